/**
 * The shape checks that every reader of outside data shares: the catalogue
 * (src/store/catalogue.ts), the sticker collections
 * (src/store/stickerCollections.ts), the native part's answers and events
 * (src/bridge/nativeAnswers.ts), the promotion server's replies
 * (src/kit/replies.ts), what the app kept on the device and the storage's
 * failures (src/store/persisted). Anything may arrive (a
 * number where a list belongs, null where a record belongs); the readers turn
 * it into typed values, so nothing else looks inside raw JSON.
 */

// Taken once: a reader calls it for every entry of a list, and a global's
// lookup at each call costs more than the check itself in some runtimes.
const isArray = Array.isArray;

/** True for a plain object (not null, not an array): the shape of a JSON record. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !isArray(value);
}

/** True for any object, a list included (not null). */
export function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

/** The member `name` of a record; anything else has no members. */
export function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A text, or nothing. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A non-empty text, or nothing. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A text, or a finite number written as one; anything else gives nothing. */
export function textOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : undefined;
}

/** The JSON text `json` parsed; `undefined` when it is not JSON. */
export function parseJson(json: string): {value: unknown} | undefined {
  try {
    const value: unknown = JSON.parse(json);
    return {value};
  } catch {
    return undefined;
  }
}
