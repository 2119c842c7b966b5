// @ts-check
/**
 * Text as Android's React Native measures it: a paragraph's fragments
 * become one attributed string, shaped by HarfBuzz (harfbuzzjs: the shaper
 * that Android's Minikin uses) with Roboto, Android's default face (the TTF
 * files of @expo-google-fonts/roboto, whose vertical metrics are the
 * system's: hhea 1900/-500, head bounds 2163/-555 at 2048 units per em), and
 * laid out in physical pixels as
 * react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/
 * TextLayoutManager.kt does (createLayout, measureText, calculateWidth,
 * calculateHeight, adjustSpannableFontToFit):
 * - font sizes in whole pixels: ceil(toPixelFromSP(fontSize)) at the phone's
 *   font scale, capped by maxFontSizeMultiplier, or ceil(fontSize × density)
 *   where allowFontScaling is false (TextAttributeProps.kt), 14 when unset;
 * - characters Roboto has no glyph for in the fonts of Android's fallback
 *   chain (fonts.mjs), runs of each shaped in their own face, the line's
 *   ascent and descent reaching theirs (setUseLineSpacingFromFallbacks);
 * - a text of one paragraph that fits is a BoringLayout of one line, at its
 *   whole-pixel width (or the exact width asked for); any other is a
 *   StaticLayout at the width of createLayout's rules;
 * - line metrics from Paint.getFontMetricsInt (ascent and descent rounded,
 *   top floored, bottom ceiled), with includeFontPadding on (the default):
 *   the first line starts at the font's top and the last ends at its bottom
 *   (the lines between take the rounded ascent and descent, where Minikin's
 *   own line extents may round a pixel otherwise);
 * - numberOfLines limits the lines measured (calculateLineCount), the last
 *   one ellipsized at its end ("tail", the default);
 * - adjustsFontSizeToFit searches the largest whole-pixel size, down to
 *   minimumFontScale of the largest size (or 4 dp), at which the text fits
 *   the height and the lines.
 * Lines break at spaces and after a hyphen inside a word, as greedily as they
 * fit; a word wider than the line breaks between its characters.
 */
import {readFileSync} from 'node:fs';
import {
  FALLBACK_FAMILIES,
  fallbackFileOf,
  isEmojiPresentation,
  joinsPrevious,
} from './fonts.mjs';
import {loadYoga} from './layout.mjs';
import {textSizeToPixels} from './phoneProfiles.mjs';

/**
 * HarfBuzz: this machine's own library through the host's addon
 * (yoga/binding.cpp) where it has one, and harfbuzzjs (HarfBuzz built to
 * WebAssembly) for the glyphs' outlines and where it has none. A runtime
 * without WebAssembly (node --jitless, the benchmark's) has only the first.
 */
const hb =
  typeof WebAssembly === 'undefined' ? null : await import('harfbuzzjs');
const addon = loadYoga();

/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */

const FONTS = {
  normal: {
    100: '100Thin/Roboto_100Thin',
    200: '200ExtraLight/Roboto_200ExtraLight',
    300: '300Light/Roboto_300Light',
    400: '400Regular/Roboto_400Regular',
    500: '500Medium/Roboto_500Medium',
    600: '600SemiBold/Roboto_600SemiBold',
    700: '700Bold/Roboto_700Bold',
    800: '800ExtraBold/Roboto_800ExtraBold',
    900: '900Black/Roboto_900Black',
  },
  italic: {
    100: '100Thin_Italic/Roboto_100Thin_Italic',
    200: '200ExtraLight_Italic/Roboto_200ExtraLight_Italic',
    300: '300Light_Italic/Roboto_300Light_Italic',
    400: '400Regular_Italic/Roboto_400Regular_Italic',
    500: '500Medium_Italic/Roboto_500Medium_Italic',
    600: '600SemiBold_Italic/Roboto_600SemiBold_Italic',
    700: '700Bold_Italic/Roboto_700Bold_Italic',
    800: '800ExtraBold_Italic/Roboto_800ExtraBold_Italic',
    900: '900Black_Italic/Roboto_900Black_Italic',
  },
};

