/**
 * The promotion kit's own settings, read from the environment when the bundle
 * is built (the build writes each in where the code reads `process.env.X`).
 * Unset, each takes its default from its row in buildSettings.js: in a
 * development build the values that serve local development against the
 * promotion stand-in; a release build (`SKARNEL_BUILD` "release") sets all of
 * them and carries none of those. The signing key is shared with the
 * promotion server and must never be logged or shown.
 */
export const KitSettings = {
  /** Scheme and host of the promotion server, no path, no closing slash. */
  promoBaseUrl: (process.env.SKARNEL_PROMO_BASE_URL || '').replace(/\/+$/, ''),
  /** 20 letters and digits, known to the promotion server. */
  signingKey: process.env.SKARNEL_PROMO_SIGNING_KEY || '',
  /** Web host of the App Store pages of the maker's other apps. */
  appStoreHost: process.env.SKARNEL_APP_STORE_HOST || '',
} as const;
