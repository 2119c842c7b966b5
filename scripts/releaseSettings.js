// @ts-check
/**
 * The settings of a release build, and their checks. A release build stops
 * before bundling when any of them is missing or unfit, with one line per
 * setting, named by its variable. A development build, which keeps the
 * development defaults, is asked for on the command line only (see
 * `kindOf`): `npm run bundle:android -- --development`, or React
 * Native's bundle command with `--config metro.development.config.js`.
 */
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const {parseDotEnv} = require('./dotEnv');

const {
  SETTINGS,
  NAMES,
  TEST_ADS_PUBLISHER,
  EXAMPLE_ADS_PUBLISHER,
  inlinedValues,
  exampleRelease,
} = require('../buildSettings');

/**
 * @typedef {import('../buildSettings').BuildKind} BuildKind
 * @typedef {import('../buildSettings').BundleKind} BundleKind
 * @typedef {import('../buildSettings').Setting} Setting
 * @typedef {import('../buildSettings').SettingName} SettingName
 * @typedef {Record<string, string | undefined>} Env
 */

/**
 * The rows of buildSettings.js, each read as any setting's row.
 * @type {Readonly<Record<SettingName, Setting>>}
 */
const ROWS = SETTINGS;

/** Every setting that a release build of the Android app needs, with what it is (from buildSettings.js). */
const RELEASE_SETTINGS = Object.fromEntries(
  NAMES.filter(name => ROWS[name].release === 'required').map(name => [
    name,
    ROWS[name].meaning,
  ]),
);

/** The settings that a release build checks when they are set. */
const OPTIONAL_SETTINGS = NAMES.filter(
  name => ROWS[name].release === 'optional',
);

/**
 * @param {string} name
 * @param {string} value
 * @returns {[string, string]}
 */
const settingEntry = (name, value) => [name, value];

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
    NAMES.flatMap(name => {
      const value = ROWS[name].development;
      return value === undefined ? [] : [settingEntry(name, value)];
    }),
  ),
  TEST_ADS_PUBLISHER,
};

/**
 * The tests' example values, which only the tests' release carries (a store
 * release refuses each, as it refuses Google's test ids): the `example`
 * value of each setting (their hosts are .example names, which a store
 * release refuses too) and the publisher of the example ad ids.
 */
const EXAMPLE_VALUES = {
  ...Object.fromEntries(
    NAMES.flatMap(name => {
      const value = ROWS[name].example;
      return value === undefined ? [] : [settingEntry(name, value)];
    }),
  ),
  EXAMPLE_ADS_PUBLISHER,
};

/** Google's published test app id: the development value in app.json. */
const TEST_ADMOB_APP_ID = SETTINGS.SKARNEL_ADMOB_APP_ID.development;

/**
 * The Metro configuration of a development build (in the project root): the
 * release configuration, metro.config.js, with the development defaults.
 */
const DEVELOPMENT_CONFIG = path.join(
  __dirname,
  '..',
  'metro.development.config.js',
);

/**
 * The Metro configuration of the tests' release: the release configuration
 * with the example settings of buildSettings.js in place of any setting.
 */
const TEST_RELEASE_CONFIG = path.join(
  __dirname,
  '..',
  'metro.test-release.config.js',
);

/** What to run for each kind of build, as a refusal names it. */
const HOW_TO_BUILD = [
  'For a release, set each release setting (in the environment or in .env; see .env.example) and leave SKARNEL_BUILD unset or "release".',
  "For a development build with the local defaults: npm run bundle:android -- --development, or React Native's bundle command with --config metro.development.config.js (npm run web without --production in the browser).",
  "For the tests' release (the example settings of buildSettings.js, on .example hosts): npm run bundle:android -- --test-release, or React Native's bundle command with --config metro.test-release.config.js.",
];

