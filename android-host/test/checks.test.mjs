// @ts-check
/**
 * The screen checks (../checks.mjs) find a fault of each kind: props of the
 * committed tree changed as a faulty release would draw them (a thumbnail
 * wider than its cell, a title moved over the designs, a grey title, a gift
 * box without its touch area, a title that fits one phone and is cut on a
 * narrower one), and a bundle whose sticker cell throws far down the grid.
 */
import assert from 'node:assert/strict';
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {ensureReleaseBundle} from '../hostBundles.mjs';
import {ScreenChecks} from '../checks.mjs';
import {profileNamed} from '../phoneProfiles.mjs';
import {SCENARIO_TIMEOUT_MS, startDevice, startToTabs} from './harness.mjs';
import {DOCUMENTED_EXCEPTIONS, ScreenWalk, settle} from './screenWalk.mjs';

/** @typedef {import('../fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('../host.mjs').HeadlessPhone} HeadlessPhone */

/**
 * Runs the checks with some nodes' props changed, laid out again, then puts
 * the props back.
 * @param {HeadlessPhone} phone
 * @param {Array<[ShadowNode, Record<string, unknown>]>} changes
 */
function checkedWith(phone, changes) {
  const kept = changes.map(([node]) => [node, node.props]);
  const relayout = () => {
    const rootTag = phone.topRootTag;
    const surface = phone.surfaces.surfaces.get(rootTag);
    assert.ok(surface !== undefined);
    phone.surfaces.commit(rootTag, surface.children);
  };
  for (const [node, props] of changes) {
    node.props = {...node.props, ...props};
  }
  relayout();
  try {
    return new ScreenChecks(phone, DOCUMENTED_EXCEPTIONS).run();
  } finally {
    for (const [node, props] of kept) {
      /** @type {ShadowNode} */ (node).props =
        /** @type {Record<string, unknown>} */ (props);
    }
    relayout();
  }
}

/** @param {HeadlessPhone} phone @param {string} label */
function drawn(phone, label) {
  const node = phone
    .findAll(label)
    .find(n => phone.surfaces.isDrawn(n.tag) && n.viewName !== 'RCTText');
  assert.ok(node !== undefined, `"${label}" is on screen`);
  return node;
}

/** @param {ShadowNode} node @param {string} viewName @returns {ShadowNode} */
function firstOf(node, viewName) {
  if (node.viewName === viewName) {
    return node;
  }
  for (const child of node.children) {
    const found = firstOf(child, viewName);
    if (found !== undefined) {
      return found;
    }
  }
  return /** @type {ShadowNode} */ (/** @type {unknown} */ (undefined));
}

/** Android's ARGB colour of #CCCCCC as a signed 32-bit number. */
const LIGHT_GREY = 0xffcccccc - 2 ** 32;

test(
  'the checks find something drawn out of place, texts over designs, unreadable text and a control too small',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t, {profile: profileNamed('today-1.0')});
    await startToTabs(phone);
    await phone.tap('Gallery');
    await phone.waitForDrawn('Tribal, design 1');
    await settle();
    assert.deepEqual(new ScreenChecks(phone, DOCUMENTED_EXCEPTIONS).run(), []);

    const cell = drawn(phone, 'Botanical, design 1');
    const thumb = firstOf(cell, 'FastImageView');
    const title = drawn(phone, 'Botanical');
    const titleText = firstOf(title, 'RCTText');
    const gift = drawn(phone, 'More apps');
    const cases = /** @type {const} */ ([
      [
        'a thumbnail wider than its cell',
        [[thumb, {width: 360}]],
        'outside',
        /FastImageView \d+ in "Botanical, design 1".*outside the control "Botanical, design 1"/,
      ],
      [
        'a title moved over the designs',
        [[title, {position: 'relative', top: 120}]],
        'overlap',
        /"Botanical(, design 1)?" .* and "Botanical(, design 1)?" .*drawn over each other/,
      ],
      [
        'a light grey title on white',
        [[titleText, {color: LIGHT_GREY}]],
        'contrast',
        /"Botanical " .*#CCCCCC on #FFFFFF: contrast 1\.6\d:1/,
      ],
      [
        'a gift box without its touch area',
        [
          [
            gift,
            {
              paddingTop: 0,
              paddingBottom: 0,
              paddingLeft: 0,
              paddingRight: 0,
              marginTop: 0,
              marginBottom: 0,
              marginLeft: 0,
              marginRight: 0,
            },
          ],
        ],
        'touch',
        /"More apps" .*takes touches over 2[45]\.\d+ by 2[45]\.\d+ dp/,
      ],
    ]);
    for (const [what, changes, kind, detail] of cases) {
      const found = checkedWith(
        phone,
        /** @type {Array<[ShadowNode, Record<string, unknown>]>} */ (
          /** @type {unknown} */ (changes)
        ),
      );
      const lines = found.map(
        f => `${f.kind}: "${f.node}" ${JSON.stringify(f.frame)} ${f.detail}`,
      );
      assert.ok(
        found.some(f => f.kind === kind) &&
          lines.some(line => detail.test(line)),
        `${what}: found ${lines.join('\n') || 'nothing'}`,
      );
    }
    assert.deepEqual(new ScreenChecks(phone, DOCUMENTED_EXCEPTIONS).run(), []);
    phone.assertHealthy();
  },
);

