// @ts-check
/** How the phone's screen shows that something scrolls: its scroll bars and indicators. */

import {eventually} from '../harness.mjs';

/** @typedef {import('../harness.mjs').App} App */

/**
 * The elements of the phone's screen that scroll and give a scroll bar room
 * of their own (a desktop browser's bar), each as a line that says how much.
 * @param {App} app
 */
export function scrollBarGutters(app) {
  return app.deviceFrame.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap(element => {
      const style = window.getComputedStyle(element);
      const html = /** @type {HTMLElement} */ (element);
      const gutter =
        html.offsetWidth -
        html.clientWidth -
        parseFloat(style.borderLeftWidth) -
        parseFloat(style.borderRightWidth);
      return gutter > 0.5 &&
        /auto|scroll/.test(style.overflowY + style.overflowX)
        ? [`${element.tagName.toLowerCase()}.${element.className}: ${gutter}`]
        : [];
    }),
  );
}

/**
 * The scroll indicators drawn on the phone's screen now, as their boxes.
 * @param {App} app
 */
export function shownIndicators(app) {
  return app.deviceFrame.evaluate(() =>
    [...document.querySelectorAll('.scroll-indicator.shown')].map(bar => {
      const {width, height} = bar.getBoundingClientRect();
      return {width, height};
    }),
  );
}

/**
 * Starts recording every scroll indicator that shows on the phone's screen,
 * however briefly; `seen` gives their boxes so far.
 * @param {App} app
 */
export async function watchIndicators(app) {
  const frame = app.deviceFrame;
  await frame.evaluate(() => {
    /** @type {{width: number, height: number}[]} */
    const seen = [];
    /** @type {any} */ (window).indicatorsSeen = seen;
    const observer = new window.MutationObserver(() => {
      for (const bar of document.querySelectorAll('.scroll-indicator.shown')) {
        const {width, height} = bar.getBoundingClientRect();
        seen.push({width, height});
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
  });
  return {
    /** @returns {Promise<{width: number, height: number}[]>} */
    seen: () =>
      frame.evaluate(() => [.../** @type {any} */ (window).indicatorsSeen]),
  };
}

/**
 * Waits until something on the phone's screen has scrolled away from its top.
 * @param {App} app
 */
export async function waitUntilScrolled(app) {
  await eventually(
    () =>
      app.deviceFrame.evaluate(() =>
        [...document.querySelectorAll('*')].some(
          element => element.scrollTop > 0,
        ),
      ),
    'a list scrolled',
  );
}
