// @ts-check
/**
 * Text at the phone's font scale and in Android's fallback fonts: sizes in
 * sp through Android's non-linear font scaling (and maxFontSizeMultiplier),
 * a change of the system's font size reaching a running app, and a
 * catalogue whose titles Roboto has no glyphs for, measured and drawn in the
 * Noto families of the fallback chain.
 */
import assert from 'node:assert/strict';
import {createServer} from 'node:http';
import {join} from 'node:path';
import {test} from 'node:test';
import {EXAMPLE_RELEASE} from '../hostBundles.mjs';
import {ScreenChecks} from '../checks.mjs';
import {Painter} from '../picture.mjs';
import {profileNamed, spToPixels} from '../phoneProfiles.mjs';
import {runsOf, shapeText} from '../textLayout.mjs';
import {
  SCENARIO_TIMEOUT_MS,
  releaseRoutes,
  startDevice,
  startToTabs,
} from './harness.mjs';
import {ARTIFACTS, DOCUMENTED_EXCEPTIONS, settle} from './screenWalk.mjs';

/** @typedef {import('../fabric.mjs').ShadowNode} ShadowNode */

test('a size in sp as pixels at each font scale, as TypedValue and PixelUtil give it', () => {
  /** @type {Array<[number, {scale: number, fontScale: number}, number, number]>} sp, phone, maxFontSizeMultiplier, px */
  const cases = [
    [14, {scale: 3, fontScale: 1}, NaN, 42],
    // Below the curves' first scale: linear.
    [14, {scale: 3, fontScale: 1.1}, NaN, 14 * 1.1 * 3],
    // The tables' own points.
    [14, {scale: 3, fontScale: 1.3}, NaN, 18.8 * 3],
    [14, {scale: 2, fontScale: 2}, NaN, 26 * 2],
    // Between two points of a table, and past its last.
    [16, {scale: 2, fontScale: 2}, NaN, 28 * 2],
    [200, {scale: 2, fontScale: 2}, NaN, 400],
    // Between two tables (1.3 and 1.5, half way).
    [14, {scale: 1, fontScale: 1.4}, NaN, (18.8 + 22) / 2],
    // Capped by maxFontSizeMultiplier (1 or more).
    [18, {scale: 3, fontScale: 2}, 1.2, 18 * 1.2 * 3],
    [18, {scale: 3, fontScale: 2}, 0.5, 30 * 3],
  ];
  for (const [sp, phone, max, px] of cases) {
    assert.ok(
      Math.abs(spToPixels(sp, phone, max) - px) < 1e-9,
      `${sp} sp at ${JSON.stringify(phone)} (max ${max}): ${spToPixels(sp, phone, max)}, not ${px}`,
    );
  }
});

/** @param {import('../host.mjs').HeadlessPhone} phone @param {string} text */
function paragraphOf(phone, text) {
  const node = phone
    .nodes(n => n.viewName === 'RCTText')
    .find(
      n =>
        phone.surfaces.isDrawn(n.tag) &&
        n.children.some(c => c.props.text === text),
    );
  assert.ok(node !== undefined, `"${text}" is drawn`);
  return node;
}

