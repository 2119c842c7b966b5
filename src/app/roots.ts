import {AppRegistry, LogBox} from 'react-native';
import {configure} from 'mobx';
import appInfo from '../../app.json';
import {CategoryRoot} from '../screens/category/CategoryScreen';
import {StickerRoot} from '../screens/sticker/StickerScreen';
// Importing the store creates it, before any root is registered or started.
import '../store/Store';
import {AppRoot} from './AppRoot';

/** The three roots, in the order in which they are registered. */
export const ROOTS = [
  {name: appInfo.name, component: AppRoot},
  {name: 'GalaryActivity', component: StickerRoot},
  {name: 'MyTattooTitleScreen', component: CategoryRoot},
] as const;

/** Creates the store and registers the roots; runs once per script runtime. */
export function registerRoots(): void {
  if (__DEV__) {
    configure({enforceActions: 'always'});
  }
  // Routes entered through OrvoIntent carry their continuation as a parameter.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
  for (const root of ROOTS) {
    AppRegistry.registerComponent(root.name, () => root.component);
  }
}