/**
 * The IP addresses that a phone cannot reach on the internet, from IANA's
 * special-purpose address registries (RFC 6890 and the RFCs that update it:
 * iana.org/assignments/iana-ipv4-special-registry and
 * iana-ipv6-special-registry), with multicast (RFC 5771, RFC 4291) and the
 * reserved 240.0.0.0/4 (RFC 1112, the limited broadcast address among them).
 * The few blocks of 192.0.0.0/24 and 2001::/23 that the registries mark as
 * globally reachable are anycast services, never a server of ours, so the
 * blocks are refused whole. The first entry that holds an address names
 * it; an IPv6 address that none holds must be global unicast (2000::/3).
 */
/** @type {[range: string, what: string, source: string][]} */
const RESERVED_RANGE_ROWS = [
  ['0.0.0.0/8', 'an unspecified address', 'this network, RFC 791'],
  ['10.0.0.0/8', 'a private address', 'RFC 1918'],
  ['100.64.0.0/10', 'a shared address of carrier-grade NAT', 'RFC 6598'],
  ['127.0.0.0/8', 'a loopback address', 'RFC 1122'],
  ['169.254.0.0/16', 'a link-local address', 'RFC 3927'],
  ['172.16.0.0/12', 'a private address', 'RFC 1918'],
  ['192.0.0.0/24', 'an IETF protocol address', 'RFC 6890'],
  ['192.0.2.0/24', 'a documentation address', 'RFC 5737'],
  ['192.88.99.0/24', 'a 6to4 relay address', 'RFC 7526'],
  ['192.168.0.0/16', 'a private address', 'RFC 1918'],
  ['198.18.0.0/15', 'a benchmarking address', 'RFC 2544'],
  ['198.51.100.0/24', 'a documentation address', 'RFC 5737'],
  ['203.0.113.0/24', 'a documentation address', 'RFC 5737'],
  ['224.0.0.0/4', 'a multicast address', 'RFC 5771'],
  ['240.0.0.0/4', 'a reserved address', 'RFC 1112'],
  ['::/128', 'an unspecified address', 'RFC 4291'],
  ['::1/128', 'a loopback address', 'RFC 4291'],
  ['::ffff:0:0/96', 'an IPv4-mapped address', 'RFC 4291'],
  ['::/96', 'an IPv4-compatible address', 'RFC 4291, deprecated'],
  ['64:ff9b::/96', 'an IPv4/IPv6 translation address', 'RFC 6052'],
  ['64:ff9b:1::/48', 'an IPv4/IPv6 translation address', 'RFC 8215'],
  ['100::/64', 'a discard-only address', 'RFC 6666'],
  ['2001::/23', 'an IETF protocol address', 'RFC 2928'],
  ['2001:db8::/32', 'a documentation address', 'RFC 3849'],
  ['2002::/16', 'a 6to4 address', 'RFC 3056'],
  ['3fff::/20', 'a documentation address', 'RFC 9637'],
  ['fc00::/7', 'a unique local (private) address', 'RFC 4193'],
  ['fe80::/10', 'a link-local address', 'RFC 4291'],
  ['fec0::/10', 'a site-local address', 'RFC 3879, deprecated'],
  ['ff00::/8', 'a multicast address', 'RFC 4291'],
];
const RESERVED_RANGES = RESERVED_RANGE_ROWS.map(([range, what, source]) => {
  const slash = range.indexOf('/');
  const address = range.slice(0, slash);
  const prefix = range.slice(slash + 1);
  /** @type {'ipv4' | 'ipv6'} */
  const family = net.isIP(address) === 6 ? 'ipv6' : 'ipv4';
  // Node's own matcher, one per entry so that a match names its range.
  const list = new net.BlockList();
  list.addSubnet(address, Number(prefix), family);
  return {range, what, shown: `${range}, ${source}`, family, list};
});

/** IPv6's global unicast addresses: an address outside them is reserved (RFC 4291 2.4, IANA's IPv6 address space). */
const GLOBAL_UNICAST = new net.BlockList();
GLOBAL_UNICAST.addSubnet('2000::', 3, 'ipv6');
const OUTSIDE_GLOBAL_UNICAST = {
  what: 'not a global unicast address',
  shown: 'outside 2000::/3, RFC 4291',
};

