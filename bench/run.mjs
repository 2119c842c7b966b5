// `npm run bench`: the app's performance figures next to their goals, in one
// table. Not part of the tests; run it on a quiet machine, figures are
// medians of several runs.
//
//   1 Gallery: time to the first drawing and rows mounted, 10 / 10,000 categories
//   2 Sticker picker: creation to first drawing and cells mounted, 100 / 100,000 designs
//   3 Start-up in headless Chromium with the CPU slowed four times, against a
//     baseline app of the same frameworks (bench/baseline), measured interleaved
//   4 Android release bundle: the app next to a bare app and the libraries alone
//   5 JS heap in Chromium after scrolling the sticker picker
//   6 Android JS start-up: the release bundle in the headless Android host
//     under node --jitless from its bytecode, against the baseline bundled
//     and compiled the same way
//   7 Scrolling on the phone's path: flings through the gallery of 1,000
//     categories and the sticker picker of 2,000 designs in the same host;
//     the script's work per 60 Hz frame and the share of blank frames
//
// Rows 1 and 2 run in jest (bench/screens.bench.tsx), rows 3 and 5 in the
// browser version (bench/browser.mjs), row 4 with the bundler
// (bench/bundleSizes.mjs), rows 6 and 7 in the headless host (bench/androidHeadless.mjs,
// bench/scrolling.mjs). A full run writes its table to bench/RESULTS.md, which
// the README links; everything is also written to dist/bench/results.json.
//
//   node bench/run.mjs [--skip-screens] [--skip-bundles] [--skip-browser] [--skip-android] [--startup-only]
//
// --startup-only runs the start-up rows alone (no jest, bundles or heap).
import {spawnSync} from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {measureAndroidHeadless} from './androidHeadless.mjs';
import {measureBundles} from './bundleSizes.mjs';
import {measureScrolling} from './scrolling.mjs';
import {pairedRatio, ratioText} from './stats.mjs';

/**
 * The browser is a window on the app, not what ships: its start-up is shown
 * for information, without a goal; the phone's start-up is row 6.
 */
const BROWSER_STARTUP_NOTE = '(information: what ships is row 6)';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'bench');
const jestResults = path.join(outDir, 'jest-results.json');
const skip = new Set(
  process.argv
    .slice(2)
    .filter(a => a.startsWith('--skip-'))
    .map(a => a.slice(7)),
);
const startupOnly = process.argv.includes('--startup-only');
if (startupOnly) {
  skip.add('screens');
  skip.add('bundles');
}

/** Goals of the rows that compare two sizes or two times. */
const GALLERY_GOAL = 1.2;
const BUNDLE_GOAL = 1.6;
const BYTECODE_GOAL = 1.7;
const HEAP_GOAL = 1.3;

/**
 * A step's result: its value, or the first line of its error.
 * @template T
 * @typedef {{value: T, error?: undefined} | {value?: undefined, error: string}} Step
 */

/**
 * The figures that bench/screens.bench.tsx writes.
 * @typedef {object} ScreensFigures
 * @property {[GalleryFigures, GalleryFigures]} gallery small, then large
 * @property {[StickerFigures, StickerFigures]} sticker few, then many
 * @typedef {{categories: number, medianMs: number, msRuns: number[], rows: number[]}} GalleryFigures
 * @typedef {object} StickerFigures
 * @property {number} designs
 * @property {number} entries
 * @property {number} medianMs
 * @property {number} medianCreateMs
 * @property {number} medianDrawMs
 * @property {number} medianJsonMs
 * @property {number} medianWithoutJsonMs
 * @property {number[]} msRuns
 * @property {number[]} jsonMsRuns
 * @property {number[]} cells
 */

/**
 * Everything a run measured, by row.
 * @typedef {object} Results
 * @property {Step<ScreensFigures>} [screens]
 * @property {Step<ReturnType<typeof measureBundles>>} [bundles]
 * @property {(Step<Awaited<ReturnType<typeof import('./browser.mjs').measureBrowser>>> & {pending?: undefined}) | {pending: string, value?: undefined, error?: undefined}} [browser]
 * @property {Step<Awaited<ReturnType<typeof measureAndroidHeadless>>>} [android]
 * @property {Step<Awaited<ReturnType<typeof measureScrolling>>>} [scrolling]
 */

