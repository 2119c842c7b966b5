/*
 * Checks the Edit tab's controller: its start-up order, how a rating leads to the pro state and
 * the market link, and which native calls its buttons make. Most tests get a controller from
 * `setup`, already started and listening, then send "RATING_PRO" through the fake bridge and look
 * at the store, the stored values and the opened links. The link waits on a timer, so the tests
 * run on a fake clock and move it by hand, while storage reads are awaited with `flush`.
 */
import {configure} from 'mobx';
import {createFakeBridge} from '../../bridge/fakeBridge';
import type {FakeBridge} from '../../bridge/fakeBridge';
import {AppConfig} from '../../store/AppConfig';
import {Store} from '../../store/Store';
import {flush} from '../../../test/helpers';
import {EditController, RATE_DELAY_MS} from './EditController';

// MobX then warns about any observable changed outside an action, even one that nothing observes,
// so a careless write in the store shows up in the test output.
configure({enforceActions: 'always'});

const ads = jest.requireMock('../../platform/ads');
const links = jest.requireMock('../../platform/links');
const {storageContents} = jest.requireMock('../../platform/storage');

function setup(store = new Store()): {
  store: Store;
  bridge: FakeBridge;
  controller: EditController;
} {
  const bridge = createFakeBridge();
  const controller = new EditController(store, undefined, bridge);
  // The controller requires this order of nothing but its caller: `start` reads the pro state, and
  // ratings are heard from `listen` on.
  controller.start();
  controller.listen();
  return {store, bridge, controller};
}

/** Each test runs on a fake clock. */
function withFakeTimers(): void {
  // Timeouts are faked, but these three stay real, so promises still settle and a test can wait a
  // real turn while the clock stands still.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'],
    }),
  );
  afterEach(() => jest.useRealTimers());
}

describe('EditController', () => {
  withFakeTimers();

  test('creation does nothing; start sets the interstitial presenter and loads the pro state; listen then subscribes', () => {
    // One log shared by the presenter, the store and the bridge, so that the order across the
    // three can be compared and not just the calls of each.
    const steps: string[] = [];
    const presenter = jest
      .spyOn(ads, 'setInterstitialPresenter')
      .mockImplementation(unit => steps.push(`presenter:${unit}`));
    const store = new Store();
    jest.spyOn(store, 'getPro').mockImplementation(() => steps.push('getPro'));
    const bridge = createFakeBridge();
    // Kept so that the wrapper can still subscribe for real; otherwise `listenerCount` would stay
    // at 0 after `listen`.
    const subscribe = bridge.subscribe;
    bridge.subscribe = (event, handler) => {
      steps.push(`subscribe:${event}`);
      return subscribe(event, handler);
    };
    const controller = new EditController(store, undefined, bridge);
    expect(steps).toEqual([]);
    expect(bridge.listenerCount('RATING_PRO')).toBe(0);
    controller.start();
    expect(steps).toEqual([
      `presenter:${AppConfig.ads.interstitial}`,
      'getPro',
    ]);
    expect(bridge.listenerCount('RATING_PRO')).toBe(0);
    controller.listen();
    expect(steps).toEqual([
      `presenter:${AppConfig.ads.interstitial}`,
      'getPro',
      'subscribe:RATING_PRO',
    ]);
    expect(bridge.listenerCount('RATING_PRO')).toBe(1);
    controller.dispose();
    presenter.mockRestore();
  });

  test('a pro state persisted earlier is in the store shortly after creation', async () => {
    // Has to be stored before `setup`, which already starts the read.
    storageContents.set('pro', 'true');
    const {store} = setup();
    // The read is asynchronous: right after `start` the store still has its initial value, and a
    // flush later the stored one.
    expect(store.isPRo).toBe(false);
    await flush();
    expect(store.isPRo).toBe(true);
  });

  // The limit is strictly above 3, so 3.5 passes and 3 does not. The handler receives `stars`, not
  // the raw payload: the text '5' would pass `> 3` by coercion and null could not be destructured,
  // so both must be sorted out before the handler runs.
  test.each<[string, unknown, boolean]>([
    ['rate 4 turns the pro state on', {rate: 4}, true],
    ['rate 3.5 is above 3', {rate: 3.5}, true],
    ['rate 3 is a low rating', {rate: 3}, false],
    ['rate 1 is a low rating', {rate: 1}, false],
    ['no rate is a low rating', {}, false],
    ['a rate given as text is a low rating', {rate: '5'}, false],
    ['NaN is a low rating', {rate: Number.NaN}, false],
    ['a payload that is not a map is a low rating', null, false],
    ['a list payload is a low rating', [5], false],
  ])(
    '%s; the market link opens 500 ms later either way',
    (_name, payload, pro) => {
      const {store, bridge} = setup();
      bridge.emit('RATING_PRO', payload as {rate?: unknown});
      expect(store.isPRo).toBe(pro);
      // Checked without waiting, so the write must have been made by the time `emit` returns; a
      // low rating leaves no entry at all.
      expect(storageContents.get('pro')).toBe(pro ? 'true' : undefined);
      // Half a second, written out: the delay's value is what is checked.
      jest.advanceTimersByTime(499);
      expect(links.openedLinks).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(links.openedLinks).toEqual([AppConfig.app.android]);
    },
  );

  // The handler has no branch that turns the state off, so two stars change nothing in the store.
  test('a low rating leaves a pro state that is already on', () => {
    const store = new Store();
    store.turnProOn();
    const {bridge} = setup(store);
    bridge.emit('RATING_PRO', {rate: 2});
    expect(store.isPRo).toBe(true);
  });
});

