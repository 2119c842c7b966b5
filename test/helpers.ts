import type {NavigationAction} from '@react-navigation/native';
import {NativeModules} from 'react-native';
import {act, screen} from '@testing-library/react-native';
import type {TestInstance} from 'test-renderer';
import type {
  Navigation,
  RouteCallback,
  NavigationStateView,
} from '../src/navigation';
import type {Category, Design} from '../src/store/types';

export function makeDesign(n: number, extra: Partial<Design> = {}): Design {
  return {
    thumb: `https://cdn.test/thumb/${n}.png`,
    image: `https://cdn.test/image/${n}.png`,
    ...extra,
  };
}

export function makeCategory(
  title: string,
  designs: number,
  from = 0,
): Category {
  return {
    title,
    data: Array.from({length: designs}, (_, i) => makeDesign(from + i)),
  };
}

/** Lets pending promise callbacks run. */
export async function flush(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await Promise.resolve();
  }
}

/** The one fake navigation handle of the tests: records what the helpers ask of it. */
export type FakeNavigation = Navigation & {
  /** Records the actions dispatched (pushes, resets); a test reads their payloads freely. */
  dispatch: jest.Mock;
  goBack: jest.Mock<void, []>;
  getState: jest.Mock<NavigationStateView | undefined, []>;
};

/**
 * A navigation handle whose current route carries `params` (the route's
 * `data` and `callback`, as `OrvoIntent` enters it; any data, so that a
 * test can hand the helpers what a route of any kind holds).
 */
export function makeNavigation(params?: {
  data?: unknown;
  callback?: RouteCallback;
}): FakeNavigation {
  return {
    dispatch: jest.fn((_action: NavigationAction) => {}),
    goBack: jest.fn<void, []>(),
    getState: jest.fn<NavigationStateView | undefined, []>(() => ({
      index: 0,
      routes: [{params}],
    })),
  };
}

/**
 * Lets pending promise callbacks and a few animation frames run inside act:
 * the stack and the tab bar finish a card's first frames on timers, and a
 * state update from them outside act is a fault of the test.
 */
export async function settleFrames(frames = 3): Promise<void> {
  for (let i = 0; i < frames; i++) {
    // Frames are timers of 0 ms in jest; the tab bar clears a switch 32 ms after it.
    await act(
      () => new Promise<void>(resolve => setTimeout(resolve, FRAME_WAIT_MS)),
    );
  }
}

const FRAME_WAIT_MS = 20;

/**
 * The native views of kind `type` (the name the native side registers, e.g.
 * `Image`, `RCTScrollView`, `FastImageView`) drawn inside `within`, the
 * whole screen unless told, in the order they are drawn.
 */
export function nativeViews(
  type: string,
  within: TestInstance = screen.container,
): TestInstance[] {
  return within.queryAll(node => node.type === type);
}

/**
 * The bar style that React Native last handed the native status bar module
 * (what the phone's status bar shows): a drawn `StatusBar` sends the style of
 * its stack on the next turn of the event loop, so that turn runs first.
 */
export async function statusBarStyleSent(): Promise<unknown> {
  await act(() => new Promise<void>(resolve => setImmediate(resolve)));
  const {setStyle} = NativeModules.StatusBarManager as {setStyle: jest.Mock};
  return setStyle.mock.lastCall?.[0];
}

/**
 * The time budget of a test file that draws a real navigator or the whole
 * root: its first drawing loads React Native's and the navigators' modules
 * inside the test (React Native's own exports are read lazily), and on a cold
 * cache on a loaded machine that takes longer than jest's 5 s.
 */
export const REAL_NAVIGATOR_BUDGET_MS = 60_000;

/**
 * The time budget of a test file whose first drawing, without a navigator,
 * is of React Native's lists or of a header of pictures: that drawing loads
 * their modules inside the test too, and on a cold cache on a loaded machine
 * it comes near jest's 5 s.
 */
export const FIRST_DRAWING_BUDGET_MS = 30_000;
