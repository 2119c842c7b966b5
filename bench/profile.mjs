// @ts-check
// Where the app's Android JS start-up spends its time: runs the release
// bundle's start-up in the headless host under `node --jitless --cpu-prof`
// (as bench/androidHeadless.mjs measures it), several times, and names the
// biggest costs between the bundle's evaluation and the tab bar: self time by
// the source module it maps to through the bundler's source map, and by
// function.
//
//   node bench/profile.mjs [--runs N] [--top N] [BUNDLE]
//
// BUNDLE defaults to the one bench/androidHeadless.mjs builds
// (dist/bench/android-app/index.android.bundle); run `npm run bench` or
// `node bench/run.mjs --startup-only` first.
import {spawnSync} from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {parseArgs} from 'node:util';
import {FlattenMap, originalPositionFor} from '@jridgewell/trace-mapping';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const {values, positionals} = parseArgs({
  options: {
    runs: {type: 'string', default: '5'},
    top: {type: 'string', default: '10'},
  },
  allowPositionals: true,
});
const bundle = path.resolve(
  positionals[0] ??
    path.join(root, 'dist', 'bench', 'android-app', 'index.android.bundle'),
);
const mapFile = `${bundle}.packager.map`;
if (!existsSync(bundle) || !existsSync(mapFile)) {
  throw new Error(
    `${bundle} or its map is missing: run node bench/run.mjs --startup-only first`,
  );
}
// The bundler writes an index map, a section per module.
const map = new FlattenMap(JSON.parse(readFileSync(mapFile, 'utf8')));

/** A source path as the table shows it: the package, or the app's own file. */
function moduleOf(/** @type {string | null} */ source) {
  if (source === null) {
    return '(unmapped)';
  }
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const rest = source.slice(inPackages + 'node_modules/'.length).split('/');
    const name = rest[0]?.startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1);
    const inside = rest.slice(name.length).join('/');
    // React Native itself is large: name its folder too.
    return name[0] === 'react-native'
      ? `react-native/${rest.slice(1, 3).join('/')}`
      : `${name.join('/')}${inside.startsWith('dist') || inside.startsWith('lib') ? '' : ''}`;
  }
  const at = source.indexOf('/src/');
  return at >= 0 ? source.slice(at + 1) : source;
}

const bySource = new Map();
const byFunction = new Map();
let totalMs = 0;
const runs = Number(values.runs);
for (let i = 0; i < runs; i++) {
  const dir = mkdtempSync(path.join(tmpdir(), 'skarnel-profile-'));
  try {
    const run = spawnSync(
      process.execPath,
      [
        '--jitless',
        '--cpu-prof',
        `--cpu-prof-dir=${dir}`,
        '--cpu-prof-interval=100',
        path.join(root, 'bench', 'androidHeadless.mjs'),
        '--probe',
        'app',
        bundle,
      ],
      {cwd: root, encoding: 'utf8'},
    );
    if (run.status !== 0) {
      throw new Error(`a run failed:\n${run.stderr}`);
    }
    const times = JSON.parse(run.stdout);
    const file = readdirSync(dir).find(name => name.endsWith('.cpuprofile'));
    if (file === undefined) {
      throw new Error('no profile written');
    }
    const profile = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    /** @type {Map<number, any>} */
    const nodes = new Map(
      profile.nodes.map((/** @type {any} */ n) => [n.id, n]),
    );
    // Samples of the bundle's own code (the script evaluated as index.android.bundle).
    const deltas = profile.timeDeltas;
    for (let s = 0; s < profile.samples.length; s++) {
      const node = nodes.get(profile.samples[s]);
      const ms = (deltas[s + 1] ?? deltas[s] ?? 0) / 1000;
      const frame = node?.callFrame;
      if (
        frame === undefined ||
        !String(frame.url).endsWith('index.android.bundle')
      ) {
        continue;
      }
      totalMs += ms;
      const position = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: Math.max(0, frame.columnNumber),
      });
      const source = moduleOf(position.source);
      bySource.set(source, (bySource.get(source) ?? 0) + ms);
      const fn = `${position.name ?? frame.functionName ?? '(anonymous)'} (${position.source?.split('node_modules/').at(-1) ?? '?'}:${position.line ?? '?'})`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    }
    process.stderr.write(
      `run ${i + 1}: evaluation ${times.evaluateMs.toFixed(1)} ms, tab bar ${times.tabBarMs.toFixed(1)} ms\n`,
    );
  } finally {
    rmSync(dir, {recursive: true, force: true});
  }
}

const top = Number(values.top);
const table = (/** @type {Map<string, number>} */ costs) =>
  [...costs.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(
      ([what, ms]) =>
        `${(ms / runs).toFixed(1).padStart(7)} ms  ${((100 * ms) / totalMs).toFixed(1).padStart(5)} %  ${what}`,
    )
    .join('\n');
console.log(
  `self time in the bundle's code, per run (${(totalMs / runs).toFixed(1)} ms in all), by source:\n${table(bySource)}\n\nby function:\n${table(byFunction)}`,
);
