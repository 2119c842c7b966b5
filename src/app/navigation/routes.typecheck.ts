/**
 * Checked by the type check alone (`npm run typecheck`), never run: each
 * route takes its own values, and a wrong route or payload does not compile.
 * Every `@ts-expect-error` line must fail to compile, or the check fails.
 */
import {getData, goBack, goBackData, OrvoIntent, Orvonext} from './index';
import type {
  Navigation,
  RouteNavigation,
  StackHandle,
  StackRouteProps,
  TabHandle,
  TabRouteProps,
  DataAndResult,
  TakingNavigation,
} from './index';
import type {Category} from '../../store/types';

declare const anyScreen: Navigation;
declare const category: Category;
declare const categoryRoute: RouteNavigation<'MyTattooTitleScreen'>;
declare const moreAppsHandle: StackHandle<'MoreApps'>;
declare const galleryHandle: TabHandle<'GalleryScreen'>;
/** A route that takes a category and hands back a text. */
declare const picking: TakingNavigation<DataAndResult<Category, string>>;

export function routesTakeTheirOwnValues(): unknown[] {
  // Right: the routes as this app enters and leaves them.
  OrvoIntent(galleryHandle, 'MyTattooTitleScreen', category, () => {});
  OrvoIntent(anyScreen, 'MoreApps');
  Orvonext(anyScreen, 'MyApp');
  goBack(categoryRoute);
  goBack(moreAppsHandle);
  const shown: Category | undefined = getData(categoryRoute);
  // Right: a route that takes values gets exactly those.
  goBack(picking, 'chosen', 'tag');
  goBackData(picking, 'chosen');
  const taken: Category | undefined = getData(picking);

  // @ts-expect-error: no route of that name
  OrvoIntent(anyScreen, 'Nowhere');
  // @ts-expect-error: the splash is entered by a reset, never by OrvoIntent
  OrvoIntent(anyScreen, 'SplashScreen');
  // @ts-expect-error: the category route takes a category, not its title
  OrvoIntent(galleryHandle, 'MyTattooTitleScreen', 'Skulls');
  // @ts-expect-error: the more-apps screen takes no data
  OrvoIntent(anyScreen, 'MoreApps', 'x');
  // @ts-expect-error: the category screen hands nothing back
  goBack(categoryRoute, category);
  // @ts-expect-error: nor does the more-apps screen, whose handle says which route it is
  goBackData(moreAppsHandle, 1);
  // @ts-expect-error: the route hands back a text, not a number
  goBack(picking, 3);
  // @ts-expect-error: its data is a category
  const wrongData: number | undefined = getData(picking);
  // @ts-expect-error: no reset to a route that does not exist
  Orvonext(anyScreen, 'Nowhere');

  return [shown, taken, wrongData];
}

/** A screen gets its own route's props: another route's screen does not fit. */
export function screensTakeTheirOwnRouteProps(
  moreApps: StackRouteProps<'MoreApps'>,
  gallery: TabRouteProps<'GalleryScreen'>,
): unknown[] {
  const sameRoute: StackRouteProps<'MoreApps'> = moreApps;
  // @ts-expect-error: the props of the more-apps route are not the category route's
  const otherRoute: StackRouteProps<'MyTattooTitleScreen'> = moreApps;
  // @ts-expect-error: a tab's props are not another tab's
  const otherTab: TabRouteProps<'EditScreen'> = gallery;
  return [sameRoute, otherRoute, otherTab];
}
