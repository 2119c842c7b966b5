/**
 * Checked by the type check alone (`npm run typecheck`), never run: each
 * route takes its own data, and a wrong route or payload does not compile.
 * Every `@ts-expect-error` line must fail to compile, or the check fails.
 */
import {getData, goBack, goBackData, OrvoIntent, Orvonext} from './index';
import type {Navigation, StackRouteProps, TabRouteProps} from './index';
import type {Category} from '../store/types';

declare const anyScreen: Navigation;
declare const category: Category;
/** The stack's and the tab bar's own handles: the helpers take them as they are. */
declare const moreAppsHandle: StackRouteProps<'MoreApps'>['navigation'];
declare const galleryHandle: TabRouteProps<'GalleryScreen'>['navigation'];

export function routesTakeTheirOwnData(): unknown[] {
  // Right: the routes as this app enters and leaves them.
  OrvoIntent(galleryHandle, 'MyTattooTitleScreen', category, () => {});
  OrvoIntent(galleryHandle, 'MoreApps');
  OrvoIntent(anyScreen, 'MoreApps');
  Orvonext(anyScreen, 'MyApp');
  goBack(moreAppsHandle);
  goBackData(moreAppsHandle, 'chosen', 'tag');
  const data: unknown = getData(moreAppsHandle);

  // @ts-expect-error: no route of that name
  OrvoIntent(anyScreen, 'Nowhere');
  // @ts-expect-error: the splash is entered by a reset, never by OrvoIntent
  OrvoIntent(anyScreen, 'SplashScreen');
  // @ts-expect-error: nor is the tab bar
  OrvoIntent(anyScreen, 'MyApp');
  // @ts-expect-error: the category route takes a category, not its title
  OrvoIntent(galleryHandle, 'MyTattooTitleScreen', 'Skulls');
  // @ts-expect-error: the more-apps screen takes no data
  OrvoIntent(anyScreen, 'MoreApps', 'x');
  // @ts-expect-error: a callback takes a value and a tag
  OrvoIntent(anyScreen, 'MoreApps', undefined, (tag: number) => tag);
  // @ts-expect-error: no reset to a route that does not exist
  Orvonext(anyScreen, 'Nowhere');
  // @ts-expect-error: a tab is selected, never the stack's route
  Orvonext(anyScreen, 'EditScreen');

  return [data];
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
