import {resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import {defineConfig} from 'vite';
import {nativeAssets, nativeOnly} from './web/build/nativeAssets.mts';
import {androidRuntime} from './web/build/androidRuntime.mts';
import {preloadApp} from './web/build/preloadApp.mts';
import {
  defineFor,
  EXTENSIONS,
  onLog,
  resolveReactNativeWeb,
} from './web/build/reactNativeWeb.mts';
import buildSettings from './buildSettings.js';
import releaseSettings from './scripts/releaseSettings.js';

/**
 * The browser build: the app through react-native-web, inside the simulated
 * Android host of web/host. Platform modules of src/platform and src/bridge
 * are replaced by their `.web` twins where they have one.
 */
const repoRoot = fileURLToPath(new URL('.', import.meta.url));

/**
 * Build-time settings of the app, inlined like the native bundler does: a
 * release build only when SKARNEL_BUILD says so, otherwise with the
 * development defaults of buildSettings.js.
 */
const APP_SETTINGS = buildSettings.inlinedValues(
  process.env,
  releaseSettings.kindOf(process.env, {bundler: 'vite'}),
);

/** Libraries that only work inside the Android app. */
const NATIVE_ONLY = [
  'react-native-google-mobile-ads',
  '@d11/react-native-fast-image',
  'react-native-localize',
] as const;

export default defineConfig(({mode}) => {
  return {
    root: resolve(repoRoot, 'web/host'),
    publicDir: false,
    clearScreen: false,
    plugins: [
      androidRuntime(),
      nativeOnly(NATIVE_ONLY),
      nativeAssets(resolve(repoRoot, 'src')),
      preloadApp('/device.html', '/web/host/device/app.ts'),
    ],
    resolve: resolveReactNativeWeb,
    define: defineFor(mode, APP_SETTINGS),
    optimizeDeps: {
      rolldownOptions: {resolve: {extensions: EXTENSIONS}},
    },
    server: {host: '127.0.0.1', fs: {allow: [repoRoot]}},
    build: {
      outDir: resolve(repoRoot, 'dist/web'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        onLog,
        input: {
          panel: resolve(repoRoot, 'web/host/index.html'),
          device: resolve(repoRoot, 'web/host/device.html'),
        },
      },
    },
  };
});
