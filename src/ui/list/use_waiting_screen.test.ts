import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWaitingScreen } from './use_waiting_screen';

afterEach(() => {
  vi.useRealTimers();
});

type Reads = { resolve: () => void; reject: (error: Error) => void };

describe('useWaitingScreen', () => {
  it.each([
    { what: 'a quick first commit', commitMs: 0, endsAt: 500 },
    { what: 'a slow first commit', commitMs: 180, endsAt: 500 },
    { what: 'a first commit longer than the wait', commitMs: 700, endsAt: 700 },
  ])('ends the wait 500 ms after creation, after $what', ({ commitMs, endsAt }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const created = performance.now();
    const { result } = renderHook(() => {
      const screen = useWaitingScreen(500);
      // The time the screen's first render and commit take, before its effects run.
      if (screen.generation === 0 && performance.now() === created) vi.advanceTimersByTime(commitMs);
      return screen;
    });
    const left = endsAt - (performance.now() - created);
    act(() => vi.advanceTimersByTime(Math.max(0, left - 1)));
    expect(result.current.isLoading).toBe(endsAt > commitMs);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.generation).toBe(1);
  });

  it.each([
    { what: 'answered', settle: (r: Reads) => r.resolve() },
    { what: 'failed', settle: (r: Reads) => r.reject(new Error('no')) },
  ])('ends the wait only once the first drawing\'s reads have $what', async ({ settle }) => {
    vi.useFakeTimers();
    const reads = {} as Reads;
    const promise = new Promise<void>((resolve, reject) => Object.assign(reads, { resolve, reject }));
    const prepare = { current: vi.fn(() => promise) };
    const { result } = renderHook(() => useWaitingScreen(500, undefined, prepare));
    act(() => vi.advanceTimersByTime(500));
    expect(prepare.current).toHaveBeenCalledOnce();
    expect(result.current.isLoading).toBe(true);
    await act(async () => settle(reads));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.generation).toBe(1);
  });

  it('leaves no timer behind when the screen goes during the wait', () => {
    vi.useFakeTimers();
    const removed = vi.fn();
    const { unmount } = renderHook(() => useWaitingScreen(500, removed));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(removed).toHaveBeenCalledOnce();
  });
});
