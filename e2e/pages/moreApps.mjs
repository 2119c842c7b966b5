// @ts-check
/** The list of the maker's other apps, behind the gift box. */

import {settled, stackAtRest} from './phone.mjs';
import {recordSlide} from './slide.mjs';

/** @typedef {import('../harness.mjs').App} App */

export class MoreAppsScreen {
  /** @param {App} app */
  constructor(app) {
    this.app = app;
    this.title = app.screen.getByRole('heading', {name: 'More Great Apps'});
    /** The title also once hidden from screen readers, as the list slides out. */
    this.drawnTitle = app.screen.getByRole('heading', {
      name: 'More Great Apps',
      includeHidden: true,
    });
    this.loading = app.screen.getByText('Loading...', {exact: true});
    this.getAppButtons = app.screen.getByRole('button', {name: 'GET APP'});
    this.back = app.screen.getByRole('button', {name: 'Back', exact: true});
  }

  async waitUntilShown() {
    await this.title.waitFor();
  }

  /** Waits until the list shows its entries. */
  async waitUntilListed() {
    await this.getAppButtons.first().waitFor();
  }

  /** Waits until the screen has slid in and stands still. */
  async waitUntilAtRest() {
    await settled(this.app, this.title);
  }

  /** Waits until the list has slid out and left the page. */
  async waitUntilGone() {
    await this.drawnTitle.waitFor({state: 'detached'});
    await stackAtRest(this.app);
  }

  /**
   * An entry's row: its touch area lies under its picture and texts, "GET APP" beside them.
   * @param {string} name
   */
  row(name) {
    return this.app.screen
      .getByRole('button', {name, exact: true})
      .locator('..');
  }

  /** @param {string} name */
  async tapGetApp(name) {
    await this.row(name).getByRole('button', {name: 'GET APP'}).click();
  }

  /**
   * A tap on the entry's name goes through the text to the row under it.
   * @param {string} name
   */
  async tapName(name) {
    await this.app.screen.getByText(name, {exact: true}).click({force: true});
  }

  /** Taps the back arrow, once the list stands still. */
  async goBack() {
    await stackAtRest(this.app);
    await this.back.click();
  }

  /** Starts recording how this screen's card slides, frame by frame (see `recordSlide`). */
  recordSlide() {
    return recordSlide(this.app, 'More Great Apps');
  }
}
