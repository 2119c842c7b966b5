/*
 * Checks the conversion from milliseconds to signed 32-bit seconds at its edges, then the default
 * that reads the clock.
 */
import {unixTime} from './unixTime';

describe('unixTime', () => {
  test.each([
    ['the start of 1970', 0, 0],
    ['1.9 s after the start of 1970 drops the fraction', 1900, 1],
    ['a whole second', 1_766_451_600_000, 1_766_451_600],
    ['the last positive value', 2_147_483_647_999, 2_147_483_647],
    ['2^31 s wraps to the lowest value', 2 ** 31 * 1000, -2_147_483_648],
    ['2^31 + 5 s', (2 ** 31 + 5) * 1000 + 400, -2_147_483_643],
    ['2^32 s wraps to 0', 2 ** 32 * 1000, 0],
    ['1.9 s before 1970 cuts toward zero', -1900, -1],
  ])('%s', (_name, nowMs, expected) => {
    expect(unixTime(nowMs)).toBe(expected);
  });

  test('reads the clock when no time is given', () => {
    jest.useFakeTimers({now: new Date('2026-12-23T00:00:00.500Z')});
    try {
      // Months count from 0 in `Date.UTC`, so 11 is December.
      expect(unixTime()).toBe(Date.UTC(2026, 11, 23) / 1000);
    } finally {
      jest.useRealTimers();
    }
  });
});
