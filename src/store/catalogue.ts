import {editorAddress} from '../core/editorAddress';
import {
  isRecord,
  member,
  nonEmptyText,
  parseJson,
  text,
  textOrNumber,
} from '../core/shape';
import type {Category, Design} from './types';

/**
 * The catalogue document, read once. The Store holds the document as
 * fetched; the screens draw the typed rows read from it here, each row and
 * design keeping the very record it came from: the gallery records the
 * category object itself in SharedSelection.list, and a picked design goes
 * back to the native part with all its members as the catalogue sent them.
 *
 * A document is read once: its rows, and each category's row, are remembered
 * for the record they were read from, so a screen drawing again, or another
 * screen handed the same category, reads nothing again. A document is never
 * changed after it arrives (the Store replaces it whole).
 */

/** One design of the catalogue, read. */
export type DesignItem = {
  /** The design record as it came. */
  readonly design: Design;
  /** The address of its thumbnail, when it has one. */
  readonly thumb: string | undefined;
  /** The address of its full picture, when it has one. */
  readonly image: string | undefined;
};

/** One category of the catalogue, read. */
export type CatalogueRow = {
  /** The category record as it came. */
  readonly category: Category;
  /** The text of its title; a number is written out, anything else draws as an empty title. */
  readonly title: string;
  /** Its title when that is a text (only a text names a sticker collection). */
  readonly name: string | undefined;
  /** Its design list in order: a design, or nothing where an entry is not a record. */
  readonly designs: ReadonlyArray<DesignItem | undefined>;
};

const designItems = new WeakMap<Design, DesignItem>();
const categoryRows = new WeakMap<Category, CatalogueRow>();
const documentRows = new WeakMap<object, CatalogueRow[]>();

/** An entry of a design list, read: its item, or nothing when it is not a record. */
export function designItemOf(entry: unknown): DesignItem | undefined {
  if (!isRecord(entry)) {
    return undefined;
  }
  let item = designItems.get(entry);
  if (item === undefined) {
    item = {
      design: entry,
      thumb: nonEmptyText(member(entry, 'thumb')),
      image: nonEmptyText(member(entry, 'image')),
    };
    designItems.set(entry, item);
  }
  return item;
}

/**
 * A value that should be a category, read: its row, or nothing. Entries of
 * its design list that are not designs keep their place, so a grid can leave
 * their cells empty; no list gives no designs.
 */
export function categoryRowOf(value: unknown): CatalogueRow | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  return categoryRows.get(value) ?? new Row(value).remembered();
}

/**
 * A category's row. Its title and its design list are each read when first
 * asked for, and then kept: the gallery draws only the rows on screen, so a
 * catalogue of thousands of categories costs one light pass at the gallery's
 * creation. A row whose designs were read is remembered for its category, so
 * the category screen, handed that category, gets this row.
 */
class Row implements CatalogueRow {
  private titles: {title: string; name: string | undefined} | undefined;
  private read: ReadonlyArray<DesignItem | undefined> | undefined;

  constructor(readonly category: Category) {}

  get title(): string {
    return this.readTitle().title;
  }

  get name(): string | undefined {
    return this.readTitle().name;
  }

  get designs(): ReadonlyArray<DesignItem | undefined> {
    if (this.read === undefined) {
      const list = this.category.data;
      this.read = Array.isArray(list) ? list.map(designItemOf) : [];
      this.remembered();
    }
    return this.read;
  }

  private readTitle(): {title: string; name: string | undefined} {
    if (this.titles === undefined) {
      const title = this.category.title;
      this.titles = {title: textOrNumber(title) ?? '', name: text(title)};
    }
    return this.titles;
  }

  /** Remembers this row for its category (unless one already is); gives the one remembered. */
  remembered(): CatalogueRow {
    const known = categoryRows.get(this.category);
    if (known !== undefined) {
      return known;
    }
    categoryRows.set(this.category, this);
    return this;
  }
}

/**
 * The rows that the gallery draws of a catalogue: one per category, in its
 * order. Anything but a list gives no rows, and entries that are not records
 * are left out.
 */
export function galleryRowsOf(document: unknown): CatalogueRow[] {
  if (!Array.isArray(document)) {
    return [];
  }
  let rows = documentRows.get(document);
  if (rows === undefined) {
    const read: CatalogueRow[] = [];
    for (const entry of document) {
      if (isRecord(entry)) {
        read.push(categoryRows.get(entry) ?? new Row(entry));
      }
    }
    rows = read;
    documentRows.set(document, rows);
  }
  return rows;
}

/** Whether the gallery would draw at least one row of a catalogue. */
export function hasGalleryRows(document: unknown): boolean {
  return galleryRowsOf(document).length > 0;
}

/** Whether a design has a picture that the gallery can show and the editor can open: a web address. */
function hasPicture(item: DesignItem | undefined): boolean {
  return (
    item !== undefined &&
    (editorAddress(item.thumb) !== undefined ||
      editorAddress(item.image) !== undefined)
  );
}

/**
 * Whether a catalogue is of use: it has a category with a design whose
 * `thumb` or `image` is a web address. Only such a catalogue is kept on the
 * device, and only such a kept one stands in for a fetch that failed; a
 * reply of no use (an error record, empty categories, designs without a
 * picture) is shown as it came but never replaces a good kept one.
 */
export function isUsableCatalogue(document: unknown): document is unknown[] {
  return galleryRowsOf(document).some(row => row.designs.some(hasPicture));
}

/** The kept catalogue's JSON text, read as a fetched catalogue is; null when it is not one of use. */
export function catalogueTextOf(json: string): unknown[] | null {
  const parsed = parseJson(json);
  return parsed !== undefined && isUsableCatalogue(parsed.value)
    ? parsed.value
    : null;
}
