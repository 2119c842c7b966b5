/*
 * Runs the promotion kit, the splash and the store's pro state over generated replies and over
 * storage that completes, rejects or hangs. Requests go to a mocked signedRequest and storage to a
 * mock whose contents and faults the cases set, while OrvoAds, OrvoBanner, SplashController and
 * Store are the real ones. The function recordAfter serves as the model: it works out from a reply
 * alone what the ads record must be, and several properties compare the mock's contents with it.
 * Mock state is shared by the whole file, so a case resets the storage before it sets its own
 * contents and faults.
 */
import React from 'react';
import * as fc from 'fast-check';
import {act, render, screen} from '@testing-library/react-native';
import {OrvoAds} from '../../src/kit/OrvoAds';
import {OrvoBanner} from '../../src/kit/OrvoBanner';
import {signedRequest} from '../../src/kit/signedRequest';
import {SplashController} from '../../src/app/splash/SplashController';
import {utf8Length} from '../../src/platform/utf8';
import {StoredKeys} from '../../src/store/persisted/keys';
import {Store} from '../../src/store/Store';
import {
  drain,
  maybeJsonText,
  promoReply,
  sizedText,
  storageOutcome,
  trackUnhandledRejections,
} from './arbitraries';
import type {StorageOutcome} from './arbitraries';
import {makeNavigation} from '../helpers';

// Each property runs hundreds of cases: a time budget of its own, for a cold
// cache on a loaded machine (jest's default of 5 s is for one case).
jest.setTimeout(60_000);

// Only signedRequest is replaced; the module's other exports stay real. Jest hoists this call
// above the imports, so the signedRequest imported above is already the mock. It returns undefined
// until a property gives it an implementation.
jest.mock('../../src/kit/signedRequest', () => ({
  ...jest.requireActual('../../src/kit/signedRequest'),
  signedRequest: jest.fn(),
}));

const ADS_KEY = StoredKeys.ads;
/**
 * These are references to the mock's own objects, taken once. The cases must change storageFaults
 * and storageHangs in place; assigning new objects to the names would not reach the mock.
 */
const {storageContents, storageFaults, storageHangs, resetStorage, settleHung} =
  jest.requireMock('../../src/platform/storage');
const sent = signedRequest as jest.MockedFunction<typeof signedRequest>;

const faults = fc.record({
  read: fc.boolean(),
  write: fc.boolean(),
  remove: fc.boolean(),
});

/**
 * 65536, compared with utf8Length of the JSON text and not with its length in characters, which
 * differ once a text holds more than ASCII.
 */
const AD_RECORD_CAP = 64 * 1024;

/** Sets how the storage answers each kind of call. */
function storageAnswers(outcomes: {
  read?: StorageOutcome;
  write?: StorageOutcome;
  remove?: StorageOutcome;
}): void {
  // Both flags are written for each kind, so a call is never set to reject and hang at once. A
  // kind left out goes back to 'completes', which makes storageAnswers({}) the way to end all
  // faults.
  for (const kind of ['read', 'write', 'remove'] as const) {
    const outcome = outcomes[kind] ?? 'completes';
    storageFaults[kind] = outcome === 'rejects';
    storageHangs[kind] = outcome === 'hangs';
  }
}

/** What "ads" holds after a refresh that alone got `reply` (undefined: removed). */
function recordAfter(reply: unknown): string | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    return undefined;
  }
  const {code, data} = reply as {code?: unknown; data?: unknown};
  // The number 3 and a text that trims to '3' both count, so ' 3 ' is a success while '03' and
  // '3.0' are not.
  const success =
    code === 3 || (typeof code === 'string' && code.trim() === '3');
  // Data of these values counts as no configuration. An empty object or array is not among them
  // and is recorded as '{}' or '[]'.
  if (
    !success ||
    data === undefined ||
    data === null ||
    data === false ||
    data === 0 ||
    data === ''
  ) {
    return undefined;
  }
  const text = JSON.stringify(data);
  // A text of exactly 65536 bytes is still kept; one byte more gives undefined, the same result as
  // a failed reply.
  return utf8Length(text) <= AD_RECORD_CAP ? text : undefined;
}

