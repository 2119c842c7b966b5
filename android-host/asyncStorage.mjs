// @ts-check
/**
 * AsyncStorage's Android module ("RNAsyncStorage", version 3.1.1): the legacy
 * calls (`legacy_multiGet` and the rest, which the package's default export
 * uses; @react-native-async-storage/async-storage/android/src/main/kotlin/org/
 * asyncstorage/legacy_storage/LegacyStorageModule.kt and
 * LegacyStorageSupplier.kt) and the named databases (`getValues` and the rest;
 * storage/RNStorage.kt over the shared-storage library), with the argument,
 * result and error shapes of its Kotlin side (android/src/newarch/org/
 * asyncstorage/AsyncStorageModule.kt). Values live in one JSON file per
 * device, so a new runtime (a relaunch) reads what the last one wrote.
 *
 * The legacy table is Room's SQLite table with the key as its primary key: a
 * multi-get (`WHERE key IN (…)`) and `getAllKeys` read through the key's
 * index, so they answer in key order (SQLite's binary order of the UTF-8
 * bytes), and the missing keys follow with null. The named databases keep
 * their rows in the order written (a row replaced goes to the end).
 *
 * Android reads rows through a CursorWindow of 2 MiB: a row larger than that
 * (key and value in UTF-8, each with its terminating zero, and the window's
 * bookkeeping) is written, but reading it back fails with
 * SQLiteBlobTooBigException, and so does the whole read that asked for it.
 */
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import {dirname} from 'node:path';

/** @typedef {import('./runtime.mjs').ScriptRuntime} ScriptRuntime */

/** CursorWindow's size on Android (com.android.internal.R.integer.config_cursorWindowSize, in KiB). */
export const CURSOR_WINDOW_BYTES = 2048 * 1024;
/** The window's header and one row's slot and field directory. */
const WINDOW_OVERHEAD_BYTES = 64;

const LEGACY = 'legacy';

/**
 * Whether a row of this key and value fits into one cursor window.
 * @param {string} key
 * @param {string | null} value
 */
export function rowFitsWindow(key, value) {
  const size =
    Buffer.byteLength(key, 'utf8') +
    1 +
    (value === null ? 0 : Buffer.byteLength(value, 'utf8') + 1);
  return size + WINDOW_OVERHEAD_BYTES <= CURSOR_WINDOW_BYTES;
}

/** The device's storage file: tables of rows, in table order. */
export class StorageFile {
  /**
   * The most bytes (keys and values in UTF-8) that the device's storage holds
   * before a write fails as SQLite does on a full device; null: no limit.
   * @type {number | null}
   */
  roomBytes = null;

  /** @param {string} file */
  constructor(file) {
    this.file = file;
  }

  /** @returns {Record<string, [string, string | null][]>} */
  read() {
    if (!existsSync(this.file)) {
      return {};
    }
    try {
      const parsed = JSON.parse(readFileSync(this.file, 'utf8'));
      return parsed !== null && typeof parsed === 'object' ? parsed : {};
    } catch {
      return {};
    }
  }

  /** @param {Record<string, [string, string | null][]>} tables */
  write(tables) {
    mkdirSync(dirname(this.file), {recursive: true});
    const temporary = `${this.file}.tmp`;
    writeFileSync(temporary, JSON.stringify(tables));
    renameSync(temporary, this.file);
  }

  /**
   * @param {string} table
   * @returns {[string, string | null][]}
   */
  rows(table) {
    return this.read()[table] ?? [];
  }

  /**
   * @param {string} table
   * @param {(rows: [string, string | null][]) => [string, string | null][]} change
   */
  update(table, change) {
    const tables = this.read();
    const before = bytesHeld(tables);
    tables[table] = change(tables[table] ?? []);
    const after = bytesHeld(tables);
    // A full device refuses what would take more room; what frees room still works.
    if (this.roomBytes !== null && after > before && after > this.roomBytes) {
      throw new StorageException(
        STORAGE_FULL_MESSAGE,
        'LegacyStorageException',
      );
    }
    this.write(tables);
  }

  /**
   * The value kept under a key of the legacy table (for tests), or undefined.
   * @param {string} key
   */
  item(key) {
    return this.rows(LEGACY).find(([k]) => k === key)?.[1];
  }
}

class StorageException extends Error {
  /**
   * @param {string} message
   * @param {string} type
   */
  constructor(message, type) {
    super(message);
    this.type = type;
  }
}

/**
 * A small seeded generator (Park and Miller's minimal standard one): the same
 * seed gives the same draws. The seed is mixed first (Fibonacci
 * hashing), as the generator's first draws follow small seeds closely:
 * unmixed, every seed below 44,488 drew less than 1/1000 first, so the
 * first of two overlapping calls always ran first.
 * @param {number} seed
 * @returns {() => number} numbers in [0, 1)
 */
