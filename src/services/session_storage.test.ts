/*
 * Exercises `chunkedStore` over a map-backed store, with tiny chunk sizes so that short strings
 * already split, and looks at the raw keys as well as the values read back.
 */
import { chunkedStore, type SecureStoreLike } from './session_storage';

function memorySecureStore() {
  const data = new Map<string, string>();
  const store: SecureStoreLike = {
    getItemAsync: async (k) => data.get(k) ?? null,
    setItemAsync: async (k, v) => void data.set(k, v),
    deleteItemAsync: async (k) => void data.delete(k),
  };
  return { data, store };
}

describe('chunked secure session store', () => {
  it.each([
    ['empty', ''],
    ['short', 'abc'],
    ['exactly one chunk', 'x'.repeat(10)],
    ['several chunks', 'session-'.repeat(7)],
  ])('keeps a %s value intact', async (_name, value) => {
    const { store, data } = memorySecureStore();
    const s = chunkedStore(store, 10);
    await s.setItem('sb-auth', value);
    expect(await s.getItem('sb-auth')).toBe(value);
    // "session-" seven times is 56 characters, so 6 chunks of at most 10; the empty value still
    // takes one chunk, because a count of 0 reads as absent.
    expect(Number(data.get('sb-auth.n'))).toBe(Math.max(1, Math.ceil(value.length / 10)));
  });

  it('leaves no stale chunks when a shorter value replaces a longer one, and removes all', async () => {
    const { store, data } = memorySecureStore();
    const s = chunkedStore(store, 4);
    await s.setItem('k', 'abcdefghijkl');
    // The first value left `k.0` to `k.2`; `setItem` removes these by the old count before it
    // writes the single new chunk.
    await s.setItem('k', 'xy');
    expect(await s.getItem('k')).toBe('xy');
    expect([...data.keys()].sort()).toEqual(['k.0', 'k.n']);
    await s.removeItem('k');
    expect(data.size).toBe(0);
    expect(await s.getItem('k')).toBeNull();
  });

  it('reads an incomplete value as absent', async () => {
    const { store, data } = memorySecureStore();
    const s = chunkedStore(store, 4);
    await s.setItem('k', 'abcdefgh');
    // `k.n` still says 2, so `getItem` reaches the missing chunk and gives null instead of "abcd".
    data.delete('k.1');
    expect(await s.getItem('k')).toBeNull();
  });
});
