import {CommonActions, StackActions} from '@react-navigation/native';
import type {BottomTabNavigationProp} from '@react-navigation/bottom-tabs';
import type {CompositeNavigationProp, NavigationAction} from '@react-navigation/native';
import type {StackNavigationProp} from '@react-navigation/stack';

/** A continuation handed to a route: it takes a value and a tag. */
export type RouteCallback = (value: unknown, tag?: string) => void;

/** The parameters of a route entered through `OrvoIntent`. */
export type IntentParams = {data?: unknown; callback?: RouteCallback};

export type AppStackParamList = {
  SplashScreen: undefined;
  MyApp: undefined;
  AddStickerScreen: IntentParams | undefined;
  MyTattooTitleScreen: IntentParams | undefined;
  MoreApps: IntentParams | undefined;
};

export type MainTabParamList = {
  EditScreen: undefined;
  GalleryScreen: undefined;
  MyPhotoScreen: undefined;
};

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
  routes: readonly {params?: IntentParams}[];
};

/** What a screen of the app takes from its navigator: its navigation handle. */
export type NavigationProps = {navigation: Navigation};

type Fitting<T extends Navigation> = T;

/** The stack's own handle for a route. It fits `Navigation` as it is: the type check proves it here. */
export type StackHandle<R extends keyof AppStackParamList = keyof AppStackParamList> = Fitting<
  StackNavigationProp<AppStackParamList, R>
>;

/** A tab's own handle, whose pushes go to the stack. It fits `Navigation` as it is, too. */
export type TabHandle<R extends keyof MainTabParamList = keyof MainTabParamList> = Fitting<
  CompositeNavigationProp<
    BottomTabNavigationProp<MainTabParamList, R>,
    StackNavigationProp<AppStackParamList>
  >
>;

export type IntentRoute = Exclude<keyof AppStackParamList, 'SplashScreen' | 'MyApp'>;

export class NoNavigationError extends Error {
  constructor() {
    super('this screen has no navigation handle');
    this.name = 'NoNavigationError';
  }
}

function requireNavigation(navigation: Navigation | undefined | null): Navigation {
  if (!navigation) {
    throw new NoNavigationError();
  }
  return navigation;
}

/** The parameters of the route that the handle currently shows. */
function currentParams(navigation: Navigation): IntentParams | undefined {
  const state = navigation.getState();
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.params;
}

/**
 * Enters `route` with `data` and `callback`. The push goes to the stack, so a
 * screen inside the tab bar opens the route above the whole tab bar.
 */
export function OrvoIntent(
  navigation: Navigation,
  route: IntentRoute,
  data?: unknown,
  callback?: RouteCallback,
): void {
  requireNavigation(navigation).dispatch(StackActions.push(route, {data, callback}));
}

/** Resets the stack to a new instance of `route` alone. */
export function Orvonext(navigation: Navigation, route: keyof AppStackParamList): void {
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
