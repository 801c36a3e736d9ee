/**
 * Where the Supabase client keeps its sign-in session (with the refresh token) between starts.
 * On the phone that is the device's secure store, in chunks because the store limits the size of
 * one value; in the browser it is the browser's local storage.
 */
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The part of expo-secure-store the chunked store needs (a fake in tests). */
export interface SecureStoreLike {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export const CHUNK_SIZE = 1800;

/**
 * Splits each value over "<key>.0", "<key>.1", … with the number of chunks under "<key>.n". A value
 * whose chunks are incomplete reads as absent, so a half-written session is never handed back.
 */
export function chunkedStore(store: SecureStoreLike, chunkSize = CHUNK_SIZE): KeyValueStore {
  const countKey = (key: string) => `${key}.n`;
  const chunkKey = (key: string, i: number) => `${key}.${i}`;
  const count = async (key: string) => {
    const raw = await store.getItemAsync(countKey(key));
    const n = raw === null ? 0 : Number(raw);
    return Number.isInteger(n) && n >= 0 ? n : 0;
  };
  const remove = async (key: string) => {
    const n = await count(key);
    await store.deleteItemAsync(countKey(key));
    for (let i = 0; i < n; i++) await store.deleteItemAsync(chunkKey(key, i));
  };
  return {
    async getItem(key) {
      const n = await count(key);
      if (n === 0) return null;
      const parts: string[] = [];
      for (let i = 0; i < n; i++) {
        const part = await store.getItemAsync(chunkKey(key, i));
        if (part === null) return null;
        parts.push(part);
      }
      return parts.join('');
    },
    async setItem(key, value) {
      await remove(key);
      const parts: string[] = [];
      for (let i = 0; i < value.length; i += chunkSize) parts.push(value.slice(i, i + chunkSize));
      if (parts.length === 0) parts.push('');
      for (let i = 0; i < parts.length; i++) await store.setItemAsync(chunkKey(key, i), parts[i]);
      // The count goes last: until it is written, the value reads as absent.
      await store.setItemAsync(countKey(key), String(parts.length));
    },
    removeItem: remove,
  };
}

function browserStore(): KeyValueStore {
  const ls = () => (typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage);
  return {
    getItem: async (key) => ls()?.getItem(key) ?? null,
    setItem: async (key, value) => ls()?.setItem(key, value),
    removeItem: async (key) => ls()?.removeItem(key),
  };
}

/** The session store of this platform. */
export function sessionStorageForPlatform(os: string = Platform.OS): KeyValueStore {
  return os === 'web' ? browserStore() : chunkedStore(SecureStore);
}
