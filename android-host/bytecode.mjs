// @ts-check
// The release's bytecode, as the host runs it. On the phone Hermes runs the
// bytecode that the Gradle plugin's hermesc compiled when the release was
// built: no function of the bundle is parsed or compiled while the app
// starts. V8 compiles each function when it is first called, unless it is
// given a code cache of the script; this module makes that cache with every
// function compiled (the host's stand-in for the .hbc file), and the phone
// then runs the bundle from it (`PhoneOptions.bytecode`).
//
// V8 accepts a cache only in a process with the same flags as the one that
// made it (`--jitless` included), so it is made by a process started with
// the flags of the runs that use it:
//
//   node [flags] android-host/bytecode.mjs BUNDLE OUT
import {spawnSync} from 'node:child_process';
import {createHash} from 'node:crypto';
import {readFileSync, writeFileSync} from 'node:fs';
import {fileURLToPath} from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';

const here = fileURLToPath(import.meta.url);

/** The name under which the host evaluates every bundle (host.mjs). */
export const BUNDLE_FILENAME = 'index.android.bundle';

/** The bytecode file begins with the SHA-256 of the bundle it was made from. */
const DIGEST_BYTES = 32;

/** @param {string} code */
const digestOf = code => createHash('sha256').update(code).digest();

/**
 * Compiles the bundle's text with every function compiled at once (V8's
 * eager compilation, as hermesc compiles every function), and writes the
 * code cache. Lazy compilation is on again before the cache is written, so
 * the cache carries the flags of a process that runs with the same flags.
 * @param {string} bundle
 * @param {string} out
 * @returns {number} the cache's size in bytes
 */
export function compileInThisProcess(bundle, out) {
  const code = readFileSync(bundle, 'utf8');
  v8.setFlagsFromString('--no-lazy');
  let script;
  try {
    script = new vm.Script(code, {filename: BUNDLE_FILENAME});
  } finally {
    v8.setFlagsFromString('--lazy');
  }
  const data = script.createCachedData();
  // V8 checks a cache against its script's length only: the digest names the bundle.
  writeFileSync(out, Buffer.concat([digestOf(code), data]));
  return data.length;
}

/**
 * Makes the bundle's bytecode for runs started with `execArgv` (by default
 * this process's flags), in a process of its own with those flags.
 * @param {string} bundle
 * @param {string} out
 * @param {string[]} [execArgv]
 */
export function compileBundle(bundle, out, execArgv = process.execArgv) {
  const made = spawnSync(process.execPath, [...execArgv, here, bundle, out], {
    encoding: 'utf8',
  });
  if (made.status !== 0) {
    throw new Error(`the bytecode of ${bundle} was not made:\n${made.stderr}`);
  }
  return out;
}

/**
 * The code cache in a bytecode file that `compileBundle` wrote, once it is
 * known to be the bytecode of this bundle's text.
 * @param {string} code
 * @param {Buffer} bytecode
 * @returns {Buffer}
 */
export function cacheOf(code, bytecode) {
  if (!digestOf(code).equals(bytecode.subarray(0, DIGEST_BYTES))) {
    throw new Error('the bytecode was made from another bundle');
  }
  return bytecode.subarray(DIGEST_BYTES);
}

/**
 * The bundle's script, compiled from its code cache when there is one. A
 * cache that V8 refuses (made by another Node.js or with other flags) is an
 * error, not a silent fall back to compiling as the run goes.
 * @param {string} code
 * @param {string} filename
 * @param {Buffer} [cachedData]
 */
export function scriptOf(code, filename, cachedData) {
  const script = new vm.Script(code, {filename, cachedData});
  if (cachedData !== undefined && script.cachedDataRejected === true) {
    throw new Error(
      'the bytecode was refused: it was made by another Node.js or with other flags (make it with the flags of the run: node [flags] android-host/bytecode.mjs BUNDLE OUT)',
    );
  }
  return script;
}

if (process.argv[1] === here) {
  const [bundle, out] = process.argv.slice(2);
  if (bundle === undefined || out === undefined) {
    throw new Error('usage: node [flags] android-host/bytecode.mjs BUNDLE OUT');
  }
  compileInThisProcess(bundle, out);
}
