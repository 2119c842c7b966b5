// @ts-check
/**
 * The app's native part as both simulated hosts play it (the browser's
 * device page and the headless Android host): the record of each call of
 * `CallbackModule` and each event sent back, getMyPhoto's answer, and the
 * device events with their payloads.
 */

/**
 * call: a call into the native module; answer: an answer the native part gave
 * to a call; event: a device event sent to the app; activity: an activity
 * started or closed; link: a link the app opened; ad: the ad network;
 * permission: a runtime permission request; share: a choice in the share sheet.
 * @typedef {'call' | 'answer' | 'event' | 'ad' | 'activity' | 'permission' | 'link' | 'share'} LogChannel
 */

/**
 * @typedef {object} LogEntry
 * @property {number} seq
 * @property {number} at
 * @property {LogChannel} channel
 * @property {string} name
 * @property {unknown[]} args the arguments, as JSON-safe values (a continuation shows as "[continuation]")
 */

/** The device events of the native part, by what they report. */
export const DEVICE_EVENTS = /** @type {const} */ ({
  saved: 'save',
  deleted: 'deleteFile',
  rated: 'RATING_PRO',
});

/**
 * getMyPhoto's answer: the JSON text of the saved pictures' paths, or -1 when there are none.
 * @param {readonly string[]} paths
 * @returns {string | -1}
 */
export function myPhotoAnswer(paths) {
  return paths.length > 0 ? JSON.stringify(paths) : -1;
}

/**
 * The event and payload that the editor's Save sends.
 * @param {string} path
 * @returns {['save', {url: string}]}
 */
export const savedEvent = path => [DEVICE_EVENTS.saved, {url: path}];

/**
 * The event and payload of a picture deleted from the device.
 * @param {string} path
 * @returns {['deleteFile', {url: string}]}
 */
export const deletedEvent = path => [DEVICE_EVENTS.deleted, {url: path}];

/**
 * The event and payload of the rating dialog.
 * @param {number} stars
 * @returns {['RATING_PRO', {rate: number}]}
 */
export const ratedEvent = stars => [DEVICE_EVENTS.rated, {rate: stars}];

/**
 * A value as a log keeps it: JSON-safe, a function shown as a continuation.
 * @param {unknown} value
 * @returns {unknown}
 */
export function jsonSafe(value) {
  if (typeof value === 'function') {
    return '[continuation]';
  }
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    return String(value);
  }
}

/** The log of everything the app asked of the native part and everything sent back. */
export class NativeLog {
  /** @type {readonly LogEntry[]} */
  entries = [];

  /**
   * @param {LogChannel} channel
   * @param {string} name
   * @param {unknown[]} args
   * @returns {LogEntry}
   */
  record(channel, name, args) {
    const entry = {
      seq: this.entries.length + 1,
      at: Date.now(),
      channel,
      name,
      args: args.map(jsonSafe),
    };
    this.entries = [...this.entries, entry];
    return entry;
  }

  /**
   * The calls of `CallbackModule`, in order.
   * @returns {{name: string, args: unknown[]}[]}
   */
  calls() {
    return this.entries
      .filter(entry => entry.channel === 'call')
      .map(({name, args}) => ({name, args}));
  }
}