/**
 * A row of the table: [what, figures, goal, met]; met is true, false or a text.
 * @typedef {[what: string, figures: string, goal: string, met: boolean | string]} Row
 */

const KB = 1024;
/** @param {number | undefined} n a time, or none (NaN) when a run has no such step */
const ms = n => `${(n ?? NaN).toFixed(1)} ms`;
/** @param {number} n */
const ratio = n => `${n.toFixed(2)}x`;
/** @param {number} n */
const kb = n => `${(n / KB).toFixed(1)} KB`;
/** @param {number} n */
const mb = n => `${(n / KB / KB).toFixed(2)} MB`;
/** @param {number} n */
const num = n => n.toLocaleString('en-US');
/**
 * @param {number[]} list
 * @param {number | undefined} value
 */
const allSame = (list, value) =>
  list.length > 0 && list.every(x => x === value);

/**
 * @template T
 * @param {string} name
 * @param {() => T} fn
 * @returns {Step<T>}
 */
function step(name, fn) {
  const start = Date.now();
  process.stderr.write(`bench: ${name}...`);
  try {
    const value = fn();
    process.stderr.write(` ${((Date.now() - start) / 1000).toFixed(1)} s\n`);
    return {value};
  } catch (error) {
    process.stderr.write(
      ` failed\n${error instanceof Error ? error.message : String(error)}\n`,
    );
    return {
      error: error instanceof Error ? firstLine(error.message) : String(error),
    };
  }
}

/** @param {string} text */
const firstLine = text => text.split('\n')[0] ?? text;

/**
 * @template T
 * @param {string} name
 * @param {() => Promise<T>} fn
 * @returns {Promise<Step<T>>}
 */
async function stepAsync(name, fn) {
  const start = Date.now();
  process.stderr.write(`bench: ${name}...`);
  try {
    const value = await fn();
    process.stderr.write(` ${((Date.now() - start) / 1000).toFixed(1)} s\n`);
    return {value};
  } catch (error) {
    process.stderr.write(
      ` failed\n${error instanceof Error ? error.stack : String(error)}\n`,
    );
    return {
      error: error instanceof Error ? firstLine(error.message) : String(error),
    };
  }
}

/** @returns {ScreensFigures} */
function runScreens() {
  rmSync(jestResults, {force: true});
  const jest = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '-c',
      'bench/jest.bench.config.js',
      '--runInBand',
    ],
    {cwd: root, encoding: 'utf8', env: {...process.env, NODE_ENV: 'test'}},
  );
  if (jest.status !== 0 || !existsSync(jestResults)) {
    throw new Error(
      `jest failed (${jest.status}):\n${jest.stderr.slice(-3000)}`,
    );
  }
  return JSON.parse(readFileSync(jestResults, 'utf8'));
}

/**
 * A row for a measure that could not be taken.
 * @param {string} what
 * @param {string | undefined} error
 * @returns {Row}
 */
const notMeasured = (what, error) => [
  what,
  `not measured: ${error}`,
  '',
  'error',
];

/**
 * What the browser rows say while the browser build is not measured.
 * @param {Results['browser']} browser
 */
const browserPendingText = browser =>
  browser?.pending ??
  `pending: browser build${browser?.error ? ` (${browser.error})` : ''}`;

/**
 * 1 Gallery: the rows mounted and the time to the first drawing, small and large.
 * @param {Results} results
 * @param {Row[]} out
 */
function galleryRows(results, out) {
  if (results.screens?.value) {
    const [small, large] = results.screens.value.gallery;
    const sameRows =
      allSame(large.rows, small.rows[0]) && allSame(small.rows, small.rows[0]);
    out.push([
      '1 Gallery: rows mounted',
      `${num(small.categories)} categories: ${small.rows[0]}, ${num(large.categories)}: ${large.rows[0]}`,
      'the same for both',
      sameRows,
    ]);
    // Each large run over the small run of the same round.
    const r = pairedRatio(large.msRuns, small.msRuns, GALLERY_GOAL);
    out.push([
      '1 Gallery: to first drawing',
      `${ms(small.medianMs)} / ${ms(large.medianMs)}; ${ratioText(r)}`,
      `10,000 / 10 <= ${GALLERY_GOAL} (95 % interval's upper end)`,
      r.met,
    ]);
  } else if (!skip.has('screens')) {
    out.push(notMeasured('1 Gallery', results.screens?.error));
  }
}

