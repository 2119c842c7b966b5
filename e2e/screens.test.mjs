// @ts-check
/**
 * The screens that the user reaches from the main tabs and from the native
 * editor: a gallery category with all its designs, the maker's other apps
 * behind the gift box, and the sticker picker with its pages of 25 and the
 * banner that the pro state removes.
 */
import assert from 'node:assert/strict';
import buildSettings from '../buildSettings.js';
import {SAMPLE_APPS} from '../web/server/sampleData.mjs';
import {eventually, browserHarness} from './harness.mjs';
import {CategoryScreen} from './pages/category.mjs';
import {
  Editor,
  HostPanel,
  Interstitial,
  RatingDialog,
  Records,
} from './pages/host.mjs';
import {MainTabs} from './pages/mainTabs.mjs';
import {MoreAppsScreen} from './pages/moreApps.mjs';
import {isOnPhoneScreen, pictureOf, testBanner} from './pages/phone.mjs';
import {StickerPicker} from './pages/stickerPicker.mjs';
import {GalleryTab, MyPhotoTab} from './pages/tabs.mjs';

/**
 * Shared by the whole file: `web.test` registers the tests below with their faults and stored
 * items, and `servedCatalogue` takes the catalogue's address from it.
 */
const web = browserHarness();

/** The web host of the App Store pages that the more-apps list opens. */
const APP_STORE_HOST =
  process.env.SKARNEL_APP_STORE_HOST ||
  buildSettings.SETTINGS.SKARNEL_APP_STORE_HOST.fallback;
/**
 * Anchored at both ends, so an added, missing or reordered query parameter fails the match; the
 * time may be any run of digits, since it differs between runs.
 */
const MORE_APPS_REQUEST =
  /^\/more-apps\?package=com\.vomra\.vomracamera&os=android&time=\d+$/;

/**
 * @typedef {{id: string, name: string, thumb: string, image: string}} CatalogueDesign
 * @typedef {{title: string, data: CatalogueDesign[]}} CatalogueCategory
 */

/**
 * The catalogue exactly as the stand-in serves it to the app.
 * @returns {Promise<CatalogueCategory[]>}
 */
async function servedCatalogue() {
  // Fetched by the test process itself, not through the app, so the expected designs come from the
  // server and not from what the app made of them. `fetch` does not reject on an HTTP error
  // status, hence the check of the status before the body is parsed.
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
  // `find` gives undefined for an unknown title; failing here names the missing category, where a
  // later read of `data` would end in a bare TypeError.
  assert.ok(category, `the catalogue has a category "${title}"`);
  return category;
}

/** @param {string} pkg */
const storeLink = pkg => `https://${APP_STORE_HOST}/us/app/id${pkg}?mt=8`;

web.test(
  'a gallery title opens the category over the tabs with all its designs; a design goes to the editor; back returns to the Gallery tab',
  {},
  async app => {
    const botanical = categoryNamed(await servedCatalogue(), 'Botanical');
    // With three designs or fewer, the check below that the row has no fourth thumbnail would
    // prove nothing about the row's limit.
    assert.ok(
      botanical.data.length > 3,
      'a category with more designs than its gallery row shows',
    );
    const records = new Records(app);

    const tabs = await MainTabs.reach(app);
    await tabs.open('Gallery');
    const gallery = new GalleryTab(app);
    // `count()` does not wait, so the third thumbnail must be there first: in a row not yet drawn,
    // the fourth would be missing for the wrong reason.
    await gallery.thumbnail('Botanical', 3).waitFor();
    assert.equal(
      await gallery.thumbnail('Botanical', 4).count(),
      0,
      'the gallery row shows the first three designs only',
    );
    // Taken before the category opens and compared at the end of the test: an activity started for
    // the category would make the two lists differ.
    const activitiesBefore = await records.activities();

    await gallery.openCategory('Botanical');
    const category = new CategoryScreen(app, 'Botanical');
    await category.waitUntilShown();
    await tabs.waitUntilHidden();
    // `entries()` counts from 0 and the cells from 1, so `data[0]` is expected in cell 1. The loop
    // waits for every cell, which lets the count after it be read at once.
    for (const [k, design] of botanical.data.entries()) {
      const cell = category.cell(k + 1);
      await cell.waitFor();
      assert.equal(
        await pictureOf(cell),
        design.thumb,
        `cell ${k + 1} shows ${design.id}`,
      );
    }
    assert.equal(
      await category.cell(botanical.data.length + 1).count(),
      0,
      'no cell beyond the category',
    );
    await app.screenshot('category-route');

    // The user scrolls the grid to its end: the last design comes into full view, above the banner.
    const chosen = botanical.data[botanical.data.length - 1];
    assert.ok(chosen);
    const last = category.cell(botanical.data.length);
    await category.scrollBy(2000);
    // Both boxes are read anew on each try, and both must pass in the same try, so a scroll still
    // under way is not taken for a failure.
    await eventually(
      async () =>
        (await isOnPhoneScreen(app, last)) &&
        (await isOnPhoneScreen(app, category.banner)),
      'the last design and the banner on the screen once the grid is scrolled to its end',
    );
    const lastBox = await last.boundingBox();
    const bannerBox = await category.banner.boundingBox();
    // The cell's lower edge may pass the banner's upper edge by half a pixel, for fractional
    // layout: a cell ending at 600 passes with the banner at 599.5, but not at 599.
    assert.ok(
      lastBox && bannerBox && lastBox.y + lastBox.height <= bannerBox.y + 0.5,
      'the banner is under the grid',
    );

    await last.click();
    const editor = new Editor(app);
    // The editor is expected to get the design's `thumb`, the same address that the cell draws,
    // and not its `image`.
    assert.equal(await editor.waitUntilShown(), chosen.thumb);
    assert.deepEqual(await records.callsOf('startEdit'), [
      {name: 'startEdit', args: [chosen.thumb]},
    ]);
    await editor.cancel();

    await category.goBack();
    await category.waitUntilGone();
    await tabs.waitUntilShown();
    assert.ok(await tabs.isSelected('Gallery'));
    await gallery.thumbnail('Botanical', 1).waitFor();
    assert.deepEqual(
      await records.callsOf('closeActivity'),
      [],
      'back goes through the stack, not through the native part',
    );
    assert.deepEqual(
      await records.activities(),
      activitiesBefore,
      'the category opened inside the main activity',
    );
  },
);

