/**
 * The Metro configuration of a development build: metro.config.js with the
 * development defaults inlined (the stand-ins on 127.0.0.1, the development
 * signing key, Google's test ads) and no release check. It is used only
 * when a command names it:
 *
 *   node node_modules/react-native/cli.js bundle --config metro.development.config.js --dev false ...
 *
 * as `npm run bundle:android -- --development`, the headless host's
 * development bundle and the benchmark's bundles do. Naming it is the one
 * way to a development build of a bundle built with `--dev false`: no
 * setting in .env or the environment reaches a command line, so the Gradle
 * plugin's release build, which names no configuration, is always a
 * release (`kindOf` in scripts/releaseSettings.js).
 */
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const release = require('./metro.config');

module.exports = mergeConfig(release, {
  transformer: {
    babelTransformerPath:
      require.resolve('./scripts/settingsTransformer.development.js'),
    // React Native's own transform options, without the release check.
    getTransformOptions:
      getDefaultConfig(__dirname).transformer.getTransformOptions,
  },
});
