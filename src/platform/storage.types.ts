/**
 * The contract of the storage module: key-value storage of texts that
 * persists across runs. storage.ts and its jest stand-in (__mocks__) each fit it (contracts.typecheck.ts checks them).
 */
export type StorageApi = {
  /** The text stored under `key`, or null when there is none. */
  readItem(key: string): Promise<string | null>;
  writeItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Whether the failure of a call was for lack of room (the storage is full). */
  isFullError(error: unknown): boolean;
};
