/*
 * Checks the measuring and cutting of text twice over, once with the runtime's encoder and once
 * with the module's own count, against a separate UTF-8 length as reference. The choice of encoder
 * is state of the module, so it is set before each test of the shared suite and reset after every
 * test. The last two tests spy on the encoder itself to see when it is used.
 */
import {utf8Length as referenceLength} from '../../platform/utf8';
import {
  cutIntoPieces,
  pieceCutter,
  useRuntimeEncoder,
  utf8Length,
} from './utf8Pieces';

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

// Forgets the cached encoder, so that the next use probes again and no test inherits a refusal or
// a forced own count.
afterEach(() => useRuntimeEncoder(true));

describe.each([
  ["the runtime's encoder", true],
  ['the count of its own', false],
])('with %s', (_name, runtime) => {
  beforeEach(() => useRuntimeEncoder(runtime));

  test.each([
    ['plain letters', 'abcdefghij'.repeat(50), 64],
    ['two-byte letters', 'éàü'.repeat(100), 64],
    ['three-byte letters', '中文字'.repeat(100), 64],
    ['surrogate pairs', '😀x😀😀'.repeat(100), 64],
    ['a pair on every cut', '😀'.repeat(100), 30],
    ['a pair where the units alone would cut', `${'a'.repeat(63)}😀b`, 64],
    ['lone halves, which count three', 'a\ud800b\udc00c'.repeat(40), 16],
    ['NUL', '\u0000a'.repeat(100), 64],
    ['shorter than a piece', 'abc', 64],
    ['a letter larger than a piece', '😀😀', 3],
  ])(
    '%s: every piece within the limit, no pair split, joined back whole',
    (_case, text, maxBytes) => {
      const pieces = cutIntoPieces(text, maxBytes);
      expect(pieces.join('')).toBe(text);
      for (const piece of pieces) {
        expect(piece.length).toBeGreaterThan(0);
        // A single letter may exceed the limit, as a 4-byte pair does at a limit of 3; it has at
        // most two units, so only longer pieces are held to the limit.
        if (piece.length > 2) {
          expect(referenceLength(piece)).toBeLessThanOrEqual(maxBytes);
        }
        const first = piece.charCodeAt(0);
        const last = piece.charCodeAt(piece.length - 1);
        const at = text.indexOf(piece);
        // No piece starts with the second half of a pair, nor ends with its first.
        expect(isLow(first) && isHigh(text.charCodeAt(at - 1))).toBe(false);
        expect(isHigh(last) && isLow(text.charCodeAt(at + piece.length))).toBe(
          false,
        );
      }
      // Each piece is as long as it may be: the next letter would not fit.
      for (const piece of pieces.slice(0, -1)) {
        const at = text.indexOf(piece);
        const next = text.slice(at, at + piece.length + 2);
        // Adds one whole letter: both units of a pair, otherwise one. After 63 letters "a", the
        // pair makes 63 + 4 = 67 bytes, over 64.
        const withNext = isHigh(next.charCodeAt(piece.length))
          ? next
          : next.slice(0, -1);
        expect(referenceLength(withNext)).toBeGreaterThan(maxBytes);
      }
    },
  );

  test.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['中', 3],
    ['😀', 4],
    ['\ud800', 3],
    ['\udc00\ud800', 6],
    ['a😀é中\ud83d', 1 + 4 + 2 + 3 + 3],
  ])('utf8Length(%j) is %i', (text, bytes) => {
    // The "x" keeps repeats apart: without it, a high half ending one would pair with a low half
    // starting the next, and count 4 bytes instead of 6.
    expect(utf8Length(text)).toBe(bytes);
    // Long enough to take several passes of the encoder.
    expect(utf8Length(`${text}x`.repeat(30_000))).toBe((bytes + 1) * 30_000);
  });

  test('the cutter gives the pieces one at a time, with their bytes', () => {
    const text = 'é'.repeat(100);
    const cutter = pieceCutter(text, 64);
    const first = cutter.next();
    expect(first).toEqual({piece: 'é'.repeat(32), bytes: 64});
    let rest = 0;
    for (let next = cutter.next(); next !== null; next = cutter.next()) {
      rest += next.bytes;
    }
    expect(rest).toBe(200 - 64);
  });
});

test("the runtime's encoder does the pass when it counts as the storage does", () => {
  // The spy has to be in place before the first cut, because the two probing calls are made once,
  // on first use, and counted below.
  const encodeInto = jest.spyOn(TextEncoder.prototype, 'encodeInto');
  try {
    const text = 'ab😀'.repeat(100_000);
    const pieces = cutIntoPieces(text, 64 * 1024);
    // The probe that checks its count, and one call per piece.
    expect(encodeInto.mock.calls.length - 2).toBe(pieces.length);
    expect(pieces.join('')).toBe(text);
  } finally {
    encodeInto.mockRestore();
  }
});

test('an encoder that counts otherwise is not used', () => {
  const encodeInto = jest
    .spyOn(TextEncoder.prototype, 'encodeInto')
    .mockImplementation((source, into) => ({
      read: source.length,
      written: Math.min(source.length, into.length),
    }));
  try {
    // Drops the cached answer, so the fake is probed: it reports 7 bytes for the probe's 7 units
    // where 14 are due, and is refused. The two calls are that probe alone; the 2 + 4 bytes come
    // from the module's own count.
    useRuntimeEncoder(true);
    expect(utf8Length('é😀')).toBe(6);
    expect(encodeInto).toHaveBeenCalledTimes(2);
  } finally {
    encodeInto.mockRestore();
  }
});
