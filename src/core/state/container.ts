/**
 * The shared state container: one Jotai store for the whole run of the app. A provider is a named
 * atom; future providers compute asynchronously, keep their last data readable while they reload,
 * let only their latest computation win, and compute again when invalidated (their dependants
 * follow, because they read the provider). Nothing is disposed automatically.
 */
import { atom, createStore, useAtomValue, useStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

export type Store = ReturnType<typeof createStore>;

/** The store of the run. Tests make their own with `createStore()` and pass it around. */
export const appStore: Store = createStore();

export { createStore };

/** What a screen sees of a future provider. `reloading` is true while newer data is on its way. */
export type AsyncValue<T> =
  | { status: 'loading'; reloading: false }
  | { status: 'data'; data: T; reloading: boolean }
  | { status: 'error'; error: unknown; reloading: boolean };

type Settled<T> = { ok: true; data: T } | { ok: false; error: unknown };

export interface ComputeContext {
  /** Aborted when a newer computation of the same provider starts. */
  signal: AbortSignal;
}

export interface FutureProvider<T> {
  readonly name: string;
  /** The current computation; awaiting it gives the data or throws the error. */
  readonly future: Atom<Promise<T>>;
  /** The three-state view of the current computation, with the last settled result while reloading. */
  readonly state: Atom<AsyncValue<T>>;
  /** Bumped by `invalidate`; every computation reads it. */
  readonly generation: PrimitiveAtom<number>;
}

export function futureProvider<T>(
  name: string,
  compute: (get: Getter, ctx: ComputeContext) => Promise<T>,
): FutureProvider<T> {
  const generation = atom(0);
  generation.debugLabel = `${name}.generation`;
  const future = atom(async (get, { signal }) => {
    get(generation);
    return compute(get, { signal });
  });
  future.debugLabel = name;
  const settled = atom(async (get): Promise<Settled<T>> => {
    try {
      return { ok: true, data: await get(future) };
    } catch (error) {
      return { ok: false, error };
    }
  });
  // While a computation runs, unwrap hands out the previous settled result (or nothing at first).
  const pending = Symbol('pending');
  const latest = unwrap(settled, (prev) => (prev === undefined ? pending : { reloading: prev }));
  const state = atom((get): AsyncValue<T> => {
    const v = get(latest) as Settled<T> | typeof pending | { reloading: Settled<T> };
    if (v === pending) return { status: 'loading', reloading: false };
    const [s, reloading] = 'reloading' in v ? [v.reloading, true] : [v, false];
    return s.ok ? { status: 'data', data: s.data, reloading } : { status: 'error', error: s.error, reloading };
  });
  state.debugLabel = `${name}.state`;
  return { name, future, state, generation };
}

/** A family of future providers, one per parameter, each kept for the run once created. */
export function futureFamily<P, T>(
  name: string,
  compute: (param: P) => (get: Getter, ctx: ComputeContext) => Promise<T>,
  areEqual?: (a: P, b: P) => boolean,
): (param: P) => FutureProvider<T> {
  const family = atomFamily((param: P) => {
    const provider = futureProvider(`${name}(${String(param)})`, compute(param));
    // atomFamily stores atoms; the provider rides along on its future atom.
    return Object.assign(provider.future, { provider });
  }, areEqual);
  return (param: P) => (family(param) as unknown as { provider: FutureProvider<T> }).provider;
}

/** A named plain provider holding a value that writers replace. */
export function stateProvider<T>(name: string, initial: T): PrimitiveAtom<T> {
  const a = atom(initial);
  a.debugLabel = name;
  return a;
}

/** Makes `provider` compute again; everything that reads it follows. */
export function invalidate(store: Store, provider: FutureProvider<unknown>): void {
  store.set(provider.generation, (n) => n + 1);
}

/** Awaits a future provider's current computation outside React (notifiers, tests). */
export function read<T>(store: Store, provider: FutureProvider<T>): Promise<T> {
  return store.get(provider.future);
}

/** The three states of a future provider for a screen, from the surrounding container's store. */
export function useFuture<T>(provider: FutureProvider<T>, store?: Store): AsyncValue<T> {
  return useAtomValue(provider.state, store ? { store } : undefined);
}

/**
 * A notifier provider: one notifier object per store for the whole run, created on first read.
 * Notifiers read and write other providers through the store they were created for.
 */
export interface NotifierProvider<N> {
  readonly name: string;
  readonly create: (store: Store) => N;
}

const notifiers = new WeakMap<Store, Map<NotifierProvider<unknown>, unknown>>();

export function notifierProvider<N>(name: string, create: (store: Store) => N): NotifierProvider<N> {
  return { name, create };
}

export function readNotifier<N>(store: Store, provider: NotifierProvider<N>): N {
  let byProvider = notifiers.get(store);
  if (!byProvider) notifiers.set(store, (byProvider = new Map()));
  if (!byProvider.has(provider)) byProvider.set(provider, provider.create(store));
  return byProvider.get(provider) as N;
}

/** The notifier of `provider` in the store of the surrounding state container. */
export function useNotifier<N>(provider: NotifierProvider<N>): N {
  return readNotifier(useStore(), provider);
}
