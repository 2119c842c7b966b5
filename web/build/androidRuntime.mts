import {fileURLToPath} from 'node:url';
import type {Plugin} from 'vite';

/**
 * What the app's libraries find of React Native in the browser, made as on
 * Android where react-native-web leaves it out: React Native's BackHandler,
 * which hears the phone's back key and ends in Android's own back, and
 * LogBox, which leaves out the warnings that the app asked it to ignore
 * (web/host/device/runtime). React Navigation's container listens to the
 * back key through its Android hook, as on the phone, where its browser
 * build leaves that to the browser's history.
 */
const RUNTIME = new URL('../host/device/runtime/', import.meta.url);

/** react-native-web's exports that Android's runtime gives in another form. */
const REPLACED_EXPORTS: Readonly<Record<string, string>> = {
  './exports/BackHandler/index.js': fileURLToPath(
    new URL('BackHandler.ts', RUNTIME),
  ),
  './exports/LogBox/index.js': fileURLToPath(new URL('LogBox.ts', RUNTIME)),
};

const REACT_NATIVE_WEB_INDEX = /[\\/]react-native-web[\\/]dist[\\/]index\.js$/;
const REACT_NAVIGATION_NATIVE =
  /[\\/]@react-navigation[\\/]native[\\/]lib[\\/]module[\\/][^\\/]+\.js$/;

export function androidRuntime(): Plugin {
  return {
    name: 'skarnel-android-runtime',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (importer === undefined) {
        return null;
      }
      const replaced = REPLACED_EXPORTS[source];
      if (replaced !== undefined && REACT_NATIVE_WEB_INDEX.test(importer)) {
        return replaced;
      }
      if (
        source === './useBackButton' &&
        REACT_NAVIGATION_NATIVE.test(importer)
      ) {
        return this.resolve('./useBackButton.native.js', importer, {
          ...options,
          skipSelf: true,
        });
      }
      return null;
    },
  };
}
