// @ts-check
/**
 * `npm run bundle:android`: the Android release artefacts, made as the
 * Android Gradle plugin makes them, without the Android SDK.
 *
 * 1. The settings: `.env` is read when there is one (variables already set
 *    win). A release build (the default) stops with one line per missing or
 *    unfit setting; `SKARNEL_BUILD=development` builds with the development
 *    defaults instead.
 * 2. app.json gets the AdMob app id (`react-native-google-mobile-ads` ›
 *    `android_app_id`) that the native build reads: `SKARNEL_ADMOB_APP_ID` in a
 *    release build, Google's test app id in a development build.
 * 3. React Native's `bundle` writes dist/android/index.android.bundle, its
 *    source map, and the images into dist/android/res/drawable-*.
 * 4. hermesc compiles the bundle to bytecode (-O, with its source map):
 *    dist/android/index.android.bundle.hbc, and its map composed over the
 *    bundle's, dist/android/index.android.bundle.hbc.map.
 */
import {readFileSync, rmSync, mkdirSync, statSync, writeFileSync, renameSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join, relative} from 'node:path';
import {
  ARTEFACTS,
  COMPOSE_SOURCE_MAPS,
  OUT_DIR,
  REACT_NATIVE_CLI,
  ROOT,
  hermescPath,
  run,
} from './androidPaths.mjs';

const require = createRequire(import.meta.url);
const settings = require('./releaseSettings.js');

const ADS_KEY = 'react-native-google-mobile-ads';

/** The settings to build with, or the reason there are none. */
function buildEnvironment() {
  settings.loadDotEnv(ROOT);
  const env = {...process.env};
  const kind = settings.buildKind(env);
  if (kind === 'release') {
    const problems = settings.releaseSettingsProblems(env);
    if (problems.length > 0) {
      throw new Error(settings.releaseSettingsMessage(problems));
    }
  }
  env.SKARNEL_BUILD = kind;
  // React and the libraries take their production branches.
  env.NODE_ENV = 'production';
  return {env, kind};
}

/**
 * Writes the AdMob app id into app.json, where the Google Mobile Ads
 * library's Gradle script reads it. Leaves the file alone when it already holds it.
 * @param {string} appId
 */
function writeAdMobAppId(appId) {
  const file = join(ROOT, 'app.json');
  const text = readFileSync(file, 'utf8');
  const appJson = JSON.parse(text);
  if (appJson[ADS_KEY]?.android_app_id === appId) {
    return;
  }
  appJson[ADS_KEY] = {...appJson[ADS_KEY], android_app_id: appId};
  writeFileSync(file, `${JSON.stringify(appJson, null, 2)}\n`);
}

/** @param {string} file */
const size = file => `${statSync(file).size.toLocaleString('en')} B`;
/** @param {string} file */
const shown = file => relative(ROOT, file);

function main() {
  const {env, kind} = buildEnvironment();
  writeAdMobAppId(kind === 'release' ? String(env.SKARNEL_ADMOB_APP_ID) : settings.TEST_ADMOB_APP_ID);

  rmSync(OUT_DIR, {recursive: true, force: true});
  mkdirSync(OUT_DIR, {recursive: true});

  run(
    process.execPath,
    [
      REACT_NATIVE_CLI,
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.js',
      '--bundle-output',
      ARTEFACTS.bundle,
      '--sourcemap-output',
      ARTEFACTS.bundleMap,
      '--assets-dest',
      ARTEFACTS.res,
    ],
    env,
  );

  // The flags of the Gradle plugin's Hermes step (its default hermesFlags: -O, -output-source-map).
  run(hermescPath(), [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    ARTEFACTS.bytecode,
    ARTEFACTS.bundle,
    '-O',
    '-output-source-map',
  ]);
  // hermesc writes its own map beside the bytecode: compose it over the bundle's.
  const compilerMap = `${ARTEFACTS.bytecode}.compiler.map`;
  renameSync(`${ARTEFACTS.bytecode}.map`, compilerMap);
  run(process.execPath, [COMPOSE_SOURCE_MAPS, ARTEFACTS.bundleMap, compilerMap, '-o', ARTEFACTS.bytecodeMap]);
  rmSync(compilerMap);

  console.log(`\n${kind === 'release' ? 'Release' : 'Development'} build of the Android app:`);
  for (const file of [ARTEFACTS.bundle, ARTEFACTS.bundleMap, ARTEFACTS.bytecode, ARTEFACTS.bytecodeMap]) {
    console.log(`  ${shown(file)}  ${size(file)}`);
  }
  console.log(`  ${shown(ARTEFACTS.res)}/  the images`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
