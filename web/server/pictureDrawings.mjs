// @ts-check
/**
 * Pictures drawn for the local stand-ins: tattoo designs in five styles, app
 * icons, and photos of the simulated camera roll. Every picture is an SVG
 * drawing made from a seed, so the same name always gives the same picture;
 * `renderPng` turns a drawing into the PNG file that the servers send.
 */
import {Resvg} from '@resvg/resvg-js';
import {CAMERA_PHOTO} from '../shared/protocol.mjs';

/**
 * A small deterministic random source (the Park-Miller generator).
 * @param {number} seed
 * @returns {() => number} numbers in [0, 1)
 */
function random(seed) {
  const modulus = 2147483647;
  let state = (Math.abs(Math.trunc(seed)) % (modulus - 1)) + 1;
  return () => {
    state = (state * 48271) % modulus;
    return (state - 1) / (modulus - 1);
  };
}

/**
 * @param {() => number} rnd
 * @param {number} low
 * @param {number} high
 */
function between(rnd, low, high) {
  return low + (high - low) * rnd();
}

/**
 * @template T
 * @param {() => number} rnd
 * @param {readonly T[]} items
 * @returns {T}
 */
function pick(rnd, items) {
  const item = items[Math.floor(rnd() * items.length)];
  if (item === undefined) {
    throw new Error('nothing to pick from');
  }
  return item;
}

/** @param {number} n */
const f = n => n.toFixed(1);

/**
 * @param {string} body
 * @param {number} [size]
 */
