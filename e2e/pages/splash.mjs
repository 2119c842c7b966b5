// @ts-check
/** The splash: the spinner while the start-up runs, and the failure with Retry. */

/** @typedef {import('../harness.mjs').App} App */

export const CATALOGUE_FAILED =
  'The designs could not be loaded. Check your connection and try again.';

export class Splash {
  /** @param {App} app */
  constructor(app) {
    this.spinner = app.screen.getByRole('progressbar', {name: 'Loading'});
    this.failure = app.screen.getByText(CATALOGUE_FAILED);
    this.retry = app.screen.getByRole('button', {name: 'Retry'});
  }

  async waitForSpinner() {
    await this.spinner.waitFor();
  }

  /** Waits for the message that the catalogue could not be fetched, and its Retry. */
  async waitForFailure() {
    await this.failure.waitFor();
    await this.retry.waitFor();
  }
}
