// @ts-check
/** What every screen of the app shares on the phone: geometry and the banner. */

/** @typedef {import('../harness.mjs').App} App */
/** @typedef {import('playwright-core').Locator} Locator */

/**
 * Whether all of what `locator` finds lies within the phone's screen.
 * @param {App} app
 * @param {Locator} locator
 */
export async function isOnPhoneScreen(app, locator) {
  const phone = await app.page.locator('iframe[name="device"]').boundingBox();
  const box = await locator.boundingBox();
  return (
    phone !== null &&
    box !== null &&
    box.height > 0 &&
    box.y >= phone.y - 0.5 &&
    box.y + box.height <= phone.y + phone.height + 0.5
  );
}

/**
 * The test banner ad that the ad network draws, inside `within`.
 * @param {App['screen'] | Locator} within
 */
export function testBanner(within) {
  return within.getByText('Test ad', {exact: true});
}

/**
 * The address of the picture that a cell or row shows.
 * @param {Locator} cell
 */
export function pictureOf(cell) {
  return cell.locator('img').getAttribute('src');
}
