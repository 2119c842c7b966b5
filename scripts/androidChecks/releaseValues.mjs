// @ts-check
/**
 * A release build (SKARNEL_BUILD unset or "release"; `.env` is read like
 * the build reads it) holds no development value of any setting (the
 * stand-ins' addresses, the development key, Google's test ad ids) in the
 * bundle or the bytecode, holds the release values, and app.json carries
 * the release AdMob app id: a release that talks to the stand-ins or shows
 * test ads would pass every other check.
 */
import {createRequire} from 'node:module';
import {existsSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {ARTEFACTS, ROOT} from '../androidPaths.mjs';
import {shown} from './common.mjs';

const require = createRequire(import.meta.url);
/** @type {import('../releaseSettings.js')} */
const settings = require('../releaseSettings.js');

/** @typedef {import('./common.mjs').Fault} Fault */

/** @param {Buffer} bytes @param {string} text */
function holds(bytes, text) {
  return (
    bytes.includes(Buffer.from(text, 'utf8')) ||
    bytes.includes(Buffer.from(text, 'utf16le'))
  );
}

/**
 * Checks a release build's values; the kind of build (a development build is
 * not checked).
 * @param {Fault} fault
 */
export function checkReleaseValues(fault) {
  settings.loadDotEnv(ROOT);
  const kind = settings.kindOf(process.env);
  if (kind !== 'release') {
    return kind;
  }
  const files = [ARTEFACTS.bundle, ARTEFACTS.bytecode].filter(existsSync);
  for (const file of files) {
    const bytes = readFileSync(file);
    for (const [name, value] of Object.entries(settings.DEVELOPMENT_VALUES)) {
      if (holds(bytes, value)) {
        fault(
          `${shown(file)} holds the development value of ${name}: ${name.includes('KEY') ? '(the key)' : value}`,
        );
      }
    }
    for (const name of [
      'SKARNEL_CATALOGUE_URL',
      'SKARNEL_PROMO_BASE_URL',
      'SKARNEL_BANNER_UNIT',
      'SKARNEL_INTERSTITIAL_UNIT',
    ]) {
      const value = process.env[name] ?? '';
      if (value === '' || !holds(bytes, value.replace(/\/+$/, ''))) {
        fault(`${shown(file)} does not hold the release value of ${name}`);
      }
    }
  }
  const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  if (
    appJson['react-native-google-mobile-ads']?.android_app_id !==
    process.env.SKARNEL_ADMOB_APP_ID
  ) {
    fault(
      'app.json › react-native-google-mobile-ads › android_app_id is not SKARNEL_ADMOB_APP_ID',
    );
  }
  return kind;
}
