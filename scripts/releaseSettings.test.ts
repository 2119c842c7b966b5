import {spawnSync} from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {KitSettings} from '../src/kit/settings';
import {AppConfig} from '../src/store/AppConfig';

type Env = Record<string, string | undefined>;
type Kind = 'release' | 'development';
type Bundle =
  | {bundler: 'metro'; dev: boolean; config?: Kind | 'test-release'}
  | {bundler: 'babel' | 'vite'};
type Allowance = {testRelease?: boolean};

type SettingsModule = {
  loadDotEnv: (root: string) => void;
  kindOf: (env: Env, bundle?: Bundle) => Kind;
};
const {
  DEVELOPMENT_VALUES,
  RELEASE_SETTINGS,
  TEST_ADMOB_APP_ID,
  appJsonProblem,
  inlinedSettings,
  kindOf,
  loadDotEnv,
  releaseSettingsProblems,
} = require('./releaseSettings') as {
  DEVELOPMENT_VALUES: Record<string, string>;
  RELEASE_SETTINGS: Record<string, string>;
  TEST_ADMOB_APP_ID: string;
  appJsonProblem: (root: string, env: Env) => string | null;
  inlinedSettings: (env: Env, kind: Kind) => Env;
  kindOf: (env: Env, bundle?: Bundle) => Kind;
  loadDotEnv: (root: string) => void;
  releaseSettingsProblems: (
    env: Env,
    names?: string[],
    allowance?: Allowance,
  ) => string[];
};

// The example settings of the tests' release (buildSettings.js), without the kind.
const {exampleRelease} = require('../buildSettings') as {
  exampleRelease: () => Record<string, string>;
};
const EXAMPLE = Object.fromEntries(
  Object.entries(exampleRelease()).filter(([name]) => name !== 'SKARNEL_BUILD'),
);
// A store release's settings of the same names, none of them an example value: a store release that must pass.
const RELEASE = {
  SKARNEL_CATALOGUE_URL: 'https://catalogue.skarnel.app/tattoos.json',
  SKARNEL_PROMO_BASE_URL: 'https://promo.skarnel.app',
  SKARNEL_PROMO_SIGNING_KEY: 'StoreSigningKey00042',
  SKARNEL_BANNER_UNIT: 'ca-app-pub-5555666677778888/1234567890',
  SKARNEL_INTERSTITIAL_UNIT: 'ca-app-pub-5555666677778888/2345678901',
  SKARNEL_ADMOB_APP_ID: 'ca-app-pub-5555666677778888~3456789012',
} as Record<'SKARNEL_BANNER_UNIT' | 'SKARNEL_ADMOB_APP_ID', string> &
  Record<string, string>;

const UNBROKEN = 'holds a space, line break, tab or control character';

// A host that a phone can reach: a DNS name of valid labels or a public IP address.
const CATALOGUE = 'SKARNEL_CATALOGUE_URL';
const PROMO = 'SKARNEL_PROMO_BASE_URL';
const STORE = 'SKARNEL_APP_STORE_HOST';
const label = (length: number) => 'a'.repeat(length);
const UNREACHABLE = 'which a phone cannot reach';

const A = 'SKARNEL_TEST_A';
const B = 'SKARNEL_TEST_B';
const C = 'SKARNEL_TEST_C';

