/**
 * The app's build-time settings (see .env.example): read from the environment
 * when a bundle is built, and inlined into it by both the native and the
 * browser build. `SKARNEL_BUILD` is "release" in a release build; anything
 * else (unset in jest and in the browser tests) keeps the development
 * defaults of src/store/AppConfig.ts and src/kit/settings.ts.
 */
module.exports = [
  'SKARNEL_BUILD',
  'SKARNEL_CATALOGUE_URL',
  'SKARNEL_PROMO_BASE_URL',
  'SKARNEL_PROMO_SIGNING_KEY',
  'SKARNEL_APP_STORE_HOST',
  'SKARNEL_BANNER_UNIT',
  'SKARNEL_INTERSTITIAL_UNIT',
];
