/*
 * Runs the Metro transformers and configurations and checks which settings end up in a bundle and
 * which builds are refused. The first group calls a transformer in this process on a small probe
 * module, prints the returned syntax tree as code and looks for the inlined literals. The second
 * loads a configuration in a child Node process and judges it by exit status, stdout and stderr.
 * The in-process tests steer the result through `process.env`, so hooks clear the settings before
 * a test and put them back after it.
 */
import {spawnSync} from 'node:child_process';
import {join} from 'node:path';

// The real bundling: Metro's configuration and transformer, as every route to
// a bundle (the CLI's bundle command, the Gradle plugin's task) loads them.
const ROOT = join(__dirname, '..');
const {NAMES} = require('../buildSettings') as {NAMES: string[]};
/**
 * `transform` returns a syntax tree, not text, so the tests print it before searching it.
 */
const generate = require('@babel/generator').default as (ast: unknown) => {
  code: string;
};
type Transformer = {
  transform: (args: {
    filename: string;
    options: Record<string, unknown>;
    src: string;
    plugins?: unknown[];
  }) => {ast: unknown};
};
// The transformers of the release configuration (metro.config.js) and of the development one.
const TRANSFORMERS = {
  release: require('./settingsTransformer') as Transformer,
  development: require('./settingsTransformer.development') as Transformer,
  'test-release': require('./settingsTransformer.testRelease') as Transformer,
};

const SOURCE = [
  'export const kind = process.env.SKARNEL_BUILD;',
  'export const catalogue = process.env.SKARNEL_CATALOGUE_URL;',
  'export const key = process.env.SKARNEL_PROMO_SIGNING_KEY;',
  'export const other = process.env.HOME;',
  'export const mark = process.env.SKARNEL_BUNDLE_KIND;',
].join('\n');

/**
 * The settings cleared before a test and restored after it. A setting that an in-process test
 * assigns has to be listed here, or its value leaks into the tests that follow.
 */
const SETTINGS = [
  'SKARNEL_BUILD',
  'SKARNEL_CATALOGUE_URL',
  'SKARNEL_PROMO_SIGNING_KEY',
];
/**
 * Taken from the table itself, so the expected key follows a change of the development value.
 */
const DEVELOPMENT_KEY = (
  require('./releaseSettings') as {DEVELOPMENT_VALUES: Record<string, string>}
).DEVELOPMENT_VALUES.SKARNEL_PROMO_SIGNING_KEY;
/**
 * A value of undefined records that the variable was not set at all, which is different from set
 * but empty.
 */
let saved: Record<string, string | undefined>;
beforeEach(() => {
  saved = Object.fromEntries(SETTINGS.map(name => [name, process.env[name]]));
  for (const name of SETTINGS) {
    delete process.env[name];
  }
});
afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to an entry of `process.env` would store the string "undefined", so a
    // variable that was unset has to be deleted.
    if (value === undefined) {
      delete process.env[name];
    } else {
      process.env[name] = value;
    }
  }
});

/**
 * Returns the probe module's code after one transformer has handled it. The transformer reads
 * `process.env` on each call, not when it is required, so a test must set its variables before
 * calling this.
 */
function transformed(
  dev: boolean,
  config: keyof typeof TRANSFORMERS = 'release',
): string {
  const {ast} = TRANSFORMERS[config].transform({
    filename: join(ROOT, 'src', 'probe.ts'),
    options: {
      dev,
      hot: false,
      platform: 'android',
      projectRoot: ROOT,
      enableBabelRCLookup: false,
      hermesParser: false,
    },
    src: SOURCE,
    plugins: [],
  });
  return generate(ast).code;
}

describe("the bundler's settings", () => {
  // With the release configuration, `dev` decides when SKARNEL_BUILD is unset, and an explicit
  // "release" wins over `dev` true. With the development configuration neither matters: "release"
  // with `dev` false still gives "development".
  test.each([
    // SKARNEL_BUILD, dev, the configuration, the kind inlined
    [undefined, false, 'release', 'release'],
    [undefined, true, 'release', 'development'],
    ['release', true, 'release', 'release'],
    [undefined, false, 'development', 'development'],
    ['development', false, 'development', 'development'],
    ['release', false, 'development', 'development'],
    [undefined, true, 'development', 'development'],
  ] as const)(
    'SKARNEL_BUILD %p with dev %p through the %s configuration bundles a %s',
    (value, dev, config, kind) => {
      if (value !== undefined) {
        process.env.SKARNEL_BUILD = value;
      }
      // Set in each case, while the signing key stays unset, so one run covers both a value taken
      // from the environment and the fallback for a missing one.
      process.env.SKARNEL_CATALOGUE_URL = 'https://catalogue.example/c.json';
      const code = transformed(dev, config);
      // Only the tail of the assignment is matched, so the form the export takes around it does
      // not matter.
      expect(code).toContain(`kind = "${kind}"`);
      expect(code).toContain('catalogue = "https://catalogue.example/c.json"');
      // An unset setting is its development value in a development bundle and undefined in a release, and
      // what is not a setting stays read at run time.
      expect(code).toContain(
        kind === 'release' ? 'key = undefined' : `key = "${DEVELOPMENT_KEY}"`,
      );
      expect(code).toContain('other = process.env.HOME');
      // The bundle's mark of its kind, which npm run check:android reads.
      expect(code).toContain(`mark = "skarnel-bundle-kind:${kind}"`);
    },
  );

  // The second row is a combination that the release configuration refuses with an error; here it
  // has to bundle like the others.
  test.each([
    // SKARNEL_BUILD, dev
    [undefined, false],
    ['development', false],
    ['release', true],
  ] as const)(
    "the tests' release configuration inlines the example settings alone, whatever the environment says (SKARNEL_BUILD %p, dev %p)",
    (value, dev) => {
      if (value !== undefined) {
        process.env.SKARNEL_BUILD = value;
      }
      process.env.SKARNEL_CATALOGUE_URL =
        'https://catalogue.skarnel.app/c.json';
      const {exampleRelease} = require('../buildSettings') as {
        exampleRelease: () => Record<string, string>;
      };
      const example = exampleRelease();
      const code = transformed(dev, 'test-release');
      expect(code).toContain('kind = "release"');
      expect(code).toContain(
        `catalogue = ${JSON.stringify(example.SKARNEL_CATALOGUE_URL)}`,
      );
      // `JSON.stringify` gives the value as a double-quoted literal, the form in which it appears
      // in the printed code.
      expect(code).toContain(
        `key = ${JSON.stringify(example.SKARNEL_PROMO_SIGNING_KEY)}`,
      );
      // SKARNEL_BUILD reads "release" here too, so the mark is what tells this bundle from a real
      // release.
      expect(code).toContain('mark = "skarnel-bundle-kind:test-release"');
    },
  );

  test('SKARNEL_BUILD=development does not make a development bundle of --dev false through the release configuration', () => {
    process.env.SKARNEL_BUILD = 'development';
    // The call is wrapped in a function so that `toThrow` can catch the error, which `transform`
    // raises while working out the kind.
    expect(() => transformed(false)).toThrow(
      'but a bundle built with --dev false is a release',
    );
  });
});

