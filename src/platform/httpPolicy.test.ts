/*
 * Checks the rules an HTTP exchange is held to as plain calculations, with no network and no
 * running timers. Fixed inputs go through the time bound, the stall decision, origin comparison,
 * redirect resolution and status classes, and the results are compared exactly. An expected
 * undefined means that the input gives no usable address.
 */
import {
  isRedirect,
  isSuccess,
  originOf,
  overallLimitMs,
  PROGRESS_FLOOR_BYTES,
  progressStalled,
  redirectTarget,
  SLOWEST_BYTES_PER_SECOND,
} from './httpPolicy';
import type {BodyProgress} from './httpPolicy';

test('the overall bound grows with the size limit', () => {
  expect(SLOWEST_BYTES_PER_SECOND).toBe(32 * 1024);
  // 20 MiB at 32 KiB a second takes 640 seconds, added to the 15 seconds of silence.
  expect(overallLimitMs(15000, 20 * 1024 * 1024)).toBe(15000 + 640000);
  expect(overallLimitMs(15000, 1024 * 1024)).toBe(15000 + 32000);
});

test.each<[string, Partial<BodyProgress>, boolean]>([
  [
    'no declared length, a window under the floor',
    {inWindow: PROGRESS_FLOOR_BYTES - 1},
    true,
  ],
  [
    'no declared length, a window at the floor',
    {inWindow: PROGRESS_FLOOR_BYTES},
    false,
  ],
  ['a declared length all received', {declared: 100, received: 100}, false],
  ['a declared length, nothing received', {declared: 100, received: 0}, true],
  [
    'a declared length at a pace that ends within the bound',
    {declared: 100, received: 50, sinceHeadersMs: 20_000, leftMs: 20_000},
    false,
  ],
  [
    'a declared length at a pace that ends after the bound',
    {declared: 100, received: 10, sinceHeadersMs: 20_000, leftMs: 20_000},
    true,
  ],
])('a body with %s: stalled is %s', (_name, progress, stalled) => {
  // A row overrides only the fields it names. With 10 of 100 bytes after 20 seconds, the other 90
  // need 180 seconds, past the 20 left; with 50 they need exactly 20, and a tie is not a stall.
  expect(
    progressStalled({
      declared: undefined,
      received: 0,
      inWindow: 0,
      sinceHeadersMs: 20_000,
      leftMs: 600_000,
      ...progress,
    }),
  ).toBe(stalled);
});

// Default ports are written out and user info is dropped, so different spellings of one origin
// compare equal.
test.each<[string, string | undefined]>([
  ['https://Promo.Example/ads?x=1', 'https://promo.example:443'],
  ['http://promo.example:80/', 'http://promo.example:80'],
  ['http://promo.example:8080', 'http://promo.example:8080'],
  ['https://user@promo.example/', 'https://promo.example:443'],
  ['/ads', undefined],
  ['https:///ads', undefined],
])('the origin of %s is %s', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});

test.each<[string, string | undefined]>([
  ['https://other.example/x', 'https://other.example/x'],
  ['//other.example/x', 'https://other.example/x'],
  ['/next?y=2', 'https://promo.example/next?y=2'],
  ['more', 'https://promo.example/dir/more'],
  ['', undefined],
  ['/a\\b', undefined],
  ['/a\u0000b', undefined],
])('a Location of %j leads to %s', (location, target) => {
  // A relative target replaces the base's last path segment and loses its query: `more` lands in
  // `/dir/`.
  expect(redirectTarget(location, 'https://promo.example/dir/page?q=1')).toBe(
    target,
  );
});

test.each([
  [199, false, false],
  [200, true, false],
  [299, true, false],
  [301, false, true],
  [304, false, false],
  [308, false, true],
  [404, false, false],
])('status %i: success %s, redirect %s', (status, success, redirect) => {
  expect(isSuccess(status)).toBe(success);
  expect(isRedirect(status)).toBe(redirect);
});
