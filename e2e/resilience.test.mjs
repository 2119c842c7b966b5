// @ts-check
/**
 * Nothing the user earned is lost when a server misbehaves: an ads reply of
 * 5 MB, which would fill the browser's storage if it were kept, does not cost
 * the pro state that a rating earns afterwards, across a relaunch of the app.
 */
import assert from 'node:assert/strict';
import {HUGE_ADS_RECORD_CHARS} from '../web/shared/protocol.mjs';
import {browserHarness, eventually} from './harness.mjs';

const web = browserHarness();

/**
 * Ends the app's process and starts it again, as the system does after the
 * user swiped the app away: the phone's page loads anew, its storage stays.
 * @param {import('./harness.mjs').App} app
 */
async function relaunchProcess(app) {
  const frame = app.deviceFrame;
  await frame.evaluate(() => {
    /** @type {{beforeRelaunch?: boolean}} */ (/** @type {unknown} */ (window)).beforeRelaunch = true;
  });
  await app.page
    .locator('iframe[name="device"]')
    .evaluate(element => /** @type {HTMLIFrameElement} */ (element).contentWindow?.location.reload());
  await frame.waitForFunction(() => !('beforeRelaunch' in window) && 'skarnelDevice' in window);
}

/**
 * Starts the sticker picker from the panel, as the native editor does.
 * @param {import('./harness.mjs').App} app
 */
async function startStickerPicker(app) {
  const activities = app.page.getByRole('region', {name: 'Activities'});
  await activities.getByRole('button', {name: 'Start GalaryActivity'}).click();
  const picker = app.screen.locator('.activity[data-root="GalaryActivity"]');
  await picker.getByRole('button', {name: 'Design 1', exact: true}).waitFor();
  return picker;
}

web.test(
  'an oversized ads reply: it is not kept, a rating of five stars earns the pro state, and the pro state outlives a relaunch',
  {faults: {promo: 'huge'}},
  async app => {
    const promoSwitch = app.page
      .getByRole('region', {name: 'Outside services'})
      .getByLabel('Promotion server');
    await eventually(async () => (await promoSwitch.inputValue()) === 'huge', 'the panel shows the switch');
    assert.equal(
      await promoSwitch.locator('option:checked').textContent(),
      'answering an oversized ads configuration (5 MB)',
    );

    await app.closeInterstitial();
    const server = await app.serverState();
    assert.equal(server.promoRequests[0]?.code, 3);
    assert.match(server.promoRequests[0]?.note ?? '', new RegExp(`${HUGE_ADS_RECORD_CHARS}`));
    assert.equal(await app.storedItem('ads'), null, 'the oversized configuration is not kept');

    const rating = app.screen.getByRole('dialog', {name: 'Rate this app'});
    await rating.getByRole('button', {name: '5 stars'}).click();
    await rating.waitFor({state: 'detached'});
    await eventually(async () => (await app.storedItem('pro')) === 'true', 'the pro state stored');
    await eventually(async () => (await app.hostLog('link')).length === 1, 'the store page opened');

    await relaunchProcess(app);
    await app.closeInterstitial();
    await app.tabBar.waitFor();
    assert.equal(await app.storedItem('pro'), 'true');
    assert.equal(await app.storedItem('ads'), null);

    // The pro state is on in the new process: the sticker picker shows no banner.
    await app.dismissRatingDialog();
    await app.screen.getByText('Test ad', {exact: true}).filter({visible: true}).first().waitFor();
    const picker = await startStickerPicker(app);
    await picker.getByRole('button', {name: 'Design 25', exact: true}).waitFor();
    assert.equal(await picker.getByText('Test ad', {exact: true}).count(), 0);
  },
);
