// @ts-check
/**
 * The screens that the user reaches from the main tabs and from the native
 * editor: a gallery category with all its designs, the maker's other apps
 * behind the gift box, and the sticker picker with its pages of 25 and the
 * banner that the pro state removes.
 */
import assert from 'node:assert/strict';
import {SAMPLE_APPS} from '../web/server/sampleData.mjs';
import {eventually, browserHarness} from './harness.mjs';

const web = browserHarness();

/** The app's own package, as it reports itself to the promotion server. */
const OWN_PACKAGE = 'com.vomra.vomracamera';
/** The web host of the App Store pages that the more-apps list opens. */
const APP_STORE_HOST = process.env.SKARNEL_APP_STORE_HOST || 'apps.apple.com';
const MORE_APPS_REQUEST = /^\/more-apps\?package=com\.vomra\.vomracamera&os=android&time=\d+$/;

/**
 * @typedef {{id: string, name: string, thumb: string, image: string}} CatalogueDesign
 * @typedef {{title: string, data: CatalogueDesign[]}} CatalogueCategory
 */

/**
 * The catalogue exactly as the stand-in serves it to the app.
 * @returns {Promise<CatalogueCategory[]>}
 */
async function servedCatalogue() {
  const response = await fetch(web.addresses.catalogue);
  assert.equal(response.status, 200);
  return /** @type {Promise<CatalogueCategory[]>} */ (response.json());
}

/**
 * A category of the served catalogue, by its title.
 * @param {CatalogueCategory[]} catalogue
 * @param {string} title
 */
function categoryNamed(catalogue, title) {
  const category = catalogue.find(candidate => candidate.title === title);
  assert.ok(category, `the catalogue has a category "${title}"`);
  return category;
}

/** @param {string} pkg */
const storeLink = pkg => `https://${APP_STORE_HOST}/us/app/id${pkg}?mt=8`;

/** @param {import('./harness.mjs').App} app */
async function atMainScreen(app) {
  await app.closeInterstitial();
  await app.dismissRatingDialog();
  await app.tabBar.waitFor();
}

/**
 * The address of the picture that a grid cell shows.
 * @param {import('playwright-core').Locator} cell
 */
function pictureOf(cell) {
  return cell.locator('img').getAttribute('src');
}

/**
 * Whether all of what `locator` finds lies within the phone's screen.
 * @param {import('./harness.mjs').App} app
 * @param {import('playwright-core').Locator} locator
 */
async function onScreen(app, locator) {
  const screen = await app.page.locator('iframe[name="device"]').boundingBox();
  const box = await locator.boundingBox();
  return (
    screen !== null &&
    box !== null &&
    box.height > 0 &&
    box.y >= screen.y - 0.5 &&
    box.y + box.height <= screen.y + screen.height + 0.5
  );
}

/** @param {import('./harness.mjs').App} app */
function stickerPicker(app) {
  return app.screen.locator('.activity[data-root="GalaryActivity"]');
}

/**
 * Starts the sticker picker from the panel, as the native editor does, in
 * the named collection and with the catalogue handed over as collections.
 * @param {import('./harness.mjs').App} app
 * @param {string} [collection]
 */
async function startStickerPicker(app, collection) {
  const activities = app.page.getByRole('region', {name: 'Activities'});
  await activities.getByRole('combobox').selectOption(collection ?? '');
  await activities.getByRole('button', {name: 'Start GalaryActivity'}).click();
  const picker = stickerPicker(app);
  await picker.getByRole('button', {name: 'Design 1', exact: true}).waitFor();
  return picker;
}

/**
 * A cell of the sticker picker's grid, by its number from 1.
 * @param {import('playwright-core').Locator} picker
 * @param {number} n
 */
function stickerCell(picker, n) {
  return picker.getByRole('button', {name: `Design ${n}`, exact: true});
}

/**
 * Whether the picker's grid reaches the bottom of the screen (no banner
 * under it), read from where the two end on the page.
 * @param {import('playwright-core').Locator} picker
 */
