/**
 * The promotion kit's own settings, read from the environment when the bundle
 * is built. The defaults serve local development against the promotion
 * stand-in; a release build sets all three. The signing key is shared with the
 * promotion server and must never be logged or shown.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const KitSettings = {
  /** Scheme and host of the promotion server, no path, no closing slash. */
  promoBaseUrl: setting(
    process.env.SKARNEL_PROMO_BASE_URL,
    'http://127.0.0.1:8787',
  ).replace(/\/+$/, ''),
  /** 20 letters and digits, known to the promotion server. */
  signingKey: setting(process.env.SKARNEL_PROMO_SIGNING_KEY, 'LocalDevSigningKey01'),
  /** Web host of the App Store pages of the maker's other apps. */
  appStoreHost: setting(process.env.SKARNEL_APP_STORE_HOST, 'apps.apple.com'),
} as const;
