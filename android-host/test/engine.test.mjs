// @ts-check
/**
 * The host's layout engine on trees made here, without a bundle: React
 * Native's Yoga with Fabric's props and configuration, text measured as
 * Android measures it (the figures worked out from Roboto's own metrics:
 * 2048 units per em, hhea 1900/-500, head bounds 2163/-555), and the touch
 * target Android's hit test finds.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import {PHONE} from '../coreModules.mjs';
import {Surfaces} from '../surfaces.mjs';

/** @typedef {import('../fabric.mjs').ShadowNode} ShadowNode */

let nextTag = 2;
/**
 * @param {string} viewName
 * @param {Record<string, unknown>} props
 * @param {ShadowNode[]} [children]
 * @returns {ShadowNode}
 */
function node(viewName, props, children = []) {
  const tag = nextTag;
  nextTag += 2;
  return {tag, viewName, rootTag: 1, props, children, instanceHandle: null};
}
/** @param {Record<string, unknown>} props @param {ShadowNode[]} [children] */
const view = (props, children) => node('RCTView', props, children);
/** @param {string} text @param {Record<string, unknown>} [props] */
const paragraph = (text, props = {}) =>
  node('RCTText', props, [node('RCTRawText', {text})]);

/** A surface of the phone's size laid out from children; the events it would send. */
function laidOut(/** @type {ShadowNode[]} */ children) {
  /** @type {{node: ShadowNode, type: string, payload: unknown}[]} */
  const sent = [];
  /** @type {(() => void)[]} */
  const posted = [];
  const surfaces = new Surfaces({
    phone: PHONE,
    runtime: {},
    post: work => posted.push(work),
    dispatch: (n, type, payload) => sent.push({node: n, type, payload}),
  });
  surfaces.commit(1, children);
  for (const work of posted.splice(0)) {
    work();
  }
  return {surfaces, sent, posted};
}

/** @param {Surfaces} surfaces @param {ShadowNode} n */
const frame = (surfaces, n) => {
  const box = surfaces.boxOf(n.tag);
  assert.ok(box !== undefined, `${n.tag} is laid out`);
  return [box.x, box.y, box.width, box.height].map(v => Number(v.toFixed(3)));
};

test('props reach Yoga as Fabric reads them', () => {
  /** @type {[string, ShadowNode, number[]][]} */
  const cases = [];
  /** @param {string} name @param {Record<string, unknown>} props @param {number[]} expected */
  const add = (name, props, expected) =>
    cases.push([name, view({position: 'absolute', ...props}), expected]);
  add(
    'a percentage of the parent',
    {width: '50%', height: 100},
    [0, 0, 180, 100],
  );
  add('a number written as text', {width: '40', height: 10}, [0, 0, 40, 10]);
  add(
    'insets on every side',
    {top: 10, left: 20, right: 30, bottom: 40},
    [20, 10, 310, 710],
  );
  add('an aspect ratio', {width: 90, aspectRatio: 2}, [0, 0, 90, 45]);
  add('display none', {display: 'none', width: 50, height: 50}, [0, 0, 0, 0]);
  add(
    'insetInlineStart wins over start',
    {insetInlineStart: 5, start: 9, width: 10, height: 10},
    [5, 0, 10, 10],
  );
  add(
    'insetBlockStart fills an undefined top',
    {insetBlockStart: 7, width: 10, height: 10},
    [0, 7, 10, 10],
  );
  add(
    'insetBlockStart leaves a top that is set',
    {insetBlockStart: 7, top: 3, width: 10, height: 10},
    [0, 3, 10, 10],
  );
  add(
    'min and max sizes',
    {width: 500, maxWidth: '25%', height: 1, minHeight: 12},
    [0, 0, 90, 12],
  );
  const centred = view({
    width: 100,
    height: 10,
    marginLeft: 'auto',
    marginRight: 'auto',
  });
  cases.push(['auto margins centre', centred, [130, 0, 100, 10]]);
  const {surfaces} = laidOut([
    view(
      {flex: 1},
      cases.map(([, n]) => n),
    ),
  ]);
  for (const [name, n, expected] of cases) {
    assert.deepEqual(frame(surfaces, n), expected, name);
  }
});

