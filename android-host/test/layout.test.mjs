// @ts-check
/**
 * The phone's layout through the release bundle, laid out by React Native's
 * own Yoga with Roboto: a picture of each screen under artifacts/android/
 * (and one beside the browser's screenshots), the sizes the screens keep to,
 * touch areas, the system bars, text that fits, lists that window and page
 * as a finger scrolls them, and touches that reach only what is on top.
 */
import assert from 'node:assert/strict';
import {createServer} from 'node:http';
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {EXAMPLE_RELEASE, ROOT, ensureReleaseBundle} from '../hostBundles.mjs';
import {PHONE, PHONE_INSETS} from '../coreModules.mjs';
import {Painter, besideBrowser} from '../picture.mjs';
import {
  SCENARIO_TIMEOUT_MS,
  releaseRoutes,
  startDevice,
  startToTabs,
} from './harness.mjs';

/** @typedef {import('../fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('../host.mjs').HeadlessPhone} HeadlessPhone */

const ARTIFACTS = join(ROOT, 'artifacts', 'android');
const SCREENSHOTS = join(ROOT, 'artifacts', 'screenshots');
const painter = new Painter({resDir: join(ROOT, 'dist', 'android', 'res')});

/** The screens pictured, by the names the browser tests give theirs. */
const SCREENS = [
  ['main-edit', 'the Edit tab'],
  ['main-gallery', 'the gallery'],
  ['main-my-photos', 'My photos'],
  ['category-route', 'the category screen'],
  ['activity-sticker-picker', 'the sticker picker'],
  ['more-apps-list', 'the more-apps list'],
  ['startup-catalogue-failed', 'the splash with its Retry'],
];

/** @param {HeadlessPhone} phone @param {string} name */
async function picture(phone, name) {
  await painter.png(
    phone.surfaces,
    phone.topRootTag,
    join(ARTIFACTS, `${name}.png`),
  );
}

/** Waits for two frames: the layout events after a commit, and what they cause. */
const settle = () => new Promise(resolve => setTimeout(resolve, 120));

/**
 * The extent of the touch area of a touchable through its middle, across and
 * down: how far the phone's hit test keeps landing on it (or inside it).
 * @param {HeadlessPhone} phone
 * @param {ShadowNode} node
 */
function touchArea(phone, node) {
  const frame = phone.frameOf(node);
  const surface = phone.surfaces.surfaceOf(node.tag);
  const inside = (/** @type {ShadowNode | null} */ hit) => {
    for (
      let at = hit;
      at !== null && at !== undefined;
      at = surface?.parents.get(at.tag) ?? null
    ) {
      if (at.tag === node.tag) {
        return true;
      }
    }
    return false;
  };
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  const extent = (/** @type {(d: number) => [number, number]} */ at) => {
    // In steps of a third of a dp (a physical pixel), to 60 dp each way.
    const step = 1 / PHONE.scale;
    let low = 0;
    while (low < 60 && inside(phone.hitTest(...at(-(low + step))))) low += step;
    let high = 0;
    while (high < 60 && inside(phone.hitTest(...at(high + step)))) high += step;
    return low + high + step;
  };
  return {
    width: extent(d => [cx + d, cy]),
    height: extent(d => [cx, cy + d]),
  };
}

/** Touchables: what has a button-like role and is drawn. @param {HeadlessPhone} phone */
function touchables(phone) {
  return phone
    .nodes(
      node =>
        node.props.onClick === true &&
        typeof node.props.accessibilityLabel === 'string',
    )
    .filter(node => phone.surfaces.isDrawn(node.tag));
}

/**
 * Every touchable on screen has a touch area of 48 by 48 dp or more, but the
 * exceptions that docs/screens.md names.
 * @param {HeadlessPhone} phone
 * @param {(node: ShadowNode, area: {width: number, height: number}) => boolean} [excepted]
 */