export function seededRandom(seed) {
  const modulus = 2147483647;
  let state = (mixed(Math.abs(Math.floor(seed))) % (modulus - 1)) + 1;
  return () => {
    state = (state * 48271) % modulus;
    return (state - 1) / (modulus - 1);
  };
}

/**
 * Fibonacci hashing: a seed times 2^32 over the golden ratio, modulo 2^32,
 * so that neighbouring seeds land far apart.
 * @param {number} value
 */
function mixed(value) {
  const product = Math.imul(value, 0x9e3779b1);
  return product < 0 ? product + 2 ** 32 : product;
}

/**
 * When the storage's calls run. On the phone each call is a coroutine of its
 * own on Dispatchers.IO (@react-native-async-storage/async-storage/android/
 * src/main/kotlin/org/asyncstorage/legacy_storage/LegacyStorageModule.kt:
 * `launch` per call), so calls that overlap run, and settle, in no fixed
 * order; each call's statements are one transaction (Room), so a call is
 * never half done. Here the calls that are ready run one at a time, each
 * drawn from the seed among those waiting; `lateMs` holds each call back by a
 * time drawn from the seed, up to that many milliseconds, and `holdBack`
 * holds the calls it names back by as long as it gives (for a call that
 * outlives the script's time limit). It is read at each call, so a test may
 * set it on a running phone.
 * @typedef {object} StorageTiming
 * @property {number} seed
 * @property {number} [lateMs]
 * @property {(call: StorageCallSeen) => number | undefined} [holdBack]
 */

/**
 * A storage call as it arrives: the log's name of its operation and its keys.
 * @typedef {{op: string, keys: string[]}} StorageCallSeen
 */

/**
 * SQLiteFullException's message, which the module hands over as it is.
 */
export const STORAGE_FULL_MESSAGE =
  'database or disk is full (code 13 SQLITE_FULL)';

/**
 * The bytes that the rows of every table hold, as UTF-8.
 * @param {Record<string, [string, string | null][]>} tables
 */
function bytesHeld(tables) {
  let bytes = 0;
  for (const rows of Object.values(tables)) {
    for (const [key, value] of rows) {
      bytes += Buffer.byteLength(key, 'utf8');
      bytes += value === null ? 0 : Buffer.byteLength(value, 'utf8');
    }
  }
  return bytes;
}

/**
 * The storage's own thread: calls made ready wait in a queue and run one at a
 * time, each drawn from the seed among those waiting (in arrival order
 * without a timing), after the time they are held back.
 * @param {(() => number) | null} random the seed's draws, null without a timing
 * @param {StorageTiming} [timing]
 * @returns {(run: () => void, heldBackMs: number) => void}
 */
function storageThread(random, timing) {
  /** @type {(() => void)[]} */
  const ready = [];
  let draining = false;
  const drain = () => {
    draining = false;
    if (ready.length === 0) {
      return;
    }
    const index = random === null ? 0 : Math.floor(random() * ready.length);
    const [run] = ready.splice(index, 1);
    run?.();
    if (ready.length > 0) {
      draining = true;
      setImmediate(drain);
    }
  };
  return (run, heldBackMs) => {
    const late =
      (random !== null && timing?.lateMs
        ? Math.floor(random() * (timing.lateMs + 1))
        : 0) + heldBackMs;
    const enqueue = () => {
      ready.push(run);
      if (!draining) {
        draining = true;
        setImmediate(drain);
      }
    };
    if (late > 0) {
      setTimeout(enqueue, late);
    } else {
      enqueue();
    }
  };
}

/**
 * Runs one storage call on the storage's own thread and settles its promise
 * on the script's, a failure as the module's AsyncStorageError.
 * @param {import('./runtime.mjs').ScriptRuntime} runtime
 * @param {(() => number) | null} random
 * @param {StorageTiming} [timing]
 * @returns {<T>(errorType: string, work: () => T, seen?: StorageCallSeen) => Promise<T>}
 */
function storageCallRunner(runtime, random, timing) {
  const schedule = storageThread(random, timing);
  return (errorType, work, seen) =>
    runtime.promise((resolve, reject) => {
      const heldBack = seen === undefined ? 0 : (timing?.holdBack?.(seen) ?? 0);
      schedule(() => {
        // A call that has not run when the process ends dies with it.
        if (runtime.stopped) {
          return;
        }
        /** @type {{ok: true, value: unknown} | {ok: false, error: unknown}} */
        let outcome;
        try {
          outcome = {ok: true, value: work()};
        } catch (error) {
          outcome = {ok: false, error};
        }
        runtime.post(() => {
          if (outcome.ok) {
            resolve(runtime.toScript(outcome.value) ?? null);
            return;
          }
          const error = outcome.error;
          const message =
            error instanceof Error ? error.message : String(error);
          const type =
            error instanceof StorageException ? error.type : errorType;
          reject(
            runtime.nativeError(message, 'AsyncStorageError', {type, message}),
          );
        });
      }, heldBack);
    });
}

