/**
 * The settings of a release build, and their checks. A release build stops
 * before bundling when any of them is missing or unfit, with one line per
 * setting, named by its variable. `SKARNEL_BUILD=development` asks for a
 * development build instead, which keeps the development defaults.
 */
const fs = require('node:fs');
const path = require('node:path');
const util = require('node:util');

const {
  SETTINGS,
  NAMES,
  TEST_ADS_PUBLISHER,
  inlinedValues,
} = require('../buildSettings');

/** Every setting that a release build of the Android app needs, with what it is (from buildSettings.js). */
const RELEASE_SETTINGS = Object.fromEntries(
  NAMES.filter(name => SETTINGS[name].release === 'required').map(name => [
    name,
    SETTINGS[name].meaning,
  ]),
);

/** The settings that a release build checks when they are set. */
const OPTIONAL_SETTINGS = NAMES.filter(
  name => SETTINGS[name].release === 'optional',
);

/** Lets the release app talk plain HTTP to its promotion server ("true"). */
const PROMO_HTTP_SWITCH = 'SKARNEL_PROMO_ALLOW_HTTP';

/**
 * The values that only a development build may carry: the development value
 * of each setting (the stand-ins' addresses, the development signing key,
 * Google's test ids), and Google's test ads publisher, the start of every
 * test id. A release bundle holds none of them.
 */
const DEVELOPMENT_VALUES = {
  ...Object.fromEntries(
    NAMES.filter(name => SETTINGS[name].development !== undefined).map(name => [
      name,
      SETTINGS[name].development,
    ]),
  ),
  TEST_ADS_PUBLISHER,
};

/** Google's published test app id: the development value in app.json. */
const TEST_ADMOB_APP_ID = SETTINGS.SKARNEL_ADMOB_APP_ID.development;

/** Whether `hostname` (as `URL` gives it) names this machine itself. */
function isLoopback(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '[::1]' ||
    host === '[::]' ||
    /^\[::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|127\.\d+\.\d+\.\d+)\]$/.test(host)
  );
}

/** Spaces, line breaks, tabs, control and invisible format characters: never part of a setting. */
const UNPRINTABLE = /[\s\p{Cc}\p{Cf}\p{Z}]/u;

/**
 * "release" or "development", from `SKARNEL_BUILD` (release when unset).
 * Throws on any other value, so that a typing mistake does not quietly pick one.
 */
function buildKind(env) {
  const value = env.SKARNEL_BUILD ?? '';
  if (value === '' || value === 'release') {
    return 'release';
  }
  if (value === 'development') {
    return 'development';
  }
  throw new Error(
    `SKARNEL_BUILD must be "release" or "development", not ${JSON.stringify(value)}`,
  );
}

/**
 * The kind of a bundle that Metro builds: `SKARNEL_BUILD` when it is set,
 * otherwise what the bundler was asked for (`--dev false` is a release, as
 * the Gradle plugin's bundle task asks; a development server's bundle is a
 * development build).
 * @param {Record<string, string | undefined>} env
 * @param {boolean} dev
 */
function bundleKind(env, dev) {
  if ((env.SKARNEL_BUILD ?? '') === '') {
    return dev ? 'development' : 'release';
  }
  return buildKind(env);
}

/**
 * The build-time settings as a bundle of `kind` takes them (buildSettings.js):
 * each inlined one from `env`, else its default for that kind (undefined when
 * it has none), and `SKARNEL_BUILD` the kind itself.
 * @param {Record<string, string | undefined>} env
 * @param {'release' | 'development'} kind
 */
function inlinedSettings(env, kind) {
  return inlinedValues(env, kind);
}

