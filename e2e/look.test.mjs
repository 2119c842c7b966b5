// @ts-check
/**
 * What a person sees and feels on the simulated phone: every design shown
 * whole in its cell, button labels that stay inside their pills on narrow
 * screens, header controls that a thumb reaches, no serious accessibility
 * finding, and the stack's slide when a screen is pushed.
 */
import assert from 'node:assert/strict';
import {browserHarness} from './harness.mjs';
import {screenFindings} from './pages/audit.mjs';
import {CategoryScreen} from './pages/category.mjs';
import {HostPanel} from './pages/host.mjs';
import {MainTabs} from './pages/mainTabs.mjs';
import {MoreAppsScreen} from './pages/moreApps.mjs';
import {labelInPill, Phone, PHONE_SIZE} from './pages/phone.mjs';
import {Splash} from './pages/splash.mjs';
import {StickerPicker} from './pages/stickerPicker.mjs';
import {EditTab, GalleryTab} from './pages/tabs.mjs';

const web = browserHarness();

/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('./pages/phone.mjs').Box} Box */
/** @typedef {import('./pages/phone.mjs').PictureFit} PictureFit */
/** @typedef {import('./pages/phone.mjs').PillFit} PillFit */

/** The stack's transition, and the ease-out of the fourth power that it follows. */
const TRANSITION_MS = 750;
const easeOutQuart = (/** @type {number} */ t) =>
  1 - Math.pow(1 - Math.min(1, Math.max(0, t)), 4);
/** The smallest share of its type size that a pill's label shrinks to. */
const MINIMUM_FONT_SCALE = 0.6;

/**
 * Asserts that the picture is drawn whole: inside its cell, with its own
 * proportions, as large as the cell allows and centred in it; and that the
 * cell has its size.
 * @param {string} name
 * @param {PictureFit} fit
 * @param {{width: number, height: number}} cellSize
 */
function assertWhole(name, {cell, picture, natural}, cellSize) {
  const near = (
    /** @type {number} */ a,
    /** @type {number} */ b,
    tolerance = 1,
  ) => Math.abs(a - b) <= tolerance;
  assert.ok(
    near(cell.width, cellSize.width) && near(cell.height, cellSize.height),
    `${name}: the cell keeps its size: ${JSON.stringify(cell)}`,
  );
  const gaps = {
    left: picture.x - cell.x,
    right: cell.x + cell.width - (picture.x + picture.width),
    top: picture.y - cell.y,
    bottom: cell.y + cell.height - (picture.y + picture.height),
  };
  assert.ok(
    Object.values(gaps).every(gap => gap >= -0.5),
    `${name}: the picture lies inside its cell: ${JSON.stringify(gaps)}`,
  );
  const ratio = picture.width / picture.height;
  const own = natural.width / natural.height;
  assert.ok(
    Math.abs(ratio / own - 1) < 0.01,
    `${name}: drawn at ${ratio.toFixed(3)} wide to high, the picture is ${own.toFixed(3)}`,
  );
  assert.ok(
    near(gaps.left, gaps.right) && near(gaps.top, gaps.bottom),
    `${name}: centred in its cell: ${JSON.stringify(gaps)}`,
  );
  assert.ok(
    Math.min(gaps.left + gaps.right, gaps.top + gaps.bottom) <= 1,
    `${name}: as large as the cell allows: ${JSON.stringify(gaps)}`,
  );
}

/**
 * @typedef {{id: string, thumb: string}} CatalogueDesign
 * @typedef {{title: string, data: CatalogueDesign[]}} CatalogueCategory
 */

/** @returns {Promise<CatalogueCategory[]>} */
async function servedCatalogue() {
  const response = await fetch(web.addresses.catalogue);
  assert.equal(response.status, 200);
  return /** @type {Promise<CatalogueCategory[]>} */ (response.json());
}

