import * as storage from '../../platform/storage';
import {utf8Length} from './utf8Pieces';
import {AppConfig} from '../AppConfig';
import {StoredKeys} from './keys';
import {promiseOf, withinStorageLimit} from './limit';

/*
 * The ads configuration kept under "ads". Each change of it (a refresh's
 * record or removal, or the removal that makes room for the pro state) takes
 * a number; only the newest may change what is stored. Overlapping storage
 * calls complete in no fixed order, so a change whose call went out while
 * calls of older ones were still under way makes its call once more when
 * those have settled: whatever order they complete in, the newest change is
 * what stays.
 */

/** The number of the newest change. */
let newest = 0;

/** Calls on "ads" that have not settled yet. */
const unsettled = new Set<Promise<unknown>>();

function tracked(work: () => Promise<void>): Promise<void> {
  const pending = promiseOf(work);
  unsettled.add(pending);
  const forget = () => unsettled.delete(pending);
  pending.then(forget, forget);
  return pending;
}

/** Takes the number of a new change; every older one may change nothing from now on. */
export function nextAdsChange(): number {
  newest += 1;
  return newest;
}

/**
 * The compact JSON text of a configuration that may be stored: a value that
 * is present and not null, false, 0 or the empty text, whose text is at most
 * `adsRecordMaxBytes` (a larger one would only fill the storage); null
 * otherwise.
 */
function recordText(data: unknown): string | null {
  if (
    data === undefined ||
    data === null ||
    data === false ||
    data === 0 ||
    data === ''
  ) {
    return null;
  }
  let text: unknown;
  try {
    text = JSON.stringify(data);
  } catch {
    return null;
  }
  return typeof text === 'string' &&
    utf8Length(text) <= AppConfig.adsRecordMaxBytes
    ? text
    : null;
}

/**
 * Change `change` (from `nextAdsChange`): stores the configuration `data`,
 * or removes the stored one when `data` is none that may be stored. Yields
 * true when a new configuration was stored, false in every other case: a
 * failed call, one that has not settled within the storage time limit, or a
 * change overtaken by a newer one (which then changes nothing).
 */
export function storeAdsRecord(
  change: number,
  data: unknown,
): Promise<boolean> {
  if (change !== newest) {
    return Promise.resolve(false);
  }
  const text = recordText(data);
  const apply = () =>
    text === null
      ? storage.removeItem(StoredKeys.ads)
      : storage.writeItem(StoredKeys.ads, text);
  const earlier = [...unsettled];
  const first = tracked(apply);
  if (earlier.length > 0) {
    Promise.allSettled(earlier).then(() => {
      if (change === newest) {
        tracked(apply).catch(() => {});
      }
    });
  }
  return withinStorageLimit(() => first).then(
    () => text !== null,
    () => false,
  );
}

/** Removes the stored configuration, which a refresh can fetch again (to make room). */
export function dropAdsRecord(): Promise<void> {
  return storeAdsRecord(nextAdsChange(), undefined).then(() => {});
}

/** The stored configuration's text, or null when there is none. */
export function readAdsRecord(): Promise<string | null> {
  return promiseOf(() => storage.readItem(StoredKeys.ads));
}
