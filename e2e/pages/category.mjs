// @ts-check
/** The category screen: a back header with the title, the grid of designs, the banner. */
import {testBanner} from './phone.mjs';

/** @typedef {import('../harness.mjs').App} App */
/** @typedef {import('playwright-core').Locator} Locator */

export class CategoryScreen {
  /**
   * @param {App} app
   * @param {string} title the category shown
   * @param {Locator | App['screen']} [within] the activity it runs in; the main one by default
   */
  constructor(app, title, within = app.screen) {
    this.app = app;
    this.within = within;
    this.heading = within.getByRole('heading', {name: title, exact: true});
    this.back = within.getByRole('button', {name: 'Back'});
    this.banner = testBanner(within).filter({visible: true});
  }

  async waitUntilShown() {
    await this.heading.waitFor();
  }

  async waitUntilGone() {
    await this.heading.waitFor({state: 'detached'});
  }

  /** @param {number} n the cell's number from 1 */
  cell(n) {
    return this.within.getByLabel(`Design ${n}`, {exact: true});
  }

  /** Scrolls the grid by the mouse wheel, as far as `pixels`. */
  async scrollBy(pixels = 2000) {
    await this.cell(1).hover();
    await this.app.page.mouse.wheel(0, pixels);
  }

  async goBack() {
    await this.back.click();
  }
}