const REFUSED_CHANGES = [
  [
    'a plain HTTP catalogue',
    {SKARNEL_CATALOGUE_URL: 'http://catalogue.skarnel.app/t.json'},
    'SKARNEL_CATALOGUE_URL must be an HTTPS address',
  ],
  [
    'a plain HTTP promotion server',
    {SKARNEL_PROMO_BASE_URL: 'http://promo.skarnel.app'},
    'SKARNEL_PROMO_BASE_URL must be an HTTPS address',
  ],
  [
    'a promotion address with a path',
    {SKARNEL_PROMO_BASE_URL: 'https://promo.skarnel.app/v1'},
    'SKARNEL_PROMO_BASE_URL must be scheme and host only',
  ],
  [
    'an address that is none',
    {SKARNEL_CATALOGUE_URL: 'catalogue'},
    'SKARNEL_CATALOGUE_URL is not an http(s) address',
  ],
  [
    'the development key',
    {SKARNEL_PROMO_SIGNING_KEY: DEVELOPMENT_VALUES.SKARNEL_PROMO_SIGNING_KEY},
    'SKARNEL_PROMO_SIGNING_KEY is the development key',
  ],
  [
    'a short key',
    {SKARNEL_PROMO_SIGNING_KEY: 'short'},
    'SKARNEL_PROMO_SIGNING_KEY must be 20 letters and digits',
  ],
  [
    "Google's test banner",
    {SKARNEL_BANNER_UNIT: 'ca-app-pub-3940256099942544/6300978111'},
    "SKARNEL_BANNER_UNIT is one of Google's test ids",
  ],
  [
    "Google's test app id",
    {SKARNEL_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713'},
    "SKARNEL_ADMOB_APP_ID is one of Google's test ids",
  ],
  [
    'an app id given as a unit',
    {SKARNEL_ADMOB_APP_ID: RELEASE.SKARNEL_BANNER_UNIT},
    'SKARNEL_ADMOB_APP_ID is not an AdMob id',
  ],
  [
    'a store host that is a URL',
    {SKARNEL_APP_STORE_HOST: 'https://apps.apple.com'},
    'SKARNEL_APP_STORE_HOST must be a host name',
  ],
  [
    'a loopback catalogue',
    {SKARNEL_CATALOGUE_URL: 'https://127.0.0.1:9000/catalogue.json'},
    'SKARNEL_CATALOGUE_URL is a loopback address',
  ],
  [
    'a loopback promotion server',
    {SKARNEL_PROMO_BASE_URL: 'http://localhost:9001'},
    'SKARNEL_PROMO_BASE_URL is a loopback address',
  ],
  [
    "the development stand-in's address",
    {
      SKARNEL_PROMO_BASE_URL: DEVELOPMENT_VALUES.SKARNEL_PROMO_BASE_URL,
      SKARNEL_PROMO_ALLOW_HTTP: 'true',
    },
    'SKARNEL_PROMO_BASE_URL is a loopback address',
  ],
  [
    'another loopback address',
    {SKARNEL_CATALOGUE_URL: 'https://127.1.2.3/c.json'},
    'SKARNEL_CATALOGUE_URL is a loopback address',
  ],
  [
    'IPv6 loopback',
    {SKARNEL_CATALOGUE_URL: 'https://[::1]/c.json'},
    'SKARNEL_CATALOGUE_URL is a loopback address',
  ],
  [
    'a .localhost name',
    {SKARNEL_PROMO_BASE_URL: 'https://promo.localhost'},
    'SKARNEL_PROMO_BASE_URL is a loopback address',
  ],
  [
    'a port on a plain HTTP promotion server',
    {
      SKARNEL_PROMO_BASE_URL: 'http://promo.skarnel.app:8080',
      SKARNEL_PROMO_ALLOW_HTTP: 'true',
    },
    'SKARNEL_PROMO_BASE_URL must not name a port when it is plain HTTP',
  ],
  [
    'a switch that is neither true nor false',
    {SKARNEL_PROMO_ALLOW_HTTP: 'yes'},
    'SKARNEL_PROMO_ALLOW_HTTP must be "true" or "false"',
  ],
];

const ALLOWED_CHANGES = [
  [
    'a plain HTTP promotion server when asked for',
    {
      SKARNEL_PROMO_BASE_URL: 'http://promo.skarnel.app',
      SKARNEL_PROMO_ALLOW_HTTP: 'true',
    },
  ],
  [
    'an HTTPS promotion server on a port',
    {SKARNEL_PROMO_BASE_URL: 'https://promo.skarnel.app:8443'},
  ],
  ['the switch off', {SKARNEL_PROMO_ALLOW_HTTP: 'false'}],
  [
    'a host that only starts like localhost',
    {SKARNEL_CATALOGUE_URL: 'https://localhost.skarnel.app/c.json'},
  ],
];

const UNREACHABLE_HOSTS = [
  // the variable, its value, what the refusal says
  [
    CATALOGUE,
    'https://10.0.2.2/c.json',
    "is a private address (10.0.0.0/8, RFC 1918), which a phone cannot reach (10.0.2.2 is the Android emulator's alias for this machine)",
  ],
  [
    CATALOGUE,
    'https://172.16.5.4/c.json',
    'is a private address (172.16.0.0/12',
  ],
  [
    CATALOGUE,
    'https://192.168.1.20/c.json',
    'is a private address (192.168.0.0/16',
  ],
  [
    CATALOGUE,
    'https://100.64.0.1/c.json',
    'is a shared address of carrier-grade NAT',
  ],
  [
    CATALOGUE,
    'https://169.254.10.1/c.json',
    'is a link-local address (169.254.0.0/16',
  ],
  [CATALOGUE, 'https://0.0.0.0/c.json', 'is an unspecified address (0.0.0.0/8'],
  [CATALOGUE, 'https://0x7f.1/c.json', 'is a loopback address (127.0.0.0/8'],
  [
    CATALOGUE,
    'https://2130706433/c.json',
    'is a loopback address (127.0.0.0/8',
  ],
  [
    CATALOGUE,
    'https://192.0.2.7/c.json',
    'is a documentation address (192.0.2.0/24',
  ],
  [
    CATALOGUE,
    'https://224.0.0.1/c.json',
    'is a multicast address (224.0.0.0/4',
  ],
  [
    CATALOGUE,
    'https://255.255.255.255/c.json',
    'is a reserved address (240.0.0.0/4',
  ],
  [CATALOGUE, 'https://[::]/c.json', 'is an unspecified address (::/128'],
  [
    CATALOGUE,
    'https://[0:0:0:0:0:0:0:1]/c.json',
    'is a loopback address (::1/128',
  ],
  [
    CATALOGUE,
    'https://[::ffff:0.0.0.0]/c.json',
    'is an IPv4-mapped address (::ffff:0:0/96',
  ],
  [CATALOGUE, 'https://[::ffff:8.8.8.8]/c.json', 'is an IPv4-mapped address'],
  [
    CATALOGUE,
    'https://[::127.0.0.1]/c.json',
    'is an IPv4-compatible address (::/96',
  ],
  [CATALOGUE, 'https://[::8.8.8.8]/c.json', 'is an IPv4-compatible address'],
  [
    CATALOGUE,
    'https://[64:ff9b::808:808]/c.json',
    'is an IPv4/IPv6 translation address',
  ],
  [CATALOGUE, 'https://[fe80::1]/c.json', 'is a link-local address (fe80::/10'],
  [
    CATALOGUE,
    'https://[fd12:3456::1]/c.json',
    'is a unique local (private) address (fc00::/7',
  ],
  [
    CATALOGUE,
    'https://[2001:db8::1]/c.json',
    'is a documentation address (2001:db8::/32',
  ],
  [CATALOGUE, 'https://[ff02::1]/c.json', 'is a multicast address (ff00::/8'],
  [
    CATALOGUE,
    'https://[4000::1]/c.json',
    'is not a global unicast address (outside 2000::/3',
  ],
  [
    CATALOGUE,
    'https://ip6-localhost/c.json',
    "is a name of this machine's hosts file",
  ],
  [
    CATALOGUE,
    'https://ip6-loopback/c.json',
    "is a name of this machine's hosts file",
  ],
  [
    CATALOGUE,
    'https://printer.local/c.json',
    'is a local network name (.local',
  ],
  [
    CATALOGUE,
    'https://catalogue.internal/c.json',
    'is a private network name (.internal',
  ],
  [
    CATALOGUE,
    'https://nas.home.arpa/c.json',
    'is a home network name (.home.arpa',
  ],
  [
    CATALOGUE,
    `https://${label(70)}.skarnel.app/c.json`,
    'names a host with a label of 70 characters (at most 63)',
  ],
  [
    CATALOGUE,
    `https://${`${label(62)}.`.repeat(4)}example/c.json`,
    'names a host of 259 characters (at most 253)',
  ],
  [CATALOGUE, 'https://catalogue/c.json', 'a name of one label'],
  [
    CATALOGUE,
    'https://catalogue.skarnel.app./c.json',
    'names the host catalogue.skarnel.app. with a trailing dot',
  ],
  [
    CATALOGUE,
    'https://cat_alogue.skarnel.app/c.json',
    'which is not a host name of letters, digits and hyphens',
  ],
  [
    CATALOGUE,
    'https://-c.skarnel.app/c.json',
    'which is not a host name of letters, digits and hyphens',
  ],
  [
    CATALOGUE,
    'https://c..skarnel.app/c.json',
    'which is not a host name of letters, digits and hyphens',
  ],
  [
    CATALOGUE,
    'https://c.skarnel%2eexample/c.json',
    'which is not a host name of letters, digits and hyphens',
  ],
  [
    CATALOGUE,
    'https://8.8.8/c.json',
    'names the IPv4 address 8.8.0.8 as 8.8.8: write it as 8.8.0.8',
  ],
  [
    CATALOGUE,
    'https://c.skarnel.app:0/c.json',
    'names the port "0": a port is 1 to 65535, or none',
  ],
  [CATALOGUE, 'https://c.skarnel.app:65536/c.json', 'names the port "65536"'],
  [CATALOGUE, 'https://c.skarnel.app:/c.json', 'names the port ""'],
  [
    CATALOGUE,
    'https://@c.skarnel.app/c.json',
    'must not carry a user name or password (nor an @ before the host)',
  ],
  [
    CATALOGUE,
    'https://reader@c.skarnel.app/c.json',
    'must not carry a user name or password',
  ],
  [
    CATALOGUE,
    'https://reader:secret@c.skarnel.app/c.json',
    'must not carry a user name or password',
  ],
  [
    CATALOGUE,
    'https://c.skarnel.app/\u3164.json',
    'holds U+3164, which is not printable ASCII',
  ],
  [
    CATALOGUE,
    'https://b\u00fccher.skarnel.app/c.json',
    'holds U+00FC, which is not printable ASCII (an international host name is written as its punycode',
  ],
  [
    PROMO,
    'https://promo\u2800.skarnel.app',
    'holds U+2800, which is not printable ASCII',
  ],
  [PROMO, 'https://10.0.2.2', 'is a private address (10.0.0.0/8'],
  [PROMO, 'https://promo.skarnel.app:0', 'names the port "0"'],
  [PROMO, 'https://promo.skarnel.app.', 'with a trailing dot'],
  [
    PROMO,
    'https://@promo.skarnel.app',
    'must not carry a user name or password',
  ],
  [STORE, '127.0.0.1', 'is a loopback address (127.0.0.0/8'],
  [STORE, 'app.localhost', 'is a loopback address (localhost, RFC 6761)'],
  [STORE, '[::1]', 'is a loopback address (::1/128'],
  [STORE, '10.0.2.2', 'is a private address (10.0.0.0/8'],
  [STORE, 'apps.local', 'is a local network name'],
  [STORE, 'apps.apple.com.', 'with a trailing dot'],
  [STORE, 'store', 'a name of one label'],
  [STORE, `${label(64)}.apple.com`, 'a label of 64 characters'],
  [STORE, 'apps.apple.com:443', 'must be a host name such as apps.apple.com'],
  [STORE, 'user@apps.apple.com', 'must be a host name such as apps.apple.com'],
  [STORE, 'apps.apple.com/us', 'must be a host name such as apps.apple.com'],
  [STORE, 'apps\u2800apple.com', 'holds U+2800, which is not printable ASCII'],
];

const REACHABLE_HOSTS = [
  // the variable, a value that names a host a phone can reach
  [CATALOGUE, 'https://8.8.8.8/c.json'],
  [CATALOGUE, 'https://[2606:4700:4700::1111]/c.json'],
  [CATALOGUE, 'https://[2001:4860:4860::8888]/c.json'],
  [CATALOGUE, 'https://xn--bcher-kva.skarnel.app/c.json'],
  [CATALOGUE, 'https://Catalogue.Skarnel.App/c.json'],
  [CATALOGUE, `https://${label(63)}.skarnel.app/c.json`],
  [CATALOGUE, `https://${`${label(62)}.`.repeat(3)}${label(61)}.io/c.json`],
  [CATALOGUE, 'https://1.skarnel.app/c.json'],
  [CATALOGUE, 'https://c.skarnel.app:1/c.json'],
  [CATALOGUE, 'https://c.skarnel.app:65535/c.json'],
  [CATALOGUE, 'https://c.skarnel.app/%E3%85%A4.json?v=1#top'],
  [CATALOGUE, 'https://local.skarnel.app/c.json'],
  [CATALOGUE, 'https://internal-cdn.skarnel.app/c.json'],
  [PROMO, 'https://promo.skarnel.app/'],
  [PROMO, 'http://promo.skarnel.app'],
  [STORE, 'apps.apple.com'],
  [STORE, 'APPS.apple.com'],
  [STORE, '8.8.8.8'],
  [STORE, 'xn--bcher-kva.app'],
];

const REFUSED_BY_A_STORE_RELEASE = [
  // the variable, its value, what the refusal says, whether the tests' release allows it
  [
    'SKARNEL_CATALOGUE_URL',
    'https://catalogue.skarnel.invalid/c.json',
    'is a name that never resolves (.invalid, RFC 2606 and RFC 6761), which a phone cannot reach',
    false,
  ],
  [
    'SKARNEL_PROMO_BASE_URL',
    'https://invalid',
    'is a name that never resolves (.invalid',
    false,
  ],
  [
    'SKARNEL_CATALOGUE_URL',
    'https://c.skarnel.test/c.json',
    'is a name kept for tests (.test, RFC 2606 and RFC 6761)',
    false,
  ],
  [
    'SKARNEL_PROMO_BASE_URL',
    'https://PROMO.Skarnel.TEST',
    'is a name kept for tests (.test',
    false,
  ],
  [
    'SKARNEL_CATALOGUE_URL',
    'https://abcdefghijklmnop.onion/c.json',
    'is a Tor onion service name (.onion, RFC 7686)',
    false,
  ],
  [
    'SKARNEL_APP_STORE_HOST',
    'apps.skarnel.alt',
    'is a name outside the DNS (.alt, RFC 9476)',
    false,
  ],
  [
    'SKARNEL_APP_STORE_HOST',
    'apps.skarnel.onion',
    'is a Tor onion service name',
    false,
  ],
  [
    'SKARNEL_CATALOGUE_URL',
    'https://catalogue.skarnel.example/c.json',
    "is a name kept for examples, the tests' hosts (.example, RFC 2606 and RFC 6761)",
    true,
  ],
  [
    'SKARNEL_PROMO_BASE_URL',
    'https://promo.example',
    "is a name kept for examples, the tests' hosts",
    true,
  ],
  [
    'SKARNEL_APP_STORE_HOST',
    'apps.Example',
    "is a name kept for examples, the tests' hosts",
    true,
  ],
] as const;

const DOT_ENV_BYTES = [
  // what the file holds, its bytes, the settings read or the refusal
  [
    'a byte-order mark at the start',
    `\ufeff${A}=1\n${B}=2\n`,
    {[A]: '1', [B]: '2'},
  ],
  ['CRLF line ends', `${A}=1\r\n${B}=2\r\n`, {[A]: '1', [B]: '2'}],
  ['bare CR line ends', `${A}=1\r${B}=2\r`, {[A]: '1', [B]: '2'}],
  [
    'a byte-order mark and CR, CRLF and LF line ends',
    `\ufeff${A}=1\r\n${B}=2\r${C}=3\n`,
    {[A]: '1', [B]: '2', [C]: '3'},
  ],
  [
    'comments, blank lines, export, blanks and quotes',
    `# settings\r\n\r\n  export ${A} = https://a.app/x \t# the address\r\n${B}="b c" # quoted\r\n${C}='#3'`,
    {[A]: 'https://a.app/x', [B]: 'b c', [C]: '#3'},
  ],
  ['an empty value', `${A}=\n${B}=""\n`, {[A]: '', [B]: ''}],
  ['a name written twice (the last wins)', `${A}=1\n${A}=2\n`, {[A]: '2'}],
  [
    'a NUL inside a value',
    `${B}=1\n${A}=https://a.app\u0000.evil/\n`,
    `line 2: ${A} holds a NUL (U+0000), which no setting may hold`,
  ],
  [
    'an escape inside a value',
    `${A}=a\u001bb`,
    `line 1: ${A} holds an escape (U+001B)`,
  ],
  ['a tab inside a value', `${A}=a\tb`, `line 1: ${A} holds a tab (U+0009)`],
  [
    'a DEL inside a value',
    `${A}=a\u007fb`,
    `line 1: ${A} holds a DEL (U+007F)`,
  ],
  [
    'a C1 control character inside a value',
    `${A}=a\u0085b`,
    `line 1: ${A} holds a control character (U+0085)`,
  ],
  [
    'a line separator inside a value',
    `${A}=a\u2028b`,
    `line 1: ${A} holds a line separator (U+2028)`,
  ],
  [
    'a line break inside double quotes',
    `${A}="a\\nb"`,
    `line 1: ${A} holds a line break (U+000A)`,
  ],
  [
    'a quote that does not close on its line',
    `${A}="a\r${B}=b"`,
    `line 1: ${A}: its value opens a quote (") that does not close on the line`,
  ],
  [
    'text after a closing quote',
    `${A}="a"b`,
    `line 1: ${A}: text follows its value's closing quote`,
  ],
  [
    'a "#" inside an unquoted value',
    `${A}=https://a.app/#top`,
    `line 1: ${A}: its value holds a "#", where Node's reader would cut it`,
  ],
  [
    'a line that is not a setting',
    `${A}=1\r\n${B} 2\r\n`,
    'line 2: is not a setting (NAME=value), a comment (# ...) or blank',
  ],
  [
    'a byte-order mark on a later line',
    `${A}=1\n\ufeff${B}=2\n`,
    'line 2: holds a byte-order mark (U+FEFF), which belongs at the start of the file only',
  ],
  [
    'bytes that are not UTF-8',
    Buffer.concat([
      Buffer.from(`${A}=1\r${B}=`),
      Buffer.from([0xe9]),
      Buffer.from('\n'),
    ]),
    'line 2: holds bytes that are not UTF-8 text',
  ],
] as const;

describe('release settings', () => {
  test('complete release settings pass', () => {
    expect(releaseSettingsProblems(RELEASE)).toEqual([]);
  });

  test('with none set, each setting is named by its variable', () => {
    const problems = releaseSettingsProblems({});
    expect(problems.map(line => line.split(' ')[0])).toEqual(
      Object.keys(RELEASE_SETTINGS),
    );
    expect(problems.every(line => line.includes(' is not set'))).toBe(true);
  });

  test.each(REFUSED_CHANGES)('refuses %s', (_name, change, problem) => {
    const problems = releaseSettingsProblems({...RELEASE, ...change});
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  // Each blank or control character, at the start, inside and at the end of each setting.
  test.each(
    Object.keys({...RELEASE, SKARNEL_APP_STORE_HOST: 'apps.apple.com'}).flatMap(
      name =>
        [
          ['a leading space', (v: string) => ` ${v}`],
          ['a trailing space', (v: string) => `${v} `],
          ['a trailing newline', (v: string) => `${v}\n`],
          ['a tab inside', (v: string) => `${v.slice(0, 12)}\t${v.slice(12)}`],
          [
            'a carriage return inside',
            (v: string) => `${v.slice(0, 5)}\r${v.slice(5)}`,
          ],
          [
            'a NUL inside',
            (v: string) => `${v.slice(0, 5)}\u0000${v.slice(5)}`,
          ],
          [
            'a no-break space inside',
            (v: string) => `${v.slice(0, 5)}\u00a0${v.slice(5)}`,
          ],
          [
            'a zero-width space inside',
            (v: string) => `${v.slice(0, 5)}\u200b${v.slice(5)}`,
          ],
        ].map(([what, change]) => [name, what, change] as const),
    ),
  )('refuses %s with %s', (name, _what, change) => {
    const env: Env = {...RELEASE, SKARNEL_APP_STORE_HOST: 'apps.apple.com'};
    env[name] = (change as (v: string) => string)(env[name] ?? '');
    expect(releaseSettingsProblems(env)).toEqual([
      `${name} ${UNBROKEN} (a value is one unbroken word)`,
    ]);
  });

  test('a tab inside a host name, which the URL parser drops, is refused', () => {
    const url = 'https://promo.ska\trnel.app';
    expect(new URL(url).host).toBe('promo.skarnel.app');
    expect(
      releaseSettingsProblems({...RELEASE, SKARNEL_PROMO_BASE_URL: url}),
    ).toEqual([
      `SKARNEL_PROMO_BASE_URL ${UNBROKEN} (a value is one unbroken word)`,
    ]);
  });

  test.each(ALLOWED_CHANGES)('allows %s', (_name, change) => {
    expect(releaseSettingsProblems({...RELEASE, ...change})).toEqual([]);
  });

  test.each(UNREACHABLE_HOSTS)(
    '%s %p is refused, named by its variable',
    (name, value, problem) => {
      const problems = releaseSettingsProblems({
        ...RELEASE,
        SKARNEL_PROMO_ALLOW_HTTP: 'true',
        [name]: value,
      });
      // One line, which starts with the variable's name.
      expect(problems).toHaveLength(1);
      expect(problems[0]?.startsWith(`${name} `)).toBe(true);
      expect(problems[0]).toContain(problem);
      if (problem.startsWith('is ') && problem.includes(' address (')) {
        expect(problems[0]).toContain(UNREACHABLE);
      }
    },
  );

  test.each(REACHABLE_HOSTS)('%s %p is allowed', (name, value) => {
    expect(
      releaseSettingsProblems({
        ...RELEASE,
        SKARNEL_PROMO_ALLOW_HTTP: 'true',
        [name]: value,
      }),
    ).toEqual([]);
  });

  test('the switch for plain HTTP opens the promotion server only, not the catalogue', () => {
    const problems = releaseSettingsProblems({
      ...RELEASE,
      SKARNEL_CATALOGUE_URL: 'http://catalogue.skarnel.app/t.json',
      SKARNEL_PROMO_ALLOW_HTTP: 'true',
    });
    expect(problems.map(line => line.split(' ')[0])).toEqual([
      'SKARNEL_CATALOGUE_URL',
    ]);
  });
});

describe('the kind of build that the settings make', () => {
  test.each([
    [undefined, 'release'],
    ['', 'release'],
    ['release', 'release'],
    ['development', 'development'],
  ])('SKARNEL_BUILD %p builds a %s', (value, kind) => {
    expect(kindOf({SKARNEL_BUILD: value})).toBe(kind);
  });

  test.each([
    // SKARNEL_BUILD, the bundler's dev flag, the kind
    [undefined, false, 'release'],
    ['', false, 'release'],
    ['release', false, 'release'],
    [undefined, true, 'development'],
    ['development', true, 'development'],
    ['release', true, 'release'],
  ])(
    'a bundle with SKARNEL_BUILD %p and dev %p is a %s',
    (value, dev, kind) => {
      expect(
        kindOf({SKARNEL_BUILD: value}, {bundler: 'metro', dev: dev as boolean}),
      ).toBe(kind);
    },
  );

  test('SKARNEL_BUILD=development does not turn a bundle built with --dev false into a development build: it is refused, naming what to run for each kind', () => {
    let message = '';
    try {
      kindOf({SKARNEL_BUILD: 'development'}, {bundler: 'metro', dev: false});
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.split('\n')).toEqual([
      expect.stringMatching(
        /^SKARNEL_BUILD is "development" \(in the environment\), but a bundle built with --dev false is a release/,
      ),
      expect.stringMatching(/^ {2}- For a release, set each release setting/),
      expect.stringMatching(
        /^ {2}- For a development build .*npm run bundle:android -- --development.*--config metro\.development\.config\.js/,
      ),
      expect.stringMatching(
        /^ {2}- For the tests' release .*npm run bundle:android -- --test-release.*--config metro\.test-release\.config\.js/,
      ),
    ]);
  });

  test.each([undefined, '', 'release', 'development'])(
    'the development configuration builds a development bundle, SKARNEL_BUILD %p',
    value => {
      for (const dev of [false, true]) {
        expect(
          kindOf(
            {SKARNEL_BUILD: value},
            {bundler: 'metro', dev, config: 'development'},
          ),
        ).toBe('development');
      }
      expect(() =>
        kindOf(
          {SKARNEL_BUILD: 'prod'},
          {bundler: 'metro', dev: false, config: 'development'},
        ),
      ).toThrow('SKARNEL_BUILD must be "release" or "development"');
    },
  );
});

describe('a refused kind of build, and what the release must not hold', () => {
  test('the refusal says when SKARNEL_BUILD came from .env', () => {
    const root = mkdtempSync(join(tmpdir(), 'skarnel-settings-'));
    const saved = process.env.SKARNEL_BUILD;
    delete process.env.SKARNEL_BUILD;
    try {
      writeFileSync(join(root, '.env'), 'SKARNEL_BUILD=development\n');
      jest.isolateModules(() => {
        const fresh = require('./releaseSettings') as SettingsModule;
        fresh.loadDotEnv(root);
        expect(() =>
          fresh.kindOf(process.env, {bundler: 'metro', dev: false}),
        ).toThrow(
          'SKARNEL_BUILD is "development" (in .env), but a bundle built with --dev false is a release',
        );
      });
    } finally {
      if (saved === undefined) {
        delete process.env.SKARNEL_BUILD;
      } else {
        process.env.SKARNEL_BUILD = saved;
      }
      rmSync(root, {recursive: true, force: true});
    }
  });

  test.each([
    // the kind, then what an unset setting becomes: none in a release, its development value otherwise
    ['release', undefined, undefined],
    [
      'development',
      DEVELOPMENT_VALUES.SKARNEL_PROMO_SIGNING_KEY,
      DEVELOPMENT_VALUES.SKARNEL_INTERSTITIAL_UNIT,
    ],
  ] as const)(
    'a %s bundle takes SKARNEL_BUILD as its kind, and the defaults of its kind',
    (kind, key, interstitial) => {
      const values = inlinedSettings(
        {
          SKARNEL_CATALOGUE_URL: 'https://c.example/c.json',
          SKARNEL_BANNER_UNIT: '',
          SKARNEL_ADMOB_APP_ID: RELEASE.SKARNEL_ADMOB_APP_ID,
        },
        kind,
      );
      expect(values).toMatchObject({
        SKARNEL_BUILD: kind,
        SKARNEL_CATALOGUE_URL: 'https://c.example/c.json',
        SKARNEL_PROMO_BASE_URL:
          kind === 'release'
            ? undefined
            : DEVELOPMENT_VALUES.SKARNEL_PROMO_BASE_URL,
        SKARNEL_PROMO_SIGNING_KEY: key,
        // An empty setting counts as unset.
        SKARNEL_BANNER_UNIT:
          kind === 'release'
            ? undefined
            : DEVELOPMENT_VALUES.SKARNEL_BANNER_UNIT,
        SKARNEL_INTERSTITIAL_UNIT: interstitial,
        // The real host in every build.
        SKARNEL_APP_STORE_HOST: 'apps.apple.com',
      });
      // What the app's code does not read is not written into it.
      expect(Object.keys(values)).not.toContain('SKARNEL_ADMOB_APP_ID');
    },
  );

  test('an unknown kind of build stops rather than guessing', () => {
    expect(() => kindOf({SKARNEL_BUILD: 'prod'})).toThrow(
      'SKARNEL_BUILD must be "release" or "development"',
    );
  });

  test.each([
    // SKARNEL_BUILD, the kind of jest's and the browser build's bundle
    [undefined, 'development'],
    ['', 'development'],
    ['release', 'release'],
    ['development', 'development'],
    ['prod', 'development'],
  ] as const)(
    "jest's and the browser build's bundle with SKARNEL_BUILD %p is a %s: a release only when it says so",
    (value, kind) => {
      for (const bundler of ['babel', 'vite'] as const) {
        expect(kindOf({SKARNEL_BUILD: value}, {bundler})).toBe(kind);
      }
    },
  );

  test("the values that a release bundle must not hold are this build's development defaults", () => {
    // jest builds like a development build.
    expect(AppConfig.api.host.base).toBe(
      DEVELOPMENT_VALUES.SKARNEL_CATALOGUE_URL,
    );
    expect(KitSettings.promoBaseUrl).toBe(
      DEVELOPMENT_VALUES.SKARNEL_PROMO_BASE_URL,
    );
    expect(KitSettings.signingKey).toBe(
      DEVELOPMENT_VALUES.SKARNEL_PROMO_SIGNING_KEY,
    );
    expect(
      AppConfig.ads.banner.startsWith(
        `${DEVELOPMENT_VALUES.TEST_ADS_PUBLISHER}/`,
      ),
    ).toBe(true);
    expect(
      AppConfig.ads.interstitial.startsWith(
        `${DEVELOPMENT_VALUES.TEST_ADS_PUBLISHER}/`,
      ),
    ).toBe(true);
  });
});

describe("a store release and the tests' release", () => {
  const TESTS: Allowance = {testRelease: true};

  test("the tests' example settings pass the tests' release's checks, and the store-shaped ones both", () => {
    expect(Object.keys(EXAMPLE).sort()).toEqual(Object.keys(RELEASE).sort());
    expect(releaseSettingsProblems(EXAMPLE, undefined, TESTS)).toEqual([]);
    expect(releaseSettingsProblems(RELEASE, undefined, TESTS)).toEqual([]);
  });

  test.each(Object.keys(EXAMPLE))(
    "a store release refuses the tests' example value of %s, naming it",
    name => {
      expect(
        releaseSettingsProblems({...RELEASE, [name]: EXAMPLE[name]}),
      ).toEqual([expect.stringMatching(new RegExp(`^${name} `))]);
    },
  );

  test("with all the example settings a store release names each, and says how to build the tests' release", () => {
    const problems = releaseSettingsProblems(EXAMPLE);
    expect(problems.map(line => line.split(' ')[0])).toEqual(
      Object.keys(RELEASE_SETTINGS),
    );
    expect(problems.join('\n')).not.toContain(' is not set');
  });

  test.each(REFUSED_BY_A_STORE_RELEASE)(
    '%s %p is refused by a store release, naming it',
    (name, value, problem, testsAllow) => {
      const env = {...RELEASE, [name]: value};
      const problems = releaseSettingsProblems(env);
      expect(problems).toEqual([expect.stringContaining(problem)]);
      expect(problems[0]?.startsWith(`${name} ${problem}`)).toBe(true);
      expect(releaseSettingsProblems(env, undefined, TESTS)).toHaveLength(
        testsAllow ? 0 : 1,
      );
    },
  );

  test.each([
    // names that only end or start like a reserved one
    ['SKARNEL_CATALOGUE_URL', 'https://catalogue.example.com/c.json'],
    ['SKARNEL_CATALOGUE_URL', 'https://test.skarnel.app/c.json'],
    ['SKARNEL_PROMO_BASE_URL', 'https://promo.contest'],
    ['SKARNEL_APP_STORE_HOST', 'apps.salt'],
    ['SKARNEL_APP_STORE_HOST', 'invalid.skarnel.app'],
  ])('%s %p is allowed', (name, value) => {
    expect(releaseSettingsProblems({...RELEASE, [name]: value})).toEqual([]);
  });

  test("only the configuration of the tests' release builds it: no setting makes a store release one", () => {
    for (const value of [undefined, '', 'release', 'development']) {
      for (const dev of [false, true]) {
        expect(
          kindOf(
            {SKARNEL_BUILD: value},
            {bundler: 'metro', dev, config: 'test-release'},
          ),
        ).toBe('release');
      }
    }
    // A setting cannot name the tests' release: SKARNEL_BUILD knows two kinds.
    expect(() => kindOf({SKARNEL_BUILD: 'test-release'})).toThrow(
      'SKARNEL_BUILD must be "release" or "development"',
    );
  });
});

describe('files that a release build reads', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'skarnel-settings-'));
  });
  afterEach(() => {
    rmSync(root, {recursive: true, force: true});
  });

  test('a .env that is there but cannot be read stops the build with one line naming it', () => {
    mkdirSync(join(root, '.env'));
    let message = '';
    try {
      loadDotEnv(root);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toBe(
      `${join(root, '.env')} could not be read (EISDIR): fix or remove it`,
    );
  });

  // Read in a process of its own, which the test stops should it wait on the file.
  function loadIn(dir: string) {
    const script = `
      try {
        require(${JSON.stringify(join(__dirname, 'releaseSettings.js'))}).loadDotEnv(${JSON.stringify(dir)});
        console.log('read');
      } catch (error) {
        console.log(error.message);
      }`;
    const run = spawnSync(process.execPath, ['-e', script], {
      encoding: 'utf8',
      timeout: 10_000,
    });
    return {signal: run.signal, output: run.stdout.trim()};
  }

  test.each([
    // what .env is, how it is made, the reason the refusal gives
    [
      'a FIFO',
      (file: string) => {
        expect(spawnSync('mkfifo', [file]).status).toBe(0);
      },
      'a FIFO, not a regular file',
    ],
    [
      'a link that leads nowhere',
      (file: string) => symlinkSync(join(root, 'gone', '.env'), file),
      `a link to ${join('ROOT', 'gone', '.env')}, which is not there`,
    ],
    [
      'a link to itself',
      (file: string) => symlinkSync('.env', file),
      'a link to .env, which cannot be followed: ELOOP',
    ],
    [
      'a link to a device',
      (file: string) => symlinkSync('/dev/null', file),
      'a device, not a regular file',
    ],
  ])(
    'a .env that is %s stops the build at once with one line naming it',
    (_what, make, reason) => {
      const file = join(root, '.env');
      make(file);
      const {signal, output} = loadIn(root);
      expect(signal).toBeNull();
      expect(output).toBe(
        `${file} could not be read (${reason.replace('ROOT', root)}): fix or remove it`,
      );
    },
    20_000,
  );

  test('a readable .env fills in what the environment lacks, and the environment wins', () => {
    writeFileSync(
      join(root, '.env'),
      'SKARNEL_TEST_FROM_FILE=file\nSKARNEL_TEST_BOTH=file\n',
    );
    process.env.SKARNEL_TEST_BOTH = 'environment';
    try {
      loadDotEnv(root);
      expect([
        process.env.SKARNEL_TEST_FROM_FILE,
        process.env.SKARNEL_TEST_BOTH,
      ]).toEqual(['file', 'environment']);
    } finally {
      delete process.env.SKARNEL_TEST_FROM_FILE;
      delete process.env.SKARNEL_TEST_BOTH;
    }
  });
});

