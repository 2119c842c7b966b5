// @ts-check
// Where the app's start-up spends its time, as the bench's start-up rows
// measure it, several times, naming the biggest costs: self time in the
// app's code by the source module it maps to through the source maps, and by
// function.
// - On the phone's path: the release bundle in the headless host under
//   `node --jitless --cpu-prof` (bench/androidHeadless.mjs's run), from its
//   bytecode (android-host/bytecode.mjs; --compiling: from its text, each
//   function compiled when first called), from the bundle's evaluation to the
//   tab bar's first commit.
// - In the browser (--browser): Chromium's own profiler over the device page,
//   with the CPU slowed four times, from the page's start to the tab bar on
//   screen (bench/browser.mjs's run).
//
//   node bench/profile.mjs [--runs N] [--top N] [--compiling] [BUNDLE]
//   node bench/profile.mjs --baseline [--runs N] [--top N] dist/bench/android-baseline/index.android.bundle
//   node bench/profile.mjs --browser [--baseline] [--after TEXT] [--until TEXT] [--runs N] [--top N]
//
// --after counts the browser's samples from the first one whose function name
// and source path hold the text on (e.g. a view's render function: the part
// of the start-up after it first draws); --until stops counting at the first
// sample with the text on its stack.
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
    browser: {type: 'boolean', default: false},
    baseline: {type: 'boolean', default: false},
    compiling: {type: 'boolean', default: false},
    after: {type: 'string'},
    until: {type: 'string'},
  },
  allowPositionals: true,
});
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

/**
 * Counts one sample of `ms` at `frame` (0-based line and column of the
 * generated code) under its source module and function.
 * @param {InstanceType<typeof FlattenMap>} map
 * @param {{lineNumber: number, columnNumber: number, functionName?: string}} frame
 * @param {number} ms
 */
function count(map, frame, ms) {
  totalMs += ms;
  const position = originalPositionFor(map, {
    line: frame.lineNumber + 1,
    column: Math.max(0, frame.columnNumber),
  });
  const source = moduleOf(position.source);
  bySource.set(source, (bySource.get(source) ?? 0) + ms);
  const fn = `${position.name ?? (frame.functionName || '(anonymous)')} (${position.source?.split('node_modules/').at(-1) ?? '?'}:${position.line ?? '?'})`;
  byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
}

/** The phone's path: the headless host's runs. */
async function profilePhone() {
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
  const {compileBundle} = await import('../android-host/bytecode.mjs');
  const bytecode = values.compiling
    ? []
    : [compileBundle(bundle, `${bundle}.bytecode`, ['--jitless'])];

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
          values.baseline ? 'baseline' : 'app',
          bundle,
          ...bytecode,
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
        count(map, frame, ms);
      }
      process.stderr.write(
        `run ${i + 1}: evaluation ${times.evaluateMs.toFixed(1)} ms, tab bar ${times.tabBarMs.toFixed(1)} ms\n`,
      );
    } finally {
      rmSync(dir, {recursive: true, force: true});
    }
  }
}

/**
 * The source maps of the browser build's scripts, each read once, by the
 * script's address.
 * @param {string} outDir
 */
function sourceMapsOf(outDir) {
  /** @type {Map<string, InstanceType<typeof FlattenMap> | null>} */
  const maps = new Map();
  /** The source map of a script of the build, by its address. */
  return (/** @type {string} */ url) => {
    if (!maps.has(url)) {
      let found = null;
      try {
        const file = path.join(outDir, new URL(url).pathname);
        if (file.startsWith(outDir) && existsSync(`${file}.map`)) {
          found = new FlattenMap(
            JSON.parse(readFileSync(`${file}.map`, 'utf8')),
          );
        }
      } catch {
        found = null;
      }
      maps.set(url, found);
    }
    return maps.get(url) ?? null;
  };
}

/**
 * Builds the browser version to profile (with source maps), and the baseline
 * app beside it with --baseline.
 * @param {string} outDir
 * @param {{addresses: {catalogue: string, promo: string}}} stack
 */
async function buildForProfile(outDir, stack) {
  const {buildWeb} = await import('../web/server/buildWeb.mjs');
  const {DEFAULT_SIGNING_KEY} =
    await import('../web/server/standInServers.mjs');
  await buildWeb({
    outDir,
    catalogueUrl: stack.addresses.catalogue,
    promoBaseUrl: stack.addresses.promo,
    signingKey: DEFAULT_SIGNING_KEY,
    mode: 'production',
    sourcemap: true,
    quiet: true,
  });
  if (values.baseline) {
    const {build} = await import('vite');
    await build({
      configFile: path.join(root, 'bench', 'baseline', 'vite.config.mts'),
      mode: 'production',
      logLevel: 'warn',
      build: {
        outDir: path.join(outDir, 'baseline'),
        minify: true,
        sourcemap: true,
      },
    });
  }
}

