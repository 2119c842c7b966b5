// @ts-check
/** The three screens of the main tab bar: Edit, Gallery and MyPhoto. */

/** @typedef {import('../harness.mjs').App} App */

export class EditTab {
  /** @param {App} app */
  constructor(app) {
    this.takePhoto = app.screen.getByRole('button', {name: 'TAKE PHOTO'});
    this.chooseFromLibrary = app.screen.getByRole('button', {name: 'CHOOSE FROM LIBRARY'});
  }

  async waitUntilShown() {
    await this.takePhoto.waitFor();
  }
}

export class GalleryTab {
  /** @param {App} app */
  constructor(app) {
    this.app = app;
  }

  /**
   * The title of a category's row, which opens the category.
   * @param {string} category
   */
  title(category) {
    return this.app.screen.getByRole('button', {name: category, exact: true});
  }

  /**
   * A thumbnail of a category's row, by its number from 1.
   * @param {string} category
   * @param {number} n
   */
  thumbnail(category, n) {
    return this.app.screen.getByLabel(`${category}, design ${n}`, {exact: true});
  }

  /** @param {string} category */
  async waitForRow(category) {
    await this.title(category).waitFor();
  }

  /** @param {string} category */
  async openCategory(category) {
    await this.title(category).click();
  }

  /**
   * @param {string} category
   * @param {number} n
   */
  async tapThumbnail(category, n) {
    await this.thumbnail(category, n).click();
  }
}

export class MyPhotoTab {
  /** @param {App} app */
  constructor(app) {
    this.app = app;
    this.noData = app.screen.getByText('No Data');
  }

  /** Waits for the tab with no saved picture. */
  async waitUntilEmpty() {
    await this.noData.waitFor();
  }

  /** @param {number} n the card's number from 1 */
  card(n) {
    return this.app.screen.getByRole('button', {name: `Photo ${n}`});
  }
}
