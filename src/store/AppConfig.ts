/**
 * Compiled-in settings. Anything that differs per build comes from the
 * environment when the bundle is built (see .env.example), and the build
 * writes it in where the code reads `process.env.X`. An unset setting takes
 * its default from its row in buildSettings.js: a development build its
 * development value, a release build (`SKARNEL_BUILD` "release") none, as
 * its build refuses to start without every setting
 * (scripts/releaseSettings.js). This file ends up in the bundle, so it must
 * never hold a secret.
 */
const PACKAGE_ID = 'com.vomra.vomracamera';

export const AppConfig = {
  /**
   * The mark of the kind of bundle that holds this code (a store release,
   * the tests' release or a development build), as its build writes it in
   * (`bundleMark` of buildSettings.js): `npm run check:android` reads it
   * from the bundle and the bytecode that it checks. The app does not read it.
   */
  bundle: process.env.SKARNEL_BUNDLE_KIND || '',
  pkg: PACKAGE_ID,
  os: 'android',
  app: {
    android: `market://details?id=${PACKAGE_ID}`,
  },
  api: {
    host: {
      base: process.env.SKARNEL_CATALOGUE_URL || '',
    },
  },
  ads: {
    // Google's published test units in development.
    banner: process.env.SKARNEL_BANNER_UNIT || '',
    interstitial: process.env.SKARNEL_INTERSTITIAL_UNIT || '',
  },
  /** A silent ad network must not hold the start-up either. */
  interstitialTimeoutMs: 8000,
  /**
   * A storage call that never settles must not hold the start-up (applied
   * in one place: src/store/persisted/limit.ts).
   */
  storageTimeoutMs: 5000,
  /** A pro state that could not be stored is tried again this long after each attempt. */
  proRetryMs: 30000,
  /**
   * The most a reply may hold; reading stops past it and the reply fails.
   * (A request's silence limit is the HTTP module's own: REQUEST_TIMEOUT_MS
   * in src/platform/httpPolicy.ts.)
   */
  replyLimits: {
    catalogueBytes: 20 * 1024 * 1024,
    promotionBytes: 1024 * 1024,
  },
  /** The largest ads configuration stored, as UTF-8 text; a larger one is not kept. */
  adsRecordMaxBytes: 64 * 1024,
} as const;