describe('a .env read as bytes, and app.json', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'skarnel-settings-'));
  });
  afterEach(() => {
    rmSync(root, {recursive: true, force: true});
  });

  // .env read as bytes: the settings that go into the environment, or the refusal (after the file's name).
  test.each(DOT_ENV_BYTES)('a .env with %s', (_what, bytes, expected) => {
    writeFileSync(join(root, '.env'), bytes);
    const names = [A, B, C];
    try {
      if (typeof expected === 'string') {
        expect(() => loadDotEnv(root)).toThrow(
          `${join(root, '.env')}, ${expected}`,
        );
        expect(names.filter(name => name in process.env)).toEqual([]);
      } else {
        loadDotEnv(root);
        expect(
          Object.fromEntries(
            names
              .filter(name => name in process.env)
              .map(name => [name, process.env[name]]),
          ),
        ).toEqual(expected);
      }
    } finally {
      for (const name of names) {
        delete process.env[name];
      }
    }
  });

  test('the release check sees the settings of a .env with a byte-order mark and CR line ends as written', () => {
    const settings = {...RELEASE, SKARNEL_APP_STORE_HOST: 'apps.apple.com'};
    const lines = Object.entries(settings).map(
      ([name, value]) => `${name}=${value}`,
    );
    writeFileSync(join(root, '.env'), `\ufeff${lines.join('\r')}\r`);
    const script = `
      const settings = require(${JSON.stringify(join(__dirname, 'releaseSettings.js'))});
      settings.loadDotEnv(${JSON.stringify(root)});
      const names = ${JSON.stringify(Object.keys(settings))};
      console.log(JSON.stringify({
        problems: settings.releaseSettingsProblems(process.env),
        values: Object.fromEntries(names.map(name => [name, process.env[name]])),
      }));`;
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !name.startsWith('SKARNEL_'),
      ),
    );
    const run = spawnSync(process.execPath, ['-e', script], {
      env: clean,
      encoding: 'utf8',
      timeout: 10_000,
    });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual({problems: [], values: settings});
  }, 20_000);

  test('no .env is no problem', () => {
    expect(() => loadDotEnv(root)).not.toThrow();
  });

  const appJson = (appId?: string) =>
    JSON.stringify({
      name: 'Skarnel',
      ...(appId === undefined
        ? {}
        : {'react-native-google-mobile-ads': {android_app_id: appId}}),
    });
  test.each([
    ['the release app id', appJson(RELEASE.SKARNEL_ADMOB_APP_ID), null],
    [
      "Google's test app id",
      appJson(TEST_ADMOB_APP_ID),
      "android_app_id is not SKARNEL_ADMOB_APP_ID (it holds Google's test app id, the repository's)",
    ],
    ['no app id', appJson(), 'android_app_id is not SKARNEL_ADMOB_APP_ID'],
    [
      "the tests' example app id",
      appJson(EXAMPLE.SKARNEL_ADMOB_APP_ID),
      "android_app_id is not SKARNEL_ADMOB_APP_ID (it holds the tests' example app id, which a store release never carries)",
    ],
    ['text that is not JSON', '{', 'app.json could not be read as JSON'],
  ])('app.json with %s', (_name, text, problem) => {
    writeFileSync(join(root, 'app.json'), text);
    const found = appJsonProblem(root, RELEASE);
    if (problem === null) {
      expect(found).toBeNull();
    } else {
      expect(found).toContain(problem);
    }
  });

  test('app.json is not blamed for an app id that has its own problem', () => {
    writeFileSync(join(root, 'app.json'), appJson(TEST_ADMOB_APP_ID));
    expect(
      appJsonProblem(root, {
        ...RELEASE,
        SKARNEL_ADMOB_APP_ID: TEST_ADMOB_APP_ID,
      }),
    ).toBeNull();
    expect(
      appJsonProblem(root, {...RELEASE, SKARNEL_ADMOB_APP_ID: undefined}),
    ).toBeNull();
  });
});
