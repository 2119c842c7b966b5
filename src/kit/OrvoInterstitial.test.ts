/*
 * Drives InterstitialPresenter through loading, showing, closing and failing by calling the
 * listeners it handed to a mocked ad platform. The mock records each requested ad in
 * `interstitials`, so the list's length tells how many loads were started. The first group lets
 * showInterstitial load its own ad; the second calls preload first and checks when a show takes
 * that ad, waits for it or loads a new one. Load time limits follow jest's fake clock, whereas the
 * age of a preloaded ad follows a clock passed to the presenter.
 */
import {InterstitialPresenter, PRELOAD_KEPT_MS} from './OrvoInterstitial';

const {interstitials} = jest.requireMock('../platform/ads');

/**
 * The listeners are added before the show, because an event emitted with no listener is lost.
 * showInterstitial asks for its ad synchronously, so the last recorded ad belongs to this
 * presenter.
 */
function setup(timeoutMs = 8000) {
  const presenter = new InterstitialPresenter('unit-i', timeoutMs);
  const events: string[] = [];
  presenter.addEventListener('adClosed', () => events.push('adClosed'));
  presenter.addEventListener('adFailedToLoad', () =>
    events.push('adFailedToLoad'),
  );
  const done = jest.fn();
  presenter.showInterstitial(done);
  return {presenter, events, done, ad: interstitials[interstitials.length - 1]};
}

/** Each test runs on a fake clock, which the ad's time limit follows. */
function withFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

