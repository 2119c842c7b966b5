import {CommonActions, StackActions} from '@react-navigation/native';
import type {BottomTabScreenProps} from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationAction,
} from '@react-navigation/native';
import type {StackScreenProps} from '@react-navigation/stack';
import type {Category} from '../../store/types';

/**
 * What a route takes: `data`, handed to it by `OrvoIntent`, and `result`,
 * the value its screen hands back to the caller's `callback`. `never` where
 * the route takes none.
 */
export type DataAndResult<Data = unknown, Result = unknown> = {
  data: Data;
  result: Result;
};
export type NoDataNoResult = DataAndResult<never, never>;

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

/** What each route takes; a tab takes nothing (it is selected, never entered with data). */
export type RouteTakes = {[R in TabRoute]: NoDataNoResult} & {
  SplashScreen: NoDataNoResult;
  MyApp: NoDataNoResult;
  /** The sticker picker reads the catalogue and hands its choice to the native part. */
  AddStickerScreen: NoDataNoResult;
  /**
   * The gallery enters the category screen with the tapped category; the
   * screen itself shows the category recorded in the shared selection (the
   * same one), so it works alike as a root of its own. It hands nothing back.
   */
  MyTattooTitleScreen: DataAndResult<Category, never>;
  MoreApps: NoDataNoResult;
};

export type RouteName = keyof RouteTakes;
export type RouteData<R extends RouteName> = RouteTakes[R]['data'];
export type RouteResult<R extends RouteName> = RouteTakes[R]['result'];

/** A continuation handed to a route: it takes the route's result and a tag. */
export type RouteCallback<V = unknown> = (value: V, tag?: string) => void;

/** The parameters of a route entered through `OrvoIntent`, for a route that takes `T`. */
export type TakenParams<T extends DataAndResult> = {
  data?: T['data'];
  callback?: RouteCallback<T['result']>;
};

/** The parameters of route `R` entered through `OrvoIntent`. */
export type IntentParams<R extends RouteName> = TakenParams<RouteTakes[R]>;

/** The routes that `OrvoIntent` enters: the splash and the tab bar are entered by a reset. */
export type IntentRoute = Exclude<StackRoute, 'SplashScreen' | 'MyApp'>;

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

/**
 * The handle of a screen whose route takes `T`. `takes` is never set: it only
 * tells the type check what the route takes, so that `goBack`, `goBackData`
 * and `getData` accept that route's values alone. A handle that does not say
 * counts as one of a route that takes nothing.
 */
export type TakingNavigation<T extends DataAndResult> = Navigation & {
  readonly takes?: T;
};

/** The handle of the screen of route `R`, as a controller keeps it. */
export type RouteNavigation<R extends RouteName> = TakingNavigation<
  RouteTakes[R]
>;

/** The part of a navigator's state that the helpers read: its routes and which one shows. */
export type NavigationStateView = {
  index?: number;
  routes: readonly {params?: object}[];
};

type FitsNavigation<T extends Navigation> = T;

/** The stack's own handle for a route. It fits `Navigation` as it is: the type check proves it here. */
export type StackHandle<R extends StackRoute = StackRoute> = FitsNavigation<
  StackRouteProps<R>['navigation']
>;

/** A tab's own handle, whose pushes go to the stack. It fits `Navigation` as it is, too. */
export type TabHandle<R extends TabRoute = TabRoute> = FitsNavigation<
  TabRouteProps<R>['navigation']
>;

export class NoNavigationError extends Error {
  constructor() {
    super('this screen has no navigation handle');
    this.name = 'NoNavigationError';
  }
}

function requireNavigation<N extends Navigation>(
  navigation: N | undefined | null,
): N {
  if (!navigation) {
    throw new NoNavigationError();
  }
  return navigation;
}

/**
 * The parameters of the route that the handle currently shows. `OrvoIntent`
 * entered them for this route, so they are its own.
 */
function currentParams<T extends DataAndResult>(
  navigation: TakingNavigation<T>,
): TakenParams<T> | undefined {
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
  data?: RouteData<R>,
  callback?: RouteCallback<RouteResult<R>>,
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
export function goBack<T extends DataAndResult = NoDataNoResult>(
  navigation: TakingNavigation<T> | undefined | null,
  value?: T['result'] | null,
  tag?: string,
): void {
  const nav = requireNavigation(navigation);
  if (value !== undefined && value !== null) {
    currentParams(nav)?.callback?.(value, tag);
  }
  nav.goBack();
}

/** Hands `value` and `tag` to the route's callback and stays on the route. */
export function goBackData<T extends DataAndResult = NoDataNoResult>(
  navigation: TakingNavigation<T> | undefined | null,
  value: T['result'],
  tag?: string,
): void {
  currentParams(requireNavigation(navigation))?.callback?.(value, tag);
}

/** The route's `data` parameter, or no value. */
export function getData<T extends DataAndResult = NoDataNoResult>(
  navigation: TakingNavigation<T> | undefined | null,
): T['data'] | undefined {
  return currentParams(requireNavigation(navigation))?.data;
}
