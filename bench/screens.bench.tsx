/**
 * How the gallery and the sticker picker scale with the size of the catalogue:
 * time from creating the screen's controller to its first drawing, and the
 * number of rows (gallery) or cells (sticker picker) mounted by then, for a
 * small and a large catalogue. Sizes are measured interleaved, after a
 * warm-up, and the medians are written to dist/bench/jest-results.json for
 * bench/run.mjs.
 *
 *   npx jest -c bench/jest.bench.config.js
 */
import React from 'react';
import {mkdirSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {setFlagsFromString} from 'node:v8';
import {runInNewContext} from 'node:vm';
import {act, render, screen} from '@testing-library/react-native';
import type {Navigation} from '../src/navigation';
import {createFakeBridge} from '../src/bridge/fakeBridge';
import {GalleryController} from '../src/screens/gallery/GalleryController';
import {GalleryView} from '../src/screens/gallery/GalleryView';
import {StickerController} from '../src/screens/sticker/StickerController';
import {StickerView} from '../src/screens/sticker/StickerView';
import {SharedSelection} from '../src/store/SharedSelection';
import {Store} from '../src/store/Store';
import type {Category, Design, StickerCollection} from '../src/store/types';
import {flush} from '../test/helpers';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Rounds of the gallery, each a small and a large catalogue in turn: its
 * figure is the median of the rounds' ratios, with an interval, and a run
 * lasts about fifteen milliseconds, so it takes many.
 */
const GALLERY_PAIRS = Number(process.env.BENCH_GALLERY_PAIRS ?? 41);
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 2);
const OUT = path.resolve(__dirname, '..', 'dist', 'bench', 'jest-results.json');

const GALLERY_SIZES = [10, 10_000] as const;
const STICKER_SIZES = [100, 100_000] as const;
/** Designs per collection of the sticker picker's catalogue. */
const PER_COLLECTION = 100;

/** The gallery's handle: the benchmark opens no route. */
const navigation: Navigation = {
  dispatch: () => {},
  goBack: () => {},
  getState: () => undefined,
};

/** Milliseconds, to the microsecond (the test set-up's clock counts whole ones). */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** A full garbage collection, so that the data built for a run is not collected while it is timed. */
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[mid]!
    : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function design(n: number): Design {
  return {
    thumb: `https://cdn.test/thumb/${n}.png`,
    image: `https://cdn.test/image/${n}.png`,
  };
}

/** `count` categories named "Row 1", "Row 2"..., each with `designs` designs. */
function catalogue(count: number, designs = 4): Category[] {
  let next = 0;
  return Array.from({length: count}, (_, i) => ({
    title: `Row ${i + 1}`,
    data: Array.from({length: designs}, () => design(next++)),
  }));
}

/** Collections of PER_COLLECTION designs, `total` designs in all. */
function collections(total: number): StickerCollection[] {
  let next = 0;
  return Array.from({length: Math.ceil(total / PER_COLLECTION)}, (_, i) => ({
    en_name: `Collection ${i + 1}`,
    tattoos: Array.from(
      {length: Math.min(PER_COLLECTION, total - i * PER_COLLECTION)},
      () => design(next++),
    ),
  }));
}

/**
 * The order of the sizes in each round: small-large, then large-small, and so
 * on, so that a drift of the machine does not fall on one size only.
 */
function rounds<T>(sizes: readonly [T, T], count: number): T[][] {
  return Array.from({length: count}, (_, i) =>
    i % 2 === 0 ? [sizes[0], sizes[1]] : [sizes[1], sizes[0]],
  );
}

type GalleryRun = {ms: number; rows: number};

async function galleryRun(count: number): Promise<GalleryRun> {
  const store = new Store();
  store.setCatalogue(catalogue(count));
  const bridge = createFakeBridge();
  SharedSelection.list = undefined;
  collectGarbage();
  const start = now();
  const controller = new GalleryController(store, navigation, bridge);
  await render(
    <GalleryView data={controller.data} callBack={controller.callBack} />,
  );
  const ms = now() - start;
  // Let the permission chain and any batch the list schedules settle first.
  await act(() => flush(10));
  const rows = screen.queryAllByRole('button', {name: /^Row \d+$/}).length;
  await screen.unmount();
  return {ms, rows};
}