/** Ads replies with a configuration of any size, around the 64 KB cap and far beyond it. */
const sizedAdsReply = fc
  .oneof(
    fc.integer({min: 0, max: 2 * AD_RECORD_CAP}),
    fc.integer({min: AD_RECORD_CAP - 64, max: AD_RECORD_CAP + 64}),
  )
  .chain(bytes => sizedText(bytes))
  .map(pad => ({
    code: 3,
    data: {prioritize: 'google', google: {banner: 'g'}, pad},
  }));

const navigation = makeNavigation();

describe('outside input at the promotion kit', () => {
  test('loadAds: any reply, a failed request, any storage outcome: done exactly once, the record matches the outcome', async () => {
    await fc.assert(
      fc.property(
        promoReply,
        fc.boolean(),
        faults,
        async (reply, requestFails, storageFault) => {
          resetStorage();
          // With a record already there, a refresh that should remove it can be told from one that
          // did nothing.
          storageContents.set(ADS_KEY, 'earlier');
          Object.assign(storageFaults, storageFault);
          sent.mockImplementation(() =>
            requestFails
              ? Promise.reject(new Error('down'))
              : Promise.resolve(reply),
          );
          const tracker = trackUnhandledRejections();
          const done = jest.fn();
          try {
            OrvoAds.loadAds('p', 'android', done);
            await drain();
          } finally {
            tracker.stop();
          }
          expect(tracker.rejections).toEqual([]);
          expect(done).toHaveBeenCalledTimes(1);
          // The flag handed to done decides which outcome is checked, because with storage faults
          // the reply alone does not settle it.
          const stored = done.mock.calls[0][0] as boolean;
          if (stored) {
            expect(storageContents.get(ADS_KEY)).toBe(
              JSON.stringify((reply as {data: unknown}).data),
            );
          } else if (!storageFault.remove && !storageFault.write) {
            // Checked only when neither writing nor removing was set to fail. With either fault
            // the earlier record may have had no way to be removed, so its state is left open.
            expect(storageContents.has(ADS_KEY)).toBe(false);
          }
        },
      ),
    );
  });

  test('OrvoBanner: any stored text or a failed read never breaks the banner', async () => {
    await fc.assert(
      fc.property(
        fc.option(maybeJsonText),
        fc.boolean(),
        async (stored, readFails) => {
          resetStorage();
          // fc.option gives null for some cases, and these run with no record at all, which is
          // different from a record whose text is 'null'.
          if (stored !== null) {
            storageContents.set(ADS_KEY, stored);
          }
          storageFaults.read = readFails;
          const view = await render(<OrvoBanner />);
          await act(async () => {});
          const banners = screen.queryAllByLabelText('Banner ad');
          // Whether a banner shows depends on the stored text, so the property sets only the upper
          // limit: none or one, and no throw from the render.
          expect(banners.length).toBeLessThanOrEqual(1);
          await view.unmount();
        },
      ),
      {numRuns: 150},
    );
  });

  test('Store.getPro: any stored value turns the pro state on, a failed read leaves it, nothing turns it off', async () => {
    await fc.assert(
      fc.property(
        fc.option(fc.string()),
        fc.boolean(),
        fc.boolean(),
        async (stored, readFails, startOn) => {
          resetStorage();
          if (stored !== null) {
            storageContents.set('pro', stored);
          }
          storageFaults.read = readFails;
          const store = new Store();
          if (startOn) {
            store.turnProOn();
          }
          store.getPro();
          await drain();
          // Only the presence of a value counts, not its text: a stored 'false' turns the state
          // on. With a stored value, a failed read and startOn false the state stays off; with
          // startOn true it stays on whatever the read gives.
          expect(store.isPRo).toBe(startOn || (!readFails && stored !== null));
        },
      ),
    );
  });
});

