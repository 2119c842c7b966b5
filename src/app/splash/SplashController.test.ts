import {flush, makeCategory, makeNavigation} from '../../../test/helpers';
import type {StorageCall} from '../../platform/__mocks__/storage';
import {
  keepCatalogue,
  keptCatalogue,
} from '../../store/persisted/keptCatalogue';
import {Store} from '../../store/Store';
import {SplashController} from './SplashController';
import type {SplashDeps} from './SplashController';

/**
 * Each event name holds a list, so a handler registered twice would also run twice and show up in
 * the counts.
 */
type Handlers = Record<string, (() => void)[]>;

const {storageContents, storageFaults, storagePlan} = jest.requireMock(
  '../../platform/storage',
);
/**
 * A function rather than a ready promise: the rejection is created only when the fetch is made, so
 * it does not stand unhandled before anyone awaits it.
 */
const offline = () => Promise.reject(new Error('offline'));

function setup(
  options: {adsResult?: boolean; catalogue?: () => Promise<unknown>} = {},
) {
  const log: string[] = [];
  const handlers: Handlers = {};
  // Unset until the controller calls `loadAds`; before that, `finishAds` reports to nobody and
  // only flushes.
  let adsDone: ((stored: boolean) => void) | undefined;
  const deps: SplashDeps = {
    // Keeps `done` instead of calling it, so the ads refresh stays pending until the test calls
    // `finishAds`.
    loadAds: (pkg, os, done) => {
      log.push(`loadAds ${pkg} ${os}`);
      adsDone = done;
    },
    getCollections: jest.fn(() => {
      // Logged before `options.catalogue` is called, so a fetch that throws or rejects still
      // leaves its entry. The option is called anew for each fetch, which lets a Retry get a
      // different answer.
      log.push('getCollections');
      return options.catalogue
        ? options.catalogue()
        : Promise.resolve([{title: 'Roses', data: []}]);
    }),
    keepCatalogue,
    keptCatalogue,
    interstitial: {
      preload: jest.fn(() => log.push('preload interstitial')),
      dropPreloaded: jest.fn(),
      showInterstitial: jest.fn(() =>
        log.push(`showInterstitial data=${JSON.stringify(store.data)}`),
      ),
      addEventListener: (event, handler) => {
        log.push(`listen ${event}`);
        (handlers[event] ??= []).push(handler);
      },
      removeAllListeners: jest.fn(() => {
        log.push('removeAllListeners');
        // Empties the same object that `emit` reads rather than replacing it, so an event sent
        // after the removal finds no list and reaches no handler.
        for (const key of Object.keys(handlers)) {
          delete handlers[key];
        }
      }),
    },
    next: jest.fn((_nav, route) => log.push(`reset ${route}`)),
    loadTabBarModules: jest.fn(() => {
      // The returned function is the one that stops the loading; its own log entry shows when the
      // controller calls it.
      log.push('load tab bar modules');
      return () => log.push('stop loading tab bar modules');
    }),
  };
  // `showInterstitial` above reads this constant although it is declared later. That works because
  // the function runs only after `setup` has got past this line.
  const store = new Store();
  const navigation = makeNavigation();
  const controller = new SplashController(store, navigation, deps);
  // Looks the handlers up at the moment of the event. If a handler removes all listeners, the list
  // already being walked is still finished, since only its key is deleted.
  const emit = (event: string) => (handlers[event] ?? []).forEach(h => h());
  // An argument wins over `options.adsResult`, which wins over `true`. The flush lets the promise
  // steps that follow the ads' answer run before the test goes on.
  const finishAds = async (result = options.adsResult ?? true) => {
    adsDone?.(result);
    await flush();
  };
  return {controller, store, deps, log, emit, finishAds, navigation};
}

/**
 * The two titles differ, so a test can tell whether the store ended up with the kept catalogue or
 * the fetched one.
 */
const YESTERDAY = [makeCategory('Yesterday', 3)];
const TODAY = [makeCategory('Roses', 3)];

/** The kept catalogue's tests run on a fake clock, which the keep's frames and storage limit follow. */
function withFakeTimers(): void {
  // Callbacks queued through `nextTick` and `queueMicrotask` stay real, so they run without the
  // clock being moved. Call this inside a `describe`: the hooks then cover that block's tests
  // alone.
  beforeEach(() =>
    jest.useFakeTimers({doNotFake: ['nextTick', 'queueMicrotask']}),
  );
  afterEach(() => jest.useRealTimers());
}