web.test(
  'the gift box opens the more-apps list from any tab; a tap reports the click and opens the store page; back keeps the tab',
  {},
  async app => {
    const records = new Records(app);
    const panel = new HostPanel(app);
    const tabs = await MainTabs.reach(app);
    const moreApps = new MoreAppsScreen(app);

    // From the Gallery tab: the list, then "GET APP" on the second row.
    await tabs.open('Gallery');
    await tabs.openMoreApps();
    await moreApps.waitUntilShown();
    await tabs.waitUntilHidden();
    // Lower than any position, so the first row passes wherever it lies; after that each row must
    // start strictly below the one before it.
    let previousY = -Infinity;
    for (const entry of SAMPLE_APPS) {
      const row = moreApps.row(entry.name);
      await row.getByText(entry.description).waitFor();
      assert.equal(
        await pictureOf(row),
        `${app.addresses.promo}/icons/${entry._id}.png`,
        `${entry.name} shows its icon`,
      );
      const box = await row.boundingBox();
      assert.ok(
        box && box.y > previousY,
        `${entry.name} comes after the entry before it`,
      );
      previousY = box.y;
    }
    await app.screenshot('more-apps-list');
    const listRequests = await records.promoRequests('/more-apps');
    assert.equal(listRequests.length, 1);
    assert.match(listRequests[0]?.path ?? '', MORE_APPS_REQUEST);
    // Code 3 counts as accepted here, and the refusal test further down expects 6. The server's
    // note goes into the message so that a failure shows its reason.
    assert.equal(
      listRequests[0]?.code,
      3,
      `the list request was refused: ${listRequests[0]?.note}`,
    );

    // The gaps in the pattern skip entries: these are indexes 1 and 3. The assertion stops the
    // test if the sample list has fewer than four apps.
    const [, second, , fourth] = SAMPLE_APPS;
    assert.ok(second && fourth);
    await moreApps.tapGetApp(second.name);
    const clicks = await records.clickReports(1);
    // Reduced to three fields, because the strict comparison would fail on any further field of a
    // report. The report carries the app's `_id`, while the store link below is built from its
    // `package`.
    assert.deepEqual(
      clicks.map(({id, from, appName}) => ({id, from, appName})),
      [{id: second._id, from: 'com.vomra.vomracamera', appName: second.name}],
    );
    assert.deepEqual(await records.linksOpened(1), [storeLink(second.package)]);
    const reports = await records.promoRequests('/analytics/click');
    assert.deepEqual(
      reports.map(request => request.code),
      [3],
      `one accepted click report: ${reports.map(request => request.note).join('; ')}`,
    );
    // Built from a string because it holds the app's id, so the backslashes are doubled: `\\?` in
    // the source reaches the pattern as `\?`, a literal question mark.
    assert.match(
      reports[0]?.path ?? '',
      new RegExp(
        `^/analytics/click\\?id=${second._id}&from=com\\.vomra\\.vomracamera&time=\\d+$`,
      ),
    );
    await panel.waitForLinkShown(storeLink(second.package));

    await moreApps.goBack();
    await moreApps.waitUntilGone();
    await tabs.waitUntilShown();
    assert.ok(await tabs.isSelected('Gallery'));

    // From the MyPhoto tab: a new list, and a tap on the fourth row's name.
    await tabs.open('MyPhoto');
    const myPhoto = new MyPhotoTab(app);
    await myPhoto.waitUntilEmpty();
    await tabs.openMoreApps();
    await moreApps.waitUntilShown();
    // The first visit used the "GET APP" button; this one taps the row itself, so both ways must
    // report the click and open the store page.
    await moreApps.tapName(fourth.name);
    // The reports add up over the test: the second app's click from the first visit is still in
    // the list, hence two here and both ids in order.
    const bothClicks = await records.clickReports(2);
    assert.deepEqual(
      bothClicks.map(click => click.id),
      [second._id, fourth._id],
    );
    assert.deepEqual(await records.linksOpened(2), [
      storeLink(second.package),
      storeLink(fourth.package),
    ]);
    // Other requests to the promotion server are filtered out and the query is cut off, so
    // "/more-apps?package=…" becomes "/more-apps". The order that remains shows list, click, list,
    // click: the second visit did not reuse the first list.
    assert.deepEqual(
      (await records.promoRequests())
        .filter(request => /^\/(more-apps|analytics\/click)/.test(request.path))
        .map(request => [
          request.path.slice(0, request.path.indexOf('?')),
          request.code,
        ]),
      [
        ['/more-apps', 3],
        ['/analytics/click', 3],
        ['/more-apps', 3],
        ['/analytics/click', 3],
      ],
      'each visit asks for the list anew',
    );

    await moreApps.goBack();
    await moreApps.waitUntilGone();
    await tabs.waitUntilShown();
    assert.ok(await tabs.isSelected('MyPhoto'));
    await myPhoto.waitUntilEmpty();
  },
);

