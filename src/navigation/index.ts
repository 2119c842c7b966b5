import {CommonActions, StackActions} from '@react-navigation/native';
import type {BottomTabScreenProps} from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationAction,
} from '@react-navigation/native';
import type {StackScreenProps} from '@react-navigation/stack';
import type {Category} from '../store/types';

export type AppStackParamList = {
  SplashScreen: undefined;
  MyApp: undefined;
  AddStickerScreen: IntentParams<'AddStickerScreen'> | undefined;
  MyTattooTitleScreen: IntentParams<'MyTattooTitleScreen'> | undefined;
  MoreApps: IntentParams<'MoreApps'> | undefined;
};

export type MainTabParamList = {
  EditScreen: undefined;
  GalleryScreen: undefined;
  MyPhotoScreen: undefined;
};

export type StackRoute = keyof AppStackParamList;
export type TabRoute = keyof MainTabParamList;

/** The routes that `OrvoIntent` enters: the splash and the tab bar are entered by a reset. */
export type IntentRoute = Exclude<StackRoute, 'SplashScreen' | 'MyApp'>;

/**
 * The `data` that `OrvoIntent` hands each route it enters. The gallery enters
 * the category screen with the tapped category (the screen itself shows the
 * category recorded in the shared selection, the same one, so that it works
 * alike as a root of its own); the other routes take none.
 */
export type IntentData = {
  AddStickerScreen: never;
  MyTattooTitleScreen: Category;
  MoreApps: never;
};

/** A continuation handed to a route: it takes a value and a tag. */
export type RouteCallback = (value: unknown, tag?: string) => void;

/** The parameters of route `R` entered through `OrvoIntent`. */
export type IntentParams<R extends IntentRoute> = {
  data?: IntentData[R];
  callback?: RouteCallback;
};

/** The props that the stack hands the screen of route `R`. */
export type StackRouteProps<R extends StackRoute> = StackScreenProps<
  AppStackParamList,
  R
>;

/** The props that the tab bar hands the screen of tab `R`; its pushes go to the stack. */
export type TabRouteProps<R extends TabRoute> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, R>,
  StackScreenProps<AppStackParamList>
>;

/**
 * The navigation handle of a screen, from any navigator of the app: what the
 * helpers below use of it. The stack's and the tab bar's own handles fit it
 * as they are, and so does a test's fake (`makeNavigation` in test/helpers).
 */
export type Navigation = {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  getState(): NavigationStateView | undefined;
  /** Whether the handle's screen shows now (a tab's handle can tell; others may not). */
  isFocused?(): boolean;
  /** Calls `listener` each time the handle's screen comes on screen; returns its withdrawal. */
  addListener?(event: 'focus', listener: () => void): () => void;
};

/** The part of a navigator's state that the helpers read: its routes and which one shows. */
export type NavigationStateView = {
  index?: number;
  routes: readonly {params?: object}[];
};

export class NoNavigationError extends Error {
  constructor() {
    super('this screen has no navigation handle');
    this.name = 'NoNavigationError';
  }
}

function requireNavigation(
  navigation: Navigation | undefined | null,
): Navigation {
  if (!navigation) {
    throw new NoNavigationError();
  }
  return navigation;
}

/**
 * The parameters of the route that the handle currently shows. `OrvoIntent`
 * entered them for this route, so they are its own.
 */
function currentParams(
  navigation: Navigation,
): IntentParams<IntentRoute> | undefined {
  const state = navigation.getState();
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.params;
}

/**
 * Enters `route` with `data` and `callback`. The push goes to the stack, so a
 * screen inside the tab bar opens the route above the whole tab bar. Throws
 * `NoNavigationError` for a screen shown alone.
 */
export function OrvoIntent<R extends IntentRoute>(
  navigation: Navigation | undefined | null,
  route: R,
  data?: IntentData[R],
  callback?: RouteCallback,
): void {
  const params: IntentParams<R> = {data, callback};
  requireNavigation(navigation).dispatch(StackActions.push(route, params));
}

/** Resets the stack to a new instance of `route` alone. */
export function Orvonext(navigation: Navigation, route: StackRoute): void {
  requireNavigation(navigation).dispatch(
    CommonActions.reset({index: 0, routes: [{name: route}]}),
  );
}

/**
 * Hands `value` (when there is one) and `tag` to the route's callback, then
 * leaves the route. Throws `NoNavigationError` for a screen shown alone.
 */
export function goBack(
  navigation: Navigation | undefined | null,
  value?: unknown,
  tag?: string,
): void {
  const nav = requireNavigation(navigation);
  if (value !== undefined && value !== null) {
    currentParams(nav)?.callback?.(value, tag);
  }
  nav.goBack();
}

/** Hands `value` and `tag` to the route's callback and stays on the route. */
export function goBackData(
  navigation: Navigation | undefined | null,
  value: unknown,
  tag?: string,
): void {
  currentParams(requireNavigation(navigation))?.callback?.(value, tag);
}

/** The route's `data` parameter, or no value. */
export function getData(navigation: Navigation | undefined | null): unknown {
  return currentParams(requireNavigation(navigation))?.data;
}