/**
 * 2 Sticker picker: the cells mounted and where its creation time goes.
 * @param {Results} results
 * @param {Row[]} out
 */
function stickerPickerRows(results, out) {
  if (results.screens?.value) {
    const [small, large] = results.screens.value.sticker;
    out.push([
      '2 Sticker picker: cells mounted',
      `${num(small.designs)} designs: ${small.cells[0]}, ${num(large.designs)}: ${large.cells[0]}`,
      '25 in both',
      allSame(small.cells, 25) && allSame(large.cells, 25),
    ]);
    out.push([
      '2 Sticker: creation + first drawing',
      `${ms(small.medianMs)} / ${ms(large.medianMs)}, ratio ${ratio(large.medianMs / small.medianMs)}`,
      '(where the growth goes:)',
      'info',
    ]);
    out.push([
      '2 Sticker:   of it, "DATA FULL" JSON',
      `${ms(small.medianJsonMs)} / ${ms(large.medianJsonMs)} (${((100 * large.medianJsonMs) / large.medianMs).toFixed(0)} % of the large)`,
      'measured apart',
      'info',
    ]);
    out.push([
      '2 Sticker:   without the JSON line',
      `${ms(small.medianWithoutJsonMs)} / ${ms(large.medianWithoutJsonMs)}, ratio ${ratio(large.medianWithoutJsonMs / small.medianWithoutJsonMs)}; controller ${ms(small.medianCreateMs)} / ${ms(large.medianCreateMs)}, drawing ${ms(small.medianDrawMs)} / ${ms(large.medianDrawMs)}`,
      'the rest: entry list + drawing',
      'info',
    ]);
  } else if (!skip.has('screens')) {
    out.push(notMeasured('2 Sticker picker', results.screens?.error));
  }
}

/**
 * 3 Start-up in the browser, next to the baseline app.
 * @param {Results} results
 * @param {Row[]} out
 */
function browserStartupRows(results, out) {
  const browser = results.browser;
  if (browser?.value?.startup) {
    const s = browser.value.startup;
    const b = s.baseline;
    out.push([
      '3 Start-up in Chromium, CPU / 4',
      `start to tab bar: app ${ms(s.medianTotalMs)}, baseline ${ms(b.medianTotalMs)} (bench/baseline: same bundler and libraries, same two requests, three empty tabs); ${ratioText(s.ratio)}`,
      BROWSER_STARTUP_NOTE,
      'info',
    ]);
    const t = s.medianTimeline;
    const bt = b.medianTimeline;
    out.push([
      '3 Start-up: when each step ended',
      `app: bundle on hand ${ms(t.bundleLoaded)}, ads request sent ${ms(t.adsStart)}, catalogue in ${ms(t.catalogueEnd)}, interstitial failed ${ms(t.adNetworkEnd)}, tab bar ${ms(t.tabBar)}; baseline: bundle ${ms(bt.bundleLoaded)}, ads sent ${ms(bt.adsStart)}, catalogue in ${ms(bt.catalogueEnd)}, tab bar ${ms(bt.tabBar)}`,
      '(where the time goes)',
      'info',
    ]);
    out.push([
      '3 Start-up: network-bound part',
      `page+bundle ${ms(s.medianBundleMs)} + ads config ${ms(s.medianAdsMs)} + catalogue ${ms(s.medianCatalogueMs)} = ${ms(s.medianNetworkMs)} (baseline ${ms(b.medianNetworkMs)})`,
      '(loopback)',
      'info',
    ]);
    const p = s.inPanel;
    out.push([
      '3 Start-up: inside the host panel',
      `to tab bar ${ms(p.medianTotalMs)}; network-bound ${ms(p.medianNetworkMs)}; ratio to baseline ${ratio(p.medianTotalMs / b.medianTotalMs)}`,
      '(panel shares the main thread)',
      'info',
    ]);
    const d = s.baselineOnDevice;
    out.push([
      '3 Start-up: baseline on the device page',
      `the baseline on the simulated device (the app's host, the baseline in its place): to tab bar ${ms(d.medianTotalMs)}; app / it ${ratioText(d.ratio)}`,
      '(what the host adds to both)',
      'info',
    ]);
  } else {
    out.push([
      '3 Start-up in Chromium, CPU / 4',
      browserPendingText(browser),
      BROWSER_STARTUP_NOTE,
      'pending',
    ]);
  }
}