function svg(body, size = 200) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>`;
}

/** @param {number} seed */
function mandala(seed) {
  const rnd = random(seed);
  const ink = pick(rnd, ['#111111', '#1B1F3B', '#2B1A12']);
  const accent = pick(rnd, ['#B3261E', '#0E7C7B', '#6B4C9A', '#C77D0A']);
  const parts = [];
  let radius = 92;
  const layers = 2 + Math.floor(rnd() * 3);
  for (let layer = 0; layer < layers; layer += 1) {
    const count = pick(rnd, [6, 8, 10, 12, 16]);
    const width = between(rnd, 6, 18);
    const inner = radius * between(rnd, 0.45, 0.65);
    const fill = layer % 2 === 0 ? 'none' : accent;
    for (let i = 0; i < count; i += 1) {
      const angle = (360 / count) * i + (layer % 2) * (180 / count);
      parts.push(
        `<path d="M100,${f(100 - inner)} Q${f(100 - width)},${f(100 - (inner + radius) / 2)} 100,${f(100 - radius)} Q${f(100 + width)},${f(100 - (inner + radius) / 2)} 100,${f(100 - inner)}Z" transform="rotate(${f(angle)} 100 100)" fill="${fill}" stroke="${ink}" stroke-width="2.2"/>`,
      );
    }
    parts.push(
      `<circle cx="100" cy="100" r="${f(inner)}" fill="none" stroke="${ink}" stroke-width="1.6"/>`,
    );
    radius = inner;
  }
  const dots = pick(rnd, [12, 16, 24]);
  for (let i = 0; i < dots; i += 1) {
    const angle = ((Math.PI * 2) / dots) * i;
    parts.push(
      `<circle cx="${f(100 + Math.cos(angle) * 96)}" cy="${f(100 + Math.sin(angle) * 96)}" r="1.8" fill="${ink}"/>`,
    );
  }
  parts.push(
    `<circle cx="100" cy="100" r="${f(Math.max(radius * 0.6, 4))}" fill="${accent}" stroke="${ink}" stroke-width="2"/>`,
  );
  return svg(parts.join(''));
}

/** @param {number} seed */
function tribal(seed) {
  const rnd = random(seed);
  const spikes = [];
  const count = 3 + Math.floor(rnd() * 3);
  for (let i = 0; i < count; i += 1) {
    const y0 = between(rnd, 60, 150);
    const dx = between(rnd, 40, 88);
    const dy = between(rnd, 20, 60) * (rnd() < 0.5 ? 1 : -1);
    const bulge = between(rnd, 8, 26);
    const tipX = 100 + dx;
    const tipY = y0 - dy;
    spikes.push(
      `M100,${f(y0 - bulge)} C${f(100 + dx * 0.4)},${f(y0 - bulge - dy * 0.2)} ${f(tipX - dx * 0.3)},${f(tipY + dy * 0.1)} ${f(tipX)},${f(tipY)} C${f(tipX - dx * 0.35)},${f(tipY + bulge * 0.6)} ${f(100 + dx * 0.3)},${f(y0 + bulge * 0.4)} 100,${f(y0 + bulge)}Z`,
    );
  }
  const d = spikes.join(' ');
  const core = `M100,${f(between(rnd, 20, 40))} C${f(between(rnd, 115, 130))},80 ${f(between(rnd, 110, 125))},140 100,${f(between(rnd, 170, 188))} C${f(between(rnd, 75, 90))},140 ${f(between(rnd, 70, 85))},80 100,30Z`;
  return svg(
    `<g fill="#111111"><path d="${d}"/><path d="${d}" transform="translate(200,0) scale(-1,1)"/><path d="${core}"/></g>`,
  );
}

/** @param {number} seed */
function botanical(seed) {
  const rnd = random(seed);
  const leaf = pick(rnd, ['#2F6B3A', '#3F7F4F', '#1F5A4A']);
  const bloom = pick(rnd, ['#C2185B', '#D84315', '#7B1FA2', '#F9A825']);
  const sway = between(rnd, -30, 30);
  const parts = [
    `<path d="M100,190 C${f(100 + sway)},140 ${f(100 - sway)},100 100,62" fill="none" stroke="${leaf}" stroke-width="4" stroke-linecap="round"/>`,
  ];
  const leaves = 3 + Math.floor(rnd() * 4);
  for (let i = 0; i < leaves; i += 1) {
    const y = 175 - i * (100 / leaves);
    const side = i % 2 === 0 ? 1 : -1;
    const length = between(rnd, 18, 30);
    parts.push(
      `<ellipse cx="${f(100 + side * length * 0.7)}" cy="${f(y)}" rx="${f(length)}" ry="${f(length * 0.35)}" transform="rotate(${f(side * -30)} ${f(100 + side * length * 0.7)} ${f(y)})" fill="${leaf}" stroke="#111111" stroke-width="1.5"/>`,
    );
  }
  const petals = pick(rnd, [5, 6, 8]);
  const petalSize = between(rnd, 14, 22);
  for (let i = 0; i < petals; i += 1) {
    const angle = ((Math.PI * 2) / petals) * i;
    parts.push(
      `<circle cx="${f(100 + Math.cos(angle) * petalSize)}" cy="${f(50 + Math.sin(angle) * petalSize)}" r="${f(petalSize * 0.75)}" fill="${bloom}" stroke="#111111" stroke-width="1.8"/>`,
    );
  }
  parts.push(
    `<circle cx="100" cy="50" r="${f(petalSize * 0.5)}" fill="#FBC02D" stroke="#111111" stroke-width="1.8"/>`,
  );
  return svg(parts.join(''));
}

/** @param {number} seed */
function oldSchool(seed) {
  const rnd = random(seed);
  const fill = pick(rnd, ['#C62828', '#F9A825', '#00897B', '#1565C0']);
  const kind = seed % 3;
  let shape;
  if (kind === 0) {
    shape =
      'M100,172 C30,122 18,62 64,50 C86,45 98,60 100,74 C102,60 114,45 136,50 C182,62 170,122 100,172Z';
  } else if (kind === 1) {
    const points = [];
    for (let i = 0; i < 10; i += 1) {
      const r = i % 2 === 0 ? 82 : 34;
      const angle = -Math.PI / 2 + (Math.PI / 5) * i;
      points.push(
        `${f(100 + Math.cos(angle) * r)},${f(104 + Math.sin(angle) * r)}`,
      );
    }
    shape = `M${points.join(' L')}Z`;
  } else {
    shape = 'M100,18 L168,92 L100,182 L32,92Z';
  }
  const ribbon = between(rnd, 92, 120);
  return svg(
    `<path d="${shape}" fill="${fill}" stroke="#111111" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="${shape}" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.5" transform="translate(100,100) scale(0.72) translate(-100,-100)"/>` +
      `<path d="M18,${f(ribbon)} L182,${f(ribbon)} L170,${f(ribbon + 14)} L182,${f(ribbon + 28)} L18,${f(ribbon + 28)} L30,${f(ribbon + 14)}Z" fill="#FFF3E0" stroke="#111111" stroke-width="4" stroke-linejoin="round"/>`,
  );
}

/** @param {number} seed */
function minimal(seed) {
  const rnd = random(seed);
  const kind = seed % 2;
  const stroke =
    'fill="none" stroke="#111111" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';
  if (kind === 0) {
    const sun = between(rnd, 18, 30);
    return svg(
      `<circle cx="100" cy="${f(100 - sun)}" r="${f(sun)}" ${stroke}/>` +
        `<path d="M30,130 L75,78 L100,104 L128,70 L170,130Z" ${stroke}/>` +
        `<path d="M20,150 L180,150" ${stroke}/>`,
    );
  }
  return svg(
    `<path d="M120,40 A62,62 0 1 0 150,150 A50,50 0 1 1 120,40Z" ${stroke}/>` +
      `<path d="M40,170 C70,150 90,190 120,170 C140,156 160,176 176,166" ${stroke}/>`,
  );
}

