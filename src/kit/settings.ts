/**
 * The promotion kit's own settings, read from the environment when the bundle
 * is built. The defaults serve local development against the promotion
 * stand-in; a release build (`SKARNEL_BUILD` "release") sets all of them and
 * carries none of the defaults. The signing key is shared with the promotion
 * server and must never be logged or shown.
 */
const DEVELOPMENT = process.env.SKARNEL_BUILD !== 'release';

export const KitSettings = {
  /** Scheme and host of the promotion server, no path, no closing slash. */
  promoBaseUrl: (
    process.env.SKARNEL_PROMO_BASE_URL || (DEVELOPMENT ? 'http://127.0.0.1:8787' : '')
  ).replace(/\/+$/, ''),
  /** 20 letters and digits, known to the promotion server. */
  signingKey: process.env.SKARNEL_PROMO_SIGNING_KEY || (DEVELOPMENT ? 'LocalDevSigningKey01' : ''),
  /** Web host of the App Store pages of the maker's other apps. */
  appStoreHost: process.env.SKARNEL_APP_STORE_HOST || 'apps.apple.com',
} as const;
