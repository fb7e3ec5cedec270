import { act } from '@testing-library/react';

/** Lets every pending database answer, load and redraw run to its end, under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

/** Moves the fake clock on by `ms`, then lets what that woke up finish. */
export async function pass(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
}