async function gridReachesBottom(picker) {
  const grid = await picker.getByTestId('sticker-grid').boundingBox();
  const screen = await picker.boundingBox();
  assert.ok(grid && screen, 'the picker and its grid are on screen');
  return Math.abs(grid.y + grid.height - (screen.y + screen.height)) < 1;
}

web.test(
  'a gallery title opens the category over the tabs with all its designs; a design goes to the editor; back returns to the Gallery tab',
  {},
  async app => {
    const botanical = categoryNamed(await servedCatalogue(), 'Botanical');
    assert.ok(botanical.data.length > 3, 'a category with more designs than its gallery row shows');

    await atMainScreen(app);
    await app.openTab('Gallery');
    await app.screen.getByLabel('Botanical, design 3', {exact: true}).waitFor();
    assert.equal(
      await app.screen.getByLabel('Botanical, design 4', {exact: true}).count(),
      0,
      'the gallery row shows the first three designs only',
    );
    const activitiesBefore = await app.hostLog('activity');

    await app.screen.getByRole('button', {name: 'Botanical', exact: true}).click();
    const heading = app.screen.getByRole('heading', {
      name: 'Botanical',
      exact: true,
    });
    await heading.waitFor();
    await app.tabBar.waitFor({state: 'hidden'});

    for (const [k, design] of botanical.data.entries()) {
      const cell = app.screen.getByLabel(`Design ${k + 1}`, {exact: true});
      await cell.waitFor();
      assert.equal(await pictureOf(cell), design.thumb, `cell ${k + 1} shows ${design.id}`);
    }
    assert.equal(
      await app.screen.getByLabel(`Design ${botanical.data.length + 1}`, {exact: true}).count(),
      0,
      'no cell beyond the category',
    );
    await app.screenshot('category-route');

    // The user scrolls the grid to its end: the last design comes into full view, above the banner.
    const chosen = botanical.data[botanical.data.length - 1];
    assert.ok(chosen);
    const last = app.screen.getByLabel(`Design ${botanical.data.length}`, {
      exact: true,
    });
    const banner = app.screen.getByText('Test ad', {exact: true}).filter({visible: true});
    await app.screen.getByLabel('Design 1', {exact: true}).hover();
    await app.page.mouse.wheel(0, 2000);
    await eventually(
      async () => (await onScreen(app, last)) && (await onScreen(app, banner)),
      'the last design and the banner on the screen once the grid is scrolled to its end',
    );
    const lastBox = await last.boundingBox();
    const bannerBox = await banner.boundingBox();
    assert.ok(
      lastBox && bannerBox && lastBox.y + lastBox.height <= bannerBox.y + 0.5,
      'the banner is under the grid',
    );

    await last.click();
    const editor = app.screen.getByRole('dialog', {name: 'Editor'});
    await editor.getByRole('img', {name: 'Design'}).waitFor();
    assert.equal(await editor.getByRole('img', {name: 'Design'}).getAttribute('src'), chosen.thumb);
    const startEdits = (await app.hostCalls()).filter(call => call.name === 'startEdit');
    assert.deepEqual(startEdits, [{name: 'startEdit', args: [chosen.thumb]}]);
    await editor.getByRole('button', {name: 'Cancel'}).click();
    await editor.waitFor({state: 'detached'});

    await app.screen.getByRole('button', {name: 'Back'}).click();
    await heading.waitFor({state: 'detached'});
    await app.tabBar.waitFor();
    assert.equal(
      await app.tabBar.getByRole('tab', {name: 'Gallery'}).getAttribute('aria-selected'),
      'true',
    );
    await app.screen.getByLabel('Botanical, design 1', {exact: true}).waitFor();
    const calls = await app.hostCalls();
    assert.ok(
      !calls.some(call => call.name === 'closeActivity'),
      'back goes through the stack, not through the native part',
    );
    assert.deepEqual(
      await app.hostLog('activity'),
      activitiesBefore,
      'the category opened inside the main activity',
    );
  },
);

