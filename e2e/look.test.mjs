// @ts-check
/**
 * What a person sees and feels on the simulated phone: every design shown
 * whole in its cell, button labels that stay inside their pills on narrow
 * screens, header controls that a thumb reaches, no serious accessibility
 * finding, and the stack's slide when a screen is pushed.
 */
import assert from 'node:assert/strict';
import {createRequire} from 'node:module';
import {browserHarness, eventually} from './harness.mjs';

const web = browserHarness();

/** @typedef {import('./harness.mjs').App} App */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {{x: number, y: number, width: number, height: number}} Box */

/** The phone's default screen. */
const PHONE = {width: 360, height: 760};
/** The stack's transition, and the ease-out of the fourth power that it follows. */
const TRANSITION_MS = 750;
const easeOutQuart = (/** @type {number} */ t) => 1 - Math.pow(1 - Math.min(1, Math.max(0, t)), 4);
/** The smallest share of its type size that a pill's label shrinks to. */
const MINIMUM_FONT_SCALE = 0.6;

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The audit's findings that stay, each because the app's look fixes the
 * colour concerned; everything else serious or critical fails the tests.
 * A finding is excepted when its rule, the text's colour and the place of
 * its element all match.
 * @type {readonly {rule: string, foreground: string, within?: string, text?: string, reason: string}[]}
 */
const AXE_EXCEPTIONS = [
  {
    rule: 'color-contrast',
    foreground: '#dadada',
    within: '[role="tablist"]',
    reason: 'the tab bar draws the labels of the tabs that are not selected in "#DADADA"',
  },
  {
    rule: 'color-contrast',
    foreground: '#0795db',
    within: '[role="tablist"]',
    reason: 'the tab bar draws the label of the selected tab in "#0795DB"',
  },
  {
    rule: 'color-contrast',
    foreground: '#0795db',
    text: 'VOMRA IDOL',
    reason: 'the main header draws its title in the brand colour colorPrimary, "#0795DB"',
  },
];

/**
 * Touchables that keep a smaller touch area than 48 by 48, each with its reason.
 * @type {readonly {name: string, reason: string}[]}
 */
const SMALL_TARGETS = [
  {name: 'GET APP', reason: 'an 80 by 35 pill inside its app\'s row, which does the same on a tap all around it'},
];

/** @param {App} app */
async function atMainScreen(app) {
  await app.closeInterstitial();
  await app.dismissRatingDialog();
  await app.tabBar.waitFor();
}

/**
 * Opens the host again with a phone screen of another width; the app starts
 * afresh in it.
 * @param {App} app
 * @param {number} width
 */
async function phoneOfWidth(app, width) {
  await app.page.goto(`${app.addresses.host}/?width=${width}&height=${PHONE.height}`);
  const frame = await (await app.page.locator('iframe[name="device"]').elementHandle())?.contentFrame();
  assert.ok(frame, 'the host page shows no phone');
  await frame.waitForFunction(() => 'skarnelDevice' in window);
  assert.equal(await frame.evaluate(() => window.innerWidth), width, 'the phone is as wide as asked');
}

/**
 * The first of what `locator` finds that is visible (the tab bar keeps the
 * other tabs' screens, each with its own header, out of sight).
 * @param {Locator} locator
 */
const visible = locator => locator.filter({visible: true}).first();

/**
 * Waits until what `locator` finds stops moving (a pushed screen has come to rest).
 * @param {Locator} locator
 */
async function settled(locator) {
  /** @type {Box | null} */
  let last = null;
  return eventually(async () => {
    const box = await locator.boundingBox();
    await new Promise(resolve => setTimeout(resolve, 100));
    const again = await locator.boundingBox();
    last = again;
    return box !== null && again !== null && JSON.stringify(box) === JSON.stringify(again) ? again : false;
  }, `${locator} at rest (last seen at ${JSON.stringify(last)})`);
}

/**
 * How a cached picture lies in its cell, once it has loaded: the cell's box
 * (the picture's frame), the drawn picture's box, and the picture's own size.
 * @param {Locator} touchable the cell's touch area, which holds the frame
 */
