/**
 * The keys under which the app keeps what it keeps on the device. Installed
 * phones hold "pro" and "ads" under these names: they must stay as they are.
 */
export const StoredKeys = {
  /** The pro state: "true" once a rating turned it on (any value counts). */
  pro: 'pro',
  /** The ads configuration of the last refresh, as its compact JSON text. */
  ads: 'ads',
} as const;

/** Every piece of the kept catalogue is under a key that begins so. */
export const CATALOGUE_PIECES = 'catalogue/';

/** Whether `key` holds a piece of the kept catalogue. */
export function isCatalogueKey(key: string): boolean {
  return key.startsWith(CATALOGUE_PIECES);
}