describe('OrvoInterstitial', () => {
  withFakeTimers();

  test('loads, then shows, then reports "adClosed" once the user closed it', () => {
    const {events, done, ad} = setup();
    expect(ad.unitId).toBe('unit-i');
    expect(ad.shown).toBe(false);
    ad.listeners.onLoaded();
    expect(ad.shown).toBe(true);
    // Showing emits nothing by itself; the event and the callback wait until the ad has ended.
    expect(events).toEqual([]);
    ad.listeners.onClosed();
    expect(events).toEqual(['adClosed']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(true);
    // A shown ad is not cut short by the load time limit.
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['adClosed']);
  });

  test('a failed load reports "adFailedToLoad" once, and never shows', () => {
    const {events, done, ad} = setup();
    ad.listeners.onFailed(new Error('no fill'));
    // The first failure has already finished the show, so the repeated failure and the late load
    // must both be ignored.
    ad.listeners.onFailed(new Error('again'));
    ad.listeners.onLoaded();
    expect(ad.shown).toBe(false);
    expect(events).toEqual(['adFailedToLoad']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(false);
    expect(ad.disposed).toBe(true);
  });

  test('an ad network that stays silent counts as a failure after the time limit', () => {
    const {events, ad} = setup(8000);
    // One millisecond short of the limit nothing has happened yet; the next one makes it 8000 and
    // fires the timer.
    jest.advanceTimersByTime(7999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['adFailedToLoad']);
    // A late load is not shown any more.
    ad.listeners.onLoaded();
    expect(ad.shown).toBe(false);
  });

  test('removeAllListeners drops every handler', () => {
    const {presenter, events, ad} = setup();
    // Handlers are looked up when the ad ends, so removing them after the show has begun still
    // silences it. The callback given to showInterstitial is not one of them and would still run.
    presenter.removeAllListeners();
    ad.listeners.onFailed(new Error('x'));
    expect(events).toEqual([]);
  });
});

describe('OrvoInterstitial, an ad asked for ahead of the show', () => {
  withFakeTimers();
  // Passed to the presenter as its time source. Raising it ages a preloaded ad without firing the
  // load time limit, which runs on jest's timers.
  let clock = 0;
  const ahead = () => {
    const presenter = new InterstitialPresenter('unit-i', 8000, () => clock);
    const events: string[] = [];
    presenter.addEventListener('adClosed', () => events.push('adClosed'));
    presenter.addEventListener('adFailedToLoad', () =>
      events.push('adFailedToLoad'),
    );
    const done = jest.fn();
    return {presenter, events, done};
  };
  // Undoes the advance made by the ageing test, so that each test starts at the same time.
  beforeEach(() => {
    clock = 1_000_000;
  });

  test.each<
    [
      string,
      (ad: {listeners: {onLoaded(): void; onFailed(e: Error): void}}) => void,
      string,
    ]
  >([
    [
      'loaded before the show: shown at once',
      ad => ad.listeners.onLoaded(),
      'shown',
    ],
    [
      'failed before the show: "adFailedToLoad" at once, no new load',
      ad => ad.listeners.onFailed(new Error('no fill')),
      'failed',
    ],
  ])('%s', (_name, endLoad, outcome) => {
    const {presenter, events, done} = ahead();
    presenter.preload();
    const ad = interstitials[interstitials.length - 1];
    endLoad(ad);
    // A preload keeps its outcome to itself, even a failure, until a show takes it.
    expect(events).toEqual([]);
    presenter.showInterstitial(done);
    // Still one ad: the show used the preloaded outcome and started no load of its own, even after
    // a failure.
    expect(interstitials).toHaveLength(1);
    if (outcome === 'shown') {
      expect(ad.shown).toBe(true);
      ad.listeners.onClosed();
      expect(events).toEqual(['adClosed']);
      expect(done).toHaveBeenCalledWith(true);
    } else {
      expect(ad.shown).toBe(false);
      expect(events).toEqual(['adFailedToLoad']);
      expect(done).toHaveBeenCalledWith(false);
    }
  });

  test('still loading when the show comes: the show waits for it, within its time limit', () => {
    const {presenter, events, done} = ahead();
    presenter.preload();
    // The first ad is still loading and recent enough, so the second call must not request
    // another.
    presenter.preload();
    expect(interstitials).toHaveLength(1);
    presenter.showInterstitial(done);
    const ad = interstitials[0];
    expect(ad.shown).toBe(false);
    ad.listeners.onLoaded();
    expect(ad.shown).toBe(true);
    // This failure comes after the load succeeded, so it reaches the show as an ad that could not
    // be shown, not as a failed load.
    ad.listeners.onFailed(new Error('could not show'));
    expect(events).toEqual(['adFailedToLoad']);
    expect(done).toHaveBeenCalledTimes(1);

    // The second round leaves the preloaded ad silent. The 8000 ms count from the show, not from
    // the preload.
    const again = ahead();
    again.presenter.preload();
    again.presenter.showInterstitial(again.done);
    jest.advanceTimersByTime(8000);
    expect(again.events).toEqual(['adFailedToLoad']);
  });

  test('dropped when no show took it: the next show loads its own', () => {
    const {presenter, done} = ahead();
    presenter.preload();
    const dropped = interstitials[0];
    presenter.dropPreloaded();
    expect(dropped.disposed).toBe(true);
    presenter.showInterstitial(done);
    expect(interstitials).toHaveLength(2);
    // No show had attached itself to the dropped ad, so its late load has nobody to tell.
    dropped.listeners.onLoaded();
    expect(dropped.shown).toBe(false);
  });

  test('one asked for longer ago than it counts is dropped, and the show loads anew; a show takes it once', () => {
    const {presenter, done} = ahead();
    presenter.preload();
    const old = interstitials[0];
    old.listeners.onFailed(new Error('offline then'));
    // An ad aged exactly 60000 ms would still count; at 60001 it is too old, so its failure no
    // longer decides the next show.
    clock += PRELOAD_KEPT_MS + 1;
    presenter.showInterstitial(done);
    expect(old.disposed).toBe(true);
    expect(interstitials).toHaveLength(2);
    expect(interstitials[1].unitId).toBe('unit-i');

    // The next show, with nothing asked for ahead, loads its own.
    presenter.showInterstitial(jest.fn());
    expect(interstitials).toHaveLength(3);
  });
});