function pictureInCell(touchable) {
  return eventually(
    () =>
      touchable.evaluate(element => {
        const frame = element.firstElementChild;
        const img = frame?.querySelector('img');
        const picture = img?.parentElement;
        if (!frame || !img || !picture || !img.complete || img.naturalWidth === 0) {
          return false;
        }
        if (window.getComputedStyle(frame).backgroundColor === 'rgb(238, 238, 238)') {
          return false; // the placeholder still shows
        }
        const box = (/** @type {Element} */ node) => {
          const {x, y, width, height} = node.getBoundingClientRect();
          return {x, y, width, height};
        };
        return {cell: box(frame), picture: box(picture), natural: {width: img.naturalWidth, height: img.naturalHeight}};
      }),
    `the picture of ${touchable} loaded`,
  );
}

/**
 * Asserts that the picture is drawn whole: inside its cell, with its own
 * proportions, as large as the cell allows and centred in it; and that the
 * cell has its size.
 * @param {string} name
 * @param {{cell: Box, picture: Box, natural: {width: number, height: number}}} fit
 * @param {{width: number, height: number}} cellSize
 */
function assertWhole(name, {cell, picture, natural}, cellSize) {
  const near = (/** @type {number} */ a, /** @type {number} */ b, tolerance = 1) => Math.abs(a - b) <= tolerance;
  assert.ok(near(cell.width, cellSize.width) && near(cell.height, cellSize.height), `${name}: the cell keeps its size: ${JSON.stringify(cell)}`);
  const gaps = {
    left: picture.x - cell.x,
    right: cell.x + cell.width - (picture.x + picture.width),
    top: picture.y - cell.y,
    bottom: cell.y + cell.height - (picture.y + picture.height),
  };
  assert.ok(Object.values(gaps).every(gap => gap >= -0.5), `${name}: the picture lies inside its cell: ${JSON.stringify(gaps)}`);
  const ratio = picture.width / picture.height;
  const own = natural.width / natural.height;
  assert.ok(Math.abs(ratio / own - 1) < 0.01, `${name}: drawn at ${ratio.toFixed(3)} wide to high, the picture is ${own.toFixed(3)}`);
  assert.ok(near(gaps.left, gaps.right) && near(gaps.top, gaps.bottom), `${name}: centred in its cell: ${JSON.stringify(gaps)}`);
  assert.ok(Math.min(gaps.left + gaps.right, gaps.top + gaps.bottom) <= 1, `${name}: as large as the cell allows: ${JSON.stringify(gaps)}`);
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

web.test('every thumbnail of the gallery and of a category shows its design whole, centred in its cell', {}, async app => {
  const catalogue = await servedCatalogue();
  await atMainScreen(app);
  await app.openTab('Gallery');
  let checked = 0;
  for (const category of catalogue) {
    const title = app.screen.getByRole('button', {name: category.title, exact: true});
    await title.scrollIntoViewIfNeeded();
    for (let k = 1; k <= Math.min(3, category.data.length); k += 1) {
      const cell = app.screen.getByLabel(`${category.title}, design ${k}`, {exact: true});
      await cell.scrollIntoViewIfNeeded();
      assertWhole(`${category.title} ${k}`, await pictureInCell(cell), {width: PHONE.width / 3, height: PHONE.height / 3});
      checked += 1;
    }
  }
  assert.equal(checked, catalogue.reduce((sum, category) => sum + Math.min(3, category.data.length), 0));
  await app.screen.getByRole('button', {name: catalogue[0]?.title ?? '', exact: true}).scrollIntoViewIfNeeded();
  await app.screenshot('look-gallery-360');

  const tribal = catalogue.find(category => category.title === 'Tribal');
  assert.ok(tribal && tribal.data.length > 4, 'a category with more designs than one screenful');
  await app.screen.getByRole('button', {name: 'Tribal', exact: true}).scrollIntoViewIfNeeded();
  await app.screen.getByRole('button', {name: 'Tribal', exact: true}).click();
  await settled(app.screen.getByRole('heading', {name: 'Tribal', exact: true}));
  await app.screenshot('look-category-360');
  for (let k = 1; k <= tribal.data.length; k += 1) {
    const cell = app.screen.getByLabel(`Design ${k}`, {exact: true});
    await cell.scrollIntoViewIfNeeded();
    assertWhole(`Tribal, cell ${k}`, await pictureInCell(cell), {width: PHONE.width / 2, height: PHONE.height / 2.5});
  }
});

/**
 * Where a pill's label lies: the text's box, its pill's box and corner
 * radius, its row, its type size and whether any of it is cut off.
 * @param {Locator} label
 */
function labelInPill(label) {
  return label.evaluate(element => {
    const pill = element.parentElement;
    const row = pill?.parentElement;
    if (!pill || !row) {
      throw new Error('a label outside a pill');
    }
    const text = document.createRange();
    text.selectNodeContents(element);
    const box = (/** @type {{getBoundingClientRect(): DOMRect}} */ node) => {
      const {x, y, width, height} = node.getBoundingClientRect();
      return {x, y, width, height};
    };
    const lines = new Set([...text.getClientRects()].map(rect => Math.round(rect.top)));
    return {
      text: box(text),
      pill: box(pill),
      row: box(row),
      radius: parseFloat(window.getComputedStyle(pill).borderTopLeftRadius),
      fontSize: parseFloat(window.getComputedStyle(element).fontSize),
      cut: element.scrollWidth > element.clientWidth,
      lines: lines.size,
    };
  });
}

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
 * @param {Awaited<ReturnType<typeof labelInPill>>} fit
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
  assert.ok(fit.fontSize >= 18 * MINIMUM_FONT_SCALE - 0.01 && fit.fontSize <= 18, `${name}: type of ${fit.fontSize}`);
  assert.ok(Math.abs(pill.height - 50) < 0.5, `${name}: the pill is 50 high`);
  assert.ok(Math.abs(pill.width - 0.7 * row.width) < 0.5, `${name}: the pill is 70 % of its row`);
}

