// @ts-check
/**
 * What the Android artefact checks share: where the files are shown from,
 * and how a check records what falls short.
 */
import {relative} from 'node:path';
import {ROOT} from '../androidPaths.mjs';

/**
 * Records one line of what falls short; `npm run check:android` prints them
 * all and exits 1.
 * @typedef {(text: string) => void} Fault
 */

/**
 * A file as the lines name it: from the project root.
 * @param {string} file
 */
export const shown = file => relative(ROOT, file);

/** @param {string[]} a @param {string[]} b */
export const sameList = (a, b) =>
  a.length === b.length && a.every((item, i) => item === b[i]);