test(
  "a change of the system's font size reaches the running app: texts in sp grow, those capped stop at their cap",
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t, {profile: profileNamed('today-1.0')});
    await startToTabs(phone);
    await phone.waitForDrawn('TAKE PHOTO');
    await settle();
    const sizeOf = (/** @type {string} */ text) => {
      const node = paragraphOf(phone, text);
      const box = /** @type {import('../layout.mjs').Box} */ (
        phone.surfaces.boxOf(node.tag)
      );
      return phone.surfaces.text.layoutOf(node, box.width, 1, box.height, 1)
        .sizes[0];
    };
    // The header's title, 18 sp, and a pill's label, 18 sp capped at 1.2 times.
    assert.deepEqual([sizeOf('VOMRA IDOL'), sizeOf('TAKE PHOTO')], [54, 54]);
    phone.changeFontScale(2);
    await settle();
    assert.equal(phone.profile.fontScale, 2);
    assert.equal(sizeOf('VOMRA IDOL'), 90);
    // The pill's label grows to its cap, then shrinks to fit if it must.
    assert.ok(
      (sizeOf('TAKE PHOTO') ?? 0) <= Math.ceil(18 * 1.2 * 3),
      `"TAKE PHOTO" at ${sizeOf('TAKE PHOTO')} px`,
    );
    assert.ok(
      phone.log.entries.some(e => e.name === 'font scale changed'),
      'the change is in the log',
    );
    assert.deepEqual(new ScreenChecks(phone, DOCUMENTED_EXCEPTIONS).run(), []);
    phone.assertHealthy();
  },
);

/** Titles in scripts that Roboto lacks, one per category of the sample catalogue. */
const NON_LATIN_TITLES = [
  ['東京の刺青', 'NotoSansCJK-Bold.ttc'],
  ['وشم قبلي', 'NotoNaskhArabic-Bold.ttf'],
  ['टैटू डिज़ाइन', 'NotoSansDevanagari-Bold.ttf'],
  ['花 🌸', 'NotoColorEmoji.ttf'],
  ['ওল্ড স্কুল', 'NotoSansBengali-Bold.ttf'],
];

test(
  "a catalogue with titles that Roboto has no glyphs for is measured and drawn in Android's fallback fonts",
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    /** @type {string} */
    let document = '[]';
    const server = createServer((_req, res) => {
      res.writeHead(200, {'Content-Type': 'application/json; charset=utf-8'});
      res.end(document);
    });
    await new Promise(resolve =>
      server.listen(0, '127.0.0.1', () => resolve(null)),
    );
    t.after(() => server.close());
    const port = /** @type {import('node:net').AddressInfo} */ (
      server.address()
    ).port;
    const {phone, stack} = await startDevice(t, {
      profile: profileNamed('today-1.0'),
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
    document = JSON.stringify(
      sample.map((category, i) => ({
        ...category,
        title: NON_LATIN_TITLES[i]?.[0] ?? category.title,
      })),
    );
    await startToTabs(phone);
    await phone.tap('Gallery');
    await phone.waitForDrawn(`${NON_LATIN_TITLES[0]?.[0]}, design 1`);
    await settle();
    for (const [title, font] of NON_LATIN_TITLES.slice(0, 2)) {
      const node = paragraphOf(phone, `${title} `);
      const runs = runsOf(`${title} `, {style: 'normal', weight: 700});
      assert.ok(
        runs.some(run => run.face.file.endsWith(String(font))),
        `"${title}" is shaped in ${font} (${runs.map(r => r.face.file).join(', ')})`,
      );
      for (const run of runs) {
        assert.ok(
          shapeText(run.face, run.text).glyphs.every(glyph => glyph !== 0),
          `"${run.text}" has a glyph for each character in ${run.face.file}`,
        );
      }
      assert.ok((phone.surfaces.boxOf(node.tag)?.width ?? 0) > 10);
    }
    // Every title's own font, whichever row it is in.
    for (const [title, font] of NON_LATIN_TITLES) {
      const runs = runsOf(`${title} `, {style: 'normal', weight: 700});
      assert.ok(
        runs.some(run => run.face.file.endsWith(String(font))),
        `"${title}" is shaped in ${font} (${runs.map(r => r.face.file).join(', ')})`,
      );
    }
    assert.deepEqual(new ScreenChecks(phone, DOCUMENTED_EXCEPTIONS).run(), []);
    const painter = new Painter({
      resDir: join(ARTIFACTS, '..', '..', 'dist', 'android', 'res'),
    });
    await painter.png(
      phone.surfaces,
      phone.topRootTag,
      join(ARTIFACTS, 'non-latin-gallery.png'),
    );
    phone.assertHealthy();
  },
);
