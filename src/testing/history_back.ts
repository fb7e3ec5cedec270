import { act } from '@testing-library/react';

/**
 * The browser's back action, as a phone's back gesture gives it: resolves once the page has had
 * its popstate event and the screen stack has acted on it, however long the browser takes.
 * (Listening after the screen stack does, this listener runs after it.)
 */
export async function historyBack(): Promise<void> {
  await act(async () => {
    const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    window.history.back();
    await popped;
  });
}
