/*
 * Feeds `fitFontSize` widths that fit, that are over, and that are missing, and compares the size
 * it returns.
 */
import {fitFontSize} from './fitText';

describe('fitFontSize', () => {
  // Rows are spread over these values, so a row names only what differs, such as `current: 14` for
  // a label already shrunk.
  const base = {fontSize: 18, current: 18, minimumFontScale: 0.6};
  test.each([
    ['a label that fits keeps its size', {natural: 114, room: 157}, 18],
    [
      'a label exactly as wide as its room keeps its size',
      {natural: 157, room: 157},
      18,
    ],
    [
      'a label over its room shrinks in proportion, with a little to spare',
      {natural: 200, room: 150},
      18 * 0.75 * 0.98,
    ],
    [
      'it never goes below the minimum scale',
      {natural: 400, room: 100},
      18 * 0.6,
    ],
    [
      'a label already shrunk that still does not fit shrinks from where it is',
      {current: 14, natural: 150, room: 140},
      (14 * 140 * 0.98) / 150,
    ],
    [
      'a label already shrunk that fits stays as it is',
      {current: 14, natural: 130, room: 157},
      14,
    ],
    ['a text not measured yet leaves the size', {natural: 0, room: 157}, 18],
    ['a room not laid out yet leaves the size', {natural: 200, room: 0}, 18],
    [
      'widths that are not numbers leave the size',
      {natural: NaN, room: NaN},
      18,
    ],
  ])('%s', (_name, inputs, expected) => {
    // 200 in a room of 150 gives 18 * 150 * 0.98 / 200 = 13.23, while 400 in 100 would give 4.41
    // and is raised to 10.8. The products are multiplied in another order than in the code, hence
    // the tolerance.
    expect(fitFontSize({...base, ...inputs})).toBeCloseTo(expected, 6);
  });
});
