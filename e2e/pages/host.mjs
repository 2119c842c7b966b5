// @ts-check
/**
 * The simulated Android host around the phone: its panel (activities, saved
 * pictures, links opened) and the native part's own screens over the app
 * (the interstitial ad, the rating dialog, the editor, the share sheet), and
 * what the native part and the stand-in servers recorded.
 */
import {eventually} from '../harness.mjs';

/** @typedef {import('../harness.mjs').App} App */

/** The panel's button that starts each root in an activity of its own. */
const START_BUTTONS = {
  GalaryActivity: 'Start the sticker picker',
  MyTattooTitleScreen: 'Start the category screen',
};

/** The host's panel beside the phone, where the tester plays the native part. */
export class HostPanel {
  /** @param {App} app */
  constructor(app) {
    this.app = app;
    this.activities = app.page.getByRole('region', {name: 'Activities'});
    this.linksOpened = app.page.getByRole('region', {name: 'Links opened'});
    this.outsideServices = app.page.getByRole('region', {
      name: 'Outside services',
    });
  }

  /**
   * The switch that puts an outside service into a fault.
   * @param {string} service as the panel names it: "Promotion server", ...
   */
  serviceSwitch(service) {
    return this.outsideServices.getByLabel(service);
  }

  /**
   * Waits until the panel shows `service` switched to `choice`; gives the
   * choice's description as the panel shows it.
   * @param {string} service
   * @param {string} choice
   */
  async waitForServiceSwitch(service, choice) {
    const serviceSwitch = this.serviceSwitch(service);
    await eventually(
      async () => (await serviceSwitch.inputValue()) === choice,
      'the panel shows the switch',
    );
    return serviceSwitch.locator('option:checked').textContent();
  }

  /**
   * Starts a root in an activity of its own, as the native part does, with
   * the panel's button that names what it shows.
   * @param {'GalaryActivity' | 'MyTattooTitleScreen'} root
   * @param {string} [collection] for the sticker picker: the collection to start in
   */
  async startActivity(root, collection) {
    if (collection !== undefined || root === 'GalaryActivity') {
      await this.activities
        .getByRole('combobox')
        .selectOption(collection ?? '');
    }
    await this.activities
      .getByRole('button', {name: START_BUTTONS[root], exact: true})
      .click();
  }

  /**
   * Deletes a saved picture, as the user does in the native gallery.
   * @param {string} path
   */
  async deletePicture(path) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    await this.app.page.getByRole('button', {name: `Delete ${name}`}).click();
  }

  /**
   * Waits until the panel lists `link` among the links opened.
   * @param {string} link
   */
  async waitForLinkShown(link) {
    await this.linksOpened.getByText(link).waitFor();
  }

  /** Waits until the panel shows every card, its switches set and the catalogue's collections listed. */
  async waitUntilFilled() {
    await this.serviceSwitch('Promotion server').waitFor();
    await eventually(
      async () =>
        (await this.activities
          .getByRole('combobox')
          .locator('option')
          .count()) > 1,
      'the panel lists the collections',
    );
  }

  /**
   * The panel's controls that do not lie inside their card, switches too
   * narrow to show their longest choice whole, and a page wider than the
   * window, each as a line that says where.
   * @returns {Promise<string[]>}
   */
  overflowing() {
    return this.app.page.evaluate(() => {
      /** @type {string[]} */
      const found = [];
      const measure = document.createElement('canvas').getContext('2d');
      const root = document.documentElement;
      if (root.scrollWidth > root.clientWidth) {
        found.push(
          `the page is ${root.scrollWidth} wide in a window of ${root.clientWidth}`,
        );
      }
      for (const card of document.querySelectorAll('.card')) {
        const bounds = card.getBoundingClientRect();
        const name = card.getAttribute('aria-label') ?? card.className;
        for (const control of card.querySelectorAll(
          'button, select, input, textarea, label, a[href]',
        )) {
          const box = control.getBoundingClientRect();
          const inside =
            box.left >= bounds.left - 0.5 &&
            box.right <= bounds.right + 0.5 &&
            box.top >= bounds.top - 0.5 &&
            box.bottom <= bounds.bottom + 0.5;
          const select =
            control.tagName === 'SELECT'
              ? /** @type {HTMLSelectElement} */ (control)
              : null;
          const named =
            select !== null ? select.labels[0]?.firstChild : control;
          const what =
            control.getAttribute('aria-label') ??
            (named?.textContent ?? '').trim().slice(0, 40);
          if (!inside) {
            found.push(
              `${name}: ${control.tagName.toLowerCase()} "${what}" spans ${box.left.toFixed(0)}..${box.right.toFixed(0)} ` +
                `by ${box.top.toFixed(0)}..${box.bottom.toFixed(0)}, its card ${bounds.left.toFixed(0)}..${bounds.right.toFixed(0)} ` +
                `by ${bounds.top.toFixed(0)}..${bounds.bottom.toFixed(0)}`,
            );
          }
          if (select !== null && measure !== null) {
            // The text shown is the chosen option's, beside the arrow: the longest must fit too.
            const style = window.getComputedStyle(select);
            measure.font = style.font;
            const room =
              select.clientWidth -
              parseFloat(style.paddingLeft) -
              parseFloat(style.paddingRight) -
              20;
            for (const option of select.options) {
              const width = measure.measureText(option.text).width;
              if (width > room) {
                found.push(
                  `${name}: the choice "${option.text}" of "${what}" is ${width.toFixed(0)} wide, the switch shows ${room.toFixed(0)}`,
                );
              }
            }
          }
        }
      }
      return found;
    });
  }
}

