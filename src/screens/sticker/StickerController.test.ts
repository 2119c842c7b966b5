/*
 * Checks the design picker's controller without drawing anything. A test hands it a selection of
 * collections, calls `start`, and then reads the grid's list, the selection, the console or the
 * calls recorded by the fake bridge. Designs carry running numbers in their thumb addresses, so a
 * list of numbers tells both which designs are shown and in what order. `start` reorders the
 * collection array in place, which is why several tests copy the array or name its members
 * beforehand.
 */
import {configure, reaction} from 'mobx';
import {createFakeBridge} from '../../bridge/fakeBridge';
import {AppConfig} from '../../store/AppConfig';
import {Store} from '../../store/Store';
import type {StickerCollection} from '../../store/types';
import {makeDesign} from '../../../test/helpers';
import {StickerController} from './StickerController';

// The page list is observable, so MobX warns if it is ever replaced outside an action such as
// `getData`.
configure({enforceActions: 'always'});

const ads = jest.requireMock('../../platform/ads');

type Selection = {
  key: string | undefined;
  listFull: StickerCollection[] | undefined;
};

/** Collections named A, B, C... with the given numbers of designs, numbered on. */
function collections(...sizes: number[]): StickerCollection[] {
  // The counter runs on across collections: sizes 2 and 3 give A the designs 0 and 1, and B the
  // designs 2, 3 and 4.
  let next = 0;
  return sizes.map((size, i) => ({
    en_name: String.fromCharCode(65 + i),
    tattoos: Array.from({length: size}, () => makeDesign(next++)),
  }));
}

/**
 * Takes the digits just before ".png" of each shown thumb; an address without them gives NaN,
 * which fails the comparison instead of passing unseen.
 */
function thumbsOf(controller: StickerController): number[] {
  return controller.ListImage.map(entry =>
    Number(/(\d+)\.png$/.exec(String(entry.thumb))?.[1]),
  );
}

/**
 * `to` is exclusive: `range(0, 3)` gives 0, 1, 2, and `range(0, 0)` an empty list.
 */
function range(from: number, to: number): number[] {
  return Array.from({length: to - from}, (_, i) => from + i);
}

function setup(selection: Selection) {
  const bridge = createFakeBridge();
  // The selection is its own record: nothing of the process's is touched.
  const controller = new StickerController(
    new Store(),
    bridge,
    selection,
    selection,
  );
  controller.start();
  return {bridge, controller};
}

/** What the controller writes to the console, in the test under way. */
let log: jest.SpyInstance;

function withLogSpy(): void {
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
}

describe('StickerController', () => {
  withLogSpy();

  // The columns are sizes, list length after `start` and after each reach of the end, and changes
  // after `start`. With 60 designs the slices are 0 to 25, 25 to 50 and 50 to 60; the next would
  // begin at 75, past the total, so nothing changes. With exactly 25, the second page would begin
  // at 25 and is refused as well.
  test.each([
    ['60 entries', [30, 30], [25, 50, 60, 60], 2],
    ['24 entries', [20, 4], [24, 24], 0],
    ['exactly 25 entries', [25], [25, 25], 0],
    ['no entries', [0, 0], [0, 0], 0],
  ])(
    '%s: pages of 25, one change per page',
    (_name, sizes, lengths, pagesAfterCreation) => {
      const total = sizes.reduce((sum, n) => sum + n, 0);
      const {controller} = setup({key: 'A', listFull: collections(...sizes)});
      let changes = 0;
      // Created after `start`, so the first page is not counted. The effect runs when `ListImage`
      // becomes another array, which makes a refused page count as no change.
      const stop = reaction(
        () => controller.ListImage,
        () => changes++,
      );
      const seen = [controller.ListImage.length];
      for (let i = 1; i < lengths.length; i++) {
        controller.callBack('onEndReached');
        seen.push(controller.ListImage.length);
      }
      stop();
      expect(seen).toEqual(lengths);
      expect(changes).toBe(pagesAfterCreation);
      expect(thumbsOf(controller)).toEqual(range(0, total));
    },
  );

  test('three collections with the key naming the third: third, second, first, in the shared array', () => {
    const listFull = collections(2, 3, 2);
    // Named before `start` moves them, so the later comparison can tell who stands where.
    const [a, b, c] = listFull;
    const selection: Selection = {key: 'C', listFull};
    const {controller} = setup(selection);
    // An exchange, not a rotation: C (5, 6) and A (0, 1) trade places while B (2, 3, 4) stays in
    // the middle.
    expect(thumbsOf(controller)).toEqual([5, 6, 2, 3, 4, 0, 1]);
    expect(selection.listFull).toBe(listFull);
    expect(listFull).toEqual([c, b, a]);
    expect(controller.index).toBe(2);
    expect(log.mock.calls[0]).toEqual(['INDEXXXX2']);
  });

  test('the key naming the first collection keeps the order', () => {
    const listFull = collections(1, 1, 1);
    // A copy is needed, since an exchange in place would alter `listFull` and a second reference
    // to it alike.
    const before = [...listFull];
    const {controller} = setup({key: 'A', listFull});
    expect(listFull).toEqual(before);
    expect(thumbsOf(controller)).toEqual([0, 1, 2]);
    expect(log.mock.calls[0]).toEqual(['INDEXXXX0']);
  });

  test.each<[string, Selection, number[]]>([
    ['a missing key', {key: undefined, listFull: collections(1, 2)}, [0, 1, 2]],
    [
      'a key that names no collection',
      {key: 'Z', listFull: collections(2, 1)},
      [0, 1, 2],
    ],
    ['an empty listFull', {key: 'A', listFull: []}, []],
    ['a missing listFull', {key: 'A', listFull: undefined}, []],
  ])(
    '%s: shows what there is, in order, and exchanges nothing',
    (_name, selection, thumbs) => {
      // Copied before `start` for the same reason; a missing list stays undefined and is compared
      // as such.
      const before = selection.listFull && [...selection.listFull];
      const {controller} = setup(selection);
      expect(thumbsOf(controller)).toEqual(thumbs);
      expect(selection.listFull).toEqual(before);
      // The index is -1 in each of these cases, and an exchange needs an index above 0.
      expect(log.mock.calls[0]).toEqual(['INDEXXXX-1']);
    },
  );

  test('bad shapes are skipped, never a crash', () => {
    const good = makeDesign(9);
    const listFull = [
      null,
      'text',
      {en_name: 'no tattoos'},
      {en_name: 'not a list', tattoos: 'x'},
      {en_name: 'mixed', tattoos: [null, 5, 'x', good]},
    ] as unknown as StickerCollection[];
    // The named collection stands at index 4 and trades places with the null at index 0, so the
    // exchange works on the raw array, bad members included.
    const {controller} = setup({key: 'mixed', listFull});
    expect(controller.ListImage.map(item => item.design)).toEqual([good]);
    expect(controller.ListImage[0]?.design).toBe(good);
    // Bad designs are passed over while reading; the collection itself keeps them.
    expect(listFull[0]).toEqual({
      en_name: 'mixed',
      tattoos: [null, 5, 'x', good],
    });
    expect(() =>
      setup({
        key: 'A',
        listFull: {length: 3} as unknown as StickerCollection[],
      }),
    ).not.toThrow();
  });
});

