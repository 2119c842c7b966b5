// @ts-check
/** The main tab bar and the main header that each of its tabs draws. */
import {eventually} from '../harness.mjs';
import {Interstitial, RatingDialog} from './host.mjs';
import {visible} from './phone.mjs';

/** @typedef {import('../harness.mjs').App} App */
/** @typedef {'Edit' | 'Gallery' | 'MyPhoto'} TabName */

export class MainTabs {
  /** @param {App} app */
  constructor(app) {
    this.app = app;
    this.tabBar = app.tabBar;
    /** The gift box of the main header. */
    this.giftBox = app.screen.getByRole('button', {name: 'More apps'});
    /** The gift box of the header in sight (the tab bar keeps the other tabs' headers out of sight). */
    this.shownGiftBox = visible(this.giftBox);
    /** The main header in sight: the bar that holds the title. */
    this.shownHeader = visible(
      app.screen.getByText('VOMRA IDOL', {exact: true}),
    ).locator('..');
  }

  /**
   * What a screen reader or the keyboard can reach in the header in sight:
   * each control's role and name.
   */
  headerControls() {
    return this.shownHeader.evaluate(bar =>
      [...bar.querySelectorAll('*')]
        .filter(
          element =>
            element.hasAttribute('role') &&
            ['button', 'link', 'tab', 'switch'].includes(
              element.getAttribute('role') ?? '',
            ),
        )
        .concat(
          [...bar.querySelectorAll('[tabindex]')].filter(
            element => element.getAttribute('tabindex') !== '-1',
          ),
        )
        .filter((element, index, all) => all.indexOf(element) === index)
        .map(
          element =>
            `${element.getAttribute('role')} ${element.getAttribute('aria-label') ?? element.textContent}`,
        ),
    );
  }

  /**
   * From launch to the main screen as a user gets there: closes the
   * interstitial and dismisses the rating dialog.
   * @param {App} app
   */
  static async reach(app) {
    await new Interstitial(app).close();
    await new RatingDialog(app).dismiss();
    const tabs = new MainTabs(app);
    await tabs.waitUntilShown();
    return tabs;
  }

  async waitUntilShown() {
    await this.tabBar.waitFor();
  }

  /** The tab bar is covered by a screen pushed above it. */
  async waitUntilHidden() {
    await this.tabBar.waitFor({state: 'hidden'});
  }

  /** @param {TabName} name */
  tab(name) {
    return this.tabBar.getByRole('tab', {name});
  }

  /**
   * Taps a tab and waits until it is selected.
   * @param {TabName} name
   */
  async open(name) {
    await this.tab(name).click();
    await eventually(
      async () => await this.isSelected(name),
      `tab ${name} selected`,
    );
  }

  /** @param {TabName} name */
  async isSelected(name) {
    return (await this.tab(name).getAttribute('aria-selected')) === 'true';
  }

  /** Taps the gift box of the tab shown. */
  async openMoreApps() {
    await this.giftBox.click();
  }
}
