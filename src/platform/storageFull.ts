/**
 * Whether a failed storage call failed for lack of room. A browser's local
 * storage throws a DOMException named "QuotaExceededError" (code 22; older
 * Firefox names it "NS_ERROR_DOM_QUOTA_REACHED"); on Android, AsyncStorage's
 * SQLite store rejects with the message of SQLiteFullException, "database or
 * disk is full (code 13 SQLITE_FULL)".
 */
export function isFullError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') {
    return false;
  }
  const {name, code, message} = error as {name?: unknown; code?: unknown; message?: unknown};
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22) {
    return true;
  }
  return typeof message === 'string' && /SQLITE_FULL|database or disk is full/i.test(message);
}