describe('StickerController: its start, picks and events', () => {
  withLogSpy();

  test('creation does nothing; start reads the selection, exchanges, shows a page and records it', () => {
    const listFull = collections(1, 1);
    const [a, b] = listFull;
    const selection: Selection = {key: 'B', listFull};
    // Kept apart from `selection`, unlike in `setup`, so that what `start` records can be told
    // from what it was given.
    const shared: Selection = {key: undefined, listFull: undefined};
    const controller = new StickerController(
      new Store(),
      createFakeBridge(),
      selection,
      shared,
    );
    expect(controller.ListImage).toEqual([]);
    expect(listFull).toEqual([a, b]);
    expect(shared).toEqual({key: undefined, listFull: undefined});
    expect(log).not.toHaveBeenCalled();
    expect(ads.presenterUnits).toEqual([]);
    controller.start();
    expect(thumbsOf(controller)).toEqual([1, 0]);
    expect(listFull).toEqual([b, a]);
    expect(shared.key).toBe('B');
    expect(shared.listFull).toBe(listFull);
    expect(ads.presenterUnits).toEqual([AppConfig.ads.interstitial]);
  });

  test('start: INDEXXXX, first page, interstitial presenter, then DATA FULL with every entry', () => {
    const steps: string[] = [];
    // Nine characters keep "INDEXXXX1" whole and cut the long second line to "DATA FULL".
    log.mockImplementation((line: string) => steps.push(line.slice(0, 9)));
    const presenter = jest
      .spyOn(ads, 'setInterstitialPresenter')
      .mockImplementation(unit => steps.push(`presenter:${unit}`));
    const getData = StickerController.prototype.getData;
    // The spy goes on the prototype before `setup` builds the controller, and it is a plain
    // `function` because it needs the controller as `this`.
    const page = jest
      .spyOn(StickerController.prototype, 'getData')
      .mockImplementation(function (this: StickerController) {
        steps.push('page');
        getData.call(this);
      });
    setup({key: 'B', listFull: collections(1, 1)});
    expect(steps).toEqual([
      'INDEXXXX1',
      'page',
      `presenter:${AppConfig.ads.interstitial}`,
      'DATA FULL',
    ]);
    page.mockRestore();
    // B was exchanged to the front, so design 1 comes before design 0. The text holds the designs
    // as received, without the grid's own entries around them.
    expect(log.mock.calls[1]).toEqual([
      'DATA FULL' +
        '[{"thumb":"https://cdn.test/thumb/1.png","image":"https://cdn.test/image/1.png"},' +
        '{"thumb":"https://cdn.test/thumb/0.png","image":"https://cdn.test/image/0.png"}]',
    ]);
    presenter.mockRestore();
  });

  test('a pick hands onBack the JSON text of {item, index}, in that order', () => {
    const listFull: StickerCollection[] = [
      {
        en_name: 'A',
        tattoos: [{thumb: 't0', image: 'i0', tags: ['rose']}, {thumb: 't1'}],
      },
    ];
    const {bridge, controller} = setup({key: 'A', listFull});
    const first = controller.ListImage[0];
    // Narrows the type for the call below and fails with a clear message if the grid is empty.
    if (first === undefined) {
      throw new Error('no first entry');
    }
    controller.callBack('CLICK_ITEM', {item: first, index: 0});
    expect(bridge.calls).toEqual([
      {
        name: 'onBack',
        args: [
          '{"item":{"thumb":"t0","image":"i0","tags":["rose"]},"index":0}',
        ],
      },
    ]);
  });

  test('"ADD_TEXT" goes on to the text step, "BACK" leaves with "data", others are ignored', () => {
    const {bridge, controller} = setup({key: 'A', listFull: collections(1)});
    controller.callBack('ADD_TEXT');
    controller.callBack('BACK');
    // No branch of the switch bears this name, so it must leave no trace in the recorded calls.
    (controller.callBack as (event: string) => void)('takePhoto');
    expect(bridge.calls).toEqual([
      {name: 'onNext', args: []},
      {name: 'onBack', args: ['data']},
    ]);
  });
});
