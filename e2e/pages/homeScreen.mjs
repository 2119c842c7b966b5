// @ts-check
/** The phone's home screen, shown while the app's task is behind, with the app's icon. */

/** @typedef {import('../harness.mjs').App} App */

export class HomeScreen {
  /** @param {App} app */
  constructor(app) {
    this.app = app;
    this.root = app.screen.getByRole('region', {name: 'Home screen'});
    this.appIcon = this.root.getByRole('button', {name: 'Open Skarnel'});
  }

  async waitUntilShown() {
    await this.root.waitFor();
  }

  async waitUntilGone() {
    await this.root.waitFor({state: 'detached'});
  }

  /** Taps the app's icon: its task comes back to the front. */
  async openApp() {
    await this.appIcon.click();
    await this.waitUntilGone();
  }
}
