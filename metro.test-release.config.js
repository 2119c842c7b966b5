/**
 * The Metro configuration of the tests' release: metro.config.js with the
 * example settings of buildSettings.js inlined (their hosts are .example
 * names, their ad ids the example publisher's), whatever the environment or
 * .env says. It is used only when a command names it:
 *
 *   node node_modules/react-native/cli.js bundle --config metro.test-release.config.js --dev false ...
 *
 * as `npm run bundle:android -- --test-release` does for the headless host,
 * CI and the benchmark. No setting reaches a command line, so the Gradle
 * plugin's release build, which names no configuration, is always a store
 * release, and a store release refuses every example value (scripts/releaseSettings.js).
 *
 * The bundle takes app.json in (src/app/roots.ts), where the native build
 * reads the AdMob app id: the tests' release takes, in its place, a copy in
 * dist/test-release holding the example app id, so that no tracked file
 * changes and the bundle holds no test id of Google's.
 */
const fs = require('node:fs');
const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const release = require('./metro.config');
const settings = require('./scripts/releaseSettings');

const APP_JSON = path.join(__dirname, 'app.json');
const TEST_RELEASE_APP_JSON = path.join(
  __dirname,
  'dist',
  'test-release',
  'app.json',
);
const ADS = 'react-native-google-mobile-ads';

/** Writes app.json's copy with the example app id (before Metro looks at the files). */
function writeAppJson() {
  const appJson = JSON.parse(fs.readFileSync(APP_JSON, 'utf8'));
  appJson[ADS] = {
    ...appJson[ADS],
    android_app_id: settings.testReleaseSettings().SKARNEL_ADMOB_APP_ID,
  };
  fs.mkdirSync(path.dirname(TEST_RELEASE_APP_JSON), {recursive: true});
  fs.writeFileSync(
    TEST_RELEASE_APP_JSON,
    `${JSON.stringify(appJson, null, 2)}\n`,
  );
}
writeAppJson();

const defaultConfig = getDefaultConfig(__dirname);

module.exports = mergeConfig(release, {
  transformer: {
    babelTransformerPath:
      require.resolve('./scripts/settingsTransformer.testRelease.js'),
    getTransformOptions: async (entryPoints, options, getDependencies) => {
      const problems = settings.releaseSettingsProblems(
        settings.testReleaseSettings(),
        undefined,
        {testRelease: true},
      );
      if (problems.length > 0) {
        const error = new Error(settings.releaseSettingsMessage(problems));
        error.stack = error.message;
        throw error;
      }
      return defaultConfig.transformer.getTransformOptions(
        entryPoints,
        options,
        getDependencies,
      );
    },
  },
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      const resolution = release.resolver.resolveRequest(
        context,
        moduleName,
        platform,
      );
      return resolution.type === 'sourceFile' &&
        resolution.filePath === APP_JSON
        ? {type: 'sourceFile', filePath: TEST_RELEASE_APP_JSON}
        : resolution;
    },
  },
});