describe('outside input at the promotion kit: the size and order of ads records', () => {
  test('loadAds: a configuration of any size is stored only within 64 KB, else the earlier record goes', async () => {
    await fc.assert(
      fc.property(sizedAdsReply, async reply => {
        resetStorage();
        storageContents.set(ADS_KEY, 'earlier');
        sent.mockResolvedValue(reply);
        const done = jest.fn();
        OrvoAds.loadAds('p', 'android', done);
        await drain();
        // The JSON around pad takes 56 bytes, so a pad of 65480 bytes makes exactly 65536 and is
        // stored, while 65481 is one too many. The narrow range of sizes, 65472 to 65600, lies
        // across that edge. The pad's characters need no JSON escape, so its size carries over
        // unchanged.
        const expected = recordAfter(reply);
        expect(done.mock.calls).toEqual([[expected !== undefined]]);
        expect(storageContents.get(ADS_KEY)).toBe(expected);
      }),
      {numRuns: 60},
    );
  });

  test('loadAds: two refreshes answered in any order: only the newer one decides what is stored', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(promoReply, sizedAdsReply),
        fc.oneof(promoReply, sizedAdsReply),
        fc.boolean(),
        fc.boolean(),
        async (olderReply, newerReply, olderFirst, olderFails) => {
          resetStorage();
          storageContents.set(ADS_KEY, 'earlier');
          const answers: ((reply: unknown) => void)[] = [];
          const failures: ((error: Error) => void)[] = [];
          // Requests stay open until the case answers them. A promise runs its executor at once,
          // so index 0 belongs to the older call and index 1 to the newer.
          sent.mockImplementation(
            () =>
              new Promise((resolve, reject) => {
                answers.push(resolve);
                failures.push(reject);
              }),
          );
          const tracker = trackUnhandledRejections();
          const older = jest.fn();
          const newer = jest.fn();
          try {
            OrvoAds.loadAds('p', 'android', older);
            // Started before either request is answered, so the older refresh is already outdated
            // when its reply comes, in both orders.
            OrvoAds.loadAds('p', 'android', newer);
            const answerOlder = async () => {
              if (olderFails) {
                failures[0]?.(new Error('down'));
              } else {
                answers[0]?.(olderReply);
              }
              // Draining here lets one answer's storage work finish before the other answer is
              // given, so the order drawn for the case is the order that takes effect.
              await drain();
            };
            const answerNewer = async () => {
              answers[1]?.(newerReply);
              await drain();
            };
            if (olderFirst) {
              await answerOlder();
              await answerNewer();
            } else {
              await answerNewer();
              await answerOlder();
            }
          } finally {
            tracker.stop();
          }
          expect(tracker.rejections).toEqual([]);
          // The older reply plays no part in the model. If the newer one gives no record, the key
          // must be absent, even when the older reply held a good configuration and came first.
          const expected = recordAfter(newerReply);
          expect(storageContents.get(ADS_KEY)).toBe(expected);
          // The older caller is still told, once, and with false, even if its own reply succeeded.
          expect(older.mock.calls).toEqual([[false]]);
          expect(newer.mock.calls).toEqual([[expected !== undefined]]);
        },
      ),
      {numRuns: 150},
    );
  });
});

