// @ts-check
/**
 * The Hermes bytecode in dist/android starts with Hermes's magic number and
 * the bytecode version that this machine's hermesc writes, both read from a
 * file compiled here rather than assumed: the app's Hermes runtime runs
 * bytecode of its own version only.
 */
import {spawnSync} from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {ARTEFACTS, hermescPath} from '../androidPaths.mjs';
import {shown} from './common.mjs';

/** @typedef {import('./common.mjs').Fault} Fault */

/**
 * The head of every file that this hermesc writes: Hermes's magic number (8
 * bytes) and the bytecode version (4 bytes, little-endian), which the app's
 * Hermes runtime must match.
 */
function hermesHead() {
  const dir = mkdtempSync(join(tmpdir(), 'skarnel-hbc-'));
  try {
    const source = join(dir, 'probe.js');
    const out = join(dir, 'probe.hbc');
    writeFileSync(source, 'var probe = 1;\n');
    const result = spawnSync(
      hermescPath(),
      ['-emit-binary', '-out', out, source],
      {encoding: 'utf8'},
    );
    if (result.status !== 0) {
      throw new Error(
        `hermesc could not compile a probe: ${result.stderr || result.error}`,
      );
    }
    return readFileSync(out).subarray(0, 12);
  } finally {
    rmSync(dir, {recursive: true, force: true});
  }
}

/** @param {Buffer} head */
const bytecodeVersion = head =>
  head.length >= 12 ? head.readUInt32LE(8) : null;

/**
 * Checks the bytecode's head; the bytecode version that this hermesc writes,
 * or null when there is no bytecode (the artefacts check names it).
 * @param {Fault} fault
 * @returns {number | null}
 */
export function checkBytecode(fault) {
  if (!existsSync(ARTEFACTS.bytecode)) {
    return null;
  }
  const expected = hermesHead();
  const magic = expected.subarray(0, 8);
  const head = readFileSync(ARTEFACTS.bytecode).subarray(0, expected.length);
  if (!head.subarray(0, 8).equals(magic)) {
    fault(
      `${shown(ARTEFACTS.bytecode)} does not start with Hermes's bytecode magic ${magic.toString('hex')} (it starts ${head.subarray(0, 8).toString('hex')})`,
    );
  } else if (bytecodeVersion(head) !== bytecodeVersion(expected)) {
    fault(
      `${shown(ARTEFACTS.bytecode)} is bytecode version ${bytecodeVersion(head)}, not ${bytecodeVersion(expected)} as this hermesc writes`,
    );
  }
  return bytecodeVersion(expected);
}
