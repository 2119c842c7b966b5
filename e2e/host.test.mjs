// @ts-check
/**
 * The simulated host as a person sees it: a phone with one status bar and one
 * navigation bar, whose keys work, and a panel whose controls stay inside
 * their cards on a laptop's screen and on a small one.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import {browserHarness, eventually} from './harness.mjs';
import {Editor, HostPanel, Interstitial, Records} from './pages/host.mjs';
import {MainTabs} from './pages/mainTabs.mjs';
import {Phone, PHONE_SIZE} from './pages/phone.mjs';
import {EditTab} from './pages/tabs.mjs';

const web = browserHarness();

/** The system bars' heights, as the app's edge-to-edge insets take them. */
const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;
/** The border of the phone's case on each side of its screen. */
const CASE = 12;

web.test(
  'the phone shows one status bar and one navigation bar, over its screen; its case draws none',
  {},
  async app => {
    const phone = new Phone(app);
    await new Interstitial(app).waitUntilShown();
    const seen = await phone.systemBarsSeen();
    assert.equal(
      seen.clocks.length,
      1,
      `one clock on the page and the phone, not ${JSON.stringify(seen.clocks)}`,
    );
    assert.equal(seen.backKeys, 1, 'one ◁ key');
    assert.equal(seen.homeKeys, 1, 'one ○ key');
    assert.deepEqual(
      seen.statusBar,
      {x: 0, y: 0, width: PHONE_SIZE.width, height: STATUS_BAR},
      'the status bar runs along the top of the screen',
    );
    assert.deepEqual(
      seen.navigationBar,
      {
        x: 0,
        y: PHONE_SIZE.height - NAVIGATION_BAR,
        width: PHONE_SIZE.width,
        height: NAVIGATION_BAR,
      },
      'the navigation bar runs along the bottom of the screen',
    );

    // Around the screen the case is a plain border: nothing else is drawn above or below it.
    const screen = await phone.frame.boundingBox();
    const phoneCase = await phone.case.boundingBox();
    assert.ok(screen && phoneCase);
    assert.deepEqual(
      {
        top: screen.y - phoneCase.y,
        bottom: phoneCase.y + phoneCase.height - (screen.y + screen.height),
        left: screen.x - phoneCase.x,
      },
      {top: CASE, bottom: CASE, left: CASE},
      'the case is a border around the screen',
    );
  },
);

web.test(
  "the phone's ◁ key closes the activity on top, its ○ key starts the app anew",
  {},
  async app => {
    const phone = new Phone(app);
    const records = new Records(app);
    await MainTabs.reach(app);

    await new HostPanel(app).startActivity('MyTattooTitleScreen');
    await app.screen
      .locator('.activity[data-root="MyTattooTitleScreen"]')
      .waitFor();
    await phone.pressBack();
    await app.screen
      .locator('.activity[data-root="MyTattooTitleScreen"]')
      .waitFor({state: 'detached'});
    assert.deepEqual(
      (await records.activities()).at(-1)?.name,
      'close MyTattooTitleScreen',
    );
    assert.deepEqual((await records.activities()).at(-1)?.args, ['back']);

    await phone.pressHome();
    await new Interstitial(app).waitUntilShown();
    const names = (await records.activities()).map(entry => entry.name);
    assert.deepEqual(
      names.slice(-2),
      ['close Skarnel', 'start Skarnel'],
      'the main root starts again',
    );
  },
);

web.test(
  "the panel's controls lie inside their cards at 1280 and at 1024 wide",
  {},
  async app => {
    const panel = new HostPanel(app);
    await MainTabs.reach(app);
    // A saved picture gives the panel its Delete button, the log a few lines.
    await new EditTab(app).takePhoto.click();
    const editor = new Editor(app);
    await editor.root.waitFor();
    await editor.save();
    await app.page.getByRole('button', {name: /^Delete /}).waitFor();
    await panel.waitUntilFilled();

    for (const width of [1280, 1024]) {
      await app.page.setViewportSize({width, height: 900});
      await eventually(
        async () =>
          (await app.page.evaluate(() => window.innerWidth)) === width,
        `a window ${width} wide`,
      );
      await app.hostScreenshot(`host-${width}`);
      assert.deepEqual(await panel.overflowing(), [], `at ${width} wide`);
    }
  },
);

test('the device page asks for the app scripts as it loads, not once its host is up', async () => {
  const {host} = web.addresses;
  const page = await (await fetch(`${host}/device.html`)).text();
  const preloaded = [
    ...page.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map(m => m[1]);
  // The app's entry chunk is the one whose module registers the roots.
  const scripts = await Promise.all(
    preloaded.map(async href => (await fetch(`${host}${href}`)).text()),
  );
  assert.ok(
    scripts.some(text => text.includes('GalaryActivity')),
    `no preloaded script holds the app's roots: ${preloaded.join(', ')}`,
  );
});
