// @ts-check
/**
 * The example release settings that CI builds the Android release with
 * (.ci/run), and the bundle file that the headless host runs: it is built
 * with these settings only when it is missing, never rebuilt when it is there.
 */
import {spawnSync} from 'node:child_process';
import {existsSync, readFileSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {fileURLToPath} from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The release bundle file, as the Android build packages it. */
export const RELEASE_BUNDLE = join(ROOT, 'dist', 'android', 'index.android.bundle');

export const EXAMPLE_RELEASE = Object.freeze({
  SKARNEL_BUILD: 'release',
  SKARNEL_CATALOGUE_URL: 'https://catalogue.ci.skarnel.example/tattoos.json',
  SKARNEL_PROMO_BASE_URL: 'https://promo.ci.skarnel.example',
  SKARNEL_PROMO_SIGNING_KEY: 'CiReleaseSigningKey2',
  SKARNEL_BANNER_UNIT: 'ca-app-pub-1111222233334444/5555666677',
  SKARNEL_INTERSTITIAL_UNIT: 'ca-app-pub-1111222233334444/8888999900',
  SKARNEL_ADMOB_APP_ID: 'ca-app-pub-1111222233334444~1234567890',
});

/**
 * Builds the release bundle with the example settings when there is none,
 * putting app.json back afterwards (the build writes the AdMob app id into it).
 * @returns {string} the bundle file
 */
export function ensureReleaseBundle() {
  if (existsSync(RELEASE_BUNDLE)) {
    return RELEASE_BUNDLE;
  }
  const appJson = join(ROOT, 'app.json');
  const kept = readFileSync(appJson);
  try {
    const built = spawnSync('npm', ['run', 'bundle:android'], {
      cwd: ROOT,
      env: {...process.env, ...EXAMPLE_RELEASE},
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    });
    if (built.status !== 0) {
      throw new Error(`npm run bundle:android failed:\n${built.stderr}`);
    }
  } finally {
    // Only a real release build keeps the release app id; the tests' own build does not.
    writeFileSync(appJson, kept);
  }
  return RELEASE_BUNDLE;
}

/**
 * Whether a bundle's text was built with the example settings (their addresses are inlined).
 * @param {string} code
 */
export function builtWithExampleSettings(code) {
  return code.includes(EXAMPLE_RELEASE.SKARNEL_CATALOGUE_URL) && code.includes(EXAMPLE_RELEASE.SKARNEL_PROMO_BASE_URL);
}