web.test(
  'the gift box opens the more-apps list from any tab; a tap reports the click and opens the store page; back keeps the tab',
  {},
  async app => {
    await atMainScreen(app);
    const toolbarTitle = app.screen.getByRole('heading', {
      name: 'More Great Apps',
    });

    // From the Gallery tab: the list, then "GET APP" on the second row.
    await app.openTab('Gallery');
    await app.screen.getByRole('button', {name: 'More apps'}).click();
    await toolbarTitle.waitFor();
    await app.tabBar.waitFor({state: 'hidden'});
    let previousY = -Infinity;
    for (const entry of SAMPLE_APPS) {
      // The row's touch area lies under its picture and texts; "GET APP" beside them.
      const row = app.screen.getByRole('button', {name: entry.name, exact: true}).locator('..');
      await row.getByText(entry.description).waitFor();
      assert.equal(
        await pictureOf(row),
        `${app.addresses.promo}/icons/${entry._id}.png`,
        `${entry.name} shows its icon`,
      );
      const box = await row.boundingBox();
      assert.ok(box && box.y > previousY, `${entry.name} comes after the entry before it`);
      previousY = box.y;
    }
    await app.screenshot('more-apps-list');
    const listRequests = (await app.serverState()).promoRequests.filter(request =>
      request.path.startsWith('/more-apps'),
    );
    assert.equal(listRequests.length, 1);
    assert.match(listRequests[0]?.path ?? '', MORE_APPS_REQUEST);
    assert.equal(
      listRequests[0]?.code,
      3,
      `the list request was refused: ${listRequests[0]?.note}`,
    );

    const [, second, , fourth] = SAMPLE_APPS;
    assert.ok(second && fourth);
    await app.screen
      .getByRole('button', {name: second.name, exact: true})
      .locator('..')
      .getByRole('button', {name: 'GET APP'})
      .click();
    const clicks = await eventually(async () => {
      const {clicks: recorded} = await app.serverState();
      return recorded.length > 0 ? recorded : undefined;
    }, 'the click report');
    const links = await eventually(async () => {
      const opened = await app.hostLog('link');
      return opened.length > 0 ? opened : undefined;
    }, 'the store link');
    assert.deepEqual(
      clicks.map(({id, from, appName}) => ({id, from, appName})),
      [{id: second._id, from: OWN_PACKAGE, appName: second.name}],
    );
    const reports = (await app.serverState()).promoRequests.filter(request =>
      request.path.startsWith('/analytics/click'),
    );
    assert.deepEqual(
      reports.map(request => request.code),
      [3],
      `one accepted click report: ${reports.map(request => request.note).join('; ')}`,
    );
    assert.match(
      reports[0]?.path ?? '',
      new RegExp(`^/analytics/click\\?id=${second._id}&from=com\\.vomra\\.vomracamera&time=\\d+$`),
    );
    assert.deepEqual(
      links.map(link => link.args[0]),
      [storeLink(second.package)],
    );
    await app.page
      .getByRole('region', {name: 'Links opened'})
      .getByText(storeLink(second.package))
      .waitFor();

    await app.screen.getByRole('button', {name: 'Back'}).click();
    await toolbarTitle.waitFor({state: 'detached'});
    await app.tabBar.waitFor();
    assert.equal(
      await app.tabBar.getByRole('tab', {name: 'Gallery'}).getAttribute('aria-selected'),
      'true',
    );

    // From the My photos tab: a new list, and a tap on the fourth row's name.
    await app.openTab('MyPhoto');
    await app.screen.getByText('No Data').waitFor();
    await app.screen.getByRole('button', {name: 'More apps'}).click();
    await toolbarTitle.waitFor();
    // A tap on the name goes through the text to the row under it.
    await app.screen.getByText(fourth.name, {exact: true}).click({force: true});
    const bothClicks = await eventually(async () => {
      const {clicks: recorded} = await app.serverState();
      return recorded.length > 1 ? recorded : undefined;
    }, 'the second click report');
    const bothLinks = await eventually(async () => {
      const opened = await app.hostLog('link');
      return opened.length > 1 ? opened : undefined;
    }, 'the second store link');
    assert.deepEqual(
      bothClicks.map(click => click.id),
      [second._id, fourth._id],
    );
    assert.deepEqual(
      bothLinks.map(link => link.args[0]),
      [storeLink(second.package), storeLink(fourth.package)],
    );
    const state = await app.serverState();
    assert.deepEqual(
      state.promoRequests
        .filter(request => /^\/(more-apps|analytics\/click)/.test(request.path))
        .map(request => [request.path.slice(0, request.path.indexOf('?')), request.code]),
      [
        ['/more-apps', 3],
        ['/analytics/click', 3],
        ['/more-apps', 3],
        ['/analytics/click', 3],
      ],
      'each visit asks for the list anew',
    );

    await app.screen.getByRole('button', {name: 'Back'}).click();
    await toolbarTitle.waitFor({state: 'detached'});
    await app.tabBar.waitFor();
    assert.equal(
      await app.tabBar.getByRole('tab', {name: 'MyPhoto'}).getAttribute('aria-selected'),
      'true',
    );
    await app.screen.getByText('No Data').waitFor();
  },
);

