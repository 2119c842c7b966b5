// @ts-check
/** The category screen: a back header with the title, the grid of designs, the banner. */
import {pictureInCell, settled, stackAtRest, testBanner} from './phone.mjs';
import {recordSlide} from './slide.mjs';

/** @typedef {import('../harness.mjs').App} App */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('./slide.mjs').SlideSample} SlideSample */

export class CategoryScreen {
  /**
   * @param {App} app
   * @param {string} title the category shown
   * @param {Locator | App['screen']} [within] the activity it runs in; the main one by default
   */
  constructor(app, title, within = app.screen) {
    this.app = app;
    this.title = title;
    this.within = within;
    this.heading = within.getByRole('heading', {name: title, exact: true});
    /**
     * The heading also while screen readers no longer see it: a popped
     * screen is hidden from them at once and stays drawn while it slides out.
     */
    this.drawnHeading = within.getByRole('heading', {
      name: title,
      exact: true,
      includeHidden: true,
    });
    this.back = within.getByRole('button', {name: 'Back', exact: true});
    this.banner = testBanner(within).filter({visible: true});
  }

  /**
   * The category screen that the native part starts in an activity of its own.
   * @param {App} app
   * @param {string} title the category that it shows
   */
  static inActivity(app, title) {
    return new CategoryScreen(
      app,
      title,
      app.screen.locator('.activity[data-root="MyTattooTitleScreen"]'),
    );
  }

  async waitUntilShown() {
    await this.heading.waitFor();
  }

  /** Waits until the screen has slid in and stands still. */
  async waitUntilAtRest() {
    await settled(this.app, this.heading);
  }

  /** Waits until the screen has slid out and left the page. */
  async waitUntilGone() {
    await this.drawnHeading.waitFor({state: 'detached'});
    await stackAtRest(this.app);
  }

  /** @param {number} n the cell's number from 1 */
  cell(n) {
    return this.within.getByLabel(`Design ${n}`, {exact: true});
  }

  /**
   * Brings cell `n` into view and gives how its picture lies in it, once loaded.
   * @param {number} n
   */
  async cellPicture(n) {
    const cell = this.cell(n);
    await cell.scrollIntoViewIfNeeded();
    return pictureInCell(cell);
  }

  /** Scrolls the grid by the mouse wheel, as far as `pixels`. */
  async scrollBy(pixels = 2000) {
    await this.cell(1).hover();
    await this.app.page.mouse.wheel(0, pixels);
  }

  /** Taps the back arrow, once the screen stands still. */
  async goBack() {
    await stackAtRest(this.app);
    await this.back.click();
  }

  /**
   * Starts recording, at every frame, how far right this screen's card is
   * drawn (null while the screen is not there) and how far the card of the
   * tab bar beneath it is; `stop` ends the recording and gives the samples.
   */
  recordSlide() {
    return recordSlide(this.app, this.title);
  }
}
