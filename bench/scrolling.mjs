// Row 7: scrolling on the phone's path. The release bundle runs in the
// headless host under `node --jitless` from its bytecode (as row 6), and a
// finger flings through the gallery of 1,000 categories and then through the
// sticker picker of 2,000 designs as a person does: a fling, the list coasts
// for a while, another fling, down to the end and back up to the top. For
// every 60 Hz frame it counts the script's work (what the runtime's tasks
// run between two frames: React's scheduler, the events, the commits with
// the host's layout) and whether the list showed blank (a part of the list
// in view with no cell drawn where one belongs).
//
//   node bench/scrolling.mjs                 the measurement, as bench/run.mjs runs it
//   node --jitless bench/scrolling.mjs --probe BUNDLE BYTECODE
//                                            one run; prints its figures as JSON
//
// It runs the app's lists, then the same screens with FlashList
// (bench/recycling); BENCH_SCROLL_RECYCLING=0 leaves the second out, and
// BENCH_SCROLL_ONLY=gallery or sticker runs one list's session alone.
import {spawnSync} from 'node:child_process';
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {RUN_FLAGS, buildRelease, lastLine} from './androidHeadless.mjs';
import {withoutHttpWebSocket} from './jitlessHttp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const here = fileURLToPath(import.meta.url);

/** The gallery's categories and the picker's designs. */
export const CATEGORIES = 1000;
export const DESIGNS = 2000;
/** The goals: the script's work per frame at these percentiles, and the share of blank frames. */
export const SCROLL_GOALS = {p95Ms: 8, p99Ms: 16, blankShare: 0.01};
/** A brisk fling, in dp a second (Android's largest is 8,000). */
const FLING_VELOCITY = 6000;
/** How long a fling runs before the next one, in ms. */
const COAST_MS = 600;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/** Room between two cells or rows that is the layout's, not a cell missing (dp). */
const GAP_DP = 16;

/** @param {number} ms */
const pause = ms => new Promise(resolve => setTimeout(resolve, ms));

/**
 * What one list's session measured.
 * @typedef {object} ListFigures
 * @property {number} frames
 * @property {number} p50Ms
 * @property {number} p95Ms
 * @property {number} p99Ms
 * @property {number} maxMs
 * @property {number} blankFrames
 * @property {number} flings
 * @property {boolean} reachedEnd
 * @property {boolean} backAtTop
 */

/**
 * @param {number[]} sorted
 * @param {number} q
 */
const quantile = (sorted, q) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

/**
 * The catalogue of `count` categories: the sample's designs over and over,
 * three to a category, titled "Collection N".
 * @param {{title: string, data: {thumb: string, image: string}[]}[]} sample
 * @param {number} count
 */
function bigCatalogue(sample, count) {
  const designs = sample.flatMap(category => category.data);
  return Array.from({length: count}, (_c, c) => ({
    title: `Collection ${c + 1}`,
    data: Array.from({length: 3}, (_d, d) => {
      const design = designs[(c * 3 + d) % designs.length];
      return {thumb: design?.thumb ?? '', image: design?.image ?? ''};
    }),
  }));
}

/**
 * Counts the script's work per frame: the time inside the runtime's tasks,
 * by the 60 Hz frame in which each began.
 * @param {import('../android-host/runtime.mjs').ScriptRuntime} runtime
 */
function workMeter(runtime) {
  const original = runtime.task.bind(runtime);
  let depth = 0;
  /** @type {Map<number, number>} */
  const byFrame = new Map();
  let origin = performance.now();
  runtime.task = work => {
    if (depth > 0) {
      return original(work);
    }
    depth++;
    const started = performance.now();
    try {
      return original(work);
    } finally {
      depth--;
      const frame = Math.floor((started - origin) / FRAME_MS);
      byFrame.set(
        frame,
        (byFrame.get(frame) ?? 0) + performance.now() - started,
      );
    }
  };
  return {
    /** Starts counting anew: frame 0 begins now. */
    reset() {
      byFrame.clear();
      origin = performance.now();
    },
    /** The frame now. */
    frame: () => Math.floor((performance.now() - origin) / FRAME_MS),
    /** The time to the next frame's start. */
    untilNextFrame: () => {
      const t = performance.now() - origin;
      return (Math.floor(t / FRAME_MS) + 1) * FRAME_MS - t;
    },
    /** @param {number} frames the work of each frame up to `frames` */
    work: frames => Array.from({length: frames}, (_, i) => byFrame.get(i) ?? 0),
  };
}

