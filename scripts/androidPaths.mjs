// @ts-check
/**
 * Where the Android release artefacts go, and the tools that make them: the
 * React Native CLI's `bundle`, the Hermes compiler that React Native installs
 * (hermes-compiler), and React Native's source map composer.
 */
import {spawnSync} from 'node:child_process';
import {createRequire} from 'node:module';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const OUT_DIR = join(ROOT, 'dist', 'android');

/** The artefacts, named as the Android Gradle plugin names them. */
export const ARTEFACTS = {
  bundle: join(OUT_DIR, 'index.android.bundle'),
  bundleMap: join(OUT_DIR, 'index.android.bundle.map'),
  bytecode: join(OUT_DIR, 'index.android.bundle.hbc'),
  /** Bytecode to the app's sources (the compiler's map composed over the bundle's). */
  bytecodeMap: join(OUT_DIR, 'index.android.bundle.hbc.map'),
  res: join(OUT_DIR, 'res'),
};

export const CODEGEN_DIR = join(ROOT, 'dist', 'codegen');

const requireFromRoot = createRequire(join(ROOT, 'package.json'));
const reactNativeDir = dirname(requireFromRoot.resolve('react-native/package.json'));
const requireFromReactNative = createRequire(join(reactNativeDir, 'package.json'));

export const REACT_NATIVE_CLI = join(reactNativeDir, 'cli.js');
export const COMPOSE_SOURCE_MAPS = join(reactNativeDir, 'scripts', 'compose-source-maps.js');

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
  const packageDir = dirname(requireFromReactNative.resolve('hermes-compiler/package.json'));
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
    throw new Error(`${command} ${args.join(' ')} ended with ${result.status ?? result.signal}`);
  }
}
