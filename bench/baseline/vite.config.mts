import {fileURLToPath} from 'node:url';
import {defineConfig} from 'vite';
import {
  defineFor,
  onLog,
  resolveReactNativeWeb,
} from '../../web/build/reactNativeWeb.mts';

/**
 * The start-up baseline's browser build: the same bundler and the same
 * react-native-web set-up as the app's (vite.config.mts), served under
 * /baseline/ beside the app's pages. vite.device.config.mts builds it on the
 * simulated device too.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

const SETTINGS = [
  'SKARNEL_CATALOGUE_URL',
  'SKARNEL_PROMO_BASE_URL',
  'SKARNEL_PROMO_SIGNING_KEY',
];

export default defineConfig(({mode}) => ({
  root: here,
  base: '/baseline/',
  publicDir: false,
  clearScreen: false,
  resolve: resolveReactNativeWeb,
  define: defineFor(mode, SETTINGS),
  server: {host: '127.0.0.1', fs: {allow: [repoRoot]}},
  build: {
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      onLog,
    },
  },
}));
