// Builds the app's Android release bundle next to a bare app of the same
// React Native version and a bundle of the same libraries without the app,
// all the same way, and reports their sizes.
//
// The JS sizes are of minified bundles (metro build --minify). The bytecode
// is built as the release build and React Native's Gradle plugin build it:
// the plugin's bundle command (not minified, as with Hermes) and its hermesc
// flags. Every build here is a development build (the development
// configuration, metro.development.config.js, named on each command line):
// the bench needs no release settings, and the development defaults weigh
// about as much as the release values.
import {execFileSync} from 'node:child_process';
import {mkdirSync, rmSync, statSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {gzipSync} from 'node:zlib';
import {readFileSync} from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {compositionOf} from './composition.mjs';
import {
  gradleBundleArgs,
  hermescArgs,
  hermescPath,
} from '../scripts/androidPaths.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'bench');
const env = {...process.env, SKARNEL_BUILD: 'development'};
/** @type {import('../scripts/releaseSettings.js')} */
const {DEVELOPMENT_CONFIG} = createRequire(import.meta.url)(
  '../scripts/releaseSettings.js',
);

/**
 * The bytecode of `entry`, built as the release build builds it.
 * @param {string} name
 * @param {string} entry
 */
function releaseBytecode(name, entry) {
  const dir = path.join(outDir, `${name}-release`);
  rmSync(dir, {recursive: true, force: true});
  mkdirSync(dir, {recursive: true});
  const bundle = path.join(dir, 'index.android.bundle');
  const args = [
    ...gradleBundleArgs({
      bundle,
      res: path.join(dir, 'res'),
      sourceMap: `${bundle}.packager.map`,
      entryFile: entry,
    }),
    '--config',
    DEVELOPMENT_CONFIG,
  ];
  execFileSync(process.execPath, args, {cwd: root, stdio: 'ignore', env});
  const bytecode = `${bundle}.hbc`;
  execFileSync(hermescPath(), hermescArgs(bytecode, bundle), {stdio: 'ignore'});
  return statSync(bytecode).size;
}

/**
 * The minified bundle of `entry`, and its sizes.
 * @param {string} name
 * @param {string} entry
 */
function build(name, entry) {
  mkdirSync(outDir, {recursive: true});
  const out = path.join(outDir, `${name}.android.bundle`);
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'metro', 'src', 'cli.js'),
      'build',
      entry,
      '--platform',
      'android',
      '--minify',
      '--source-map',
      '--source-map-url',
      `${name}.android.bundle.map`,
      '--out',
      out,
      '--config',
      DEVELOPMENT_CONFIG,
    ],
    {cwd: root, stdio: 'ignore', env: {...env, NODE_ENV: 'production'}},
  );
  const file = `${out}.js`;
  // The map's comment is taken off again: the bundle measured is the one
  // built without a map.
  const code = readFileSync(file, 'utf8').replace(
    /\n\/\/# sourceMappingURL=\S*\s*$/,
    '\n',
  );
  writeFileSync(file, code);
  return {
    bytes: statSync(file).size,
    gzip: gzipSync(readFileSync(file)).length,
    /** Bytes by package, largest first. */
    byPackage: compositionOf(file, `${out}.map`),
  };
}

/**
 * `build`, and the bytecode's size too.
 * @param {string} name
 * @param {string} entry
 */
function buildWithBytecode(name, entry) {
  return {...build(name, entry), hbc: releaseBytecode(name, entry)};
}

export function measureBundles() {
  return {
    app: buildWithBytecode('app', 'index.js'),
    bare: buildWithBytecode('bare', 'bench/bundles/bare/index.js'),
    libs: build('libs', 'bench/bundles/libs/index.js'),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify(measureBundles(), null, 2));
}
