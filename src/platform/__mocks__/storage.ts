import {utf8Length} from '../utf8';

/**
 * In-memory storage for tests. By default each call is done at once and
 * answers on the next microtask, in the order the calls came. Tests can make
 * it behave as a phone's storage may:
 *
 * - `storageFaults` makes the next calls of one kind reject;
 * - `storageHangs` makes them hang until `settleHung()`;
 * - `storageOrder` (`shuffleStorage(seed, lateMs)`): calls are done, and
 *   answered, in an order drawn from the seed, each held back by up to
 *   `lateMs` (on jest's timers), as overlapping AsyncStorage calls on Android
 *   complete in no fixed order;
 * - `storagePlan.answer` decides for each call (its kind, its keys, its
 *   number) that it answers `lateMs` later, never, or with a failure;
 * - `storagePlan.stopAfter`: the calls after that many are never done nor
 *   answered, as when the process dies;
 * - `storageRoom.chars` bounds what it holds, keys and values counted in
 *   UTF-16 units as a browser's local storage counts them: a write that
 *   would go past it fails like the browser's, with a "QuotaExceededError";
 *   what frees room always works.
 *
 * Like AsyncStorage on Android, it takes a value of any length but refuses
 * to read back one of more than 2 MiB as UTF-8 (its SQLite cursor window),
 * and a read of several keys fails whole when one of them is too big.
 */
export const storageContents = new Map<string, string>();
export const storageFaults = {read: false, write: false, remove: false};
export const storageHangs = {read: false, write: false, remove: false};
export const storageRoom = {chars: Infinity};

export type StorageCallKind = 'read' | 'keys' | 'write' | 'remove';

/** One call that reached the storage. */
export type StorageCall = {
  kind: StorageCallKind;
  keys: readonly string[];
  /** Its number, from 0, counted since the last reset. */
  index: number;
};

/** How one call answers: held back this long, never, or with this failure. */
export type StorageAnswer = {lateMs: number} | 'never' | {fails: Error};

export const storageOrder: {seed: number | null; lateMs: number} = {
  seed: null,
  lateMs: 0,
};

export const storagePlan: {
  answer: ((call: StorageCall) => StorageAnswer | undefined) | null;
  stopAfter: number | null;
} = {answer: null, stopAfter: null};

/** Every call that reached the storage since the last reset, in the order they came. */
export const storageCalls: StorageCall[] = [];

/** The most of one value that reads back, in UTF-8 bytes. */
export const READ_LIMIT_BYTES = 2 * 1024 * 1024;

/** The units that the storage holds, keys and values. */
export function storedChars(): number {
  let chars = 0;
  for (const [key, value] of storageContents) {
    chars += key.length + value.length;
  }
  return chars;
}

/** Calls left hanging, oldest first; each completes its operation when settled. */
const hung: (() => void)[] = [];
/** Calls whose time has come, waiting to be done in the drawn order. */
const ready: (() => void)[] = [];
let draining = false;
let random: (() => number) | null = null;

export function resetStorage(): void {
  storageContents.clear();
  storageFaults.read = false;
  storageFaults.write = false;
  storageFaults.remove = false;
  storageHangs.read = false;
  storageHangs.write = false;
  storageHangs.remove = false;
  storageRoom.chars = Infinity;
  storageOrder.seed = null;
  storageOrder.lateMs = 0;
  storagePlan.answer = null;
  storagePlan.stopAfter = null;
  storageCalls.length = 0;
  hung.length = 0;
  ready.length = 0;
  draining = false;
  random = null;
}

/**
 * From now on calls complete in an order drawn from `seed`, each held back
 * by up to `lateMs`. Time passes on jest's timers: run them (fake timers) to
 * let the calls complete.
 */
export function shuffleStorage(seed: number, lateMs = 0): void {
  storageOrder.seed = seed;
  storageOrder.lateMs = lateMs;
  random = seededRandom(seed);
}

/** Completes every hanging call, in order, as if the storage had been slow. */
export function settleHung(): void {
  for (const complete of hung.splice(0)) {
    complete();
  }
}

