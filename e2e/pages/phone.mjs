// @ts-check
/**
 * What every screen of the app shares on the phone: geometry, the banner,
 * how its pictures and pill labels are drawn; and the phone itself.
 */
import assert from 'node:assert/strict';
import {eventually} from '../harness.mjs';

/** @typedef {import('../harness.mjs').App} App */
/** @typedef {import('playwright-core').Locator} Locator */

/**
 * Whether all of what `locator` finds lies within the phone's screen.
 * @param {App} app
 * @param {Locator} locator
 */
export async function isOnPhoneScreen(app, locator) {
  const phone = await app.page.locator('iframe[name="device"]').boundingBox();
  const box = await locator.boundingBox();
  return (
    phone !== null &&
    box !== null &&
    box.height > 0 &&
    box.y >= phone.y - 0.5 &&
    box.y + box.height <= phone.y + phone.height + 0.5
  );
}

/**
 * The test banner ad that the ad network draws, inside `within`.
 * @param {App['screen'] | Locator} within
 */
export function testBanner(within) {
  return within.getByText('Test ad', {exact: true});
}

/**
 * The address of the picture that a cell or row shows.
 * @param {Locator} cell
 */
export function pictureOf(cell) {
  return cell.locator('img').getAttribute('src');
}

/** @typedef {{x: number, y: number, width: number, height: number}} Box */
/** @typedef {{x: number, y: number}} Point */

/** The phone's default screen in the host. */
export const PHONE_SIZE = {width: 360, height: 760};

/**
 * The first of what `locator` finds that is visible (the tab bar keeps the
 * other tabs' screens, each with its own header, out of sight).
 * @param {Locator} locator
 */
export function visible(locator) {
  return locator.filter({visible: true}).first();
}

/**
 * Waits until the stack has finished its move and what `locator` finds is
 * drawn, and gives its box: where a person sees it once the screen stands
 * still.
 * @param {App} app
 * @param {Locator} locator
 * @returns {Promise<Box>}
 */
export async function settled(app, locator) {
  await stackAtRest(app);
  return eventually(
    async () => (await locator.boundingBox()) ?? false,
    `${locator} drawn`,
  );
}

/**
 * Waits until the stack has finished its move (`App.waitUntilStackAtRest`).
 * @param {App} app
 */
export async function stackAtRest(app) {
  await app.waitUntilStackAtRest();
}

/**
 * @typedef {object} PictureFit how a picture lies in its cell
 * @property {Box} cell the picture's frame
 * @property {Box} picture the drawn picture
 * @property {{width: number, height: number}} natural the picture's own size
 */

/**
 * How a cached picture lies in its cell, once it has loaded: the cell's box
 * (the picture's frame), the drawn picture's box, and the picture's own size.
 * @param {Locator} touchable the cell's touch area, which holds the frame
 * @returns {Promise<PictureFit>}
 */
export function pictureInCell(touchable) {
  return eventually(
    () =>
      touchable.evaluate(element => {
        const frame = element.firstElementChild;
        const img = frame?.querySelector('img');
        const picture = img?.parentElement;
        if (
          !frame ||
          !img ||
          !picture ||
          !img.complete ||
          img.naturalWidth === 0
        ) {
          return false;
        }
        if (
          window.getComputedStyle(frame).backgroundColor ===
          'rgb(238, 238, 238)'
        ) {
          return false; // the placeholder still shows
        }
        const box = (/** @type {Element} */ node) => {
          const {x, y, width, height} = node.getBoundingClientRect();
          return {x, y, width, height};
        };
        return {
          cell: box(frame),
          picture: box(picture),
          natural: {width: img.naturalWidth, height: img.naturalHeight},
        };
      }),
    `the picture of ${touchable} loaded`,
  );
}

/**
 * @typedef {object} PillFit where a pill's label lies
 * @property {Box} text the label's text
 * @property {Box} pill
 * @property {Box} row what the pill lies in
 * @property {number} radius the pill's corner radius
 * @property {number} fontSize the label's type size
 * @property {boolean} cut whether any of the label is cut off
 * @property {number} lines how many lines the label runs on
 */

/**
 * Where a pill's label lies: the text's box, its pill's box and corner
 * radius, its row, its type size, whether any of it is cut off and on how
 * many lines it runs.
 * @param {Locator} label
 * @returns {Promise<PillFit>}
 */
