// @ts-check
/**
 * `npm run bundle:android`: the Android release artefacts, made as the
 * Android Gradle plugin makes them, without the Android SDK.
 * `npm run bundle:android -- --development`: the same files of a development
 * build, with the development defaults.
 * `npm run bundle:android -- --test-release`: the same files of the tests'
 * release, with the example settings of buildSettings.js alone (the headless
 * host, CI and the benchmark run it; a store release refuses those values).
 *
 * 1. The settings: `.env` is read when there is one (variables already set
 *    win). A release build (without `--development`) stops with one line
 *    per missing or unfit setting, and when `SKARNEL_BUILD` says
 *    "development": only the command line asks for a development build,
 *    which the bundle command below makes through
 *    metro.development.config.js (`kindOf` in releaseSettings.js).
 * 2. app.json gets the AdMob app id (`react-native-google-mobile-ads` ›
 *    `android_app_id`) that the native build reads: `SKARNEL_ADMOB_APP_ID` in a
 *    store release, Google's test app id (the repository's) in a development
 *    build. The tests' release leaves it alone: its bundle takes a copy with
 *    the example app id (metro.test-release.config.js).
 * 3. React Native's `bundle`, with the Gradle plugin's exact command line
 *    (and `--config metro.development.config.js` in a development build,
 *    `--config metro.test-release.config.js` in the tests' release),
 *    writes dist/android/index.android.bundle, the bundler's map
 *    index.android.bundle.packager.map (an index map, one section per
 *    module), and the images into dist/android/res/drawable-*.
 *    (metro.config.js checks the settings again there, as it does for every
 *    release bundle.) The command itself comes from
 *    @react-native/community-cli-plugin, which the CLI finds only among the
 *    project's own dependencies.
 * 4. hermesc compiles the bundle to bytecode with the plugin's flags:
 *    dist/android/index.android.bundle.hbc, and its map composed over the
 *    bundler's, dist/android/index.android.bundle.map (the plugin's name).
 * 5. The native build's files go into dist/android/native (scripts/androidNative.js).
 */
import {rmSync, mkdirSync, statSync, renameSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join, relative} from 'node:path';
import {parseArgs} from 'node:util';
import {
  ARTEFACTS,
  COMPOSE_SOURCE_MAPS,
  OUT_DIR,
  ROOT,
  gradleBundleArgs,
  writeAdMobAppId,
  hermescArgs,
  hermescPath,
  run,
} from './androidPaths.mjs';

const require = createRequire(import.meta.url);
/** @type {import('./releaseSettings.js')} */
const settings = require('./releaseSettings.js');
/** @type {import('./androidNative.js')} */
const native = require('./androidNative.js');

/**
 * The kind of build and the settings to build with, or the reason there are none.
 * @param {{development: boolean, testRelease: boolean}} options what the command line asks for
 * @returns {{env: NodeJS.ProcessEnv, kind: import('../buildSettings.js').BundleKind}}
 */
function buildEnvironment({development, testRelease}) {
  if (development && testRelease) {
    throw new Error(
      '--development and --test-release: ask for one kind of build',
    );
  }
  settings.loadDotEnv(ROOT);
  const env = {...process.env};
  const asked = settings.kindOf(env);
  if (development) {
    return {env: {...env, SKARNEL_BUILD: 'development'}, kind: 'development'};
  }
  if (testRelease) {
    // The example settings alone: nothing of the environment's or .env's.
    return {
      env: {...env, ...settings.testReleaseSettings()},
      kind: 'test-release',
    };
  }
  if (asked === 'development') {
    throw new Error(
      settings.strayDevelopmentMessage(
        'npm run bundle:android without --development',
      ),
    );
  }
  const problems = settings.releaseSettingsProblems(env);
  if (problems.length > 0) {
    throw new Error(settings.releaseSettingsMessage(problems));
  }
  return {env: {...env, SKARNEL_BUILD: 'release'}, kind: 'release'};
}

/** @param {string} file */
const size = file => `${statSync(file).size.toLocaleString('en')} B`;
/** @param {string} file */
const shown = file => relative(ROOT, file);

function main() {
  const {values} = parseArgs({
    options: {
      development: {type: 'boolean', default: false},
      'test-release': {type: 'boolean', default: false},
    },
  });
  const {env, kind} = buildEnvironment({
    development: values.development === true,
    testRelease: values['test-release'] === true,
  });
  if (kind !== 'test-release') {
    writeAdMobAppId(
      kind === 'release'
        ? String(env.SKARNEL_ADMOB_APP_ID)
        : settings.TEST_ADMOB_APP_ID,
    );
  }

  rmSync(OUT_DIR, {recursive: true, force: true});
  mkdirSync(OUT_DIR, {recursive: true});

  run(
    process.execPath,
    [
      ...gradleBundleArgs({
        bundle: ARTEFACTS.bundle,
        res: ARTEFACTS.res,
        sourceMap: ARTEFACTS.packagerMap,
      }),
      // The one step to a development build or the tests' release: the configuration named.
      ...(kind === 'development'
        ? ['--config', settings.DEVELOPMENT_CONFIG]
        : kind === 'test-release'
          ? ['--config', settings.TEST_RELEASE_CONFIG]
          : []),
    ],
    env,
  );

  run(hermescPath(), hermescArgs(ARTEFACTS.bytecode, ARTEFACTS.bundle));
  // hermesc writes its own map beside the bytecode: compose it over the bundler's.
  const compilerMap = join(OUT_DIR, 'index.android.bundle.compiler.map');
  renameSync(`${ARTEFACTS.bytecode}.map`, compilerMap);
  run(process.execPath, [
    COMPOSE_SOURCE_MAPS,
    ARTEFACTS.packagerMap,
    compilerMap,
    '-o',
    ARTEFACTS.bundleMap,
  ]);
  rmSync(compilerMap);

  const nativeFiles = native.writeNativeFiles(ARTEFACTS.native, env);

  const title = {
    release: 'Store release',
    'test-release': "The tests' release",
    development: 'Development build',
  }[kind];
  console.log(`\n${title} of the Android app:`);
  for (const file of [
    ARTEFACTS.bundle,
    ARTEFACTS.packagerMap,
    ARTEFACTS.bytecode,
    ARTEFACTS.bundleMap,
  ]) {
    console.log(`  ${shown(file)}  ${size(file)}`);
  }
  console.log(`  ${shown(ARTEFACTS.res)}/  the images`);
  for (const file of nativeFiles) {
    console.log(`  ${shown(join(ARTEFACTS.native, file))}`);
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
