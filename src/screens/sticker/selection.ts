import {SharedSelection} from '../../store/SharedSelection';
import {categoryRowOf} from '../../store/catalogue';
import type {CatalogueRow} from '../../store/catalogue';
import {
  collectionListOf,
  collectionNameOf,
  stickerCollectionsOf,
} from '../../store/stickerCollections';

/**
 * What the native part may hand the picker's root when it starts it. Both are
 * optional; `collections` is a list of {en_name, tattoos} (or its JSON text),
 * `collectionName` the `en_name` of the collection the user is working in.
 */
export type StickerRootProps = {
  collections?: unknown;
  collectionName?: unknown;
};

type Selection = Pick<typeof SharedSelection, 'list' | 'key' | 'listFull'>;

/**
 * Fills `listFull` and `key` of `selection` for a picker about to be
 * created (its screen fills a copy of SharedSelection, and the picker
 * records what it took once it starts: `StickerController.start`).
 *
 * A collection list handed by the native part wins, with its collection name
 * (the first collection when no name comes with it). Otherwise the catalogue
 * (its rows) is turned into collections and the category last chosen in the gallery is
 * the current one. A catalogue without categories leaves whatever an earlier
 * start put there.
 */
export function fillStickerSelection(
  props: StickerRootProps,
  catalogue: readonly CatalogueRow[],
  selection: Selection = SharedSelection,
): void {
  const handed = collectionListOf(props.collections);
  if (handed !== undefined) {
    // Kept as the native part handed it, unchecked: the picker reads every
    // collection when it is created (src/store/stickerCollections.ts).
    selection.listFull = handed;
    selection.key =
      typeof props.collectionName === 'string'
        ? props.collectionName
        : collectionNameOf(handed[0]);
    return;
  }
  const built = stickerCollectionsOf(catalogue);
  if (built.length === 0) {
    return;
  }
  const chosen = categoryRowOf(selection.list)?.name;
  selection.listFull = built;
  selection.key =
    chosen !== undefined &&
    built.some(collection => collection.en_name === chosen)
      ? chosen
      : collectionNameOf(built[0]);
}
