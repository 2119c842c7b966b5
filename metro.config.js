const crypto = require('node:crypto');
const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const buildSettings = require('./buildSettings');
const settings = require('./scripts/releaseSettings');

// The app's Metro configuration, the release's: React Native's CLI and Metro
// load it from the project root unless a command names another with
// `--config` (metro.development.config.js, for a development build, is this
// one with the development transformer).
//
// Every bundle is built from the same settings, wherever the bundling starts
// (npm run bundle:android, the CLI's bundle command, the Gradle plugin's
// bundle task): .env is read here, before the transform workers start, and
// an unknown SKARNEL_BUILD or a .env that is not a readable file stops at once.
settings.loadDotEnv(__dirname);
settings.kindOf(process.env);

// src/platform/googleMobileAds.js takes the ads library's pieces from its own
// modules, which the library's export map does not list: resolve them as files.
const ADS = 'react-native-google-mobile-ads';
const adsRoot = path.dirname(require.resolve(`${ADS}/package.json`));

// The gesture handler library's index brings every handler, the gesture API,
// buttons, lists and touchables; the app's stack navigator takes three of
// its pieces. Every import of the library's index gets the app's own module
// of those (src/platform/gestureHandler.js), which takes them from the
// library's modules, resolved as files like the ads library's above.
const GESTURES = 'react-native-gesture-handler';
const gesturesRoot = path.dirname(require.resolve(`${GESTURES}/package.json`));
const GESTURES_USED = path.join(
  __dirname,
  'src',
  'platform',
  'gestureHandler.js',
);

// The same for react-native-screens: the navigators take their screens and
// screen containers from it (src/platform/screens.js).
const SCREENS = 'react-native-screens';
const screensRoot = path.dirname(require.resolve(`${SCREENS}/package.json`));
const SCREENS_USED = path.join(__dirname, 'src', 'platform', 'screens.js');

// React Navigation's static configuration (src/platform/staticNavigation.js
// says what it is): its core's module gives way to the app's stand-in.
const NAVIGATION_CORE = path.join(
  path.dirname(require.resolve('@react-navigation/core/package.json')),
  'lib',
  'module',
);
const STATIC_NAVIGATION = './StaticNavigation.js';
const STATIC_NAVIGATION_USED = path.join(
  __dirname,
  'src',
  'platform',
  'staticNavigation.js',
);

// MobX and its React binding ship a production build beside the one their
// module entries name (their CommonJS entries choose it by NODE_ENV): a
// bundle that is not a development one takes it, without the development
// checks and messages, with the library's own minification.
const PRODUCTION_BUILDS = {
  mobx: path.join(
    path.dirname(require.resolve('mobx/package.json')),
    'dist',
    'mobx.esm.production.min.js',
  ),
  'mobx-react-lite': path.join(
    path.dirname(require.resolve('mobx-react-lite/package.json')),
    'dist',
    'mobxreactlite.esm.production.min.js',
  ),
};

// Build-time settings are inlined when a module is transformed, so the
// transform cache must differ whenever one of them does (hashed: the values
// include the signing key).
const settingsVersion = crypto
  .createHash('sha256')
  .update(
    JSON.stringify(buildSettings.INLINED.map(name => process.env[name] ?? '')),
  )
  .digest('hex');

const defaultConfig = getDefaultConfig(__dirname);

/**
 * A release bundle (`--dev false`: the Gradle plugin's bundle task, the
 * CLI's `bundle` command, `npm run bundle:android`) is not built without its
 * settings, nor turned into a development build by `SKARNEL_BUILD`: this
 * runs before the first module is transformed and stops with one line per
 * setting that is missing or unfit, or with the refusal of
 * `SKARNEL_BUILD=development`, which names what to run for each kind of
 * build. This is a store release: it refuses the tests' example values as
 * it refuses Google's test ids. (A development build has a configuration of
 * its own, metro.development.config.js, and so has the tests' release,
 * metro.test-release.config.js; `kindOf` in scripts/releaseSettings.js
 * says why.)
 * @param {{dev: boolean}} options what the bundler was asked for
 */
function checkReleaseSettings({dev}) {
  let message = null;
  try {
    if (settings.kindOf(process.env, {bundler: 'metro', dev}) !== 'release') {
      return;
    }
    const problems = settings.releaseSettingsProblems(process.env);
    const appJson = settings.appJsonProblem(__dirname, process.env);
    if (appJson !== null) {
      problems.push(appJson);
    }
    if (problems.length > 0) {
      message = settings.releaseSettingsMessage(problems);
    }
  } catch (error) {
    message = error instanceof Error ? error.message : String(error);
  }
  if (message !== null) {
    const error = new Error(message);
    // The CLI prints the message alone, without a stack.
    error.stack = error.message;
    throw error;
  }
}

module.exports = mergeConfig(defaultConfig, {
  cacheVersion: settingsVersion,
  transformer: {
    // Inlines the settings by the kind of bundle (scripts/settingsTransformer.js).
    babelTransformerPath: require.resolve('./scripts/settingsTransformer.js'),
    getTransformOptions: async (entryPoints, options, getDependencies) => {
      checkReleaseSettings(options);
      return defaultConfig.transformer.getTransformOptions(
        entryPoints,
        options,
        getDependencies,
      );
    },
  },
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      if (
        moduleName === STATIC_NAVIGATION &&
        path.dirname(context.originModulePath) === NAVIGATION_CORE
      ) {
        return {type: 'sourceFile', filePath: STATIC_NAVIGATION_USED};
      }
      if (!context.dev && Object.hasOwn(PRODUCTION_BUILDS, moduleName)) {
        return {
          type: 'sourceFile',
          filePath:
            PRODUCTION_BUILDS[
              /** @type {keyof typeof PRODUCTION_BUILDS} */ (moduleName)
            ],
        };
      }
      if (moduleName.startsWith(`${ADS}/src/`)) {
        return context.resolveRequest(
          context,
          path.join(adsRoot, moduleName.slice(ADS.length + 1)),
          platform,
        );
      }
      if (moduleName === GESTURES) {
        return context.resolveRequest(context, GESTURES_USED, platform);
      }
      if (moduleName.startsWith(`${GESTURES}/src/`)) {
        return context.resolveRequest(
          context,
          path.join(gesturesRoot, moduleName.slice(GESTURES.length + 1)),
          platform,
        );
      }
      if (moduleName === SCREENS) {
        return context.resolveRequest(context, SCREENS_USED, platform);
      }
      if (moduleName.startsWith(`${SCREENS}/src/`)) {
        return context.resolveRequest(
          context,
          path.join(screensRoot, moduleName.slice(SCREENS.length + 1)),
          platform,
        );
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