function assertTouchAreas(phone, excepted = () => false) {
  for (const node of touchables(phone)) {
    // Those shown whole (a person scrolls to the others).
    const frame = phone.frameOf(node);
    const visible = phone.surfaces.visibleFrame(node.tag);
    if (
      visible === null ||
      Math.abs(visible.height - frame.height) > 0.01 ||
      Math.abs(visible.width - frame.width) > 0.01
    ) {
      continue;
    }
    const area = touchArea(phone, node);
    if (excepted(node, area)) {
      continue;
    }
    assert.ok(
      area.width >= 47.9 && area.height >= 47.9,
      `"${node.props.accessibilityLabel}" takes touches over ${area.width} by ${area.height} dp`,
    );
  }
}

/**
 * No text on screen is cut off: each paragraph's lines fit its box, none is
 * ellipsized, and each pill label is one line.
 * @param {HeadlessPhone} phone
 */
function assertTextsFit(phone) {
  for (const node of phone.nodes(n => n.viewName === 'RCTText')) {
    if (!phone.surfaces.isDrawn(node.tag)) {
      continue;
    }
    const box = phone.surfaces.boxOf(node.tag);
    if (box === undefined || box.width === 0) {
      continue;
    }
    const content = {
      width:
        box.width -
        box.padding[0] -
        box.padding[2] -
        box.border[0] -
        box.border[2],
      height:
        box.height -
        box.padding[1] -
        box.padding[3] -
        box.border[1] -
        box.border[3],
    };
    const layout = phone.surfaces.text.layoutOf(
      node,
      content.width,
      1,
      content.height,
      1,
    );
    const text = layout.fragments.map(f => f.text).join('');
    const shown = layout.lines.slice(0, layout.lineCount);
    // A text that ends in an ellipsis after the lines it asks for is cut as
    // designed (the more-apps descriptions); any other may not be, and a
    // label that shrinks to fit never is.
    const deliberate =
      typeof node.props.numberOfLines === 'number' &&
      node.props.numberOfLines > 0 &&
      node.props.adjustsFontSizeToFit !== true;
    assert.ok(
      deliberate || !shown.some(line => line.ellipsized),
      `"${text}" is cut off at line ${layout.lineCount}`,
    );
    assert.ok(
      shown.every(line => line.width <= layout.width + 0.5),
      `"${text}" is wider than its box (${content.width} dp)`,
    );
    assert.ok(
      layout.height <= content.height * PHONE.scale + 0.5,
      `"${text}" is taller (${layout.height / PHONE.scale} dp) than its box (${content.height} dp)`,
    );
    if (node.props.numberOfLines === 1) {
      assert.equal(shown.length, 1, `"${text}" is on one line`);
    }
  }
}

/**
 * Nothing the app shows (a text or a touchable) lies under the status bar or
 * the navigation bar.
 * @param {HeadlessPhone} phone
 */
function assertClearOfSystemBars(phone) {
  const shown = [
    ...phone.nodes(n => n.viewName === 'RCTText'),
    ...touchables(phone),
  ].filter(node => phone.surfaces.isDrawn(node.tag));
  for (const node of shown) {
    const frame = phone.surfaces.visibleFrame(node.tag);
    if (frame === null || frame.height === 0) {
      continue;
    }
    const what = String(node.props.accessibilityLabel ?? node.tag);
    assert.ok(
      frame.y >= PHONE_INSETS.top - 0.01,
      `${what} reaches under the status bar (y ${frame.y})`,
    );
    assert.ok(
      frame.y + frame.height <= PHONE.height - PHONE_INSETS.bottom + 0.01,
      `${what} reaches under the navigation bar (bottom ${frame.y + frame.height})`,
    );
  }
}

/**
 * The tab's banner lies above the tab bar, whole.
 * @param {HeadlessPhone} phone
 * @param {string} tab
 */
function assertBannerClearOfTabBar(phone, tab) {
  const node = phone
    .nodes(n => n.viewName === 'RNGoogleMobileAdsBannerView')
    .find(n => phone.surfaces.isDrawn(n.tag));
  assert.ok(node !== undefined, `${tab} shows a banner`);
  const banner = phone.frameOf(node);
  const tabTop = phone.frameOf('Gallery').y;
  assert.ok(
    banner.y + banner.height <= tabTop + 0.01,
    `${tab}: the banner (bottom ${banner.y + banner.height}) is clear of the tab bar (top ${tabTop})`,
  );
}

