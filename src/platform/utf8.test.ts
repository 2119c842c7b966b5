/*
 * Checks the byte limit against chosen texts at or near their UTF-8 length, then against the full
 * byte count for random input.
 */
import * as fc from 'fast-check';
import {utf8Exceeds, utf8Length} from './utf8';

describe('utf8Exceeds', () => {
  it.each([
    // text, limit, over
    ['', 0, false],
    ['a', 0, true],
    ['abc', 3, false],
    ['abcd', 3, true],
    ['é', 2, false],
    ['é', 1, true],
    ['€', 3, false],
    ['€', 2, true],
    ['😀', 4, false],
    ['😀', 3, true],
    ['\ud800', 3, false],
    ['\ud800', 2, true],
  ])('%j within %d bytes: over is %s', (text, limit, over) => {
    expect(utf8Exceeds(text, limit)).toBe(over);
  });

  it('answers as the byte count does, for any text and limit', async () => {
    await fc.assert(
      fc.property(
        fc.string({unit: 'binary'}),
        fc.nat({max: 64}),
        (text, limit) => {
          // Text '€' with limit 2 passes both length shortcuts (1 > 2, 3 <= 2) undecided, so its 3
          // bytes are counted.
          expect(utf8Exceeds(text, limit)).toBe(utf8Length(text) > limit);
        },
      ),
    );
  });
});
