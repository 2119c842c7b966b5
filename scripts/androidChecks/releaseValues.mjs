// @ts-check
/**
 * A release holds no development value of any setting (the stand-ins'
 * addresses, the development key, Google's test ad ids) in the bundle or
 * the bytecode, and holds the values that it was built with: a release
 * that talks to the stand-ins or shows test ads would pass every other
 * check. The kind of build is read from the bundle itself (its mark): a
 * store release (its values from the environment and `.env`, read as the
 * build reads them) holds none of the tests' example values either, and
 * app.json carries its AdMob app id; the tests' release holds the example
 * values. Whatever the kind, the tracked app.json must not hold the tests'
 * example app id (a tests' release leaves it alone).
 */
import {createRequire} from 'node:module';
import {existsSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {ARTEFACTS, ROOT} from '../androidPaths.mjs';
import {shown} from './common.mjs';

const require = createRequire(import.meta.url);
/** @type {import('../releaseSettings.js')} */
const settings = require('../releaseSettings.js');
/** @type {import('../../buildSettings.js')} */
const buildSettings = require('../../buildSettings.js');

/**
 * @typedef {import('./common.mjs').Fault} Fault
 * @typedef {import('../../buildSettings.js').BundleKind} BundleKind
 */

/** @param {Buffer} bytes @param {string} text */
function holds(bytes, text) {
  return (
    bytes.includes(Buffer.from(text, 'utf8')) ||
    bytes.includes(Buffer.from(text, 'utf16le'))
  );
}

/**
 * The kinds that a bundle's mark names, in `bytes` (UTF-8 or UTF-16 text).
 * @param {Buffer} bytes
 * @returns {Set<BundleKind>}
 */
function marksIn(bytes) {
  const pattern = new RegExp(
    `${buildSettings.BUNDLE_MARK}(test-release|release|development)(?![a-z-])`,
    'g',
  );
  /** @type {Set<BundleKind>} */
  const kinds = new Set();
  for (const text of [bytes.toString('latin1'), bytes.toString('utf16le')]) {
    for (const match of text.matchAll(pattern)) {
      kinds.add(/** @type {BundleKind} */ (match[1]));
    }
  }
  return kinds;
}

/**
 * The kind of the bundle that is checked, from the mark that its build wrote
 * into it (AppConfig.bundle), in the bundle and in its bytecode alike:
 * nothing of the environment decides which checks a bundle gets. A bundle or
 * bytecode without one mark, or the two with different ones, is a fault,
 * and is checked as a store release.
 * @param {Fault} fault
 * @returns {BundleKind}
 */
export function bundleKindOf(fault) {
  /** @type {Set<BundleKind>} */
  const kinds = new Set();
  for (const file of [ARTEFACTS.bundle, ARTEFACTS.bytecode].filter(
    existsSync,
  )) {
    const marks = marksIn(readFileSync(file));
    if (marks.size !== 1) {
      fault(
        `${shown(file)} ${marks.size === 0 ? 'holds no mark of its kind of build' : `holds the marks of ${[...marks].join(' and ')}`}: checked as a store release`,
      );
      return 'release';
    }
    marks.forEach(kind => kinds.add(kind));
  }
  if (kinds.size !== 1) {
    if (kinds.size > 1) {
      fault(
        `the bundle and the bytecode are of different kinds of build (${[...kinds].join(', ')}): checked as a store release`,
      );
    }
    return 'release';
  }
  return /** @type {BundleKind} */ ([...kinds][0]);
}

/** How the app ids of the tests' example publisher and of Google's test publisher start. */
const EXAMPLE_APP_ID = `${buildSettings.EXAMPLE_ADS_PUBLISHER}~`;
const TEST_APP_ID = `${buildSettings.TEST_ADS_PUBLISHER}~`;

/**
 * Checks a release's values, by the kind of the bundle (a development build
 * is not checked); the kind, and the settings that the bundle was built
 * with: a store release's from the environment and .env (read as the build
 * reads them), the tests' release's the example ones.
 * @param {Fault} fault
 * @returns {{kind: BundleKind, env: Record<string, string | undefined>}}
 */
export function checkReleaseValues(fault) {
  settings.loadDotEnv(ROOT);
  const kind = bundleKindOf(fault);
  const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  const appId = appJson['react-native-google-mobile-ads']?.android_app_id;
  if (typeof appId === 'string' && appId.startsWith(EXAMPLE_APP_ID)) {
    fault(
      "app.json › react-native-google-mobile-ads › android_app_id is the tests' example app id, which only the tests' release carries (in a copy of its own): put back the repository's app.json",
    );
  }
  if (kind === 'development') {
    return {kind, env: process.env};
  }
  const env =
    kind === 'test-release' ? settings.testReleaseSettings() : process.env;
  // A store release holds none of the tests' example values either.
  const forbidden = {
    ...settings.DEVELOPMENT_VALUES,
    ...(kind === 'release' ? settings.EXAMPLE_VALUES : {}),
  };
  const files = [ARTEFACTS.bundle, ARTEFACTS.bytecode].filter(existsSync);
  for (const file of files) {
    const bytes = readFileSync(file);
    for (const [name, value] of Object.entries(forbidden)) {
      if (holds(bytes, value)) {
        const which = Object.hasOwn(settings.DEVELOPMENT_VALUES, name)
          ? 'the development value'
          : "the tests' example value";
        fault(
          `${shown(file)} holds ${which} of ${name}: ${name.includes('KEY') ? '(the key)' : value}`,
        );
      }
    }
    for (const name of [
      'SKARNEL_CATALOGUE_URL',
      'SKARNEL_PROMO_BASE_URL',
      'SKARNEL_BANNER_UNIT',
      'SKARNEL_INTERSTITIAL_UNIT',
      'SKARNEL_ADMOB_APP_ID',
    ]) {
      const value = env[name] ?? '';
      if (value === '' || !holds(bytes, value.replace(/\/+$/, ''))) {
        fault(`${shown(file)} does not hold the release value of ${name}`);
      }
    }
  }
  if (
    kind === 'release' &&
    (appId !== env.SKARNEL_ADMOB_APP_ID ||
      [EXAMPLE_APP_ID, TEST_APP_ID].some(start =>
        String(appId).startsWith(start),
      ))
  ) {
    fault(
      'app.json › react-native-google-mobile-ads › android_app_id is not SKARNEL_ADMOB_APP_ID',
    );
  }
  return {kind, env};
}
