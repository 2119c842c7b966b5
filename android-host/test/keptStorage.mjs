// @ts-check
/**
 * What the headless tests of the kept catalogue read of the phone's storage:
 * its pieces and sets, the bytes it holds, and when the app has stopped
 * calling it.
 */
import {pause} from '../host.mjs';

/** @typedef {import('../host.mjs').HeadlessPhone} HeadlessPhone */

/** @param {string} key */
export const isPiece = key => key.startsWith('catalogue/');

/** The sets of pieces that the phone's storage holds, by name. */
export function setsHeld(/** @type {HeadlessPhone} */ phone) {
  return [
    ...new Set(
      phone.storage
        .rows('legacy')
        .map(([key]) => key)
        .filter(isPiece)
        .map(key => key.split('/')[1]),
    ),
  ];
}

/** The bytes that the phone's storage holds, keys and values in UTF-8. */
export function bytesHeld(/** @type {HeadlessPhone} */ phone) {
  let bytes = 0;
  for (const rows of Object.values(phone.storage.read())) {
    for (const [key, value] of rows) {
      bytes += Buffer.byteLength(key) + Buffer.byteLength(value ?? '');
    }
  }
  return bytes;
}

/**
 * Waits until the app has made no storage call for `quietMs`.
 * @param {HeadlessPhone} phone
 */
export async function storageAtRest(phone, quietMs = 1500) {
  let seen = -1;
  let since = Date.now();
  for (;;) {
    phone.assertHealthy();
    if (phone.storageLog.length !== seen) {
      seen = phone.storageLog.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await pause(50);
  }
}
