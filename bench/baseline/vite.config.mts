import {fileURLToPath} from 'node:url';
import {defineConfig} from 'vite';

/**
 * The start-up baseline's browser build: the same bundler and the same
 * react-native-web set-up as the app's (vite.config.mts), served under
 * /baseline/ beside the app's pages.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];
const SETTINGS = ['SKARNEL_CATALOGUE_URL', 'SKARNEL_PROMO_BASE_URL', 'SKARNEL_PROMO_SIGNING_KEY'];

export default defineConfig(({mode}) => ({
  root: here,
  base: '/baseline/',
  publicDir: false,
  clearScreen: false,
  resolve: {
    alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
    extensions: EXTENSIONS,
  },
  define: {
    ...Object.fromEntries(
      SETTINGS.map(name => [`process.env.${name}`, JSON.stringify(process.env[name] ?? '')]),
    ),
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
  },
  server: {host: '127.0.0.1', fs: {allow: [repoRoot]}},
  build: {
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      onLog(level, log, handler) {
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') {
          return;
        }
        if (log.code === 'IMPORT_IS_UNDEFINED' && log.message.includes('`InteractionManager`')) {
          return;
        }
        handler(level, log);
      },
    },
  },
}));
