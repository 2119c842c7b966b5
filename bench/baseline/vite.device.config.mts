import {fileURLToPath} from 'node:url';
import {defineConfig, mergeConfig} from 'vite';
import type {Plugin} from 'vite';
import {preloadApp} from '../../web/build/preloadApp.mts';
import baselineConfig from './vite.config.mts';

/**
 * The baseline on the simulated device, as the app runs there: the device
 * page itself (web/host/device.html and its host, web/host/device/main.tsx),
 * which loads this build's deviceApp.ts where it loads the app's module,
 * served under /baseline/device/. The baseline's own page (vite.config.mts)
 * is built apart, so its bundle stays one file.
 */
const hostRoot = fileURLToPath(new URL('../../web/host/', import.meta.url));
const appModule = fileURLToPath(
  new URL('../../web/host/device/app.ts', import.meta.url),
);
const baselineModule = fileURLToPath(new URL('deviceApp.ts', import.meta.url));

/** The host's import of the app's module resolves to the baseline's. */
function baselineInPlaceOfApp(): Plugin {
  return {
    name: 'skarnel-baseline-in-place-of-app',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, {
        ...options,
        skipSelf: true,
      });
      return resolved?.id === appModule ? baselineModule : null;
    },
  };
}

export default defineConfig(env =>
  mergeConfig(baselineConfig(env), {
    root: hostRoot,
    base: '/baseline/device/',
    plugins: [
      baselineInPlaceOfApp(),
      preloadApp('/device.html', '/bench/baseline/deviceApp.ts'),
    ],
    build: {
      rolldownOptions: {
        input: fileURLToPath(
          new URL('../../web/host/device.html', import.meta.url),
        ),
      },
    },
  }),
);
