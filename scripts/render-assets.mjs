#!/usr/bin/env node
// @ts-check
/**
 * Renders the app's icons and pictures into src/assets at 1x, 2x and 3x.
 *
 * Icons come from the Material Design Icons package (@mdi/svg, Apache-2.0),
 * drawn in one colour on a transparent ground so that `tintColor` can recolour
 * them. The Edit tab's panel picture `vomrabg` is drawn below, for this app.
 *
 *   node scripts/render-assets.mjs          write every file
 *   node scripts/render-assets.mjs --check  exit 1 when a file differs from what would be written
 *
 * Sources and licences are listed in src/assets/LICENSES.md; keep it in step
 * with the table below.
 */
import {existsSync, mkdirSync, readFileSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, resolve} from 'node:path';
import {Resvg} from '@resvg/resvg-js';

// Run as `node scripts/render-assets.mjs`: the project lies one folder up.
const root = resolve(dirname(process.argv[1] || '.'), '..');
const requireFromRoot = createRequire(join(root, 'package.json'));
const mdiDir = join(
  dirname(requireFromRoot.resolve('@mdi/svg/package.json')),
  'svg',
);

const BLACK = '#000000';
const WHITE = '#FFFFFF';

/** Icon name in the app -> MDI icon and the one colour it is drawn in. */
export const ICONS = [
  {name: 'paint', mdi: 'brush', color: BLACK},
  {name: 'menu', mdi: 'menu', color: BLACK},
  {name: 'picture', mdi: 'image-outline', color: BLACK},
  {name: 'giftbox', mdi: 'gift-outline', color: BLACK},
  {name: 'left-arrow', mdi: 'arrow-left', color: BLACK},
  // The kit toolbar is brand blue and draws this arrow untinted.
  {name: 'left_arrow', mdi: 'chevron-left', color: WHITE},
  {name: 'play-arrow', mdi: 'play', color: BLACK},
  // Sits on the dark pill of the sticker picker, untinted.
  {name: 'text-width', mdi: 'format-letter-spacing', color: WHITE},
  {name: 'photo-camera-white', mdi: 'camera', color: WHITE},
  {name: 'picture-white', mdi: 'image', color: WHITE},
];

/** Icons are 24 px at 1x; the largest drawn size on screen is 25 dp. */
const ICON_BASE = 24;
/** The panel picture at 1x; 3x is 1080 x 700. */
const PICTURE_BASE = {width: 360, height: 700 / 3};
const SCALES = [
  {factor: 1, suffix: ''},
  {factor: 2, suffix: '@2x'},
  {factor: 3, suffix: '@3x'},
];

/**
 * @param {string} mdiName
 * @param {string} color
 */
function mdiIcon(mdiName, color) {
  const source = readFileSync(join(mdiDir, `${mdiName}.svg`), 'utf8');
  if (!source.startsWith('<svg ')) {
    throw new Error(`unexpected SVG for ${mdiName}`);
  }
  // MDI paths carry no fill of their own: the root's fill colours them all.
  return source.replace('<svg ', `<svg fill="${color}" `);
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} outer
 * @param {number} inner
 */
function star(cx, cy, outer, inner, points = 5, turn = -90) {
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / points) * Math.PI) / 180;
    corners.push(
      `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`,
    );
  }
  return `M${corners.join(' L')} Z`;
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function sparkle(cx, cy, r) {
  const s = r * 0.22;
  return (
    `M${cx},${cy - r} Q${cx + s},${cy - s} ${cx + r},${cy} Q${cx + s},${cy + s} ${cx},${cy + r} ` +
    `Q${cx - s},${cy + s} ${cx - r},${cy} Q${cx - s},${cy - s} ${cx},${cy - r} Z`
  );
}

/** The panel's inks. */
const PANEL_INK = {
  ink: '#10151C',
  red: '#D7263D',
  redDark: '#9E1B2C',
  cream: '#F6E7C8',
  gold: '#F2B134',
  steel: '#D9E2EA',
  green: '#2E9E6A',
  blue: '#0795DB',
};

/** The panel's strokes: a bold outline and a thin one, both in ink. */
const PANEL_OUTLINE = `stroke="${PANEL_INK.ink}" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"`;
const PANEL_THIN = `stroke="${PANEL_INK.ink}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`;

/** The panel's gradients and dot pattern. */
function panelDefs() {
  const {redDark, gold, steel, blue} = PANEL_INK;
  return `  <defs>
    <radialGradient id="ground" cx="50%" cy="45%" r="75%">
      <stop offset="0" stop-color="#1E6FA0"/>
      <stop offset="0.55" stop-color="#0D3552"/>
      <stop offset="1" stop-color="#071624"/>
    </radialGradient>
    <pattern id="dots" width="22" height="22" patternUnits="userSpaceOnUse">
      <circle cx="11" cy="11" r="3" fill="${blue}" opacity="0.35"/>
    </pattern>
    <radialGradient id="glow" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="${gold}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${gold}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="blade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="0.5" stop-color="${steel}"/>
      <stop offset="1" stop-color="#8FA3B5"/>
    </linearGradient>
    <linearGradient id="heart" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EF4056"/>
      <stop offset="1" stop-color="${redDark}"/>
    </linearGradient>
  </defs>

`;
}