test(
  'each screen as the phone lays it out: pictures, sizes, touch areas, system bars, texts',
  {timeout: 120_000},
  async t => {
    const {phone, stack} = await startDevice(t);
    const catalogue = /** @type {{title: string, data: unknown[]}[]} */ (
      await (await fetch(stack.addresses.catalogue)).json()
    );
    await startToTabs(phone);
    await phone.waitForDrawn('TAKE PHOTO');
    await settle();
    await picture(phone, 'main-edit');
    assertClearOfSystemBars(phone);
    assertTextsFit(phone);
    assertTouchAreas(phone);
    assertBannerClearOfTabBar(phone, 'the Edit tab');

    await phone.tap('Gallery');
    const first = String(catalogue[0]?.title);
    await phone.waitForDrawn(`${first}, design 1`);
    await settle();
    await picture(phone, 'main-gallery');
    // The gallery's cells are W/3 by H/3 of the window.
    const cell = phone.frameOf(`${first}, design 1`);
    assert.deepEqual(
      [cell.width.toFixed(2), cell.height.toFixed(2)],
      [(PHONE.width / 3).toFixed(2), (PHONE.height / 3).toFixed(2)],
    );
    assertClearOfSystemBars(phone);
    assertBannerClearOfTabBar(phone, 'the gallery');
    assertTextsFit(phone);
    assertTouchAreas(phone, (node, area) => {
      // The first title line keeps 43 of its 48 in height: the header covers the rest.
      return node.props.accessibilityLabel === first && area.height >= 42.9;
    });

    await phone.tap('MyPhoto');
    await phone.waitFor(
      () =>
        phone
          .findAll('MyPhoto')
          .some(
            node =>
              /** @type {{selected?: boolean} | undefined} */ (
                node.props.accessibilityState
              )?.selected === true,
          ),
      {what: 'the MyPhoto tab selected'},
    );
    // No picture is saved on this device.
    await phone.waitForDrawn('No Data');
    await settle();
    await picture(phone, 'main-my-photos');
    assertBannerClearOfTabBar(phone, 'My photos');
    assertTextsFit(phone);

    await phone.tap('Gallery');
    await phone.waitForDrawn(first);
    await phone.tap(first);
    await phone.waitForDrawn('Design 1');
    await settle();
    await picture(phone, 'category-route');
    // The category grid's cells are W/2 by H/2.5.
    const gridCell = phone.frameOf('Design 1');
    assert.deepEqual(
      [gridCell.width.toFixed(2), gridCell.height.toFixed(2)],
      [(PHONE.width / 2).toFixed(2), (PHONE.height / 2.5).toFixed(2)],
    );
    assertTextsFit(phone);
    assertTouchAreas(phone);

    const picker = phone.startActivity('GalaryActivity', {});
    await phone.waitForDrawn('Design 1');
    assert.equal(phone.topRootTag, picker);
    await settle();
    await picture(phone, 'activity-sticker-picker');
    assertTextsFit(phone);
    assertTouchAreas(phone);
    phone.assertHealthy();
  },
);

test(
  'the more-apps list and the splash with its Retry, pictured',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    await phone.tap('More apps');
    await phone.waitForDrawn('GET APP', {timeoutMs: 10_000});
    await settle();
    await picture(phone, 'more-apps-list');
    assertTextsFit(phone);
    assertTouchAreas(phone, (node, area) => {
      // A "GET APP" button is 80 by 35 inside its row, which does the same on a tap all around it.
      return (
        node.props.accessibilityLabel === 'GET APP' &&
        area.width >= 79.9 &&
        area.height >= 34.9
      );
    });
    phone.stop();

    const fresh = await startDevice(t);
    await fresh.stack.applyFaults({catalogue: 'down'});
    fresh.phone.launch();
    await fresh.phone.waitForDrawn('Retry', {timeoutMs: 15_000});
    await settle();
    await picture(fresh.phone, 'startup-catalogue-failed');
    assertTextsFit(fresh.phone);
    assertTouchAreas(fresh.phone);
    fresh.phone.assertHealthy();
  },
);

