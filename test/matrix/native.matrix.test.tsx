/*
 * Feeds generated values, well-formed and broken alike, into the app's controllers where outside
 * data enters: events emitted on a fake bridge, the selection handed to the sticker picker, and
 * the reply of a mocked signed request. The outcome is held against a small model worked out from
 * the same input, such as `expectedList` for the photo list or a running flag for the pro state.
 * In the bridge tests the controller has to listen before anything is emitted, and is disposed
 * before the listeners are counted. Controllers are built anew per case, while the request mock is
 * shared by the whole module.
 */
import React from 'react';
import * as fc from 'fast-check';
import {act, render} from '@testing-library/react-native';
import {createFakeBridge} from '../../src/bridge/fakeBridge';
import {OrvoMoreApps, OrvoMoreAppsController} from '../../src/kit/OrvoMoreApps';
import {signedRequest} from '../../src/kit/signedRequest';
import {EditController} from '../../src/screens/edit/EditController';
import {MyPhotoController} from '../../src/screens/myphoto/MyPhotoController';
import {StickerController} from '../../src/screens/sticker/StickerController';
import {Store} from '../../src/store/Store';
import type {StickerCollection} from '../../src/store/types';
import {
  anything,
  anyJson,
  drain,
  promoReply,
  trackUnhandledRejections,
} from './arbitraries';

// Each property runs hundreds of cases: a time budget of its own, for a cold
// cache on a loaded machine (jest's default of 5 s is for one case).
jest.setTimeout(60_000);

// Jest lifts this call above the imports, so modules that import `signedRequest` receive the mock.
// The actual module is spread in first to keep its other exports real.
jest.mock('../../src/kit/signedRequest', () => ({
  ...jest.requireActual('../../src/kit/signedRequest'),
  signedRequest: jest.fn(),
}));

/**
 * The real reader serves as the judge in the more-apps test: it decides whether a generated reply
 * counts as a success.
 */
const {readPromoReply} = jest.requireActual('../../src/kit/replies');
const sent = signedRequest as jest.MockedFunction<typeof signedRequest>;

/**
 * Three paths are few enough that lists of up to four and runs of up to twelve events repeat them
 * often, which exercises duplicates and deletions that hit.
 */
const path = fc.constantFrom('/p/a.png', '/p/b.png', '/p/c.png');
/**
 * Three grades of payload: a proper one, an object whose `url` may be missing or of any type, and
 * a value that need not be an object at all.
 */
const photoPayload = fc.oneof(
  fc.record({url: path}),
  fc.record({url: anything}, {requiredKeys: []}),
  anything,
);
const photoEvent = fc.tuple(
  fc.constantFrom('save' as const, 'deleteFile' as const),
  photoPayload,
);