/**
 * Adds one profile's samples to the costs, by source and by function (only
 * from --after on, and up to --until).
 * @param {{nodes: any[], samples?: number[], timeDeltas?: number[]}} profile Chromium's CPU profile
 * @param {(url: string) => InstanceType<typeof FlattenMap> | null} mapOf
 */
function countSamples(profile, mapOf) {
  /** @type {Map<number, any>} */
  const nodes = new Map(profile.nodes.map(n => [n.id, n]));
  const deltas = profile.timeDeltas ?? [];
  // With --after, only what runs from the first sample with that function on its stack on.
  let counting = values.after === undefined;
  /** @type {Map<number, number>} */
  const parentOf = new Map();
  for (const n of profile.nodes) {
    for (const child of n.children ?? []) {
      parentOf.set(child, n.id);
    }
  }
  /** @type {Map<string, boolean>} */
  const seen = new Map();
  /**
   * Whether the node or one of its callers is the function asked for.
   * @type {(id: number, text: string) => boolean}
   */
  const inStack = (id, text) => {
    const key = `${id} ${text}`;
    const known = seen.get(key);
    if (known !== undefined) {
      return known;
    }
    const node = nodes.get(id);
    let found = false;
    if (node !== undefined) {
      const map = mapOf(node.callFrame.url);
      if (map !== null) {
        const at = originalPositionFor(map, {
          line: node.callFrame.lineNumber + 1,
          column: Math.max(0, node.callFrame.columnNumber),
        });
        found =
          `${at.name ?? node.callFrame.functionName} ${at.source}`.includes(
            text,
          );
      }
      const parent = parentOf.get(id);
      found = found || (parent !== undefined && inStack(parent, text));
    }
    seen.set(key, found);
    return found;
  };
  for (let s = 0; s < (profile.samples ?? []).length; s++) {
    const frameOf = nodes.get(profile.samples?.[s] ?? -1)?.callFrame;
    const map = frameOf === undefined ? null : mapOf(frameOf.url);
    if (frameOf === undefined || map === null) {
      continue;
    }
    if (!counting) {
      counting = inStack(profile.samples?.[s] ?? -1, values.after ?? '');
      if (!counting) {
        continue;
      }
    }
    if (
      values.until !== undefined &&
      inStack(profile.samples?.[s] ?? -1, values.until)
    ) {
      break;
    }
    count(map, frameOf, ((deltas[s + 1] ?? deltas[s] ?? 0) / 1000) * 1);
  }
}

/** The browser's path: Chromium's profiler over the device page's start-up. */
async function profileBrowser() {
  const {chromium} = await import('playwright-core');
  const {DEFAULT_SIGNING_KEY, startStandIns} =
    await import('../web/server/standInServers.mjs');
  const {CHROMIUM_ARGS, findChromium} =
    await import('../web/server/chromium.mjs');
  const {CPU_SLOWDOWN, PHONE, control, openApp, watchTabBar} =
    await import('./browser.mjs');
  const outDir = path.join(root, 'dist', 'bench', 'web-profile');
  rmSync(outDir, {recursive: true, force: true});
  const pictures = mkdtempSync(
    path.join(tmpdir(), 'skarnel-profile-pictures-'),
  );
  const stack = await startStandIns({
    picturesDir: pictures,
    signingKey: DEFAULT_SIGNING_KEY,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const mapOf = sourceMapsOf(outDir);
  try {
    await buildForProfile(outDir, stack);
    stack.setWebRoot(outDir);
    for (let i = 0; i <= runs; i++) {
      await control(stack.addresses.host, '/host/reset', {});
      await control(stack.addresses.host, '/host/faults', {
        interstitial: 'fail',
      });
      const context = await browser.newContext({
        viewport: PHONE,
        locale: 'en-US',
      });
      try {
        await context.addInitScript(watchTabBar);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', {rate: CPU_SLOWDOWN});
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', {interval: 100});
        await cdp.send('Profiler.start');
        const frame = await openApp(
          page,
          stack.addresses.host,
          values.baseline ? 'baseline' : 'device',
        );
        await frame.waitForFunction(
          () => 'benchTabBarAt' in window,
          undefined,
          {
            timeout: 20_000,
          },
        );
        const tabBarAt = await frame.evaluate(
          () => /** @type {any} */ (window).benchTabBarAt,
        );
        const {profile} = await cdp.send('Profiler.stop');
        if (i === 0) {
          continue; // a warm-up: the browser's own caches
        }
        countSamples(profile, mapOf);
        process.stderr.write(
          `run ${i}: tab bar ${Number(tabBarAt).toFixed(1)} ms\n`,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await stack.stop();
    rmSync(pictures, {recursive: true, force: true});
  }
}

if (values.browser) {
  await profileBrowser();
} else {
  await profilePhone();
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
  `self time in the app's code (its bundle, its libraries), per run (${(totalMs / runs).toFixed(1)} ms in all), by source:\n${table(bySource)}\n\nby function:\n${table(byFunction)}`,
);
