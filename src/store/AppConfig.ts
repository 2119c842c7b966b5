/**
 * Compiled-in settings. Anything that differs per build comes from the
 * environment when the bundle is built (see .env.example); the defaults are
 * for local development only. This file ends up in the bundle, so it must
 * never hold a secret.
 */
const PACKAGE_ID = 'com.vomra.vomracamera';

// Google's published test units: real ad units are set per release build.
const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const AppConfig = {
  pkg: PACKAGE_ID,
  os: 'android',
  app: {
    android: `market://details?id=${PACKAGE_ID}`,
  },
  api: {
    host: {
      base: setting(
        process.env.SKARNEL_CATALOGUE_URL,
        'http://127.0.0.1:8788/catalogue.json',
      ),
    },
  },
  ads: {
    banner: setting(process.env.SKARNEL_BANNER_UNIT, TEST_BANNER_UNIT),
    interstitial: setting(
      process.env.SKARNEL_INTERSTITIAL_UNIT,
      TEST_INTERSTITIAL_UNIT,
    ),
  },
  storage: {
    pro: 'pro',
    /** The JSON text of the last catalogue that loaded, for a start without a network. */
    catalogue: 'catalogue',
  },
  /** No request may hold a screen for ever. */
  requestTimeoutMs: 15000,
  /** A silent ad network must not hold the start-up either. */
  interstitialTimeoutMs: 8000,
} as const;

export type AppConfigType = typeof AppConfig;
