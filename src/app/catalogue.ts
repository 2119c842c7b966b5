import {request} from '../platform/http';
import {readItem, removeItem, writeItem} from '../platform/storage';
import {after} from '../platform/timer';
import {utf8Length} from '../platform/utf8';
import {AppConfig} from '../store/AppConfig';
import {
  catalogueTextOf,
  hasGalleryRows,
  keptEntryOf,
  usableCatalogueOf,
} from '../store/catalogue';
import type {KeptEntry, PieceSet} from '../store/catalogue';

/** Fetches the catalogue document; yields the parsed body, whatever its shape. */
export function getCollections(): Promise<unknown> {
  return request(AppConfig.api.host.base, 'GET', {}, {});
}

/*
 * The kept catalogue. Android's AsyncStorage writes a value of any length but
 * reads back none of more than about 2 MB (its SQLite cursor window), so the
 * catalogue's JSON text is kept in pieces of at most PIECE_BYTES, each under a
 * key of its own, "catalogue/<set>/<n>". The entry under "catalogue" names the
 * set that holds the kept text, with the text's length, and the sets that are
 * to be removed:
 *
 *   {"kept": {"set": "lx4k2a9f", "count": 3, "length": 2500000}, "stale": []}
 *
 * A keep writes a new set under a new name: first the entry lists the new set
 * among the stale ones, then the pieces are written, then the entry names the
 * new set as kept and the old one as stale, then the stale sets are removed
 * and the entry lists them no more. Wherever the process dies, the entry names
 * a complete set or none, a set is never read with another set's pieces, and
 * every piece written is named by the entry until it has been removed, so the
 * next keep removes what an interrupted one left.
 *
 * An earlier version of the app kept the whole text under "catalogue"; such a
 * value is still read (when the storage can read it back), and the next keep
 * replaces it.
 */

/** The most of the kept text in one piece, as Android's storage counts it. */
export const PIECE_BYTES = 1024 * 1024;

/** The longest text kept, in UTF-8 bytes: the most that a catalogue reply may hold. */
const KEPT_BYTES_MAX = AppConfig.replyLimits.catalogueBytes;

const ENTRY_KEY = AppConfig.storage.catalogue;

/** The key of piece `index` of `set`. */
export function pieceKey(set: string, index: number): string {
  return `${ENTRY_KEY}/${set}/${index}`;
}

/**
 * The bytes of one UTF-16 unit in the modified UTF-8 in which Android's
 * storage hands texts over (each half of a surrogate pair counts three).
 */
function unitBytes(unit: number): number {
  if (unit === 0) {
    return 2;
  }
  return unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
}

/**
 * Cuts `text` into pieces of at most `maxBytes` each, never between the two
 * halves of a surrogate pair (a half alone would not survive the storage).
 */
export function cutIntoPieces(
  text: string,
  maxBytes: number = PIECE_BYTES,
): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const pair =
      unit >= 0xd800 &&
      unit <= 0xdbff &&
      i + 1 < text.length &&
      text.charCodeAt(i + 1) >= 0xdc00 &&
      text.charCodeAt(i + 1) <= 0xdfff;
    const size = pair ? 6 : unitBytes(unit);
    if (bytes + size > maxBytes && i > start) {
      pieces.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    if (pair) {
      i++;
    }
  }
  if (start < text.length) {
    pieces.push(text.slice(start));
  }
  return pieces;
}

/** A storage call that did not answer within the storage time limit. */
class StorageTimeout extends Error {}

/** The outcome of `promise`, or a failure once the storage time limit has passed. */
function withinLimit<T>(promise: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = after(AppConfig.storageTimeoutMs, () =>
      reject(new StorageTimeout('storage did not answer')),
    );
    let pending: Promise<T>;
    try {
      pending = promise();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      value => {
        cancel();
        resolve(value);
      },
      error => {
        cancel();
        reject(error);
      },
    );
  });
}

const read = (key: string) => withinLimit(() => readItem(key));
const write = (key: string, value: string) =>
  withinLimit(() => writeItem(key, value));
const remove = (key: string) => withinLimit(() => removeItem(key));

/** The kept catalogue's work, one task after the other, so that no two interleave. */
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const next = turn.then(task, task);
  turn = next.catch(() => {});
  return next;
}

/** A set name not used before: the time, and a random part. */
function newSetName(): string {
  return (
    Date.now().toString(36) + Math.floor(Math.random() * 36 ** 6).toString(36)
  );
}

type Pieces = Extract<KeptEntry, {kind: 'pieces'}>;

/** The entry as it is stored; one that cannot be read fails. */
async function readEntry(): Promise<Pieces> {
  const entry = keptEntryOf(await read(ENTRY_KEY));
  return entry.kind === 'pieces'
    ? entry
    : {kind: 'pieces', kept: null, stale: []};
}

function writeEntry(kept: Pieces['kept'], stale: PieceSet[]): Promise<void> {
  return write(ENTRY_KEY, JSON.stringify({kept, stale}));
}

