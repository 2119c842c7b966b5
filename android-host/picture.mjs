// @ts-check
/**
 * A picture of a surface as the phone lays it out, drawn from the committed
 * tree: each view's background, borders and radii, opacity, transforms and
 * clipping (overflow), texts in Roboto from their HarfBuzz glyphs at the
 * measured lines, images from their files (the bundle's drawables, the
 * stand-ins' pictures) in fast-image's resize modes, and the system bars of
 * an edge-to-edge phone over them. Views that draw themselves natively (the
 * ad banner) are drawn as a labelled box. It is an SVG document drawn to PNG
 * by resvg; Android's own drawing (Skia on the GPU, its anti-aliasing and
 * hinting) is not what draws it.
 */
import {existsSync, mkdirSync, readFileSync, writeFileSync} from 'node:fs';
import {dirname, join} from 'node:path';
import {Resvg} from '@resvg/resvg-js';
import {PHONE_INSETS, statusBarStyles} from './coreModules.mjs';
import {SCROLL_VIEWS, transformMatrix} from './surfaces.mjs';
import {faceOf, pathOfGlyph, runsOf, shapeText} from './textLayout.mjs';

/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('./surfaces.mjs').Surfaces} Surfaces */
/** @typedef {import('./textLayout.mjs').TextLayout} TextLayout */

/** @param {unknown} color an Android colour (ARGB, signed 32 bits) */
function rgba(color) {
  if (typeof color !== 'number') {
    return null;
  }
  // The unsigned ARGB value, read digit by digit in base 256.
  const c = color < 0 ? color + 2 ** 32 : color;
  const a = Math.floor(c / 2 ** 24) % 256;
  if (a === 0) {
    return null;
  }
  const r = Math.floor(c / 2 ** 16) % 256;
  const g = Math.floor(c / 2 ** 8) % 256;
  const b = c % 256;
  return `rgba(${r},${g},${b},${(a / 255).toFixed(3)})`;
}

/** fast-image's resize modes (and the Image's) as SVG's aspect ratio. */
const ASPECT = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  stretch: 'none',
  center: 'xMidYMid meet',
};

/**
 * The last line of a paragraph cut short: it holds the rest of the
 * paragraph, cut at the end (TextUtils.TruncateAt.END), as many characters
 * as fit with "…", in runs of one fragment each.
 * @param {TextLayout} layout
 * @returns {{text: string, fragment: number}[]}
 */
function ellipsizedPieces(layout) {
  /** @type {{text: string, fragment: number}[]} */
  const drawn = [];
  const rest = layout.lines
    .slice(layout.lineCount - 1)
    .flatMap(l => l.pieces.filter(piece => !piece.newline));
  /** @type {{ch: string, fragment: number}[]} */
  const chars = rest.flatMap(piece =>
    [...piece.text].map(ch => ({ch, fragment: piece.fragment})),
  );
  /** @param {{ch: string, fragment: number}[]} run */
  const widthOf = run => {
    let total = 0;
    let i = 0;
    while (i < run.length) {
      const fragmentIndex = /** @type {{fragment: number}} */ (run[i]).fragment;
      let j = i;
      while (j < run.length && run[j]?.fragment === fragmentIndex) j++;
      const fragment = layout.fragments[fragmentIndex];
      const text = run
        .slice(i, j)
        .map(c => c.ch)
        .join('');
      for (const piece of runsOf(text, {
        style: fragment?.attributes.style ?? 'normal',
        weight: fragment?.attributes.weight ?? 400,
      })) {
        total +=
          shapeText(piece.face, piece.text).advances.reduce(
            (a, b) => a + b,
            0,
          ) *
          ((layout.sizes[fragmentIndex] ?? 0) / piece.face.upem);
      }
      i = j;
    }
    return total;
  };
  const last = chars.at(-1)?.fragment ?? 0;
  const ellipsisWidth = widthOf([{ch: '…', fragment: last}]);
  let count = chars.length;
  while (
    count > 0 &&
    widthOf(chars.slice(0, count)) + ellipsisWidth > layout.width
  ) {
    count -= 1;
  }
  let at = 0;
  while (at < count) {
    const fragmentIndex = /** @type {{fragment: number}} */ (chars[at])
      .fragment;
    let end = at;
    while (end < count && chars[end]?.fragment === fragmentIndex) end++;
    drawn.push({
      text: chars
        .slice(at, end)
        .map(c => c.ch)
        .join(''),
      fragment: fragmentIndex,
    });
    at = end;
  }
  drawn.push({
    text: '…',
    fragment: chars[Math.max(0, count - 1)]?.fragment ?? last,
  });
  return drawn;
}

