import * as storage from '../../platform/storage';
import {after, afterNextFrame} from '../../platform/timer';
import {AppConfig} from '../AppConfig';
import {catalogueTextOf, isUsableCatalogue} from '../catalogue';
import {isObject} from '../../core/shape';
import {isStorageFull} from './storageFull';
import {CATALOGUE_PIECES, isCatalogueKey} from './keys';
import {promiseOf, withinStorageLimit} from './limit';
import {afterPro} from './proFirst';
import {pieceCutter, utf8Length} from './utf8Pieces';

/*
 * The kept catalogue: the last catalogue of use that loaded, for a start
 * without a network.
 *
 * Android's AsyncStorage writes a value of any length but reads back none of
 * more than about 2 MB (its SQLite cursor window), so the catalogue's JSON
 * text is kept in pieces of at most PIECE_BYTES of UTF-8, under keys
 *
 *   catalogue/<seq>-<count>-<length>/<n>      n from 0 to count - 1
 *
 * where `seq` (base 36) grows with each keep, `count` is the number of
 * pieces and `length` the text's length in UTF-16 units. Each set is written
 * once, under a name of its own, and names itself: no key is ever written
 * twice, so no late write can make a set name pieces that are gone, and no
 * entry can be overwritten by an older one.
 *
 * A read takes the storage's keys, and reads the newest set whose pieces are
 * all there, joined and of the length its name gives; when that one is not
 * of use, the one before it, and so on. A set is never read with another's
 * pieces.
 *
 * A keep writes the pieces of a new set (the reply's own text, when it is
 * known), one after the other; only once all are written does it remove
 * every other key of the kept catalogue that the storage holds (older sets,
 * pieces that a late write left). So
 * wherever it stops, the set before stays whole and readable. A keep that
 * stops removes what it wrote at once, and again once its late calls have
 * settled; what a process left as it stopped is removed by the next keep or
 * drop that completes, since each finds the pieces by the storage's keys.
 * When the storage is full, the older sets give way to the new one only
 * when the rest of it fits in the room they give back (for a moment, none
 * is kept); otherwise they stay, and the keep gives up.
 *
 * Keeps run one after the other; each waits first (within the storage time
 * limit) for the calls of the one before to settle, and makes no call while
 * the pro state is being written. A drop, which makes room for the pro
 * state, does not wait: a keep under way stops at its next call.
 */

/** The most of the kept text in one piece, in UTF-8 bytes. */
const PIECE_BYTES = 1024 * 1024;

/** The longest text kept, in UTF-8 bytes: the most that a catalogue reply may hold. */
const KEPT_BYTES_MAX = AppConfig.replyLimits.catalogueBytes;

/** A set of pieces: its name, its number of pieces, and the length of the text they hold. */
type PieceSet = {name: string; seq: number; count: number; length: number};

const SET_NAME = /^([0-9a-z]{1,10})-([1-9][0-9]?)-([1-9][0-9]{0,9})$/;
const PIECE_KEY = /^catalogue\/([^/]+)\/(0|[1-9][0-9]{0,2})$/;

/** The key of piece `n` of a set. */
function pieceKey(set: string, n: number): string {
  return `${CATALOGUE_PIECES}${set}/${n}`;
}

function keysOf(set: PieceSet): string[] {
  return Array.from({length: set.count}, (_, n) => pieceKey(set.name, n));
}

function setNamed(name: string): PieceSet | undefined {
  const parts = SET_NAME.exec(name);
  if (parts === null) {
    return undefined;
  }
  const seq = parseInt(parts[1] ?? '', 36);
  const count = Number(parts[2]);
  const length = Number(parts[3]);
  return Number.isSafeInteger(seq) && Number.isSafeInteger(length)
    ? {name, seq, count, length}
    : undefined;
}

/** The sets among `keys`: every one, and those whose pieces are all there. */
function setsIn(keys: readonly string[]): {all: PieceSet[]; whole: PieceSet[]} {
  const found = new Map<string, {set: PieceSet; pieces: Set<number>}>();
  for (const key of keys) {
    const parts = PIECE_KEY.exec(key);
    const set = parts === null ? undefined : setNamed(parts[1] ?? '');
    if (parts === null || set === undefined) {
      continue;
    }
    const n = Number(parts[2]);
    const known = found.get(set.name) ?? {set, pieces: new Set<number>()};
    if (n < set.count) {
      known.pieces.add(n);
    }
    found.set(set.name, known);
  }
  const all = [...found.values()]
    .map(({set}) => set)
    .sort((a, b) => b.seq - a.seq);
  const whole = all.filter(
    set => found.get(set.name)?.pieces.size === set.count,
  );
  return {all, whole};
}

