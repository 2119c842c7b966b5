// @ts-check
/**
 * Every image that the app requires (src/**) is in dist/android/res at
 * every density at which the app ships images, and the bundle registers
 * it; every image that the bundle registers is there at each of its own
 * densities. An image missing from res/ is a blank space on the phone, with
 * no error anywhere.
 */
import {existsSync, readFileSync, readdirSync} from 'node:fs';
import {basename, dirname, extname, join, relative} from 'node:path';
import {ARTEFACTS, ROOT} from '../androidPaths.mjs';
import {shown} from './common.mjs';

/** @typedef {import('./common.mjs').Fault} Fault */

/** Android's density folder for each scale of an image. */
const DENSITIES = /** @type {Record<string, string>} */ ({
  0.75: 'ldpi',
  1: 'mdpi',
  1.5: 'hdpi',
  2: 'xhdpi',
  3: 'xxhdpi',
  4: 'xxxhdpi',
});

const IMAGE_TYPES = ['png', 'jpg', 'jpeg', 'gif', 'webp'];

/**
 * The resource name under which React Native's bundle command writes an image
 * (its Android asset naming): the path from the project root, lowercased,
 * with slashes as underscores and nothing else but letters, digits and underscores.
 * @param {string} location the image's folder from the project root, with "/" separators
 * @param {string} name the image's name without scale suffix and type
 */
function androidResourceName(location, name) {
  return `${location}/${name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .replace(/^assets_/, '');
}

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__mocks__' ? [] : sourceFiles(path);
    }
    return /\.(ts|tsx|js)$/.test(entry.name) &&
      !/\.test\.|\.web\./.test(entry.name)
      ? [path]
      : [];
  });
}

/**
 * The images that the app's sources require, each with the scales that its
 * files provide (name.png, name@2x.png, ...).
 */
function requiredImages() {
  const pattern = new RegExp(
    `require\\(\\s*['"]([^'"]+\\.(?:${IMAGE_TYPES.join('|')}))['"]\\s*\\)`,
    'g',
  );
  /** @type {Map<string, {location: string, name: string, type: string, scales: number[], from: string}>} */
  const images = new Map();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const imagePath = join(dirname(file), match[1] ?? '');
      const type = extname(imagePath).slice(1);
      const name = basename(imagePath, `.${type}`);
      const folder = dirname(imagePath);
      const scales = Object.keys(DENSITIES)
        .map(Number)
        .filter(scale =>
          existsSync(
            join(
              folder,
              scale === 1 ? `${name}.${type}` : `${name}@${scale}x.${type}`,
            ),
          ),
        );
      const location = relative(ROOT, folder).split(/[\\/]/).join('/');
      images.set(imagePath, {location, name, type, scales, from: shown(file)});
    }
  }
  return [...images.values()];
}

/** The images that the bundle registers, with their own scales. */
function registeredImages() {
  const bundle = existsSync(ARTEFACTS.bundle)
    ? readFileSync(ARTEFACTS.bundle, 'utf8')
    : '';
  // Each registration is an object literal, minified or not (with Hermes the bundle is not minified).
  const pattern =
    /"?httpServerLocation"?\s*:\s*"\/assets\/([^"]*)"[^}]*?"?scales"?\s*:\s*\[([^\]]*)\][^}]*?"?name"?\s*:\s*"([^"]+)"\s*,\s*"?type"?\s*:\s*"([^"]+)"/g;
  return [...bundle.matchAll(pattern)]
    .filter(match => IMAGE_TYPES.includes(match[4] ?? ''))
    .map(match => ({
      location: match[1] ?? '',
      scales: [...new Set((match[2] ?? '').split(',').map(Number))],
      name: match[3] ?? '',
      type: match[4] ?? '',
    }));
}

/** @param {{location: string, name: string, type: string}} image @param {number} scale */
function resourceFile(image, scale) {
  return join(
    ARTEFACTS.res,
    `drawable-${DENSITIES[scale]}`,
    `${androidResourceName(image.location, image.name)}.${image.type}`,
  );
}

/**
 * Checks the images; what it found, or undefined when src/ requires none.
 * @param {Fault} fault
 */
export function checkImages(fault) {
  const required = requiredImages();
  if (required.length === 0) {
    fault('found no image that src/ requires');
    return;
  }
  // The densities at which the app ships images: each of its images must be at every one.
  const appScales = [
    ...new Set(required.flatMap(image => image.scales)),
  ].sort();
  for (const image of required) {
    for (const scale of appScales) {
      if (!existsSync(resourceFile(image, scale))) {
        fault(
          `${image.location}/${image.name}.${image.type} (required in ${image.from}) is missing from ${shown(resourceFile(image, scale))}`,
        );
      }
    }
  }
  const registered = registeredImages();
  for (const image of required) {
    if (
      !registered.some(
        r => r.location === image.location && r.name === image.name,
      )
    ) {
      fault(
        `the bundle does not register ${image.location}/${image.name}.${image.type}`,
      );
    }
  }
  for (const image of registered) {
    for (const scale of image.scales) {
      if (
        DENSITIES[scale] === undefined ||
        !existsSync(resourceFile(image, scale))
      ) {
        fault(
          `${image.location}/${image.name}.${image.type} at ${scale}x is missing from res/`,
        );
      }
    }
  }
  return {
    required: required.length,
    registered: registered.length,
    densities: appScales.map(s => DENSITIES[s]),
  };
}
