import type {Category, Design, StickerCollection} from './types';

/**
 * Outside data is read here, and only here: the catalogue document as the
 * Store holds it, the sticker collections the native part hands the picker,
 * the native part's answers and event payloads, and the promotion server's
 * replies. Anything may arrive (a number where a list belongs, null where a
 * record belongs); every check of a shape lives in this file, so the screens,
 * the kit, the bridge and the simulated host read typed values and never look
 * inside raw JSON themselves.
 *
 * The records themselves are handed on as they came (the gallery records the
 * very category object in SharedSelection.list, and a picked design goes back
 * to the native part with all its members), so a reader either returns such a
 * record or a plain value taken from it.
 */

/** True for a plain object (not null, not an array): the shape of a JSON record. */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The member `name` of a record; anything else has no members. */
function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A non-empty text, or nothing. */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A text, or a finite number written as one; anything else gives nothing. */
function textOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** The JSON text `text` parsed; `undefined` when it is not JSON. */
function parseJson(text: string): {value: unknown} | undefined {
  try {
    return {value: JSON.parse(text) as unknown};
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// The catalogue document: a list of categories, each {title, data: designs}.

/**
 * The categories of a catalogue as fetched, in its order. Anything but a list
 * gives no categories, and entries that are not records are left out; the
 * categories themselves are kept as they came.
 */
export function categoriesOf(document: unknown): Category[] {
  return Array.isArray(document) ? document.filter(isRecord) : [];
}

/** A value that should be a category: the category, or nothing. */
export function categoryOf(value: unknown): Category | undefined {
  return isRecord(value) ? value : undefined;
}

/** The text of a category's title; a number is written out, anything else draws as an empty title. */
export function titleOf(category: Category | undefined): string {
  return textOrNumber(category?.title) ?? '';
}

/**
 * A category's design list as it came (entries that are not designs keep
 * their place, so a grid can leave their cells empty); no list gives none.
 */
export function designEntriesOf(category: Category | undefined): readonly unknown[] {
  const designs = category?.data;
  return Array.isArray(designs) ? designs : [];
}

/** An entry of a design list: the design, or nothing when it is not a record. */
export function designOf(entry: unknown): Design | undefined {
  return isRecord(entry) ? entry : undefined;
}

/** The first `count` places of a category's designs: a design, or nothing where it has none. */
export function designSlots(category: Category, count: number): Array<Design | undefined> {
  const designs = designEntriesOf(category);
  return Array.from({length: count}, (_, k) => designOf(designs[k]));
}

/** The address of a design's thumbnail, when it has one. */
export function thumbOf(design: unknown): string | undefined {
  return nonEmptyText(member(design, 'thumb'));
}

/** The address of a design's full picture, when it has one. */
export function imageOf(design: unknown): string | undefined {
  return nonEmptyText(member(design, 'image'));
}

// ---------------------------------------------------------------------------
// Sticker collections: {en_name, tattoos} each, built from the catalogue or
// handed by the native part.

/** Only a text names a collection (a category titled 7 makes one named ""). */
function nameText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The name of the sticker collection that a category makes: its title, when that is a text. */
export function categoryNameOf(category: Category | undefined): string | undefined {
  return nameText(category?.title);
}

/** The catalogue as sticker collections: one per category, named by its title, with its design records. */
export function stickerCollectionsOf(document: unknown): StickerCollection[] {
  return categoriesOf(document).map(category => ({
    en_name: categoryNameOf(category) ?? '',
    tattoos: designEntriesOf(category).filter(isRecord),
  }));
}

/**
 * The catalogue as the simulated native editor's collections: one per
 * category, named by its title, with its design list as it came.
 */
export function editorCollectionsOf(document: unknown): Array<{en_name: string; tattoos: readonly unknown[]}> {
  return categoriesOf(document).map(category => ({
    en_name: categoryNameOf(category) ?? '',
    tattoos: designEntriesOf(category),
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
  return nameText(member(collection, 'en_name'));
}

/** Where the first collection named `name` stands in `collections`, or -1. */
export function collectionIndexOf(collections: readonly unknown[], name: string): number {
  return collections.findIndex(collection => isRecord(collection) && collection.en_name === name);
}

/** Every design record of every collection, in the order of the collections. */
export function collectionDesignsOf(collections: readonly unknown[]): Design[] {
  const designs: Design[] = [];
  for (const collection of collections) {
    const tattoos = member(collection, 'tattoos');
    if (Array.isArray(tattoos)) {
      designs.push(...tattoos.filter(isRecord));
    }
  }
  return designs;
}

// ---------------------------------------------------------------------------
// The native part's answers and events.

/**
 * The saved photos from the native part's answer to getMyPhoto: the JSON
 * text of a list of paths. -1 (or "-1") means there is none; any other answer
 * that is not such a text gives no list either.
 */
export function photoPathsOf(answer: unknown): string[] | undefined {
  if (typeof answer !== 'string') {
    return undefined;
  }
  const parsed = parseJson(answer)?.value;
  if (!Array.isArray(parsed) || !parsed.every(path => typeof path === 'string')) {
    return undefined;
  }
  return parsed as string[];
}

/** A device event's payload: the map the native part sent, or an empty one for anything else. */
export function eventPayloadOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The photo path of a "save" or "deleteFile" payload, when it carries one. */
export function eventPathOf(payload: unknown): string | undefined {
  const url = member(payload, 'url');
  return typeof url === 'string' ? url : undefined;
}

/** The stars of a "RATING_PRO" payload, when it carries a number. */
export function eventStarsOf(payload: unknown): number | undefined {
  const stars = member(payload, 'rate');
  return typeof stars === 'number' ? stars : undefined;
}

// ---------------------------------------------------------------------------
// The promotion server's replies: {code, data}, 3 for success.

/** What a promotion server reply says. */
export type PromoReading =
  | {kind: 'ok'; data: unknown}
  | {kind: 'refused'; code: unknown}
  | {kind: 'not-a-reply'};

/** Reads a reply: a record whose `code` is 3 (or a text that reads 3) is a success. */
export function readPromoReply(reply: unknown): PromoReading {
  if (!isRecord(reply)) {
    return {kind: 'not-a-reply'};
  }
  const code = reply.code;
  const ok = code === 3 || (typeof code === 'string' && code.trim() === '3');
  return ok ? {kind: 'ok', data: reply.data} : {kind: 'refused', code};
}

/** The ads configuration fields that the kit's banner reads. */
export type AdsSettings = {
  google_banner: string | null;
  facebook_banner: string | null;
  prioritize: string | null;
};

/** What a stored ads configuration says. */
export type AdsConfigReading =
  | ({kind: 'ok'} & AdsSettings)
  | {kind: 'not-json'}
  | {kind: 'incomplete'};

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Reads the configuration stored under "ads": JSON with `google` and
 * `facebook` (each carrying a `banner`) and `prioritize`. A text that is not
 * JSON, or a record without `google` or `facebook`, is a named problem.
 */
export function readAdsConfig(stored: string): AdsConfigReading {
  const parsed = parseJson(stored);
  if (parsed === undefined) {
    return {kind: 'not-json'};
  }
  const record = parsed.value;
  const google = member(record, 'google');
  const facebook = member(record, 'facebook');
  if (google === undefined || google === null || facebook === undefined || facebook === null) {
    return {kind: 'incomplete'};
  }
  return {
    kind: 'ok',
    google_banner: textOrNull(member(google, 'banner')),
    facebook_banner: textOrNull(member(facebook, 'banner')),
    prioritize: textOrNull(member(record, 'prioritize')),
  };
}

/** The entries of a more-apps reply's `data`, as received, when it is a list. */
export function moreAppsOf(data: unknown): unknown[] | undefined {
  return Array.isArray(data) ? data : undefined;
}

/** What a more-apps row shows of an entry, whatever shape it came in. */
export type MoreAppRow = {icon: string | undefined; name: string; description: string};

/** The first of an entry's `locales`, read for its row. */
export function moreAppRowOf(entry: unknown): MoreAppRow {
  const locales = member(entry, 'locales');
  const first: unknown = Array.isArray(locales) ? locales[0] : undefined;
  return {
    icon: textOrNumber(member(first, 'icon')),
    name: textOrNumber(member(first, 'name')) ?? '',
    description: textOrNumber(member(first, 'description')) ?? '',
  };
}

/** The `_id` and `package` of a more-apps entry, each when it is a non-empty text (or number). */
export function moreAppLinkOf(entry: unknown): {id: string | undefined; pkg: string | undefined} {
  const id = textOrNumber(member(entry, '_id'));
  const pkg = textOrNumber(member(entry, 'package'));
  return {id: id !== '' ? id : undefined, pkg: pkg !== '' ? pkg : undefined};
}

// ---------------------------------------------------------------------------
// The gallery's rows, and the catalogue kept on the device.

/** The rows that the gallery draws of a catalogue: one per category, in its order. */
export function galleryRowsOf(document: unknown): Category[] {
  return categoriesOf(document);
}

/** Whether the gallery would draw at least one row of a catalogue. */
export function hasGalleryRows(document: unknown): boolean {
  return galleryRowsOf(document).length > 0;
}

/** One set of pieces of a kept catalogue's text: its name and how many pieces it has. */
export type PieceSet = {set: string; count: number};

/** The most pieces that a kept set may have; a larger count is not believed. */
export const KEPT_PIECES_MAX = 64;

/**
 * What the entry under the kept catalogue's key says: the set of pieces that
 * holds the catalogue's text (and the text's length), with the sets that are
 * to be removed; or, as an earlier version of the app stored it, the whole
 * catalogue; or nothing usable.
 */
export type KeptEntry =
  | {kind: 'pieces'; kept: (PieceSet & {length: number}) | null; stale: PieceSet[]}
  | {kind: 'whole'; document: unknown[]}
  | {kind: 'none'};

const SET_NAME = /^[0-9a-z]{1,32}$/;

function pieceSetOf(value: unknown): PieceSet | undefined {
  const set = member(value, 'set');
  const count = member(value, 'count');
  if (typeof set !== 'string' || !SET_NAME.test(set)) {
    return undefined;
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > KEPT_PIECES_MAX) {
    return undefined;
  }
  return {set, count};
}

/** Reads the text stored under the kept catalogue's key (null when there is none). */
export function keptEntryOf(text: string | null): KeptEntry {
  if (text === null) {
    return {kind: 'none'};
  }
  const parsed = parseJson(text);
  if (parsed === undefined) {
    return {kind: 'none'};
  }
  const value = parsed.value;
  if (Array.isArray(value)) {
    return {kind: 'whole', document: value};
  }
  if (!isRecord(value)) {
    return {kind: 'none'};
  }
  const keptSet = pieceSetOf(value.kept);
  const length = member(value.kept, 'length');
  const kept =
    keptSet !== undefined && typeof length === 'number' && Number.isInteger(length) && length > 0
      ? {...keptSet, length}
      : null;
  const staleList = Array.isArray(value.stale) ? value.stale : [];
  const stale = staleList
    .slice(0, KEPT_PIECES_MAX)
    .map(pieceSetOf)
    .filter((set): set is PieceSet => set !== undefined);
  return {kind: 'pieces', kept, stale};
}

// ---------------------------------------------------------------------------
// The storage's failures.

/**
 * Whether a failed storage call failed for lack of room. A browser's local
 * storage throws a DOMException named "QuotaExceededError" (code 22; older
 * Firefox names it "NS_ERROR_DOM_QUOTA_REACHED"); on Android, AsyncStorage's
 * SQLite store rejects with the message of SQLiteFullException, "database or
 * disk is full (code 13 SQLITE_FULL)".
 */
export function isStorageFull(error: unknown): boolean {
  const name = member(error, 'name');
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || member(error, 'code') === 22) {
    return true;
  }
  const message = member(error, 'message');
  return typeof message === 'string' && /SQLITE_FULL|database or disk is full/i.test(message);
}
