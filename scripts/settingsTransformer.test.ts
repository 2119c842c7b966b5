import {spawnSync} from 'node:child_process';
import {join} from 'node:path';

// The real bundling: Metro's configuration and transformer, as every route to
// a bundle (the CLI's bundle command, the Gradle plugin's task) loads them.
const ROOT = join(__dirname, '..');
const generate = require('@babel/generator').default as (ast: unknown) => {
  code: string;
};
const transformer = require('./settingsTransformer') as {
  transform: (args: {
    filename: string;
    options: Record<string, unknown>;
    src: string;
    plugins?: unknown[];
  }) => {ast: unknown};
};

const SOURCE = [
  'export const kind = process.env.SKARNEL_BUILD;',
  'export const catalogue = process.env.SKARNEL_CATALOGUE_URL;',
  'export const key = process.env.SKARNEL_PROMO_SIGNING_KEY;',
  'export const other = process.env.HOME;',
].join('\n');

const SETTINGS = [
  'SKARNEL_BUILD',
  'SKARNEL_CATALOGUE_URL',
  'SKARNEL_PROMO_SIGNING_KEY',
];
const DEVELOPMENT_KEY = (
  require('./releaseSettings') as {DEVELOPMENT_VALUES: Record<string, string>}
).DEVELOPMENT_VALUES.SKARNEL_PROMO_SIGNING_KEY;
let saved: Record<string, string | undefined>;
beforeEach(() => {
  saved = Object.fromEntries(SETTINGS.map(name => [name, process.env[name]]));
  for (const name of SETTINGS) {
    delete process.env[name];
  }
});
afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    if (value === undefined) {
      delete process.env[name];
    } else {
      process.env[name] = value;
    }
  }
});

function transformed(dev: boolean): string {
  const {ast} = transformer.transform({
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
  test.each([
    // SKARNEL_BUILD, dev, the kind inlined
    [undefined, false, 'release'],
    [undefined, true, 'development'],
    ['development', false, 'development'],
  ])('SKARNEL_BUILD %p with dev %p bundles a %s', (value, dev, kind) => {
    if (value !== undefined) {
      process.env.SKARNEL_BUILD = value;
    }
    process.env.SKARNEL_CATALOGUE_URL = 'https://catalogue.example/c.json';
    const code = transformed(dev as boolean);
    expect(code).toContain(`kind = "${kind}"`);
    expect(code).toContain('catalogue = "https://catalogue.example/c.json"');
    // An unset setting is its development value in a development bundle and undefined in a release, and
    // what is not a setting stays read at run time.
    expect(code).toContain(
      kind === 'release' ? 'key = undefined' : `key = "${DEVELOPMENT_KEY}"`,
    );
    expect(code).toContain('other = process.env.HOME');
  });

  // Metro's configuration is loaded by plain Node, as the CLI loads it. The
  // settings are set (to the development values, unfit for a release), so a
  // developer's .env, which never overrides what is set, changes nothing.
  function transformOptions(dev: boolean, env: Record<string, string>) {
    const script = `
      const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
      config.transformer
        .getTransformOptions([], {dev: ${dev}, hot: ${dev}, platform: 'android'}, async () => [])
        .then(options => console.log(JSON.stringify(options)), error => { console.error(error.message); process.exitCode = 1; });`;
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !name.startsWith('SKARNEL_'),
      ),
    );
    return spawnSync(process.execPath, ['-e', script], {
      cwd: ROOT,
      env: {...clean, ...env},
      encoding: 'utf8',
    });
  }

  test('a release bundle with unfit settings stops before any module is transformed, naming each', () => {
    const {DEVELOPMENT_VALUES, RELEASE_SETTINGS} =
      require('./releaseSettings') as Record<string, Record<string, string>>;
    // Every release setting at its development value.
    const development = Object.fromEntries(
      Object.keys(RELEASE_SETTINGS).map(name => [
        name,
        DEVELOPMENT_VALUES[name] ?? '',
      ]),
    );
    expect(Object.values(development)).not.toContain('');
    const refused = transformOptions(false, development);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('A release build needs its settings');
    const named = refused.stderr
      .split('\n')
      .filter(line => line.startsWith('  - '))
      .map(line => line.split(' ')[3]);
    expect(named).toEqual(Object.keys(development));

    // The same settings in a development server's bundle, or when a development build is asked for.
    for (const [dev, env] of [
      [true, development],
      [false, {...development, SKARNEL_BUILD: 'development'}],
    ] as const) {
      const built = transformOptions(dev, env);
      expect([built.status, built.stderr]).toEqual([0, '']);
      expect(JSON.parse(built.stdout)).toEqual({
        transform: {experimentalImportSupport: false, inlineRequires: true},
      });
    }
  }, 30_000);
});
