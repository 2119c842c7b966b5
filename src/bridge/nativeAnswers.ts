import {member, parseJson, text} from '../core/shape';
import type {HeardEvents, NativeEventName} from './bridge.types';

/**
 * The native part's answers and event payloads, read where they arrive: any
 * value may come (a number for a list, null for a map), and the screens get
 * typed values or nothing.
 */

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
  if (!Array.isArray(parsed)) {
    return undefined;
  }
  const entries: unknown[] = parsed;
  return entries.every(isPath) ? entries : undefined;
}

function isPath(entry: unknown): entry is string {
  return text(entry) !== undefined;
}

/** The photo path of a "save" or "deleteFile" payload, when it carries one. */
export function eventPathOf(payload: unknown): string | undefined {
  return text(member(payload, 'url'));
}

/** The stars of a "RATING_PRO" payload, when it carries a number. */
export function eventStarsOf(payload: unknown): number | undefined {
  const stars = member(payload, 'rate');
  return typeof stars === 'number' ? stars : undefined;
}

/** A "save" or "deleteFile" event, heard when its payload carries a path. */
function pathEvent(payload: unknown): {url: string} | undefined {
  const url = eventPathOf(payload);
  return url === undefined ? undefined : {url};
}

/** How each device event's payload is read; `undefined`: the event is not heard. */
const EVENT_READERS: {
  [E in NativeEventName]: (payload: unknown) => HeardEvents[E] | undefined;
} = {
  save: pathEvent,
  deleteFile: pathEvent,
  RATING_PRO: payload => ({stars: eventStarsOf(payload)}),
};

/** A device event as the screens hear it, read from what the native part sent; nothing when it is not heard. */
export function heardEventOf<E extends NativeEventName>(
  event: E,
  payload: unknown,
): HeardEvents[E] | undefined {
  const read: (payload: unknown) => HeardEvents[E] | undefined =
    EVENT_READERS[event];
  return read(payload);
}
