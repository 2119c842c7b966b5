// @ts-check
/** The stack's slide, sampled frame by frame on the phone's screen. */

/** @typedef {import('../harness.mjs').App} App */
/** @typedef {{t: number, x: number | null, below: number}} SlideSample */

/**
 * Starts recording, at every frame, how far right the card of the screen
 * titled `heading` is drawn (null while the screen is not there) and how far
 * the card of the tab bar beneath it is; `stop` ends the recording and gives
 * the samples.
 * @param {App} app
 * @param {string} heading the screen's title, as its header shows it
 */
export async function recordSlide(app, heading) {
  const frame = app.deviceFrame;
  await frame.evaluate(title => {
    /** How far right the nearest moved ancestor of `element` is drawn. */
    const shift = (/** @type {Element | null} */ element) => {
      for (let node = element; node !== null; node = node.parentElement) {
        const transform = window.getComputedStyle(node).transform;
        if (transform !== 'none') {
          return new window.DOMMatrixReadOnly(transform).m41;
        }
      }
      return 0;
    };
    /** @type {SlideSample[]} */
    const samples = [];
    const state = {samples, running: true};
    /** @type {any} */ (window).cardSamples = state;
    const tick = () => {
      const card =
        [...document.querySelectorAll('h1')].find(
          element => element.textContent === title,
        ) ?? null;
      samples.push({
        t: performance.now(),
        x: card === null ? null : shift(card),
        below: shift(document.querySelector('[role="tablist"]')),
      });
      if (state.running) {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  }, heading);
  return {
    /** Ends the recording after two more frames, so the last one drawn is sampled. */
    async stop() {
      return frame.evaluate(async () => {
        for (let n = 0; n < 2; n += 1) {
          await new Promise(resolve => requestAnimationFrame(resolve));
        }
        const state = /** @type {any} */ (window).cardSamples;
        state.running = false;
        return /** @type {SlideSample[]} */ (state.samples);
      });
    },
  };
}