for (const width of [320, 360]) {
  web.test(`on a phone ${width} wide every pill's label stays on one line inside its pill`, {}, async app => {
    await phoneOfWidth(app, width);
    await atMainScreen(app);
    const sizes = new Map();
    for (const name of ['TAKE PHOTO', 'CHOOSE FROM LIBRARY']) {
      const label = visible(app.screen.getByText(name, {exact: true}));
      const fit = await labelInPill(label);
      assertLabelFits(name, fit);
      sizes.set(name, fit.fontSize);
    }
    // Only a label that needs it shrinks.
    assert.equal(sizes.get('TAKE PHOTO'), 18);
    await app.screenshot(`look-edit-${width}`);

    const activities = app.page.getByRole('region', {name: 'Activities'});
    await activities.getByRole('button', {name: 'Start GalaryActivity'}).click();
    const picker = app.screen.locator('.activity[data-root="GalaryActivity"]');
    const label = picker.getByText('Create text tattoo', {exact: true});
    await label.waitFor();
    assertLabelFits('Create text tattoo', await labelInPill(label));
  });
}

/**
 * Taps 20 away from the centre of what a control draws, in each of the four
 * directions, and checks each time that the tap reached the control: first
 * that the point lies on it (once any transition is over), then that the tap
 * does what the control does.
 * @param {App} app
 * @param {() => Locator} control the control, on the screen where it shows
 * @param {() => Promise<void>} reached waits for what a tap on the control does
 * @param {() => Promise<void>} again returns to where the control shows
 */
async function tapAround(app, control, reached, again) {
  for (const [dx, dy] of [
    [20, 0],
    [-20, 0],
    [0, 20],
    [0, -20],
  ]) {
    const button = control();
    const picture = button.locator('img');
    await settled(picture);
    const centre = await picture.evaluate(element => {
      const {x, y, width, height} = element.getBoundingClientRect();
      return {x: x + width / 2, y: y + height / 2};
    });
    const point = {x: centre.x + (dx ?? 0), y: centre.y + (dy ?? 0)};
    const where = `${dx}, ${dy} from the centre of ${button}`;
    await eventually(
      () =>
        button.evaluate((element, {x, y}) => document.elementFromPoint(x, y)?.closest('[role="button"]') === element, point),
      `the control under a tap ${where}`,
    );
    const phone = await app.page.locator('iframe[name="device"]').boundingBox();
    assert.ok(phone, 'the phone is on the page');
    await app.page.mouse.click(phone.x + point.x, phone.y + point.y);
    await reached().catch(error => {
      throw new Error(`a tap ${where} did not reach it: ${error}`);
    });
    await again();
  }
}

