import {designItemOf} from './catalogue';
import type {CatalogueRow, DesignItem} from './catalogue';
import {isRecord, member, parseJson, text} from '../core/shape';
import type {StickerCollection} from './types';

/**
 * The sticker picker's collections, {en_name, tattoos} each: built from the
 * catalogue, or handed by the native part in any shape. The picker reads them
 * once, when it is created, into the designs it shows.
 */

/** The catalogue's rows as sticker collections: one per category, named by its title, with its design records. */
export function stickerCollectionsOf(
  rows: readonly CatalogueRow[],
): StickerCollection[] {
  return rows.map(row => ({
    en_name: row.name ?? '',
    tattoos: row.designs
      .filter((item): item is DesignItem => item !== undefined)
      .map(item => item.design),
  }));
}

/**
 * A collection list handed by the native part, as a list or as its JSON
 * text; the list is kept as it came. Anything else gives nothing.
 */
export function collectionListOf(value: unknown): unknown[] | undefined {
  const list = typeof value === 'string' ? parseJson(value)?.value : value;
  return Array.isArray(list) ? list : undefined;
}

/** The collection list that the picker was given, itself (not a copy); anything but a list gives none. */
export function sharedCollectionsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The `en_name` of a collection, when it is a record with a text name. */
export function collectionNameOf(collection: unknown): string | undefined {
  return text(member(collection, 'en_name'));
}

/** Where the first collection named `name` stands in `collections`, or -1. */
export function collectionIndexOf(
  collections: readonly unknown[],
  name: string,
): number {
  return collections.findIndex(
    collection => isRecord(collection) && collection.en_name === name,
  );
}

/** Every design of every collection, read, in the order of the collections. */
export function collectionDesignsOf(
  collections: readonly unknown[],
): DesignItem[] {
  const designs: DesignItem[] = [];
  for (const collection of collections) {
    const tattoos = member(collection, 'tattoos');
    if (Array.isArray(tattoos)) {
      for (const entry of tattoos) {
        const item = designItemOf(entry);
        if (item !== undefined) {
          designs.push(item);
        }
      }
    }
  }
  return designs;
}
