import React from 'react';
import {Animated, StatusBar, StyleSheet} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {OrvoInterstitial} from '../kit/OrvoInterstitial';
import {makeCategory} from '../../test/helpers';
import {store} from '../store/Store';
import {AppConfig} from '../store/AppConfig';
import {REAL_NAVIGATOR_BUDGET_MS, settleFrames} from '../../test/helpers';
import {ROOTS} from './roots';
import {Theme} from '../ui/Theme';
import {AppRoot} from './AppRoot';
import {keptCatalogue} from './catalogue';
import {
  cardStyleFromRule,
  easeOutQuart,
  stackTransitionSpec,
} from './transition';

jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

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
    render(<MainRoot />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(requested[0]).toMatch(
      /\/ads\?package=com\.vomra\.vomracamera&os=android&time=-?\d+$/,
    );
    expect(requested[1]).toBe(AppConfig.api.host.base);
    expect(store.data).toEqual(catalogue);

    const ad = interstitials[interstitials.length - 1];
    act(() => ad.listeners.onLoaded());
    expect(ad.shown).toBe(true);
    act(() => ad.listeners.onClosed());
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
    render(<MainRoot />);
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const retry = screen.getByRole('button', {name: 'Retry'});
    expect(interstitials).toHaveLength(0);

    up = true;
    fireEvent.press(retry);
    await settle();
    expect(interstitials).toHaveLength(1);
    act(() => interstitials[0].listeners.onFailed(new Error('no fill')));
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
    const first = render(<AppRoot />);
    await settle();
    expect(await keptCatalogue()).toEqual(yesterday);
    // The first start's interstitial settles, so that no wait of it outlives the test.
    act(() => interstitials[0].listeners.onFailed(new Error('no fill')));
    await settle();
    first.unmount();

    // A new process, with no network for the catalogue.
    store.setCatalogue([]);
    interstitials.length = 0;
    catalogueUp = false;
    render(<AppRoot />);
    await settle();
    expect(screen.queryByRole('button', {name: 'Retry'})).toBeNull();
    expect(store.data).toEqual(yesterday);
    expect(interstitials).toHaveLength(1);
    act(() => interstitials[0].listeners.onFailed(new Error('no fill')));
    await settle();
    fireEvent.press(screen.getByRole('button', {name: 'Gallery'}));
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

  /** From the splash through a closed interstitial to the tab bar. */
  async function startToTabs() {
    render(<AppRoot />);
    await settle();
    const ad = interstitials[interstitials.length - 1];
    act(() => ad.listeners.onLoaded());
    act(() => ad.listeners.onClosed());
    await settle();
    expect(screen.getByRole('button', {name: 'TAKE PHOTO'})).toBeOnTheScreen();
  }

  /** The stack's cards (each carries the stack's style interpolator). */
  function cards(): ReactTestInstance[] {
    return screen.root.findAll(
      node =>
        typeof node.type !== 'string' && 'styleInterpolator' in node.props,
    );
  }

  test("the band under the status bar has the status bar's height and the brand colour, with light content", async () => {
    await startToTabs();
    const band = StyleSheet.flatten(
      screen.getByTestId('status-bar-band').props.style,
    );
    expect(band).toMatchObject({
      height: 24,
      backgroundColor: Theme.colorPrimary,
    });
    const bar = screen.UNSAFE_getByType(StatusBar).props;
    expect(bar).toMatchObject({barStyle: 'light-content', translucent: true});
  });

  test("the navigation bar's inset is padded once, by the root container, not again by the tab bar", async () => {
    await startToTabs();
    const padsInset = screen.root.findAll(
      node =>
        typeof node.type === 'string' &&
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
    render(<AppRoot />);
    await settle();
    expect(removeAll).not.toHaveBeenCalled();
    const ad = interstitials[interstitials.length - 1];
    act(() => ad.listeners.onLoaded());
    act(() => ad.listeners.onClosed());
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(removeAll).toHaveBeenCalledTimes(1);
    const [myApp, ...others] = cards();
    expect(others).toHaveLength(0);
    expect(myApp!.props.animated).toBe(false);
  });

  test("a push runs the 750 ms ease-out and styles its card with the app's rule", async () => {
    await startToTabs();
    const timing = jest.spyOn(Animated, 'timing');
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getAllByRole('button', {name: 'More apps'})[0]!);
      // The card starts two frames after it mounts and runs its 750 ms frame by frame.
      for (let step = 0; step < 10; step++) {
        act(() => jest.advanceTimersByTime(100));
      }
    } finally {
      jest.useRealTimers();
    }
    await settle();
    const pushed = cards();
    expect(pushed).toHaveLength(2);
    for (const card of pushed) {
      expect(card.props.styleInterpolator).toBe(cardStyleFromRule);
      expect(card.props.transitionSpec).toEqual({
        open: stackTransitionSpec,
        close: stackTransitionSpec,
      });
    }
    expect(pushed[1]!.props.animated).toBe(true);
    const configs = timing.mock.calls.map(
      ([, config]) => config as {duration?: number; easing?: unknown},
    );
    expect(configs).toContainEqual(
      expect.objectContaining({duration: 750, easing: easeOutQuart}),
    );
  });
});
