// @ts-check
/**
 * Nothing the user earned is lost when a server misbehaves: an ads reply of
 * 5 MB, which would fill the browser's storage if it were kept, does not cost
 * the pro state that a rating earns afterwards, across a relaunch of the app.
 */
import assert from 'node:assert/strict';
import {HUGE_ADS_RECORD_CHARS} from '../web/shared/protocol.mjs';
import {browserHarness} from './harness.mjs';
import {HostPanel, Interstitial, RatingDialog, Records} from './pages/host.mjs';
import {MainTabs} from './pages/mainTabs.mjs';
import {Phone} from './pages/phone.mjs';
import {StickerPicker} from './pages/stickerPicker.mjs';
import {EditTab} from './pages/tabs.mjs';

const web = browserHarness();

web.test(
  'an oversized ads reply: it is not kept, a rating of five stars earns the pro state, and the pro state outlives a relaunch',
  {faults: {promo: 'huge'}},
  async app => {
    const records = new Records(app);
    assert.equal(
      await new HostPanel(app).waitForServiceSwitch('Promotion server', 'huge'),
      'answering an oversized ads configuration (5 MB)',
    );

    await new Interstitial(app).close();
    const [adsRequest] = await records.promoRequests();
    assert.equal(adsRequest?.code, 3);
    assert.match(
      adsRequest?.note ?? '',
      new RegExp(`${HUGE_ADS_RECORD_CHARS}`),
    );
    assert.equal(
      await app.storedItem('ads'),
      null,
      'the oversized configuration is not kept',
    );

    const rating = new RatingDialog(app);
    await rating.rate(5);
    await rating.waitUntilGone();
    await records.waitUntilStored('pro', 'true', 'the pro state stored');
    assert.equal(
      (await records.linksOpened(1)).length,
      1,
      'the store page opened',
    );

    await new Phone(app).relaunch();
    await new Interstitial(app).close();
    await new MainTabs(app).waitUntilShown();
    assert.equal(await app.storedItem('pro'), 'true');
    assert.equal(await app.storedItem('ads'), null);

    // The pro state is on in the new process: the sticker picker shows no banner.
    await rating.dismiss();
    await new EditTab(app).banner.waitFor();
    const picker = await StickerPicker.start(app);
    await picker.cell(25).waitFor();
    assert.equal(await picker.banner.count(), 0);
  },
);