export function labelInPill(label) {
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
    const lines = new Set(
      [...text.getClientRects()].map(rect => Math.round(rect.top)),
    );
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
 * @typedef {object} SystemBarsSeen what a person sees of system bars on the host page and the phone's screen
 * @property {string[]} clocks every clock shown, as its text
 * @property {number} backKeys how many ◁ keys are shown
 * @property {number} homeKeys how many ○ keys are shown
 * @property {Box | null} statusBar the phone's status bar, in the screen's own pixels
 * @property {Box | null} navigationBar the phone's navigation bar, in the screen's own pixels
 */

/** The phone in the host: its screen's size, its system keys, taps on it, and its app's process. */
export class Phone {
  /** @param {App} app */
  constructor(app) {
    this.app = app;
    this.frame = app.page.locator('iframe[name="device"]');
    /** The phone's case around its screen. */
    this.case = app.page.locator('.phone');
    /** The system keys of the phone's navigation bar. */
    this.systemKeys = app.screen.getByRole('navigation', {name: 'System keys'});
    /** ◁: dismisses a sheet or closes the activity on top. */
    this.backKey = this.systemKeys.getByRole('button', {
      name: 'System back',
      exact: true,
    });
    /** ○: starts the main root anew. */
    this.homeKey = this.systemKeys.getByRole('button', {
      name: 'Relaunch',
      exact: true,
    });
  }

  async pressBack() {
    await this.backKey.click();
  }

  async pressHome() {
    await this.homeKey.click();
  }

  /**
   * The clocks and system keys shown on the host page and on the phone's
   * screen together, and where the phone's own system bars lie.
   * @returns {Promise<SystemBarsSeen>}
   */
  async systemBarsSeen() {
    const seen = () => {
      const shown = [...document.querySelectorAll('body *')].filter(
        element =>
          element.checkVisibility({visibilityProperty: true}) &&
          element.children.length === 0,
      );
      const texts = shown.map(element => (element.textContent ?? '').trim());
      const box = (/** @type {string} */ selector) => {
        const element = document.querySelector(selector);
        if (element === null) {
          return null;
        }
        const {x, y, width, height} = element.getBoundingClientRect();
        return {x, y, width, height};
      };
      return {
        clocks: texts.filter(text => /^\d{1,2}:\d{2}$/.test(text)),
        backKeys: texts.filter(text => text === '◁').length,
        homeKeys: texts.filter(text => text === '○').length,
        statusBar: box('.system-bar.status'),
        navigationBar: box('.system-bar.navigation'),
      };
    };
    const host = await this.app.page.evaluate(seen);
    const phone = await this.app.deviceFrame.evaluate(seen);
    return {
      clocks: [...host.clocks, ...phone.clocks],
      backKeys: host.backKeys + phone.backKeys,
      homeKeys: host.homeKeys + phone.homeKeys,
      statusBar: phone.statusBar,
      navigationBar: phone.navigationBar,
    };
  }

  /** How wide the phone's screen is, in its own pixels. */
  width() {
    return this.app.deviceFrame.evaluate(() => window.innerWidth);
  }

  /**
   * Opens the host again with a phone screen of another width; the app
   * starts afresh in it.
   * @param {number} width
   */
  async reopenAtWidth(width) {
    await this.app.page.goto(
      `${this.app.addresses.host}/?width=${width}&height=${PHONE_SIZE.height}`,
    );
    const frame = await (await this.frame.elementHandle())?.contentFrame();
    assert.ok(frame, 'the host page shows no phone');
    await frame.waitForFunction(() => 'skarnelDevice' in window);
    assert.equal(
      await frame.evaluate(() => window.innerWidth),
      width,
      'the phone is as wide as asked',
    );
  }

  /**
   * Ends the app's process and starts it again, as the system does after the
   * user swiped the app away: the phone's page loads anew, its storage stays.
   */
  async relaunch() {
    const frame = this.app.deviceFrame;
    await frame.evaluate(() => {
      /** @type {{beforeRelaunch?: boolean}} */ (
        /** @type {unknown} */ (window)
      ).beforeRelaunch = true;
    });
    await this.frame.evaluate(element =>
      /** @type {HTMLIFrameElement} */ (
        element
      ).contentWindow?.location.reload(),
    );
    await frame.waitForFunction(
      () => !('beforeRelaunch' in window) && 'skarnelDevice' in window,
    );
  }

  /**
   * The centre of the picture that a control draws, once it is at rest, in
   * the screen's own pixels: a picture, or a tinted icon (an empty box that
   * the picture masks).
   * @param {Locator} control
   * @returns {Promise<Point>}
   */
  async pictureCentre(control) {
    const picture = control.locator('img, div:empty').first();
    await settled(this.app, picture);
    return picture.evaluate(element => {
      const {x, y, width, height} = element.getBoundingClientRect();
      return {x: x + width / 2, y: y + height / 2};
    });
  }

  /**
   * Waits until the touchable at `point` of the screen is `control` (once
   * any transition is over).
   * @param {Locator} control
   * @param {Point} point
   * @param {string} where described in the failure
   */
  async waitUntilTouchableAt(control, point, where) {
    await eventually(
      () =>
        control.evaluate(
          (element, {x, y}) =>
            document.elementFromPoint(x, y)?.closest('[role="button"]') ===
            element,
          point,
        ),
      `the control under a tap ${where}`,
    );
  }

  /**
   * Taps the screen at `point`, in the screen's own pixels.
   * @param {Point} point
   */
  async tapAt(point) {
    const phone = await this.frame.boundingBox();
    assert.ok(phone, 'the phone is on the page');
    await this.app.page.mouse.click(phone.x + point.x, phone.y + point.y);
  }
}