web.test('a tap 20 from the centre of each header control, in every direction, still reaches it', {}, async app => {
  await atMainScreen(app);
  const moreApps = app.screen.getByRole('heading', {name: 'More Great Apps'});
  const giftBox = () => visible(app.screen.getByRole('button', {name: 'More apps'}));
  const back = () => app.screen.getByRole('button', {name: 'Back'});

  // The gift box of the main header, 25 by 25.
  await tapAround(
    app,
    giftBox,
    () => moreApps.waitFor(),
    async () => {
      await app.screen.getByRole('button', {name: 'Back'}).click();
      await moreApps.waitFor({state: 'detached'});
    },
  );

  // The back button of the kit's toolbar, a picture 25 by 25.
  await visible(app.screen.getByRole('button', {name: 'More apps'})).click();
  await tapAround(
    app,
    back,
    () => moreApps.waitFor({state: 'detached'}),
    async () => {
      await visible(app.screen.getByRole('button', {name: 'More apps'})).click();
      await moreApps.waitFor();
    },
  );
  await app.screen.getByRole('button', {name: 'Back'}).click();
  await moreApps.waitFor({state: 'detached'});

  // The back arrow of the category screen's header, 12 by 12.
  await app.openTab('Gallery');
  const heading = app.screen.getByRole('heading', {name: 'Botanical', exact: true});
  const openBotanical = async () => {
    await app.screen.getByRole('button', {name: 'Botanical', exact: true}).click();
    await heading.waitFor();
  };
  await openBotanical();
  await tapAround(
    app,
    back,
    () => heading.waitFor({state: 'detached'}),
    openBotanical,
  );
});

/**
 * The audit's serious and critical findings on what the phone shows now,
 * less the listed exceptions.
 * @param {App} app
 */
async function auditFindings(app) {
  const frame = app.deviceFrame;
  if (!(await frame.evaluate(() => 'axe' in window))) {
    await frame.addScriptTag({path: AXE_SCRIPT});
  }
  return frame.evaluate(async exceptions => {
    const axe = /** @type {{run: (context: object, options: object) => Promise<{violations: any[]}>}} */ (
      /** @type {any} */ (window).axe
    );
    // The simulated phone's own system bars (clock and buttons over the app's status band) are the
    // device's, not the app's: the audit covers what the app draws.
    const {violations} = await axe.run({include: [document], exclude: [['.system-bar']]}, {resultTypes: ['violations']});
    /** @type {string[]} */
    const findings = [];
    for (const violation of violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') {
        continue;
      }
      for (const node of violation.nodes) {
        const element = document.querySelector(node.target.join(' '));
        const checks = [...node.any, ...node.all, ...node.none];
        const foreground = checks.find(check => check.data?.fgColor)?.data?.fgColor;
        const excepted = exceptions.some(
          exception =>
            exception.rule === violation.id &&
            exception.foreground === foreground &&
            (exception.within === undefined || element?.closest(exception.within)) &&
            (exception.text === undefined || element?.textContent === exception.text),
        );
        if (!excepted) {
          findings.push(`${violation.id} (${violation.impact}): ${node.html.slice(0, 160)}: ${node.failureSummary}`);
        }
      }
    }
    return findings;
  }, AXE_EXCEPTIONS);
}

/**
 * The touchables on the phone's screen now whose touch area is smaller than
 * 48 by 48, less the listed ones.
 * @param {App} app
 */
