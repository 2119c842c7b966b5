// @ts-check
/**
 * Where the Android release artefacts go, and the tools that make them: the
 * React Native CLI's `bundle`, the Hermes compiler that React Native installs
 * (hermes-compiler), and React Native's source map composer.
 */
import {spawnSync} from 'node:child_process';
import {readFileSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const OUT_DIR = join(ROOT, 'dist', 'android');

/**
 * The artefacts, named as React Native's Gradle plugin names them, but for
 * the bytecode: the plugin moves it over the bundle's name, while here the
 * JS bundle keeps its name and the bytecode sits beside it.
 */
export const ARTEFACTS = {
  bundle: join(OUT_DIR, 'index.android.bundle'),
  /** The bundler's own map of the JS bundle. */
  packagerMap: join(OUT_DIR, 'index.android.bundle.packager.map'),
  bytecode: join(OUT_DIR, 'index.android.bundle.hbc'),
  /** Bytecode to the app's sources (the compiler's map composed over the bundler's). */
  bundleMap: join(OUT_DIR, 'index.android.bundle.map'),
  res: join(OUT_DIR, 'res'),
  /** The files that the native build takes from this layer (scripts/androidNative.js). */
  native: join(OUT_DIR, 'native'),
};

const ADS_KEY = 'react-native-google-mobile-ads';

/**
 * Writes the AdMob app id into app.json, where the Google Mobile Ads
 * library's Gradle script reads it (and a release bundle checks it). Leaves
 * the file alone when it already holds it.
 * @param {string} appId
 */
export function writeAdMobAppId(appId) {
  const file = join(ROOT, 'app.json');
  const appJson = JSON.parse(readFileSync(file, 'utf8'));
  if (appJson[ADS_KEY]?.android_app_id === appId) {
    return;
  }
  appJson[ADS_KEY] = {...appJson[ADS_KEY], android_app_id: appId};
  writeFileSync(file, `${JSON.stringify(appJson, null, 2)}\n`);
}

/**
 * React Native's Gradle plugin's bundle command (its BundleHermesCTask with
 * the plugin's defaults and Hermes on: `--dev false`, `--minify false`),
 * run from the project root.
 * @param {{bundle: string, res: string, sourceMap: string, entryFile?: string}} out
 */
export function gradleBundleArgs({
  bundle,
  res,
  sourceMap,
  entryFile = 'index.js',
}) {
  return [
    REACT_NATIVE_CLI,
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    entryFile,
    '--bundle-output',
    bundle,
    '--assets-dest',
    res,
    '--sourcemap-output',
    sourceMap,
    '--minify',
    'false',
    '--verbose',
  ];
}

/**
 * The plugin's Hermes step with its default `hermesFlags` (-O, -output-source-map).
 * @param {string} bytecode @param {string} bundle
 */
export function hermescArgs(bytecode, bundle) {
  return [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    bytecode,
    bundle,
    '-O',
    '-output-source-map',
  ];
}

export const CODEGEN_DIR = join(ROOT, 'dist', 'codegen');

const requireFromRoot = createRequire(join(ROOT, 'package.json'));
const reactNativeDir = dirname(
  requireFromRoot.resolve('react-native/package.json'),
);
const requireFromReactNative = createRequire(
  join(reactNativeDir, 'package.json'),
);

export const REACT_NATIVE_CLI = join(reactNativeDir, 'cli.js');
export const COMPOSE_SOURCE_MAPS = join(
  reactNativeDir,
  'scripts',
  'compose-source-maps.js',
);

const HERMESC_PLATFORM_DIRS = /** @type {Record<string, string>} */ ({
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
});

/** The `hermesc` of the hermes-compiler package that React Native depends on. */
export function hermescPath() {
  const platformDir = HERMESC_PLATFORM_DIRS[process.platform];
  if (platformDir === undefined) {
    throw new Error(`hermes-compiler ships no hermesc for ${process.platform}`);
  }
  const packageDir = dirname(
    requireFromReactNative.resolve('hermes-compiler/package.json'),
  );
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return join(packageDir, 'hermesc', platformDir, exe);
}

/**
 * Runs a command to its end with its output shown; throws when it fails.
 * @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} [env]
 */
export function run(command, args, env = process.env) {
  const result = spawnSync(command, args, {cwd: ROOT, stdio: 'inherit', env});
  if (result.error !== undefined) {
    throw result.error;
  }
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} ended with ${result.status ?? result.signal}`,
    );
  }
}