test(
  "the pictures beside the browser's screenshots",
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    // After the pictures above (node:test runs a file's tests in order).
    const pairs = SCREENS.map(([name, what]) => ({
      name: String(what),
      android: join(ARTIFACTS, `${name}.png`),
      browser: join(SCREENSHOTS, `${name}.png`),
    }));
    const {missing} = besideBrowser(
      pairs,
      join(ARTIFACTS, 'beside-browser.png'),
    );
    if (missing > 0) {
      t.diagnostic(
        `${missing} browser screenshots are missing under artifacts/screenshots (npm run e2e writes them); the picture says so`,
      );
    }
    for (const pair of pairs) {
      assert.ok(
        readFileSync(pair.android).length > 1000,
        `${pair.android} is a picture`,
      );
    }
  },
);

/**
 * Each pill's label (a text that shrinks to fit) on one line inside its pill
 * (the nearest view above it with rounded corners), at no less than 60 % of
 * its type size.
 * @param {HeadlessPhone} phone
 */
function pillLabels(phone) {
  const labels = phone
    .nodes(
      n => n.viewName === 'RCTText' && n.props.adjustsFontSizeToFit === true,
    )
    .filter(node => phone.surfaces.isDrawn(node.tag));
  const surface = phone.surfaces.surfaceOf(labels[0]?.tag ?? -1);
  return labels.map(node => {
    let pill = surface?.parents.get(node.tag) ?? null;
    while (
      pill !== null &&
      pill !== undefined &&
      typeof pill.props.borderRadius !== 'number'
    ) {
      pill = surface?.parents.get(pill.tag) ?? null;
    }
    assert.ok(pill !== null && pill !== undefined, 'a pill holds the label');
    const box = /** @type {import('../layout.mjs').Box} */ (
      phone.surfaces.boxOf(node.tag)
    );
    const layout = phone.surfaces.text.layoutOf(
      node,
      box.width,
      1,
      box.height,
      1,
    );
    return {
      text: layout.fragments.map(f => f.text).join(''),
      label: phone.frameOf(node),
      pill: phone.frameOf(pill),
      lines: layout.lines.length,
      scale:
        Math.min(...layout.sizes) /
        Math.ceil(Number(node.props.fontSize ?? 14) * PHONE.scale),
      lineWidth:
        Math.max(...layout.lines.map(line => line.width)) / PHONE.scale,
    };
  });
}

for (const width of [320, 360]) {
  test(
    `at ${width} dp wide each pill label stays on one line inside its pill`,
    {timeout: SCENARIO_TIMEOUT_MS},
    async t => {
      const {phone} = await startDevice(t, {
        window: {width, height: PHONE.height},
      });
      await startToTabs(phone);
      await phone.waitForDrawn('TAKE PHOTO');
      await settle();
      const edit = pillLabels(phone);
      const picker = phone.startActivity('GalaryActivity', {});
      await phone.waitForDrawn('Design 1');
      assert.equal(phone.topRootTag, picker);
      await settle();
      const all = [...edit, ...pillLabels(phone)];
      assert.deepEqual(all.map(pill => pill.text).sort(), [
        'CHOOSE FROM LIBRARY',
        'Create text tattoo',
        'TAKE PHOTO',
      ]);
      for (const pill of all) {
        assert.equal(pill.lines, 1, `"${pill.text}" is on one line`);
        assert.ok(
          pill.scale >= 0.6 - 1e-9,
          `"${pill.text}" keeps ${pill.scale} of its type`,
        );
        assert.ok(
          pill.lineWidth <= pill.label.width + 0.01 &&
            pill.label.x >= pill.pill.x - 0.01 &&
            pill.label.x + pill.label.width <=
              pill.pill.x + pill.pill.width + 0.01 &&
            pill.label.y >= pill.pill.y - 0.01 &&
            pill.label.y + pill.label.height <=
              pill.pill.y + pill.pill.height + 0.01,
          `"${pill.text}" (${JSON.stringify(pill.label)}, its line ${pill.lineWidth} wide) lies inside its pill ${JSON.stringify(pill.pill)}`,
        );
      }
      phone.assertHealthy();
    },
  );
}