/**
 * Whether the list shows blank: of the cells that belong in view (by their
 * index), one is not drawn, where the cells drawn around it leave more room
 * than the layout's own gaps.
 * @param {import('../android-host/host.mjs').HeadlessPhone} phone
 * @param {import('../android-host/fabric.mjs').ShadowNode} scroller
 * @param {RegExp} label a cell's label, its number (from 1) in the first group
 * @param {number} count cells in the list
 * @param {number} rootTag
 */
function showsBlank(phone, scroller, label, count, rootTag) {
  const surfaces = phone.surfaces;
  const view = surfaces.windowFrame(scroller.tag);
  if (view === null) {
    return true;
  }
  const top = Math.max(0, view.y);
  const bottom = Math.min(phone.window.height, view.y + view.height);
  /** @type {Map<number, {top: number, bottom: number}>} */
  const cells = new Map();
  for (const node of phone.nodes(
    n => typeof n.props.accessibilityLabel === 'string',
    rootTag,
  )) {
    const match = label.exec(String(node.props.accessibilityLabel));
    const frame = match ? surfaces.windowFrame(node.tag) : null;
    if (match && frame !== null) {
      cells.set(Number(match[1]) - 1, {
        top: frame.y,
        bottom: frame.y + frame.height,
      });
    }
  }
  const inView = [...cells]
    .filter(([, c]) => c.bottom > top && c.top < bottom)
    .map(([index]) => index)
    .sort((a, b) => a - b);
  const first = inView[0];
  const last = inView.at(-1);
  if (first === undefined || last === undefined) {
    return count > 0;
  }
  for (let i = first; i <= last; i++) {
    if (!cells.has(i)) {
      return true;
    }
  }
  const firstTop = cells.get(first)?.top ?? top;
  const lastBottom = cells.get(last)?.bottom ?? bottom;
  // Above the first cell: the list's own header, or a cell not drawn.
  const missingAbove =
    first > 0 && !cells.has(first - 1) && firstTop - top > GAP_DP;
  const missingBelow =
    last < count - 1 && !cells.has(last + 1) && bottom - lastBottom > GAP_DP;
  return missingAbove || missingBelow;
}

/**
 * Whether the list is at its end in `direction`: the view at its content's
 * edge, which stays there for a while (a list that loads more as it reaches
 * its end grows meanwhile).
 * @param {import('../android-host/host.mjs').HeadlessPhone} phone
 * @param {import('../android-host/fabric.mjs').ShadowNode} scroller
 * @param {number} direction
 */
async function atEnd(phone, scroller, direction) {
  for (let wait = 0; wait < 30; wait++) {
    const metrics = phone.surfaces.scrollMetrics(scroller);
    const atEdge =
      direction > 0 ? metrics.offset.y >= metrics.max.y : metrics.offset.y <= 0;
    if (!atEdge) {
      return false;
    }
    if (direction < 0) {
      return true;
    }
    await pause(FRAME_MS);
  }
  return true;
}

/**
 * The largest index of the cells in view.
 * @param {import('../android-host/host.mjs').HeadlessPhone} phone
 * @param {import('../android-host/fabric.mjs').ShadowNode} scroller
 * @param {{label: RegExp, rootTag: number}} list
 */
function lastInView(phone, scroller, list) {
  const view = phone.surfaces.windowFrame(scroller.tag);
  let last = -1;
  for (const node of phone.nodes(
    n => typeof n.props.accessibilityLabel === 'string',
    list.rootTag,
  )) {
    const match = list.label.exec(String(node.props.accessibilityLabel));
    const frame = match ? phone.surfaces.windowFrame(node.tag) : null;
    if (
      match &&
      frame !== null &&
      view !== null &&
      frame.y < view.y + view.height &&
      frame.y + frame.height > view.y
    ) {
      last = Math.max(last, Number(match[1]) - 1);
    }
  }
  return last;
}