describe('EditController: ratings, the market link and other events', () => {
  withFakeTimers();

  test.each<[string, (store: Store) => void]>([
    ['the pro state off', () => {}],
    ['the pro state on but not stored', store => store.turnProOn()],
  ])(
    'a rating of five stars with %s writes "pro" once',
    async (_name, before) => {
      const {store, bridge} = setup();
      // Lets the read begun by `start` finish first, so its late answer cannot mix with the state
      // set next.
      await flush();
      before(store);
      const writes: string[] = [];
      // The original, bound to its object, is what the spy passes on to; calling
      // `storageContents.set` inside the spy would call the spy itself again without end.
      const set = storageContents.set.bind(storageContents);
      const spy = jest
        .spyOn(storageContents, 'set')
        .mockImplementation((key, value) => {
          writes.push(`${key}=${value}`);
          return set(key, value);
        });
      try {
        bridge.emit('RATING_PRO', {rate: 5});
        expect(store.isPRo).toBe(true);
        // Several turns, so that a second write queued later would also be caught.
        await flush(20);
      } finally {
        // Restored even when a check throws, because other tests use the same storage object.
        spy.mockRestore();
      }
      expect(writes).toEqual(['pro=true']);
    },
  );

  // Each rating starts its own 500 ms timer and neither replaces the other; the two-star one opens
  // the link as well.
  test('two ratings are each handled in full: the link opens twice', () => {
    const {bridge} = setup();
    bridge.emit('RATING_PRO', {rate: 5});
    bridge.emit('RATING_PRO', {rate: 2});
    jest.advanceTimersByTime(RATE_DELAY_MS);
    expect(links.openedLinks).toEqual([
      AppConfig.app.android,
      AppConfig.app.android,
    ]);
  });

  test('a market link that cannot open is dropped quietly', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      links.openLink.mockImplementationOnce(() =>
        Promise.reject(new Error('no store app')),
      );
      const {bridge} = setup();
      bridge.emit('RATING_PRO', {rate: 4});
      jest.advanceTimersByTime(RATE_DELAY_MS);
      // Node reports an unhandled rejection once the pending microtasks are done, so the test
      // waits a real turn before it looks.
      await new Promise(resolve => setImmediate(resolve));
      // Without this check the test would also pass if the link had not been tried at all.
      expect(links.openLink).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // `as const` keeps the event names as literal types, which `callBack` requires.
  test.each([
    ['takePhoto', 'camera'],
    ['chooseFromLibrary', 'galary'],
  ] as const)('"%s" calls %s, with the pro state off or on', (event, call) => {
    const {store, bridge, controller} = setup();
    controller.callBack(event);
    store.turnProOn();
    controller.callBack(event);
    expect(bridge.callNames()).toEqual([call, call]);
  });

  test('other events are ignored', () => {
    const {bridge, controller} = setup();
    (controller.callBack as (event: string) => void)('CLICK_ITEM');
    expect(bridge.calls).toEqual([]);
  });

  test('dispose withdraws the subscription; listen again subscribes once', () => {
    const {bridge, controller} = setup();
    controller.dispose();
    expect(bridge.listenerCount('RATING_PRO')).toBe(0);
    bridge.emit('RATING_PRO', {rate: 5});
    jest.advanceTimersByTime(RATE_DELAY_MS);
    expect(links.openedLinks).toEqual([]);
    // Subscribing again works because `dispose` also clears the kept subscription; the second
    // `listen` finds one in place and adds nothing.
    controller.listen();
    controller.listen();
    expect(bridge.listenerCount('RATING_PRO')).toBe(1);
  });
});