/** Lets a keep, with its frames and many storage calls, run to its end. */
const settle = () => jest.runAllTimersAsync();

/**
 * The reading is started first, then the clock is run, and only then is the result awaited.
 * Awaiting it at once could wait for good on a timer that nothing advances.
 */
async function kept(): Promise<unknown[] | null> {
  const reading = keptCatalogue();
  await settle();
  return reading;
}

/** The storage's keys and texts of the kept catalogue. */
const keptEntries = () =>
  [...storageContents.entries()].filter(([key]) =>
    key.startsWith('catalogue/'),
  );

/**
 * Expects `true` so that a keep that did not work fails here, and not as a puzzling result later
 * in the test that relies on it.
 */
async function keepYesterday(): Promise<void> {
  const keeping = keepCatalogue(YESTERDAY);
  await settle();
  expect(await keeping).toBe(true);
}

describe('SplashController', () => {
  test('runs the start-up in order and resets to the tab bar when the ad is closed', async () => {
    const {controller, log, emit, finishAds, deps, navigation} = setup();
    controller.start();
    controller.listen();
    await finishAds();
    emit('adClosed');
    // The `data=` part is read from the store when the ad is asked for, so it proves that the
    // catalogue was stored before that step.
    expect(log).toEqual([
      'loadAds com.vomra.vomracamera android',
      'preload interstitial',
      'load tab bar modules',
      'listen adFailedToLoad',
      'listen adClosed',
      'getCollections',
      'showInterstitial data=[{"title":"Roses","data":[]}]',
      'reset MyApp',
    ]);
    // The log names only the route; this also checks that the reset goes to the handle the
    // controller was given.
    expect(deps.next).toHaveBeenCalledWith(navigation, 'MyApp');
  });

  test('an ads refresh that reports false is followed by the catalogue fetch all the same', async () => {
    const {controller, deps, finishAds} = setup({adsResult: false});
    controller.start();
    controller.listen();
    await finishAds(false);
    expect(deps.getCollections).toHaveBeenCalledTimes(1);
    expect(deps.interstitial.showInterstitial).toHaveBeenCalledTimes(1);
  });

  // Each of these replies resolves, so none counts as a failed fetch. With nothing kept to fall
  // back on, whatever came goes into the store, and `null` is no exception.
  test.each([
    ['an empty array', []],
    ['an object', {title: 'not a list'}],
    ['a text', 'hello'],
    ['null', null],
  ])(
    'a catalogue that is %s is stored unchanged and the interstitial follows',
    async (_name, doc) => {
      const {controller, store, deps, finishAds} = setup({
        catalogue: () => Promise.resolve(doc),
      });
      controller.start();
      controller.listen();
      await finishAds();
      expect(store.data).toEqual(doc);
      expect(deps.interstitial.showInterstitial).toHaveBeenCalledTimes(1);
    },
  );

  test('no interstitial: "adFailedToLoad" resets to the tab bar', async () => {
    const {controller, emit, finishAds, deps} = setup();
    controller.start();
    controller.listen();
    await finishAds();
    emit('adFailedToLoad');
    expect(deps.next).toHaveBeenCalledTimes(1);
  });

  test('an interstitial event before the catalogue arrives resets at once; the catalogue still lands later', async () => {
    // The no-op only gives the variable a value. The promise's executor replaces it when the
    // catalogue is fetched, so `arrive` has to be called after `finishAds`.
    let arrive: (doc: unknown) => void = () => {};
    const {controller, store, emit, finishAds, deps} = setup({
      catalogue: () => new Promise(resolve => (arrive = resolve)),
    });
    controller.start();
    controller.listen();
    await finishAds();
    emit('adClosed');
    expect(deps.next).toHaveBeenCalledTimes(1);
    // Disposing withdraws the handlers but does not abandon the pending fetch: the document that
    // arrives afterwards is still stored.
    controller.dispose();
    arrive([{title: 'Late'}]);
    await flush();
    expect(store.data).toEqual([{title: 'Late'}]);
    expect(deps.interstitial.showInterstitial).toHaveBeenCalledTimes(1);
    // The splash's handlers are gone: no second reset.
    emit('adClosed');
    expect(deps.next).toHaveBeenCalledTimes(1);
  });
});

