// @ts-check
/** The sticker picker in the activity that the native editor starts for it. */
import assert from 'node:assert/strict';
import {eventually} from '../harness.mjs';
import {HostPanel} from './host.mjs';
import {testBanner} from './phone.mjs';

/** @typedef {import('../harness.mjs').App} App */

export class StickerPicker {
  /** @param {App} app */
  constructor(app) {
    this.app = app;
    this.root = app.screen.locator('.activity[data-root="GalaryActivity"]');
    this.grid = this.root.getByTestId('sticker-grid');
    this.banner = testBanner(this.root);
    this.back = this.root.getByRole('button', {name: 'Back'});
    /** The label of the pill that heads the grid. */
    this.createTextLabel = this.root.getByText('Create text tattoo', {
      exact: true,
    });
  }

  /**
   * Starts the picker from the host's panel, as the native editor does, and
   * waits for its first design.
   * @param {App} app
   * @param {string} [collection] the collection that the user works in
   */
  static async start(app, collection) {
    await new HostPanel(app).startActivity('GalaryActivity', collection);
    const picker = new StickerPicker(app);
    await picker.waitUntilShown();
    return picker;
  }

  async waitUntilShown() {
    await this.cell(1).waitFor();
  }

  async waitUntilGone() {
    await this.root.waitFor({state: 'detached'});
  }

  /** @param {number} n the cell's number from 1 */
  cell(n) {
    return this.root.getByRole('button', {name: `Design ${n}`, exact: true});
  }

  /** How many designs the grid holds: the last drawn cell is `count`, and no cell after it. */
  async hasExactly(/** @type {number} */ count) {
    await this.cell(count).waitFor();
    return (await this.cell(count + 1).count()) === 0;
  }

  /** Whether the grid reaches the bottom of the screen, that is, no banner under it. */
  async gridReachesBottom() {
    const grid = await this.grid.boundingBox();
    const screen = await this.root.boundingBox();
    assert.ok(grid && screen, 'the picker and its grid are on screen');
    return Math.abs(grid.y + grid.height - (screen.y + screen.height)) < 1;
  }

  /** The drawn cells, as [label, picture address]. */
  drawnCells() {
    return this.grid.evaluate(element =>
      [...element.querySelectorAll('[aria-label^="Design "]')].map(cell => [
        cell.getAttribute('aria-label'),
        cell.querySelector('img')?.getAttribute('src') ?? null,
      ]),
    );
  }

  /** Scrolls to the end of the grid and waits until a further page has grown it. */
  async scrollToEndForMore() {
    const height = () => this.grid.evaluate(element => element.scrollHeight);
    const before = await height();
    await this.grid.evaluate(element => {
      element.scrollTop = element.scrollHeight;
    });
    await eventually(async () => (await height()) > before, 'the grid to grow');
    // A little way back up draws the newest cells without reaching the end again.
    await this.grid.evaluate(element => {
      element.scrollTop -= 100;
    });
  }

  /** Scrolls to the very end and brings cell `n` into view. */
  async scrollToCell(/** @type {number} */ n) {
    await this.grid.evaluate(element => {
      element.scrollTop = element.scrollHeight;
    });
    await this.cell(n).scrollIntoViewIfNeeded();
  }

  /** @param {number} n */
  async pick(n) {
    await this.cell(n).click();
    await this.waitUntilGone();
  }

  async goBack() {
    await this.back.click();
    await this.waitUntilGone();
  }
}