/** The full-screen test ad that the start-up shows. */
export class Interstitial {
  /** @param {App} app */
  constructor(app) {
    this.root = app.interstitial;
  }

  async waitUntilShown() {
    await this.root.waitFor();
  }

  async close() {
    await this.root.getByRole('button', {name: 'Close ad'}).click();
    await this.root.waitFor({state: 'detached'});
  }

  count() {
    return this.root.count();
  }
}

/** The native rating dialog that the gallery has shown at start. */
export class RatingDialog {
  /** @param {App} app */
  constructor(app) {
    this.root = app.screen.getByRole('dialog', {name: 'Rate this app'});
  }

  async waitUntilShown() {
    await this.root.waitFor();
  }

  /** @param {number} stars */
  async rate(stars) {
    await this.root.getByRole('button', {name: `${stars} stars`}).click();
  }

  async dismiss() {
    await this.root.getByRole('button', {name: 'Not now'}).click();
    await this.root.waitFor({state: 'detached'});
  }

  async waitUntilGone() {
    await this.root.waitFor({state: 'detached'});
  }
}

/** The native editor, opened with a design. */
export class Editor {
  /** @param {App} app */
  constructor(app) {
    this.root = app.screen.getByRole('dialog', {name: 'Editor'});
    this.design = this.root.getByRole('img', {name: 'Design'});
  }

  /** Waits for the editor with its design; gives the design's picture address. */
  async waitUntilShown() {
    await this.design.waitFor();
    return this.design.getAttribute('src');
  }

  async save() {
    await this.root.getByRole('button', {name: 'Save'}).click();
    await this.root.waitFor({state: 'detached'});
  }

  async cancel() {
    await this.root.getByRole('button', {name: 'Cancel'}).click();
    await this.root.waitFor({state: 'detached'});
  }
}

/** The native share sheet. */
export class ShareSheet {
  /** @param {App} app */
  constructor(app) {
    this.root = app.screen.getByRole('dialog', {name: 'Share'});
  }

  /** @param {string} path the picture that the sheet should be sharing */
  async waitUntilSharing(path) {
    await this.root.getByText(path).waitFor();
  }

  /** @param {string} target */
  async shareWith(target) {
    await this.root.getByRole('button', {name: target}).click();
  }
}

/** What the simulated native part and the stand-in servers recorded, oldest first. */
export class Records {
  /** @param {App} app */
  constructor(app) {
    this.app = app;
  }

  /** The calls into the native module. */
  calls() {
    return this.app.hostCalls();
  }

  /** @param {string} name the calls of one operation */
  async callsOf(name) {
    return (await this.app.hostCalls()).filter(call => call.name === name);
  }

  async lastCall() {
    const calls = await this.app.hostCalls();
    return calls[calls.length - 1];
  }

  /** The device events that the native part sent, as [name, payload]. */
  async events() {
    return (await this.app.hostLog('event')).map(entry => [
      entry.name,
      entry.args[0],
    ]);
  }

  /** The activities that the native part started. */
  activities() {
    return this.app.hostLog('activity');
  }

  /**
   * The links opened in other apps, once there are at least `atLeast`.
   * @param {number} [atLeast]
   */
  async linksOpened(atLeast = 1) {
    const links = await eventually(async () => {
      const opened = await this.app.hostLog('link');
      return opened.length >= atLeast ? opened : undefined;
    }, `${atLeast} link(s) opened`);
    return links.map(link => String(link.args[0]));
  }

  /**
   * Waits until the app has stored `value` under `key` on the device.
   * @param {string} key
   * @param {string} value
   * @param {string} what described in the failure
   */
  async waitUntilStored(key, value, what) {
    await eventually(
      async () => (await this.app.storedItem(key)) === value,
      what,
    );
  }

  /** The links opened so far, without waiting. */
  async linksSoFar() {
    return (await this.app.hostLog('link')).map(link => String(link.args[0]));
  }

  /**
   * The click reports that the promotion server received, once there are at least `atLeast`.
   * @param {number} [atLeast]
   */
  clickReports(atLeast = 1) {
    return eventually(async () => {
      const {clicks} = await this.app.serverState();
      return clicks.length >= atLeast ? clicks : undefined;
    }, `${atLeast} click report(s)`);
  }

  /**
   * The promotion server's requests whose path starts with `prefix`.
   * @param {string} [prefix]
   */
  async promoRequests(prefix = '/') {
    const {promoRequests} = await this.app.serverState();
    return promoRequests.filter(request => request.path.startsWith(prefix));
  }

  /**
   * The first request to `prefix`, once the promotion server has one.
   * @param {string} prefix
   */
  firstPromoRequest(prefix) {
    return eventually(
      async () => (await this.promoRequests(prefix))[0],
      `a request to ${prefix}`,
    );
  }
}