describe('SplashController, shown and removed, and its Retry', () => {
  test('starts nothing until shown; a removal undone by React starts once and listens again', async () => {
    const {controller, log, emit, finishAds, deps} = setup();
    // Creating the controller has no side effect, so one that React creates and throws away starts
    // nothing.
    expect(log).toEqual([]);
    // What its screen does when React undoes a removal (StrictMode).
    controller.start();
    controller.listen();
    controller.dispose();
    controller.listen();
    await finishAds();
    emit('adClosed');
    expect(log.filter(line => line.startsWith('loadAds'))).toHaveLength(1);
    expect(deps.getCollections).toHaveBeenCalledTimes(1);
    // One reset for one event shows that `dispose` dropped the first set of handlers; otherwise
    // `adClosed` would find two.
    expect(deps.next).toHaveBeenCalledTimes(1);
  });

  test("loads the tab bar's modules while shown, once a showing, and stops when removed", () => {
    const {controller, log} = setup();
    controller.start();
    controller.listen();
    controller.dispose();
    // A removal that React undoes (StrictMode) shows it again.
    controller.listen();
    expect(log.filter(line => line.includes('tab bar modules'))).toEqual([
      'load tab bar modules',
      'stop loading tab bar modules',
      'load tab bar modules',
    ]);
  });

  test('registers its handlers once, and drops them when it is removed', () => {
    const {controller, log, deps} = setup();
    controller.start();
    controller.listen();
    expect(log.filter(line => line.startsWith('listen'))).toHaveLength(2);
    controller.dispose();
    expect(deps.interstitial.removeAllListeners).toHaveBeenCalledTimes(1);
    // The ad asked for ahead goes with it, when no show took it.
    expect(deps.interstitial.dropPreloaded).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch offers a retry; a successful retry goes on as usual and keeps the old data meanwhile', async () => {
    // Counts the fetches: the first makes it 1 and is refused, the second makes it 2 and succeeds.
    let attempt = 0;
    const {controller, store, deps, finishAds, emit} = setup({
      catalogue: () =>
        ++attempt === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve([{title: 'A'}]),
    });
    // Gives the store something to lose, so the test would notice a failed fetch that clears or
    // overwrites it.
    store.setCatalogue([{title: 'earlier'}]);
    controller.start();
    controller.listen();
    await finishAds();
    expect(controller.status).toBe('failed');
    expect(store.data).toEqual([{title: 'earlier'}]);
    expect(deps.interstitial.showInterstitial).not.toHaveBeenCalled();
    expect(deps.next).not.toHaveBeenCalled();

    controller.callBack('Retry');
    // Checked before the flush: the status changes within the `callBack` call itself, not when the
    // new fetch settles.
    expect(controller.status).toBe('loading');
    await flush();
    // `finishAds` is not called again, so this second fetch shows that a Retry does not wait for
    // another ads refresh.
    expect(deps.getCollections).toHaveBeenCalledTimes(2);
    expect(store.data).toEqual([{title: 'A'}]);
    expect(deps.interstitial.showInterstitial).toHaveBeenCalledTimes(1);
    emit('adClosed');
    expect(deps.next).toHaveBeenCalledTimes(1);
  });

  test('Retry does nothing while the sequence is still running', async () => {
    const {controller, deps, finishAds} = setup();
    controller.start();
    controller.listen();
    // The ads refresh is still pending here. A Retry that started a fetch of its own would make
    // the count below 2.
    controller.callBack('Retry');
    await finishAds();
    expect(deps.getCollections).toHaveBeenCalledTimes(1);
  });
});

