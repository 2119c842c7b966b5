// Row 6: the Android release bundle's JS start-up in the headless host, run
// under `node --jitless` (Hermes runs bytecode without a JIT) from the
// bundle's bytecode (android-host/bytecode.mjs: every function compiled
// before the run, as hermesc compiles the release): from the bundle's
// evaluation to the first commit that holds the tab bar, next to a
// baseline bundle made by the same bundle command (the release's, the
// Gradle plugin's) from bench/baseline (the
// same libraries, the same two requests, three empty tabs). Each run is a
// process of its own; app and baseline runs alternate. For comparison, a
// shorter series runs the same bundles compiling each function as it is
// first called (what the host did before it ran bytecode).
//
//   node bench/androidHeadless.mjs            the measurement, as bench/run.mjs runs it
//   node --jitless bench/androidHeadless.mjs --probe app|baseline BUNDLE [BYTECODE]
//                                             one run; prints its times as JSON
import {spawnSync} from 'node:child_process';
import {mkdirSync, mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {createRequire} from 'node:module';
import {gradleBundleArgs} from '../scripts/androidPaths.mjs';
import {median, pairedRatio} from './stats.mjs';
import {withoutHttpWebSocket} from './jitlessHttp.mjs';

/** @type {import('../scripts/releaseSettings.js')} */
const {TEST_RELEASE_CONFIG} = createRequire(import.meta.url)(
  '../scripts/releaseSettings.js',
);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const here = fileURLToPath(import.meta.url);

/** The goal: the app's start-up within this many times the baseline's. */
export const ANDROID_BASELINE_GOAL = 1.05;
/** App and baseline runs in turn; each pair gives one ratio. */
const PAIRS = Number(process.env.BENCH_ANDROID_PAIRS ?? 61);
/** Pairs of the comparison without bytecode. */
const COMPILING_PAIRS = Number(process.env.BENCH_ANDROID_COMPILING_PAIRS ?? 15);
/** The flags of every run; the bytecode is made with the same ones, or V8 refuses it. */
export const RUN_FLAGS = ['--jitless'];

/**
 * What one run prints.
 * @typedef {object} Times
 * @property {number} evaluateMs
 * @property {number} firstCommitMs
 * @property {number} tabBarMs
 * @property {number} cpuMs
 * @property {number} failures
 */

/**
 * Builds `entry` into dist/bench/`name` exactly as the release is bundled
 * (the Gradle plugin's bundle command), as the tests' release: with the
 * example settings, through metro.test-release.config.js, which changes no
 * tracked file.
 * @param {string} name
 * @param {string} entry
 * @param {string} [config] a Metro configuration other than the tests' release
 */
export function buildRelease(name, entry, config = TEST_RELEASE_CONFIG) {
  const out = path.join(root, 'dist', 'bench', name);
  mkdirSync(out, {recursive: true});
  const bundle = path.join(out, 'index.android.bundle');
  const built = spawnSync(
    process.execPath,
    [
      ...gradleBundleArgs({
        bundle,
        res: path.join(out, 'res'),
        sourceMap: path.join(out, 'index.android.bundle.packager.map'),
        entryFile: entry,
      }),
      '--config',
      config,
    ],
    {
      cwd: root,
      env: {...process.env, NODE_ENV: 'production'},
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) {
    throw new Error(`the ${name} bundle failed to build:\n${built.stderr}`);
  }
  return bundle;
}

/**
 * One run in this process: prints its `Times`.
 * @param {string} kind "app" or "baseline"
 * @param {string} bundle
 * @param {string} [bytecode] the bundle's bytecode; without it, functions compile as first called
 */
async function probe(kind, bundle, bytecode) {
  withoutHttpWebSocket();
  const {startStandIns} = await import('../web/server/standInServers.mjs');
  const {HeadlessPhone} = await import('../android-host/host.mjs');
  const {EXAMPLE_RELEASE} = await import('../android-host/hostBundles.mjs');
  const {releaseRoutes} = await import('../android-host/test/harness.mjs');
  const {textOf} = await import('../android-host/fabric.mjs');
  const dir = mkdtempSync(path.join(tmpdir(), 'skarnel-bench-'));
  const stack = await startStandIns({
    picturesDir: path.join(dir, 'pictures'),
    signingKey: EXAMPLE_RELEASE.SKARNEL_PROMO_SIGNING_KEY,
  });
  // As in the browser row, the ad network has no interstitial: the tab bar follows at once.
  await stack.applyFaults({interstitial: 'fail'});
  const phone = new HeadlessPhone({
    bundle,
    bytecode,
    storageFile: path.join(dir, 'storage.json'),
    routes: releaseRoutes(stack),
    faults: () => stack.records.faults,
    savedPaths: () => [],
  });
  const times = await new Promise((resolve, reject) => {
    let firstCommitMs;
    let started;
    const timer = setTimeout(
      () => reject(new Error('no tab bar within 60 s')),
      60_000,
    );
    const original = phone.launch.bind(phone);
    started = performance.now();
    // The process's own CPU time too (the script, the host and the stand-ins),
    // which the machine's other work disturbs less than the time on the clock.
    const cpuAtStart = process.cpuUsage();
    const runtime = original({root: kind === 'app' ? 'Skarnel' : 'Baseline'});
    const evaluateMs = runtime.evaluatedMs ?? 0;
    runtime.fabric.commitListeners.add(rootTag => {
      const now = performance.now() - started;
      firstCommitMs ??= now;
      const labels = runtime.fabric
        .findAll(node => node.viewName === 'RCTText', rootTag)
        .map(textOf);
      if (labels.includes('MyPhoto') && labels.includes('Gallery')) {
        clearTimeout(timer);
        const cpu = process.cpuUsage(cpuAtStart);
        resolve({
          evaluateMs,
          firstCommitMs,
          tabBarMs: now,
          cpuMs: (cpu.user + cpu.system) / 1000,
          failures: runtime.failures.length,
        });
      }
    });
  });
  phone.stop();
  await stack.stop();
  rmSync(dir, {recursive: true, force: true});
  // On a line of its own: whatever else reaches standard output comes before it.
  process.stdout.write(`\n${JSON.stringify(times)}\n`);
}

/**
 * The last line of a run's standard output, where the run's figures are.
 * @param {string} text
 */
export function lastLine(text) {
  return text.trimEnd().split('\n').at(-1) ?? '';
}

/**
 * `pairs` app and baseline runs, alternating, each in a `node --jitless`
 * process of its own.
 * @param {number} pairs
 * @param {{bundle: string, bytecode?: string}} app
 * @param {{bundle: string, bytecode?: string}} baseline
 */
function runPairs(pairs, app, baseline) {
  /** @type {{app: Times[], baseline: Times[]}} */
  const runs = {app: [], baseline: []};
  for (let i = 0; i < pairs; i++) {
    /** @type {['app' | 'baseline', {bundle: string, bytecode?: string}][]} */
    const order =
      i % 2 === 0
        ? [
            ['app', app],
            ['baseline', baseline],
          ]
        : [
            ['baseline', baseline],
            ['app', app],
          ];
    for (const [kind, {bundle, bytecode}] of order) {
      const run = spawnSync(
        process.execPath,
        [
          ...RUN_FLAGS,
          here,
          '--probe',
          kind,
          bundle,
          ...(bytecode === undefined ? [] : [bytecode]),
        ],
        {cwd: root, encoding: 'utf8'},
      );
      if (run.status !== 0) {
        throw new Error(`a ${kind} run failed:\n${run.stderr}`);
      }
      /** @type {Times} */
      const times = JSON.parse(lastLine(run.stdout));
      if (times.failures > 0) {
        throw new Error(`the ${kind} run reported ${times.failures} failures`);
      }
      runs[kind].push(times);
    }
  }
  return runs;
}

/** Row 6: app and baseline from their bytecode, then the shorter comparison compiling as they go. */
export async function measureAndroidHeadless() {
  const {compileBundle} = await import('../android-host/bytecode.mjs');
  const {buildYoga} = await import('../android-host/yoga/build.mjs');
  // What a first run on a machine builds is built before any run is timed.
  await buildYoga();
  // Both built anew here, the same way, from today's sources, then compiled.
  const app = buildRelease('android-app', 'index.js');
  const baseline = buildRelease('android-baseline', 'bench/baseline/index.js');
  const bytecodeOf = (/** @type {string} */ bundle) =>
    compileBundle(bundle, `${bundle}.bytecode`, RUN_FLAGS);
  const runs = runPairs(
    PAIRS,
    {bundle: app, bytecode: bytecodeOf(app)},
    {bundle: baseline, bytecode: bytecodeOf(baseline)},
  );
  const compiling = runPairs(
    COMPILING_PAIRS,
    {bundle: app},
    {bundle: baseline},
  );
  /** @param {Times[]} list */
  const summary = list => ({
    evaluateMs: median(list.map(r => r.evaluateMs)),
    firstCommitMs: median(list.map(r => r.firstCommitMs)),
    tabBarMs: median(list.map(r => r.tabBarMs)),
    cpuMs: median(list.map(r => r.cpuMs)),
  });
  /**
   * One series' medians and the ratio of its pairs.
   * @param {{app: Times[], baseline: Times[]}} series
   * @param {number} pairs
   * @param {keyof Times} [measure]
   */
  const paired = (series, pairs, measure = 'tabBarMs') => ({
    pairs,
    app: summary(series.app),
    baseline: summary(series.baseline),
    ratio: pairedRatio(
      series.app.map(r => r[measure]),
      series.baseline.map(r => r[measure]),
      ANDROID_BASELINE_GOAL,
    ),
  });
  return {
    ...paired(runs, PAIRS),
    cpuRatio: paired(runs, PAIRS, 'cpuMs').ratio,
    goal: ANDROID_BASELINE_GOAL,
    compiling: paired(compiling, COMPILING_PAIRS),
  };
}

if (process.argv[1] === here && process.argv[2] === '--probe') {
  const [kind, bundle, bytecode] = process.argv.slice(3);
  if (kind === undefined || bundle === undefined) {
    throw new Error(
      '--probe takes the kind (app or baseline), the bundle and, optionally, its bytecode',
    );
  }
  await probe(kind, bundle, bytecode);
} else if (process.argv[1] === here) {
  console.log(JSON.stringify(await measureAndroidHeadless(), null, 2));
}
