const TWO_32 = 2 ** 32;
const TWO_31 = 2 ** 31;

/**
 * Seconds since 1970-01-01 00:00:00 UTC, the fraction dropped, wrapped into
 * the signed 32-bit range (2038-01-19 03:14:08 UTC reads -2147483648).
 */
export function unixTime(nowMs: number = Date.now()): number {
  const seconds = Math.trunc(nowMs / 1000);
  const wrapped = ((seconds % TWO_32) + TWO_32) % TWO_32;
  return wrapped >= TWO_31 ? wrapped - TWO_32 : wrapped;
}