test(
  'a tap on a screen that another covers reaches nothing of it',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    const catalogue =
      /** @type {{title: string, data: {image: string}[]}[]} */ (
        await (await fetch(stack.addresses.catalogue)).json()
      );
    await startToTabs(phone);
    await phone.tap('Gallery');
    const second = catalogue[1];
    assert.ok(second !== undefined);
    const under = await phone.waitForDrawn(`${second.title}, design 1`);
    await phone.tap(String(catalogue[0]?.title));
    await phone.waitForDrawn('Design 1');
    await settle();
    // The gallery is still committed, under the category screen.
    assert.ok(phone.nodes(node => node.tag === under.tag).length === 1);
    // Once the stack's transition has ended, the covered screen is detached.
    await phone.waitFor(() => !phone.surfaces.isDrawn(under.tag), {
      what: 'the gallery detached under the category screen',
    });
    const before = phone.log.calls().length;
    const landed = await phone.tap(under);
    await settle();
    const surface = phone.surfaces.surfaceOf(under.tag);
    for (
      let at = landed;
      at !== null && at !== undefined;
      at = surface?.parents.get(at.tag) ?? null
    ) {
      assert.notEqual(
        at.tag,
        under.tag,
        'the touch reached the covered design',
      );
    }
    assert.ok(
      !phone.log
        .calls()
        .slice(before)
        .some(
          call =>
            call.name === 'startEdit' && call.args[0] === second.data[0]?.image,
        ),
      'the covered design went to the editor',
    );
    phone.assertHealthy();
  },
);

test(
  'a press that slides off its button is cancelled',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    const before = phone.log
      .calls()
      .filter(call => call.name === 'camera').length;
    await phone.slide('TAKE PHOTO', {dy: -150});
    await settle();
    assert.equal(
      phone.log.calls().filter(call => call.name === 'camera').length,
      before,
    );
    await phone.tap('TAKE PHOTO');
    await phone.waitFor(
      () =>
        phone.log.calls().filter(call => call.name === 'camera').length ===
        before + 1,
      {what: 'camera'},
    );
    phone.assertHealthy();
  },
);

test(
  'the sticker picker pages to its end as a finger scrolls it (onEndReached)',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    const catalogue = /** @type {{data: unknown[]}[]} */ (
      await (await fetch(stack.addresses.catalogue)).json()
    );
    const total = catalogue.reduce(
      (sum, category) => sum + category.data.length,
      0,
    );
    await startToTabs(phone);
    const picker = phone.startActivity('GalaryActivity', {});
    await phone.waitForDrawn('Design 1');
    const grid = () => phone.scrollViews(picker)[0];
    for (
      let i = 0;
      i < 80 && phone.find(`Design ${total}`) === undefined;
      i++
    ) {
      const scroller = grid();
      assert.ok(scroller !== undefined, 'the picker scrolls');
      await phone.scroll(scroller, {dy: 600});
      await settle();
    }
    // To the end of the list.
    const end = /** @type {ShadowNode} */ (grid());
    await phone.scroll(end, {dy: phone.surfaces.scrollMetrics(end).max.y});
    await settle();
    const last = await phone.waitForDrawn(`Design ${total}`);
    const frame = phone.frameOf(last);
    const view = phone.frameOf(/** @type {ShadowNode} */ (grid()));
    assert.ok(
      frame.y >= view.y - 0.01 &&
        frame.y + frame.height <= view.y + view.height + 0.01,
      `the last design is drawn whole inside the grid (${frame.y}..${frame.y + frame.height} in ${view.y}..${view.y + view.height})`,
    );
    phone.assertHealthy();
  },
);