function parseAddress(text) {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Why `text` cannot be a release address, or null. */
function addressProblem(text, {allowHttp, originOnly}) {
  const url = parseAddress(text);
  if (
    url === null ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.hostname === ''
  ) {
    return 'is not an http(s) address';
  }
  if (isLoopback(url.hostname)) {
    return 'is a loopback address, which a phone cannot reach (the development stand-ins live there)';
  }
  if (url.protocol === 'http:' && !allowHttp) {
    return 'must be an HTTPS address';
  }
  if (url.protocol === 'http:' && url.port !== '') {
    // The app's network security configuration allows cleartext by host name, on every port.
    return 'must not name a port when it is plain HTTP';
  }
  if (url.username !== '' || url.password !== '') {
    return 'must not carry a user name or password';
  }
  if (
    originOnly &&
    (text.replace(/\/+$/, '') !== url.origin ||
      url.search !== '' ||
      url.hash !== '')
  ) {
    return 'must be scheme and host only, with no path or query';
  }
  return null;
}

function adIdProblem(text, separator) {
  const pattern =
    separator === '/'
      ? /^ca-app-pub-\d{16}\/\d{10}$/
      : /^ca-app-pub-\d{16}~\d{10}$/;
  if (!pattern.test(text)) {
    return `is not an AdMob id of the form ca-app-pub-<16 digits>${separator}<10 digits>`;
  }
  if (text.startsWith(`${TEST_ADS_PUBLISHER}${separator}`)) {
    return "is one of Google's test ids, which serve no real ads";
  }
  return null;
}

/** How a release build checks a setting's value, by the rule that its row in buildSettings.js names. */
const RULES = {
  'https address': value =>
    addressProblem(value, {allowHttp: false, originOnly: false}),
  'promotion server': (value, env) =>
    addressProblem(value, {
      allowHttp: env[PROMO_HTTP_SWITCH] === 'true',
      originOnly: true,
    }),
  'signing key': (value, _env, setting) =>
    !/^[A-Za-z0-9]{20}$/.test(value)
      ? 'must be 20 letters and digits'
      : value === setting.development
        ? 'is the development key'
        : null,
  'ad unit': value => adIdProblem(value, '/'),
  'ad app id': value => adIdProblem(value, '~'),
  'host name': value =>
    /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i.test(
      value,
    )
      ? null
      : 'must be a host name such as apps.apple.com',
  switch: value =>
    value === 'true' || value === 'false' ? null : 'must be "true" or "false"',
};

/** Why `value` cannot be setting `name` of a release build, or null. */
function settingProblem(name, value, env) {
  if (UNPRINTABLE.test(value)) {
    return 'holds a space, line break, tab or control character (a value is one unbroken word)';
  }
  const setting = SETTINGS[name];
  return setting?.rule !== undefined
    ? RULES[setting.rule](value, env, setting)
    : null;
}

/**
 * One line per setting of `names` that is missing or unfit for a release
 * build; empty when all are fine. The optional settings are checked when
 * they are set.
 */
function releaseSettingsProblems(env, names = Object.keys(RELEASE_SETTINGS)) {
  const problems = [];
  for (const name of names) {
    const value = env[name] ?? '';
    if (value === '') {
      problems.push(
        `${name} is not set: ${RELEASE_SETTINGS[name] ?? 'a release setting'}`,
      );
      continue;
    }
    const problem = settingProblem(name, value, env);
    if (problem !== null) {
      problems.push(`${name} ${problem}`);
    }
  }
  // The optional ones, checked when set.
  for (const name of OPTIONAL_SETTINGS) {
    const value = env[name] ?? '';
    const problem = value !== '' ? settingProblem(name, value, env) : null;
    if (problem !== null) {
      problems.push(`${name} ${problem}`);
    }
  }
  return problems;
}

/**
 * The line with which a release bundle stops when app.json in `root` does
 * not carry `SKARNEL_ADMOB_APP_ID` (null when it does, or when the setting
 * itself is unfit, which has its own line). The ads library's Gradle script
 * reads the app id from app.json before anything is bundled, and the bundle
 * takes app.json in too: `npm run bundle:android` writes it first.
 */
function appJsonProblem(root, env) {
  const appId = env.SKARNEL_ADMOB_APP_ID ?? '';
  if (
    appId === '' ||
    settingProblem('SKARNEL_ADMOB_APP_ID', appId, env) !== null
  ) {
    return null;
  }
  let written;
  try {
    written = JSON.parse(
      fs.readFileSync(path.join(root, 'app.json'), 'utf8'),
    )?.['react-native-google-mobile-ads']?.android_app_id;
  } catch {
    return 'app.json could not be read as JSON';
  }
  return written === appId
    ? null
    : 'app.json › react-native-google-mobile-ads › android_app_id is not SKARNEL_ADMOB_APP_ID (npm run bundle:android writes it)';
}

/** The message with which a release build stops. */
function releaseSettingsMessage(problems) {
  return [
    'A release build needs its settings (set them in the environment or in .env; see .env.example):',
    ...problems.map(problem => `  - ${problem}`),
    'For a development build with the local defaults, set SKARNEL_BUILD=development.',
  ].join('\n');
}

/**
 * Reads `.env` in `root` into the environment when there is one; set
 * variables win. A `.env` that is there but cannot be read stops the build
 * with one line naming the file, rather than building without its settings.
 */
function loadDotEnv(root) {
  const file = path.join(root, '.env');
  if (!fs.existsSync(file)) {
    return;
  }
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    const reason =
      error && typeof error === 'object' && 'code' in error
        ? String(error.code)
        : 'unreadable';
    throw new Error(`${file} could not be read (${reason}): fix or remove it`);
  }
  // Node's own .env reader (the format of process.loadEnvFile).
  for (const [name, value] of Object.entries(util.parseEnv(text))) {
    if (process.env[name] === undefined) {
      process.env[name] = value;
    }
  }
}

module.exports = {
  RELEASE_SETTINGS,
  PROMO_HTTP_SWITCH,
  DEVELOPMENT_VALUES,
  TEST_ADMOB_APP_ID,
  buildKind,
  bundleKind,
  inlinedSettings,
  appJsonProblem,
  releaseSettingsProblems,
  releaseSettingsMessage,
  loadDotEnv,
};