/**
 * 4 Bundle sizes: the Android bundle and its bytecode next to the bare app's.
 * @param {Results} results
 * @param {Row[]} out
 */
function bundleSizeRows(results, out) {
  if (results.bundles?.value) {
    const {app, bare, libs} = results.bundles.value;
    const r = app.bytes / bare.bytes;
    out.push([
      '4 Android bundle: app / bare',
      `app ${num(app.bytes)} B (gzip ${num(app.gzip)}), bare ${num(bare.bytes)} B, ratio ${r.toFixed(3)}x (gzip ${(app.gzip / bare.gzip).toFixed(3)}x)`,
      `app / bare <= ${BUNDLE_GOAL}`,
      r <= BUNDLE_GOAL,
    ]);
    out.push([
      '4 Hermes bytecode: app / bare',
      `app ${num(app.hbc)} B, bare ${num(bare.hbc)} B, ratio ${(app.hbc / bare.hbc).toFixed(3)}x (built as the release: Gradle plugin flags)`,
      `app / bare <= ${BYTECODE_GOAL}`,
      app.hbc / bare.hbc <= BYTECODE_GOAL,
    ]);
    out.push([
      '4 Android bundle: app - libraries',
      `libs ${num(libs.bytes)} B (${ratio(libs.bytes / bare.bytes)} bare), app - libs ${kb(app.bytes - libs.bytes)}`,
      'app - libs <= 150 KB',
      app.bytes - libs.bytes <= 150 * KB,
    ]);
    // What the app's bundle holds beyond the bare app's, package by package.
    const bareBytes = new Map(bare.byPackage);
    const added = app.byPackage
      .map(([name, bytes]) => [name, bytes - (bareBytes.get(name) ?? 0)])
      .filter(([, bytes]) => Number(bytes) >= 2 * KB)
      .sort((a, b) => Number(b[1]) - Number(a[1]));
    out.push([
      '4 Android bundle: by package',
      `beyond the bare app's: ${added.map(([name, bytes]) => `${name} ${kb(Number(bytes))}`).join(', ')} (2 KB or more; the bare app's own: ${bare.byPackage
        .slice(0, 3)
        .map(([name, bytes]) => `${name} ${kb(bytes)}`)
        .join(', ')}, ...)`,
      '(minified, from its source map)',
      'info',
    ]);
  } else if (!skip.has('bundles')) {
    out.push(notMeasured('4 Android bundle', results.bundles?.error));
  }
}

/**
 * 5 Heap after scrolling through the sticker picker.
 * @param {Results} results
 * @param {Row[]} out
 */
function heapRows(results, out) {
  const browser = results.browser;
  if (browser?.value?.heap) {
    const h = browser.value.heap;
    const grown = h.medianScrolledBytes - h.medianOpenedBytes;
    // Each run's own growth: the goal holds for the largest of them.
    const runRatios = h.runs.map(
      (/** @type {{scrolledBytes: number, openedBytes: number}} */ run) =>
        run.scrolledBytes / run.openedBytes,
    );
    const largest = Math.max(...runRatios);
    out.push([
      '5 JS heap, sticker picker',
      `${num(h.entries)} designs: opened ${mb(h.medianOpenedBytes)}; scrolled through all (${num(h.reached)} reached) and back ${mb(h.medianScrolledBytes)} (${grown >= 0 ? '+' : ''}${mb(grown)}, ${ratio(h.medianScrolledBytes / h.medianOpenedBytes)}; the runs ${ratio(Math.min(...runRatios))}-${ratio(largest)}, ${runRatios.length} runs); cells mounted: ${h.cellsAtOpen} opened, ${h.cellsAtEnd} at the end`,
      `scrolled / opened <= ${HEAP_GOAL} in every run (after forced GC)`,
      h.reached >= h.entries ? largest <= HEAP_GOAL : 'NO: not all reached',
    ]);
  } else if (!startupOnly) {
    out.push([
      '5 JS heap, sticker picker',
      browserPendingText(browser),
      'after forced GC; next to opened',
      'pending',
    ]);
  }
}