/** The design styles, by name. */
export const DESIGN_STYLES = {mandala, tribal, botanical, oldSchool, minimal};

/** @typedef {keyof typeof DESIGN_STYLES} DesignStyle */

/**
 * The drawing of a design.
 * @param {DesignStyle} style
 * @param {number} seed
 */
export function designSvg(style, seed) {
  return DESIGN_STYLES[style](seed);
}

/**
 * An app icon: a rounded square with a simple emblem.
 * @param {number} seed
 */
export function iconSvg(seed) {
  const rnd = random(seed * 7919 + 17);
  const hue = Math.floor(rnd() * 360);
  const emblem = seed % 3;
  const body =
    emblem === 0
      ? '<circle cx="100" cy="100" r="46" fill="none" stroke="white" stroke-width="14"/><circle cx="100" cy="100" r="14" fill="white"/>'
      : emblem === 1
        ? '<path d="M52,142 L100,52 L148,142Z" fill="none" stroke="white" stroke-width="14" stroke-linejoin="round"/>'
        : '<rect x="56" y="56" width="88" height="88" rx="20" fill="none" stroke="white" stroke-width="14"/><path d="M78,100 L122,100 M100,78 L100,122" stroke="white" stroke-width="12" stroke-linecap="round"/>';
  return svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},75%,38%)"/></linearGradient></defs>` +
      `<rect width="200" height="200" rx="44" fill="url(#g)"/>${body}`,
  );
}

/** Width and height of the camera-roll photos. */
export const PHOTO_SIZE = {width: 600, height: 800};

/** The camera-roll photos: a body part, on a backdrop. */
export const PHOTO_SCENES = [
  {id: 'forearm', name: 'Forearm', backdrop: '#5D6D7E', skin: '#E0AC8A'},
  {id: 'shoulder', name: 'Shoulder', backdrop: '#7D6B5D', skin: '#C68E6B'},
  {id: 'ankle', name: 'Ankle', backdrop: '#4E6E5D', skin: '#F1C6A6'},
  {id: 'back', name: 'Back', backdrop: '#6C5B7B', skin: '#8D5B3E'},
];

/**
 * A camera-roll photo, or the camera's shot.
 * @param {string} id
 */
export function photoSvg(id) {
  const scene = PHOTO_SCENES.find(candidate => candidate.id === id) ?? {
    id: CAMERA_PHOTO,
    name: 'Camera',
    backdrop: '#37474F',
    skin: '#D7A17E',
  };
  const {width, height} = PHOTO_SIZE;
  const rnd = random(
    [...scene.id].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7),
  );
  const tilt = between(rnd, -12, 12);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    `<defs><radialGradient id="light" cx="0.35" cy="0.3" r="0.9"><stop offset="0" stop-color="white" stop-opacity="0.35"/><stop offset="1" stop-color="black" stop-opacity="0.35"/></radialGradient>` +
    `<linearGradient id="skin" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${scene.skin}" stop-opacity="0.75"/><stop offset="0.5" stop-color="${scene.skin}"/><stop offset="1" stop-color="${scene.skin}" stop-opacity="0.8"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="${scene.backdrop}"/>` +
    `<rect x="130" y="-80" width="340" height="960" rx="170" fill="url(#skin)" transform="rotate(${f(tilt)} 300 400)"/>` +
    `<rect width="${width}" height="${height}" fill="url(#light)"/>` +
    `</svg>`
  );
}

/**
 * A saved picture: the photo with the design on it, as the editor makes it.
 * @param {string} photoId
 * @param {string | null} design the design's drawing, or null for the photo alone
 */
export function compositionSvg(photoId, design) {
  const photo = photoSvg(photoId);
  if (design === null) {
    return photo;
  }
  const placed = design.replace(
    /^<svg [^>]*>/,
    '<svg x="170" y="270" width="260" height="260" viewBox="0 0 200 200">',
  );
  return photo.replace(/<\/svg>$/, `<g opacity="0.88">${placed}</g></svg>`);
}

/**
 * Renders a drawing to PNG.
 * @param {string} drawing
 * @param {number} width in pixels
 * @param {string} [background] a colour, or transparent when left out
 * @returns {Buffer}
 */
export function renderPng(drawing, width, background) {
  const fitTo = /** @type {const} */ ({mode: 'width', value: width});
  return new Resvg(
    drawing,
    background !== undefined ? {fitTo, background} : {fitTo},
  )
    .render()
    .asPng();
}
