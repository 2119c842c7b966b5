// @ts-check
/**
 * The bundle files that the headless host runs. The release bundle is the
 * one the Android build packages, dist/android/index.android.bundle: the
 * tests' release, with the example settings (`npm run bundle:android --
 * --test-release`, as CI builds it in .ci/run), built only when it is
 * missing, never rebuilt when it is there. A development bundle is built by
 * the same bundle command with the development configuration
 * (metro.development.config.js) and the development defaults, into a folder given.
 */
import {spawnSync} from 'node:child_process';
import {existsSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join} from 'node:path';
import {fileURLToPath} from 'node:url';
import buildSettings from '../buildSettings.js';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The Metro configuration of a development build (metro.development.config.js). */
/** @type {import('../scripts/releaseSettings.js')} */
const {DEVELOPMENT_CONFIG} = createRequire(import.meta.url)(
  '../scripts/releaseSettings.js',
);

/** The release bundle file, as the Android build packages it. */
export const RELEASE_BUNDLE = join(
  ROOT,
  'dist',
  'android',
  'index.android.bundle',
);

/** The example settings of the tests' release (buildSettings.js), with SKARNEL_BUILD "release". */
export const EXAMPLE_RELEASE = Object.freeze(buildSettings.exampleRelease());

/**
 * Builds the tests' release bundle when there is none. It changes no
 * tracked file: its bundle takes a copy of app.json with the example app id
 * (metro.test-release.config.js).
 * @returns {string} the bundle file
 */
export function ensureReleaseBundle() {
  if (existsSync(RELEASE_BUNDLE)) {
    return RELEASE_BUNDLE;
  }
  const built = spawnSync(
    'npm',
    ['run', 'bundle:android', '--', '--test-release'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) {
    throw new Error(
      `npm run bundle:android -- --test-release failed:\n${built.stderr}`,
    );
  }
  return RELEASE_BUNDLE;
}

/**
 * Whether a bundle's text was built with the example settings (their addresses are inlined).
 * @param {string} code
 */
export function builtWithExampleSettings(code) {
  return (
    code.includes(EXAMPLE_RELEASE.SKARNEL_CATALOGUE_URL) &&
    code.includes(EXAMPLE_RELEASE.SKARNEL_PROMO_BASE_URL)
  );
}

/** The development build's addresses (its defaults), which the host leads to the stand-ins. */
export const DEVELOPMENT_ADDRESSES = Object.freeze({
  catalogue: buildSettings.SETTINGS.SKARNEL_CATALOGUE_URL.development,
  promo: buildSettings.SETTINGS.SKARNEL_PROMO_BASE_URL.development,
});

/**
 * Builds a development bundle (no release settings) with React Native's
 * bundle command, as `npm run bundle:android -- --development` runs it
 * (`--config metro.development.config.js`, the one step to a development
 * build of a `--dev false` bundle), into `dir`.
 * @param {string} dir
 * @returns {string} the bundle file
 */
export function buildDevelopmentBundle(dir) {
  const bundle = join(dir, 'index.android.bundle');
  /** @type {Record<string, string | undefined>} */
  const env = {
    ...process.env,
    SKARNEL_BUILD: 'development',
    NODE_ENV: 'production',
  };
  // Set, but empty: the development defaults, which a developer's .env does not fill in.
  for (const name of buildSettings.NAMES) {
    if (name !== 'SKARNEL_BUILD') {
      env[name] = '';
    }
  }
  const built = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'react-native', 'cli.js'),
      'bundle',
      '--config',
      DEVELOPMENT_CONFIG,
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(dir, 'res'),
    ],
    {cwd: ROOT, env, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8'},
  );
  if (built.status !== 0) {
    throw new Error(`the development bundle failed to build:\n${built.stderr}`);
  }
  return bundle;
}

// `node android-host/hostBundles.mjs` (before the tests run in parallel): the release bundle, built when missing.
if (
  process.argv[1] !== undefined &&
  fileURLToPath(import.meta.url) === process.argv[1]
) {
  console.log(`headless host: running ${ensureReleaseBundle()}`);
}
