import React from 'react';
import {Animated, StyleSheet} from 'react-native';
import type {TestInstance} from 'test-renderer';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {OrvoInterstitial} from '../kit/OrvoInterstitial';
import {
  makeCategory,
  nativeViews,
  REAL_NAVIGATOR_BUDGET_MS,
  settleFrames,
  statusBarStyleSent,
} from '../../test/helpers';
import {store} from '../store/Store';
import {AppConfig} from '../store/AppConfig';
import {ROOTS} from './roots';
import {Theme} from '../ui/Theme';
import {AppRoot} from './AppRoot';
import {keptCatalogue} from '../store/persisted/keptCatalogue';
import {cardStyleFromRule, easeOutQuart} from './transition';

jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

// The app's card rule, watched: the stack calls it for each card it styles.
jest.mock('./transition', () => {
  const actual = jest.requireActual('./transition');
  return {...actual, cardStyleFromRule: jest.fn(actual.cardStyleFromRule)};
});

/** The main root as the app registers it: under StrictMode in the tests. */
const MainRoot = ROOTS[0].component;

const {interstitials} = jest.requireMock('../platform/ads');

type Route = (url: string) => Response | Promise<Response>;

function serve(route: Route) {
  global.fetch = jest.fn((url: string) =>
    Promise.resolve(route(url)),
  ) as unknown as typeof fetch;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {status});

const settle = () => settleFrames(5);