/** Removes every piece of `sets`; yields the sets that could not be removed whole. */
async function removeSets(sets: readonly PieceSet[]): Promise<PieceSet[]> {
  const left: PieceSet[] = [];
  for (const set of sets) {
    const removals = Array.from({length: set.count}, (_, n) =>
      remove(pieceKey(set.set, n)),
    );
    const outcomes = await Promise.allSettled(removals);
    if (outcomes.some(outcome => outcome.status === 'rejected')) {
      left.push(set);
    }
  }
  return left;
}

/** Only one of each set, by name. */
function distinct(sets: readonly PieceSet[]): PieceSet[] {
  const seen = new Map<string, PieceSet>();
  for (const set of sets) {
    const known = seen.get(set.set);
    seen.set(
      set.set,
      known === undefined || set.count > known.count ? set : known,
    );
  }
  return [...seen.values()];
}

/**
 * Keeps a catalogue that loaded, for a start without a network. Only a
 * catalogue of which the gallery draws at least one row is kept, so a
 * document of no use never replaces a good one; nor is one whose text is
 * longer than a catalogue reply may be. Never fails: the start-up goes on
 * without it, and the next one tries again.
 */
export function keepCatalogue(document: unknown): Promise<void> {
  if (!hasGalleryRows(document)) {
    return Promise.resolve();
  }
  let text: string;
  try {
    text = JSON.stringify(document);
  } catch {
    return Promise.resolve();
  }
  if (typeof text !== 'string' || utf8Length(text) > KEPT_BYTES_MAX) {
    return Promise.resolve();
  }
  return inTurn(() => keepText(text)).catch(() => {});
}

/**
 * The entry before a keep. One that the storage refuses to read (the whole
 * catalogue of an earlier version, larger than Android reads back) is
 * removed, or no catalogue could ever be kept again; one that does not answer
 * stops the keep.
 */
async function entryBeforeKeep(): Promise<Pieces> {
  try {
    return await readEntry();
  } catch (error) {
    if (error instanceof StorageTimeout) {
      throw error;
    }
    await remove(ENTRY_KEY);
    return {kind: 'pieces', kept: null, stale: []};
  }
}

async function keepText(text: string): Promise<void> {
  const entry = await entryBeforeKeep();
  const pieces = cutIntoPieces(text);
  const fresh: PieceSet = {set: newSetName(), count: pieces.length};
  const stale = distinct([...entry.stale, fresh]);
  await writeEntry(entry.kept, stale);
  try {
    for (const [n, piece] of pieces.entries()) {
      await write(pieceKey(fresh.set, n), piece);
    }
  } catch (error) {
    // What was written gives its room back; the entry still lists it, for a
    // late write to be removed by the next keep.
    await removeSets([fresh]);
    throw error;
  }
  const replaced = entry.kept !== null ? [entry.kept] : [];
  const toRemove = distinct([...entry.stale, ...replaced]);
  await writeEntry({...fresh, length: text.length}, toRemove);
  const left = await removeSets(toRemove);
  if (left.length < toRemove.length) {
    await writeEntry({...fresh, length: text.length}, left);
  }
}

/**
 * The catalogue kept by an earlier start, parsed; null when nothing usable is
 * kept: no entry, a set that cannot be read whole, a text that is not JSON, a
 * catalogue of which the gallery would draw no row, or a read that failed or
 * did not answer within the storage time limit. Never fails.
 */
export function keptCatalogue(): Promise<unknown[] | null> {
  // Not in turn with the writes: a keep under way must not hold the start-up.
  // Its sets change only after the entry has stopped naming them, so a read
  // meanwhile finds the set it was named whole, or a piece missing (nothing).
  return readKept().catch(() => null);
}

async function readKept(): Promise<unknown[] | null> {
  const entry = keptEntryOf(await read(ENTRY_KEY));
  if (entry.kind === 'whole') {
    return usableCatalogueOf(entry.document);
  }
  if (entry.kind !== 'pieces' || entry.kept === null) {
    return null;
  }
  const {set, count, length} = entry.kept;
  const pieces = await Promise.all(
    Array.from({length: count}, (_, n) => read(pieceKey(set, n))),
  );
  if (!pieces.every(piece => typeof piece === 'string')) {
    return null;
  }
  const text = pieces.join('');
  if (text.length !== length) {
    return null;
  }
  return catalogueTextOf(text);
}

/**
 * Removes the kept catalogue, to give its room to something that matters
 * more (the pro state). The entry names no set from the first step on, so
 * nothing half-removed is ever read. Never fails.
 */
export function dropKeptCatalogue(): Promise<void> {
  return inTurn(dropAll).catch(() => {});
}

async function dropAll(): Promise<void> {
  let entry: Pieces;
  try {
    entry = await readEntry();
  } catch {
    // Nothing is known of its pieces: the entry itself gives way.
    await remove(ENTRY_KEY);
    return;
  }
  const sets = distinct([
    ...entry.stale,
    ...(entry.kept !== null ? [entry.kept] : []),
  ]);
  try {
    await writeEntry(null, sets);
  } catch {
    await remove(ENTRY_KEY);
  }
  const left = await removeSets(sets);
  if (left.length === 0) {
    await remove(ENTRY_KEY);
  } else {
    await writeEntry(null, left).catch(() => {});
  }
}
