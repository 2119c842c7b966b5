// @ts-check
/**
 * The release build's files in dist/android are there: the bundle, the
 * bundler's map (an index map, one section per module), the Hermes bytecode
 * and the composed map, none of them empty, and each map names its sources.
 * A file that is missing or a map without sources would ship an app that
 * does not start, or crash reports that no one can read.
 */
import {existsSync, readFileSync, statSync} from 'node:fs';
import {ARTEFACTS} from '../androidPaths.mjs';
import {shown} from './common.mjs';

/** @typedef {import('./common.mjs').Fault} Fault */

/**
 * The artefacts are there and not empty, each map with its sources.
 * @param {Fault} fault
 */
export function checkArtefacts(fault) {
  for (const file of [
    ARTEFACTS.bundle,
    ARTEFACTS.packagerMap,
    ARTEFACTS.bytecode,
    ARTEFACTS.bundleMap,
  ]) {
    if (!existsSync(file) || statSync(file).size === 0) {
      fault(`${shown(file)} is missing or empty`);
    }
  }
  for (const map of [ARTEFACTS.packagerMap, ARTEFACTS.bundleMap]) {
    if (existsSync(map)) {
      let parsed;
      try {
        parsed = JSON.parse(readFileSync(map, 'utf8'));
      } catch {
        fault(`${shown(map)} is not JSON`);
        continue;
      }
      if (mapSources(parsed).length === 0) {
        fault(`${shown(map)} is not a source map with sources`);
      }
    }
  }
}

/**
 * The sources that a version 3 source map names: its own, or, for an index
 * map (the bundler writes one, a section per module), every section's. None
 * when it is not a version 3 map.
 * @param {unknown} map
 * @returns {string[]}
 */
function mapSources(map) {
  if (typeof map !== 'object' || map === null) {
    return [];
  }
  const {version, sources, sections} = /** @type {Record<string, unknown>} */ (
    map
  );
  if (version !== 3) {
    return [];
  }
  if (Array.isArray(sections)) {
    return sections.flatMap(section =>
      typeof section === 'object' && section !== null
        ? mapSources(/** @type {{map?: unknown}} */ (section).map)
        : [],
    );
  }
  return Array.isArray(sources)
    ? sources.filter(source => typeof source === 'string')
    : [];
}
