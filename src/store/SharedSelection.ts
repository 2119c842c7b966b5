import type {Category} from './types';

/**
 * Process-wide values through which screens of different roots hand a
 * selection to each other. Each starts absent and is replaced as a whole.
 */
export const SharedSelection: {
  /** The category of the gallery's last tap, for the category screen. */
  list: Category | undefined;
  /** The `en_name` of the sticker picker's current collection. */
  key: string | undefined;
  /**
   * The sticker picker's collections, {en_name, tattoos} each, kept as they
   * were built or handed by the native part, unchecked: the picker reads
   * every collection when it is created (src/store/stickerCollections.ts).
   */
  listFull: unknown[] | undefined;
} = {
  list: undefined,
  key: undefined,
  listFull: undefined,
};

/** Records the category that a gallery tap belongs to, for the category screen. */
export function selectCategory(category: Category | undefined): void {
  SharedSelection.list = category;
}