/** The last sequence number given in this process. */
let lastSeq = 0;

/** How far ahead of the clock a set may be and still order the next one (a clock set back). */
const CLOCK_SET_BACK_MS = 366 * 24 * 60 * 60 * 1000;

/**
 * A sequence number above every set of `keys` and every one given before:
 * the clock, unless a set is ahead of it. A set that claims to be further
 * ahead than a clock is ever set back is not believed (its keys are removed
 * all the same).
 */
function nextSeq(keys: readonly string[]): number {
  const now = Date.now();
  const highest = setsIn(keys)
    .all.filter(set => set.seq <= now + CLOCK_SET_BACK_MS)
    .reduce((top, set) => Math.max(top, set.seq), 0);
  lastSeq = Math.max(now, lastSeq + 1, highest + 1);
  return lastSeq;
}

// ---------------------------------------------------------------------------
// Storage calls of keeps and drops: each within the storage time limit, and
// each followed until it settles, however late.

const unsettled = new Set<Promise<unknown>>();

/** A storage call, within the storage time limit; `own` gathers it, however late it settles. */
function storageCall<T>(
  work: () => Promise<T>,
  own?: Promise<unknown>[],
): Promise<T> {
  const pending = promiseOf(work);
  unsettled.add(pending);
  own?.push(pending);
  const forget = () => unsettled.delete(pending);
  pending.then(forget, forget);
  return withinStorageLimit(() => pending);
}

/** How many drops were asked for: a keep asked for before the newest one gives way to it. */
let dropsAsked = 0;

/** A keep that gave way to a drop (the pro state needed its room). */
class GaveWay extends Error {
  constructor() {
    super('the kept catalogue gave way');
  }
}

/** One keep under way: the drops asked for before it, and its own storage calls. */
type Keeping = {drops: number; calls: Promise<unknown>[]};

/**
 * A storage call of a keep: after a write of the pro state under way
 * (`afterPro`), and only while no drop was asked for since the keep was.
 */
async function keepCall<T>(
  keeping: Keeping,
  work: () => Promise<T>,
): Promise<T> {
  await afterPro();
  if (dropsAsked !== keeping.drops) {
    throw new GaveWay();
  }
  return storageCall(work, keeping.calls);
}

/** Once the calls under way have settled, or the storage time limit has passed. */
function callsSettled(): Promise<void> {
  if (unsettled.size === 0) {
    return Promise.resolve();
  }
  return withinStorageLimit(() => Promise.allSettled([...unsettled])).then(
    () => {},
    () => {},
  );
}

/** Keeps and drops, one after the other, so that no two interleave. */
let lastKeepOrDrop: Promise<unknown> = Promise.resolve();

function queuedKeepOrDrop<T>(work: () => Promise<T>): Promise<T> {
  const next = lastKeepOrDrop.then(work, work);
  lastKeepOrDrop = next.catch(() => {});
  return next;
}

/** The longest wait for a frame: where none comes (a page out of sight), the work goes on all the same. */
const FRAME_WAIT_MAX_MS = 250;

/** Once the next frame has been drawn. */
function nextFrame(): Promise<void> {
  return new Promise<void>(resolve => {
    const cancels: (() => void)[] = [];
    const go = () => {
      cancels.forEach(cancel => cancel());
      resolve();
    };
    cancels.push(afterNextFrame(go), after(FRAME_WAIT_MAX_MS, go));
  });
}

// ---------------------------------------------------------------------------
// Keeping.

/**
 * Keeps a catalogue that loaded, for a start without a network: only one of
 * use (`isUsableCatalogue`), and not one whose text is longer than a
 * catalogue reply may be. The text is written out and cut a piece's worth
 * at a time, with a frame between, so that the screens drawn meanwhile are
 * not held up (a catalogue of one piece is kept at once). Yields whether it
 * was kept; never fails.
 */
export function keepCatalogue(document: unknown): Promise<boolean> {
  const own = isObject(document) ? replyTexts.get(document) : undefined;
  if (isObject(document)) {
    replyTexts.delete(document);
  }
  if (!isUsableCatalogue(document)) {
    return Promise.resolve(false);
  }
  const keeping: Keeping = {drops: dropsAsked, calls: []};
  keepsAsked += 1;
  const kept = queuedKeepOrDrop(() => keep(keeping, document, own)).catch(
    () => false,
  );
  kept.then(() => {
    keepsDone += 1;
  });
  return kept;
}