/**
 * The keys that a call names, as far as they are texts (for `holdBack` only).
 * @param {unknown} list
 * @param {(entry: unknown) => unknown} [key]
 * @returns {string[]}
 */
function keysNamed(list, key = entry => entry) {
  return Array.isArray(list)
    ? list.map(key).filter(k => typeof k === 'string')
    : [];
}

/** @param {unknown} keys @returns {string[]} */
function keyList(keys) {
  if (!Array.isArray(keys) || keys.some(key => typeof key !== 'string')) {
    throw new Error('Failed requirement.');
  }
  return keys;
}

/** @param {unknown} pairs @returns {[string, string | null][]} */
function pairList(pairs) {
  if (!Array.isArray(pairs)) {
    throw new Error('Failed requirement.');
  }
  return pairs.map(pair => {
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      typeof pair[0] !== 'string' ||
      (pair[1] !== null && typeof pair[1] !== 'string')
    ) {
      throw new Error('Failed requirement.');
    }
    return /** @type {[string, string | null]} */ ([pair[0], pair[1]]);
  });
}

/** @param {unknown} entries @returns {[string, string | null][]} */
function entryList(entries) {
  if (!Array.isArray(entries)) {
    throw new StorageException('Missing key in map from RN', 'OtherException');
  }
  return entries.map(entry => {
    if (
      entry === null ||
      typeof entry !== 'object' ||
      typeof entry.key !== 'string'
    ) {
      throw new StorageException(
        'Missing key in map from RN',
        'OtherException',
      );
    }
    return [entry.key, typeof entry.value === 'string' ? entry.value : null];
  });
}

/** @param {string} db */
const tableOf = db => `db:${String(db)}`;

/**
 * @typedef {object} StorageTables
 * @property {(table: string, keys: string[]) => [string, string | null][]} select
 * @property {(table: string, entries: [string, string | null][]) => void} replace
 * @property {(table: string, keys: string[]) => void} remove
 */

/**
 * Reads and writes of the storage file's tables, each noted in the observer's log.
 * @param {StorageFile} storage
 * @param {{log: {op: string, keys: string[]}[]}} [observer]
 * @returns {StorageTables}
 */
function storageTables(storage, observer) {
  return {
    select(table, keys) {
      observer?.log.push({op: `get ${table}`, keys});
      const found = inReadOrder(
        table,
        storage.rows(table).filter(([key]) => keys.includes(key)),
      );
      for (const [key, value] of found) {
        if (!rowFitsWindow(key, value)) {
          throw new StorageException(
            'Row too big to fit into CursorWindow requiredPos=0, totalRows=1',
            table === LEGACY ? 'LegacyStorageException' : 'SqliteException',
          );
        }
      }
      const missing = keys.filter(
        (key, index) =>
          keys.indexOf(key) === index && !found.some(([k]) => k === key),
      );
      return [
        ...found,
        ...missing.map(key => /** @type {[string, null]} */ ([key, null])),
      ];
    },
    replace(table, entries) {
      observer?.log.push({
        op: `set ${table}`,
        keys: entries.map(([key]) => key),
      });
      storage.update(table, rows => {
        let next = rows;
        for (const [key, value] of entries) {
          next = [...next.filter(([k]) => k !== key), [key, value]];
        }
        return next;
      });
    },
    remove(table, keys) {
      observer?.log.push({op: `remove ${table}`, keys});
      storage.update(table, rows =>
        rows.filter(([key]) => !keys.includes(key)),
      );
    },
  };
}

/**
 * The legacy table's methods (`legacy_*`), on the legacy storage's errors.
 * @param {StorageFile} storage
 * @param {StorageTables} tables
 * @param {ReturnType<typeof storageCallRunner>} runOnStorageThread
 */