/** The ground: dots in two corners, a dashed frame, a glow and rays. */
function panelGround() {
  const {cream} = PANEL_INK;
  return `  <rect width="1080" height="700" fill="url(#ground)"/>
  <path d="M0,0 H330 Q180,120 0,260 Z" fill="url(#dots)"/>
  <path d="M1080,700 H700 Q900,560 1080,420 Z" fill="url(#dots)"/>
  <rect x="22" y="22" width="1036" height="656" rx="26" fill="none" stroke="${cream}" stroke-width="4" stroke-dasharray="2 14" stroke-linecap="round" opacity="0.7"/>
  <circle cx="540" cy="345" r="300" fill="url(#glow)"/>

  <!-- rays behind the heart -->
  <g stroke="${cream}" stroke-width="5" stroke-linecap="round" opacity="0.35">
    ${Array.from({length: 16}, (_, i) => {
      const a = (i * Math.PI * 2) / 16;
      const x1 = 540 + 250 * Math.cos(a);
      const y1 = 345 + 250 * Math.sin(a);
      const x2 = 540 + 300 * Math.cos(a);
      const y2 = 345 + 300 * Math.sin(a);
      return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`;
    }).join('')}
  </g>

`;
}

/** Stars and sparkles around the pictures. */
function panelStarsAndSparkles() {
  const {cream, gold} = PANEL_INK;
  const thin = PANEL_THIN;
  /** @type {[x: number, y: number, r: number][]} */
  const starPlaces = [
    [110, 110, 26],
    [965, 560, 30],
    [430, 70, 16],
    [420, 620, 16],
    [1010, 90, 16],
    [70, 600, 18],
  ];
  const stars = starPlaces
    .map(
      ([x, y, r]) =>
        `<path d="${star(x, y, r, r * 0.45)}" fill="${gold}" ${thin}/>`,
    )
    .join('');
  /** @type {[x: number, y: number, r: number][]} */
  const sparklePlaces = [
    [300, 90, 20],
    [800, 640, 18],
    [40, 330, 14],
    [1045, 400, 14],
    [610, 650, 12],
    [240, 640, 12],
  ];
  const sparkles = sparklePlaces
    .map(
      ([x, y, r]) =>
        `<path d="${sparkle(x, y, r)}" fill="${cream}" opacity="0.9"/>`,
    )
    .join('');

  return `${stars}
  ${sparkles}

`;
}

/** The heart pierced by the dagger, under the blank banner. */
function panelHeart() {
  const {red, redDark, cream, gold, blue} = PANEL_INK;
  const outline = PANEL_OUTLINE;
  const thin = PANEL_THIN;
  return `  <!-- dagger, drawn first so that the heart covers the middle of the blade -->
  <g transform="rotate(32 540 345)">
    <path d="M540,665 L505,250 L575,250 Z" fill="url(#blade)" ${outline}/>
    <path d="M540,640 L540,262" stroke="#8FA3B5" stroke-width="5"/>
    <rect x="440" y="212" width="200" height="40" rx="20" fill="${gold}" ${outline}/>
    <rect x="515" y="95" width="50" height="120" rx="14" fill="#6B3E26" ${outline}/>
    <path d="M515,125 H565 M515,155 H565 M515,185 H565" ${thin} fill="none"/>
    <circle cx="540" cy="78" r="28" fill="${gold}" ${outline}/>
  </g>

  <!-- heart -->
  <path d="M540,560 C350,450 300,330 340,250 C385,160 495,160 540,240 C585,160 695,160 740,250 C780,330 730,450 540,560 Z" fill="url(#heart)" ${outline}/>
  <path d="M385,265 C395,215 440,200 475,212" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" opacity="0.75"/>
  <circle cx="378" cy="300" r="8" fill="#FFFFFF" opacity="0.75"/>

  <!-- banner across the heart -->
  <path d="M318,370 L240,384 L278,420 L244,458 L338,446 Z" fill="#E2CFA6" ${outline}/>
  <path d="M762,370 L840,384 L802,420 L836,458 L742,446 Z" fill="#E2CFA6" ${outline}/>
  <path d="M300,352 Q540,300 780,352 L780,430 Q540,380 300,430 Z" fill="${cream}" ${outline}/>
  <path d="M335,372 Q540,328 745,372" fill="none" stroke="${redDark}" stroke-width="5" stroke-dasharray="18 12" stroke-linecap="round"/>
  <path d="M335,412 Q540,368 745,412" fill="none" stroke="${redDark}" stroke-width="5" stroke-dasharray="18 12" stroke-linecap="round"/>
  <path d="${star(540, 378, 22, 10)}" fill="${red}" ${thin}/>
  <path d="${star(470, 383, 14, 6)}" fill="${blue}" ${thin}/>
  <path d="${star(610, 383, 14, 6)}" fill="${blue}" ${thin}/>

