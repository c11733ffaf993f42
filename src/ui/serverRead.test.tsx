/*
 * Drives `useServerRead` through rendered hooks whose loads settle only when a case says so. A
 * case mounts the hook on `store-1`, then changes the key, refreshes or unmounts, and settles the
 * started calls by index, `calls[0]` being the first started. Loads under way sit in a map shared
 * by the whole module, so it is emptied before each case; an entry left there would be joined
 * instead of starting a new call.
 */
import { act, renderHook } from '@testing-library/react-native';

import { quietConsole } from '@/testing/quietConsole';
import { forgetReadsUnderWay, useServerRead, type ServerRead } from './serverRead';

quietConsole();

/** A load whose answers the test hands out, in the order it chooses. */
function heldLoads<T>() {
  const calls: { key: string; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const cancelled: string[] = [];
  // Works in two steps: naming the key records nothing, and only running the returned load adds to
  // `calls`. The length of `calls` therefore counts loads started, not renders.
  const loadFor = (key: string) => () => {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    calls.push({ key, resolve, reject });
    // `cancel` sits on the promise itself, where `leave` looks for it. It only notes the key and
    // leaves the promise pending, so a case can still deliver a late answer after cancelling.
    return Object.assign(promise, { cancel: () => cancelled.push(key) });
  };
  return { calls, cancelled, loadFor };
}

type Props = { readKey: string | null };

function mount<T>(loadFor: (key: string) => () => Promise<T>, onAnswer = jest.fn()) {
  // Every render passes a new load closure, yet no read restarts for it, because the hook's effect
  // depends on key and round alone.
  const hook = renderHook(
    ({ readKey }: Props) => useServerRead<T>(readKey, loadFor(readKey ?? ''), { onAnswer }),
    { initialProps: { readKey: 'store-1' } as Props },
  );
  return { ...hook, onAnswer };
}

/**
 * Leaves out `loadedAt`, which follows the clock, and the error and `refresh`, so that `toEqual`
 * can compare exact values.
 */
const shape = <T,>(read: ServerRead<T>) => ({
  data: read.data,
  loading: read.loading,
  refreshing: read.refreshing,
  failed: read.failed,
});

beforeEach(() => forgetReadsUnderWay());

describe('a keyed read', () => {
  it('drops a late answer for a key no longer wanted, and shows nothing of one key under another', async () => {
    const { calls, loadFor } = heldLoads<string>();
    const { result, rerender, onAnswer } = mount(loadFor);
    rerender({ readKey: 'store-2' });
    expect(shape(result.current)).toEqual({
      data: undefined,
      loading: true,
      refreshing: false,
      failed: false,
    });
    // Store 2 answers first, store 1 late.
    await act(async () => calls[1].resolve('areas of store 2'));
    await act(async () => calls[0].resolve('areas of store 1'));
    expect(result.current.data).toBe('areas of store 2');
    expect(onAnswer.mock.calls).toEqual([['areas of store 2']]);
  });

  it('makes one request for two reads of one key, and both see its answer', async () => {
    const { calls, loadFor } = heldLoads<string>();
    const first = mount(loadFor);
    const second = mount(loadFor);
    // A refresh while the load is under way joins it too.
    act(() => first.result.current.refresh());
    // The second hook found the entry in the map, and `refresh` returned early because its own
    // read was still busy.
    expect(calls.map((c) => c.key)).toEqual(['store-1']);
    await act(async () => calls[0].resolve('counts'));
    expect(first.result.current.data).toBe('counts');
    expect(second.result.current.data).toBe('counts');
  });

  it('after a failed first load shows the failure, and Retry loads again', async () => {
    const { calls, loadFor } = heldLoads<string>();
    const { result } = mount(loadFor);
    await act(async () => calls[0].reject(new Error('503')));
    expect(shape(result.current)).toEqual({
      data: undefined,
      loading: false,
      refreshing: false,
      failed: true,
    });
    // Raises the round to 1 while the settled failure belongs to round 0, so loading shows and the
    // failure hides at once.
    act(() => result.current.refresh());
    expect(shape(result.current)).toMatchObject({ loading: true, failed: false });
    await act(async () => calls[1].resolve('counts'));
    expect(shape(result.current)).toEqual({
      data: 'counts',
      loading: false,
      refreshing: false,
      failed: false,
    });
  });

  it('keeps the shown answer when a refresh fails', async () => {
    const { calls, loadFor } = heldLoads<string>();
    const { result } = mount(loadFor);
    await act(async () => calls[0].resolve('first'));
    act(() => result.current.refresh());
    expect(shape(result.current)).toMatchObject({ data: 'first', refreshing: true });
    await act(async () => calls[1].reject(new Error('timeout')));
    expect(shape(result.current)).toEqual({
      data: 'first',
      loading: false,
      refreshing: false,
      failed: true,
    });
  });

  it('unmounted while loading, cancels the call and takes no answer', async () => {
    const { calls, cancelled, loadFor } = heldLoads<string>();
    const { unmount, onAnswer } = mount(loadFor);
    unmount();
    await act(async () => calls[0].resolve('late'));
    expect(cancelled).toEqual(['store-1']);
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('reads nothing for no key', () => {
    const { calls, loadFor } = heldLoads<string>();
    const { result, rerender } = mount(loadFor);
    rerender({ readKey: null });
    expect(shape(result.current)).toEqual({
      data: undefined,
      loading: false,
      refreshing: false,
      failed: false,
    });
    // This still raises the round, but the effect returns before joining when the key is null. The
    // one call counted is the mount's.
    act(() => result.current.refresh());
    expect(calls).toHaveLength(1);
  });
});
