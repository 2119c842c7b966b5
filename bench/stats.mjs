// @ts-check
// Figures of paired runs: app and baseline run in turn, and each pair gives
// one ratio. The pairs' median ratio moves from run to run with the machine's
// load; how far it could be is its bootstrap interval (the middle 95 % of the
// medians of the pairs drawn again at random, with a fixed seed, so the same
// runs give the same interval), and a goal is met only when the interval's
// upper end is within it. The pairs' own interquartile range is shown too:
// how much one pair differs from the next.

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
 * The middle `level` of the medians of `values` drawn again with
 * replacement, `draws` times, from a seeded generator.
 * @param {readonly number[]} values
 * @param {{draws?: number, level?: number, seed?: number}} [options]
 */
export function bootstrapMedian(values, options = {}) {
  const {draws = 4000, level = 0.95, seed = 20261226} = options;
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) {
    return {low: NaN, high: NaN};
  }
  // Park and Miller's minimal standard generator.
  let state = seed % 2147483646 || 1;
  const next = () => {
    state = (state * 48271) % 2147483647;
    return (state - 1) / 2147483646;
  };
  const medians = [];
  for (let d = 0; d < draws; d++) {
    const sample = Array.from(
      {length: finite.length},
      () => finite[Math.floor(next() * finite.length)] ?? NaN,
    );
    medians.push(median(sample));
  }
  return {
    low: quantile(medians, (1 - level) / 2),
    high: quantile(medians, 1 - (1 - level) / 2),
  };
}

/**
 * The ratios of paired runs: their median with its bootstrap interval, their
 * interquartile range, and whether the goal is met: the interval's upper end
 * within it.
 * @param {readonly number[]} app
 * @param {readonly number[]} baseline the run paired with each of `app`'s
 * @param {number} goal
 */
export function pairedRatio(app, baseline, goal) {
  const ratios = app.map((a, i) => a / (baseline[i] ?? NaN));
  const interval = bootstrapMedian(ratios);
  return {
    pairs: ratios.filter(Number.isFinite).length,
    ratios,
    median: median(ratios),
    low: interval.low,
    high: interval.high,
    q1: quantile(ratios, 0.25),
    q3: quantile(ratios, 0.75),
    goal,
    met: interval.high <= goal,
  };
}

/**
 * One line for a table: "1.21x (95 % interval 1.18x-1.24x; pairs' IQR 1.10x-1.31x; 31 pairs)".
 * @param {ReturnType<typeof pairedRatio>} r
 */
export function ratioText(r) {
  const x = (/** @type {number} */ n) => `${n.toFixed(2)}x`;
  return `${x(r.median)} (95 % interval ${x(r.low)}-${x(r.high)}; pairs' IQR ${x(r.q1)}-${x(r.q3)}; ${r.pairs} pairs)`;
}
