import {createElement, StrictMode, useLayoutEffect} from 'react';
import type {ComponentType} from 'react';
import {AppRegistry, LogBox} from 'react-native';
import {configure} from 'mobx';
import appInfo from '../../app.json';
import {closeActivityOnBackKey} from '../platform/backKey';
import {CategoryRoot} from '../screens/category/CategoryScreen';
import {StickerRoot} from '../screens/sticker/StickerScreen';
// Importing the store creates it, before any root is registered or started.
import '../store/Store';
import {AppRoot} from './AppRoot';

/**
 * In development and in the tests a root runs under StrictMode: React draws
 * and mounts each screen twice there, so a side effect made while drawing, or
 * an effect that does not undo itself, shows at once.
 */
function strictInDevelopment<P extends object>(
  Root: ComponentType<P>,
): ComponentType<P> {
  if (!__DEV__) {
    return Root;
  }
  function StrictRoot(props: P) {
    return createElement(StrictMode, null, createElement(Root, props));
  }
  StrictRoot.displayName = `Strict(${Root.displayName ?? Root.name})`;
  return StrictRoot;
}

/**
 * A root that the native part starts in an activity of its own: while it is
 * on screen the back key closes its activity, as Android's own back does.
 * The main root's navigator, which lives on in the activity below, would
 * otherwise take the key and go back there, out of sight, leaving this one
 * open.
 */
function inOwnActivity<P extends object>(
  Root: ComponentType<P>,
): ComponentType<P> {
  function OwnActivity(props: P) {
    // From the first frame it draws, as the screens subscribe to their events.
    useLayoutEffect(() => closeActivityOnBackKey(), []);
    return createElement(Root, props);
  }
  OwnActivity.displayName = `OwnActivity(${Root.displayName ?? Root.name})`;
  return OwnActivity;
}

/**
 * A root by its name, made when it is first asked for: on the phone a
 * module loads when it is first used, so the screens of a root that the
 * native part has not started are not loaded with the script.
 */
function lazyRoot<P extends object>(
  name: string,
  make: () => ComponentType<P>,
): {readonly name: string; readonly component: ComponentType<P>} {
  let made: ComponentType<P> | undefined;
  return {
    name,
    get component() {
      made ??= make();
      return made;
    },
  };
}

/** The three roots, in the order in which they are registered. */
export const ROOTS = [
  lazyRoot(appInfo.name, () => strictInDevelopment(AppRoot)),
  lazyRoot('GalaryActivity', () =>
    strictInDevelopment(inOwnActivity(StickerRoot)),
  ),
  lazyRoot('MyTattooTitleScreen', () =>
    strictInDevelopment(inOwnActivity(CategoryRoot)),
  ),
] as const;

/** Creates the store and registers the roots; runs once per script runtime. */
export function registerRoots(): void {
  if (__DEV__) {
    configure({enforceActions: 'always'});
  }
  // Routes entered through OrvoIntent carry their continuation as a parameter.
  LogBox.ignoreLogs([
    'Non-serializable values were found in the navigation state',
  ]);
  for (const entry of ROOTS) {
    AppRegistry.registerComponent(entry.name, () => entry.component);
  }
}
