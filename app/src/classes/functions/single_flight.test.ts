/*
 * Drives the hook with work whose promise the test settles by hand, so that presses can be made
 * while it is still running and again after it ends, whether by success or by failure.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSingleFlight } from './single_flight';

function deferred() {
  let settle!: (failed: boolean) => void;
  // The executor runs at once, so settle is set before deferred returns.
  const promise = new Promise<void>((resolve, reject) => {
    settle = (failed) => (failed ? reject(new Error('failed')) : resolve());
  });
  return { promise, settle };
}

describe('useSingleFlight', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('ignores presses while the work runs, and takes the next once it %s', async (_c, failed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { result } = renderHook(() => useSingleFlight());
    const first = deferred();
    let started = 0;
    const work = () => {
      started += 1;
      return first.promise;
    };
    // Both presses fall in one act, before busy has rendered as true, so only the ref can stop the
    // second.
    act(() => {
      result.current.run(work);
      result.current.run(work);
    });
    expect(started).toBe(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      first.settle(failed);
      await first.promise.catch(() => undefined);
    });
    expect(result.current.busy).toBe(false);
    act(() => result.current.run(async () => void (started += 1)));
    expect(started).toBe(2);
    expect(log.mock.calls.length).toBe(failed ? 1 : 0);
    log.mockRestore();
  });
});