/**
 * @typedef {object} DrawingContext what drawing one surface shares
 * @property {Surfaces} surfaces
 * @property {{boxes: Map<number, import('./layout.mjs').Box>, children: ShadowNode[]}} surface
 * @property {Map<number, Record<string, unknown>>} animated the animated props of connected views
 * @property {number} density
 * @property {string[]} defs the masks and clip paths drawn so far
 * @property {(prefix: string) => string} nextId a new id for a mask or a clip path
 */

/**
 * Whether a view draws nothing: an empty image or paragraph, or one that the
 * views above clip away entirely, or that lies off the screen.
 * @param {Surfaces} surfaces
 * @param {ShadowNode} node
 * @param {import('./layout.mjs').Box} box
 */
function drawsNothing(surfaces, node, box) {
  const {width, height} = surfaces.phone;
  const visible = surfaces.visibleFrame(node.tag);
  const empty = box.width <= 0 || box.height <= 0;
  if (
    empty &&
    (node.viewName === 'FastImageView' ||
      node.viewName === 'RCTImageView' ||
      node.viewName === 'RCTText')
  ) {
    return true;
  }
  return (
    (!empty && visible === null) ||
    (visible !== null &&
      (visible.x >= width ||
        visible.y >= height ||
        visible.x + visible.width <= 0 ||
        visible.y + visible.height <= 0))
  );
}

/**
 * A view's background, and Android's elevation shadow under it, roughly: a
 * soft dark shape.
 * @param {Record<string, unknown>} props
 * @param {import('./layout.mjs').Box} box
 * @param {number} radius
 */
function backgroundSvg(props, box, radius) {
  const background = rgba(props.backgroundColor);
  if (background === null) {
    return '';
  }
  let out = '';
  if (typeof props.elevation === 'number' && props.elevation > 0) {
    const e = props.elevation;
    out += `<rect y="${e / 2}" width="${box.width}" height="${box.height}" rx="${radius}" fill="rgba(0,0,0,0.28)" filter="blur(${e / 2})"/>`;
  }
  return `${out}<rect width="${box.width}" height="${box.height}" rx="${radius}" fill="${background}"/>`;
}

/**
 * A view's borders: one rounded stroke when all four are alike, else a bar per edge.
 * @param {Record<string, unknown>} props
 * @param {import('./layout.mjs').Box} box
 * @param {number} radius
 */
function bordersSvg(props, box, radius) {
  let out = '';
  const border = box.border;
  const borderColor =
    rgba(props.borderColor) ??
    (border.some(b => b > 0) ? 'rgba(0,0,0,1)' : null);
  if (borderColor !== null && border.some(b => b > 0)) {
    if (border.every(b => b === border[0])) {
      const w = border[0];
      out += `<rect x="${w / 2}" y="${w / 2}" width="${box.width - w}" height="${box.height - w}" rx="${Math.max(0, radius - w / 2)}" fill="none" stroke="${borderColor}" stroke-width="${w}"/>`;
    } else {
      const [l, tp, r, b] = border;
      if (tp > 0)
        out += `<rect width="${box.width}" height="${tp}" fill="${borderColor}"/>`;
      if (b > 0)
        out += `<rect y="${box.height - b}" width="${box.width}" height="${b}" fill="${borderColor}"/>`;
      if (l > 0)
        out += `<rect width="${l}" height="${box.height}" fill="${borderColor}"/>`;
      if (r > 0)
        out += `<rect x="${box.width - r}" width="${r}" height="${box.height}" fill="${borderColor}"/>`;
    }
  }
  return out;
}

/**
 * @param {string} file
 * @returns {string | null}
 */