/**
 * A person's session on one list: flings to the end, then back to the top,
 * each coasting COAST_MS (or until it stops) before the next.
 * @param {import('../android-host/host.mjs').HeadlessPhone} phone
 * @param {ReturnType<typeof workMeter>} meter
 * @param {import('../android-host/fabric.mjs').ShadowNode} scroller
 * @param {{label: RegExp, count: number, rootTag: number}} list
 * @returns {Promise<ListFigures>}
 */
async function session(phone, meter, scroller, list) {
  /** @type {boolean[]} */
  const blank = [];
  let sampling = true;
  meter.reset();
  const sampler = (async () => {
    while (sampling) {
      const frame = meter.frame();
      blank[frame] = showsBlank(
        phone,
        scroller,
        list.label,
        list.count,
        list.rootTag,
      );
      // To the start of the next frame.
      await pause(meter.untilNextFrame());
    }
  })();
  let flings = 0;
  let reachedEnd = false;
  for (const direction of [1, -1]) {
    for (let i = 0; i < 2000; i++) {
      if (await atEnd(phone, scroller, direction)) {
        break;
      }
      const fling = await phone.fling(scroller, {
        velocity: direction * FLING_VELOCITY,
      });
      flings++;
      await Promise.race([fling.coasting, pause(COAST_MS)]);
      fling.interrupt();
      await fling.coasting;
    }
    if (direction > 0) {
      // The last cell in view at the end.
      reachedEnd = lastInView(phone, scroller, list) === list.count - 1;
    }
  }
  // The list's last renders after it stops.
  await pause(20 * FRAME_MS);
  sampling = false;
  await sampler;
  const frames = meter.frame();
  const work = meter.work(frames).sort((a, b) => a - b);
  const drawn = blank.slice(0, frames);
  return {
    frames,
    p50Ms: quantile(work, 0.5),
    p95Ms: quantile(work, 0.95),
    p99Ms: quantile(work, 0.99),
    maxMs: work.at(-1) ?? NaN,
    blankFrames: drawn.filter(Boolean).length,
    flings,
    reachedEnd,
    backAtTop: phone.surfaces.scrollMetrics(scroller).offset.y <= 0,
  };
}

/**
 * The scroll view of a list: the vertical one drawn with the most content.
 * @param {import('../android-host/host.mjs').HeadlessPhone} phone
 * @param {number} rootTag
 */
function listScroller(phone, rootTag) {
  const vertical = phone
    .scrollViews(rootTag)
    .filter(node => node.viewName === 'RCTScrollView');
  return vertical.sort(
    (a, b) =>
      phone.surfaces.scrollMetrics(b).contentSize.height -
      phone.surfaces.scrollMetrics(a).contentSize.height,
  )[0];
}

/**
 * One run in this process: the gallery's session, then the picker's.
 * @param {string} bundle
 * @param {string} bytecode
 */
