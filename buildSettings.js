// @ts-check
/**
 * The app's build-time settings, one row each (see .env.example): read from
 * the environment (and .env) when a bundle is built. Everything that names
 * a setting reads it from here: the app's code (src/store/AppConfig.ts,
 * src/kit/settings.ts) through the build, which inlines each `inlined` one as
 * `process.env.NAME` (Metro's transformer scripts/settingsTransformer.js, the
 * browser build vite.config.mts, jest through babel.config.js); the release
 * check (scripts/releaseSettings.js); CI (.ci/run) and the headless host
 * (android-host/hostBundles.mjs) for the example release settings.
 *
 * A row holds:
 *   meaning      what the setting is, as a release build names it when it is missing
 *   development  its value in a development build when it is unset (`SKARNEL_BUILD`
 *                anything but "release": unset in jest and in the browser tests)
 *   fallback     its value in every build when it is unset
 *   release      "required": a release build stops without it; "optional": checked when set
 *   rule         how a release build checks its value (`RULES` of scripts/releaseSettings.js)
 *   example      its value in the tests' release (CI, the headless host, the benchmark),
 *                which a store release refuses
 *   inlined      read by the app's code, so written into the bundle
 *   note         what .env.example and docs/settings.md say of it beyond the above
 *   listedAfter  the setting that .env.example and docs/settings.md list it after
 *                (else they list it in the order of this table)
 *
 * A release bundle takes no development value: only the `development`
 * build inlines them, and scripts/check-android-artefacts.mjs looks for each
 * in the release bundle and bytecode.
 */

/** The publisher of Google's test ads: its ids serve no real ads. */
const TEST_ADS_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The publisher of the tests' example ad ids, which a store release never carries. */
const EXAMPLE_ADS_PUBLISHER = 'ca-app-pub-1111222233334444';

/**
 * The kinds of bundle: a release for the store ("release"), the tests'
 * release, built with the `example` values of the table below alone
 * ("test-release"), and a development build. Each bundle carries its kind
 * as the text `bundleMark(kind)` (the app's AppConfig.bundle), which
 * `npm run check:android` reads from the bundle and the bytecode it checks.
 * @typedef {'release' | 'test-release' | 'development'} BundleKind
 */

/** Where the app's code reads its bundle's kind mark (`process.env.SKARNEL_BUNDLE_KIND`); not a setting. */
const BUNDLE_KIND_NAME = 'SKARNEL_BUNDLE_KIND';

/** How a bundle's kind is written into it. */
const BUNDLE_MARK = 'skarnel-bundle-kind:';

/**
 * The mark of a bundle of `kind`.
 * @param {BundleKind} kind
 */
const bundleMark = kind => `${BUNDLE_MARK}${kind}`;

/**
 * @typedef {'release' | 'development'} BuildKind
 * @typedef {object} Setting
 * @property {string} meaning
 * @property {string} [development]
 * @property {string} [fallback]
 * @property {'required' | 'optional'} [release]
 * @property {'https address' | 'promotion server' | 'signing key' | 'ad unit' | 'ad app id' | 'host name' | 'switch'} [rule]
 * @property {string} [example]
 * @property {boolean} inlined
 * @property {string} [note]
 * @property {string} [listedAfter]
 */