/**
 * Whether `host` is the name `top` or a name under it.
 * @param {string} host
 * @param {string} top
 */
const under = (host, top) => host === top || host.endsWith(`.${top}`);

/**
 * Host names that never lead a phone to a server on the internet: this
 * machine (RFC 6761's localhost, and the ip6-* names of Debian's and
 * Ubuntu's hosts file), multicast DNS on the local network (.local, RFC
 * 6762), home networks (.home.arpa, RFC 8375), private networks
 * (.internal, which ICANN keeps for private use), and the names that the
 * DNS never resolves: .invalid and .test (RFC 2606, RFC 6761), Tor's .onion
 * (RFC 7686), .alt (RFC 9476), and .example (RFC 2606, RFC 6761), the
 * tests' own hosts, which only the tests' release may carry (`example`).
 */
/** @type {{matches: (host: string) => boolean, what: string, shown: string, example?: true}[]} */
const RESERVED_NAMES = [
  {
    matches: host => host === 'localhost' || host.endsWith('.localhost'),
    what: 'a loopback address',
    shown: 'localhost, RFC 6761',
  },
  {
    matches: host => host.startsWith('ip6-'),
    what: "a name of this machine's hosts file",
    shown: 'ip6-localhost, ip6-loopback, ...',
  },
  {
    matches: host => host === 'local' || host.endsWith('.local'),
    what: 'a local network name',
    shown: '.local, multicast DNS, RFC 6762',
  },
  {
    matches: host => host === 'home.arpa' || host.endsWith('.home.arpa'),
    what: 'a home network name',
    shown: '.home.arpa, RFC 8375',
  },
  {
    matches: host => host === 'internal' || host.endsWith('.internal'),
    what: 'a private network name',
    shown: '.internal, kept by ICANN for private use',
  },
  {
    matches: host => under(host, 'invalid'),
    what: 'a name that never resolves',
    shown: '.invalid, RFC 2606 and RFC 6761',
  },
  {
    matches: host => under(host, 'test'),
    what: 'a name kept for tests',
    shown: '.test, RFC 2606 and RFC 6761',
  },
  {
    matches: host => under(host, 'onion'),
    what: 'a Tor onion service name',
    shown: '.onion, RFC 7686',
  },
  {
    matches: host => under(host, 'alt'),
    what: 'a name outside the DNS',
    shown: '.alt, RFC 9476',
  },
  {
    matches: host => under(host, 'example'),
    what: "a name kept for examples, the tests' hosts",
    shown: '.example, RFC 2606 and RFC 6761',
    example: true,
  },
];

/**
 * The refusal of `host`, which a reserved range or name holds.
 * @param {{what: string, shown: string}} reserved
 * @param {string} host
 */
function unreachable({what, shown}, host) {
  const note =
    what === 'a loopback address'
      ? ' (the development stand-ins live there)'
      : host === '10.0.2.2'
        ? " (10.0.2.2 is the Android emulator's alias for this machine)"
        : '';
  return `is ${what} (${shown}), which a phone cannot reach${note}`;
}

/**
 * Why the IP address `address` (without brackets) cannot be a release host, or null.
 * @param {string} address
 * @param {'ipv4' | 'ipv6'} family
 * @returns {string | null}
 */
