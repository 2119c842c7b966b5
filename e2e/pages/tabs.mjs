// @ts-check
/** The three screens of the main tab bar: Edit, Gallery and MyPhoto. */

import {pictureInCell, testBanner, visible} from './phone.mjs';

/** @typedef {import('../harness.mjs').App} App */

export class EditTab {
  /** @param {App} app */
  constructor(app) {
    this.app = app;
    this.takePhoto = app.screen.getByRole('button', {name: 'TAKE PHOTO'});
    this.chooseFromLibrary = app.screen.getByRole('button', {
      name: 'CHOOSE FROM LIBRARY',
    });
    /** The banner under the tab's screen. */
    this.banner = visible(testBanner(app.screen));
  }

  /**
   * The label of one of the tab's pills, as drawn.
   * @param {'TAKE PHOTO' | 'CHOOSE FROM LIBRARY'} name
   */
  pillLabel(name) {
    return visible(this.app.screen.getByText(name, {exact: true}));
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
    return this.app.screen.getByLabel(`${category}, design ${n}`, {
      exact: true,
    });
  }

  /**
   * Brings a category's row into view, its title first.
   * @param {string} category
   */
  async scrollToRow(category) {
    await this.title(category).scrollIntoViewIfNeeded();
  }

  /**
   * Brings a thumbnail into view and gives how its picture lies in it, once loaded.
   * @param {string} category
   * @param {number} n
   */
  async thumbnailPicture(category, n) {
    const thumbnail = this.thumbnail(category, n);
    await thumbnail.scrollIntoViewIfNeeded();
    return pictureInCell(thumbnail);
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