/**
 * 6 Android JS start-up, headless.
 * @param {Results} results
 * @param {Row[]} out
 */
function androidStartupRows(results, out) {
  if (results.android?.value) {
    const {app, baseline, goal, pairs} = results.android.value;
    const r = results.android.value.ratio;
    out.push([
      '6 Android JS start-up (headless, jitless)',
      `from bytecode, evaluation to the tab bar's first commit: app ${ms(app.tabBarMs)}, baseline ${ms(baseline.tabBarMs)} (bench/baseline, same bundle command); ${ratioText(r)}`,
      `app / baseline <= ${goal} (95 % interval's upper end)`,
      r.met,
    ]);
    out.push([
      '6 Android start-up: where the time goes',
      `app: evaluation ${ms(app.evaluateMs)}, first commit ${ms(app.firstCommitMs)}, tab bar ${ms(app.tabBarMs)}; baseline: evaluation ${ms(baseline.evaluateMs)}, first commit ${ms(baseline.firstCommitMs)}, tab bar ${ms(baseline.tabBarMs)}; medians of ${pairs} interleaved pairs`,
      '(release bundles, loopback stand-ins)',
      'info',
    ]);
    const compiling = results.android.value.compiling;
    out.push([
      '6 Android start-up: compiling as it goes',
      `without bytecode (each function compiled when first called): app ${ms(compiling.app.tabBarMs)}, baseline ${ms(compiling.baseline.tabBarMs)}; ${ratioText(compiling.ratio)}`,
      '(the phone runs bytecode)',
      'info',
    ]);
  } else if (!skip.has('android')) {
    out.push(
      notMeasured(
        '6 Android JS start-up (headless, jitless)',
        results.android?.error,
      ),
    );
  }
}

/**
 * 7 Scrolling on the phone's path, beside the recycling list.
 * @param {Results} results
 * @param {Row[]} out
 */
function scrollingRows(results, out) {
  if (results.scrolling?.value) {
    const {goals, categories, designs, app, recycling} =
      results.scrolling.value;
    const goal = `p95 <= ${goals.p95Ms} ms, p99 <= ${goals.p99Ms} ms, blank <= ${100 * goals.blankShare} %`;
    /**
     * @param {import('./scrolling.mjs').ListFigures} f
     * @param {string} what
     */
    const figures = (f, what) =>
      `${what}, flung to the end and back (${f.flings} flings, ${num(f.frames)} frames${f.reachedEnd && f.backAtTop ? '' : '; NOT the whole way'}): script's work per 60 Hz frame p50 ${ms(f.p50Ms)}, p95 ${ms(f.p95Ms)}, p99 ${ms(f.p99Ms)}, max ${ms(f.maxMs)}; blank frames ${f.blankFrames} (${((100 * f.blankFrames) / f.frames).toFixed(2)} %)`;
    /** @param {import('./scrolling.mjs').ListFigures} f */
    const met = f =>
      f.reachedEnd &&
      f.backAtTop &&
      f.p95Ms <= goals.p95Ms &&
      f.p99Ms <= goals.p99Ms &&
      f.blankFrames / f.frames <= goals.blankShare;
    /** @type {[string, 'gallery' | 'sticker', string][]} */
    const lists = [
      ['gallery', 'gallery', `${num(categories)} categories`],
      ['sticker picker', 'sticker', `${num(designs)} designs`],
    ];
    for (const [name, key, what] of lists) {
      const mine = app[key];
      if (mine !== null) {
        out.push([
          `7 Scrolling: ${name} (headless, jitless)`,
          figures(mine, what),
          goal,
          met(mine),
        ]);
      }
      const theirs = recycling?.[key] ?? null;
      if (theirs !== null) {
        out.push([
          `7 Scrolling: ${name}, recycling list`,
          figures(
            theirs,
            `the same screen with FlashList (bench/recycling), ${what}`,
          ),
          '(the comparison)',
          'info',
        ]);
      }
    }
  } else if (!skip.has('android') && !startupOnly) {
    out.push(
      notMeasured('7 Scrolling (headless, jitless)', results.scrolling?.error),
    );
  }
}