web.test(
  'promotion server refusing (code 6): the more-apps list stays on "Loading..." and back still works',
  {faults: {promo: 'refuse'}},
  async app => {
    await atMainScreen(app);
    await app.screen.getByRole('button', {name: 'More apps'}).click();
    await app.screen.getByRole('heading', {name: 'More Great Apps'}).waitFor();
    const loading = app.screen.getByText('Loading...', {exact: true});
    await loading.waitFor();
    const listRequest = await eventually(async () => {
      const {promoRequests} = await app.serverState();
      return promoRequests.find(request => request.path.startsWith('/more-apps'));
    }, 'the list request');
    assert.match(listRequest.path, MORE_APPS_REQUEST);
    assert.equal(listRequest.code, 6);
    await app.screenshot('more-apps-loading');
    assert.ok(await loading.isVisible(), '"Loading..." stays after the refusal');
    assert.equal(await app.screen.getByRole('button', {name: 'GET APP'}).count(), 0);

    await app.screen.getByRole('button', {name: 'Back'}).click();
    await loading.waitFor({state: 'detached'});
    await app.tabBar.waitFor();
    assert.equal(
      await app.tabBar.getByRole('tab', {name: 'Edit'}).getAttribute('aria-selected'),
      'true',
    );
    assert.deepEqual(await app.hostLog('link'), [], 'no store page opened');
  },
);

web.test(
  'a rating of 4 turns the pro state on: the open sticker picker loses its banner and the next one has none',
  {},
  async app => {
    await app.closeInterstitial();
    const rating = app.screen.getByRole('dialog', {name: 'Rate this app'});
    await rating.waitFor();

    // Before the rating, in a fresh device: the picker shows the banner.
    const before = await startStickerPicker(app);
    const banner = before.getByText('Test ad', {exact: true});
    await banner.waitFor();
    assert.equal(await gridReachesBottom(before), false, 'the banner sits under the grid');
    assert.equal(await app.storedItem('pro'), null);

    await rating.getByRole('button', {name: '4 stars'}).click();
    await banner.waitFor({state: 'detached'});
    assert.equal(await gridReachesBottom(before), true, 'the grid takes the banner\u2019s place');
    await eventually(async () => (await app.storedItem('pro')) === 'true', 'the pro state stored');
    await before.getByRole('button', {name: 'Back'}).click();
    await before.waitFor({state: 'detached'});
    const calls = await app.hostCalls();
    assert.deepEqual(calls[calls.length - 1], {name: 'onBack', args: ['data']});

    // After the rating: a new picker, without a banner.
    const after = await startStickerPicker(app);
    assert.equal(await gridReachesBottom(after), true, 'no banner under the grid');
    await stickerCell(after, 25).waitFor();
    assert.equal(await after.getByText('Test ad', {exact: true}).count(), 0);
  },
);

