import {isStorageFull as isFullError} from '../../store/shape';
import {utf8Length} from '../utf8';

/**
 * In-memory storage for tests. `storageFaults` makes the next calls of one
 * kind reject, and `storageHangs` makes them hang until `settleHung()`, so
 * tests can walk the failure paths and late completions.
 *
 * Like AsyncStorage on Android, it takes a value of any length but refuses
 * to read back one of more than 2 MiB as UTF-8 (its SQLite cursor window).
 * `storageRoom.chars` bounds what it holds, keys and values counted in
 * UTF-16 units as a browser's local storage counts them: a write that would
 * go past it fails like the browser's, with a "QuotaExceededError".
 */
export const storageContents = new Map<string, string>();
export const storageFaults = {read: false, write: false, remove: false};
export const storageHangs = {read: false, write: false, remove: false};
export const storageRoom = {chars: Infinity};

/** The most of one value that reads back, in UTF-8 bytes. */
export const READ_LIMIT_BYTES = 2 * 1024 * 1024;

/** The units that the storage holds, keys and values. */
export function storedChars(): number {
  let chars = 0;
  for (const [key, value] of storageContents) {
    chars += key.length + value.length;
  }
  return chars;
}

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
  storageRoom.chars = Infinity;
  hung.length = 0;
}

/** Completes every hanging call, in order, as if the storage had been slow. */
export function settleHung(): void {
  for (const complete of hung.splice(0)) {
    complete();
  }
}

function answer<T>(
  kind: keyof typeof storageHangs,
  operation: () => T,
): Promise<T> {
  if (storageFaults[kind]) {
    return Promise.reject(new Error(`${kind} failed`));
  }
  // An operation that throws rejects, as the real storage's calls do.
  const run = (
    resolve: (value: T) => void,
    reject: (error: unknown) => void,
  ) => {
    try {
      resolve(operation());
    } catch (error) {
      reject(error);
    }
  };
  if (storageHangs[kind]) {
    return new Promise<T>((resolve, reject) => {
      hung.push(() => run(resolve, reject));
    });
  }
  return new Promise<T>(run);
}

export function readItem(key: string): Promise<string | null> {
  return answer('read', () => {
    const value = storageContents.get(key) ?? null;
    if (value !== null && utf8Length(value) > READ_LIMIT_BYTES) {
      throw new Error(
        'Row too big to fit into CursorWindow requiredPos=0, totalRows=1',
      );
    }
    return value;
  });
}

export function writeItem(key: string, value: string): Promise<void> {
  return answer('write', () => {
    const before = storageContents.get(key);
    const replaced = before === undefined ? 0 : key.length + before.length;
    if (
      storedChars() - replaced + key.length + value.length >
      storageRoom.chars
    ) {
      throw new DOMException(
        `Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    storageContents.set(key, value);
  });
}

export function removeItem(key: string): Promise<void> {
  return answer('remove', () => {
    storageContents.delete(key);
  });
}

export {isFullError};