function smallTargets(app) {
  return app.deviceFrame.evaluate(allowed => {
    const touchables = document.querySelectorAll('[role="button"], [role="tab"], button, a[href]');
    return [...touchables]
      .filter(element => element.checkVisibility({visibilityProperty: true}))
      .map(element => ({name: element.getAttribute('aria-label') ?? element.textContent ?? '', box: element.getBoundingClientRect()}))
      .filter(({box}) => box.width > 0 && box.bottom > 0 && box.top < window.innerHeight)
      .filter(({name, box}) => (box.width < 47.5 || box.height < 47.5) && !allowed.includes(name))
      .map(({name, box}) => `${name}: ${box.width.toFixed(1)} by ${box.height.toFixed(1)}`);
  }, SMALL_TARGETS.map(target => target.name));
}

/**
 * What the audit and the touch areas find on the phone's screen now.
 * @param {App} app
 */
async function screenFindings(app) {
  return [...(await auditFindings(app)), ...(await smallTargets(app)).map(target => `small touch area: ${target}`)];
}

web.test('the accessibility audit finds nothing serious, and every touch area is 48 by 48, on the three tabs, a category and the more-apps list', {}, async app => {
  await atMainScreen(app);
  for (const tab of ['Edit', 'Gallery', 'MyPhoto']) {
    await app.openTab(tab);
    assert.deepEqual(await screenFindings(app), [], `the ${tab} tab`);
  }
  await app.openTab('Gallery');
  await app.screen.getByRole('button', {name: 'Botanical', exact: true}).click();
  await settled(app.screen.getByRole('heading', {name: 'Botanical', exact: true}));
  await app.screen.getByLabel('Design 1', {exact: true}).waitFor();
  assert.deepEqual(await screenFindings(app), [], 'the category screen');
  await app.screen.getByRole('button', {name: 'Back'}).click();
  await app.screen.getByRole('heading', {name: 'Botanical', exact: true}).waitFor({state: 'detached'});

  await visible(app.screen.getByRole('button', {name: 'More apps'})).click();
  await app.screen.getByRole('button', {name: 'GET APP'}).first().waitFor();
  await settled(app.screen.getByRole('heading', {name: 'More Great Apps'}));
  assert.deepEqual(await screenFindings(app), [], 'the more-apps list');
});

web.test('the accessibility audit finds nothing serious, and every touch area is 48 by 48, on the splash that offers Retry', {faults: {catalogue: 'down'}}, async app => {
  await app.screen.getByRole('button', {name: 'Retry'}).waitFor();
  assert.deepEqual(await screenFindings(app), [], 'the splash with Retry');
});

web.test('the accessibility audit finds nothing serious, and every touch area is 48 by 48, in the sticker picker and the category screen started as activities', {}, async app => {
  await atMainScreen(app);
  await app.openTab('Gallery');
  const activities = app.page.getByRole('region', {name: 'Activities'});
  await activities.getByRole('button', {name: 'Start GalaryActivity'}).click();
  const picker = app.screen.locator('.activity[data-root="GalaryActivity"]');
  await picker.getByRole('button', {name: 'Design 1', exact: true}).waitFor();
  assert.deepEqual(await screenFindings(app), [], 'the sticker picker');
  await picker.getByRole('button', {name: 'Back'}).click();
  await picker.waitFor({state: 'detached'});

  await activities.getByRole('button', {name: 'Start MyTattooTitleScreen'}).click();
  const category = app.screen.locator('.activity[data-root="MyTattooTitleScreen"]');
  await category.getByLabel('Design 1', {exact: true}).waitFor();
  assert.deepEqual(await screenFindings(app), [], 'the category screen as an activity');
});

/**
 * Records, at every frame, how far right the card of the screen titled
 * `title` is moved, and whether the card of the tab bar moves, until `stop`
 * is called.
 * @param {App} app
 * @param {string} title
 */
