// @ts-check
/**
 * The phone draws the app edge to edge, under a status bar 24 high and a
 * navigation bar 48 high: the app colours the band under the status bar
 * itself and keeps the tab bar clear of the navigation bar, padded once.
 */
import assert from 'node:assert/strict';
import {browserHarness} from './harness.mjs';

const web = browserHarness();

/** colorPrimary, as the browser reports it. */
const BRAND = 'rgb(7, 149, 219)';

web.test(
  'the status bar band and the navigation bar inset on the main screen',
  {},
  async app => {
    await app.interstitial.waitFor();
    await app.closeInterstitial();
    await app.tabBar.waitFor();
    await app.screenshot('edge-to-edge');

    // Boxes are in the host page: measure from the phone's screen.
    const frameBox = await app.page
      .locator('iframe[name="device"]')
      .boundingBox();
    assert.ok(frameBox);
    const band = app.screen.locator('[data-testid="status-bar-band"]');
    const bandBox = await band.boundingBox();
    assert.ok(bandBox, 'no band under the status bar');
    assert.equal(bandBox.y - frameBox.y, 0);
    assert.equal(bandBox.height, 24);
    assert.equal(
      await band.evaluate(
        element =>
          element.ownerDocument.defaultView?.getComputedStyle(element)
            .backgroundColor,
      ),
      BRAND,
    );

    const screenHeight = await app.deviceFrame.evaluate(
      () => window.innerHeight,
    );
    const tabsBox = await app.tabBar.boundingBox();
    assert.ok(tabsBox, 'no tab bar');
    const tabsBottom = tabsBox.y - frameBox.y + tabsBox.height;
    // The tab bar ends where the navigation bar begins: its inset is padded once, not twice.
    assert.ok(
      Math.abs(tabsBottom - (screenHeight - 48)) <= 1,
      `the tab bar ends at ${tabsBottom}, not ${screenHeight - 48}`,
    );
  },
);
