/**
 * The keys under which the app keeps what it keeps on the device. Stored data
 * of earlier versions uses the same names: they must stay as they are.
 */
export const StoredKeys = {
  /** The pro state: "true" once a rating turned it on (any value counts). */
  pro: 'pro',
  /** The ads configuration of the last refresh, as its compact JSON text. */
  ads: 'ads',
  /**
   * An earlier version's kept catalogue: its entry (`{"kept": …, "stale": …}`,
   * with pieces under "catalogue/SET/N"), or, before that, the whole text.
   */
  catalogue: 'catalogue',
} as const;

/** Every piece of a kept catalogue, of any version, is under a key that begins so. */
export const CATALOGUE_PIECES = `${StoredKeys.catalogue}/`;

/** Whether `key` belongs to a kept catalogue, of this version or an earlier one. */
export function isCatalogueKey(key: string): boolean {
  return key === StoredKeys.catalogue || key.startsWith(CATALOGUE_PIECES);
}