type StickerRun = {
  ms: number;
  createMs: number;
  cells: number;
  jsonMs: number;
  entries: number;
};

async function stickerRun(total: number): Promise<StickerRun> {
  const listFull = collections(total);
  // The user is working in a collection half-way down the list.
  const selection = {
    key: listFull[Math.floor(listFull.length / 2)]!.en_name,
    listFull,
  };
  const bridge = createFakeBridge();
  collectGarbage();
  const start = now();
  const controller = new StickerController(new Store(), bridge, selection);
  // What the screen hook runs before the first frame: the exchange of
  // collections, the console lines and the first page.
  controller.start();
  const created = now();
  await render(
    <StickerView
      image={controller.ListImage}
      isPRo={false}
      callBack={controller.callBack}
    />,
  );
  const end = now();
  const ms = end - start;
  const createMs = created - start;
  await act(() => flush(10));
  const cells = screen.queryAllByRole('button', {name: /^Design \d+$/}).length;
  await screen.unmount();
  // The part of the creation that writes every entry to the console as JSON.
  collectGarbage();
  const jsonStart = now();
  const line = 'DATA FULL' + JSON.stringify(controller.dataFull);
  const jsonMs = now() - jsonStart;
  expect(line.length).toBeGreaterThan(0);
  return {ms, createMs, cells, jsonMs, entries: controller.dataFull.length};
}

type Results = Record<string, unknown>;
const results: Results = {
  runs: RUNS,
  galleryPairs: GALLERY_PAIRS,
  warmUp: WARM_UP,
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

afterAll(() => {
  mkdirSync(path.dirname(OUT), {recursive: true});
  writeFileSync(OUT, JSON.stringify(results, null, 2) + '\n');
});

test('gallery: first drawing for a small and a large catalogue', async () => {
  for (let i = 0; i < WARM_UP; i++) {
    for (const size of GALLERY_SIZES) {
      await galleryRun(size);
    }
  }
  const seen = new Map<number, GalleryRun[]>(
    GALLERY_SIZES.map(size => [size, []]),
  );
  for (const order of rounds(GALLERY_SIZES, GALLERY_PAIRS)) {
    for (const size of order) {
      seen.get(size)!.push(await galleryRun(size));
    }
  }
  results.gallery = GALLERY_SIZES.map(size => {
    const runs = seen.get(size)!;
    return {
      categories: size,
      medianMs: median(runs.map(r => r.ms)),
      msRuns: runs.map(r => r.ms),
      rows: runs.map(r => r.rows),
    };
  });
});

test('sticker picker: creation to first drawing for few and many designs', async () => {
  for (let i = 0; i < WARM_UP; i++) {
    for (const size of STICKER_SIZES) {
      await stickerRun(size);
      log.mockClear();
    }
  }
  const seen = new Map<number, StickerRun[]>(
    STICKER_SIZES.map(size => [size, []]),
  );
  for (const order of rounds(STICKER_SIZES, RUNS)) {
    for (const size of order) {
      seen.get(size)!.push(await stickerRun(size));
      // The spy keeps what it was given; drop the large line between runs.
      log.mockClear();
    }
  }
  results.sticker = STICKER_SIZES.map(size => {
    const runs = seen.get(size)!;
    return {
      designs: size,
      entries: runs[0]!.entries,
      medianMs: median(runs.map(r => r.ms)),
      medianCreateMs: median(runs.map(r => r.createMs)),
      medianDrawMs: median(runs.map(r => r.ms - r.createMs)),
      medianJsonMs: median(runs.map(r => r.jsonMs)),
      medianWithoutJsonMs: median(runs.map(r => Math.max(0, r.ms - r.jsonMs))),
      msRuns: runs.map(r => r.ms),
      jsonMsRuns: runs.map(r => r.jsonMs),
      cells: runs.map(r => r.cells),
    };
  });
});
