/**
 * The app, loaded into the device page after the simulated host is in
 * place: its entry point registers the roots, and the device starts them.
 */
import '../../../index.js';
import {AppRegistry} from 'react-native-web';
import {store} from '../../../src/store/Store';
import {
  editorCollectionNamesOf,
  editorCollectionsOf,
} from './editorCollections';
import type {AppRuntime} from './SimulatedDevice';

export const runtime: AppRuntime = {
  run: (root, rootTag, initialProps) =>
    AppRegistry.runApplication(root, {rootTag, initialProps}),
  stickerCollections: () => editorCollectionsOf(store.data),
  collections: () => editorCollectionNamesOf(store.data),
};