web.test(
  'promotion server refusing (code 6): the more-apps list stays on "Loading..." and back still works',
  {faults: {promo: 'refuse'}},
  async app => {
    const records = new Records(app);
    const tabs = await MainTabs.reach(app);
    const moreApps = new MoreAppsScreen(app);
    await tabs.openMoreApps();
    await moreApps.waitUntilShown();
    await moreApps.loading.waitFor();
    // The refusal has to be on record before the visibility check below; "Loading..." seen before
    // the answer would say nothing about what follows a refusal.
    const listRequest = await records.firstPromoRequest('/more-apps');
    assert.match(listRequest.path, MORE_APPS_REQUEST);
    assert.equal(listRequest.code, 6);
    await app.screenshot('more-apps-loading');
    // `isVisible()` reads the present state without waiting, so this fails if the text has gone
    // since it was first seen.
    assert.ok(
      await moreApps.loading.isVisible(),
      '"Loading..." stays after the refusal',
    );
    assert.equal(await moreApps.getAppButtons.count(), 0);

    await moreApps.goBack();
    await moreApps.loading.waitFor({state: 'detached'});
    await tabs.waitUntilShown();
    assert.ok(await tabs.isSelected('Edit'));
    assert.deepEqual(await records.linksSoFar(), [], 'no store page opened');
  },
);

web.test(
  'a rating of 4 turns the pro state on: the open sticker picker loses its banner and the next one has none',
  {},
  async app => {
    // `MainTabs.reach` is not used here because it dismisses the rating dialog, which this test
    // still needs for its rating.
    await new Interstitial(app).close();
    const rating = new RatingDialog(app);
    await rating.waitUntilShown();

    // Before the rating, in a fresh device: the picker shows the banner.
    const before = await StickerPicker.start(app);
    // The banner must be there before the grid is measured: `gridReachesBottom` reads the boxes
    // once, and it could find the grid at full height while no banner is drawn yet.
    await before.banner.waitFor();
    assert.equal(
      await before.gridReachesBottom(),
      false,
      'the banner sits under the grid',
    );
    assert.equal(await app.storedItem('pro'), null);

    // Rated while the picker is still open, so the pro state has to reach a screen already drawn
    // and not just the next one started.
    await rating.rate(4);
    await before.banner.waitFor({state: 'detached'});
    assert.equal(
      await before.gridReachesBottom(),
      true,
      'the grid takes the banner\u2019s place',
    );
    await eventually(
      async () => (await app.storedItem('pro')) === 'true',
      'the pro state stored',
    );
    await before.goBack();
    // Leaving without a pick hands over the plain string "data"; a pick hands over JSON, as the
    // paging test checks.
    assert.deepEqual(await new Records(app).lastCall(), {
      name: 'onBack',
      args: ['data'],
    });

    // After the rating: a new picker, without a banner.
    const after = await StickerPicker.start(app);
    assert.equal(
      await after.gridReachesBottom(),
      true,
      'no banner under the grid',
    );
    // Waiting for the last cell of the first page gives the picker time to draw before the banner
    // is counted, since `count()` would also give 0 on a screen still empty.
    await after.cell(25).waitFor();
    assert.equal(await after.banner.count(), 0);
  },
);