function legacyMethods(storage, tables, runOnStorageThread) {
  /** @template T @param {() => T} work @param {StorageCallSeen} [seen] */
  const run = (work, seen) =>
    runOnStorageThread('LegacyStorageException', work, seen);
  return {
    legacy_multiGet: (/** @type {unknown} */ keys) =>
      run(() => tables.select(LEGACY, keyList(keys)), {
        op: 'get legacy',
        keys: keysNamed(keys),
      }),
    legacy_multiSet: (/** @type {unknown} */ pairs) =>
      run(
        () => {
          tables.replace(LEGACY, pairList(pairs));
          return null;
        },
        {
          op: 'set legacy',
          keys: keysNamed(pairs, pair =>
            Array.isArray(pair) ? pair[0] : undefined,
          ),
        },
      ),
    legacy_multiRemove: (/** @type {unknown} */ keys) =>
      run(
        () => {
          tables.remove(LEGACY, keyList(keys));
          return null;
        },
        {op: 'remove legacy', keys: keysNamed(keys)},
      ),
    legacy_multiMerge: (/** @type {unknown} */ pairs) =>
      run(() => {
        const entries = pairList(pairs);
        const current = storage.rows(LEGACY);
        tables.replace(
          LEGACY,
          entries.map(([key, value]) => {
            const old = current.find(([k]) => k === key)?.[1] ?? null;
            return [key, mergeJson(old, value)];
          }),
        );
        return null;
      }),
    legacy_getAllKeys: () =>
      run(() => inReadOrder(LEGACY, storage.rows(LEGACY)).map(([key]) => key), {
        op: 'keys legacy',
        keys: [],
      }),
    legacy_clear: () =>
      run(() => {
        storage.update(LEGACY, () => []);
        return null;
      }),
  };
}

/**
 * The named databases' methods, on SQLite's errors.
 * @param {StorageFile} storage
 * @param {StorageTables} tables
 * @param {ReturnType<typeof storageCallRunner>} runOnStorageThread
 */
function databaseMethods(storage, tables, runOnStorageThread) {
  /** @template T @param {() => T} work */
  const run = work => runOnStorageThread('SqliteException', work);
  return {
    getValues: (/** @type {string} */ db, /** @type {unknown} */ keys) =>
      run(() =>
        tables
          .select(tableOf(db), keyList(keys).map(String))
          .map(([key, value]) => ({key, value})),
      ),
    setValues: (/** @type {string} */ db, /** @type {unknown} */ values) =>
      run(() => {
        const entries = entryList(values);
        tables.replace(tableOf(db), entries);
        return entries.map(([key, value]) => ({key, value}));
      }),
    removeValues: (/** @type {string} */ db, /** @type {unknown} */ keys) =>
      run(() => {
        tables.remove(tableOf(db), keyList(keys).map(String));
        return null;
      }),
    getKeys: (/** @type {string} */ db) =>
      run(() => storage.rows(tableOf(db)).map(([key]) => key)),
    clearStorage: (/** @type {string} */ db) =>
      run(() => {
        storage.update(tableOf(db), () => []);
        return null;
      }),
  };
}

/**
 * @param {StorageFile} storage
 * @param {{log: {op: string, keys: string[]}[]}} [observer]
 * @param {StorageTiming} [timing] without it, calls run in the order they came
 * @returns {import('./runtime.mjs').ModuleFactory}
 */
export function asyncStorageModule(storage, observer, timing) {
  const random = timing === undefined ? null : seededRandom(timing.seed);
  return runtime => {
    const runOnStorageThread = storageCallRunner(runtime, random, timing);
    const tables = storageTables(storage, observer);
    return {
      ...legacyMethods(storage, tables, runOnStorageThread),
      ...databaseMethods(storage, tables, runOnStorageThread),
    };
  };
}

/**
 * The rows of a table in the order a read gives them: the legacy table's in
 * key order (its primary key's index, compared as SQLite's BINARY collation
 * does, byte by byte in UTF-8), a named database's as stored.
 * @param {string} table
 * @param {[string, string | null][]} rows
 * @returns {[string, string | null][]}
 */
function inReadOrder(table, rows) {
  if (table !== LEGACY) {
    return rows;
  }
  return [...rows].sort(([a], [b]) =>
    Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8')),
  );
}

/**
 * legacy_multiMerge: two JSON objects are merged deeply, anything else is
 * replaced (LegacyStorageSupplier.kt, StorageDao.mergeValues).
 * @param {string | null} old
 * @param {string | null} value
 */
function mergeJson(old, value) {
  const object = (/** @type {string | null} */ text) => {
    try {
      const parsed = text === null ? null : JSON.parse(text);
      return parsed !== null &&
        typeof parsed === 'object' &&
        !Array.isArray(parsed)
        ? parsed
        : null;
    } catch {
      return null;
    }
  };
  const a = object(old);
  const b = object(value);
  if (a === null || b === null) {
    return value;
  }
  /** @param {Record<string, unknown>} x @param {Record<string, unknown>} y */
  const merge = (x, y) => {
    /** @type {Record<string, unknown>} */
    const out = {...x};
    for (const [key, v] of Object.entries(y)) {
      const w = out[key];
      out[key] =
        v !== null &&
        typeof v === 'object' &&
        !Array.isArray(v) &&
        w !== null &&
        typeof w === 'object' &&
        !Array.isArray(w)
          ? merge(
              /** @type {Record<string, unknown>} */ (w),
              /** @type {Record<string, unknown>} */ (v),
            )
          : v;
    }
    return out;
  };
  return JSON.stringify(merge(a, b));
}