/**
 * @typedef {object} Face
 * @property {any} font harfbuzzjs's font at its units per em (null without WebAssembly)
 * @property {number} native the addon's HarfBuzz font, or -1 where this machine has no HarfBuzz
 * @property {number} upem
 * @property {number} ascender hhea, font units (positive up)
 * @property {number} descender hhea (negative)
 * @property {number} yMax head bounds
 * @property {number} yMin
 * @property {Buffer} data the TTF file
 * @property {string} file
 * @property {Map<string, {advances: number[], glyphs: number[], clusters: number[]}>} shaped
 * @property {Map<number, boolean>} covers whether it has a glyph for a code point
 */

/** @type {Map<string, Face>} */
const faces = new Map();

/**
 * @param {'normal' | 'italic'} style
 * @param {number} weight
 * @returns {Face}
 */
export function faceOf(style, weight) {
  const rounded = /** @type {keyof typeof FONTS.normal} */ (
    Math.min(900, Math.max(100, Math.round(weight / 100) * 100))
  );
  const name = FONTS[style][rounded];
  return loadFace(
    new URL(
      `../node_modules/@expo-google-fonts/roboto/${name}.ttf`,
      import.meta.url,
    ).pathname,
    0,
  );
}

/**
 * A font file's face (of a TTC, the one at index), loaded once.
 * @param {string} path
 * @param {number} index
 * @returns {Face}
 */
export function loadFace(path, index) {
  const key = `${path}#${index}`;
  const known = faces.get(key);
  if (known !== undefined) {
    return known;
  }
  const data = readFileSync(path);
  // A collection's header leads to each face's table directory.
  const directory =
    data.toString('latin1', 0, 4) === 'ttcf'
      ? data.readUInt32BE(12 + 4 * index)
      : 0;
  /** @param {string} tag the table of the font's table directory */
  const table = tag => {
    const count = data.readUInt16BE(directory + 4);
    for (let i = 0; i < count; i++) {
      const at = directory + 12 + i * 16;
      if (data.toString('latin1', at, at + 4) === tag) {
        const offset = data.readUInt32BE(at + 8);
        return new DataView(
          data.buffer,
          data.byteOffset + offset,
          data.readUInt32BE(at + 12),
        );
      }
    }
    throw new Error(`${path} has no ${tag} table`);
  };
  const head = table('head');
  const hhea = table('hhea');
  const native = addon.shaperFont(data, index);
  const made = {
    font:
      hb === null ? null : new hb.Font(new hb.Face(new hb.Blob(data), index)),
    native,
    upem: head.getUint16(18),
    yMin: head.getInt16(38),
    yMax: head.getInt16(42),
    ascender: hhea.getInt16(4),
    descender: hhea.getInt16(6),
    data,
    file: path,
    shaped: new Map(),
    covers: new Map(),
  };
  faces.set(key, made);
  return made;
}

// The faces the app's texts use are loaded with the module, as Android's
// system fonts are in memory before any app starts.
for (const weight of [400, 500, 700]) {
  faceOf('normal', weight);
}

/**
 * Text attributes of a fragment, as React Native's TextAttributes carry them.
 * @typedef {object} Attributes
 * @property {number} fontSize dp
 * @property {number} weight
 * @property {'normal' | 'italic'} style
 * @property {number} letterSpacing dp
 * @property {string} transform
 * @property {unknown} color
 * @property {string} textAlign
 * @property {boolean} allowFontScaling whether sizes are in sp (the default) or dp
 * @property {number} maxFontSizeMultiplier NaN when unset
 */