test(
  'the last row of a 1,000-category catalogue, reached by scrolling, is drawn whole',
  {timeout: 120_000},
  async t => {
    const server = createServer((_req, res) => {
      res.writeHead(200, {'Content-Type': 'application/json'});
      res.end(big);
    });
    /** @type {string} */
    let big = '[]';
    await new Promise(resolve =>
      server.listen(0, '127.0.0.1', () => resolve(null)),
    );
    t.after(() => server.close());
    const port = /** @type {import('node:net').AddressInfo} */ (
      server.address()
    ).port;
    const {phone, stack} = await startDevice(t, {
      routes: s => [
        {
          from: EXAMPLE_RELEASE.SKARNEL_CATALOGUE_URL,
          to: `http://127.0.0.1:${port}/catalogue.json`,
        },
        ...releaseRoutes(s).slice(1),
      ],
    });
    const sample = /** @type {{title: string, data: unknown[]}[]} */ (
      await (await fetch(stack.addresses.catalogue)).json()
    );
    big = JSON.stringify(
      Array.from({length: 1000}, (_, i) => ({
        ...sample[i % sample.length],
        title: `Category ${String(i + 1).padStart(4, '0')}`,
      })),
    );
    await startToTabs(phone);
    await phone.tap('Gallery');
    await phone.waitForDrawn('Category 0001, design 1');
    const list = () =>
      phone
        .scrollViews()
        .find(node => phone.surfaces.boxOf(node.tag)?.width === PHONE.width);
    let scroller = list();
    assert.ok(scroller !== undefined, 'the gallery scrolls');
    // A drag, then again and again to the end of the content: the list's
    // content reaches only as far as the rows it has measured
    // (VirtualizedList's tail spacer), so each move to the end draws the next
    // rows, as a finger flinging down the list over and over does; then a
    // finger's drag down to the very end.
    await phone.scroll(scroller, {dy: 1000});
    for (let i = 0; i < 600 && phone.find('Category 1000') === undefined; i++) {
      scroller = /** @type {ShadowNode} */ (list());
      const before = phone.surfaces.scrollMetrics(scroller).contentSize.height;
      await phone.scrollTo(scroller, {
        y: phone.surfaces.scrollMetrics(scroller).max.y,
      });
      for (let wait = 0; wait < 30; wait++) {
        const now = list();
        if (
          now !== undefined &&
          phone.surfaces.scrollMetrics(now).contentSize.height !== before
        ) {
          break;
        }
        await new Promise(resolve => setTimeout(resolve, 10));
      }
    }
    await phone.waitFor(() => phone.find('Category 1000'), {
      what: 'the last row',
    });
    for (let i = 0; i < 5; i++) {
      scroller = /** @type {ShadowNode} */ (list());
      await phone.scroll(scroller, {dy: 1000});
      await settle();
    }
    const title = phone.frameOf('Category 1000');
    const cell = phone.frameOf('Category 1000, design 1');
    const view = phone.frameOf(scroller);
    assert.ok(
      title.y >= view.y - 0.01 &&
        cell.y + cell.height <= view.y + view.height + 0.01,
      `the last row is drawn whole (${title.y}..${cell.y + cell.height} in ${view.y}..${view.y + view.height})`,
    );
    phone.assertHealthy();
  },
);

test(
  'a gallery row past the third that throws fails the run',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const code = readFileSync(ensureReleaseBundle(), 'utf8');
    const place =
      /function GalleryRowBase\(\{\s*item,\s*index,\s*onClickItem\s*\}\) \{/;
    assert.equal([...code.matchAll(new RegExp(place.source, 'g'))].length, 1);
    const dir = mkdtempSync(join(tmpdir(), 'skarnel-bundle-'));
    t.after(() => rmSync(dir, {recursive: true, force: true}));
    const bundle = join(dir, 'index.android.bundle');
    writeFileSync(
      bundle,
      code.replace(
        place,
        found =>
          `${found} if (index >= 3) { throw new Error('row ' + index + ' cannot be drawn'); }`,
      ),
    );
    const {phone} = await startDevice(t, {bundle});
    await startToTabs(phone);
    await phone.tap('Gallery');
    await assert.rejects(
      phone.waitFor(() => false, {timeoutMs: 3000}),
      /row 3 cannot be drawn/,
    );
  },
);