test('wrapping, gaps, borders and padding', () => {
  const wide = () => view({width: 200, height: 10});
  const wrapped = [wide(), wide()];
  const unwrapped = [wide(), wide()];
  const gapped = [view({width: 10, height: 10}), view({width: 10, height: 10})];
  const boxed = view({borderWidth: 2, padding: 5, width: 50, height: 50}, [
    view({flex: 1}),
  ]);
  const {surfaces} = laidOut([
    view({flex: 1}, [
      view({flexDirection: 'row', flexWrap: 'wrap'}, wrapped),
      view({flexDirection: 'row', flexWrap: 'nowrap'}, unwrapped),
      view({flexDirection: 'row', columnGap: 6}, gapped),
      boxed,
    ]),
  ]);
  assert.equal(
    frame(surfaces, /** @type {ShadowNode} */ (wrapped[1]))[1],
    10,
    'the second goes to the next line',
  );
  assert.equal(
    frame(surfaces, /** @type {ShadowNode} */ (unwrapped[1]))[1],
    0,
    '"nowrap" keeps one line',
  );
  assert.equal(
    frame(surfaces, /** @type {ShadowNode} */ (gapped[1]))[0],
    16,
    'the gap between',
  );
  assert.deepEqual(
    frame(surfaces, /** @type {ShadowNode} */ (boxed.children[0])),
    [7, 7, 36, 36],
    'inside border and padding',
  );
});

test('frames lie on the physical pixel grid (point scale factor 3)', () => {
  const parts = Array.from({length: 7}, () => view({flex: 1}));
  const {surfaces} = laidOut([
    view({flexDirection: 'row', width: 100, height: 10}, parts),
  ]);
  const widths = parts.map(
    p => /** @type {number} */ (surfaces.boxOf(p.tag)?.width),
  );
  for (const width of widths) {
    const pixels = width * PHONE.scale;
    assert.ok(
      Math.abs(pixels - Math.round(pixels)) < 1e-3,
      `${width} is whole pixels`,
    );
  }
  assert.ok(
    new Set(widths.map(w => w.toFixed(3))).size > 1,
    'the pixels are shared out unevenly',
  );
  assert.ok(
    widths.some(w => Math.abs(w - Math.round(w)) > 0.01),
    'a third of a dp is a pixel',
  );
  assert.ok(Math.abs(widths.reduce((a, b) => a + b, 0) - 100) < 1e-3);
});

test('text is measured as Android measures it', () => {
  // "TAKE PHOTO" in Roboto Regular: 12174 units of advance; at 18 dp, 54 px.
  /** @type {[string, ShadowNode, number[]][]} */
  const cases = [
    // ceil(12174 × 54 / 2048) = 321 px; bottom − top = 15 − (−58) = 73 px.
    [
      'one line, its whole pixels',
      paragraph('TAKE PHOTO', {fontSize: 18}),
      [107, 24.333],
    ],
    // 60 dp = 180 px: two lines, 58 + 13 and 50 + 15 px, at the width allowed.
    [
      'wrapped to the width',
      paragraph('TAKE PHOTO', {fontSize: 18}),
      [60, 45.333],
    ],
    [
      'numberOfLines 1',
      paragraph('TAKE PHOTO', {fontSize: 18, numberOfLines: 1}),
      [60, 24.333],
    ],
    // The largest whole-pixel size that fits 180 px is 30 px: ceil(178.3) = 179 px wide,
    // 9 − (−32) = 41 px high.
    [
      'shrunk to fit one line',
      paragraph('TAKE PHOTO', {
        fontSize: 18,
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
        minimumFontScale: 0.5,
      }),
      [59.667, 13.667],
    ],
  ];
  const [first, ...narrow] = cases.map(([, n]) => n);
  const {surfaces} = laidOut([
    view({flex: 1, alignItems: 'flex-start'}, [
      /** @type {ShadowNode} */ (first),
      view({width: 60, alignItems: 'flex-start'}, narrow),
    ]),
  ]);
  for (const [name, n, [width, height]] of cases) {
    const [, , w, h] = frame(surfaces, n);
    assert.deepEqual([w, h], [width, height], name);
  }
  const shrunk = /** @type {ShadowNode} */ (cases[3]?.[1]);
  const box = /** @type {import('../layout.mjs').Box} */ (
    surfaces.boxOf(shrunk.tag)
  );
  assert.deepEqual(
    surfaces.text.layoutOf(shrunk, box.width, 1, box.height, 1).sizes,
    [30],
  );
});

