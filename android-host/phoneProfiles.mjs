// @ts-check
/**
 * The phones the host can be: a window in physical pixels, its density and
 * the system's font scale, as Android hands them to React Native
 * (DisplayMetrics through DisplayMetricsHolder.kt and DeviceInfoModule.kt's
 * "Dimensions"; Configuration.fontScale, which PixelRatio.getFontScale and
 * Dimensions' fontScale answer), and the conversion of a text size in sp
 * into pixels that React Native's Android text makes with them
 * (PixelUtil.toPixelFromSP over TypedValue.applyDimension: since Android 14 a
 * font scale of 1.03 or more follows the system's non-linear curve,
 * FontScaleConverterFactory's tables, so large type grows less than small).
 */

/**
 * @typedef {object} Phone
 * @property {string} name
 * @property {number} widthPixels DisplayMetrics.widthPixels (edge to edge: the whole window)
 * @property {number} heightPixels
 * @property {number} scale DisplayMetrics.density
 * @property {number} densityDpi
 */

/**
 * @typedef {object} PhoneProfile
 * @property {string} name e.g. "small-1.3"
 * @property {string} phone the phone's name
 * @property {number} width the window in dp (pixels over density, as Dimensions reads it)
 * @property {number} height
 * @property {number} widthPixels
 * @property {number} heightPixels
 * @property {number} scale
 * @property {number} densityDpi
 * @property {number} fontScale
 */

/** @type {Readonly<Record<'small' | 'today' | 'large', Phone>>} */
export const PHONES = Object.freeze({
  // 320 by 640 dp at xhdpi: the narrowest phone that Android's compatibility
  // definition allows for a "normal" screen.
  small: {
    name: 'small',
    widthPixels: 640,
    heightPixels: 1280,
    scale: 2,
    densityDpi: 320,
  },
  // 360 by 760 dp at xxhdpi: the phone the host has always been.
  today: {
    name: 'today',
    widthPixels: 1080,
    heightPixels: 2280,
    scale: 3,
    densityDpi: 480,
  },
  // 1080 by 2340 pixels at 420 dpi: 411.43 by 891.43 dp.
  large: {
    name: 'large',
    widthPixels: 1080,
    heightPixels: 2340,
    scale: 2.625,
    densityDpi: 420,
  },
});

/** Android's default, its largest in the display settings, and the accessibility settings' largest. */
export const FONT_SCALES = Object.freeze([1, 1.3, 2]);

/**
 * @param {Phone} phone
 * @param {number} fontScale
 * @returns {PhoneProfile}
 */
export function profileOf(phone, fontScale) {
  return Object.freeze({
    name: `${phone.name}-${fontScale.toFixed(1)}`,
    phone: phone.name,
    width: phone.widthPixels / phone.scale,
    height: phone.heightPixels / phone.scale,
    widthPixels: phone.widthPixels,
    heightPixels: phone.heightPixels,
    scale: phone.scale,
    densityDpi: phone.densityDpi,
    fontScale,
  });
}

/** Every phone at every font scale. */
export const ALL_PROFILES = Object.freeze(
  Object.values(PHONES).flatMap(phone =>
    FONT_SCALES.map(scale => profileOf(phone, scale)),
  ),
);

/** The phone the host is when a test names none. */
export const DEFAULT_PROFILE = profileOf(PHONES.today, 1);

/**
 * The profiles of the default run (`npm run test:android`): each phone and
 * each font scale at least once, the narrowest window both at the default
 * type and at the largest (where text runs out of room first). The other
 * five are the longer run's (`npm run test:android:phones`).
 */
export const DEFAULT_RUN_PROFILES = Object.freeze(
  ['small-1.0', 'small-2.0', 'today-1.0', 'large-1.3'].map(name =>
    profileNamed(name),
  ),
);

/** @param {string} name */
export function profileNamed(name) {
  const found = ALL_PROFILES.find(profile => profile.name === name);
  if (found === undefined) {
    throw new Error(
      `no phone profile "${name}" (there are ${ALL_PROFILES.map(p => p.name).join(', ')})`,
    );
  }
  return found;
}

/**
 * FontScaleConverterFactory's tables (Android 14 and later): sp to dp at
 * each font scale it knows.
 */
