// @ts-check
/**
 * Start-up as the user lives it, in the simulated host: the splash, the
 * signed ads-configuration request, the catalogue, the interstitial, then the
 * main tabs; and what the user gets when an outside service fails.
 */
import assert from 'node:assert/strict';
import {SAMPLE_ADS_CONFIG} from '../web/server/promoServer.mjs';
import {eventually, browserHarness} from './harness.mjs';
import {Interstitial, Records} from './pages/host.mjs';
import {MainTabs} from './pages/mainTabs.mjs';
import {testBanner} from './pages/phone.mjs';
import {Splash} from './pages/splash.mjs';
import {EditTab, GalleryTab, MyPhotoTab} from './pages/tabs.mjs';

const web = browserHarness();

/**
 * Anchored at both ends, so an extra, missing or reordered parameter fails the match.
 */
const ADS_REQUEST =
  /^\/ads\?package=com\.vomra\.vomracamera&os=android&time=-?\d+$/;

/** What an earlier run left on the device: an ads configuration, and a key the app never touches. */
const EARLIER_RUN = {
  ads: JSON.stringify({
    google: {banner: 'stale'},
    facebook: {banner: 'stale'},
    prioritize: 'google',
  }),
  untouched: 'kept',
};

// The interstitial stays open during the first half of the test, which holds start-up still while
// the requests and the stored configuration are examined.
web.test(
  'launch: splash, signed ads request, catalogue, interstitial, then the Edit tab',
  {},
  async app => {
    const interstitial = new Interstitial(app);
    const tabs = new MainTabs(app);
    await interstitial.waitUntilShown();
    await app.screenshot('startup-interstitial');
    // `count` does not wait, so a zero means something only after the ad is known to be on screen.
    assert.equal(
      await tabs.tabBar.count(),
      0,
      'the tabs wait until the ad is closed',
    );

    const server = await app.serverState();
    assert.equal(server.promoRequests.length, 1);
    const [adsRequest] = server.promoRequests;
    // With no request recorded, the empty text fails the pattern with a readable message instead
    // of a TypeError.
    assert.match(adsRequest?.path ?? '', ADS_REQUEST);
    assert.equal(
      adsRequest?.code,
      3,
      `the signed request was refused: ${adsRequest?.note}`,
    );
    assert.equal(server.catalogueRequests.length, 1);
    // The fallbacks make a missing time fail: Infinity is not less than or equal to any finite
    // time, nor to -Infinity. Equal times pass, since both requests can fall within the same clock
    // tick.
    assert.ok(
      (adsRequest?.at ?? Infinity) <=
        (server.catalogueRequests[0]?.at ?? -Infinity),
      'the catalogue is fetched after the ads configuration',
    );
    // A missing item becomes the text 'null', which parses to null and shows up as a plain
    // difference from the sample.
    assert.deepEqual(
      JSON.parse((await app.storedItem('ads')) ?? 'null'),
      SAMPLE_ADS_CONFIG,
    );

    await interstitial.close();
    await tabs.waitUntilShown();
    assert.ok(await tabs.isSelected('Edit'));
    await new EditTab(app).waitUntilShown();
    const ads = await app.adEvents();
    // Other ad events, such as those of the banners, are left out because only the interstitial's
    // order matters here. The exact list also rules out a second load or show.
    assert.deepEqual(
      ads.filter(name => name.startsWith('interstitial')),
      ['interstitial loaded', 'interstitial shown', 'interstitial closed'],
    );
  },
);

web.test(
  'main tabs: Edit, Gallery and MyPhoto each show their screen',
  {},
  async app => {
    const tabs = await MainTabs.reach(app);
    await new EditTab(app).chooseFromLibrary.waitFor();
    await testBanner(app.screen).first().waitFor();
    await app.screenshot('main-edit');

    await tabs.open('Gallery');
    const gallery = new GalleryTab(app);
    // Waiting for each title covers the rows' arrival, so the screenshot below has all four.
    for (const title of ['Tribal', 'Botanical', 'Old School', 'Mandala']) {
      await gallery.waitForRow(title);
    }
    await app.screenshot('main-gallery');

    await tabs.open('MyPhoto');
    await new MyPhotoTab(app).waitUntilEmpty();
    await app.screenshot('main-my-photos');

    const calls = await new Records(app).calls();
    // The list is read after all three tabs have been opened, so an exact match also shows that
    // opening MyPhoto makes no further call to the host.
    assert.deepEqual(
      calls.map(call => call.name),
      ['showRateDialog', 'getMyPhoto'],
      'at start the gallery asks for the rating dialog and the saved pictures',
    );
    const answers = await app.hostLog('answer');
    // Only `getMyPhoto` is answered; its first argument here goes with the empty MyPhoto tab seen
    // above.
    assert.deepEqual(
      answers.map(entry => [entry.name, entry.args[0]]),
      [['getMyPhoto', -1]],
    );
  },
);

