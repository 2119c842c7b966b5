import type {StorageApi} from '../storage.types';

/**
 * In-memory storage for tests. `storageFaults` makes the next calls of one
 * kind reject, so tests can walk the failure paths.
 */
export const storageContents = new Map<string, string>();
export const storageFaults = {read: false, write: false, remove: false};

export function resetStorage(): void {
  storageContents.clear();
  storageFaults.read = false;
  storageFaults.write = false;
  storageFaults.remove = false;
}

export function readItem(key: string): Promise<string | null> {
  if (storageFaults.read) {
    return Promise.reject(new Error('read failed'));
  }
  return Promise.resolve(storageContents.get(key) ?? null);
}

export function writeItem(key: string, value: string): Promise<void> {
  if (storageFaults.write) {
    return Promise.reject(new Error('write failed'));
  }
  storageContents.set(key, value);
  return Promise.resolve();
}

export function removeItem(key: string): Promise<void> {
  if (storageFaults.remove) {
    return Promise.reject(new Error('remove failed'));
  }
  storageContents.delete(key);
  return Promise.resolve();
}

export const api = {readItem, writeItem, removeItem} satisfies StorageApi;