web.test(
  'a pro state kept from an earlier run: the sticker picker has no banner',
  {stored: {pro: 'true'}},
  async app => {
    await atMainScreen(app);
    // Banners load in this run: the Edit tab shows one.
    await app.screen.getByText('Test ad', {exact: true}).filter({visible: true}).first().waitFor();
    const picker = await startStickerPicker(app);
    assert.equal(await gridReachesBottom(picker), true, 'no banner under the grid');
    assert.equal(await picker.getByText('Test ad', {exact: true}).count(), 0);
  },
);

web.test(
  'the sticker picker pages by 25 as the user scrolls to the end; a pick after paging goes back to the editor',
  {},
  async app => {
    const catalogue = await servedCatalogue();
    const mandala = categoryNamed(catalogue, 'Mandala');
    assert.ok(mandala.data.length > 50, 'a collection large enough for several pages');
    assert.deepEqual(
      catalogue.map(category => category.title),
      ['Tribal', 'Botanical', 'Fine Line', 'Old School', 'Mandala'],
    );
    // Started in Mandala: Mandala comes first, and Tribal, which was first, takes its place.
    const order = ['Mandala', 'Botanical', 'Fine Line', 'Old School', 'Tribal'];
    const expected = order.flatMap(title => categoryNamed(catalogue, title).data);
    const total = expected.length;

    await atMainScreen(app);
    const picker = await startStickerPicker(app, 'Mandala');
    const grid = picker.getByTestId('sticker-grid');

    /** Each drawn cell shows the design at its position in the expected order. */
    const checkDrawnCells = async () => {
      const drawn = await grid.evaluate(element =>
        [...element.querySelectorAll('[aria-label^="Design "]')].map(cell => [
          cell.getAttribute('aria-label'),
          cell.querySelector('img')?.getAttribute('src') ?? null,
        ]),
      );
      assert.ok(drawn.length > 0);
      for (const [label, src] of drawn) {
        const position = Number(String(label).slice('Design '.length)) - 1;
        assert.equal(src, expected[position]?.thumb, `${label} shows the design at its place`);
      }
    };
    /** The grid holds `count` designs: the last of them is there, the next is not. */
    const showsCount = async (/** @type {number} */ count) => {
      await stickerCell(picker, count).waitFor();
      assert.equal(await stickerCell(picker, count + 1).count(), 0, `${count} designs, no more`);
      await checkDrawnCells();
    };
    const scrollHeight = () => grid.evaluate(element => element.scrollHeight);
    /** Scrolls to the end of the grid, as far as it goes, and waits for the grid to grow. */
    const scrollToEndAndWait = async () => {
      const height = await scrollHeight();
      await grid.evaluate(element => {
        element.scrollTop = element.scrollHeight;
      });
      await eventually(async () => (await scrollHeight()) > height, 'the grid to grow');
      // A little way back up draws the newest cells without reaching the end again.
      await grid.evaluate(element => {
        element.scrollTop -= 100;
      });
    };

    await showsCount(25);
    for (const count of [50, 75, total]) {
      await scrollToEndAndWait();
      await showsCount(count);
    }
    await grid.evaluate(element => {
      element.scrollTop = element.scrollHeight;
    });
    await stickerCell(picker, total).scrollIntoViewIfNeeded();
    await app.screenshot('sticker-picker-paged');
    assert.equal(await stickerCell(picker, total + 1).count(), 0, 'every design appended once');
    await checkDrawnCells();

    // The first design of the collection that was first, now after all the others.
    const tribal = categoryNamed(catalogue, 'Tribal');
    const position = total - tribal.data.length;
    assert.equal(expected[position]?.id, tribal.data[0]?.id);
    assert.ok(position >= 50, 'a design that only paging brings');
    await stickerCell(picker, position + 1).click();
    await picker.waitFor({state: 'detached'});
    const calls = await app.hostCalls();
    assert.deepEqual(calls[calls.length - 1], {
      name: 'onBack',
      args: [JSON.stringify({item: expected[position], index: position})],
    });
  },
);