/**
 * Rows of the table, measure by measure.
 * @param {Results} results
 * @returns {Row[]}
 */
function rows(results) {
  /** @type {Row[]} */
  const out = [];
  galleryRows(results, out);
  stickerPickerRows(results, out);
  browserStartupRows(results, out);
  bundleSizeRows(results, out);
  heapRows(results, out);
  androidStartupRows(results, out);
  scrollingRows(results, out);
  return out;
}

/** @param {Row[]} list */
function table(list) {
  const header = [
    'measure',
    'figures (small / large where two)',
    'goal',
    'met',
  ];
  const cells = list.map(([what, figures, goal, met]) => [
    what,
    figures,
    goal,
    met === true ? 'yes' : met === false ? 'NO' : String(met),
  ]);
  const all = [header, ...cells];
  const widths = header.map((_, c) =>
    Math.max(...all.map(r => (r[c] ?? '').length)),
  );
  /** @param {string[]} r */
  const line = r =>
    r
      .map((cell, c) => cell.padEnd(widths[c] ?? 0))
      .join(' | ')
      .trimEnd();
  const rule = widths.map(w => '-'.repeat(w)).join('-+-');
  return [line(header), rule, ...cells.map(line)].join('\n');
}

const started = Date.now();
/** @type {Results} */
const results = {};
if (!skip.has('screens')) {
  results.screens = step('gallery and sticker picker in jest', runScreens);
}
if (!skip.has('bundles')) {
  results.bundles = step(
    'Android bundles (app, bare, libraries)',
    measureBundles,
  );
}
if (!skip.has('browser')) {
  const browser = await import('./browser.mjs');
  const ready = browser.browserBuildReady();
  results.browser = ready.ready
    ? await stepAsync(
        startupOnly ? 'start-up in Chromium' : 'start-up and heap in Chromium',
        () => browser.measureBrowser({heap: !startupOnly}),
      )
    : {pending: `pending: browser build (${ready.reason})`};
} else {
  results.browser = {pending: 'skipped'};
}

if (!skip.has('android')) {
  results.android = await stepAsync(
    'Android JS start-up in the headless host',
    measureAndroidHeadless,
  );
  if (!startupOnly) {
    results.scrolling = await stepAsync(
      'scrolling in the headless host',
      measureScrolling,
    );
  }
}

const list = rows(results);
mkdirSync(outDir, {recursive: true});
writeFileSync(
  path.join(outDir, 'results.json'),
  JSON.stringify({results, rows: list}, null, 2) + '\n',
);
const latest = table(list);
console.log(latest);
const judged = list.filter(r => typeof r[3] === 'boolean');
const goals = `goals met: ${judged.filter(r => r[3]).length} of ${judged.length}`;
console.log(
  `\n${goals}; ${((Date.now() - started) / 1000).toFixed(0)} s; details in ${path.relative(root, path.join(outDir, 'results.json'))}`,
);

/** The latest full run's table, for the README to link; a partial run leaves it alone. */
const resultsFile = path.join(root, 'bench', 'RESULTS.md');
if (skip.size === 0) {
  const load = os
    .loadavg()
    .map(n => n.toFixed(2))
    .join(', ');
  const machine = `${os.cpus().length} × ${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}, Node.js ${process.version}; load average at the end ${load} (1, 5, 15 min)`;
  writeFileSync(
    resultsFile,
    [
      '# Benchmark results',
      '',
      `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC (${machine}); ` +
        "do not edit by hand. Figures are medians of several runs; the start-up rows pair app and baseline runs in turn, and the gallery's row a small and a large catalogue, and give the median of the pairs' ratios with its 95 % bootstrap interval and the pairs' interquartile range (IQR): a goal there is met only when the interval's upper end is within it. The heap row's goal holds for each of its runs.",
      '',
      '```',
      latest,
      '```',
      '',
      `${goals}.`,
      '',
    ].join('\n'),
  );
  console.log(`table written to ${path.relative(root, resultsFile)}`);
} else {
  console.log(
    `${path.relative(root, resultsFile)} left as it was: parts of the run were skipped`,
  );
}
process.exitCode = list.some(r => r[3] === 'error') ? 1 : 0;