describe('start-up through the real stack', () => {
  const realFetch = global.fetch;
  afterEach(async () => {
    // The tab bar clears its switch state a moment after it settles.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));
    global.fetch = realFetch;
  });

  test('splash, ads configuration, catalogue, interstitial closed, then the tab bar alone', async () => {
    const catalogue = [{title: 'Roses', data: []}];
    const requested: string[] = [];
    serve(url => {
      requested.push(url);
      return url === AppConfig.api.host.base
        ? json(catalogue)
        : json({code: 6});
    });
    await render(<MainRoot />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(requested[0]).toMatch(
      /\/ads\?package=com\.vomra\.vomracamera&os=android&time=-?\d+$/,
    );
    expect(requested[1]).toBe(AppConfig.api.host.base);
    expect(store.data).toEqual(catalogue);

    const ad = interstitials[interstitials.length - 1];
    await act(() => ad.listeners.onLoaded());
    expect(ad.shown).toBe(true);
    await act(() => ad.listeners.onClosed());
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The tab bar opens on the Edit tab.
    expect(screen.getByRole('button', {name: 'TAKE PHOTO'})).toBeOnTheScreen();
    expect(screen.getByRole('button', {name: 'Gallery'})).toBeOnTheScreen();
  });

  test('a catalogue that cannot be fetched offers Retry, which goes on once it answers', async () => {
    let up = false;
    serve(url => {
      if (url === AppConfig.api.host.base) {
        return up ? json([]) : json({}, 503);
      }
      return json({code: 3, data: {prioritize: 'google'}});
    });
    await render(<MainRoot />);
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const retry = screen.getByRole('button', {name: 'Retry'});
    // The ad asked for ahead of the show is not shown while the catalogue is missing.
    expect(
      interstitials.filter((ad: {shown: boolean}) => ad.shown),
    ).toHaveLength(0);

    up = true;
    await fireEvent.press(retry);
    await settle();
    expect(interstitials).toHaveLength(1);
    await act(() => interstitials[0].listeners.onFailed(new Error('no fill')));
    await settle();
    expect(screen.queryByRole('button', {name: 'Retry'})).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', {name: 'TAKE PHOTO'})).toBeOnTheScreen();
  });

  test('offline, a start goes on with the catalogue kept by the start before, up to the gallery', async () => {
    const yesterday = [makeCategory('Roses', 3), makeCategory('Skulls', 3, 3)];
    let catalogueUp = true;
    serve(url => {
      if (url === AppConfig.api.host.base) {
        return catalogueUp ? json(yesterday) : json({}, 503);
      }
      return json({code: 6});
    });
    const first = await render(<AppRoot />);
    await settle();
    expect(await keptCatalogue()).toEqual(yesterday);
    // The first start's interstitial settles, so that no wait of it outlives the test.
    await act(() => interstitials[0].listeners.onFailed(new Error('no fill')));
    await settle();
    await first.unmount();

    // A new process, with no network for the catalogue.
    store.setCatalogue([]);
    interstitials.length = 0;
    catalogueUp = false;
    await render(<AppRoot />);
    await settle();
    expect(screen.queryByRole('button', {name: 'Retry'})).toBeNull();
    expect(store.data).toEqual(yesterday);
    expect(interstitials).toHaveLength(1);
    await act(() => interstitials[0].listeners.onFailed(new Error('no fill')));
    await settle();
    await fireEvent.press(screen.getByRole('button', {name: 'Gallery'}));
    await settle();
    expect(screen.getByText('Roses')).toBeOnTheScreen();
    expect(screen.getByText('Skulls')).toBeOnTheScreen();
  });
});

/** A phone's window: the status bar 24 high, the navigation bar 48. */
const PHONE_METRICS = {
  frame: {x: 0, y: 0, width: 360, height: 760},
  insets: {top: 24, right: 0, bottom: 48, left: 0},
};

/** From the splash through a closed interstitial to the tab bar. */
async function startToTabs() {
  await render(<AppRoot />);
  await settle();
  const ad = interstitials[interstitials.length - 1];
  await act(() => ad.listeners.onLoaded());
  await act(() => ad.listeners.onClosed());
  await settle();
  expect(screen.getByRole('button', {name: 'TAKE PHOTO'})).toBeOnTheScreen();
}

/** The stack's cards, bottom first: the screens of the outermost screen container. */
function cards(): TestInstance[] {
  const [stack] = nativeViews('RNSScreenContainer');
  return nativeViews('RNSScreen', stack).filter(
    screenView => screenView.parent === stack,
  );
}

/** How far right a card is drawn: the shift of the view that moves it. */
function shiftOf(card: TestInstance): unknown {
  const [moving] = card.queryAll(
    node => StyleSheet.flatten(node.props.style)?.transform !== undefined,
  );
  return StyleSheet.flatten(moving?.props.style)?.transform;
}

/** The Animated.timing configurations started from call `from` of `timing` on. */
function timingsSince(timing: jest.SpyInstance, from: number): unknown[] {
  return timing.mock.calls.slice(from).map(([, config]) => config);
}

/** The stack's transitions: the app's spec, 750 ms of ease-out. */
const STACK_TRANSITION = expect.objectContaining({
  duration: 750,
  easing: easeOutQuart,
});

describe('the real root on a phone drawn edge to edge', () => {
  const safeArea = jest.requireMock('react-native-safe-area-context');
  const realMetrics = safeArea.initialWindowMetrics;
  const realFetch = global.fetch;

  beforeEach(() => {
    safeArea.initialWindowMetrics = PHONE_METRICS;
    serve(url =>
      url === AppConfig.api.host.base
        ? json([{title: 'Roses', data: []}])
        : json({code: 6}),
    );
  });
  afterEach(() => {
    safeArea.initialWindowMetrics = realMetrics;
    global.fetch = realFetch;
  });

  test("the band under the status bar has the status bar's height and the brand colour, with light content", async () => {
    await startToTabs();
    const band = StyleSheet.flatten(
      screen.getByTestId('status-bar-band').props.style,
    );
    expect(band).toMatchObject({
      height: 24,
      backgroundColor: Theme.colorPrimary,
    });
    // What reaches the phone's status bar: light content over the band.
    expect(await statusBarStyleSent()).toBe('light-content');
  });

  test("the navigation bar's inset is padded once, by the root container, not again by the tab bar", async () => {
    await startToTabs();
    const padsInset = screen.container.queryAll(
      node =>
        (StyleSheet.flatten(node.props.style)?.paddingBottom ?? 0) >=
        PHONE_METRICS.insets.bottom,
    );
    expect(padsInset.map(node => node.props.testID ?? node.type)).toStrictEqual(
      ['app-safe-area'],
    );
    expect(StyleSheet.flatten(padsInset[0]!.props.style).paddingBottom).toBe(
      48,
    );
  });

  test('the splash drops its interstitial listeners when the reset removes it, and MyApp comes without animation', async () => {
    const removeAll = jest.spyOn(OrvoInterstitial, 'removeAllListeners');
    const timing = jest.spyOn(Animated, 'timing');
    await render(<AppRoot />);
    await settle();
    expect(removeAll).not.toHaveBeenCalled();
    const ad = interstitials[interstitials.length - 1];
    await act(() => ad.listeners.onLoaded());
    const beforeReset = timing.mock.calls.length;
    await act(() => ad.listeners.onClosed());
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(removeAll).toHaveBeenCalledTimes(1);
    const [myApp, ...others] = cards();
    expect(others).toHaveLength(0);
    // The reset runs no transition: MyApp stands in place at once.
    expect(timingsSince(timing, beforeReset)).not.toContainEqual(
      STACK_TRANSITION,
    );
    expect(shiftOf(myApp!)).toEqual([{translateX: 0}]);
  });

  test("a push and the way back run the 750 ms ease-out, and the cards are styled with the app's rule", async () => {
    await startToTabs();
    const timing = jest.spyOn(Animated, 'timing');
    const beforePush = timing.mock.calls.length;
    const rule = jest.mocked(cardStyleFromRule);
    rule.mockClear();
    jest.useFakeTimers();
    try {
      await fireEvent.press(
        screen.getAllByRole('button', {name: 'More apps'})[0]!,
      );
      // The card starts two frames after it mounts and runs its 750 ms frame by frame.
      for (let step = 0; step < 10; step++) {
        await act(() => jest.advanceTimersByTime(100));
      }
    } finally {
      jest.useRealTimers();
    }
    await settle();
    const pushed = cards();
    expect(pushed).toHaveLength(2);
    expect(timingsSince(timing, beforePush)).toContainEqual(STACK_TRANSITION);
    // The stack styles both cards with the app's rule.
    const styled = rule.mock.calls.map(([props]) => props);
    expect(new Set(styled.map(({index}) => index))).toEqual(new Set([0, 1]));
    expect(shiftOf(pushed[0]!)).toEqual([{translateX: 0}]);
    // The native driver runs the animation, so the pushed card keeps, on the
    // JS side, the rule's start: one width of the stack to the right.
    const {width} = styled[styled.length - 1]!.layouts.screen;
    expect(shiftOf(pushed[1]!)).toEqual([{translateX: width}]);

    // Back runs the same transition the other way: the card slides one width out.
    const beforeBack = timing.mock.calls.length;
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByRole('button', {name: 'Back'}));
      for (let step = 0; step < 10; step++) {
        await act(() => jest.advanceTimersByTime(100));
      }
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(timingsSince(timing, beforeBack)).toContainEqual(
      expect.objectContaining({
        duration: 750,
        easing: easeOutQuart,
        toValue: width,
      }),
    );
  });
});
