import {resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import {defineConfig} from 'vite';
import {nativeAssets, nativeOnly} from './web/build/nativeAssets.mts';
import buildSettings from './buildSettings.js';

/**
 * The browser build: the app through react-native-web, inside the simulated
 * Android host of web/host. Platform modules of src/platform and src/bridge
 * are replaced by their `.web` twins where they have one.
 */
const repoRoot = fileURLToPath(new URL('.', import.meta.url));

/** Build-time settings of the app, inlined like the native bundler does. */
const APP_SETTINGS: readonly string[] = buildSettings;

/** Libraries that only work inside the Android app. */
const NATIVE_ONLY = [
  'react-native-google-mobile-ads',
  '@d11/react-native-fast-image',
  'react-native-localize',
] as const;

const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({mode}) => {
  const settings = Object.fromEntries(
    APP_SETTINGS.map(name => [`process.env.${name}`, JSON.stringify(process.env[name] ?? '')]),
  );
  return {
    root: resolve(repoRoot, 'web/host'),
    publicDir: false,
    clearScreen: false,
    plugins: [nativeOnly(NATIVE_ONLY), nativeAssets(resolve(repoRoot, 'src'))],
    resolve: {
      alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
      extensions: EXTENSIONS,
    },
    define: {
      ...settings,
      global: 'globalThis',
      __DEV__: JSON.stringify(mode !== 'production'),
    },
    optimizeDeps: {
      rolldownOptions: {resolve: {extensions: EXTENSIONS}},
    },
    server: {host: '127.0.0.1', fs: {allow: [repoRoot]}},
    build: {
      outDir: resolve(repoRoot, 'dist/web'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        onLog(level, log, handler) {
          // Libraries mark their modules "use client" for server rendering, which a browser bundle ignores.
          if (log.code === 'MODULE_LEVEL_DIRECTIVE') {
            return;
          }
          // The stack navigator looks this export up and copes with its absence.
          if (log.code === 'IMPORT_IS_UNDEFINED' && log.message.includes('`InteractionManager`')) {
            return;
          }
          handler(level, log);
        },
        input: {
          panel: resolve(repoRoot, 'web/host/index.html'),
          device: resolve(repoRoot, 'web/host/device.html'),
        },
      },
    },
  };
});
