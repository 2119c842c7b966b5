/**
 * The app, loaded into the device page after the simulated host is in
 * place: its entry point registers the roots, and the device starts them.
 */
import '../../../index.js';
import {AppRegistry} from 'react-native-web';
import {categoriesOf, categoryNameOf, editorCollectionsOf} from '../../../src/store/catalogue';
import {store} from '../../../src/store/Store';
import type {AppRuntime} from './SimulatedDevice';

export const runtime: AppRuntime = {
  run: (root, rootTag, initialProps) => AppRegistry.runApplication(root, {rootTag, initialProps}),
  stickerCollections: () => editorCollectionsOf(store.data),
  collections: () => categoriesOf(store.data).map(category => categoryNameOf(category) ?? ''),
};