web.test(
  'promotion server down: start-up still reaches the main screen, the stale configuration goes',
  {faults: {promo: 'down'}, stored: EARLIER_RUN},
  async app => {
    // The interstitial still comes although the ads configuration could not be fetched; the tabs
    // appear after it closes.
    await new Interstitial(app).close();
    await new MainTabs(app).waitUntilShown();
    const server = await app.serverState();
    assert.deepEqual(
      server.promoRequests,
      [],
      'nothing reached the promotion server',
    );
    assert.equal(server.catalogueRequests.length, 1);
    // This key proves that the earlier run's storage was really put in place. Without it, a null
    // `ads` could just mean that nothing had been stored.
    assert.equal(
      await app.storedItem('untouched'),
      'kept',
      'the earlier run left its storage',
    );
    assert.equal(
      await app.storedItem('ads'),
      null,
      'a failed refresh removes the stored one',
    );
  },
);

web.test(
  'promotion server refusing the token (code 6): the stale configuration goes, the main screen follows',
  {faults: {promo: 'refuse'}, stored: EARLIER_RUN},
  async app => {
    await new Interstitial(app).close();
    await new MainTabs(app).waitUntilShown();
    const server = await app.serverState();
    // Unlike a server that is down, a refusing one does receive the request, so one entry is
    // expected, with its code.
    assert.deepEqual(
      server.promoRequests.map(request => request.code),
      [6],
    );
    assert.equal(
      await app.storedItem('untouched'),
      'kept',
      'the earlier run left its storage',
    );
    assert.equal(
      await app.storedItem('ads'),
      null,
      'a refused refresh removes the stored one',
    );
  },
);

web.test(
  'catalogue down: a message and Retry, no interstitial; Retry works once the catalogue is back',
  {faults: {catalogue: 'down'}},
  async app => {
    const splash = new Splash(app);
    await splash.waitForFailure();
    await app.screenshot('startup-catalogue-failed');
    // The ad is asked for ahead of its show, while the start-up waits; it is not shown.
    assert.deepEqual(
      (await app.adEvents()).filter(name => name !== 'interstitial loaded'),
      [],
      'no interstitial is shown',
    );
    assert.equal(
      (await app.serverState()).promoRequests[0]?.code,
      3,
      'the ads configuration came first',
    );

    // The fault has to be lifted before the click, or the retry would meet the same refused
    // connection.
    await app.setFaults({catalogue: 'none'});
    await splash.retry.click();
    const interstitial = new Interstitial(app);
    await interstitial.waitUntilShown();
    // Attempts made while the catalogue is down never reach the server, so the single record
    // belongs to the retry.
    assert.equal((await app.serverState()).catalogueRequests.length, 1);
    await interstitial.close();
    await new MainTabs(app).waitUntilShown();
    assert.equal(await splash.failure.count(), 0);
  },
);

web.test(
  'slow catalogue: the splash spinner stays until the catalogue arrives',
  {faults: {catalogue: 'slow'}},
  async app => {
    const splash = new Splash(app);
    await splash.waitForSpinner();
    await app.screenshot('startup-splash');
    // The spinner can be visible before the catalogue is asked for, since the ads configuration is
    // fetched first; hence the polling.
    await eventually(
      async () => (await app.serverState()).catalogueRequests.length === 1,
      'the catalogue request',
    );
    // This has to run while the slow answer is still pending. An 'interstitial loaded' event is
    // allowed, because loading starts ahead of showing.
    assert.deepEqual(
      (await app.adEvents()).filter(name => name !== 'interstitial loaded'),
      [],
      'the interstitial is shown only after the catalogue',
    );
    const interstitial = new Interstitial(app);
    await interstitial.waitUntilShown();
    await interstitial.close();
    await new MainTabs(app).waitUntilShown();
    // The spinner is counted once the tabs are up, when the splash should have gone.
    assert.equal(await splash.spinner.count(), 0);
  },
);

web.test(
  'no interstitial available: the main screen follows without an ad',
  {faults: {interstitial: 'fail'}},
  async app => {
    await new MainTabs(app).waitUntilShown();
    // Counting without a wait is enough here: the tabs are already shown, and an interstitial
    // would have come before them.
    assert.equal(await new Interstitial(app).count(), 0);
    const ads = await app.adEvents();
    // The failure event shows that an ad was really asked for; otherwise its absence would prove
    // little.
    assert.ok(ads.includes('interstitial failed to load'), ads.join(', '));
    assert.ok(!ads.includes('interstitial shown'));
  },
);

web.test(
  'banners failing to load: the screens stay, without banners, and log the failure',
  {faults: {banner: 'fail'}, expectedConsoleErrors: [/no fill/]},
  async app => {
    const tabs = await MainTabs.reach(app);
    await new EditTab(app).waitUntilShown();
    await tabs.open('Gallery');
    await new GalleryTab(app).waitForRow('Tribal');
    // Two failures are the least expected, one from the Edit tab and one from the gallery; further
    // attempts do not break the test.
    await eventually(
      async () =>
        (await app.adEvents()).filter(name => name === 'banner failed to load')
          .length >= 2,
      'the banners asked for',
    );
    // The count follows the failures on purpose: while a banner is still loading, zero would hold
    // anyway.
    assert.equal(await testBanner(app.screen).count(), 0);
    assert.ok(!(await app.adEvents()).includes('banner loaded'));
    // The console messages may trail the ad events, so they are polled for. They are the errors
    // that the `expectedConsoleErrors` pattern lets through.
    await eventually(
      () => app.expectedErrors().length >= 2,
      'the Edit tab and the gallery log the failure',
    );
  },
);