web.test(
  'every thumbnail of the gallery and of a category shows its design whole, centred in its cell',
  {},
  async app => {
    const catalogue = await servedCatalogue();
    const tabs = await MainTabs.reach(app);
    await tabs.open('Gallery');
    const gallery = new GalleryTab(app);
    let checked = 0;
    for (const category of catalogue) {
      await gallery.scrollToRow(category.title);
      for (let k = 1; k <= Math.min(3, category.data.length); k += 1) {
        assertWhole(
          `${category.title} ${k}`,
          await gallery.thumbnailPicture(category.title, k),
          {
            width: PHONE_SIZE.width / 3,
            height: PHONE_SIZE.height / 3,
          },
        );
        checked += 1;
      }
    }
    assert.equal(
      checked,
      catalogue.reduce(
        (sum, category) => sum + Math.min(3, category.data.length),
        0,
      ),
    );
    await gallery.scrollToRow(catalogue[0]?.title ?? '');
    await app.screenshot('look-gallery-360');

    const tribal = catalogue.find(category => category.title === 'Tribal');
    assert.ok(
      tribal && tribal.data.length > 4,
      'a category with more designs than one screenful',
    );
    await gallery.scrollToRow('Tribal');
    await gallery.openCategory('Tribal');
    const category = new CategoryScreen(app, 'Tribal');
    await category.waitUntilAtRest();
    await app.screenshot('look-category-360');
    for (let k = 1; k <= tribal.data.length; k += 1) {
      assertWhole(`Tribal, cell ${k}`, await category.cellPicture(k), {
        width: PHONE_SIZE.width / 2,
        height: PHONE_SIZE.height / 2.5,
      });
    }
  },
);

/**
 * Whether the point lies inside a rounded rectangle.
 * @param {Box} box
 * @param {number} radius
 * @param {number} x
 * @param {number} y
 */