const SP_STEPS = [8, 10, 12, 14, 18, 20, 24, 30, 100];
/** @type {ReadonlyArray<[number, number[]]>} */
const CURVES = [
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];
/** FontScaleConverterFactory.sMinScaleBeforeCurvesApplied: the first table's scale less 0.02. */
const MIN_SCALE_FOR_CURVES = 1.15 - 0.02;

/**
 * FontScaleConverterImpl.convertSpToDp over one table.
 * @param {number[]} from
 * @param {number[]} to
 * @param {number} sp
 */
function convert(from, to, sp) {
  const sign = Math.sign(sp);
  const value = Math.abs(sp);
  const last = from.length - 1;
  const exact = from.indexOf(value);
  if (exact >= 0) {
    return sign * /** @type {number} */ (to[exact]);
  }
  let lower = -1;
  while (lower + 1 <= last && /** @type {number} */ (from[lower + 1]) < value) {
    lower += 1;
  }
  if (lower >= last) {
    const startSp = /** @type {number} */ (from[last]);
    const startDp = /** @type {number} */ (to[last]);
    return startSp === 0 ? 0 : sp * (startDp / startSp);
  }
  const startSp = lower === -1 ? 0 : /** @type {number} */ (from[lower]);
  const startDp = lower === -1 ? 0 : /** @type {number} */ (to[lower]);
  const endSp = /** @type {number} */ (from[lower + 1]);
  const endDp = /** @type {number} */ (to[lower + 1]);
  const t = Math.min(1, Math.max(0, (value - startSp) / (endSp - startSp)));
  return sign * (startDp + (endDp - startDp) * t);
}

/**
 * The dp that a text size in sp takes at a font scale (TypedValue's
 * COMPLEX_UNIT_SP: linear below the curves, a table, or one interpolated
 * between the two tables around it).
 * @param {number} sp
 * @param {number} fontScale
 */
export function spToDp(sp, fontScale) {
  if (fontScale < MIN_SCALE_FOR_CURVES) {
    return sp * fontScale;
  }
  const known = CURVES.find(([scale]) => Math.abs(scale - fontScale) < 1e-6);
  if (known !== undefined) {
    return convert(SP_STEPS, known[1], sp);
  }
  const above = CURVES.findIndex(([scale]) => scale > fontScale);
  if (above <= 0) {
    // Past the tables: a straight line at the font scale.
    return convert([1], [fontScale], sp);
  }
  const [lowScale, low] = /** @type {[number, number[]]} */ (CURVES[above - 1]);
  const [highScale, high] = /** @type {[number, number[]]} */ (CURVES[above]);
  const t = (fontScale - lowScale) / (highScale - lowScale);
  const interpolated = SP_STEPS.map(
    step =>
      convert(SP_STEPS, low, step) +
      (convert(SP_STEPS, high, step) - convert(SP_STEPS, low, step)) * t,
  );
  return convert(SP_STEPS, interpolated, sp);
}

/**
 * PixelUtil.toPixelFromSP: a size in sp as pixels, capped at
 * maxFontSizeMultiplier times its size in dp when that is 1 or more.
 * @param {number} sp
 * @param {{scale: number, fontScale: number}} profile
 * @param {number} [maxFontSizeMultiplier] NaN when unset
 */
export function spToPixels(sp, profile, maxFontSizeMultiplier = NaN) {
  const scaled = spToDp(sp, profile.fontScale) * profile.scale;
  if (maxFontSizeMultiplier >= 1) {
    return Math.min(scaled, sp * profile.scale * maxFontSizeMultiplier);
  }
  return scaled;
}

/**
 * A text size as pixels, as TextAttributeProps reads it: in sp when the text
 * allows font scaling (the default), in dp when it does not.
 * @param {number} size
 * @param {{scale: number, fontScale: number}} profile
 * @param {{allowFontScaling: boolean, maxFontSizeMultiplier: number}} attributes
 */
export function textSizeToPixels(size, profile, attributes) {
  return attributes.allowFontScaling
    ? spToPixels(size, profile, attributes.maxFontSizeMultiplier)
    : size * profile.scale;
}