/** Keeps asked for, and keeps ended, in this process. */
let keepsAsked = 0;
let keepsDone = 0;

/** The text each fetched catalogue came as, until it is kept. */
const replyTexts = new WeakMap<object, string>();

/**
 * `text` is the reply's own JSON text of the fetched `document`: a keep of
 * `document` keeps that text (a new serialisation may be longer: `1e21`
 * becomes `1e+21`).
 */
export function noteReplyText(document: unknown, text: string): void {
  if (isObject(document)) {
    replyTexts.set(document, text);
  }
}

/**
 * The JSON text of `document` (as JSON.stringify writes it), written out a
 * piece's worth at a time, with a frame between.
 */
async function textOf(document: unknown[]): Promise<string> {
  const parts: string[] = [];
  let since = 0;
  for (const entry of document) {
    if (since >= PIECE_BYTES) {
      since = 0;
      await nextFrame();
    }
    const text: unknown = JSON.stringify(entry);
    const written = typeof text === 'string' ? text : 'null';
    parts.push(written);
    since += written.length;
  }
  const text = `[${parts.join(',')}]`;
  if (text.length > PIECE_BYTES) {
    await nextFrame();
  }
  return text;
}

/** The pieces of `text`, a piece per frame; null when it is longer than is kept. */
async function piecesOf(text: string): Promise<string[] | null> {
  const cutter = pieceCutter(text, PIECE_BYTES);
  const pieces: string[] = [];
  let bytes = 0;
  let units = 0;
  for (;;) {
    const next = cutter.next();
    if (next === null) {
      return pieces;
    }
    bytes += next.bytes;
    if (bytes > KEPT_BYTES_MAX) {
      return null;
    }
    pieces.push(next.piece);
    units += next.piece.length;
    if (units < text.length) {
      await nextFrame();
    }
  }
}

/** Every key of the kept catalogue among `keys` but the pieces of `set`. */
function othersThan(keys: readonly string[], set: PieceSet): string[] {
  const own = new Set(keysOf(set));
  return keys.filter(key => isCatalogueKey(key) && !own.has(key));
}

/** What some keys and texts take in the storage: UTF-16 units (a browser's count) and UTF-8 bytes (SQLite's). */
type Room = {units: number; bytes: number};

function roomOf(entries: readonly (readonly [string, string | null])[]): Room {
  let units = 0;
  let bytes = 0;
  for (const [key, value] of entries) {
    units += key.length + (value?.length ?? 0);
    bytes += utf8Length(key) + (value === null ? 0 : utf8Length(value));
  }
  return {units, bytes};
}

/**
 * The room that removing `keys` gives back, at least: their keys, and their
 * values as far as they can be read (one that cannot counts nothing).
 */
async function roomHeldBy(
  keeping: Keeping,
  keys: readonly string[],
): Promise<Room> {
  let values: (string | null)[];
  try {
    values = await keepCall(keeping, () => storage.readItems(keys));
  } catch (error) {
    if (error instanceof GaveWay) {
      throw error;
    }
    values = [];
    for (const key of keys) {
      values.push(
        await keepCall(keeping, () => storage.readItem(key)).catch(
          (failure: unknown) => {
            if (failure instanceof GaveWay) {
              throw failure;
            }
            return null;
          },
        ),
      );
    }
  }
  return roomOf(keys.map((key, n) => [key, values[n] ?? null] as const));
}