describe("the bundler's settings, checked before any module is transformed", () => {
  // Metro's configuration is loaded by plain Node, as the CLI loads it. Every
  // setting is set (empty when a case gives it no value), so a developer's
  // .env, which never overrides what is set, changes nothing.
  function transformOptions(
    dev: boolean,
    env: Record<string, string>,
    file = 'metro.config.js',
  ) {
    // The child prints one JSON object on success; a rejected promise becomes its message on
    // stderr and exit code 1. `JSON.stringify` quotes the path, so backslashes in it survive as
    // JavaScript source.
    const script = `
      const path = require('node:path');
      const config = require(${JSON.stringify(join(ROOT, file))});
      config.transformer
        .getTransformOptions([], {dev: ${dev}, hot: ${dev}, platform: 'android'}, async () => [])
        .then(
          options => console.log(JSON.stringify({
            transformer: path.basename(config.transformer.babelTransformerPath),
            options,
          })),
          error => { console.error(error.message); process.exitCode = 1; },
        );`;
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !name.startsWith('SKARNEL_'),
      ),
    );
    // Spread after the inherited variables and before the case's own, because later entries win: a
    // case with SKARNEL_BUILD "development" replaces the empty string set here.
    const unset = Object.fromEntries(NAMES.map(name => [name, '']));
    return spawnSync(process.execPath, ['-e', script], {
      cwd: ROOT,
      env: {...clean, ...unset, ...env},
      encoding: 'utf8',
    });
  }

  test('a release bundle with unfit settings stops before any module is transformed, naming each; a development build takes its own configuration', () => {
    const {DEVELOPMENT_VALUES, RELEASE_SETTINGS} =
      require('./releaseSettings') as Record<string, Record<string, string>>;
    // Every release setting at its development value.
    const development = Object.fromEntries(
      Object.keys(RELEASE_SETTINGS).map(name => [
        name,
        DEVELOPMENT_VALUES[name] ?? '',
      ]),
    );
    // Guards the `?? ''` above: with no empty value in the set, the refusal below is about
    // development values and not about missing ones.
    expect(Object.values(development)).not.toContain('');
    const refused = transformOptions(false, development);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('A release build needs its settings');
    // Splitting "  - NAME" at single spaces gives two empty strings, the dash and then the name,
    // hence index 3.
    const named = refused.stderr
      .split('\n')
      .filter(line => line.startsWith('  - '))
      .map(line => line.split(' ')[3]);
    // Compares order as well as content, so a setting that is missing, extra or named twice fails.
    expect(named).toEqual(Object.keys(development));

    // SKARNEL_BUILD=development does not turn the release configuration's --dev false into a development build.
    const stray = transformOptions(false, {
      ...development,
      SKARNEL_BUILD: 'development',
    });
    expect(stray.status).toBe(1);
    expect(stray.stderr).toContain(
      'SKARNEL_BUILD is "development" (in the environment), but a bundle built with --dev false is a release',
    );
    expect(stray.stderr).toContain('--config metro.development.config.js');

    // The same settings in a development server's bundle, or through the development configuration.
    for (const [dev, env, file, transformer] of [
      [true, development, 'metro.config.js', 'settingsTransformer.js'],
      [
        false,
        development,
        'metro.development.config.js',
        'settingsTransformer.development.js',
      ],
      [
        false,
        {...development, SKARNEL_BUILD: 'release'},
        'metro.development.config.js',
        'settingsTransformer.development.js',
      ],
      // The tests' release takes none of the environment's settings.
      [
        false,
        {...development, SKARNEL_BUILD: 'development'},
        'metro.test-release.config.js',
        'settingsTransformer.testRelease.js',
      ],
    ] as const) {
      const built = transformOptions(dev, env, file);
      // Compared as a pair so that a failure shows the child's error text beside its status.
      expect([built.status, built.stderr]).toEqual([0, '']);
      // The whole of stdout is parsed, so a configuration that logs anything there while loading
      // fails this test.
      expect(JSON.parse(built.stdout)).toEqual({
        transformer,
        options: {
          transform: {experimentalImportSupport: false, inlineRequires: true},
        },
      });
    }
  }, 30_000);
});
