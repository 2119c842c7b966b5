// @ts-check
/**
 * The sample data of the local stand-ins: a catalogue of tattoo designs drawn
 * for it, and the maker's other apps for the more-apps list.
 */
import {designSvg, iconSvg} from './pictureDrawings.mjs';

/** @typedef {import('./pictureDrawings.mjs').DesignStyle} DesignStyle */

/**
 * The categories, in the order the gallery lists them: several with more
 * than three designs, one with fewer than three, and a large one for paging.
 * @type {readonly {title: string, style: DesignStyle, slug: string, count: number}[]}
 */
export const SAMPLE_CATEGORIES = [
  {title: 'Tribal', style: 'tribal', slug: 'tribal', count: 8},
  {title: 'Botanical', style: 'botanical', slug: 'botanical', count: 5},
  {title: 'Fine Line', style: 'minimal', slug: 'fine-line', count: 2},
  {title: 'Old School', style: 'oldSchool', slug: 'old-school', count: 3},
  {title: 'Mandala', style: 'mandala', slug: 'mandala', count: 64},
];

/**
 * @typedef {object} SampleDesign
 * @property {string} id
 * @property {string} name
 * @property {string} category the slug of its category
 * @property {DesignStyle} style
 * @property {number} seed
 */

/** @type {Map<string, SampleDesign>} */
const designs = new Map();
for (const category of SAMPLE_CATEGORIES) {
  for (let n = 1; n <= category.count; n += 1) {
    const id = `${category.slug}-${String(n).padStart(2, '0')}`;
    designs.set(id, {
      id,
      name: `${category.title} ${n}`,
      category: category.slug,
      style: category.style,
      seed: n * 101 + category.count,
    });
  }
}

/**
 * A design by its id.
 * @param {string} id
 * @returns {SampleDesign | undefined}
 */
export function findDesign(id) {
  return designs.get(id);
}

/**
 * The drawing of a design.
 * @param {SampleDesign} design
 */
export function drawDesign(design) {
  return designSvg(design.style, design.seed);
}

/** Path of a design's full picture on the catalogue endpoint. */
export const designImagePath = (/** @type {string} */ id) =>
  `/designs/${id}.png`;
/** Path of a design's thumbnail on the catalogue endpoint. */
export const designThumbPath = (/** @type {string} */ id) =>
  `/designs/${id}-thumb.png`;

/** Matches both picture paths of a design; group 1 is its id, group 2 "-thumb" for the thumbnail. */
export const DESIGN_PICTURE_PATH = /^\/designs\/([a-z0-9-]+?)(-thumb)?\.png$/;

/**
 * The catalogue document, with picture addresses on the given origin.
 * @param {string} origin scheme, host and port of the catalogue endpoint
 */
export function catalogueDocument(origin) {
  return SAMPLE_CATEGORIES.map(category => ({
    title: category.title,
    data: [...designs.values()]
      .filter(design => design.category === category.slug)
      .map(design => ({
        id: design.id,
        name: design.name,
        thumb: origin + designThumbPath(design.id),
        image: origin + designImagePath(design.id),
      })),
  }));
}

/** The maker's other apps. */
export const SAMPLE_APPS = [
  {
    _id: 'a1f0c93e51',
    package: '1480001101',
    name: 'Inkwell Journal',
    description: 'A quiet notebook for sketches and notes.',
  },
  {
    _id: 'b27d4e8c02',
    package: '1480001102',
    name: 'Lumen Frames',
    description: 'Frames and borders for your photos.',
  },
  {
    _id: 'c3e85a1d73',
    package: '1480001103',
    name: 'Pocket Palette',
    description: 'Pick colours from anything you point at.',
  },
  {
    _id: 'd49b6f2e14',
    package: '1480001104',
    name: 'Stencil Studio',
    description: 'Turn a photo into a clean stencil.',
  },
];

/**
 * The more-apps list, with icon addresses on the given origin.
 * @param {string} origin scheme, host and port of the promotion stand-in
 */
export function moreAppsList(origin) {
  return SAMPLE_APPS.map(app => ({
    _id: app._id,
    package: app.package,
    locales: [
      {
        lang: 'en',
        name: app.name,
        description: app.description,
        icon: `${origin}/icons/${app._id}.png`,
      },
    ],
  }));
}

/**
 * The icon drawing of an app, by its id.
 * @param {string} id
 * @returns {string | undefined}
 */
export function drawAppIcon(id) {
  const index = SAMPLE_APPS.findIndex(app => app._id === id);
  return index >= 0 ? iconSvg(index + 1) : undefined;
}
