// Which packages and folders weigh the most in a release bundle: builds the
// bundle with a source map and gives each byte of the bundle to the source
// file it came from, then sums per package (node_modules/<name>) or per
// folder of the app.
//
//   node scripts/bundle-weights.mjs [entry] [--config <metro config>] [--top N] [--files]
//   node scripts/bundle-weights.mjs index.js --against bench/bundles/bare/index.js
//        what the entry weighs beyond the other one, per package
import {execFileSync} from 'node:child_process';
import {mkdirSync, readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const {SourceMapConsumer} = require('source-map');

/** Builds `entry` minified for Android with a source map; returns the code and the map. */
export function buildWithMap(entry, {config, name = 'weights'} = {}) {
  const outDir = path.join(root, 'dist', 'bench', 'scratch');
  mkdirSync(outDir, {recursive: true});
  const out = path.join(outDir, `${name}.android.bundle`);
  const args = [path.join(root, 'node_modules', 'metro', 'src', 'cli.js'), 'build', entry];
  args.push('--platform', 'android', '--minify', '--source-map', '--source-map-url', `${name}.android.bundle.map`);
  args.push('--out', out);
  if (config) {
    args.push('--config', config);
  }
  execFileSync(process.execPath, args, {cwd: root, stdio: 'ignore', env: {...process.env, NODE_ENV: 'production'}});
  let code = readFileSync(`${out}.js`, 'utf8');
  // The address of the map is not part of the bundle that ships.
  code = code.replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n');
  return {code, map: JSON.parse(readFileSync(`${out}.map`, 'utf8'))};
}

/** The package a source belongs to, or the app folder (two levels) it lies in. */
export function groupOf(source) {
  const rel = path.relative(root, path.resolve(root, source)).split(path.sep).join('/');
  const at = rel.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = rel.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = rel.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : rel;
}

/** A mapping that names a real file (metro maps each module's wrapper to "."). */
const realSource = source => typeof source === 'string' && source !== '' && source !== '.';

/**
 * Bytes of `code` per source file, from the map. Metro writes each module on
 * a line of its own; bytes mapped to no file (the module's wrapper) go to the
 * file that has most of the line, lines without any file to "(runtime)".
 */
export function bytesPerSource(code, map) {
  const consumer = new SourceMapConsumer(map);
  const perSource = new Map();
  const add = (source, bytes) => perSource.set(source, (perSource.get(source) ?? 0) + bytes);
  const byLine = new Map();
  consumer.eachMapping(m => {
    const list = byLine.get(m.generatedLine) ?? [];
    list.push(m);
    byLine.set(m.generatedLine, list);
  });
  code.split('\n').forEach((text, i) => {
    const bytes = Buffer.byteLength(text) + 1;
    const mappings = (byLine.get(i + 1) ?? []).sort((a, b) => a.generatedColumn - b.generatedColumn);
    const onLine = new Map();
    let unnamed = bytes;
    mappings.forEach((m, k) => {
      const to = k + 1 < mappings.length ? mappings[k + 1].generatedColumn : text.length;
      if (realSource(m.source)) {
        onLine.set(m.source, (onLine.get(m.source) ?? 0) + (to - m.generatedColumn));
        unnamed -= to - m.generatedColumn;
      }
    });
    if (onLine.size === 0) {
      add('(runtime)', bytes);
      return;
    }
    const [main] = [...onLine].sort((a, b) => b[1] - a[1])[0];
    for (const [source, n] of onLine) {
      add(source, n + (source === main ? unnamed : 0));
    }
  });
  return perSource;
}

export function weights(entry, options) {
  const {code, map} = buildWithMap(entry, options);
  const perSource = bytesPerSource(code, map);
  const perGroup = new Map();
  for (const [source, bytes] of perSource) {
    const group = source.startsWith('(') ? source : groupOf(source);
    perGroup.set(group, (perGroup.get(group) ?? 0) + bytes);
  }
  return {total: Buffer.byteLength(code), perSource, perGroup};
}

const sorted = m => [...m].sort((a, b) => b[1] - a[1]);
const kb = n => `${(n / 1024).toFixed(1).padStart(8)} KB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  const flag = name => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv.splice(i, 2)[1] : undefined;
  };
  const config = flag('--config');
  const against = flag('--against');
  const top = Number(flag('--top') ?? 25);
  const files = argv.includes('--files');
  const entry = argv.find(a => !a.startsWith('--')) ?? 'index.js';
  const {total, perSource, perGroup} = weights(entry, {config});
  console.log(`${entry}: ${total} bytes`);
  if (against) {
    const other = weights(against, {config, name: 'weights-against'});
    console.log(`${against}: ${other.total} bytes; beyond it, per package or folder:`);
    const groups = new Set([...perGroup.keys(), ...other.perGroup.keys()]);
    const beyond = new Map([...groups].map(g => [g, (perGroup.get(g) ?? 0) - (other.perGroup.get(g) ?? 0)]));
    for (const [group, bytes] of sorted(beyond).slice(0, top)) {
      console.log(`${kb(bytes)}  ${group}`);
    }
    process.exit(0);
  }
  for (const [group, bytes] of sorted(perGroup).slice(0, top)) {
    console.log(`${kb(bytes)}  ${((100 * bytes) / total).toFixed(1).padStart(5)} %  ${group}`);
  }
  if (files) {
    console.log('\nlargest files:');
    for (const [source, bytes] of sorted(perSource).slice(0, top)) {
      console.log(`${kb(bytes)}  ${path.relative(root, path.resolve(root, source))}`);
    }
  }
}
