// @ts-check
/**
 * Replies that a server sends after a UTF-8 byte-order mark are read as the
 * JSON they hold: the catalogue draws its rows and is kept, the ads
 * configuration is stored, and the more-apps list shows its apps.
 */
import assert from 'node:assert/strict';
import {SAMPLE_ADS_CONFIG} from '../web/server/promoServer.mjs';
import {SAMPLE_APPS} from '../web/server/sampleData.mjs';
import {browserHarness} from './harness.mjs';
import {HostPanel} from './pages/host.mjs';
import {MainTabs} from './pages/mainTabs.mjs';
import {MoreAppsScreen} from './pages/moreApps.mjs';
import {GalleryTab} from './pages/tabs.mjs';

const web = browserHarness();

web.test(
  'replies after a byte-order mark: the catalogue, the ads configuration and the more-apps list are read',
  {faults: {catalogue: 'bom', promo: 'bom'}},
  async app => {
    const panel = new HostPanel(app);
    assert.equal(
      await panel.waitForServiceSwitch('Catalogue', 'bom'),
      'answering after a byte-order mark',
    );
    const tabs = await MainTabs.reach(app);
    assert.deepEqual(
      JSON.parse((await app.storedItem('ads')) ?? 'null'),
      SAMPLE_ADS_CONFIG,
      'the ads configuration is stored',
    );
    const server = await app.serverState();
    assert.match(
      server.catalogueRequests[0]?.answer ?? '',
      /after a byte-order mark/,
    );

    await tabs.open('Gallery');
    const gallery = new GalleryTab(app);
    for (const title of ['Tribal', 'Botanical']) {
      await gallery.waitForRow(title);
    }
    // A kept catalogue is a set of pieces under keys of their own, "catalogue/…".
    const keys = await app.deviceFrame.evaluate(() =>
      Object.keys(window.localStorage),
    );
    assert.ok(
      keys.some(key => key.startsWith('catalogue/')),
      'the catalogue was kept',
    );

    await tabs.openMoreApps();
    const moreApps = new MoreAppsScreen(app);
    await moreApps.waitUntilListed();
    await moreApps.row(String(SAMPLE_APPS[0]?.name)).waitFor();
  },
);