function addressRangeProblem(address, family) {
  const reserved = RESERVED_RANGES.find(
    entry => entry.family === family && entry.list.check(address, family),
  );
  if (reserved !== undefined) {
    return unreachable(reserved, address);
  }
  return family === 'ipv6' && !GLOBAL_UNICAST.check(address, 'ipv6')
    ? unreachable(OUTSIDE_GLOBAL_UNICAST, address)
    : null;
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/**
 * What a release's checks allow beyond a store release's: the tests'
 * release (`testRelease`) carries the example values and .example hosts.
 * @typedef {{testRelease?: boolean}} Allowance
 */

/**
 * Why the DNS name `host` (lower case) cannot be a release host, or null.
 * @param {string} host
 * @param {Allowance} allowance
 * @returns {string | null}
 */
function nameProblem(host, allowance) {
  if (host.endsWith('.')) {
    return `names the host ${host} with a trailing dot, which the app's network rules never match: leave it out`;
  }
  const labels = host.split('.');
  if (!labels.every(label => LABEL.test(label))) {
    return `names the host ${host}, which is not a host name of letters, digits and hyphens between dots (an international name is written as its punycode, xn--...)`;
  }
  const long = labels.find(label => label.length > 63);
  if (long !== undefined) {
    return `names a host with a label of ${long.length} characters (at most 63)`;
  }
  if (host.length > 253) {
    return `names a host of ${host.length} characters (at most 253)`;
  }
  const reserved = RESERVED_NAMES.find(
    entry =>
      entry.matches(host) &&
      !(entry.example === true && allowance.testRelease === true),
  );
  if (reserved !== undefined) {
    return unreachable(reserved, host);
  }
  if (labels.length < 2) {
    return `names the host ${host}, a name of one label, which only a local network resolves (a release host has at least two, such as catalogue.example.com)`;
  }
  return null;
}

/**
 * Why `raw`, a host as the setting writes it, cannot be a release host, or
 * null: a DNS name of valid labels, or a public IP address. `canonical` is
 * the host as Node's `URL` reads it (lower case, IPv4 in dotted decimal,
 * IPv6 compressed in brackets): an address is checked in that form, so that
 * 0x7f.1 or 2130706433 is the loopback address that it is.
 * @param {string} raw
 * @param {string} canonical
 * @param {Allowance} allowance
 * @returns {string | null}
 */
function hostProblem(raw, canonical, allowance) {
  if (canonical.startsWith('[')) {
    return addressRangeProblem(canonical.slice(1, -1), 'ipv6');
  }
  const host = raw.toLowerCase();
  if (net.isIP(canonical) === 4) {
    return (
      addressRangeProblem(canonical, 'ipv4') ??
      (host === canonical
        ? null
        : `names the IPv4 address ${canonical} as ${raw}: write it as ${canonical}`)
    );
  }
  return (
    nameProblem(host, allowance) ??
    (host === canonical
      ? null
      : `names the host ${raw}, which the URL parser reads as ${canonical}: write it as ${canonical}`)
  );
}

/** Spaces, line breaks, tabs, control and invisible format characters: never part of a setting. */
const UNPRINTABLE = /[\s\p{Cc}\p{Cf}\p{Z}]/u;

/** Anything but printable ASCII (the letters of an international name among them). */
const NOT_PRINTABLE_ASCII = /[^\x21-\x7e]/u;

/**
 * @param {string} name
 * @returns {name is SettingName}
 */
function isSettingName(name) {
  return Object.hasOwn(SETTINGS, name);
}

/**
 * The names that `loadDotEnv` took from a `.env` file (for the refusals, which say where a value came from).
 * @type {Set<string>}
 */
const fromDotEnv = new Set();

/**
 * The refusal of `SKARNEL_BUILD=development` in a bundle that is a release.
 * @param {string} what what was run, as the first line names it
 */
function strayDevelopmentMessage(what) {
  const where = fromDotEnv.has('SKARNEL_BUILD') ? '.env' : 'the environment';
  return [
    `SKARNEL_BUILD is "development" (in ${where}), but ${what} is a release: a development build is asked for on the command line, never by a setting.`,
    ...HOW_TO_BUILD.map(line => `  - ${line}`),
  ].join('\n');
}

/**
 * What builds the bundle whose kind `kindOf` tells:
 *   - `{bundler: 'metro', dev, config}`: Metro, through the app's
 *     configuration `config` ("release": metro.config.js, the default;
 *     "development": metro.development.config.js), asked for a bundle with
 *     the bundler's `dev` flag;
 *   - `{bundler: 'babel'}`: Babel outside Metro, through babel.config.js (jest);
 *   - `{bundler: 'vite'}`: the browser build (vite.config.mts).
 * @typedef {{bundler: 'metro', dev: boolean, config?: BuildKind | 'test-release'} | {bundler: 'babel' | 'vite'}} Bundle
 */

/**
 * The kind of a build, "release" or "development".
 *
 * Without `bundle` (our own scripts, which build or check the Android app):
 * what `SKARNEL_BUILD` asks for, a release when it is unset or empty. Any
 * other value than "release" or "development" throws, so that a typing
 * mistake does not quietly pick one.
 *
 * For a bundle that is not Metro's (jest's, the browser build's): a release
 * only when `SKARNEL_BUILD` says "release", else a development build.
 *
 * For a bundle that Metro builds: from the app's configuration that builds
 * it (`config`: the tests' release configuration, metro.test-release.config.js,
 * always builds a release) and what the bundler was asked for (`dev`). Throws the
 * refusal when `SKARNEL_BUILD` asks for a development build of a release.
 *
 * A bundle built with `--dev false` through metro.config.js is a release,
 * whatever `SKARNEL_BUILD` says: that is the command line of the Gradle
 * plugin's release build (BundleHermesCTask), which no setting of ours
 * changes, and `.env` or a variable left over from development are
 * settings. A development build of that kind takes one deliberate step
 * that neither can take: the bundle command's own `--config` option, which
 * names metro.development.config.js (the release configuration with the
 * development transformer, scripts/settingsTransformer.development.js).
 * React Native's CLI and Metro take the configuration from that option or,
 * without it, from metro.config.js in the project root, never from the
 * environment (metro-config and the CLI's loadMetroConfig read no
 * variable); the Gradle plugin passes `--config` only when the native
 * build names a `bundleConfig` (or puts it in `extraPackagerArgs`). A
 * one-time token that our own scripts write for a run would be out of a
 * setting's reach too, but the bundle command alone could then make no
 * development build, and a token file left behind by a stopped run is one
 * more stray setting. `SKARNEL_BUILD` still decides a development server's
 * bundle (`--dev true`), which is a development build unless it says
 * "release". A Metro bundle with an unknown `SKARNEL_BUILD` throws, as
 * without `bundle`.
 *
 * @param {Env} env
 * @param {Bundle} [bundle]
 * @returns {BuildKind}
 */
function kindOf(env, bundle) {
  if (bundle !== undefined && bundle.bundler !== 'metro') {
    return env.SKARNEL_BUILD === 'release' ? 'release' : 'development';
  }
  const value = env.SKARNEL_BUILD ?? '';
  /** @type {BuildKind} */
  let asked;
  if (value === '' || value === 'release') {
    asked = 'release';
  } else if (value === 'development') {
    asked = 'development';
  } else {
    throw new Error(
      `SKARNEL_BUILD must be "release" or "development", not ${JSON.stringify(value)}`,
    );
  }
  if (bundle === undefined) {
    return asked;
  }
  if (bundle.config === 'development') {
    return 'development';
  }
  if (bundle.config === 'test-release') {
    return 'release';
  }
  if (bundle.dev) {
    return value === '' ? 'development' : asked;
  }
  if (asked === 'development') {
    throw new Error(strayDevelopmentMessage('a bundle built with --dev false'));
  }
  return 'release';
}

/**
 * The build-time settings as a bundle of `kind` takes them (buildSettings.js):
 * each inlined one from `env`, else its default for that kind (undefined when
 * it has none), `SKARNEL_BUILD` the kind itself, and the mark of the
 * bundle's kind (`bundleKind`, "test-release" for the tests' release).
 * @param {Record<string, string | undefined>} env
 * @param {'release' | 'development'} kind
 * @param {BundleKind} [bundleKind]
 */
function inlinedSettings(env, kind, bundleKind) {
  return inlinedValues(env, kind, bundleKind);
}

/**
 * The settings of the tests' release, every one of them: its example value
 * in buildSettings.js, else empty (unset), whatever the environment or .env
 * says; `SKARNEL_BUILD` "release".
 * @returns {Record<string, string>}
 */
function testReleaseSettings() {
  /** @type {Record<string, string>} */
  const example = exampleRelease();
  return Object.fromEntries(NAMES.map(name => [name, example[name] ?? '']));
}

/** @param {string} text */
function parseAddress(text) {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The scheme and the authority (what stands between "//" and the path) of an http(s) address as written. */
const WRITTEN_ADDRESS = /^https?:\/\/([^/?#]*)/i;

/**
 * The host and the port of an authority as written (`port` null when it
 * names none).
 * @param {string} authority
 */
function splitAuthority(authority) {
  const end = authority.startsWith('[') ? authority.indexOf(']') + 1 : 0;
  if (authority.startsWith('[') && end === 0) {
    // Not an IPv6 address: the URL parser refuses it.
    return {host: authority, port: null};
  }
  const colon = authority.indexOf(':', end);
  return colon === -1
    ? {host: authority, port: null}
    : {host: authority.slice(0, colon), port: authority.slice(colon + 1)};
}

/**
 * Why `text` cannot be a release address, or null.
 * @param {string} text
 * @param {{allowHttp: boolean, originOnly: boolean}} rules
 * @param {Allowance} allowance
 * @returns {string | null}
 */
function addressProblem(text, {allowHttp, originOnly}, allowance) {
  const authority = WRITTEN_ADDRESS.exec(text)?.[1];
  if (authority === undefined || authority === '') {
    return 'is not an http(s) address';
  }
  if (authority.includes('@')) {
    return 'must not carry a user name or password (nor an @ before the host)';
  }
  const {host, port} = splitAuthority(authority);
  if (
    port !== null &&
    !(/^[0-9]{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535)
  ) {
    return `names the port ${JSON.stringify(port)}: a port is 1 to 65535, or none`;
  }
  const url = parseAddress(text);
  if (
    url === null ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.hostname === ''
  ) {
    return 'is not an http(s) address';
  }
  const unfitHost = hostProblem(host, url.hostname, allowance);
  if (unfitHost !== null) {
    return unfitHost;
  }
  if (url.protocol === 'http:' && !allowHttp) {
    return 'must be an HTTPS address';
  }
  if (url.protocol === 'http:' && url.port !== '') {
    // The app's network security configuration allows cleartext by host name, on every port.
    return 'must not name a port when it is plain HTTP';
  }
  if (url.username !== '' || url.password !== '') {
    return 'must not carry a user name or password (nor an @ before the host)';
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

/**
 * Why `text` cannot be a release host name (a host alone, no scheme, port or path), or null.
 * @param {string} text
 * @param {Allowance} allowance
 * @returns {string | null}
 */
function hostNameProblem(text, allowance) {
  const shape = /^(\[[0-9a-f:.]+\]|[^[\]/?#@:\\]+)$/i.test(text);
  const url = shape ? parseAddress(`https://${text}/`) : null;
  if (url === null || url.hostname === '') {
    return 'must be a host name such as apps.apple.com';
  }
  return hostProblem(text, url.hostname, allowance);
}

/**
 * Why `text` cannot be an AdMob id of ours, or null.
 * @param {string} text
 * @param {'/' | '~'} separator "/" in an ad unit id, "~" in an app id
 * @returns {string | null}
 */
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

/**
 * Why a store release cannot carry `value` of a setting, or null: the tests'
 * example value of that setting, or an ad id of the example publisher.
 * @param {string} value
 * @param {Setting} setting
 * @returns {string | null}
 */
function exampleProblem(value, setting) {
  if (
    value.startsWith(`${EXAMPLE_ADS_PUBLISHER}/`) ||
    value.startsWith(`${EXAMPLE_ADS_PUBLISHER}~`)
  ) {
    return "is one of the tests' example ad ids (buildSettings.js), which only the tests' release carries";
  }
  return value === setting.example
    ? "is the tests' example value (buildSettings.js), which only the tests' release carries"
    : null;
}

/**
 * How a release build checks a setting's value, by the rule that its row in buildSettings.js names.
 * @type {Record<NonNullable<Setting['rule']>, (value: string, env: Env, setting: Setting, allowance: Allowance) => string | null>}
 */
const RULES = {
  'https address': (value, _env, _setting, allowance) =>
    addressProblem(value, {allowHttp: false, originOnly: false}, allowance),
  'promotion server': (value, env, _setting, allowance) =>
    addressProblem(
      value,
      {allowHttp: env[PROMO_HTTP_SWITCH] === 'true', originOnly: true},
      allowance,
    ),
  'signing key': (value, _env, setting) =>
    !/^[A-Za-z0-9]{20}$/.test(value)
      ? 'must be 20 letters and digits'
      : value === setting.development
        ? 'is the development key'
        : null,
  'ad unit': value => adIdProblem(value, '/'),
  'ad app id': value => adIdProblem(value, '~'),
  'host name': (value, _env, _setting, allowance) =>
    hostNameProblem(value, allowance),
  switch: value =>
    value === 'true' || value === 'false' ? null : 'must be "true" or "false"',
};

/**
 * Why `value` cannot be setting `name` of a release build, or null.
 * @param {string} name
 * @param {string} value
 * @param {Env} env
 * @param {Allowance} [allowance]
 * @returns {string | null}
 */
function settingProblem(name, value, env, allowance = {}) {
  if (UNPRINTABLE.test(value)) {
    return 'holds a space, line break, tab or control character (a value is one unbroken word)';
  }
  const foreign = NOT_PRINTABLE_ASCII.exec(value);
  if (foreign !== null) {
    const code = foreign[0].codePointAt(0) ?? 0;
    return `holds U+${code.toString(16).toUpperCase().padStart(4, '0')}, which is not printable ASCII (an international host name is written as its punycode, xn--...; a path percent-encoded)`;
  }
  const setting = isSettingName(name) ? ROWS[name] : undefined;
  if (setting === undefined) {
    return null;
  }
  return (
    (setting.rule !== undefined
      ? RULES[setting.rule](value, env, setting, allowance)
      : null) ??
    (allowance.testRelease === true ? null : exampleProblem(value, setting))
  );
}

/**
 * One line per setting of `names` that is missing or unfit for a release
 * build; empty when all are fine. The optional settings are checked when
 * they are set. A store release (the default) refuses the tests' example
 * values and .example hosts, which the tests' release (`testRelease`) carries.
 * @param {Env} env
 * @param {string[]} [names]
 * @param {Allowance} [allowance]
 * @returns {string[]}
 */
function releaseSettingsProblems(
  env,
  names = Object.keys(RELEASE_SETTINGS),
  allowance = {},
) {
  const problems = [];
  for (const name of names) {
    const value = env[name] ?? '';
    if (value === '') {
      problems.push(
        `${name} is not set: ${RELEASE_SETTINGS[name] ?? 'a release setting'}`,
      );
      continue;
    }
    const problem = settingProblem(name, value, env, allowance);
    if (problem !== null) {
      problems.push(`${name} ${problem}`);
    }
  }
  // The optional ones, checked when set.
  for (const name of OPTIONAL_SETTINGS) {
    const value = env[name] ?? '';
    const problem =
      value !== '' ? settingProblem(name, value, env, allowance) : null;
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
 * @param {string} root
 * @param {Env} env
 * @returns {string | null}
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
  if (written === appId) {
    return null;
  }
  const held =
    typeof written === 'string' &&
    written.startsWith(`${EXAMPLE_ADS_PUBLISHER}~`)
      ? " (it holds the tests' example app id, which a store release never carries)"
      : typeof written === 'string' &&
          written.startsWith(`${TEST_ADS_PUBLISHER}~`)
        ? " (it holds Google's test app id, the repository's)"
        : '';
  return `app.json › react-native-google-mobile-ads › android_app_id is not SKARNEL_ADMOB_APP_ID${held}: npm run bundle:android writes it`;
}

/**
 * The message with which a release build stops.
 * @param {string[]} problems
 */
function releaseSettingsMessage(problems) {
  return [
    'A release build needs its settings (set them in the environment or in .env; see .env.example):',
    ...problems.map(problem => `  - ${problem}`),
    ...HOW_TO_BUILD,
  ].join('\n');
}

/**
 * What a `.env` that is there is, when it is not a regular file.
 * @param {import('node:fs').Stats} stats
 */
function notRegular(stats) {
  return stats.isDirectory()
    ? 'EISDIR'
    : stats.isFIFO()
      ? 'a FIFO, not a regular file'
      : stats.isSocket()
        ? 'a socket, not a regular file'
        : 'a device, not a regular file';
}

/**
 * Reads `.env` in `root` into the environment when there is one; set
 * variables win. A `.env` that is there but is not a regular file that can
 * be read stops the build with one line naming the file, rather than
 * building without its settings or waiting: a FIFO (which would block the
 * build until something writes to it) is found by its stat and never
 * opened, a directory or a device is refused the same way, and a link that
 * leads nowhere is named with its target. Its bytes are read once, by
 * `parseDotEnv` (scripts/dotEnv.js), which refuses, naming the file and
 * the line, what it cannot read as a person means it, and a value that
 * holds a NUL or another control character, naming the setting: what goes
 * into the environment is what the release check sees and what the
 * bundlers inline.
 * @param {string} root
 */
function loadDotEnv(root) {
  const file = path.join(root, '.env');
  /** @param {string} reason */
  const refuse = reason =>
    new Error(`${file} could not be read (${reason}): fix or remove it`);
  /** @param {unknown} error */
  const codeOf = error =>
    error && typeof error === 'object' && 'code' in error
      ? String(error.code)
      : 'unreadable';
  let stats;
  try {
    // lstat first: a dangling link is there, and must not count as no .env.
    fs.lstatSync(file);
  } catch (error) {
    if (codeOf(error) === 'ENOENT') {
      return;
    }
    throw refuse(codeOf(error));
  }
  try {
    stats = fs.statSync(file);
  } catch (error) {
    let target = '';
    try {
      target = fs.readlinkSync(file);
    } catch {}
    throw refuse(
      target === ''
        ? codeOf(error)
        : `a link to ${target}, which ${codeOf(error) === 'ENOENT' ? 'is not there' : `cannot be followed: ${codeOf(error)}`}`,
    );
  }
  if (!stats.isFile()) {
    throw refuse(notRegular(stats));
  }
  let bytes;
  let fd;
  try {
    // Opened without waiting, and checked again, should it have been replaced since its stat.
    fd = fs.openSync(
      file,
      // eslint-disable-next-line no-bitwise -- open(2)'s flags are bits
      fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0),
    );
    const opened = fs.fstatSync(fd);
    if (!opened.isFile()) {
      throw refuse(notRegular(opened));
    }
    bytes = fs.readFileSync(fd);
  } catch (error) {
    throw error instanceof Error && error.message.startsWith(file)
      ? error
      : refuse(codeOf(error));
  } finally {
    if (fd !== undefined) {
      fs.closeSync(fd);
    }
  }
  // Read as bytes, in one place (scripts/dotEnv.js), so that the check sees what the bundlers inline.
  for (const [name, value] of parseDotEnv(bytes, file)) {
    if (process.env[name] === undefined) {
      process.env[name] = value;
      fromDotEnv.add(name);
    }
  }
}

module.exports = {
  RELEASE_SETTINGS,
  PROMO_HTTP_SWITCH,
  DEVELOPMENT_VALUES,
  EXAMPLE_VALUES,
  TEST_ADMOB_APP_ID,
  DEVELOPMENT_CONFIG,
  TEST_RELEASE_CONFIG,
  RESERVED_RANGES,
  kindOf,
  strayDevelopmentMessage,
  inlinedSettings,
  testReleaseSettings,
  appJsonProblem,
  releaseSettingsProblems,
  releaseSettingsMessage,
  loadDotEnv,
};