describe('outside input at the promotion kit: a start-up over failing storage', () => {
  test('start-up over storage that completes, rejects or hangs: the splash fetches the catalogue exactly once, within the storage time limit', async () => {
    // The helper drain waits on setImmediate, so that must stay real or the drain would not end.
    // The timers that measure the storage time limit are faked and move only through
    // advanceTimersByTime.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
    });
    try {
      await fc.assert(
        fc.property(
          promoReply,
          storageOutcome,
          storageOutcome,
          async (reply, write, remove) => {
            resetStorage();
            storageContents.set(ADS_KEY, 'earlier');
            storageAnswers({write, remove});
            sent.mockResolvedValue(reply);
            // The catalogue request stays open for good, so the splash gets no reply that could
            // lead it further, and the calls counted are those from the start-up itself.
            const getCollections = jest.fn(
              () => new Promise<unknown>(() => {}),
            );
            const interstitial = {
              preload: jest.fn(),
              dropPreloaded: jest.fn(),
              showInterstitial: jest.fn(),
              addEventListener: jest.fn(),
              removeAllListeners: jest.fn(),
            };
            const tracker = trackUnhandledRejections();
            try {
              const splash = new SplashController(new Store(), navigation, {
                loadAds: (pkg, os, done) => OrvoAds.loadAds(pkg, os, done),
                getCollections,
                keepCatalogue: () => Promise.resolve(),
                keptCatalogue: () => Promise.resolve(null),
                interstitial,
                next: jest.fn(),
                loadTabBarModules: () => () => {},
              });
              splash.start();
              splash.listen();
              await drain();
              // One millisecond short of 5000. The drain before it lets the reply arrive and the
              // storage call begin, so that the time limit is already running when the clock
              // moves.
              jest.advanceTimersByTime(4999);
              await drain();
              // Only the storage call that the reply leads to can hold up the start: a write if
              // there is a record to keep, a removal if not. For a reply of {code: 6} a hanging
              // write changes nothing, and a rejected call does not wait for the limit either.
              const hangs =
                recordAfter(reply) !== undefined
                  ? write === 'hangs'
                  : remove === 'hangs';
              expect(getCollections).toHaveBeenCalledTimes(hangs ? 0 : 1);
              // Brings the clock to 5000 ms, where the fetch must go ahead even though the storage
              // call has not settled.
              jest.advanceTimersByTime(1);
              await drain();
              expect(getCollections).toHaveBeenCalledTimes(1);
              // The storage comes back late: nothing happens twice.
              settleHung();
              await drain();
              jest.advanceTimersByTime(10000);
              await drain();
              expect(getCollections).toHaveBeenCalledTimes(1);
            } finally {
              tracker.stop();
            }
            expect(tracker.rejections).toEqual([]);
          },
        ),
        {numRuns: 100},
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('outside input at the promotion kit: the pro state over failing storage', () => {
  test('Store: a pro state earned over storage that rejects, hangs or recovers is stored once writes work again', async () => {
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
    });
    const step = fc.oneof(
      fc.constant({kind: 'rate' as const}),
      fc.constant({kind: 'catalogue' as const}),
      fc.constant({kind: 'photos' as const}),
      fc.constant({kind: 'start' as const}),
      fc.constant({kind: 'time passes' as const}),
      fc.constant({kind: 'storage catches up' as const}),
      fc.record({
        kind: fc.constant('storage' as const),
        read: storageOutcome,
        write: storageOutcome,
      }),
    );
    try {
      await fc.assert(
        fc.property(
          fc.array(step, {maxLength: 12}),
          fc.boolean(),
          async (steps, earnedBefore) => {
            resetStorage();
            // Writes fail from the outset, so a pro state earned before the steps cannot be stored
            // at once and has to be stored later.
            storageAnswers({write: 'rejects'});
            const store = new Store();
            const tracker = trackUnhandledRejections();
            try {
              if (earnedBefore) {
                store.setPro();
              }
              for (const current of steps) {
                switch (current.kind) {
                  case 'rate':
                    store.setPro();
                    break;
                  case 'catalogue':
                    store.setCatalogue([]);
                    break;
                  case 'photos':
                    store.setMyPhoto(['/p/a.png']);
                    break;
                  case 'start':
                    store.getPro();
                    break;
                  case 'time passes':
                    // The same 5000 ms that the start-up property above uses as the storage time
                    // limit, so a call hanging since an earlier step can run out of time.
                    jest.advanceTimersByTime(5000);
                    break;
                  case 'storage catches up':
                    settleHung();
                    break;
                  case 'storage':
                    // The step carries no remove outcome, so removals complete. Its kind field is
                    // ignored by storageAnswers.
                    storageAnswers(current);
                    break;
                }
                await drain();
                // Holds after every step, not just at the end: the key is either absent or exactly
                // 'true', whatever calls are still hanging or have failed.
                expect([undefined, 'true']).toContain(
                  storageContents.get('pro'),
                );
              }
              // Writes work again; the app starts again, or the store changes.
              storageAnswers({});
              // A write begun while the storage hung may still be open here. The clock passes its
              // limit first, and the catalogue change then gives the store an occasion to write
              // again.
              jest.advanceTimersByTime(5000);
              store.setCatalogue([]);
              await drain();
            } finally {
              tracker.stop();
            }
            expect(tracker.rejections).toEqual([]);
            // Of the steps only 'rate' calls setPro. The steps [photos, start] alone must
            // therefore leave the state off, while [rate, photos] must end with it on and stored.
            const earned =
              earnedBefore || steps.some(current => current.kind === 'rate');
            expect(store.isPRo).toBe(
              earned || storageContents.get('pro') === 'true',
            );
            // The state must have reached storage however it was earned: for [rate] with writes
            // rejecting throughout the steps, the value can only come from a write made after the
            // faults ended.
            if (store.isPRo) {
              expect(storageContents.get('pro')).toBe('true');
            }
          },
        ),
        {numRuns: 200},
      );
    } finally {
      jest.useRealTimers();
    }
  });
});