function dataUri(file) {
  if (!existsSync(file)) {
    return null;
  }
  const type = file.endsWith('.svg')
    ? 'image/svg+xml'
    : file.endsWith('.jpg')
      ? 'image/jpeg'
      : 'image/png';
  return `data:${type};base64,${readFileSync(file).toString('base64')}`;
}

export class Painter {
  /** @type {Map<string, string | null>} pictures fetched, by address */
  #pictures = new Map();

  /**
   * @param {{resDir: string}} options the bundle's drawables
   */
  constructor(options) {
    this.resDir = options.resDir;
  }

  /**
   * Fetches the web pictures a surface shows (loopback stand-ins only).
   * @param {ShadowNode[]} nodes
   */
  async fetchPictures(nodes) {
    for (const node of nodes) {
      const source = /** @type {{uri?: unknown}} */ (node.props.source);
      const uri = typeof source?.uri === 'string' ? source.uri : null;
      if (
        uri === null ||
        this.#pictures.has(uri) ||
        !/^http:\/\/127\.0\.0\.1[:/]/.test(uri)
      ) {
        continue;
      }
      try {
        const reply = await fetch(uri);
        const type = reply.headers.get('content-type') ?? 'image/png';
        const bytes = Buffer.from(await reply.arrayBuffer());
        this.#pictures.set(
          uri,
          reply.ok ? `data:${type};base64,${bytes.toString('base64')}` : null,
        );
      } catch {
        this.#pictures.set(uri, null);
      }
    }
  }

  /**
   * The picture of an image view's source, or null.
   * @param {ShadowNode} node
   */
  #imageOf(node) {
    const source = node.props.source;
    const first = Array.isArray(source) ? source[0] : source;
    const uri =
      first !== null && typeof first === 'object'
        ? /** @type {{uri?: unknown}} */ (first).uri
        : undefined;
    if (typeof uri !== 'string') {
      return null;
    }
    if (this.#pictures.has(uri)) {
      return this.#pictures.get(uri) ?? null;
    }
    if (!uri.includes(':')) {
      // A drawable of the bundle, at the phone's density.
      for (const density of ['xxhdpi', 'xhdpi', 'mdpi']) {
        for (const ext of ['png', 'jpg']) {
          const made = dataUri(
            join(this.resDir, `drawable-${density}`, `${uri}.${ext}`),
          );
          if (made !== null) {
            return made;
          }
        }
      }
    }
    return null;
  }

  /**
   * The SVG of one surface.
   * @param {Surfaces} surfaces
   * @param {number} rootTag
   * @param {{statusBarDark?: boolean}} [options] dark icons (without it: dark
   *   unless the runtime set "light-content" and the surface is edge to edge)
   */
  svg(surfaces, rootTag, options = {}) {
    const surface = surfaces.surfaces.get(rootTag);
    if (surface === undefined) {
      throw new Error(`no surface ${rootTag} is laid out`);
    }
    const {width, height} = surfaces.phone;
    let clipId = 0;
    /** @type {DrawingContext} */
    const drawing = {
      surfaces,
      surface,
      animated: surfaces.graph.viewProps(),
      density: surfaces.phone.scale,
      defs: [],
      nextId: prefix => `${prefix}${clipId++}`,
    };
    const origin = surfaces.frameOfSurface(rootTag);
    const body = `<g transform="translate(${origin.x} ${origin.y})">${surface.children.map(child => this.#draw(drawing, child, null)).join('')}</g>`;
    const edgeToEdge = origin.y === 0;
    const light =
      edgeToEdge && statusBarStyles.get(surfaces.runtime) === 'light-content';
    const bars = this.#systemBars(
      width,
      height,
      options.statusBarDark ?? !light,
    );
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<defs><filter id="white"><feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1 0"/></filter>${drawing.defs.join('')}</defs>` +
      `<rect width="${width}" height="${height}" fill="#FFFFFF"/>${body}${bars}</svg>`
    );
  }

  /**
   * One view and the views in it.
   * @param {DrawingContext} drawing
   * @param {ShadowNode} node
   * @param {ShadowNode | null} parent
   * @returns {string}
   */
  #draw(drawing, node, parent) {
    const {surfaces, surface, animated, defs} = drawing;
    const box = surface.boxes.get(node.tag);
    if (box === undefined) {
      return '';
    }
    const props = {...node.props, ...(animated.get(node.tag) ?? {})};
    if (props.display === 'none' || drawsNothing(surfaces, node, box)) {
      return '';
    }
    const offset =
      parent !== null && SCROLL_VIEWS.has(parent.viewName)
        ? (surfaces.offsets.get(parent.tag) ?? {x: 0, y: 0})
        : {x: 0, y: 0};
    const t = transformMatrix(props.transform, box.width, box.height);
    const matrix = `matrix(${t[0]} ${t[1]} ${t[2]} ${t[3]} ${t[4] + box.x - offset.x} ${t[5] + box.y - offset.y})`;
    const opacity =
      typeof props.opacity === 'number' && props.opacity !== 1
        ? ` opacity="${props.opacity}"`
        : '';
    const radius =
      typeof props.borderRadius === 'number'
        ? Math.min(props.borderRadius, box.width / 2, box.height / 2)
        : 0;
    let out = `<g transform="${matrix}"${opacity}>`;
    out += backgroundSvg(props, box, radius);
    out += this.#contentSvg(drawing, node, props, box);
    const clips =
      props.overflow === 'hidden' ||
      props.overflow === 'scroll' ||
      SCROLL_VIEWS.has(node.viewName);
    const children =
      node.viewName === 'RCTText' ? [] : surfaces.drawnChildren(node, animated);
    if (children.length > 0) {
      let inner = children
        .map(child => this.#draw(drawing, child, node))
        .join('');
      if (clips) {
        const id = drawing.nextId('c');
        defs.push(
          `<clipPath id="${id}"><rect width="${box.width}" height="${box.height}" rx="${radius}"/></clipPath>`,
        );
        inner = `<g clip-path="url(#${id})">${inner}</g>`;
      }
      out += inner;
    }
    out += bordersSvg(props, box, radius);
    return `${out}</g>`;
  }

  /**
   * What a view draws of its own: an image, the ad banner's placeholder, a paragraph.
   * @param {DrawingContext} drawing
   * @param {ShadowNode} node
   * @param {Record<string, unknown>} props
   * @param {import('./layout.mjs').Box} box
   */
  #contentSvg(drawing, node, props, box) {
    if (node.viewName === 'FastImageView' || node.viewName === 'RCTImageView') {
      const image = this.#imageOf(node);
      const mode = /** @type {keyof typeof ASPECT} */ (
        String(props.resizeMode ?? 'cover')
      );
      if (image === null) {
        return '';
      }
      const tint = rgba(props.tintColor);
      const aspect = ASPECT[mode] ?? ASPECT.cover;
      const element = `<image href="${image}" width="${box.width}" height="${box.height}" preserveAspectRatio="${aspect}"/>`;
      if (tint === null) {
        return element;
      }
      const id = drawing.nextId('m');
      drawing.defs.push(
        `<mask id="${id}">${element.replace('<image', '<image filter="url(#white)"')}</mask>`,
      );
      return `<rect width="${box.width}" height="${box.height}" fill="${tint}" mask="url(#${id})"/>`;
    }
    if (node.viewName === 'RNGoogleMobileAdsBannerView') {
      return (
        `<rect width="${box.width}" height="${box.height}" fill="#E8E8E8" stroke="#9E9E9E" stroke-width="0.5"/>` +
        this.#label(
          'Ad banner (drawn by the ad SDK)',
          box.width / 2,
          box.height / 2 + 4,
          11,
          '#616161',
        )
      );
    }
    if (node.viewName === 'RCTText') {
      return this.#text(drawing.surfaces, node, box, drawing.density);
    }
    return '';
  }

  /**
   * A paragraph's lines at its final size, as its view draws them (from the
   * top of its content box, each line placed by textAlign).
   * @param {Surfaces} surfaces
   * @param {ShadowNode} node
   * @param {import('./layout.mjs').Box} box
   * @param {number} density
   */
  #text(surfaces, node, box, density) {
    const [bl, bt, br, bb] = box.border;
    const [pl, pt, pr, pb] = box.padding;
    const contentWidth = box.width - bl - br - pl - pr;
    const contentHeight = box.height - bt - bb - pt - pb;
    const layout = surfaces.text.layoutOf(
      node,
      contentWidth,
      1,
      contentHeight,
      1,
    );
    let out = `<g transform="translate(${bl + pl} ${bt + pt}) scale(${1 / density})">`;
    const align = String(node.props.textAlign ?? 'auto');
    for (const line of layout.lines.slice(0, layout.lineCount)) {
      let pieces = line.pieces.filter(piece => !piece.newline);
      let lineWidth = line.width;
      let ellipsis = false;
      if (line.ellipsized) {
        ellipsis = true;
      }
      const dx =
        align === 'center'
          ? (layout.width - lineWidth) / 2
          : align === 'right'
            ? layout.width - lineWidth
            : 0;
      let x = Math.max(0, dx);
      const drawPiece = (
        /** @type {string} */ text,
        /** @type {number} */ index,
      ) => {
        const fragment = layout.fragments[index];
        if (fragment === undefined) {
          return;
        }
        const px = layout.sizes[index] ?? 0;
        const fill = rgba(fragment.attributes.color) ?? 'rgba(0,0,0,1)';
        // Each run in the face that draws it (Roboto or a fallback font).
        for (const run of runsOf(text, fragment.attributes)) {
          const face = run.face;
          const scale = px / face.upem;
          const shaped = shapeText(face, run.text);
          for (let g = 0; g < shaped.glyphs.length; g++) {
            const advance = (shaped.advances[g] ?? 0) * scale;
            const path = pathOfGlyph(face, Number(shaped.glyphs[g]));
            if (path !== '') {
              out += `<path transform="translate(${x.toFixed(2)} ${line.baseline}) scale(${scale} ${-scale})" d="${path}" fill="${fill}"/>`;
            } else if (face.file.endsWith('NotoColorEmoji.ttf')) {
              // A colour bitmap glyph (no outline to draw): a disc where it stands.
              out += `<circle cx="${(x + advance / 2).toFixed(2)}" cy="${(line.baseline - px * 0.35).toFixed(2)}" r="${(px * 0.45).toFixed(2)}" fill="#F9C623" stroke="#B07C00" stroke-width="${(px / 16).toFixed(2)}"/>`;
            }
            x += advance;
          }
        }
      };
      if (ellipsis) {
        for (const piece of ellipsizedPieces(layout)) {
          drawPiece(piece.text, piece.fragment);
        }
      } else {
        for (const piece of pieces) drawPiece(piece.text, piece.fragment);
      }
    }
    return `${out}</g>`;
  }

  /**
   * @param {string} text
   * @param {number} x centre
   * @param {number} y baseline
   * @param {number} size dp
   * @param {string} fill
   */
  #label(text, x, y, size, fill) {
    const face = faceOf('normal', 400);
    const shaped = shapeText(face, text);
    const scale = size / face.upem;
    const total = shaped.advances.reduce((a, b) => a + b, 0) * scale;
    let at = x - total / 2;
    let out = '';
    for (let g = 0; g < shaped.glyphs.length; g++) {
      const path = pathOfGlyph(face, Number(shaped.glyphs[g]));
      if (path !== '') {
        out += `<path transform="translate(${at.toFixed(2)} ${y}) scale(${scale} ${-scale})" d="${path}" fill="${fill}"/>`;
      }
      at += (shaped.advances[g] ?? 0) * scale;
    }
    return out;
  }

  /**
   * The status bar (its clock and battery) and the three-button navigation
   * bar's translucent scrim and buttons, over the app, edge to edge.
   * @param {number} width
   * @param {number} height
   * @param {boolean} dark dark icons
   */
  #systemBars(width, height, dark) {
    const ink = dark ? '#202124' : '#FFFFFF';
    const top = PHONE_INSETS.top;
    const bottom = PHONE_INSETS.bottom;
    const navY = height - bottom;
    return (
      this.#label('12:00', 22, top / 2 + 5, 13, ink) +
      `<rect x="${width - 30}" y="${top / 2 - 5}" width="18" height="10" rx="2" fill="none" stroke="${ink}" stroke-width="1.2"/>` +
      `<rect x="${width - 28}" y="${top / 2 - 3}" width="12" height="6" fill="${ink}"/>` +
      `<rect y="${navY}" width="${width}" height="${bottom}" fill="rgba(255,255,255,0.6)"/>` +
      `<path d="M ${width / 4 + 6} ${navY + bottom / 2 - 7} L ${width / 4 - 6} ${navY + bottom / 2} L ${width / 4 + 6} ${navY + bottom / 2 + 7} Z" fill="none" stroke="#202124" stroke-width="1.5"/>` +
      `<circle cx="${width / 2}" cy="${navY + bottom / 2}" r="7" fill="none" stroke="#202124" stroke-width="1.5"/>` +
      `<rect x="${(3 * width) / 4 - 6}" y="${navY + bottom / 2 - 6}" width="12" height="12" rx="1" fill="none" stroke="#202124" stroke-width="1.5"/>`
    );
  }

  /**
   * Draws a surface to a PNG file, two pixels per dp.
   * @param {Surfaces} surfaces
   * @param {number} rootTag
   * @param {string} file
   */
  async png(surfaces, rootTag, file) {
    const surface = surfaces.surfaces.get(rootTag);
    await this.fetchPictures(
      surface === undefined ? [] : [...surface.nodes.values()],
    );
    const svg = this.svg(surfaces, rootTag);
    const png = new Resvg(svg, {
      fitTo: {mode: 'zoom', value: 2},
      font: {loadSystemFonts: false},
    })
      .render()
      .asPng();
    mkdirSync(dirname(file), {recursive: true});
    writeFileSync(file, png);
    return file;
  }
}

