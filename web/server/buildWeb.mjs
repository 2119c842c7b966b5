// @ts-check
/**
 * Builds the browser version (the host pages with the app inside) with Vite,
 * pointed at the given stand-in addresses. The app's build-time settings are
 * taken from the environment, so they are set here before Vite reads its
 * configuration.
 */
import {fileURLToPath} from 'node:url';
import {build} from 'vite';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * @typedef {object} WebBuildOptions
 * @property {string} outDir
 * @property {string} catalogueUrl the catalogue document's address
 * @property {string} promoBaseUrl the promotion server's base address
 * @property {string} signingKey
 * @property {'development' | 'production'} mode development keeps React's and MobX's checks on
 * @property {boolean} [watch] rebuild when a source file changes
 * @property {boolean} [quiet]
 * @property {boolean} [sourcemap] write source maps in production too (for profiling)
 */

/**
 * @param {WebBuildOptions} options
 */
export async function buildWeb(options) {
  process.env.SKARNEL_CATALOGUE_URL = options.catalogueUrl;
  process.env.SKARNEL_PROMO_BASE_URL = options.promoBaseUrl;
  process.env.SKARNEL_PROMO_SIGNING_KEY = options.signingKey;
  if (options.mode === 'development') {
    process.env.NODE_ENV = 'development';
  }
  const result = await build({
    configFile: `${REPO_ROOT}vite.config.mts`,
    mode: options.mode,
    logLevel: options.quiet === true ? 'warn' : 'info',
    build: {
      outDir: options.outDir,
      minify: options.mode === 'production',
      sourcemap: options.mode === 'development' || options.sourcemap === true,
      watch: options.watch === true ? {} : null,
    },
  });
  if ('on' in result) {
    // Watching: the first build is over at its first END (or ERROR).
    await new Promise((resolve, reject) => {
      result.on('event', event => {
        if (event.code === 'END') {
          resolve(undefined);
        } else if (event.code === 'ERROR') {
          reject(event.error);
        }
      });
    });
  }
}