describe('the kept catalogue', () => {
  withFakeTimers();

  test('a catalogue of use that loads is kept, and read back by the next start', async () => {
    const {controller, finishAds} = setup({
      catalogue: () => Promise.resolve(TODAY),
    });
    controller.start();
    controller.listen();
    await finishAds();
    await settle();
    expect(await kept()).toEqual(TODAY);
  });

  // Each row is a reply that arrives properly but holds no category of use. The last-but-one shows
  // that designs need a web address: a `data:` thumb and an empty image do not do.
  test.each([
    ['an object', {title: 'not a list'}],
    ['a text', 'hello'],
    ['null', null],
    ['an empty array', []],
    ['an array without a category', [1, 'two', null, [{title: 'nested'}]]],
    ['an error record', [{error: 'maintenance'}]],
    ['an empty record', [{}]],
    ['a category with an empty title and no designs', [{title: '', data: []}]],
    ['designs that are not records', [{data: [null, 1]}]],
    [
      'designs without a web address',
      [{title: 'X', data: [{thumb: 'data:image/png;base64,AA', image: ''}]}],
    ],
    ['a list of numbers', [1, 2, 3]],
  ])(
    'a reply that is %s: with a catalogue of use kept, the start goes on with the kept one, which stays; with none, the reply is shown as it came',
    async (_name, doc) => {
      await keepYesterday();
      const online = setup({catalogue: () => Promise.resolve(doc)});
      online.controller.start();
      online.controller.listen();
      await online.finishAds();
      await settle();
      expect(online.store.data).toEqual(YESTERDAY);
      expect(online.deps.interstitial.showInterstitial).toHaveBeenCalledTimes(
        1,
      );
      // Still `loading`, not `failed`: falling back on the kept catalogue offers no Retry.
      expect(online.controller.status).toBe('loading');
      expect(await kept()).toEqual(YESTERDAY);

      // The second half repeats the reply with nothing kept. It needs a new `setup` as well, since
      // the first store already holds yesterday's catalogue.
      storageContents.clear();
      const bare = setup({catalogue: () => Promise.resolve(doc)});
      bare.controller.start();
      bare.controller.listen();
      await bare.finishAds();
      await settle();
      expect(bare.store.data).toEqual(doc);
      expect(bare.deps.interstitial.showInterstitial).toHaveBeenCalledTimes(1);
      expect(await kept()).toBeNull();
    },
  );

  test('a failed fetch goes on with the kept catalogue exactly as with a fresh one', async () => {
    await keepYesterday();
    // Taken before the start and compared at the end, keys and texts alike, to show that opening
    // from the kept catalogue does not rewrite it.
    const keptBefore = keptEntries();
    const {controller, store, log, emit, finishAds} = setup({
      catalogue: offline,
    });
    controller.start();
    controller.listen();
    await finishAds();
    await settle();
    emit('adClosed');
    expect(log).toEqual([
      'loadAds com.vomra.vomracamera android',
      'preload interstitial',
      'load tab bar modules',
      'listen adFailedToLoad',
      'listen adClosed',
      'getCollections',
      `showInterstitial data=${JSON.stringify(YESTERDAY)}`,
      'reset MyApp',
    ]);
    expect(controller.status).toBe('loading');
    expect(store.data).toEqual(YESTERDAY);
    expect(keptEntries()).toEqual(keptBefore);
  });

  test('a getCollections that throws counts as a failed fetch', async () => {
    await keepYesterday();
    const {controller, deps, finishAds} = setup({
      catalogue: () => {
        // Thrown before any promise exists, so handling rejections alone would not catch it. The
        // interstitial still follows because yesterday's catalogue is kept.
        throw new Error('no request');
      },
    });
    controller.start();
    controller.listen();
    await finishAds();
    await settle();
    expect(deps.interstitial.showInterstitial).toHaveBeenCalledTimes(1);
  });
});

