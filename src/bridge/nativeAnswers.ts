import {isObject, member, parseJson} from '../store/shape';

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
  if (
    !Array.isArray(parsed) ||
    !parsed.every(path => typeof path === 'string')
  ) {
    return undefined;
  }
  return parsed as string[];
}

/** A device event's payload: the map the native part sent, or an empty one for anything else. */
export function eventPayloadOf(value: unknown): Record<string, unknown> {
  return isObject(value) ? (value as Record<string, unknown>) : {};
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
