/**
 * The app, loaded into the device page after the simulated host is in
 * place: its entry point registers the roots, and the device starts them.
 */
import '../../../index.js';
import {AppRegistry} from 'react-native-web';
import {store} from '../../../src/store/Store';
import type {Category} from '../../../src/store/types';
import type {AppRuntime} from './SimulatedDevice';

function categories(): Category[] {
  const data: unknown = store.data;
  return Array.isArray(data)
    ? data.filter((row): row is Category => row !== null && typeof row === 'object')
    : [];
}

function title(category: Category): string {
  return typeof category.title === 'string' ? category.title : '';
}

export const runtime: AppRuntime = {
  run: (root, rootTag, initialProps) => AppRegistry.runApplication(root, {rootTag, initialProps}),
  stickerCollections: () =>
    categories().map(category => ({
      en_name: title(category),
      tattoos: Array.isArray(category.data) ? category.data : [],
    })),
  collections: () => categories().map(title),
};