describe('the kept catalogue, when the storage fails', () => {
  withFakeTimers();

  test.each([
    ['nothing', undefined],
    ['a text that is not JSON', '[{"title":'],
    ['an empty text', ''],
    ['a JSON object', '{"title":"Roses"}'],
    ['a JSON text', '"Roses"'],
    ['JSON null', 'null'],
    ['an empty array', '[]'],
    ['an array of texts', JSON.stringify(['x'.repeat(1000), 'y', 'z'])],
    ['a deep array', '['.repeat(5000) + ']'.repeat(5000)],
    ['categories without designs', '[{"title":"Yesterday"}]'],
    ['an error record', '[{"error":"maintenance"}]'],
  ])('a failed fetch with %s kept offers Retry', async (_name, stored) => {
    // The key's third number is the text's length: `[]` goes under `catalogue/1-1-2/0`. The empty
    // text has length 0 but is named with 1, so its name and its content disagree. The `undefined`
    // row writes nothing at all.
    if (stored !== undefined) {
      // A set of one piece that names the length of its text.
      storageContents.set(
        `catalogue/1-1-${Math.max(stored.length, 1)}/0`,
        stored,
      );
    }
    const {controller, store, deps, finishAds} = setup({catalogue: offline});
    store.setCatalogue([{title: 'earlier'}]);
    controller.start();
    controller.listen();
    await finishAds();
    await settle();
    expect(controller.status).toBe('failed');
    expect(store.data).toEqual([{title: 'earlier'}]);
    expect(deps.interstitial.showInterstitial).not.toHaveBeenCalled();
  });

  test('a storage that cannot be read counts as nothing kept', async () => {
    await keepYesterday();
    // Set after the keep, so a good catalogue is there and only reading it fails.
    storageFaults.read = true;
    const {controller, deps, finishAds} = setup({catalogue: offline});
    controller.start();
    controller.listen();
    await finishAds();
    await settle();
    expect(controller.status).toBe('failed');
    expect(deps.interstitial.showInterstitial).not.toHaveBeenCalled();
  });

  test.each<[string, (call: StorageCall) => boolean]>([
    ['of every call', () => true],
    ["of the storage's keys", call => call.kind === 'keys'],
    ['of the pieces', call => call.kind === 'read'],
  ])(
    'a read %s that does not settle offers Retry once the storage time limit is over',
    async (_name, hangs) => {
      await keepYesterday();
      // A call picked by `hangs` never settles, so nothing but the time limit can end the reading.
      storagePlan.answer = (call: StorageCall) =>
        hangs(call) ? 'never' : undefined;
      const {controller, deps, finishAds} = setup({catalogue: offline});
      controller.start();
      controller.listen();
      await finishAds();
      // The clock is moved by hand because `settle` would run straight past the limit. At 4999 ms
      // the controller still waits; one more makes 5000 and the status turns to `failed`.
      await jest.advanceTimersByTimeAsync(4999);
      expect(controller.status).toBe('loading');
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.status).toBe('failed');
      expect(deps.interstitial.showInterstitial).not.toHaveBeenCalled();
    },
  );

  test('a catalogue of 4 MB, more than the storage reads back in one value, opens the next start offline', async () => {
    // 40 categories of 100 designs make 4000 texts of 500 `é`, which is 2,000,000 characters and,
    // at two bytes each in UTF-8, the 4 MB of the title.
    const big = Array.from({length: 40}, (_, n) => ({
      title: `Category ${n}`,
      data: Array.from({length: 100}, (_unused, k) => ({
        thumb: `https://cdn.test/${n}/${k}/` + 'é'.repeat(500),
      })),
    }));
    // `length` counts characters, not bytes, and the limit is 2,097,152. The `é` alone stay below
    // it; the addresses and field names, some 35 characters a design, carry the text over.
    // Shortening them can make this line fail.
    expect(JSON.stringify(big).length).toBeGreaterThan(2 * 1024 * 1024);
    const online = setup({catalogue: () => Promise.resolve(big)});
    online.controller.start();
    online.controller.listen();
    await online.finishAds();
    await settle();

    // This set-up has an empty store of its own and an offline fetch, so the catalogue can reach
    // it only through the storage.
    const next = setup({catalogue: offline});
    next.controller.start();
    next.controller.listen();
    await next.finishAds();
    await settle();
    expect(next.controller.status).toBe('loading');
    expect(next.store.data).toEqual(big);
    expect(next.deps.interstitial.showInterstitial).toHaveBeenCalledTimes(1);
  });
});

describe('the kept catalogue, in the order of the start-up', () => {
  withFakeTimers();

  test('a storage that cannot be written does not hold up the start-up', async () => {
    storageFaults.write = true;
    const {controller, emit, finishAds, deps} = setup({
      catalogue: () => Promise.resolve(TODAY),
    });
    controller.start();
    controller.listen();
    await finishAds();
    // Sent before `settle`, while the keep may still be under way: the reset must not wait for it.
    emit('adClosed');
    expect(deps.next).toHaveBeenCalledTimes(1);
    await settle();
    expect(await kept()).toBeNull();
  });

  test('the interstitial is asked for first, then the catalogue is kept', async () => {
    const {controller, deps, log, finishAds} = setup({
      catalogue: () => Promise.resolve(TODAY),
    });
    // The controller already exists, so this replacement is heard only because it looks
    // `keepCatalogue` up in `deps` when it calls it. A reference copied in the constructor would
    // leave the log without its last entry.
    deps.keepCatalogue = document => {
      log.push(`keepCatalogue ${JSON.stringify(document)}`);
      return keepCatalogue(document);
    };
    controller.start();
    controller.listen();
    await finishAds();
    await settle();
    expect(log.slice(-2)).toEqual([
      `showInterstitial data=${JSON.stringify(TODAY)}`,
      `keepCatalogue ${JSON.stringify(TODAY)}`,
    ]);
    expect(await kept()).toEqual(TODAY);
  });

  test('a successful Retry keeps its catalogue for the next start', async () => {
    let attempt = 0;
    const {controller, finishAds} = setup({
      catalogue: () => (++attempt === 1 ? offline() : Promise.resolve(TODAY)),
    });
    controller.start();
    controller.listen();
    await finishAds();
    await settle();
    expect(controller.status).toBe('failed');
    // The first run has kept nothing, so what is read back below can only come from this second
    // fetch.
    controller.callBack('Retry');
    await settle();
    expect(await kept()).toEqual(TODAY);
  });
});