/** @param {unknown} value */
function weightOf(value) {
  if (value === 'bold') {
    return 700;
  }
  if (value === 'normal' || value === undefined || value === null) {
    return 400;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : 400;
}

/**
 * @param {Record<string, unknown>} props
 * @param {Attributes} base
 * @returns {Attributes}
 */
function attributesOf(props, base) {
  return {
    fontSize:
      typeof props.fontSize === 'number' && props.fontSize > 0
        ? props.fontSize
        : base.fontSize,
    weight:
      props.fontWeight === undefined || props.fontWeight === null
        ? base.weight
        : weightOf(props.fontWeight),
    style:
      props.fontStyle === 'italic'
        ? 'italic'
        : props.fontStyle === 'normal'
          ? 'normal'
          : base.style,
    letterSpacing:
      typeof props.letterSpacing === 'number'
        ? props.letterSpacing
        : base.letterSpacing,
    transform:
      typeof props.textTransform === 'string'
        ? props.textTransform
        : base.transform,
    color:
      props.color === undefined || props.color === null
        ? base.color
        : props.color,
    textAlign:
      typeof props.textAlign === 'string' ? props.textAlign : base.textAlign,
    allowFontScaling:
      typeof props.allowFontScaling === 'boolean'
        ? props.allowFontScaling
        : base.allowFontScaling,
    maxFontSizeMultiplier:
      typeof props.maxFontSizeMultiplier === 'number'
        ? props.maxFontSizeMultiplier
        : base.maxFontSizeMultiplier,
  };
}

/** Fabric's default text attributes: 14, regular, black. */
const DEFAULT_ATTRIBUTES = Object.freeze({
  fontSize: 14,
  weight: 400,
  style: /** @type {'normal'} */ ('normal'),
  letterSpacing: 0,
  transform: 'none',
  color: -16777216,
  textAlign: 'auto',
  allowFontScaling: true,
  maxFontSizeMultiplier: NaN,
});

/**
 * @typedef {object} Fragment
 * @property {string} text
 * @property {Attributes} attributes
 */

/**
 * The attributed string of a paragraph: its raw texts with the attributes of
 * the texts around them.
 * @param {ShadowNode} paragraph
 * @returns {{fragments: Fragment[], base: Attributes}}
 */
export function attributedStringOf(paragraph) {
  const base = attributesOf(paragraph.props, DEFAULT_ATTRIBUTES);
  /** @type {Fragment[]} */
  const fragments = [];
  /** @param {ShadowNode} node @param {Attributes} attributes */
  const visit = (node, attributes) => {
    if (node.viewName === 'RCTRawText') {
      const raw = String(node.props.text ?? '');
      if (raw !== '') {
        fragments.push({
          text: transformed(raw, attributes.transform),
          attributes,
        });
      }
      return;
    }
    const own =
      node === paragraph ? attributes : attributesOf(node.props, attributes);
    for (const child of node.children) {
      visit(child, own);
    }
  };
  visit(paragraph, base);
  return {fragments, base};
}

/** @param {string} text @param {string} transform */
function transformed(text, transform) {
  if (transform === 'uppercase') {
    return text.toUpperCase();
  }
  if (transform === 'lowercase') {
    return text.toLowerCase();
  }
  if (transform === 'capitalize') {
    return text.replace(
      /(^|\s)(\S)/g,
      (_, space, letter) => space + letter.toUpperCase(),
    );
  }
  return text;
}

/**
 * Paint.getFontMetricsInt of a face at a pixel size (Skia's metrics rounded
 * as android/graphics/Paint.cpp rounds them).
 * @param {Face} face
 * @param {number} px
 */
export function fontMetricsInt(face, px) {
  const scale = px / face.upem;
  return {
    top: Math.floor(-face.yMax * scale),
    ascent: Math.round(-face.ascender * scale),
    descent: Math.round(-face.descender * scale),
    bottom: Math.ceil(-face.yMin * scale),
  };
}

const shapingBuffer = hb === null ? null : new hb.Buffer();

/**
 * The glyphs of a piece of text in one face, in font units.
 * @param {Face} face
 * @param {string} text
 */
function shape(face, text) {
  const known = face.shaped.get(text);
  if (known !== undefined) {
    return known;
  }
  /** @type {{glyphs: number[], clusters: number[], advances: number[]}} */
  const made = {glyphs: [], clusters: [], advances: []};
  if (face.native >= 0) {
    const out = addon.shape(face.native, text);
    for (let i = 0; i < out.length; i += 3) {
      made.glyphs.push(Number(out[i]));
      made.clusters.push(Number(out[i + 1]));
      made.advances.push(Number(out[i + 2]));
    }
  } else if (hb !== null && shapingBuffer !== null) {
    shapingBuffer.reset();
    shapingBuffer.addText(text);
    shapingBuffer.guessSegmentProperties();
    hb.shape(face.font, shapingBuffer);
    made.glyphs = shapingBuffer.getGlyphInfos().map(info => info.codepoint);
    made.clusters = shapingBuffer.getGlyphInfos().map(info => info.cluster);
    made.advances = shapingBuffer.getGlyphPositions().map(p => p.xAdvance);
  } else {
    throw new Error(
      'no HarfBuzz to shape text with: neither libharfbuzz.so.0 (Debian: libharfbuzz0b) nor WebAssembly for harfbuzzjs',
    );
  }
  face.shaped.set(text, made);
  return made;
}

/** @type {Map<string, {text: string, face: Face}[]>} */
const itemized = new Map();

/**
 * Whether a face has a glyph for a character (HarfBuzz shapes it to
 * something other than the missing glyph).
 * @param {Face} face
 * @param {string} char
 */
function covers(face, char) {
  const codePoint = /** @type {number} */ (char.codePointAt(0));
  let known = face.covers.get(codePoint);
  if (known === undefined) {
    known = shape(face, char).glyphs.every(glyph => glyph !== 0);
    face.covers.set(codePoint, known);
  }
  return known;
}

/**
 * The face that draws a character: Roboto where it has the glyph, else the
 * first family of the fallback chain that has it (the emoji family first
 * for a character of emoji presentation), else Roboto's missing glyph.
 * @param {string} char
 * @param {Face} primary
 * @param {number} weight
 */
function faceFor(char, primary, weight) {
  const families = isEmojiPresentation(char)
    ? [
        ...FALLBACK_FAMILIES.filter(family => family.emoji === true),
        ...FALLBACK_FAMILIES,
      ]
    : FALLBACK_FAMILIES;
  if (
    families === FALLBACK_FAMILIES &&
    (/\s/.test(char) || covers(primary, char))
  ) {
    return primary;
  }
  for (const family of families) {
    const file = fallbackFileOf(family, weight);
    if (file === null) {
      continue;
    }
    const face = loadFace(file.path, file.index);
    if (covers(face, char)) {
      return face;
    }
  }
  return primary;
}

/**
 * A text's runs by the face that draws them (Minikin's font itemization):
 * marks, joiners and variation selectors stay with the character before.
 * @param {string} text
 * @param {{style: 'normal' | 'italic', weight: number}} attributes
 * @returns {{text: string, face: Face}[]}
 */
export function runsOf(text, attributes) {
  const key = `${attributes.style}|${attributes.weight}|${text}`;
  const known = itemized.get(key);
  if (known !== undefined) {
    return known;
  }
  const primary = faceOf(attributes.style, attributes.weight);
  /** @type {{text: string, face: Face}[]} */
  const runs = [];
  for (const char of text) {
    const last = runs.at(-1);
    const face =
      last !== undefined && joinsPrevious(char)
        ? last.face
        : faceFor(char, primary, attributes.weight);
    if (last !== undefined && last.face === face) {
      last.text += char;
    } else {
      runs.push({text: char, face});
    }
  }
  if (itemized.size > 50000) {
    itemized.clear();
  }
  itemized.set(key, runs);
  return runs;
}

/**
 * The advance of a text at a pixel size, each run in its own face, in px.
 * @param {string} text
 * @param {{style: 'normal' | 'italic', weight: number}} attributes
 * @param {number} px
 */
function advanceOf(text, attributes, px) {
  let total = 0;
  for (const run of runsOf(text, attributes)) {
    total +=
      shape(run.face, run.text).advances.reduce((sum, a) => sum + a, 0) *
      (px / run.face.upem);
  }
  return total;
}

/**
 * A run: text of one fragment between two break opportunities (or part of it).
 * @typedef {object} Piece
 * @property {string} text
 * @property {number} width px
 * @property {boolean} space whether it is white space (it hangs at a line's end)
 * @property {boolean} newline
 * @property {number} fragment index of its fragment
 */

/**
 * @typedef {object} Line
 * @property {Piece[]} pieces
 * @property {number} width px, without the spaces at its end
 * @property {number} ascent px (negative)
 * @property {number} descent px
 * @property {number} top px, the line's top from the layout's top
 * @property {number} bottom px
 * @property {number} baseline px
 * @property {boolean} ellipsized
 */

/**
 * @typedef {object} TextLayout
 * @property {Line[]} lines every line of the layout (those past numberOfLines are not drawn)
 * @property {number} width px (the layout's width)
 * @property {number} lineCount lines measured and drawn
 * @property {number} height px, the bottom of the last measured line
 * @property {number[]} sizes px, each fragment's font size
 * @property {Fragment[]} fragments
 */

/**
 * @typedef {object} ParagraphAttributes
 * @property {number} maxLines 0 for none
 * @property {boolean} adjustsFontSizeToFit
 * @property {number} minimumFontScale NaN when unset
 * @property {number} minimumFontSize NaN when unset
 * @property {boolean} includeFontPadding
 * @property {string | null} ellipsizeMode
 */

/** @param {Record<string, unknown>} props @returns {ParagraphAttributes} */
export function paragraphAttributesOf(props) {
  const lines = Number(props.numberOfLines);
  return {
    maxLines: Number.isInteger(lines) && lines > 0 ? lines : 0,
    adjustsFontSizeToFit: props.adjustsFontSizeToFit === true,
    minimumFontScale:
      typeof props.minimumFontScale === 'number' ? props.minimumFontScale : NaN,
    minimumFontSize:
      typeof props.minimumFontSize === 'number' ? props.minimumFontSize : NaN,
    includeFontPadding: props.includeFontPadding !== false,
    ellipsizeMode:
      typeof props.ellipsizeMode === 'string' ? props.ellipsizeMode : 'tail',
  };
}

/** ReactConstants.UNSET and the Yoga measure modes. */
const MODE = {undefined: 0, exactly: 1, atMost: 2};
const PIXEL_WIDTH_TOLERANCE = 0.001;

export class TextMeasurer {
  /** @param {{scale: number, fontScale: number}} profile the phone's density and font scale */
  constructor(profile) {
    this.density = profile.scale;
    this.profile = profile;
    /** @type {Map<string, TextLayout>} */
    this.cache = new Map();
  }

  /**
   * The system's font scale changed: sizes in sp come out otherwise.
   * @param {{scale: number, fontScale: number}} profile
   */
  changeProfile(profile) {
    this.density = profile.scale;
    this.profile = profile;
    this.cache.clear();
  }

  /**
   * TextAttributeProps' letter spacing in px (in sp, or dp where the text
   * does not allow font scaling).
   * @param {Attributes} attributes
   */
  letterSpacingPx(attributes) {
    return attributes.letterSpacing === 0
      ? 0
      : textSizeToPixels(attributes.letterSpacing, this.profile, attributes);
  }

  /**
   * The pieces of the attributed string at the given font sizes (px).
   * @param {Fragment[]} fragments
   * @param {number[]} sizes
   * @returns {Piece[]}
   */
  piecesOf(fragments, sizes) {
    /** @type {Piece[]} */
    const pieces = [];
    fragments.forEach((fragment, index) => {
      const px = sizes[index] ?? 0;
      const spacing = this.letterSpacingPx(fragment.attributes);
      // Break opportunities: after white space, after a hyphen inside a word, at a newline.
      const parts =
        fragment.text.match(
          /\n|[^\S\n]+|[^\s-]*-(?=[^\s-])|[^\s]+?(?=-[^\s-])|[^\s]+/g,
        ) ?? [];
      for (const part of parts) {
        if (part === '\n') {
          pieces.push({
            text: part,
            width: 0,
            space: true,
            newline: true,
            fragment: index,
          });
          continue;
        }
        const width =
          advanceOf(part, fragment.attributes, px) + spacing * [...part].length;
        pieces.push({
          text: part,
          width,
          space: /^\s+$/.test(part),
          newline: false,
          fragment: index,
        });
      }
    });
    return pieces;
  }

  /**
   * A word too wide for a line, cut between its characters where it fits.
   * @param {Piece} piece
   * @param {Fragment[]} fragments
   * @param {number[]} sizes
   * @param {number} room px
   * @returns {Piece[]}
   */
  splitWord(piece, fragments, sizes, room) {
    const fragment = fragments[piece.fragment];
    if (fragment === undefined) {
      return [piece];
    }
    const px = sizes[piece.fragment] ?? 0;
    const widthOf = (/** @type {string} */ text) =>
      advanceOf(text, fragment.attributes, px);
    const chars = [...piece.text];
    /** @type {Piece[]} */
    const out = [];
    let start = 0;
    while (start < chars.length) {
      let end = start + 1;
      while (
        end < chars.length &&
        widthOf(chars.slice(start, end + 1).join('')) <= room
      ) {
        end += 1;
      }
      const text = chars.slice(start, end).join('');
      out.push({
        ...piece,
        text,
        width: widthOf(text),
      });
      start = end;
    }
    return out;
  }

  /**
   * Lines of the pieces within a width (px).
   * @param {Piece[]} pieces
   * @param {number} width
   * @param {Fragment[]} fragments
   * @param {number[]} sizes
   * @returns {Piece[][]}
   */
  breakLines(pieces, width, fragments, sizes) {
    /** @type {Piece[][]} */
    const lines = [];
    /** @type {Piece[]} */
    let line = [];
    let used = 0;
    let trailing = 0;
    const queue = [...pieces];
    while (queue.length > 0) {
      const piece = /** @type {Piece} */ (queue.shift());
      if (piece.newline) {
        line.push(piece);
        lines.push(line);
        line = [];
        used = 0;
        trailing = 0;
        continue;
      }
      if (piece.space) {
        line.push(piece);
        trailing += piece.width;
        continue;
      }
      const contentWidth = used + trailing + piece.width;
      if (contentWidth <= width + PIXEL_WIDTH_TOLERANCE || used === 0) {
        if (
          used === 0 &&
          piece.width > width + PIXEL_WIDTH_TOLERANCE &&
          [...piece.text].length > 1
        ) {
          const [first, ...rest] = this.splitWord(
            piece,
            fragments,
            sizes,
            width,
          );
          if (first !== undefined && rest.length > 0) {
            queue.unshift(...rest);
            line.push(first);
            lines.push(line);
            line = [];
            used = 0;
            trailing = 0;
            continue;
          }
        }
        line.push(piece);
        used = used + trailing + piece.width;
        trailing = 0;
        continue;
      }
      lines.push(line);
      line = [];
      used = 0;
      trailing = 0;
      queue.unshift(piece);
    }
    if (line.length > 0 || lines.length === 0) {
      lines.push(line);
    }
    return lines;
  }

  /**
   * Builds the laid-out lines (a BoringLayout or a StaticLayout).
   * @param {Fragment[]} fragments
   * @param {number[]} sizes
   * @param {number} layoutWidth px
   * @param {boolean} singleLine a BoringLayout: everything on one line
   * @param {ParagraphAttributes} paragraph
   * @returns {TextLayout}
   */
  build(fragments, sizes, layoutWidth, singleLine, paragraph) {
    const pieces = this.piecesOf(fragments, sizes);
    const broken = singleLine
      ? [pieces]
      : this.breakLines(pieces, layoutWidth, fragments, sizes);
    const count = broken.length;
    const measured =
      paragraph.maxLines > 0 ? Math.min(paragraph.maxLines, count) : count;
    /** @type {Line[]} */
    const lines = [];
    let top = 0;
    broken.forEach((linePieces, i) => {
      let ascent = 0;
      let descent = 0;
      let fontTop = 0;
      let fontBottom = 0;
      const used = linePieces.length > 0 ? linePieces : [{fragment: 0}];
      for (const piece of used) {
        const fragment = fragments[piece.fragment] ?? fragments[0];
        const attributes = fragment?.attributes ?? DEFAULT_ATTRIBUTES;
        const px = sizes[piece.fragment] ?? sizes[0] ?? 0;
        // The paint's own font, and the fallback fonts the line draws with
        // (TextLayoutManager sets setUseLineSpacingFromFallbacks).
        const primary = faceOf(attributes.style, attributes.weight);
        const drawnWith = new Set([primary]);
        if ('text' in piece && typeof piece.text === 'string') {
          for (const run of runsOf(piece.text, attributes)) {
            drawnWith.add(run.face);
          }
        }
        for (const face of drawnWith) {
          const metrics = fontMetricsInt(face, px);
          ascent = Math.min(ascent, metrics.ascent);
          descent = Math.max(descent, metrics.descent);
          fontTop = Math.min(
            fontTop,
            face === primary ? metrics.top : metrics.ascent,
          );
          fontBottom = Math.max(
            fontBottom,
            face === primary ? metrics.bottom : metrics.descent,
          );
        }
      }
      // StaticLayout with includePad: the first line reaches up to the top,
      // the last (of those kept) down to the bottom.
      const last =
        i ===
        (paragraph.maxLines > 0 && count > paragraph.maxLines
          ? measured - 1
          : count - 1);
      const above =
        i === 0 && paragraph.includeFontPadding ? -fontTop : -ascent;
      const below = last && paragraph.includeFontPadding ? fontBottom : descent;
      let width = 0;
      let trailing = 0;
      for (const piece of linePieces) {
        if (piece.space) {
          trailing += piece.width;
        } else {
          width += trailing + piece.width;
          trailing = 0;
        }
      }
      lines.push({
        pieces: linePieces,
        width,
        ascent,
        descent,
        top,
        baseline: top + above,
        bottom: top + above + below,
        ellipsized: false,
      });
      top += above + below;
    });
    if (paragraph.maxLines > 0 && count > paragraph.maxLines) {
      const kept = lines[measured - 1];
      if (kept !== undefined) {
        kept.ellipsized = true;
      }
    }
    const lastMeasured = lines[measured - 1];
    return {
      lines,
      width: layoutWidth,
      lineCount: measured,
      height: lastMeasured?.bottom ?? 0,
      sizes,
      fragments,
    };
  }

  /**
   * TextLayoutManager.createLayout: the layout of a text for a width constraint (px).
   * @param {Fragment[]} fragments
   * @param {number[]} sizes
   * @param {number} width px, Infinity when undefined
   * @param {number} widthMode
   * @param {ParagraphAttributes} paragraph
   * @param {boolean} ellipsize whether numberOfLines applies (adjustSpannableFontToFit measures without it)
   */
  createLayout(fragments, sizes, width, widthMode, paragraph, ellipsize) {
    const attributes = ellipsize ? paragraph : {...paragraph, maxLines: 0};
    const pieces = this.piecesOf(fragments, sizes);
    const hasNewline = pieces.some(piece => piece.newline);
    const unwrapped = pieces.reduce((sum, piece) => sum + piece.width, 0);
    // BoringLayout.isBoring: one paragraph, left to right; its width is whole pixels.
    const boring = hasNewline ? null : Math.ceil(unwrapped);
    const floorWidth = Math.floor(width + PIXEL_WIDTH_TOLERANCE);
    if (
      boring !== null &&
      (widthMode === MODE.undefined || boring <= floorWidth)
    ) {
      const layoutWidth =
        widthMode === MODE.exactly ? Math.ceil(width) : boring;
      return this.build(fragments, sizes, layoutWidth, true, attributes);
    }
    let layoutWidth;
    if (widthMode === MODE.exactly) {
      layoutWidth = Math.ceil(width);
    } else if (widthMode === MODE.atMost && boring !== null) {
      layoutWidth = floorWidth;
    } else {
      // Layout.getDesiredWidth: the widest paragraph, unwrapped.
      let widest = 0;
      let current = 0;
      for (const piece of pieces) {
        if (piece.newline) {
          widest = Math.max(widest, current);
          current = 0;
        } else {
          current += piece.width;
        }
      }
      const desired = Math.ceil(Math.max(widest, current));
      layoutWidth =
        widthMode === MODE.atMost ? Math.min(desired, floorWidth) : desired;
    }
    return this.build(fragments, sizes, layoutWidth, false, attributes);
  }

  /**
   * The whole-pixel font sizes of the fragments, shrunk to fit when the
   * paragraph asks for it (adjustSpannableFontToFit).
   * @param {Fragment[]} fragments
   * @param {ParagraphAttributes} paragraph
   * @param {number} width px
   * @param {number} height px, Infinity when undefined
   * @param {number} heightMode
   */
  sizesFor(fragments, paragraph, width, height, heightMode) {
    // TextAttributeProps.effectiveFontSize: whole pixels of the size in sp
    // (toPixelFromSP at the system's font scale, capped by
    // maxFontSizeMultiplier), or in dp where font scaling is not allowed.
    const sizes = fragments.map(fragment =>
      Math.ceil(
        textSizeToPixels(
          fragment.attributes.fontSize,
          this.profile,
          fragment.attributes,
        ),
      ),
    );
    if (!paragraph.adjustsFontSizeToFit || fragments.length === 0) {
      return sizes;
    }
    let current = Math.max(0, ...sizes);
    const absoluteMinimum = Math.trunc(4 * this.density);
    const minimum = !Number.isNaN(paragraph.minimumFontSize)
      ? Math.trunc(paragraph.minimumFontSize)
      : !Number.isNaN(paragraph.minimumFontScale) &&
          paragraph.minimumFontScale > 0
        ? Math.max(
            Math.trunc(paragraph.minimumFontScale * current),
            absoluteMinimum,
          )
        : absoluteMinimum;
    current = Math.max(current, minimum);
    let start = minimum;
    let end = current;
    let previous = current;
    let spans = [...sizes];
    const text = fragments.map(fragment => fragment.text).join('');
    for (;;) {
      const size = Math.trunc((start + end + 1) / 2);
      const ratio = size / previous;
      spans = spans.map(span => Math.max(Math.trunc(span * ratio), minimum));
      const layout = this.createLayout(
        fragments,
        spans,
        width,
        MODE.exactly,
        paragraph,
        false,
      );
      if (start === end) {
        break;
      }
      const singleLineTextExceedsWidth =
        [...text].length === 1 && (layout.lines[0]?.width ?? 0) > width;
      const exceedsHeight =
        heightMode !== MODE.undefined && layout.height > height;
      const allLines = layout.lines.length;
      const exceedsMaximumNumberOfLines =
        paragraph.maxLines !== 0 && allLines > paragraph.maxLines;
      if (
        size > minimum &&
        (exceedsMaximumNumberOfLines ||
          exceedsHeight ||
          singleLineTextExceedsWidth)
      ) {
        end = end - start === 1 ? start : size;
      } else {
        start = size;
      }
      previous = size;
    }
    return spans;
  }

  /**
   * The paragraph's layout for Yoga's constraints in dp (a length of -1 is undefined).
   * @param {ShadowNode} node
   * @param {number} width
   * @param {number} widthMode
   * @param {number} height
   * @param {number} heightMode
   * @returns {TextLayout}
   */
  layoutOf(node, width, widthMode, height, heightMode) {
    const {fragments} = attributedStringOf(node);
    const paragraph = paragraphAttributesOf(node.props);
    const key = JSON.stringify([
      fragments,
      paragraph,
      width,
      widthMode,
      height,
      heightMode,
    ]);
    const known = this.cache.get(key);
    if (known !== undefined) {
      return known;
    }
    const widthPx =
      widthMode === MODE.undefined || width < 0
        ? Infinity
        : width * this.density;
    const heightPx =
      heightMode === MODE.undefined || height < 0
        ? Infinity
        : height * this.density;
    const sizes = this.sizesFor(
      fragments,
      paragraph,
      widthPx,
      heightPx,
      heightMode,
    );
    const layout = this.createLayout(
      fragments,
      sizes,
      widthPx,
      widthMode,
      paragraph,
      true,
    );
    if (this.cache.size > 20000) {
      this.cache.clear();
    }
    this.cache.set(key, layout);
    return layout;
  }

  /**
   * TextLayoutManager.measureText: the size in dp.
   * @param {ShadowNode} node
   * @param {number} width
   * @param {number} widthMode
   * @param {number} height
   * @param {number} heightMode
   * @returns {[number, number]}
   */
  measure(node, width, widthMode, height, heightMode) {
    const layout = this.layoutOf(node, width, widthMode, height, heightMode);
    const widthPx =
      widthMode === MODE.exactly ? width * this.density : layout.width;
    let heightPx =
      heightMode === MODE.exactly ? height * this.density : layout.height;
    if (heightMode === MODE.atMost && heightPx > height * this.density) {
      heightPx = height * this.density;
    }
    return [widthPx / this.density, heightPx / this.density];
  }
}

/**
 * A glyph's outline as SVG path data, in font units (y up).
 * @param {Face} face
 * @param {number} glyph
 * @returns {string}
 */
export function pathOfGlyph(face, glyph) {
  if (face.font === null) {
    throw new Error('drawing text needs WebAssembly for harfbuzzjs');
  }
  return face.font.glyphToPath(glyph);
}

export {shape as shapeText};