async function sampleCards(app, title) {
  await app.deviceFrame.evaluate(heading => {
    /** How far right the nearest moved ancestor of `element` is drawn. */
    const shift = (/** @type {Element | null} */ element) => {
      for (let node = element; node !== null; node = node.parentElement) {
        const transform = window.getComputedStyle(node).transform;
        if (transform !== 'none') {
          return new window.DOMMatrixReadOnly(transform).m41;
        }
      }
      return 0;
    };
    /** @type {{t: number, x: number | null, below: number}[]} */
    const samples = [];
    const state = {samples, running: true};
    /** @type {any} */ (window).cardSamples = state;
    const tick = () => {
      const card = [...document.querySelectorAll('h1')].find(element => element.textContent === heading) ?? null;
      samples.push({
        t: performance.now(),
        x: card === null ? null : shift(card),
        below: shift(document.querySelector('[role="tablist"]')),
      });
      if (state.running) {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  }, title);
  return {
    async stop() {
      return app.deviceFrame.evaluate(() => {
        const state = /** @type {any} */ (window).cardSamples;
        state.running = false;
        return /** @type {{t: number, x: number | null, below: number}[]} */ (state.samples);
      });
    },
  };
}

web.test('a push slides the category screen in from the right over 750 ms, eased out, and a pop slides it out', {}, async app => {
  await atMainScreen(app);
  await app.openTab('Gallery');
  const width = await app.deviceFrame.evaluate(() => window.innerWidth);
  const heading = app.screen.getByRole('heading', {name: 'Botanical', exact: true});

  const push = await sampleCards(app, 'Botanical');
  await app.screen.getByRole('button', {name: 'Botanical', exact: true}).click();
  await heading.waitFor();
  await new Promise(resolve => setTimeout(resolve, TRANSITION_MS + 600));
  const samples = await push.stop();

  const shown = samples.filter(sample => sample.x !== null);
  assert.ok(shown.length > 5, 'the card was sampled while it moved');
  const first = shown[0];
  assert.ok(first && first.x !== null && first.x > width * 0.8, `the card comes in from the right edge: first seen at ${first?.x}`);
  const lastAtEdge = shown.filter(sample => sample.x !== null && sample.x >= width - 0.5).at(-1);
  const firstMoved = shown.find(sample => sample.x !== null && sample.x < width - 0.5);
  assert.ok(firstMoved, 'the card moved');
  // When the slide started: about when the card was last seen at the edge (a
  // frame may pass before the first step is drawn), and by the time it was
  // first seen moved.
  const startedAfter = (lastAtEdge ?? first).t - 50;
  const startedBy = firstMoved.t;
  for (const [i, sample] of shown.entries()) {
    if (sample.x === null || sample === first) {
      continue;
    }
    // The value drawn at this frame was computed at most one frame earlier.
    const frame = sample.t - (shown[i - 1]?.t ?? sample.t) + 5;
    const most = width * (1 - easeOutQuart((sample.t - frame - startedBy) / TRANSITION_MS));
    const least = width * (1 - easeOutQuart((sample.t - startedAfter) / TRANSITION_MS));
    assert.ok(
      sample.x >= least - 0.5 && sample.x <= most + 0.5,
      `${(sample.t - startedBy).toFixed(0)} ms in, the card is ${sample.x.toFixed(1)} from rest; the ease-out puts it between ${least.toFixed(1)} and ${most.toFixed(1)}`,
    );
  }
  const halfWay = shown.reduce((best, sample) =>
    Math.abs(sample.t - startedBy - TRANSITION_MS / 2) < Math.abs(best.t - startedBy - TRANSITION_MS / 2) ? sample : best,
  );
  assert.ok(
    halfWay.x !== null && halfWay.x > 0 && halfWay.x < width,
    `half-way through, the card is part of the way in: ${halfWay.x} of ${width}`,
  );
  assert.equal(shown.at(-1)?.x, 0, 'at the end the card is at rest');
  assert.ok(samples.every(sample => sample.below === 0), 'the tab bar beneath stands still');

  const pop = await sampleCards(app, 'Botanical');
  await app.screen.getByRole('button', {name: 'Back'}).click();
  await heading.waitFor({state: 'detached'});
  const popped = (await pop.stop()).filter(sample => sample.x !== null);
  assert.ok(
    popped.some(sample => sample.x !== null && sample.x > 0 && sample.x < width),
    `a pop slides the card out to the right: ${popped.map(sample => sample.x?.toFixed(0)).join(' ')}`,
  );
});
