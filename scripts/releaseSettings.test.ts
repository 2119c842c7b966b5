import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {KitSettings} from '../src/kit/settings';
import {AppConfig} from '../src/store/AppConfig';

type Env = Record<string, string | undefined>;
type Kind = 'release' | 'development';

const {
  DEVELOPMENT_VALUES,
  RELEASE_SETTINGS,
  TEST_ADMOB_APP_ID,
  appJsonProblem,
  buildKind,
  bundleKind,
  inlinedSettings,
  loadDotEnv,
  releaseSettingsProblems,
} = require('./releaseSettings') as {
  DEVELOPMENT_VALUES: Record<string, string>;
  RELEASE_SETTINGS: Record<string, string>;
  TEST_ADMOB_APP_ID: string;
  appJsonProblem: (root: string, env: Env) => string | null;
  buildKind: (env: Env) => Kind;
  bundleKind: (env: Env, dev: boolean) => Kind;
  inlinedSettings: (env: Env, kind: Kind) => Env;
  loadDotEnv: (root: string) => void;
  releaseSettingsProblems: (env: Env) => string[];
};

// The example release settings with which CI builds (buildSettings.js), without the kind: a release that must pass.
const {exampleRelease} = require('../buildSettings') as {
  exampleRelease: () => Record<string, string>;
};
const RELEASE = Object.fromEntries(
  Object.entries(exampleRelease()).filter(([name]) => name !== 'SKARNEL_BUILD'),
) as Record<'SKARNEL_BANNER_UNIT' | 'SKARNEL_ADMOB_APP_ID', string> &
  Record<string, string>;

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

  test.each([
    [
      'a plain HTTP catalogue',
      {SKARNEL_CATALOGUE_URL: 'http://catalogue.skarnel.example/t.json'},
      'SKARNEL_CATALOGUE_URL must be an HTTPS address',
    ],
    [
      'a plain HTTP promotion server',
      {SKARNEL_PROMO_BASE_URL: 'http://promo.skarnel.example'},
      'SKARNEL_PROMO_BASE_URL must be an HTTPS address',
    ],
    [
      'a promotion address with a path',
      {SKARNEL_PROMO_BASE_URL: 'https://promo.skarnel.example/v1'},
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
        SKARNEL_PROMO_BASE_URL: 'http://promo.skarnel.example:8080',
        SKARNEL_PROMO_ALLOW_HTTP: 'true',
      },
      'SKARNEL_PROMO_BASE_URL must not name a port when it is plain HTTP',
    ],
    [
      'a switch that is neither true nor false',
      {SKARNEL_PROMO_ALLOW_HTTP: 'yes'},
      'SKARNEL_PROMO_ALLOW_HTTP must be "true" or "false"',
    ],
  ])('refuses %s', (_name, change, problem) => {
    const problems = releaseSettingsProblems({...RELEASE, ...change});
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  const UNBROKEN = 'holds a space, line break, tab or control character';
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
    const url = 'https://promo.ska\trnel.example';
    expect(new URL(url).host).toBe('promo.skarnel.example');
    expect(
      releaseSettingsProblems({...RELEASE, SKARNEL_PROMO_BASE_URL: url}),
    ).toEqual([
      `SKARNEL_PROMO_BASE_URL ${UNBROKEN} (a value is one unbroken word)`,
    ]);
  });

  test.each([
    [
      'a plain HTTP promotion server when asked for',
      {
        SKARNEL_PROMO_BASE_URL: 'http://promo.skarnel.example',
        SKARNEL_PROMO_ALLOW_HTTP: 'true',
      },
    ],
    [
      'an HTTPS promotion server on a port',
      {SKARNEL_PROMO_BASE_URL: 'https://promo.skarnel.example:8443'},
    ],
    ['the switch off', {SKARNEL_PROMO_ALLOW_HTTP: 'false'}],
    [
      'a host that only starts like localhost',
      {SKARNEL_CATALOGUE_URL: 'https://localhost.skarnel.example/c.json'},
    ],
  ])('allows %s', (_name, change) => {
    expect(releaseSettingsProblems({...RELEASE, ...change})).toEqual([]);
  });

  test('the switch for plain HTTP opens the promotion server only, not the catalogue', () => {
    const problems = releaseSettingsProblems({
      ...RELEASE,
      SKARNEL_CATALOGUE_URL: 'http://catalogue.skarnel.example/t.json',
      SKARNEL_PROMO_ALLOW_HTTP: 'true',
    });
    expect(problems.map(line => line.split(' ')[0])).toEqual([
      'SKARNEL_CATALOGUE_URL',
    ]);
  });

  test.each([
    [undefined, 'release'],
    ['', 'release'],
    ['release', 'release'],
    ['development', 'development'],
  ])('SKARNEL_BUILD %p builds a %s', (value, kind) => {
    expect(buildKind({SKARNEL_BUILD: value})).toBe(kind);
  });

  test.each([
    // SKARNEL_BUILD, the bundler's dev flag, the kind
    [undefined, false, 'release'],
    ['', false, 'release'],
    [undefined, true, 'development'],
    ['development', false, 'development'],
    ['release', true, 'release'],
  ])(
    'a bundle with SKARNEL_BUILD %p and dev %p is a %s',
    (value, dev, kind) => {
      expect(bundleKind({SKARNEL_BUILD: value}, dev as boolean)).toBe(kind);
    },
  );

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
    expect(() => buildKind({SKARNEL_BUILD: 'prod'})).toThrow(
      'SKARNEL_BUILD must be "release" or "development"',
    );
  });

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
      'android_app_id is not SKARNEL_ADMOB_APP_ID',
    ],
    ['no app id', appJson(), 'android_app_id is not SKARNEL_ADMOB_APP_ID'],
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
