// @ts-check
// The app's figures in the browser version (web/), in headless Chromium
// driven by playwright-core, against the local stand-ins on loopback:
//
//   start-up  from the device page's start to the tab bar on screen, with the
//             interstitial failing at once, with Chromium's CPU slowed four
//             times (as on a mid-range phone), next to the baseline
//             (bench/baseline: the same bundler and libraries making the same
//             two requests, then a tab bar of three empty screens), measured
//             interleaved with it; and next to what the network took: the
//             page and its bundle, then the ads configuration, then the
//             catalogue (they come one after the other), from the browser's
//             resource timing. Measured with the device page on its own (the
//             phone's screen) and, for comparison, inside the host panel;
//   heap      the JS heap after a forced collection, right after the sticker
//             picker opened over a catalogue of about 2,000 designs, and
//             again after scrolling it through every design and back.
//
//   node bench/browser.mjs            prints the figures as JSON
//   node bench/browser.mjs --startup  the start-up alone, and a summary line
import {existsSync, mkdirSync, rmSync} from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {CHROMIUM_ARGS, findChromium} from '../web/server/chromium.mjs';
import {median, pairedRatio, ratioText} from './stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'bench', 'web');

/**
 * Rounds of the start-up: app, baseline, the baseline on the device page and
 * the panel each once a round; the app pairs up with each baseline.
 */
const STARTUP_RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 21);
/** How many times slower than this machine's CPU the start-up runs (CDP Emulation.setCPUThrottlingRate). */
export const CPU_SLOWDOWN = 4;
/** The goal: the app's start-up to its tab bar within this many times the baseline's. */
export const BASELINE_GOAL = 1.25;
const baselineConfig = path.join(root, 'bench', 'baseline', 'vite.config.mts');
const baselineOnDeviceConfig = path.join(
  root,
  'bench',
  'baseline',
  'vite.device.config.mts',
);
const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS ?? 3);
/** Designs in the catalogue that the sticker picker is scrolled through. */
const HEAP_DESIGNS = Number(process.env.BENCH_HEAP_DESIGNS ?? 2000);
const DESIGNS_PER_CATEGORY = 100;

/** The phone's screen in the host panel; the device page alone gets the same. */
export const PHONE = {width: 360, height: 760};
const PANEL = {width: 1400, height: 900};

/** What the browser version needs, relative to the repository. */
const NEEDED = [
  'web/server/standInServers.mjs',
  'web/server/buildWeb.mjs',
  'web/host/device.html',
  'web/host/index.html',
];

/** Whether the browser version and its stand-ins are there to measure. */
export function browserBuildReady() {
  const missing = NEEDED.filter(file => !existsSync(path.join(root, file)));
  if (missing.length > 0) {
    return {ready: false, reason: `missing ${missing.join(', ')}`};
  }
  try {
    findChromium();
  } catch (error) {
    return {
      ready: false,
      reason: error instanceof Error ? error.message : String(error),
    };
  }
  return {ready: true, reason: ''};
}

/**
 * Total length of the union of [start, end] intervals.
 * @param {{start: number, end: number}[]} intervals
 */
function unionLength(intervals) {
  const sorted = [...intervals].sort((a, b) => a.start - b.start);
  let total = 0;
  /** @type {{from: number, to: number} | undefined} */
  let run;
  for (const {start, end} of sorted) {
    if (run === undefined || start > run.to) {
      total += run === undefined ? 0 : run.to - run.from;
      run = {from: start, to: end};
    } else {
      run.to = Math.max(run.to, end);
    }
  }
  return total + (run === undefined ? 0 : run.to - run.from);
}

/**
 * @param {string} origin host server
 * @param {string} route
 * @param {unknown} [body]
 */
export async function control(origin, route, body) {
  const response = await fetch(origin + route, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {'Content-Type': 'application/json'},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200) {
    throw new Error(`${route} answered ${response.status}`);
  }
  return response.json();
}