test('layout events: a parent before its children, only a new frame', () => {
  const inner = view({onLayout: true, height: 10});
  const outer = view({onLayout: true, padding: 4}, [inner, view({height: 5})]);
  const {surfaces, sent, posted} = laidOut([outer]);
  assert.deepEqual(
    sent.map(event => [event.node.tag, event.type, event.payload]),
    [
      [outer.tag, 'topLayout', {layout: {x: 0, y: 0, width: 360, height: 23}}],
      [inner.tag, 'topLayout', {layout: {x: 4, y: 4, width: 352, height: 10}}],
    ],
  );
  sent.length = 0;
  // The same frames again: nothing; a new frame for the inner view only.
  surfaces.commit(1, [outer]);
  assert.equal(posted.length, 0);
  const moved = {...inner, props: {...inner.props, height: 12}};
  surfaces.commit(1, [
    {...outer, children: [moved, ...outer.children.slice(1)]},
  ]);
  for (const work of posted.splice(0)) {
    work();
  }
  assert.deepEqual(
    sent.map(event => [event.node.tag, event.payload]),
    [
      [outer.tag, {layout: {x: 0, y: 0, width: 360, height: 25}}],
      [inner.tag, {layout: {x: 4, y: 4, width: 352, height: 12}}],
    ],
  );
});

test("a touch lands where Android's hit test finds a view", () => {
  const at = (
    /** @type {Record<string, unknown>} */ props,
    /** @type {ShadowNode[]} */ children = [],
  ) => view({position: 'absolute', backgroundColor: -1, ...props}, children);
  const under = at({top: 0, left: 0, width: 100, height: 100});
  const none = at({
    top: 0,
    left: 0,
    width: 100,
    height: 100,
    pointerEvents: 'none',
  });
  const inBoxNone = at({top: 0, left: 0, width: 50, height: 50});
  const boxNone = at(
    {top: 0, left: 100, width: 100, height: 100, pointerEvents: 'box-none'},
    [inBoxNone],
  );
  const inBoxOnly = at({top: 0, left: 0, width: 50, height: 50});
  const boxOnly = at(
    {top: 0, left: 200, width: 100, height: 100, pointerEvents: 'box-only'},
    [inBoxOnly],
  );
  const slopped = at({
    top: 200,
    left: 200,
    width: 10,
    height: 10,
    hitSlop: {top: 20, left: 20, bottom: 20, right: 20},
  });
  const outside = at({top: 0, left: 60, width: 20, height: 20});
  const clipping = at(
    {top: 300, left: 0, width: 50, height: 50, overflow: 'hidden'},
    [outside],
  );
  const spilling = at({top: 0, left: 60, width: 20, height: 20});
  const visible = at({top: 300, left: 200, width: 50, height: 50}, [spilling]);
  const raised = at({top: 400, left: 0, width: 50, height: 50, zIndex: 1});
  const later = at({top: 400, left: 0, width: 50, height: 50});
  const flattened = view({
    position: 'absolute',
    top: 500,
    left: 0,
    width: 50,
    height: 50,
  });
  const root = view({flex: 1}, [
    under,
    none,
    boxNone,
    boxOnly,
    slopped,
    clipping,
    visible,
    raised,
    later,
    flattened,
  ]);
  const {surfaces} = laidOut([root]);
  /** @type {[string, number, number, ShadowNode | null][]} */
  const cases = [
    ['pointerEvents none lets the touch through', 50, 50, under],
    ['box-none: a child', 110, 10, inBoxNone],
    ['box-none: never the view itself', 170, 70, null],
    ['box-only: the view, not its child', 210, 10, boxOnly],
    ['inside the hit slop', 195, 195, slopped],
    ['outside the hit slop', 175, 175, null],
    ['a child outside a view that clips', 70, 310, null],
    ['a child outside a view that does not clip', 270, 310, spilling],
    ['the higher zIndex, though drawn first', 10, 410, raised],
    ['a view that Fabric flattens is no target', 10, 510, null],
  ];
  for (const [name, x, y, expected] of cases) {
    assert.equal(
      surfaces.hitTest(1, x, y)?.tag ?? null,
      expected?.tag ?? null,
      name,
    );
  }
});