test(
  'a long category title that fits a 360 dp phone is found running off a 320 dp one',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    /** @type {Record<string, string[]>} */
    const found = {};
    // Wider (302 dp in bold 16) than the 320 dp phone's room beside the
    // arrow (288 dp), narrower than the 360 dp phone's (328 dp).
    const long = 'Tribal, Polynesian, Maori and Celtic knots';
    for (const name of ['today-1.0', 'small-1.0']) {
      const {phone} = await startDevice(t, {profile: profileNamed(name)});
      await startToTabs(phone);
      await phone.tap('Gallery');
      await phone.waitForDrawn('Botanical, design 1');
      await settle();
      const title = drawn(phone, 'Botanical');
      const raw = firstOf(firstOf(title, 'RCTText'), 'RCTRawText');
      // With a title that did not give way to its arrow (flexShrink 0), the
      // long title runs off the narrow phone.
      found[name] = checkedWith(phone, [
        [raw, {text: `${long} `}],
        [firstOf(title, 'RCTText'), {flexShrink: 0}],
      ]).map(f => `${f.kind}: "${f.node}" ${f.detail}`);
      // As the app lays it out, it wraps beside its arrow on any phone.
      assert.deepEqual(
        checkedWith(phone, [[raw, {text: `${long} `}]]),
        [],
        `the long title on ${name}`,
      );
      phone.stop();
    }
    assert.deepEqual(found['today-1.0'], []);
    const small = found['small-1.0'] ?? [];
    assert.ok(
      small.some(line =>
        /^outside: "RCTImageView \d+ in "Botanical"" is drawn \d+\.\d+ dp outside /.test(
          line,
        ),
      ),
      small.join('\n') || 'nothing found on the 320 dp phone',
    );
  },
);

test(
  'a sticker cell that throws far down the grid fails the walk, naming the screen, the phone and the place',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const code = readFileSync(ensureReleaseBundle(), 'utf8');
    const place =
      /function DesignCell\(\{\s*item,\s*index,\s*callBack\s*\}\) \{/;
    assert.equal([...code.matchAll(new RegExp(place.source, 'g'))].length, 1);
    const dir = mkdtempSync(join(tmpdir(), 'skarnel-bundle-'));
    t.after(() => rmSync(dir, {recursive: true, force: true}));
    const bundle = join(dir, 'index.android.bundle');
    writeFileSync(
      bundle,
      code.replace(
        place,
        found =>
          `${found} if (index >= 60) { throw new Error('design ' + (index + 1) + ' cannot be drawn'); }`,
      ),
    );
    const profile = profileNamed('small-1.0');
    const {phone} = await startDevice(t, {bundle, profile});
    await startToTabs(phone);
    const picker = phone.startActivity('GalaryActivity', {});
    await phone.waitForDrawn('Design 1');
    await settle();
    const walk = new ScreenWalk(phone, profile, {pictures: false});
    await assert.rejects(
      walk.scrollToEnd(
        'the sticker picker',
        () => phone.scrollViews(picker)[0],
      ),
      /^Error: the sticker picker on small-1\.0 \(list at \d+ of \d+ dp, page \d+\): the app failed:[\s\S]*design 61 cannot be drawn/,
    );
  },
);
