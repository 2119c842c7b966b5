// Builds the app's Android release bundle next to a bare app of the same
// React Native version and a bundle of the same libraries without the app,
// all the same way, and reports their sizes.
import {execFileSync} from 'node:child_process';
import {mkdirSync, statSync} from 'node:fs';
import {gzipSync} from 'node:zlib';
import {readFileSync} from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {hermescPath} from '../scripts/androidPaths.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'bench');

function build(name, entry) {
  mkdirSync(outDir, {recursive: true});
  const out = path.join(outDir, `${name}.android.bundle`);
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules', 'metro', 'src', 'cli.js'), 'build', entry, '--platform', 'android', '--minify', '--out', out],
    {cwd: root, stdio: 'ignore', env: {...process.env, NODE_ENV: 'production'}},
  );
  const file = `${out}.js`;
  // Hermes bytecode, compiled as the release build compiles it (its debug information goes to the map).
  const bytecode = `${out}.hbc`;
  execFileSync(hermescPath(), ['-w', '-emit-binary', '-out', bytecode, file, '-O', '-output-source-map'], {stdio: 'ignore'});
  return {bytes: statSync(file).size, gzip: gzipSync(readFileSync(file)).length, hbc: statSync(bytecode).size};
}

export function measureBundles() {
  return {
    app: build('app', 'index.js'),
    bare: build('bare', 'bench/bundles/bare/index.js'),
    libs: build('libs', 'bench/bundles/libs/index.js'),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify(measureBundles(), null, 2));
}
