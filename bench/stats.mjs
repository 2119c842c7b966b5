// @ts-check
// Figures of paired runs: app and baseline run in turn, and each pair gives
// one ratio. A ratio's median alone moves from run to run with the machine's
// load; its spread says how far it could be, so a goal is met only when the
// upper end of the spread is within it.

/**
 * The q-quantile of `values` (0 <= q <= 1), interpolated between the two
 * nearest ranks (the definition spreadsheets and R's default use).
 * @param {readonly number[]} values
 * @param {number} q
 */
export function quantile(values, q) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return NaN;
  }
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  const a = sorted[low] ?? NaN;
  const b = sorted[high] ?? NaN;
  return a + (b - a) * (at - low);
}

/** @param {readonly number[]} values */
export const median = values => quantile(values, 0.5);

/**
 * The ratios of paired runs, their median and interquartile range, and
 * whether the goal is met: the upper quartile within it.
 * @param {readonly number[]} app
 * @param {readonly number[]} baseline the run paired with each of `app`'s
 * @param {number} goal
 */
export function pairedRatio(app, baseline, goal) {
  const ratios = app.map((a, i) => a / (baseline[i] ?? NaN));
  const low = quantile(ratios, 0.25);
  const high = quantile(ratios, 0.75);
  return {
    pairs: ratios.filter(Number.isFinite).length,
    ratios,
    median: median(ratios),
    low,
    high,
    goal,
    met: high <= goal,
  };
}

/**
 * One line for a table: "1.21x (IQR 1.15x-1.27x over 21 pairs)".
 * @param {ReturnType<typeof pairedRatio>} r
 */
export function ratioText(r) {
  const x = (/** @type {number} */ n) => `${n.toFixed(2)}x`;
  return `${x(r.median)} (IQR ${x(r.low)}-${x(r.high)} over ${r.pairs} pairs)`;
}