/** @satisfies {Record<string, Setting>} */
const SETTINGS = {
  SKARNEL_BUILD: {
    meaning: '"release" or "development" (the kind of bundle when unset)',
    inlined: true,
    note: 'Every bundle built with `--dev false` is a release, and `development` stops it: a development build is `npm run bundle:android -- --development`. Unset in jest and the browser tests, which build for development.',
  },
  SKARNEL_CATALOGUE_URL: {
    meaning: 'the HTTPS address of the catalogue document',
    development: 'http://127.0.0.1:8788/catalogue.json',
    release: 'required',
    rule: 'https address',
    example: 'https://catalogue.ci.skarnel.example/tattoos.json',
    inlined: true,
  },
  SKARNEL_PROMO_BASE_URL: {
    meaning: 'the promotion server, scheme and host (HTTPS)',
    development: 'http://127.0.0.1:8787',
    release: 'required',
    rule: 'promotion server',
    example: 'https://promo.ci.skarnel.example',
    inlined: true,
  },
  SKARNEL_PROMO_SIGNING_KEY: {
    meaning: "the promotion server's signing key, 20 letters and digits",
    development: 'LocalDevSigningKey01',
    release: 'required',
    rule: 'signing key',
    example: 'CiReleaseSigningKey2',
    inlined: true,
  },
  SKARNEL_BANNER_UNIT: {
    meaning: 'the AdMob banner ad unit id (ca-app-pub-…/…)',
    development: `${TEST_ADS_PUBLISHER}/6300978111`,
    release: 'required',
    rule: 'ad unit',
    example: `${EXAMPLE_ADS_PUBLISHER}/5555666677`,
    inlined: true,
  },
  SKARNEL_INTERSTITIAL_UNIT: {
    meaning: 'the AdMob interstitial ad unit id (ca-app-pub-…/…)',
    development: `${TEST_ADS_PUBLISHER}/1033173712`,
    release: 'required',
    rule: 'ad unit',
    example: `${EXAMPLE_ADS_PUBLISHER}/8888999900`,
    inlined: true,
  },
  SKARNEL_ADMOB_APP_ID: {
    // Not in the bundle: scripts/bundle-android.mjs writes it into app.json.
    meaning: 'the AdMob app id (ca-app-pub-…~…), written into app.json',
    development: `${TEST_ADS_PUBLISHER}~3347511713`,
    release: 'required',
    rule: 'ad app id',
    example: `${EXAMPLE_ADS_PUBLISHER}~1234567890`,
    inlined: false,
    note: "Its place there is `app.json` › `react-native-google-mobile-ads` › `android_app_id`, where the ads library's Gradle script reads it; in the repository it holds the development value, so that a debug build starts.",
  },
  SKARNEL_APP_STORE_HOST: {
    meaning: 'the web host of the App Store pages in the more-apps list',
    fallback: 'apps.apple.com',
    release: 'optional',
    rule: 'host name',
    inlined: true,
  },
  SKARNEL_PROMO_ALLOW_HTTP: {
    // Not in the bundle: it decides the release build's network security configuration.
    meaning:
      'lets the release app talk plain HTTP to its promotion server ("true")',
    release: 'optional',
    rule: 'switch',
    inlined: false,
    note: 'Set it only when the promotion server speaks plain HTTP (its address then names no port): the release build then writes the network security configuration that allows cleartext traffic to that one host (docs/native-side.md, "Plain HTTP").',
    listedAfter: 'SKARNEL_PROMO_BASE_URL',
  },
};

/** @typedef {keyof typeof SETTINGS} SettingName */
/** @typedef {{[K in SettingName]: (typeof SETTINGS)[K] extends {example: string} ? K : never}[SettingName]} ExampleName */

/** @type {readonly SettingName[]} */
const NAMES = /** @type {SettingName[]} */ (Object.keys(SETTINGS));

/** The settings that the app's code reads, which every build inlines. */
const INLINED = NAMES.filter(name => SETTINGS[name].inlined);

/**
 * The value of each inlined setting in a bundle of `kind`: the one set in
 * `env` (an empty one counts as unset), else its development value in a
 * development build, else its fallback; undefined when there is none of
 * these. `SKARNEL_BUILD` is the kind itself, and `SKARNEL_BUNDLE_KIND` the
 * mark of the bundle's kind (`bundleKind`: "test-release" for the tests'
 * release, else `kind`).
 * @param {Record<string, string | undefined>} env
 * @param {BuildKind} kind
 * @param {BundleKind} [bundleKind]
 * @returns {Record<string, string | undefined>}
 */
function inlinedValues(env, kind, bundleKind = kind) {
  const mark = bundleMark(kind === 'development' ? 'development' : bundleKind);
  return Object.fromEntries([
    [BUNDLE_KIND_NAME, mark],
    ...INLINED.map(name => {
      if (name === 'SKARNEL_BUILD') {
        return [name, kind];
      }
      /** @type {Setting} */
      const setting = SETTINGS[name];
      const set = env[name];
      const value =
        set !== undefined && set !== ''
          ? set
          : ((kind === 'development' ? setting.development : undefined) ??
            setting.fallback);
      return [name, value];
    }),
  ]);
}

/**
 * The example release settings with which CI builds, with `SKARNEL_BUILD`.
 * @returns {{SKARNEL_BUILD: 'release'} & Record<ExampleName, string>}
 */
function exampleRelease() {
  /** @type {Record<string, string>} */
  const example = {SKARNEL_BUILD: 'release'};
  for (const name of NAMES) {
    /** @type {Setting} */
    const setting = SETTINGS[name];
    if (setting.example !== undefined) {
      example[name] = setting.example;
    }
  }
  return /** @type {{SKARNEL_BUILD: 'release'} & Record<ExampleName, string>} */ (
    example
  );
}

module.exports = {
  SETTINGS,
  NAMES,
  INLINED,
  TEST_ADS_PUBLISHER,
  EXAMPLE_ADS_PUBLISHER,
  BUNDLE_MARK,
  bundleMark,
  inlinedValues,
  exampleRelease,
};
