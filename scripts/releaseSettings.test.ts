import {KitSettings} from '../src/kit/settings';
import {AppConfig} from '../src/store/AppConfig';

type Env = Record<string, string | undefined>;

const {DEVELOPMENT_VALUES, RELEASE_SETTINGS, buildKind, releaseSettingsProblems} = require('./releaseSettings') as {
  DEVELOPMENT_VALUES: Record<string, string>;
  RELEASE_SETTINGS: Record<string, string>;
  buildKind: (env: Env) => 'release' | 'development';
  releaseSettingsProblems: (env: Env) => string[];
};

const RELEASE = {
  SKARNEL_CATALOGUE_URL: 'https://catalogue.skarnel.example/tattoos.json',
  SKARNEL_PROMO_BASE_URL: 'https://promo.skarnel.example',
  SKARNEL_PROMO_SIGNING_KEY: 'ReleaseSigningKey020',
  SKARNEL_BANNER_UNIT: 'ca-app-pub-1111222233334444/5555666677',
  SKARNEL_INTERSTITIAL_UNIT: 'ca-app-pub-1111222233334444/8888999900',
  SKARNEL_ADMOB_APP_ID: 'ca-app-pub-1111222233334444~1234567890',
};

describe('release settings', () => {
  test('complete release settings pass', () => {
    expect(releaseSettingsProblems(RELEASE)).toEqual([]);
  });

  test('with none set, each setting is named by its variable', () => {
    const problems = releaseSettingsProblems({});
    expect(problems.map(line => line.split(' ')[0])).toEqual(Object.keys(RELEASE_SETTINGS));
    expect(problems.every(line => line.includes(' is not set'))).toBe(true);
  });

  test.each([
    ['a plain HTTP catalogue', {SKARNEL_CATALOGUE_URL: 'http://catalogue.skarnel.example/t.json'}, 'SKARNEL_CATALOGUE_URL must be an HTTPS address'],
    ['a plain HTTP promotion server', {SKARNEL_PROMO_BASE_URL: 'http://promo.skarnel.example'}, 'SKARNEL_PROMO_BASE_URL must be an HTTPS address'],
    ['a promotion address with a path', {SKARNEL_PROMO_BASE_URL: 'https://promo.skarnel.example/v1'}, 'SKARNEL_PROMO_BASE_URL must be scheme and host only'],
    ['an address that is none', {SKARNEL_CATALOGUE_URL: 'catalogue'}, 'SKARNEL_CATALOGUE_URL is not an http(s) address'],
    ['the development key', {SKARNEL_PROMO_SIGNING_KEY: DEVELOPMENT_VALUES.SKARNEL_PROMO_SIGNING_KEY}, 'SKARNEL_PROMO_SIGNING_KEY is the development key'],
    ['a short key', {SKARNEL_PROMO_SIGNING_KEY: 'short'}, 'SKARNEL_PROMO_SIGNING_KEY must be 20 letters and digits'],
    ["Google's test banner", {SKARNEL_BANNER_UNIT: 'ca-app-pub-3940256099942544/6300978111'}, "SKARNEL_BANNER_UNIT is one of Google's test ids"],
    ["Google's test app id", {SKARNEL_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713'}, "SKARNEL_ADMOB_APP_ID is one of Google's test ids"],
    ['an app id given as a unit', {SKARNEL_ADMOB_APP_ID: RELEASE.SKARNEL_BANNER_UNIT}, 'SKARNEL_ADMOB_APP_ID is not an AdMob id'],
    ['a store host that is a URL', {SKARNEL_APP_STORE_HOST: 'https://apps.apple.com'}, 'SKARNEL_APP_STORE_HOST must be a host name'],
  ])('refuses %s', (_name, change, problem) => {
    const problems = releaseSettingsProblems({...RELEASE, ...change});
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  test.each([
    ['a loopback catalogue', {SKARNEL_CATALOGUE_URL: 'http://127.0.0.1:9000/catalogue.json'}],
    ['a loopback promotion server', {SKARNEL_PROMO_BASE_URL: 'http://localhost:9001'}],
    ['a plain HTTP promotion server when asked for', {SKARNEL_PROMO_BASE_URL: 'http://promo.skarnel.example', SKARNEL_PROMO_ALLOW_HTTP: 'true'}],
  ])('allows %s', (_name, change) => {
    expect(releaseSettingsProblems({...RELEASE, ...change})).toEqual([]);
  });

  test('the switch for plain HTTP opens the promotion server only, not the catalogue', () => {
    const problems = releaseSettingsProblems({
      ...RELEASE,
      SKARNEL_CATALOGUE_URL: 'http://catalogue.skarnel.example/t.json',
      SKARNEL_PROMO_ALLOW_HTTP: 'true',
    });
    expect(problems.map(line => line.split(' ')[0])).toEqual(['SKARNEL_CATALOGUE_URL']);
  });

  test.each([
    [undefined, 'release'],
    ['', 'release'],
    ['release', 'release'],
    ['development', 'development'],
  ])('SKARNEL_BUILD %p builds a %s', (value, kind) => {
    expect(buildKind({SKARNEL_BUILD: value})).toBe(kind);
  });

  test('an unknown kind of build stops rather than guessing', () => {
    expect(() => buildKind({SKARNEL_BUILD: 'prod'})).toThrow('SKARNEL_BUILD must be "release" or "development"');
  });

  test("the values that a release bundle must not hold are this build's development defaults", () => {
    // jest builds like a development build.
    expect(AppConfig.api.host.base).toBe(DEVELOPMENT_VALUES.SKARNEL_CATALOGUE_URL);
    expect(KitSettings.promoBaseUrl).toBe(DEVELOPMENT_VALUES.SKARNEL_PROMO_BASE_URL);
    expect(KitSettings.signingKey).toBe(DEVELOPMENT_VALUES.SKARNEL_PROMO_SIGNING_KEY);
    expect(AppConfig.ads.banner.startsWith(`${DEVELOPMENT_VALUES.TEST_ADS_PUBLISHER}/`)).toBe(true);
    expect(AppConfig.ads.interstitial.startsWith(`${DEVELOPMENT_VALUES.TEST_ADS_PUBLISHER}/`)).toBe(true);
  });
});