`;
}

/** The rose on the left, the swallow flying in from the right. */
function panelRoseAndSwallow() {
  const {red, redDark, cream, gold, green, blue} = PANEL_INK;
  const outline = PANEL_OUTLINE;
  const thin = PANEL_THIN;
  return `  <!-- rose -->
  <g transform="translate(205 435) scale(0.92)">
    <path d="M-30,60 C-100,45 -135,85 -160,140 C-95,145 -55,115 -30,60 Z" fill="${green}" ${outline}/>
    <path d="M30,70 C90,110 150,100 180,60 C130,20 70,25 30,70 Z" fill="${green}" ${outline}/>
    <path d="M-112,118 C-80,100 -55,85 -36,66 M80,64 C110,60 135,60 160,62" fill="none" stroke="#1B6B45" stroke-width="5" stroke-linecap="round"/>
    <circle r="112" fill="${red}" ${outline}/>
    <path d="M-104,-10 C-90,-80 -20,-110 40,-95 C95,-80 115,-20 100,30" fill="none" ${thin}/>
    <path d="M-70,60 C-110,10 -80,-60 -15,-70 C50,-80 90,-25 70,30 C55,70 0,85 -35,60" fill="${redDark}" ${thin}/>
    <path d="M-40,25 C-60,-15 -30,-45 10,-42 C45,-40 55,-5 40,20 C25,42 -10,45 -25,25" fill="${red}" ${thin}/>
    <path d="M-12,8 C-20,-12 0,-22 15,-15 C28,-8 22,10 8,12" fill="none" ${thin}/>
    <path d="M-60,-80 C-80,-60 -92,-40 -96,-20" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" opacity="0.6"/>
  </g>

  <!-- swallow, flying in from the right -->
  <g transform="translate(890 250)">
    <path d="M40,30 C110,40 150,70 175,115 C140,100 120,95 95,92 C130,120 145,150 150,185 C110,150 70,110 30,80 Z" fill="${blue}" ${outline}/>
    <path d="M-20,10 C10,-70 70,-130 160,-160 C130,-110 110,-60 100,-10 C80,10 40,20 -20,10 Z" fill="#0B4F7A" ${outline}/>
    <path d="M20,-30 C50,-80 90,-115 135,-135 M40,-5 C70,-50 100,-85 125,-100" fill="none" stroke="${cream}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>
    <path d="M-120,20 C-105,-20 -60,-35 -20,-20 C30,-5 70,20 60,60 C50,95 -20,100 -70,80 C-100,68 -125,50 -120,20 Z" fill="#0B4F7A" ${outline}/>
    <path d="M-118,30 C-100,60 -60,78 -20,80 C-40,55 -70,40 -118,30 Z" fill="${red}" ${thin}/>
    <path d="M-122,10 L-165,22 L-120,36 Z" fill="${gold}" ${thin}/>
    <circle cx="-88" cy="8" r="9" fill="#FFFFFF" ${thin}/>
    <path d="M-40,40 C-10,50 20,50 45,40" fill="none" stroke="${cream}" stroke-width="5" stroke-linecap="round"/>
  </g>
</svg>`;
}

/**
 * The Edit tab's panel: an old-school flash sheet on a deep ink-blue ground:
 * a heart pierced by a dagger under a blank banner, a rose on the left, a
 * swallow on the right, stars and sparkles around. No text, so it does not
 * depend on the fonts of the machine that renders it.
 */
export function panelPicture() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 700">
${panelDefs()}${panelGround()}  ${panelStarsAndSparkles()}${panelHeart()}${panelRoseAndSwallow()}`;
}

/**
 * @param {string} svg
 * @param {number} width
 */
function render(svg, width) {
  return new Resvg(svg, {
    fitTo: {mode: 'width', value: Math.round(width)},
    background: 'rgba(0,0,0,0)',
    font: {loadSystemFonts: false},
  })
    .render()
    .asPng();
}

function outputs() {
  const files = [];
  for (const icon of ICONS) {
    const svg = mdiIcon(icon.mdi, icon.color);
    for (const scale of SCALES) {
      files.push({
        path: join(root, 'src/assets/icon', `${icon.name}${scale.suffix}.png`),
        png: () => render(svg, ICON_BASE * scale.factor),
      });
    }
  }
  const picture = panelPicture();
  for (const scale of SCALES) {
    files.push({
      path: join(root, 'src/assets/image', `vomrabg${scale.suffix}.png`),
      png: () => render(picture, PICTURE_BASE.width * scale.factor),
    });
  }
  return files;
}

function main() {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const file of outputs()) {
    const png = file.png();
    if (check) {
      if (!existsSync(file.path) || !readFileSync(file.path).equals(png)) {
        stale++;
        console.error(`out of date: ${file.path}`);
      }
    } else {
      mkdirSync(dirname(file.path), {recursive: true});
      writeFileSync(file.path, png);
    }
  }
  if (check && stale > 0) {
    process.exitCode = 1;
  }
}

main();