async function probe(bundle, bytecode) {
  withoutHttpWebSocket();
  const {createServer} = await import('node:http');
  const {startStandIns} = await import('../web/server/standInServers.mjs');
  const {HeadlessPhone} = await import('../android-host/host.mjs');
  const {EXAMPLE_RELEASE} = await import('../android-host/hostBundles.mjs');
  const {releaseRoutes} = await import('../android-host/test/harness.mjs');
  const dir = mkdtempSync(path.join(tmpdir(), 'skarnel-scroll-'));
  const stack = await startStandIns({
    picturesDir: path.join(dir, 'pictures'),
    signingKey: EXAMPLE_RELEASE.SKARNEL_PROMO_SIGNING_KEY,
  });
  await stack.applyFaults({interstitial: 'fail'});
  const {catalogueDocument} = await import('../web/server/sampleData.mjs');
  const sample = catalogueDocument(new URL(stack.addresses.catalogue).origin);
  const catalogue = JSON.stringify(bigCatalogue(sample, CATEGORIES));
  // The large catalogue at the catalogue's address; the rest as in row 6.
  const server = createServer((_req, res) => {
    res.writeHead(200, {'Content-Type': 'application/json; charset=utf-8'});
    res.end(catalogue);
  });
  await new Promise(resolve =>
    server.listen(0, '127.0.0.1', () => resolve(undefined)),
  );
  const address = /** @type {import('node:net').AddressInfo} */ (
    server.address()
  );
  const phone = new HeadlessPhone({
    bundle,
    bytecode,
    storageFile: path.join(dir, 'storage.json'),
    // Of equal addresses the route given last wins: the large catalogue.
    routes: [
      ...releaseRoutes(stack),
      {
        from: EXAMPLE_RELEASE.SKARNEL_CATALOGUE_URL,
        to: `http://127.0.0.1:${address.port}/catalogue.json`,
      },
    ],
    faults: () => stack.records.faults,
    savedPaths: () => [],
  });
  try {
    // BENCH_SCROLL_ONLY=gallery or sticker: one list's session alone.
    const only = process.env.BENCH_SCROLL_ONLY;
    const runtime = phone.launch({root: 'Skarnel'});
    const meter = workMeter(runtime);
    await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
    await phone.tap('Gallery');
    await phone.waitForDrawn('Collection 1');
    const main = phone.topRootTag;
    const galleryScroller = listScroller(phone, main);
    if (galleryScroller === undefined) {
      throw new Error("the gallery's list is not on screen");
    }
    const gallery =
      only === 'sticker'
        ? null
        : await session(phone, meter, galleryScroller, {
            label: /^Collection (\d+)$/,
            count: CATEGORIES,
            rootTag: main,
          });

    const collections = bigCatalogue(sample, DESIGNS / 2).map(c => ({
      en_name: c.title,
      tattoos: c.data.slice(0, 2),
    }));
    const picker = phone.startActivity('GalaryActivity', {
      collections: JSON.stringify(collections),
    });
    await phone.waitForDrawn('Design 1');
    const pickerScroller = listScroller(phone, picker);
    if (pickerScroller === undefined) {
      throw new Error("the picker's grid is not on screen");
    }
    const sticker =
      only === 'gallery'
        ? null
        : await session(phone, meter, pickerScroller, {
            label: /^Design (\d+)$/,
            count: DESIGNS,
            rootTag: picker,
          });
    phone.assertHealthy();
    process.stdout.write(`\n${JSON.stringify({gallery, sticker})}\n`);
  } finally {
    phone.stop();
    server.close();
    await stack.stop();
    rmSync(dir, {recursive: true, force: true});
  }
}

/**
 * One run of both sessions over `bundle` from its bytecode, in a
 * `node --jitless` process of its own.
 * @param {string} bundle
 */
async function runSessions(bundle) {
  const {compileBundle} = await import('../android-host/bytecode.mjs');
  const bytecode = compileBundle(bundle, `${bundle}.bytecode`, RUN_FLAGS);
  const run = spawnSync(
    process.execPath,
    [...RUN_FLAGS, here, '--probe', bundle, bytecode],
    {cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024},
  );
  if (run.status !== 0) {
    throw new Error(`the scrolling run failed:\n${run.stderr}`);
  }
  /** @type {{gallery: ListFigures | null, sticker: ListFigures | null}} */
  const figures = JSON.parse(lastLine(run.stdout));
  return figures;
}

/**
 * Row 7: the app's lists, then the same screens with a recycling list
 * (bench/recycling: FlashList in place of FlatList), one run each.
 */
export async function measureScrolling() {
  const {buildYoga} = await import('../android-host/yoga/build.mjs');
  await buildYoga();
  const app = buildRelease('android-app', 'index.js');
  const recycling = buildRelease(
    'android-app-recycling',
    'index.js',
    path.join(root, 'bench', 'recycling', 'metro.config.js'),
  );
  return {
    app: await runSessions(app),
    recycling:
      process.env.BENCH_SCROLL_RECYCLING === '0'
        ? null
        : await runSessions(recycling),
    goals: SCROLL_GOALS,
    categories: CATEGORIES,
    designs: DESIGNS,
  };
}

if (process.argv[2] === '--probe') {
  const [bundle, bytecode] = process.argv.slice(3);
  if (bundle === undefined || bytecode === undefined) {
    throw new Error('--probe takes the bundle and its bytecode');
  }
  await probe(bundle, bytecode);
} else if (process.argv[1] === here) {
  console.log(JSON.stringify(await measureScrolling(), null, 2));
}
