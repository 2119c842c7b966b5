// @ts-check
/**
 * The fonts that Android shapes with where Roboto has no glyph: the fallback
 * families of /system/etc/fonts.xml, in its order (the scripts' Noto
 * families after "sans-serif", then the CJK collection and Noto Color Emoji),
 * as Debian's Noto packages ship them (fonts-noto-core, fonts-noto-cjk,
 * fonts-noto-color-emoji; `.ci/run` installs them). For a code point that
 * has emoji presentation Minikin takes the emoji family ("und-Zsye") first,
 * whatever its place in the chain. Families this machine lacks are left out
 * of the chain, so a character none has is drawn as Roboto's missing glyph.
 */
import {existsSync} from 'node:fs';
import {join} from 'node:path';

/** The Debian packages that hold the chain's files. */
export const FALLBACK_PACKAGES = Object.freeze([
  'fonts-noto-core',
  'fonts-noto-cjk',
  'fonts-noto-color-emoji',
]);

const DIRS = [
  '/usr/share/fonts/truetype/noto',
  '/usr/share/fonts/opentype/noto',
];

/**
 * @typedef {object} FallbackFamily
 * @property {string} name
 * @property {string} regular the file of weight 400
 * @property {string} [bold] the file of weight 700, where the family has one
 *   (Android's own files are mostly variable fonts; these are Debian's)
 * @property {number} [index] the face of a collection (fonts.xml's index)
 * @property {boolean} [emoji]
 */

/** @type {readonly FallbackFamily[]} */
export const FALLBACK_FAMILIES = Object.freeze(
  [
    ['Noto Naskh Arabic', 'NotoNaskhArabic'],
    ['Noto Sans Ethiopic', 'NotoSansEthiopic'],
    ['Noto Sans Hebrew', 'NotoSansHebrew'],
    ['Noto Sans Thai', 'NotoSansThai'],
    ['Noto Sans Armenian', 'NotoSansArmenian'],
    ['Noto Sans Georgian', 'NotoSansGeorgian'],
    ['Noto Sans Devanagari', 'NotoSansDevanagari'],
    ['Noto Sans Gujarati', 'NotoSansGujarati'],
    ['Noto Sans Gurmukhi', 'NotoSansGurmukhi'],
    ['Noto Sans Tamil', 'NotoSansTamil'],
    ['Noto Sans Malayalam', 'NotoSansMalayalam'],
    ['Noto Sans Bengali', 'NotoSansBengali'],
    ['Noto Sans Telugu', 'NotoSansTelugu'],
    ['Noto Sans Kannada', 'NotoSansKannada'],
    ['Noto Sans Oriya', 'NotoSansOriya'],
    ['Noto Sans Sinhala', 'NotoSansSinhala'],
    ['Noto Sans Khmer', 'NotoSansKhmer'],
    ['Noto Sans Lao', 'NotoSansLao'],
    ['Noto Sans Myanmar', 'NotoSansMyanmar'],
  ]
    .map(
      ([name, file]) =>
        /** @type {FallbackFamily} */ ({
          name: String(name),
          regular: `${file}-Regular.ttf`,
          bold: `${file}-Bold.ttf`,
        }),
    )
    .concat([
      {
        name: 'Noto Sans Symbols',
        regular: 'NotoSansSymbols-Regular.ttf',
        bold: 'NotoSansSymbols-Bold.ttf',
      },
      {
        name: 'Noto Sans Symbols 2',
        regular: 'NotoSansSymbols2-Regular.ttf',
        bold: 'NotoSansSymbols2-Regular.ttf',
      },
      {
        name: 'Noto Sans Math',
        regular: 'NotoSansMath-Regular.ttf',
        bold: 'NotoSansMath-Regular.ttf',
      },
      // fonts.xml's "zh-Hans" family comes first of the CJK ones: the
      // collection's Simplified Chinese face.
      {
        name: 'Noto Sans CJK SC',
        regular: 'NotoSansCJK-Regular.ttc',
        bold: 'NotoSansCJK-Bold.ttc',
        index: 2,
      },
      {
        name: 'Noto Color Emoji',
        regular: 'NotoColorEmoji.ttf',
        bold: 'NotoColorEmoji.ttf',
        emoji: true,
      },
      // Latin, Greek and Cyrillic beyond Roboto's.
      {
        name: 'Noto Sans',
        regular: 'NotoSans-Regular.ttf',
        bold: 'NotoSans-Bold.ttf',
      },
    ]),
);

/**
 * The file of a family for a weight, or null when this machine lacks it.
 * @param {FallbackFamily} family
 * @param {number} weight
 * @returns {{path: string, index: number} | null}
 */
export function fallbackFileOf(family, weight) {
  const names =
    weight >= 600 && family.bold !== undefined
      ? [family.bold, family.regular]
      : [family.regular];
  for (const name of names) {
    for (const dir of DIRS) {
      const path = join(dir, name);
      if (existsSync(path)) {
        return {path, index: family.index ?? 0};
      }
    }
  }
  return null;
}

/** Whether a code point is shown as an emoji by default (Emoji_Presentation). */
export function isEmojiPresentation(/** @type {string} */ char) {
  return /\p{Emoji_Presentation}/u.test(char);
}

/**
 * Whether a code point joins the character before it in the same font
 * (combining marks, joiners, variation selectors, emoji modifiers and tags).
 */
export function joinsPrevious(/** @type {string} */ char) {
  return /[\p{M}\u200c\u200d\ufe00-\ufe0f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]/u.test(
    char,
  );
}