/**
 * One picture of each phone screen beside the browser's screenshot of the
 * same screen; where the browser's is missing, the picture says so.
 * @param {{name: string, android: string, browser: string}[]} pairs
 * @param {string} file
 */
export function besideBrowser(pairs, file) {
  const cell = {width: 360, height: 760};
  const gap = 16;
  const head = 28;
  const width = 2 * cell.width + 3 * gap;
  const height = pairs.length * (cell.height + head + gap) + gap;
  const face = faceOf('normal', 700);
  /** @param {string} text @param {number} x @param {number} y @param {number} size */
  const label = (text, x, y, size) => {
    const shaped = shapeText(face, text);
    const scale = size / face.upem;
    let at = x;
    let out = '';
    for (let g = 0; g < shaped.glyphs.length; g++) {
      const path = pathOfGlyph(face, Number(shaped.glyphs[g]));
      if (path !== '') {
        out += `<path transform="translate(${at.toFixed(2)} ${y}) scale(${scale} ${-scale})" d="${path}" fill="#202124"/>`;
      }
      at += (shaped.advances[g] ?? 0) * scale;
    }
    return out;
  };
  let body = '';
  let missing = 0;
  pairs.forEach((pair, i) => {
    const y = gap + i * (cell.height + head + gap);
    body += label(`${pair.name}: phone (Yoga, Roboto)`, gap, y + 18, 13);
    body += label('browser (CSS, Chromium)', 2 * gap + cell.width, y + 18, 13);
    const android = dataUri(pair.android);
    if (android !== null) {
      body += `<image href="${android}" x="${gap}" y="${y + head}" width="${cell.width}" height="${cell.height}"/>`;
    }
    const browser = dataUri(pair.browser);
    if (browser !== null) {
      body += `<image href="${browser}" x="${2 * gap + cell.width}" y="${y + head}" width="${cell.width}" height="${cell.height}" preserveAspectRatio="xMidYMin meet"/>`;
    } else {
      missing += 1;
      body += `<rect x="${2 * gap + cell.width}" y="${y + head}" width="${cell.width}" height="${cell.height}" fill="#F1F3F4" stroke="#9AA0A6"/>`;
      body += label(
        'no browser screenshot:',
        2 * gap + cell.width + 20,
        y + head + cell.height / 2 - 10,
        14,
      );
      body += label(
        'run npm run e2e first',
        2 * gap + cell.width + 20,
        y + head + cell.height / 2 + 12,
        14,
      );
    }
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/>${body}</svg>`;
  const png = new Resvg(svg, {font: {loadSystemFonts: false}}).render().asPng();
  mkdirSync(dirname(file), {recursive: true});
  writeFileSync(file, png);
  return {file, missing};
}

/**
 * One picture of every screen on every phone: a row per phone, a column per
 * screen, each picture at the same scale (a dp is a pixel), so a larger phone
 * shows larger; where a picture is missing, its cell says so.
 * @param {string[]} phones the folders under dir, one per phone
 * @param {string[]} screens the pictures' names
 * @param {string} dir
 * @param {string} file
 */
export function contactSheet(phones, screens, dir, file) {
  const gap = 12;
  const head = 24;
  const side = 150;
  const cell = {width: 412, height: 892};
  const scale = 0.5;
  // Each row as high as its phone's pictures.
  const rowHeights = phones.map(phone => {
    const first = screens
      .map(screen => join(dir, phone, `${screen}.png`))
      .find(path => existsSync(path));
    return first === undefined ? cell.height : pngSize(first).height / 2;
  });
  const rowTops = rowHeights.map(
    (_, i) =>
      head +
      rowHeights.slice(0, i).reduce((sum, h) => sum + h * scale + gap, 0),
  );
  const width = side + screens.length * (cell.width * scale + gap) + gap;
  const height =
    head + rowHeights.reduce((sum, h) => sum + h * scale + gap, 0) + gap;
  const face = faceOf('normal', 700);
  /** @param {string} text @param {number} x @param {number} y @param {number} size */
  const label = (text, x, y, size) => {
    const shaped = shapeText(face, text);
    const s = size / face.upem;
    let at = x;
    let out = '';
    for (let g = 0; g < shaped.glyphs.length; g++) {
      const path = pathOfGlyph(face, Number(shaped.glyphs[g]));
      if (path !== '') {
        out += `<path transform="translate(${at.toFixed(2)} ${y}) scale(${s} ${-s})" d="${path}" fill="#202124"/>`;
      }
      at += (shaped.advances[g] ?? 0) * s;
    }
    return out;
  };
  let body = '';
  let missing = 0;
  screens.forEach((screen, j) => {
    body += label(screen, side + gap + j * (cell.width * scale + gap), 16, 11);
  });
  phones.forEach((phone, i) => {
    const y = rowTops[i] ?? head;
    body += label(phone, gap, y + 20, 14);
    screens.forEach((screen, j) => {
      const x = side + gap + j * (cell.width * scale + gap);
      const picture = dataUri(join(dir, phone, `${screen}.png`));
      if (picture === null) {
        missing += 1;
        body += `<rect x="${x}" y="${y}" width="${cell.width * scale}" height="${cell.height * scale}" fill="#F1F3F4" stroke="#9AA0A6"/>`;
        body += label('missing', x + 20, y + 40, 12);
        return;
      }
      // The PNGs are drawn at two pixels a dp; the sheet shows a dp as half a pixel.
      const {width: w, height: h} = pngSize(join(dir, phone, `${screen}.png`));
      body += `<image href="${picture}" x="${x}" y="${y}" width="${(w / 2) * scale}" height="${(h / 2) * scale}"/>`;
      body += `<rect x="${x}" y="${y}" width="${(w / 2) * scale}" height="${(h / 2) * scale}" fill="none" stroke="#9AA0A6" stroke-width="0.5"/>`;
    });
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/>${body}</svg>`;
  const png = new Resvg(svg, {
    fitTo: {mode: 'zoom', value: 1.5},
    font: {loadSystemFonts: false},
  })
    .render()
    .asPng();
  mkdirSync(dirname(file), {recursive: true});
  writeFileSync(file, png);
  return {file, missing};
}

/** A PNG's size from its header. @param {string} path */
function pngSize(path) {
  const data = readFileSync(path);
  return {width: data.readUInt32BE(16), height: data.readUInt32BE(20)};
}
