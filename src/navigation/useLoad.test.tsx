/*
 * Pins down the contract of `useLoad`: when it reads, which read may land, and what `data`,
 * `loading` and `error` show meanwhile. Reads are settled by hand through `manualRead`, so a test
 * can look at the state between the start of a read and its end, or finish two reads out of order.
 * `renderLoad` mounts the hook under a `PageOnView` provider and changes its deps or visibility
 * afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { PageOnView } from './pageOnView';
import { useLoad, type LoadOptions } from './useLoad';

/** A read the test settles by hand, one pending promise per call. */
function manualRead<T>() {
  // Kept in call order: `calls[0]` settles the first read and `calls[1]` the second, whichever
  // finishes first.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const fn = jest.fn(
    (_dep?: number) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fn, calls };
}

/** The hook under a page that is on view or not (`page.onView`), its deps `[page.dep]`. */
function renderLoad<T>(
  fn: (dep: number) => Promise<T>,
  options: LoadOptions<T> & { initial: T },
  page = { onView: true, dep: 0 },
) {
  const rendered = renderHook(
    ({ dep }: { dep: number }) => useLoad(() => fn(dep), [dep], options),
    {
      initialProps: { dep: page.dep },
      wrapper: ({ children }: { children: ReactNode }) => (
        <PageOnView.Provider value={page.onView}>{children}</PageOnView.Provider>
      ),
    },
  );
  // `page` is changed in place because the wrapper closes over that object and takes `onView` from
  // it on each render; `dep` reaches the hook through the rerender's props instead.
  const change = (next: Partial<typeof page>) => {
    Object.assign(page, next);
    rendered.rerender({ dep: page.dep });
  };
  return { ...rendered, change };
}