/**
 * Park and Miller's minimal standard generator: the same seed, the same
 * draws. Its first draws from a small seed are small too, so a few are
 * dropped: neighbouring seeds then give orders of their own.
 */
function seededRandom(seed: number): () => number {
  const modulus = 2147483647;
  let state = (Math.abs(Math.floor(seed)) % (modulus - 1)) + 1;
  const draw = () => {
    state = (state * 48271) % modulus;
    return (state - 1) / (modulus - 1);
  };
  for (let i = 0; i < 8; i++) {
    draw();
  }
  return draw;
}

function drain(): void {
  draining = false;
  if (ready.length === 0) {
    return;
  }
  const index = random === null ? 0 : Math.floor(random() * ready.length);
  const [run] = ready.splice(index, 1);
  run?.();
  if (ready.length > 0) {
    draining = true;
    setTimeout(drain, 0);
  }
}

function whenDue(run: () => void, lateMs: number): void {
  setTimeout(() => {
    ready.push(run);
    if (!draining) {
      draining = true;
      setTimeout(drain, 0);
    }
  }, lateMs);
}

function answer<T>(
  kind: StorageCallKind,
  keys: readonly string[],
  operation: () => T,
): Promise<T> {
  const call: StorageCall = {kind, keys, index: storageCalls.length};
  storageCalls.push(call);
  const faultKind = kind === 'keys' ? 'read' : kind;
  if (storageFaults[faultKind]) {
    return Promise.reject(new Error(`${kind} failed`));
  }
  if (storagePlan.stopAfter !== null && call.index >= storagePlan.stopAfter) {
    return new Promise<T>(() => {});
  }
  const planned = storagePlan.answer?.(call);
  if (planned === 'never') {
    return new Promise<T>(() => {});
  }
  // An operation that throws rejects, as the real storage's calls do.
  const run = (
    resolve: (value: T) => void,
    reject: (error: unknown) => void,
  ) => {
    if (planned !== undefined && 'fails' in planned) {
      reject(planned.fails);
      return;
    }
    try {
      resolve(operation());
    } catch (error) {
      reject(error);
    }
  };
  if (storageHangs[faultKind]) {
    return new Promise<T>((resolve, reject) => {
      hung.push(() => run(resolve, reject));
    });
  }
  const lateMs =
    (planned !== undefined && 'lateMs' in planned ? planned.lateMs : 0) +
    (random !== null && storageOrder.lateMs > 0
      ? Math.floor(random() * (storageOrder.lateMs + 1))
      : 0);
  if (random === null && lateMs === 0) {
    return new Promise<T>(run);
  }
  return new Promise<T>((resolve, reject) =>
    whenDue(() => run(resolve, reject), lateMs),
  );
}

function readable(key: string): string | null {
  const value = storageContents.get(key) ?? null;
  if (value !== null && utf8Length(value) > READ_LIMIT_BYTES) {
    throw new Error(
      'Row too big to fit into CursorWindow requiredPos=0, totalRows=1',
    );
  }
  return value;
}

export function readItem(key: string): Promise<string | null> {
  return answer('read', [key], () => readable(key));
}

export function readItems(keys: readonly string[]): Promise<(string | null)[]> {
  return answer('read', [...keys], () => keys.map(readable));
}

export function allKeys(): Promise<string[]> {
  return answer('keys', [], () => [...storageContents.keys()]);
}

export function writeItem(key: string, value: string): Promise<void> {
  return answer('write', [key], () => {
    const before = storageContents.get(key);
    const replaced = before === undefined ? 0 : key.length + before.length;
    const after = storedChars() - replaced + key.length + value.length;
    if (after > storedChars() && after > storageRoom.chars) {
      throw new DOMException(
        `Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    storageContents.set(key, value);
  });
}

export function removeItem(key: string): Promise<void> {
  return answer('remove', [key], () => {
    storageContents.delete(key);
  });
}

export function removeItems(keys: readonly string[]): Promise<void> {
  return answer('remove', [...keys], () => {
    for (const key of keys) {
      storageContents.delete(key);
    }
  });
}
