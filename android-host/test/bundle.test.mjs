// @ts-check
/**
 * What the release bundle holds of the libraries whose indexes bring more
 * than the app uses: the bundler gives every import of those indexes the
 * app's own module of the pieces it takes (metro.config.js), so the indexes
 * themselves are not in it.
 */
import assert from 'node:assert/strict';
import {readFileSync} from 'node:fs';
import {test} from 'node:test';
import {ensureReleaseBundle} from '../hostBundles.mjs';

test("the release bundle takes the ads, gesture and screens libraries' pieces, not their indexes", () => {
  const bundle = ensureReleaseBundle();
  const map = JSON.parse(readFileSync(`${bundle}.packager.map`, 'utf8'));
  /** @type {string[]} */
  const sources = map.sections.flatMap(
    (/** @type {{map: {sources?: string[]}}} */ section) =>
      section.map.sources ?? [],
  );
  const has = (/** @type {string} */ end) =>
    sources.some(source => source.endsWith(end));
  for (const own of [
    'src/platform/googleMobileAds.js',
    'src/platform/gestureHandler.js',
    'src/platform/screens.js',
  ]) {
    assert.ok(has(own), `${own} is in the bundle`);
  }
  for (const index of [
    'react-native-google-mobile-ads/src/index.ts',
    'react-native-gesture-handler/src/index.ts',
    'react-native-screens/src/index.tsx',
  ]) {
    assert.ok(!has(index), `${index} is not in the bundle`);
  }
});
