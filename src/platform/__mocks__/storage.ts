import type {StorageApi} from '../storage.types';

/**
 * In-memory storage for tests. `storageFaults` makes the next calls of one
 * kind reject, and `storageHangs` makes them hang until `settleHung()`, so
 * tests can walk the failure paths and late completions.
 */
export const storageContents = new Map<string, string>();
export const storageFaults = {read: false, write: false, remove: false};
export const storageHangs = {read: false, write: false, remove: false};

/** Calls left hanging, oldest first; each completes its operation when settled. */
const hung: (() => void)[] = [];

export function resetStorage(): void {
  storageContents.clear();
  storageFaults.read = false;
  storageFaults.write = false;
  storageFaults.remove = false;
  storageHangs.read = false;
  storageHangs.write = false;
  storageHangs.remove = false;
  hung.length = 0;
}

/** Completes every hanging call, in order, as if the storage had been slow. */
export function settleHung(): void {
  for (const complete of hung.splice(0)) {
    complete();
  }
}

function answer<T>(kind: keyof typeof storageHangs, operation: () => T): Promise<T> {
  if (storageFaults[kind]) {
    return Promise.reject(new Error(`${kind} failed`));
  }
  if (storageHangs[kind]) {
    return new Promise<T>(resolve => {
      hung.push(() => resolve(operation()));
    });
  }
  return Promise.resolve(operation());
}

export function readItem(key: string): Promise<string | null> {
  return answer('read', () => storageContents.get(key) ?? null);
}

export function writeItem(key: string, value: string): Promise<void> {
  return answer('write', () => {
    storageContents.set(key, value);
  });
}

export function removeItem(key: string): Promise<void> {
  return answer('remove', () => {
    storageContents.delete(key);
  });
}

export const api = {readItem, writeItem, removeItem} satisfies StorageApi;
