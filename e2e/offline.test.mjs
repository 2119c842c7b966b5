// @ts-check
/**
 * A start without the catalogue: the app goes on with the catalogue that the
 * start before kept on the device, and offers Retry only when none is kept.
 */
import assert from 'node:assert/strict';
import {browserHarness, eventually} from './harness.mjs';

/** @typedef {import('./harness.mjs').App} App */
/** @typedef {import('../web/host/shared/deviceControl').DeviceControl} DeviceControl */

const web = browserHarness();

const CATALOGUE_FAILED =
  'The designs could not be loaded. Check your connection and try again.';
const YESTERDAYS_TITLES = ['Tribal', 'Botanical', 'Old School', 'Mandala'];

/**
 * Has the simulated system do something that ends the app's process, and
 * waits until the app runs in a new one.
 * @param {App} app
 * @param {'restartProcess' | 'clearStorage'} what
 */
async function newProcess(app, what) {
  const frame = app.deviceFrame;
  const navigated = app.page.waitForEvent('framenavigated', {
    predicate: f => f === frame,
  });
  await frame.evaluate(name => {
    const device = /** @type {{skarnelDevice: DeviceControl}} */ (
      /** @type {unknown} */ (window)
    ).skarnelDevice;
    // After this call has returned, so that its answer is not lost with the page.
    setTimeout(() => device[name](), 0);
  }, what);
  await navigated;
  await frame.waitForFunction(() => 'skarnelDevice' in window);
}

/**
 * The catalogue kept on the device, read as the app reads it: its pieces are
 * under "catalogue/<seq>-<count>-<length>/<n>", in the device's storage; the
 * newest set whose pieces are all there holds it. Null when none is whole.
 * @param {App} app
 * @returns {Promise<unknown>}
 */
async function keptCatalogue(app) {
  const keys = await app.deviceFrame.evaluate(() =>
    Object.keys(window.localStorage),
  );
  const sets = new Map();
  for (const key of keys) {
    const parts = /^catalogue\/(([0-9a-z]+)-(\d+)-(\d+))\/(\d+)$/.exec(key);
    if (parts !== null) {
      const [, name, seq, count, length] = parts;
      const set = sets.get(name) ?? {
        name,
        seq: parseInt(String(seq), 36),
        count: Number(count),
        length: Number(length),
        pieces: 0,
      };
      set.pieces += 1;
      sets.set(name, set);
    }
  }
  const whole = [...sets.values()]
    .filter(set => set.pieces === set.count)
    .sort((a, b) => b.seq - a.seq);
  const [newest] = whole;
  if (newest === undefined) {
    return null;
  }
  const pieces = [];
  for (let n = 0; n < newest.count; n++) {
    pieces.push(await app.storedItem(`catalogue/${newest.name}/${n}`));
  }
  const text = pieces.join('');
  assert.equal(text.length, newest.length, 'the pieces hold the whole text');
  return JSON.parse(text);
}

web.test(
  "offline start: yesterday's catalogue opens the gallery; once storage is cleared, Retry",
  {},
  async app => {
    // Yesterday, online.
    await app.closeInterstitial();
    await app.tabBar.waitFor();
    // Kept once a set of pieces is whole.
    await eventually(
      async () => (await keptCatalogue(app)) !== null,
      'the catalogue kept',
    );
    const kept = await keptCatalogue(app);
    assert.ok(Array.isArray(kept), 'the catalogue that loaded is kept');
    assert.deepEqual(
      kept.map(category => category.title),
      ['Tribal', 'Botanical', 'Fine Line', 'Old School', 'Mandala'],
    );

    // Today, the catalogue is out of reach: the app starts in a new process all the same.
    await app.setFaults({catalogue: 'down'});
    await newProcess(app, 'restartProcess');
    await app.interstitial.waitFor();
    await app.closeInterstitial();
    await app.tabBar.waitFor();
    await app.dismissRatingDialog();
    await app.openTab('Gallery');
    for (const title of YESTERDAYS_TITLES) {
      await app.screen.getByRole('button', {name: title}).first().waitFor();
    }
    await app.screenshot('offline-gallery');
    assert.equal(await app.screen.getByText(CATALOGUE_FAILED).count(), 0);
    assert.equal(
      (await app.serverState()).catalogueRequests.length,
      1,
      "only yesterday's request reached the catalogue",
    );

    // With the storage cleared there is nothing to go on with.
    await newProcess(app, 'clearStorage');
    await app.screen.getByText(CATALOGUE_FAILED).waitFor();
    await app.screen.getByRole('button', {name: 'Retry'}).waitFor();
    assert.equal(await keptCatalogue(app), null);
    assert.deepEqual(
      (await app.adEvents()).filter(
        name =>
          name.startsWith('interstitial') && name !== 'interstitial loaded',
      ),
      [],
      'no interstitial is shown (one is only asked for ahead of its show)',
    );
  },
);
