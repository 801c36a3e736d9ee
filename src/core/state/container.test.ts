/*
 * Exercises the state container through its public functions: providers are read from a fresh
 * store or watched with `useFuture`, then invalidated to force a new computation. Promises settled
 * by hand fix the order of events, so loading, reloading and overtaken results can each be
 * observed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createStore, futureFamily, futureProvider, invalidate, read, stateProvider, useFuture } from './container';
import { deferred } from '@/testing/navigation';

describe('state container', () => {
  it('computes once, keeps the value, and computes again only when invalidated; dependants follow', async () => {
    const store = createStore();
    let runs = 0;
    // The value is the number of the run, so the results show how often it was computed: `doubled`
    // gives 2 after one run and 4 after two.
    const base = futureProvider('base', async () => ++runs);
    const doubled = futureProvider('doubled', async (get) => (await get(base.future)) * 2);

    expect(await read(store, doubled)).toBe(2);
    expect(await read(store, doubled)).toBe(2);
    expect(runs).toBe(1);

    // Only `base` is invalidated; the next read of `doubled` must notice that by itself.
    invalidate(store, base);
    expect(await read(store, doubled)).toBe(4);
    expect(runs).toBe(2);
  });

  it('recomputes when a plain provider it reads changes', async () => {
    const store = createStore();
    const slug = stateProvider('slug', '');
    const tenant = futureProvider('tenant', async (get) => (get(slug) ? `gym:${get(slug)}` : null));
    expect(await read(store, tenant)).toBeNull();
    store.set(slug, 'iron-temple');
    expect(await read(store, tenant)).toBe('gym:iron-temple');
  });

  it('gives loading, then data; keeps the last data while reloading; errors as a state', async () => {
    const store = createStore();
    // One promise per computation, taken in order through `call++`: the first load, the reload
    // that fails and the reload that recovers.
    const steps = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    const p = futureProvider('p', () => steps[call++].promise);
    const { result } = renderHook(() => useFuture(p, store));

    expect(result.current).toEqual({ status: 'loading', reloading: false });
    await act(async () => steps[0].resolve('first'));
    await waitFor(() => expect(result.current).toEqual({ status: 'data', data: 'first', reloading: false }));

    act(() => invalidate(store, p));
    // The old value stays available while the second computation is pending, and only `reloading`
    // tells the two states apart.
    await waitFor(() => expect(result.current).toEqual({ status: 'data', data: 'first', reloading: true }));

    await act(async () => steps[1].reject(new Error('offline')));
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current).toMatchObject({ error: new Error('offline'), reloading: false });

    // Invalidating after an error starts a new attempt, so a failed provider is not stuck in that
    // state.
    act(() => invalidate(store, p));
    await act(async () => steps[2].resolve('third'));
    await waitFor(() => expect(result.current).toEqual({ status: 'data', data: 'third', reloading: false }));
  });

  it('lets only the latest computation win when an older one settles last', async () => {
    const store = createStore();
    const slow = deferred<string>();
    const fast = deferred<string>();
    // The first computation takes `slow` and the one after the invalidation takes `fast`. The
    // queue is then empty, so a third computation would throw; the final `read` therefore also
    // shows that the stored value is reused.
    const queue = [slow, fast];
    const p = futureProvider('race', () => queue.shift()!.promise);
    const { result } = renderHook(() => useFuture(p, store));
    act(() => invalidate(store, p));
    await act(async () => fast.resolve('new'));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'data', data: 'new' }));
    // The older computation settles last, and its result must be dropped instead of replacing
    // 'new'.
    await act(async () => slow.resolve('old'));
    expect(result.current).toMatchObject({ status: 'data', data: 'new' });
    expect(await read(store, p)).toBe('new');
  });

  it('keeps one provider per family parameter for the run', async () => {
    const store = createStore();
    const seen: number[] = [];
    const latest = futureFamily('latest', (n: number) => async () => {
      seen.push(n);
      return Array.from({ length: n }, (_, i) => i);
    });
    // Identity matters here: a new provider for each call would have its own state and compute
    // again.
    expect(latest(3)).toBe(latest(3));
    expect(await read(store, latest(3))).toEqual([0, 1, 2]);
    expect(await read(store, latest(3))).toEqual([0, 1, 2]);
    expect(await read(store, latest(1))).toEqual([0]);
    // One entry per computation: the second read of `latest(3)` added none, while parameter 1 ran
    // separately.
    expect(seen).toEqual([3, 1]);
  });
});