async function keep(
  keeping: Keeping,
  document: unknown[],
  own: string | undefined,
): Promise<boolean> {
  await callsSettled();
  const text = own ?? (await textOf(document));
  const pieces = await piecesOf(text);
  if (pieces === null || pieces.length === 0) {
    return false;
  }
  const before = await keepCall(keeping, () => storage.allKeys());
  const seq = nextSeq(before);
  const name = `${seq.toString(36)}-${pieces.length}-${text.length}`;
  const set = setNamed(name);
  if (set === undefined) {
    return false;
  }
  const keys = keysOf(set);
  let madeRoom = false;
  try {
    for (const [n, piece] of pieces.entries()) {
      const key = keys[n] ?? pieceKey(name, n);
      try {
        await keepCall(keeping, () => storage.writeItem(key, piece));
      } catch (error) {
        if (madeRoom || !isStorageFull(error)) {
          throw error;
        }
        // Room for one copy only: the older ones give way to the new one,
        // but only when what is left of it fits in the room they give back.
        // Otherwise the older ones stay, and this keep gives up.
        madeRoom = true;
        const older = othersThan(before, set);
        if (older.length === 0) {
          throw error;
        }
        const freed = await roomHeldBy(keeping, older);
        const rest = roomOf(
          pieces.slice(n).map((left, m) => [keys[n + m] ?? key, left] as const),
        );
        if (rest.units > freed.units || rest.bytes > freed.bytes) {
          throw error;
        }
        await keepCall(keeping, () => storage.removeItems(older));
        await keepCall(keeping, () => storage.writeItem(key, piece));
      }
    }
  } catch (error) {
    giveBack(keeping, keys);
    throw error;
  }
  // The new set is whole: nothing else of a kept catalogue is needed.
  try {
    const now = await keepCall(keeping, () => storage.allKeys());
    const others = othersThan(now, set);
    if (others.length > 0) {
      await keepCall(keeping, () => storage.removeItems(others));
    }
  } catch {
    // What is left is removed by the next keep or drop.
  }
  return true;
}

/**
 * A keep that stopped gives back the room of what it wrote: at once, and
 * once more when every call of it has settled, however late (a write that
 * answered past the time limit may land after the first removal).
 */
function giveBack(keeping: Keeping, keys: readonly string[]): void {
  const late = keeping.calls.filter(pending => unsettled.has(pending));
  storageCall(() => storage.removeItems(keys)).catch(() => {});
  if (late.length > 0) {
    Promise.allSettled(late).then(() =>
      storageCall(() => storage.removeItems(keys)).catch(() => {}),
    );
  }
}

// ---------------------------------------------------------------------------
// Dropping.

/**
 * Removes every key of the kept catalogue that the storage holds (every
 * set, whole or not), to give their room to something that matters more
 * (the pro state): at once, without waiting for a keep under way, which stops at its
 * next call instead. Once that keep has stopped and the calls under way
 * have settled, it removes what they left, once more. Never fails.
 */
export function dropKeptCatalogue(): Promise<void> {
  dropsAsked += 1;
  if (keepsDone < keepsAsked || unsettled.size > 0) {
    queuedKeepOrDrop(async () => {
      await callsSettled();
      await removeEveryKept();
    }).catch(() => {});
  }
  return removeEveryKept().catch(() => {});
}

async function removeEveryKept(): Promise<void> {
  const keys = await storageCall(() => storage.allKeys());
  const ours = keys.filter(isCatalogueKey);
  if (ours.length > 0) {
    await storageCall(() => storage.removeItems(ours));
  }
}

// ---------------------------------------------------------------------------
// Reading.

/** How many times a read looks at the keys again when a set went while it read it. */
const READ_ROUNDS = 3;

type Reading = {document: unknown[]} | 'gone' | 'none';

/**
 * The catalogue kept by an earlier start, parsed; null when nothing of use
 * is kept, or when the storage has not answered within the storage time
 * limit. Never fails.
 *
 * Not in turn with keeps and drops: one under way must not hold up the
 * start-up. A set it was reading that a keep removed meanwhile (a newer one
 * is whole then) sends it back to the storage's keys.
 */
export function keptCatalogue(): Promise<unknown[] | null> {
  return withinStorageLimit(readKept).catch(() => null);
}

async function readKept(): Promise<unknown[] | null> {
  for (let round = 0; round < READ_ROUNDS; round++) {
    const keys = await storage.allKeys();
    let gone = false;
    for (const set of setsIn(keys).whole) {
      const reading = await readSet(set);
      if (reading === 'gone') {
        gone = true;
      } else if (reading !== 'none') {
        return reading.document;
      }
    }
    if (!gone) {
      return null;
    }
  }
  return null;
}

/** The catalogue that a set holds, 'gone' when a piece is missing, 'none' when it holds none of use. */
async function readSet(set: PieceSet): Promise<Reading> {
  let pieces: (string | null)[];
  try {
    pieces = await storage.readItems(keysOf(set));
  } catch {
    return 'none';
  }
  return textReading(pieces, set.length);
}

function textReading(pieces: (string | null)[], length: number): Reading {
  const texts = pieces.filter(
    (piece): piece is string => typeof piece === 'string',
  );
  if (texts.length < pieces.length) {
    return 'gone';
  }
  const text = texts.join('');
  if (text.length !== length) {
    return 'none';
  }
  const document = catalogueTextOf(text);
  return document === null ? 'none' : {document};
}