// Runs in every frame before its scripts: in the device page, notes the time
// (on the page's own clock) of the first frame with the tab bar drawn.
export function watchTabBar() {
  const where = window.location.pathname;
  if (!where.endsWith('/device.html') && !where.startsWith('/baseline/')) {
    return;
  }
  const w = /** @type {Window & {benchTabBarAt?: number}} */ (window);
  const look = () => {
    const bar = document.querySelector('[role="tablist"]');
    const box = bar?.getBoundingClientRect();
    if (box !== undefined && box.width > 0 && box.height > 0) {
      w.benchTabBarAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Where the app is opened: the device page on its own (the phone's screen,
 * as the app has it on a phone), or the host panel with the device page in
 * its frame (the panel's scripts then share the page's main thread); or the
 * baseline instead of the app, on a page of its own or on the device page
 * (the same simulated host as the app's, with the baseline in its place).
 * @typedef {'device' | 'panel' | 'baseline' | 'baselineOnDevice'} Where
 */

/** The page of each way but the panel's. */
const PAGES = {
  device: '/device.html',
  baseline: '/baseline/index.html',
  baselineOnDevice: '/baseline/device/device.html',
};

/**
 * Opens the app and returns the device page's frame.
 * @param {import('playwright-core').Page} page
 * @param {string} host
 * @param {Where} where
 */
export async function openApp(page, host, where) {
  if (where !== 'panel') {
    await page.goto(`${host}${PAGES[where]}`);
    return page.mainFrame();
  }
  await page.goto(`${host}/`);
  return deviceFrame(page);
}

/**
 * @param {import('playwright-core').Page} page
 * @returns {Promise<import('playwright-core').Frame>}
 */
async function deviceFrame(page) {
  for (let i = 0; i < 200; i++) {
    const frame = page.frame({name: 'device'});
    if (frame !== null) {
      return frame;
    }
    await page.waitForTimeout(25);
  }
  throw new Error('the host page shows no device frame');
}

/**
 * One start-up in a fresh browser context.
 * @param {import('playwright-core').Browser} browser
 * @param {{host: string, catalogue: string, promo: string}} addresses
 * @param {Where} where
 */
async function startupOnce(browser, addresses, where) {
  await control(addresses.host, '/host/reset', {});
  await control(addresses.host, '/host/faults', {interstitial: 'fail'});
  const context = await browser.newContext({
    viewport: where === 'panel' ? PANEL : PHONE,
    locale: 'en-US',
  });
  try {
    await context.addInitScript(watchTabBar);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', {rate: CPU_SLOWDOWN});
    const frame = await openApp(page, addresses.host, where);
    await frame.waitForFunction(() => 'benchTabBarAt' in window, undefined, {
      timeout: 20_000,
    });
    return await frame.evaluate(
      ({promo, catalogue}) => {
        const w = /** @type {Window & {benchTabBarAt?: number}} */ (window);
        const entries = /** @type {PerformanceResourceTiming[]} */ (
          performance.getEntriesByType('resource')
        );
        const nav = /** @type {PerformanceNavigationTiming} */ (
          performance.getEntriesByType('navigation')[0]
        );
        const span = (/** @type {PerformanceResourceTiming} */ e) => ({
          start: e.startTime,
          end: e.responseEnd,
          url: e.name,
        });
        // The page and its own scripts and styles, known by their addresses:
        // react-native-web draws pictures as CSS backgrounds, so the
        // catalogue's pictures come in as initiator "css" too, long after the
        // bundle, and must not count as it.
        const bundle = [
          {start: 0, end: nav.responseEnd, url: nav.name},
          ...entries
            .filter(e => /\.(m?js|css)$/.test(new URL(e.name).pathname))
            .map(span),
        ];
        const ads = entries
          .filter(e => e.name.startsWith(`${promo}/ads?`))
          .map(span);
        const cat = entries
          .filter(e => e.name.split('?')[0] === catalogue)
          .map(span);
        // The simulated ad network asks the host for its switches before failing.
        const adNetwork = entries
          .filter(e => e.name.endsWith('/host/state'))
          .map(span);
        return {
          tabBarAt: w.benchTabBarAt ?? NaN,
          bundle,
          ads,
          catalogue: cat,
          adNetwork,
        };
      },
      {promo: addresses.promo, catalogue: addresses.catalogue},
    );
  } finally {
    await context.close();
  }
}

/**
 * The sample catalogue grown to `total` designs: copies of the sample designs,
 * each with addresses of its own, in categories of DESIGNS_PER_CATEGORY.
 * @param {unknown} sample
 * @param {number} total
 */
function bigCatalogue(sample, total) {
  const designs = (Array.isArray(sample) ? sample : []).flatMap(c =>
    Array.isArray(c?.data) ? c.data : [],
  );
  if (designs.length === 0) {
    throw new Error('the sample catalogue has no designs');
  }
  const copy = (
    /** @type {Record<string, unknown>} */ d,
    /** @type {number} */ n,
  ) => {
    const out = {...d};
    for (const key of ['thumb', 'image']) {
      if (typeof d[key] === 'string') {
        out[key] = `${d[key]}?copy=${n}`;
      }
    }
    return out;
  };
  return Array.from(
    {length: Math.ceil(total / DESIGNS_PER_CATEGORY)},
    (_c, c) => ({
      title: `Collection ${c + 1}`,
      data: Array.from(
        {
          length: Math.min(
            DESIGNS_PER_CATEGORY,
            total - c * DESIGNS_PER_CATEGORY,
          ),
        },
        (_i, i) => {
          const n = c * DESIGNS_PER_CATEGORY + i;
          return copy(designs[n % designs.length], n);
        },
      ),
    }),
  );
}

/**
 * @param {import('playwright-core').CDPSession} cdp
 * @returns {Promise<number>} bytes of JS heap in use after a full collection
 */
async function heapAfterGc(cdp) {
  // Messages kept for the inspector would hold the app's console output alive.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const {usedSize} = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Opens the sticker picker over a large catalogue, scrolls it through every
 * design and back, and reads the heap before and after.
 * @param {import('playwright-core').Browser} browser
 * @param {{host: string, catalogue: string, promo: string}} addresses
 * @param {string} documentText the catalogue to serve
 */
async function heapOnce(browser, addresses, documentText) {
  await control(addresses.host, '/host/reset', {});
  await control(addresses.host, '/host/faults', {interstitial: 'fail'});
  const context = await browser.newContext({viewport: PHONE, locale: 'en-US'});
  try {
    await context.route(
      url => url.href.split('?')[0] === addresses.catalogue,
      async route =>
        route.fulfill({response: await route.fetch(), body: documentText}),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const frame = await openApp(page, addresses.host, 'device');
    await frame.locator('[role="tablist"]').waitFor({timeout: 20_000});
    await frame.evaluate(() => {
      const device =
        /** @type {{skarnelDevice: {startActivity(root: string): void}}} */ (
          /** @type {unknown} */ (window)
        ).skarnelDevice;
      device.startActivity('GalaryActivity');
    });
    const activity = frame.locator('.activity[data-root="GalaryActivity"]');
    await activity
      .getByRole('button', {name: 'Design 25', exact: true})
      .waitFor({timeout: 20_000});
    // Opened: the list has drawn the window that it keeps around what is on
    // screen (it goes on drawing cells in batches after its first frame), so
    // that the reading after the scrolling compares like with like.
    const cellsAtOpen = await frame.evaluate(async () => {
      const activities = document.querySelectorAll(
        '.activity[data-root="GalaryActivity"]',
      );
      const grid = activities[activities.length - 1]?.querySelector(
        '[data-testid="sticker-grid"]',
      );
      const count = () =>
        grid?.querySelectorAll('[aria-label^="Design "]').length ?? 0;
      let last = -1;
      let still = 0;
      for (let i = 0; i < 100 && still < 10; i++) {
        await new Promise(resolve => setTimeout(resolve, 50));
        const now = count();
        still = now === last ? still + 1 : 0;
        last = now;
      }
      return last;
    });
    const openedBytes = await heapAfterGc(cdp);

    const scrolled = await frame.evaluate(async total => {
      const activities = document.querySelectorAll(
        '.activity[data-root="GalaryActivity"]',
      );
      const grid = /** @type {HTMLElement | null} */ (
        activities[activities.length - 1]?.querySelector(
          '[data-testid="sticker-grid"]',
        ) ?? null
      );
      if (grid === null) {
        throw new Error('no sticker grid');
      }
      const frameDone = () =>
        new Promise(resolve =>
          requestAnimationFrame(() => requestAnimationFrame(resolve)),
        );
      const pause = (/** @type {number} */ ms) =>
        new Promise(resolve => setTimeout(resolve, ms));
      const cells = () => grid.querySelectorAll('[aria-label^="Design "]');
      const highest = () => {
        let max = 0;
        for (const cell of Array.from(cells())) {
          max = Math.max(
            max,
            Number(cell.getAttribute('aria-label')?.slice(7)),
          );
        }
        return max;
      };
      const step = grid.clientHeight * 2;
      let steps = 0;
      let stuck = 0;
      // Down, a screenful at a time, until the last design is drawn.
      while (highest() < total && stuck < 40) {
        const before = grid.scrollTop;
        grid.scrollTop = before + step;
        await frameDone();
        steps++;
        if (grid.scrollTop === before) {
          stuck++;
          await pause(25);
        } else {
          stuck = 0;
        }
      }
      const reached = highest();
      // And back up to the first.
      while (grid.scrollTop > 0) {
        grid.scrollTop = Math.max(0, grid.scrollTop - step);
        await frameDone();
        steps++;
      }
      await pause(300);
      return {reached, steps, cellsAtEnd: cells().length};
    }, HEAP_DESIGNS);
    const scrolledBytes = await heapAfterGc(cdp);
    return {openedBytes, scrolledBytes, cellsAtOpen, ...scrolled};
  } finally {
    await context.close();
  }
}

/**
 * @typedef {object} StartupRun
 * @property {number} totalMs device page start to the tab bar on screen
 * @property {number} bundleMs the page and its scripts and styles coming in (union of their fetches)
 * @property {number} adsMs the ads-configuration request
 * @property {number} catalogueMs the catalogue request
 * @property {number} networkMs the three together: they come one after the other
 * @property {Record<string, number>} requests
 * @property {Record<string, number>} timeline when each step ended, on the device page's clock
 */

/**
 * @param {Awaited<ReturnType<typeof startupOnce>>} r
 * @returns {StartupRun}
 */
function startupFigures(r) {
  const bundleMs = unionLength(r.bundle);
  const adsMs = r.ads.reduce((sum, e) => sum + (e.end - e.start), 0);
  const catalogueMs = r.catalogue.reduce(
    (sum, e) => sum + (e.end - e.start),
    0,
  );
  const first = (/** @type {{start: number, end: number}[]} */ list) =>
    list[0] ?? {start: NaN, end: NaN};
  return {
    totalMs: r.tabBarAt,
    bundleMs,
    adsMs,
    catalogueMs,
    networkMs: bundleMs + adsMs + catalogueMs,
    requests: {
      bundle: r.bundle.length,
      ads: r.ads.length,
      catalogue: r.catalogue.length,
    },
    timeline: {
      bundleLoaded: Math.max(...r.bundle.map(e => e.end)),
      adsStart: first(r.ads).start,
      adsEnd: first(r.ads).end,
      catalogueStart: first(r.catalogue).start,
      catalogueEnd: first(r.catalogue).end,
      adNetworkEnd: Math.max(...r.adNetwork.map(e => e.end)),
      tabBar: r.tabBarAt,
    },
  };
}

/** @param {StartupRun[]} runs */
function summary(runs) {
  return {
    runs,
    medianTotalMs: median(runs.map(r => r.totalMs)),
    medianNetworkMs: median(runs.map(r => r.networkMs)),
    medianBundleMs: median(runs.map(r => r.bundleMs)),
    medianAdsMs: median(runs.map(r => r.adsMs)),
    medianCatalogueMs: median(runs.map(r => r.catalogueMs)),
    medianRatio: median(runs.map(r => r.totalMs / r.networkMs)),
    minTotalMs: Math.min(...runs.map(r => r.totalMs)),
    maxTotalMs: Math.max(...runs.map(r => r.totalMs)),
    medianTimeline: Object.fromEntries(
      Object.keys(runs[0]?.timeline ?? {}).map(key => [
        key,
        median(runs.map(r => r.timeline[key] ?? NaN)),
      ]),
    ),
  };
}

/**
 * Builds the browser version against fresh stand-ins and measures both
 * figures (the start-up alone without `heap`).
 */
export async function measureBrowser({heap: withHeap = true} = {}) {
  const {chromium} = await import('playwright-core');
  const {buildWeb} = await import('../web/server/buildWeb.mjs');
  const {build} = await import('vite');
  const {DEFAULT_SIGNING_KEY, startStandIns} =
    await import('../web/server/standInServers.mjs');
  const work = path.join(root, 'dist', 'bench', 'web-device');
  rmSync(work, {recursive: true, force: true});
  mkdirSync(work, {recursive: true});
  const stack = await startStandIns({
    picturesDir: path.join(work, 'pictures'),
    signingKey: DEFAULT_SIGNING_KEY,
  });
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  try {
    const addresses = stack.addresses;
    const buildStart = Date.now();
    await buildWeb({
      outDir,
      catalogueUrl: addresses.catalogue,
      promoBaseUrl: addresses.promo,
      signingKey: DEFAULT_SIGNING_KEY,
      mode: 'production',
      quiet: true,
    });
    const buildMs = Date.now() - buildStart;
    // The baseline, built the same way (same settings in the environment), beside the app's pages.
    await build({
      configFile: baselineConfig,
      mode: 'production',
      logLevel: 'warn',
      build: {outDir: path.join(outDir, 'baseline'), minify: true},
    });
    // And on the simulated device, as the app runs: the same host, the baseline in place of the app.
    await build({
      configFile: baselineOnDeviceConfig,
      mode: 'production',
      logLevel: 'warn',
      build: {outDir: path.join(outDir, 'baseline', 'device'), minify: true},
    });
    stack.setWebRoot(outDir);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });

    // Start-up: a warm-up each, then the measured runs, the four ways interleaved.
    /** @type {Where[]} */
    const ways = ['device', 'baseline', 'baselineOnDevice', 'panel'];
    for (const where of ways) {
      await startupOnce(browser, addresses, where);
    }
    /** @type {Record<Where, StartupRun[]>} */
    const runs = {device: [], baseline: [], baselineOnDevice: [], panel: []};
    for (let i = 0; i < STARTUP_RUNS; i++) {
      for (const where of i % 2 === 0 ? ways : [...ways].reverse()) {
        runs[where].push(
          startupFigures(await startupOnce(browser, addresses, where)),
        );
      }
    }
    const startup = {
      ...summary(runs.device),
      cpuSlowdown: CPU_SLOWDOWN,
      baselineGoal: BASELINE_GOAL,
      baseline: summary(runs.baseline),
      // Each app run over the baseline run of the same round.
      ratio: pairedRatio(
        runs.device.map(r => r.totalMs),
        runs.baseline.map(r => r.totalMs),
        BASELINE_GOAL,
      ),
      inPanel: summary(runs.panel),
      // The same host's share: the app over the baseline on the device page, round by round.
      baselineOnDevice: {
        ...summary(runs.baselineOnDevice),
        ratio: pairedRatio(
          runs.device.map(r => r.totalMs),
          runs.baselineOnDevice.map(r => r.totalMs),
          BASELINE_GOAL,
        ),
      },
    };
    if (!withHeap) {
      return {buildMs, startup};
    }

    // Heap: the sample catalogue, grown.
    const sample = await (await fetch(addresses.catalogue)).json();
    const documentText = JSON.stringify(bigCatalogue(sample, HEAP_DESIGNS));
    const heapRuns = [];
    for (let i = 0; i < HEAP_RUNS; i++) {
      heapRuns.push(await heapOnce(browser, addresses, documentText));
    }
    const heap = {
      entries: HEAP_DESIGNS,
      runs: heapRuns,
      medianOpenedBytes: median(heapRuns.map(r => r.openedBytes)),
      medianScrolledBytes: median(heapRuns.map(r => r.scrolledBytes)),
      reached: Math.min(...heapRuns.map(r => r.reached)),
      cellsAtOpen: median(heapRuns.map(r => r.cellsAtOpen)),
      cellsAtEnd: median(heapRuns.map(r => r.cellsAtEnd)),
    };
    return {buildMs, startup, heap};
  } finally {
    await browser?.close();
    await stack.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ready = browserBuildReady();
  if (!ready.ready) {
    console.log(JSON.stringify({pending: ready.reason}));
  } else {
    const startupOnly = process.argv.includes('--startup');
    const figures = await measureBrowser({heap: !startupOnly});
    console.log(JSON.stringify(figures, null, 2));
    if (startupOnly) {
      const s = figures.startup;
      console.error(
        `app ${s.medianTotalMs.toFixed(1)} ms, baseline ${s.baseline.medianTotalMs.toFixed(1)} ms, ` +
          `${ratioText(s.ratio)} (goal <= ${BASELINE_GOAL}x)`,
      );
    }
  }
}
