/**
 * The app's Metro transformer: React Native's Babel transformer, with the
 * build-time settings inlined by the kind of bundle being built. Through
 * metro.config.js, a bundle built with `--dev false` (the Gradle plugin's
 * bundle task, the CLI's `bundle` command, `npm run bundle:android`) is a
 * release whatever `SKARNEL_BUILD` says (`kindOf` in releaseSettings.js
 * refuses "development" there), so it carries `SKARNEL_BUILD` "release" and
 * none of the development values (buildSettings.js holds each setting's
 * defaults). metro.config.js checks the release settings before any module
 * is transformed. A development build is made through
 * metro.development.config.js, which names this transformer's development
 * twin, settingsTransformer.development.js: the configuration that builds a
 * bundle, never a setting, decides that it is one. The tests' release is
 * made the same way, through metro.test-release.config.js and
 * settingsTransformer.testRelease.js: a release with the example settings
 * of buildSettings.js alone, whatever the environment says. Every bundle
 * carries the mark of its kind (`SKARNEL_BUNDLE_KIND`, buildSettings.js).
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const settings = require('./releaseSettings');
const inlineSettings = require('./inlineSettings');

// The transformer that React Native's Metro configuration uses.
const upstream = require(
  require.resolve('@react-native/metro-babel-transformer', {
    paths: [path.dirname(require.resolve('@react-native/metro-config'))],
  }),
);

/**
 * The transformer of the app's Metro configuration `config`: "release"
 * (metro.config.js), "development" (metro.development.config.js) or
 * "test-release" (metro.test-release.config.js).
 * @param {'release' | 'development' | 'test-release'} config
 */
function transformerFor(config) {
  /** @param {import('metro-babel-transformer').BabelTransformerArgs} args */
  function transform(args) {
    const kind = settings.kindOf(process.env, {
      bundler: 'metro',
      dev: Boolean(args.options.dev),
      config,
    });
    const values =
      config === 'test-release'
        ? settings.inlinedSettings(
            settings.testReleaseSettings(),
            kind,
            'test-release',
          )
        : settings.inlinedSettings(process.env, kind);
    return upstream.transform({
      ...args,
      plugins: [...(args.plugins ?? []), [inlineSettings, {values}]],
    });
  }

  function getCacheKey() {
    const key = crypto
      .createHash('sha256')
      .update(upstream.getCacheKey())
      .update(config);
    const files = [
      './settingsTransformer',
      './settingsTransformer.development',
      './settingsTransformer.testRelease',
      './inlineSettings',
      './releaseSettings',
      '../buildSettings',
    ].map(file => require.resolve(file));
    for (const file of files) {
      key.update(fs.readFileSync(file));
    }
    return key.digest('hex');
  }

  return {transform, getCacheKey};
}

module.exports = {...transformerFor('release'), transformerFor};