web.test(
  'a pro state kept from an earlier run: the sticker picker has no banner',
  {stored: {pro: 'true'}},
  async app => {
    await MainTabs.reach(app);
    // Banners load in this run: the Edit tab shows one.
    await testBanner(app.screen).filter({visible: true}).first().waitFor();
    const picker = await StickerPicker.start(app);
    assert.equal(
      await picker.gridReachesBottom(),
      true,
      'no banner under the grid',
    );
    // The picker's `banner` is looked up inside its own activity, so the one seen on the Edit tab
    // is not counted here.
    assert.equal(await picker.banner.count(), 0);
  },
);

web.test(
  'the sticker picker pages by 25 as the user scrolls to the end; a pick after paging goes back to the editor',
  {},
  async app => {
    const catalogue = await servedCatalogue();
    const mandala = categoryNamed(catalogue, 'Mandala');
    assert.ok(
      mandala.data.length > 50,
      'a collection large enough for several pages',
    );
    // Fixes the served order, on which the expected order below rests; a change to the sample
    // catalogue then fails here and not in a puzzling cell comparison.
    assert.deepEqual(
      catalogue.map(category => category.title),
      ['Tribal', 'Botanical', 'Fine Line', 'Old School', 'Mandala'],
    );
    // Started in Mandala: Mandala comes first, and Tribal, which was first, takes its place.
    const order = ['Mandala', 'Botanical', 'Fine Line', 'Old School', 'Tribal'];
    // The two collections swap places. Moving Mandala to the front and shifting the rest would put
    // Tribal second, and the cells after Mandala would not match.
    const expected = order.flatMap(
      title => categoryNamed(catalogue, title).data,
    );
    const total = expected.length;

    await MainTabs.reach(app);
    const picker = await StickerPicker.start(app, 'Mandala');

    /** Each drawn cell shows the design at its position in the expected order. */
    const checkDrawnCells = async () => {
      const drawn = await picker.drawnCells();
      // Without this, an empty grid would pass, as the loop would have nothing to compare.
      assert.ok(drawn.length > 0);
      for (const [label, src] of drawn) {
        // The place is read from the label and not from the cell's index among those drawn, since
        // the grid may draw just a part of its cells: "Design 26" stands for index 25.
        const position = Number(String(label).slice('Design '.length)) - 1;
        assert.equal(
          src,
          expected[position]?.thumb,
          `${label} shows the design at its place`,
        );
      }
    };

    assert.ok(await picker.hasExactly(25), '25 designs, no more');
    await checkDrawnCells();
    // One scroll is expected to bring one page, so these steps hold for a total from 76 to 100: at
    // 75 the last scroll could not grow the grid, and above 100 one more page would be needed.
    for (const count of [50, 75, total]) {
      await picker.scrollToEndForMore();
      assert.ok(await picker.hasExactly(count), `${count} designs, no more`);
      await checkDrawnCells();
    }
    await picker.scrollToCell(total);
    await app.screenshot('sticker-picker-paged');
    // `scrollToCell` went to the very end once more, so a page appended a second time would show
    // up as a cell past the total.
    assert.equal(
      await picker.cell(total + 1).count(),
      0,
      'every design appended once',
    );
    await checkDrawnCells();

    // The first design of the collection that was first, now after all the others.
    const tribal = categoryNamed(catalogue, 'Tribal');
    // Tribal comes last, so its first design follows all the others: with 90 designs, 10 of them
    // Tribal, it would be index 80, the cell "Design 81". That is why `pick` gets `position + 1`.
    const position = total - tribal.data.length;
    assert.equal(expected[position]?.id, tribal.data[0]?.id);
    assert.ok(position >= 50, 'a design that only paging brings');
    await picker.pick(position + 1);
    // The argument is compared as a string, so the order of the keys counts: `item` before
    // `index`, and the design's own keys as served. The index counts from 0, unlike the cell's
    // label.
    assert.deepEqual(await new Records(app).lastCall(), {
      name: 'onBack',
      args: [JSON.stringify({item: expected[position], index: position})],
    });
  },
);
