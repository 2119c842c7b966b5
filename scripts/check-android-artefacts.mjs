// @ts-check
/**
 * `npm run check:android`: checks what `npm run bundle:android` and
 * `npm run codegen` wrote, and exits 1 with one line per fault. Each check
 * is a module of scripts/androidChecks, run in this order:
 *
 *   artefacts.mjs      the bundle, the maps and the bytecode are there, each map with its sources
 *   bytecode.mjs       the bytecode's magic number and version are this hermesc's
 *   images.mjs         every image the app requires or the bundle registers is in res/ at its densities
 *   releaseValues.mjs  the kind of build, read from the bundle's mark; a release holds no development
 *                      value (a store release no example value either), holds its own, and app.json its app id
 *   nativeFiles.mjs    the manifest, the network security configuration, gradle.properties, ProGuard rules
 *   codegen.mjs        the generated Java and C++ methods are the operations that the app calls
 */
import {createRequire} from 'node:module';
import {statSync} from 'node:fs';
import {ARTEFACTS} from './androidPaths.mjs';
import {checkArtefacts} from './androidChecks/artefacts.mjs';
import {checkBytecode} from './androidChecks/bytecode.mjs';
import {checkCodegen} from './androidChecks/codegen.mjs';
import {checkImages} from './androidChecks/images.mjs';
import {checkNativeFiles} from './androidChecks/nativeFiles.mjs';
import {checkReleaseValues} from './androidChecks/releaseValues.mjs';

const require = createRequire(import.meta.url);
/** @type {import('./androidNative.js')} */
const native = require('./androidNative.js');

/** @type {string[]} */
const faults = [];
/** @param {string} text */
const fault = text => faults.push(text);

function main() {
  checkArtefacts(fault);
  const version = checkBytecode(fault);
  const images = checkImages(fault);
  const {kind, env} = checkReleaseValues(fault);
  checkNativeFiles(fault, env);
  const operations = checkCodegen(fault);
  if (faults.length > 0) {
    console.error(
      `The Android artefacts fall short:\n${faults.map(f => `  - ${f}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(
    [
      `Android artefacts (${{release: 'store release', 'test-release': "the tests' release", development: 'development build'}[kind]}, as the bundle says) are complete:`,
      `  bytecode ${statSync(ARTEFACTS.bytecode).size.toLocaleString('en')} B with Hermes's magic, bytecode version ${version}`,
      `  ${images?.required} app images at ${images?.densities.join(', ')}; ${images?.registered} images registered, each at its densities`,
      kind === 'release'
        ? "  no development address, key or test ad id, none of the tests' example values; the release values are in"
        : kind === 'test-release'
          ? "  no development address, key or test ad id; the tests' example values are in"
          : '  (development settings: not checked for release values)',
      `  native files: ${native
        .requestedPermissions()
        .map(p => p.name.replace('android.permission.', ''))
        .join(
          ', ',
        )} and https <queries> in the manifest; gradle.properties; ProGuard rules${native.cleartextHost(env) === null ? '' : '; cleartext to the promotion host alone'}`,
      `  codegen spec methods = the app's calls: ${operations.join(', ')}`,
    ].join('\n'),
  );
}

main();
