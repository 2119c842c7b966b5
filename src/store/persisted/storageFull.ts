import {member} from '../../core/shape';

/**
 * Whether a failed storage call failed for lack of room. A browser's local
 * storage throws a DOMException named "QuotaExceededError" (code 22; older
 * Firefox names it "NS_ERROR_DOM_QUOTA_REACHED"); on Android, AsyncStorage's
 * SQLite store rejects with the message of SQLiteFullException, "database or
 * disk is full (code 13 SQLITE_FULL)".
 */
export function isStorageFull(error: unknown): boolean {
  const name = member(error, 'name');
  if (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    member(error, 'code') === 22
  ) {
    return true;
  }
  const message = member(error, 'message');
  return (
    typeof message === 'string' &&
    /SQLITE_FULL|database or disk is full/i.test(message)
  );
}