function insideRounded(box, radius, x, y) {
  const r = Math.min(radius, box.width / 2, box.height / 2);
  const cx = Math.min(Math.max(x, box.x + r), box.x + box.width - r);
  const cy = Math.min(Math.max(y, box.y + r), box.y + box.height - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r + 0.5;
}

/**
 * Asserts that a pill's label lies on one line inside its pill, clear of
 * the rounded ends, and that the pill has its own sizes.
 * @param {string} name
 * @param {PillFit} fit
 */
function assertLabelFits(name, fit) {
  const {text, pill, row, radius} = fit;
  const corners = [
    [text.x, text.y],
    [text.x + text.width, text.y],
    [text.x, text.y + text.height],
    [text.x + text.width, text.y + text.height],
  ];
  assert.ok(
    corners.every(([x, y]) => insideRounded(pill, radius, x ?? NaN, y ?? NaN)),
    `${name}: the label ${JSON.stringify(text)} lies inside its pill ${JSON.stringify(pill)} with corners of ${radius}`,
  );
  assert.equal(fit.cut, false, `${name}: nothing of the label is cut off`);
  assert.equal(fit.lines, 1, `${name}: the label is on one line`);
  assert.ok(
    fit.fontSize >= 18 * MINIMUM_FONT_SCALE - 0.01 && fit.fontSize <= 18,
    `${name}: type of ${fit.fontSize}`,
  );
  assert.ok(Math.abs(pill.height - 50) < 0.5, `${name}: the pill is 50 high`);
  assert.ok(
    Math.abs(pill.width - 0.7 * row.width) < 0.5,
    `${name}: the pill is 70 % of its row`,
  );
}

for (const width of [320, 360]) {
  web.test(
    `on a phone ${width} wide every pill's label stays on one line inside its pill`,
    {},
    async app => {
      await new Phone(app).reopenAtWidth(width);
      await MainTabs.reach(app);
      const edit = new EditTab(app);
      const sizes = new Map();
      for (const name of /** @type {const} */ ([
        'TAKE PHOTO',
        'CHOOSE FROM LIBRARY',
      ])) {
        const fit = await labelInPill(edit.pillLabel(name));
        assertLabelFits(name, fit);
        sizes.set(name, fit.fontSize);
      }
      // Only a label that needs it shrinks.
      assert.equal(sizes.get('TAKE PHOTO'), 18);
      await app.screenshot(`look-edit-${width}`);

      await new HostPanel(app).startActivity('GalaryActivity');
      const picker = new StickerPicker(app);
      await picker.createTextLabel.waitFor();
      assertLabelFits(
        'Create text tattoo',
        await labelInPill(picker.createTextLabel),
      );
    },
  );
}

/**
 * Taps 20 away from the centre of what a control draws, in each of the four
 * directions, and checks each time that the tap reached the control: first
 * that the point lies on it (once any transition is over), then that the tap
 * does what the control does.
 * @param {Phone} phone
 * @param {Locator} control the control, on the screen where it shows
 * @param {() => Promise<void>} reached waits for what a tap on the control does
 * @param {() => Promise<void>} again returns to where the control shows
 */
async function tapAround(phone, control, reached, again) {
  for (const [dx, dy] of [
    [20, 0],
    [-20, 0],
    [0, 20],
    [0, -20],
  ]) {
    const centre = await phone.pictureCentre(control);
    const point = {x: centre.x + (dx ?? 0), y: centre.y + (dy ?? 0)};
    const where = `${dx}, ${dy} from the centre of ${control}`;
    await phone.waitUntilTouchableAt(control, point, where);
    await phone.tapAt(point);
    await reached().catch(error => {
      throw new Error(`a tap ${where} did not reach it: ${error}`);
    });
    await again();
  }
}

/** The tints of the tab bar's icons, as the browser reports them (`colorPrimary`, `tabInactive`). */
const SELECTED_TINT = 'rgb(7, 149, 219)';
const OTHER_TINT = 'rgb(218, 218, 218)';

/**
 * The tinted icons shown in a control: the shapes that no transparent
 * ancestor hides (a tab keeps an icon for each state and shows one).
 * @param {import('playwright-core').Locator} control
 */
function shownIcons(control) {
  return control.evaluate(element => {
    const maskOf = (/** @type {Element} */ node) => {
      const style = window.getComputedStyle(node);
      return style.maskImage !== 'none'
        ? style.maskImage
        : style.webkitMaskImage;
    };
    const seen = (/** @type {Element} */ node) => {
      for (
        let n = /** @type {Element | null} */ (node);
        n !== null && n !== element.parentElement;
        n = n.parentElement
      ) {
        if (Number(window.getComputedStyle(n).opacity) === 0) {
          return false;
        }
      }
      return true;
    };
    return [...element.querySelectorAll('*')]
      .filter(node => (maskOf(node) ?? 'none') !== 'none' && seen(node))
      .map(node => {
        const box = node.getBoundingClientRect();
        return {
          tint: window.getComputedStyle(node).backgroundColor,
          mask: maskOf(node),
          width: box.width,
          height: box.height,
        };
      });
  });
}

web.test(
  'the pictures that ship with the app are drawn: the tab icons in their tints, the others loaded in their boxes',
  {},
  async app => {
    const tabs = await MainTabs.reach(app);
    const tabNames = /** @type {const} */ (['Edit', 'Gallery', 'MyPhoto']);
    for (const selected of /** @type {const} */ (['Edit', 'Gallery'])) {
      await tabs.open(selected);
      const masks = [];
      for (const tab of tabNames) {
        const [shown, ...more] = await shownIcons(tabs.tab(tab));
        assert.equal(more.length, 0, `${tab}: one icon shown`);
        assert.deepEqual(
          {...shown, mask: shown?.mask.startsWith('url(')},
          {
            tint: tab === selected ? SELECTED_TINT : OTHER_TINT,
            mask: true,
            width: 20,
            height: 20,
          },
          `${tab}'s icon with ${selected} selected`,
        );
        masks.push(shown?.mask);
      }
      assert.equal(new Set(masks).size, 3, 'each tab its own icon');
    }
    await tabs.open('Edit');
    const [gift, ...otherIcons] = await shownIcons(tabs.shownGiftBox);
    assert.deepEqual(
      {...gift, mask: gift?.mask.startsWith('url(')},
      {tint: SELECTED_TINT, mask: true, width: 25, height: 25},
      'the gift box',
    );
    assert.equal(otherIcons.length, 0);
    // The pills' icons and the Edit tab's picture: loaded, as large as their boxes.
    /** @param {import('playwright-core').Locator} pictures */
    const drawn = pictures =>
      pictures.filter({visible: true}).evaluateAll(images =>
        images.map(image => {
          const picture = /** @type {HTMLImageElement} */ (image);
          const box = picture.getBoundingClientRect();
          return {
            loaded: picture.complete && picture.naturalWidth > 0,
            width: Math.round(box.width),
            height: Math.round(box.height),
          };
        }),
      );
    const edit = new EditTab(app);
    for (const pill of [edit.takePhoto, edit.chooseFromLibrary]) {
      assert.deepEqual(await drawn(pill.locator('img')), [
        {loaded: true, width: 18, height: 18},
      ]);
    }
    assert.deepEqual(
      (await drawn(app.screen.locator('img')))
        .filter(picture => picture.width === PHONE_SIZE.width)
        .map(picture => picture.loaded),
      [true],
      "the Edit tab's picture, across the screen",
    );
  },
);

web.test(
  'a tap 20 from the centre of each header control, in every direction, still reaches it',
  {},
  async app => {
    const phone = new Phone(app);
    const tabs = await MainTabs.reach(app);
    const moreApps = new MoreAppsScreen(app);

    // The gift box of the main header, 25 by 25.
    await tapAround(
      phone,
      tabs.shownGiftBox,
      () => moreApps.waitUntilShown(),
      async () => {
        await moreApps.goBack();
        await moreApps.waitUntilGone();
      },
    );

    // The back button of the kit's toolbar, a picture 25 by 25.
    await tabs.shownGiftBox.click();
    await tapAround(
      phone,
      moreApps.back,
      () => moreApps.waitUntilGone(),
      async () => {
        await tabs.shownGiftBox.click();
        await moreApps.waitUntilShown();
      },
    );
    await moreApps.goBack();
    await moreApps.waitUntilGone();

    // The back arrow of the category screen's header, 12 by 12.
    await tabs.open('Gallery');
    const gallery = new GalleryTab(app);
    const botanical = new CategoryScreen(app, 'Botanical');
    const openBotanical = async () => {
      await gallery.openCategory('Botanical');
      await botanical.waitUntilShown();
    };
    await openBotanical();
    await tapAround(
      phone,
      botanical.back,
      () => botanical.waitUntilGone(),
      openBotanical,
    );
  },
);

web.test(
  'the accessibility audit finds nothing serious, and every touch area is 48 by 48, on the three tabs, a category and the more-apps list',
  {},
  async app => {
    const tabs = await MainTabs.reach(app);
    for (const tab of /** @type {const} */ (['Edit', 'Gallery', 'MyPhoto'])) {
      await tabs.open(tab);
      assert.deepEqual(await screenFindings(app), [], `the ${tab} tab`);
    }
    await tabs.open('Gallery');
    await new GalleryTab(app).openCategory('Botanical');
    const category = new CategoryScreen(app, 'Botanical');
    await category.waitUntilAtRest();
    await category.cell(1).waitFor();
    assert.deepEqual(await screenFindings(app), [], 'the category screen');
    await category.goBack();
    await category.waitUntilGone();

    await tabs.shownGiftBox.click();
    const moreApps = new MoreAppsScreen(app);
    await moreApps.waitUntilListed();
    await moreApps.waitUntilAtRest();
    assert.deepEqual(await screenFindings(app), [], 'the more-apps list');
  },
);

web.test(
  'the accessibility audit finds nothing serious, and every touch area is 48 by 48, on the splash that offers Retry',
  {faults: {catalogue: 'down'}},
  async app => {
    await new Splash(app).retry.waitFor();
    assert.deepEqual(await screenFindings(app), [], 'the splash with Retry');
  },
);

web.test(
  'the accessibility audit finds nothing serious, and every touch area is 48 by 48, in the sticker picker and the category screen started as activities',
  {},
  async app => {
    const tabs = await MainTabs.reach(app);
    await tabs.open('Gallery');
    const picker = await StickerPicker.start(app);
    assert.deepEqual(await screenFindings(app), [], 'the sticker picker');
    await picker.goBack();

    await new HostPanel(app).startActivity('MyTattooTitleScreen');
    await CategoryScreen.inActivity(app, 'Tribal').cell(1).waitFor();
    assert.deepEqual(
      await screenFindings(app),
      [],
      'the category screen as an activity',
    );
  },
);

/** @typedef {import('./pages/category.mjs').SlideSample} SlideSample */

/**
 * Checks that a card's recorded slide runs from `from` to `to` (how far right
 * of rest it is drawn) along the stack's ease-out over 750 ms, and gives when
 * it started. When the slide started is known to within a frame:
 * after the card was last seen at `from`, and by the time it was first seen
 * moved; each value drawn was computed at most one frame before it was seen.
 * @param {string} what the slide, named in failures
 * @param {SlideSample[]} samples every frame's sample, the card's absent ones included
 * @param {{from: number, to: number}} ends
 */
function assertEasedSlide(what, samples, {from, to}) {
  const shown = samples.flatMap(sample =>
    sample.x === null ? [] : [{t: sample.t, x: sample.x}],
  );
  const trace = shown.map(sample => sample.x.toFixed(0)).join(' ');
  assert.ok(shown.length > 5, `${what}: the card was sampled while it moved`);
  const first = shown[0];
  assert.ok(
    first && Math.abs(first.x - from) < Math.abs(to - from) * 0.2,
    `${what}: the card starts near ${from}: ${trace}`,
  );
  const lastAtStart = shown
    .filter(sample => Math.abs(sample.x - from) < 0.5)
    .at(-1);
  const firstMoved = shown.find(sample => Math.abs(sample.x - from) >= 0.5);
  assert.ok(firstMoved, `${what}: the card moved: ${trace}`);
  const startedAfter = (lastAtStart ?? first).t - 50;
  const startedBy = firstMoved.t;
  const at = (/** @type {number} */ elapsed) =>
    from + (to - from) * easeOutQuart(elapsed / TRANSITION_MS);
  for (const [i, sample] of shown.entries()) {
    if (sample === first) {
      continue;
    }
    const frame = sample.t - (shown[i - 1]?.t ?? sample.t) + 5;
    const earliest = at(sample.t - frame - startedBy);
    const latest = at(sample.t - startedAfter);
    assert.ok(
      sample.x >= Math.min(earliest, latest) - 0.5 &&
        sample.x <= Math.max(earliest, latest) + 0.5,
      `${what}: ${(sample.t - startedBy).toFixed(0)} ms in, the card is ${sample.x.toFixed(1)} from rest; the ease-out puts it between ${earliest.toFixed(1)} and ${latest.toFixed(1)}`,
    );
  }
  const halfWay = shown.reduce((best, sample) =>
    Math.abs(sample.t - startedBy - TRANSITION_MS / 2) <
    Math.abs(best.t - startedBy - TRANSITION_MS / 2)
      ? sample
      : best,
  );
  assert.ok(
    halfWay.x > Math.min(from, to) && halfWay.x < Math.max(from, to),
    `${what}: half-way through, the card is part of the way: ${halfWay.x}`,
  );
  assert.ok(
    samples.every(sample => sample.below === 0),
    `${what}: the tab bar beneath stands still`,
  );
  return {startedAfter, trace};
}

web.test(
  'a push slides the category screen in from the right over 750 ms, eased out, and a pop slides it out the same way',
  {},
  async app => {
    const tabs = await MainTabs.reach(app);
    await tabs.open('Gallery');
    const width = await new Phone(app).width();
    const botanical = new CategoryScreen(app, 'Botanical');

    const push = await botanical.recordSlide();
    await new GalleryTab(app).openCategory('Botanical');
    await botanical.waitUntilAtRest();
    const pushed = await push.stop();
    assertEasedSlide('the push', pushed, {from: width, to: 0});
    assert.equal(pushed.at(-1)?.x, 0, 'at the end the card is at rest');

    const pop = await botanical.recordSlide();
    await botanical.goBack();
    await botanical.waitUntilGone();
    const popped = await pop.stop();
    const {startedAfter, trace} = assertEasedSlide('the pop', popped, {
      from: 0,
      to: width,
    });
    const seen = popped.findIndex(sample => sample.x !== null);
    const left = popped.findIndex((sample, i) => i > seen && sample.x === null);
    assert.ok(left > seen, `then the card leaves the page: ${trace}`);
    assert.ok(
      popped.slice(left).every(sample => sample.x === null),
      'and does not come back',
    );
    assert.ok(
      (popped[left]?.t ?? 0) >= startedAfter + TRANSITION_MS,
      `the popped card stays drawn until its 750 ms are over: gone ${((popped[left]?.t ?? 0) - startedAfter).toFixed(0)} ms after the slide began`,
    );
  },
);