/** What the list becomes when the events are applied as the tab says. */
function expectedList(start: string[], events: [string, unknown][]): string[] {
  // Works on a copy, because fast-check still needs the generated `start` unchanged to report or
  // shrink a failing case.
  const list = [...start];
  for (const [name, payload] of events) {
    const url =
      payload !== null && typeof payload === 'object'
        ? (payload as {url?: unknown}).url
        : undefined;
    // Anything but a string leaves the list alone, and the events after it still apply.
    if (typeof url !== 'string') {
      continue;
    }
    if (name === 'save') {
      list.push(url);
    } else {
      // One deletion takes out the first match alone: deleting `/p/a.png` from a, b, a leaves b,
      // a. The -1 check matters because `splice(-1, 1)` would remove the last entry when the path
      // is absent.
      const at = list.indexOf(url);
      if (at !== -1) {
        list.splice(at, 1);
      }
    }
  }
  return list;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('outside input from the native part', () => {
  test('"save" and "deleteFile" payloads of any shape: Store.myPhoto changes only as the events say', async () => {
    await fc.assert(
      fc.property(
        fc.array(path, {maxLength: 4}),
        fc.array(photoEvent, {maxLength: 12}),
        (start, events) => {
          const store = new Store();
          // Hands over a copy so that `start` stays as generated for `expectedList`, whatever
          // happens to the store's array.
          store.setMyPhoto([...start]);
          const bridge = createFakeBridge();
          const controller = new MyPhotoController(store, undefined, bridge);
          controller.listen();
          for (const [name, payload] of events) {
            // The cast lets through payloads that the bridge's event types forbid, which is the
            // point of the test.
            bridge.emit(name, payload as never);
          }
          controller.dispose();
          expect(store.myPhoto.slice()).toEqual(expectedList(start, events));
          expect(
            bridge.listenerCount('save') + bridge.listenerCount('deleteFile'),
          ).toBe(0);
        },
      ),
    );
  });

  test('"RATING_PRO" payloads of any shape: the pro state never turns off, and turns on only for more than three stars', async () => {
    // Fake timers keep whatever the controller schedules under the test's control; the `finally`
    // brings the real ones back even when a case fails.
    jest.useFakeTimers();
    try {
      await fc.assert(
        fc.property(
          fc.array(
            fc.oneof(
              fc.record(
                {
                  rate: fc.oneof(
                    fc.integer({min: -2, max: 7}),
                    fc.double(),
                    anything,
                  ),
                },
                {requiredKeys: []},
              ),
              anything,
            ),
            {maxLength: 6},
          ),
          fc.boolean(),
          (payloads, startOn) => {
            const store = new Store();
            if (startOn) {
              store.turnProOn();
            }
            const bridge = createFakeBridge();
            const controller = new EditController(store, undefined, bridge);
            controller.start();
            controller.listen();
            // Latches once a high rating has been seen. Starting with pro off, ratings 2, 5, 1
            // must give off, on, on: the last one may not undo the second.
            let sawHigh = false;
            for (const payload of payloads) {
              bridge.emit('RATING_PRO', payload as never);
              const stars =
                payload !== null && typeof payload === 'object'
                  ? (payload as {rate?: unknown}).rate
                  : undefined;
              // The type check comes first so that a string such as '5' doesn't count, although
              // `>` would convert it. Exactly 3 isn't enough, 3.5 is, and NaN fails the
              // comparison.
              sawHigh ||= typeof stars === 'number' && stars > 3;
              expect(store.isPRo).toBe(startOn || sawHigh);
            }
            controller.dispose();
            // Runs the timers already waiting, after disposal, so a callback that throws on a
            // disposed controller fails this case instead of leaking into the next. Timers set by
            // those callbacks are not run, so this can't loop.
            jest.runOnlyPendingTimers();
          },
        ),
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('outside input from the native part, at the sticker picker', () => {
  test('any SharedSelection values: the picker never throws, keeps every collection exactly once, and pages by 25', async () => {
    // Four names for up to six collections make duplicate names common, and up to 40 stickers
    // reach past the first page of 25. The key 'Z' matches none of the well-formed collections.
    const collection = fc.oneof(
      fc.record({
        en_name: fc.constantFrom('A', 'B', 'C', 'D'),
        tattoos: fc.oneof(
          fc.array(fc.record({thumb: fc.webUrl()}), {maxLength: 40}),
          anything,
        ),
      }),
      anything,
    );
    await fc.assert(
      fc.property(
        fc.oneof(fc.array(collection, {maxLength: 6}), anything),
        fc.oneof(fc.constantFrom('A', 'B', 'C', 'D', 'Z'), anything),
        (listFull, key) => {
          // A shallow copy: it remembers the order while sharing the entries, so the checks below
          // can compare by identity after the controller has reordered the list in place.
          const before = Array.isArray(listFull) ? [...listFull] : undefined;
          const selection = {
            listFull: listFull as StickerCollection[] | undefined,
            key: key as string | undefined,
          };
          const controller = new StickerController(
            new Store(),
            createFakeBridge(),
            selection,
            selection,
          );
          controller.start();
          if (before !== undefined) {
            const after = listFull as unknown[];
            expect(after).toHaveLength(before.length);
            for (const entry of before) {
              // Compares how often an entry occurs before and after, so a list that holds the same
              // entry twice must still hold it twice.
              expect(after.filter(other => other === entry)).toHaveLength(
                before.filter(other => other === entry).length,
              );
            }
            // Only the current collection and the first may have traded places.
            const moved = after
              .map((entry, i) => (entry === before[i] ? -1 : i))
              .filter(i => i !== -1);
            // Either nothing moved or exactly two places changed, one of them the first. With the
            // current collection at index 3, `moved` is 0, 3.
            expect(
              moved.length === 0 || (moved.length === 2 && moved[0] === 0),
            ).toBe(true);
          }
          expect(controller.ListImage.length).toBe(
            Math.min(25, controller.dataFull.length),
          );
          // Asks for the second page. With 40 stickers the list goes from 25 to 40, not 50; with
          // none it stays empty both times.
          controller.getData();
          expect(controller.ListImage.length).toBe(
            Math.min(50, controller.dataFull.length),
          );
        },
      ),
    );
  });
});

describe('outside input from the native part, at the more-apps list', () => {
  test('any more-apps reply: the list never crashes and shows rows only for a list with code 3', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(
          promoReply,
          fc.record({
            code: fc.constant(3),
            data: fc.array(
              fc.oneof(
                anyJson,
                fc.record(
                  {
                    _id: anything,
                    package: anything,
                    locales: fc.oneof(
                      fc.array(
                        fc.record(
                          {
                            name: anything,
                            icon: anything,
                            description: anything,
                          },
                          {requiredKeys: []},
                        ),
                      ),
                      anything,
                    ),
                  },
                  {requiredKeys: []},
                ),
              ),
              {maxLength: 4},
            ),
          }),
        ),
        async reply => {
          sent.mockResolvedValue(reply);
          // Tracking begins before the controller starts, so a rejection during its first request
          // is caught too.
          const tracker = trackUnhandledRejections();
          const moreApps = new OrvoMoreAppsController();
          moreApps.start();
          moreApps.listen();
          const view = await render(
            <OrvoMoreApps moreApps={moreApps} backCallback={() => {}} />,
          );
          try {
            // Draining inside `act` lets React apply the state updates that the reply causes
            // before the view is queried.
            await act(() => drain());
          } finally {
            tracker.stop();
          }
          expect(tracker.rejections).toEqual([]);
          const success = readPromoReply(reply).kind === 'ok';
          const rows =
            success && Array.isArray((reply as {data?: unknown}).data)
              ? (reply as {data: unknown[]}).data.length
              : 0;
          // Rows are counted from the raw `data`, junk entries included: code 3 with two entries
          // must clear the loading text, while code 3 with an empty list must leave it showing.
          expect(view.queryByText('Loading...') === null).toBe(rows > 0);
          await view.unmount();
        },
      ),
      {numRuns: 150},
    );
  });
});
