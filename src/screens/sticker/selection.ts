import {SharedSelection} from '../../store/SharedSelection';
import type {Design, StickerCollection} from '../../store/types';
import {isRecord} from '../../store/shape';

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

function collectionsFrom(value: unknown): unknown[] | undefined {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return Array.isArray(value) ? value : undefined;
}

/** The catalogue as sticker collections: one per category, named by its title. */
export function collectionsFromCatalogue(catalogue: unknown): StickerCollection[] {
  if (!Array.isArray(catalogue)) {
    return [];
  }
  const collections: StickerCollection[] = [];
  for (const category of catalogue) {
    if (!isRecord(category)) {
      continue;
    }
    const designs = Array.isArray(category.data) ? category.data : [];
    collections.push({
      en_name: typeof category.title === 'string' ? category.title : '',
      tattoos: designs.filter(isRecord) as Design[],
    });
  }
  return collections;
}

function firstName(collections: readonly unknown[]): string | undefined {
  const first = collections[0];
  return isRecord(first) && typeof first.en_name === 'string' ? first.en_name : undefined;
}

/**
 * Fills `listFull` and `key` before a picker is created.
 *
 * A collection list handed by the native part wins, with its collection name
 * (the first collection when no name comes with it). Otherwise the catalogue
 * is turned into collections and the category last chosen in the gallery is
 * the current one. A catalogue without categories leaves whatever an earlier
 * start put there.
 */
export function fillStickerSelection(
  props: StickerRootProps,
  catalogue: unknown,
  selection: Selection = SharedSelection,
): void {
  const handed = collectionsFrom(props.collections);
  if (handed !== undefined) {
    selection.listFull = handed as StickerCollection[];
    selection.key =
      typeof props.collectionName === 'string' ? props.collectionName : firstName(handed);
    return;
  }
  const built = collectionsFromCatalogue(catalogue);
  if (built.length === 0) {
    return;
  }
  const chosen = selection.list?.title;
  selection.listFull = built;
  selection.key =
    typeof chosen === 'string' && built.some(collection => collection.en_name === chosen)
      ? chosen
      : firstName(built);
}
