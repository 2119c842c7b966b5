/**
 * The contract of the storage module: key-value storage of texts that
 * persists across runs. storage.ts and its jest stand-in (__mocks__) each fit it (contracts.typecheck.ts checks them).
 *
 * Each call completes later, and calls that overlap may complete in any
 * order (on Android each call runs by itself on a pool of threads); each
 * call is done whole or not at all.
 */
export type StorageApi = {
  /** The text stored under `key`, or null when there is none. */
  readItem(key: string): Promise<string | null>;
  /** The texts stored under `keys`, in their order (null where there is none), read in one call. */
  readItems(keys: readonly string[]): Promise<(string | null)[]>;
  /** Every key that the storage holds, in no order that the caller may rely on. */
  allKeys(): Promise<string[]>;
  writeItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of `keys` (those that are not there count as removed) in one call. */
  removeItems(keys: readonly string[]): Promise<void>;
};
