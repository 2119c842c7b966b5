import {InterstitialPresenter} from './OrvoInterstitial';

const {interstitials} = jest.requireMock('../platform/ads');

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

describe('OrvoInterstitial', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('loads, then shows, then reports "adClosed" once the user closed it', () => {
    const {events, done, ad} = setup();
    expect(ad.unitId).toBe('unit-i');
    expect(ad.shown).toBe(false);
    ad.listeners.onLoaded();
    expect(ad.shown).toBe(true);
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
    presenter.removeAllListeners();
    ad.listeners.onFailed(new Error('x'));
    expect(events).toEqual([]);
  });
});