describe('useLoad', () => {
  it('reads once when shown, then gives the data', async () => {
    const read = manualRead<string[]>();
    const { result } = renderLoad(read.fn, { initial: [] });
    expect(result.current).toMatchObject({ data: [], loading: true, error: null });
    await act(async () => read.calls[0].resolve(['a']));
    expect(result.current).toMatchObject({ data: ['a'], loading: false, error: null });
    expect(read.fn).toHaveBeenCalledTimes(1);
  });

  // `error` may be a fixed key or a function of the thrown value. The read below fails with a
  // `TypeError`, so the rule gives 'OFFLINE'; a plain `Error` would give 'OTHER'. A null result
  // and a missing option both leave `error` null.
  it.each([
    ['a key', 'LOAD_FAILED', 'LOAD_FAILED'],
    ['a rule', (e: unknown) => (e instanceof TypeError ? 'OFFLINE' : 'OTHER'), 'OFFLINE'],
    ['a rule that shows nothing', () => null, null],
    ['no rule', undefined, null],
  ])('on a failure with %s, keeps the data and sets the line', async (_, error, line) => {
    const read = manualRead<string[]>();
    const { result } = renderLoad(read.fn, { initial: [], error });
    // The first read replaces the initial empty list, so the final check tells the last loaded
    // data from a fall back to `initial`.
    await act(async () => read.calls[0].resolve(['kept']));
    // The inner `void` keeps the reload's promise from `act`, which therefore ends with the read
    // still pending and `loading` observable.
    void act(() => void result.current.reload());
    expect(result.current.loading).toBe(true);
    await act(async () => read.calls[1].reject(new TypeError('offline')));
    expect(result.current).toMatchObject({ data: ['kept'], loading: false, error: line });
  });

  it('reads afresh on every reload; a quiet one shows no spinner; a success clears the line', async () => {
    const read = manualRead<number>();
    const { result } = renderLoad(read.fn, { initial: 0, error: 'FAILED' });
    await act(async () => read.calls[0].reject(new Error('x')));
    expect(result.current.error).toBe('FAILED');

    let done: Promise<void> | undefined;
    // The braces return nothing to `act`; the promise goes into `done`, to be awaited only after
    // the read has been resolved. Awaiting it here would hang, since nothing has settled the read
    // yet.
    act(() => {
      done = result.current.reload({ quiet: true });
    });
    // The line goes while the read is under way; the spinner does not come.
    expect(result.current).toMatchObject({ loading: false, error: null });
    await act(async () => {
      read.calls[1].resolve(7);
      await done;
    });
    expect(result.current).toMatchObject({ data: 7, loading: false, error: null });
    expect(read.fn).toHaveBeenCalledTimes(2);
  });

  it('lands only the latest read when two overlap', async () => {
    const read = manualRead<string>();
    const { result } = renderLoad(read.fn, { initial: '' });
    act(() => void result.current.reload());
    // The newer read finishes first, then the older one arrives with 'old', which must not
    // overwrite 'new'.
    await act(async () => read.calls[1].resolve('new'));
    await act(async () => read.calls[0].resolve('old'));
    expect(result.current.data).toBe('new');
  });

  it('reads again when its deps change', async () => {
    const read = manualRead<number>();
    const { result, change } = renderLoad(read.fn, { initial: 0 });
    await act(async () => read.calls[0].resolve(1));
    // The dep goes from 0 to 1, which starts a second read without a reload, and this one does
    // show the spinner.
    change({ dep: 1 });
    expect(read.fn).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(true);
    await act(async () => read.calls[1].resolve(2));
    expect(result.current.data).toBe(2);
  });

  it('lands nothing once its view is gone or its own check says it is not shown', async () => {
    const read = manualRead<number>();
    // Both hooks in this test share `read`, so `calls[0]` belongs to the unmounted one and
    // `calls[1]` to the one with `isShown`.
    const unmounted = renderLoad(read.fn, { initial: 0 });
    unmounted.unmount();
    await act(async () => read.calls[0].resolve(1));

    let shown = true;
    const { result } = renderLoad(read.fn, { initial: 0, isShown: () => shown });
    // Flipped while the read is under way: the check counts when the result arrives. The result is
    // dropped whole, so `loading` stays true as well as `data` staying 0.
    shown = false;
    await act(async () => read.calls[1].resolve(2));
    expect(result.current).toMatchObject({ data: 0, loading: true });
  });

  it('waits for the page to come on view', async () => {
    const read = manualRead<number>();
    const { result, change } = renderLoad(read.fn, { initial: 0 }, { onView: false, dep: 0 });
    expect(read.fn).not.toHaveBeenCalled();
    // A page not yet on view already counts as loading, though no read has begun; a disabled hook,
    // tested below, does not.
    expect(result.current.loading).toBe(true);
    change({ onView: true });
    expect(read.fn).toHaveBeenCalledTimes(1);
  });

  it('reads nothing while disabled, not even on reload, and starts once enabled', async () => {
    const read = manualRead<number>();
    let enabled = false;
    // Rendered directly, since `enabled` has to be read afresh on each render, while `renderLoad`
    // takes its options once. The deps stay empty, so the later read comes from `enabled` alone.
    const { result, rerender } = renderHook(() =>
      useLoad(() => read.fn(), [], { initial: 0, enabled }),
    );
    expect(result.current.loading).toBe(false);
    // The reload's promise must settle even though no read starts, or this await would never end.
    await act(() => result.current.reload());
    expect(read.fn).not.toHaveBeenCalled();
    enabled = true;
    rerender({});
    expect(read.fn).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(true);
  });

  it('lets the caller change the data in place', async () => {
    const read = manualRead<number[]>();
    const { result } = renderLoad(read.fn, { initial: [] });
    await act(async () => read.calls[0].resolve([1, 2, 3]));
    // The updater gets the loaded rows, so [1, 2, 3] becomes [1, 3] with no further read to
    // settle.
    act(() => result.current.setData((rows) => rows.filter((n) => n !== 2)));
    expect(result.current.data).toEqual([1, 3]);
  });
});
