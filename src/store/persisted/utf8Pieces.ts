/**
 * Measuring and cutting a long text as the storage counts it: in UTF-8 (as
 * SQLite holds a text, and as Android's cursor window reads it back), a
 * lone surrogate counting three bytes (it is stored as U+FFFD). Both are one
 * pass over the text; where the runtime's own encoder (TextEncoder's
 * `encodeInto`, which Hermes has) counts the same, it does the pass.
 */

/** What is used here of TextEncoder. */
type Encoder = {
  encodeInto(text: string, into: Uint8Array): {read?: number; written?: number};
};

/**
 * The runtime's encoder, when it counts as the storage does: each letter's
 * bytes, three for a lone surrogate, and a pair never cut in two when the
 * room runs out. Otherwise null, and the text is counted here.
 */
function runtimeEncoder(): Encoder | null {
  if (typeof TextEncoder !== 'function') {
    return null;
  }
  try {
    const encoder: Encoder = new TextEncoder();
    if (typeof encoder.encodeInto !== 'function') {
      return null;
    }
    const probe = 'a\u00e9\u4e2d\ud83d\ude00\ud800b';
    const whole = encoder.encodeInto(probe, new Uint8Array(32));
    const cut = encoder.encodeInto('ab\ud83d\ude00', new Uint8Array(5));
    const same =
      whole.read === probe.length &&
      whole.written === 1 + 2 + 3 + 4 + 3 + 1 &&
      cut.read === 2 &&
      cut.written === 2;
    return same ? encoder : null;
  } catch {
    return null;
  }
}

let encoder: Encoder | null | undefined;

function theEncoder(): Encoder | null {
  if (encoder === undefined) {
    encoder = runtimeEncoder();
  }
  return encoder;
}

/** For tests: count without the runtime's encoder (`false`), or with it again. */
export function useRuntimeEncoder(use: boolean): void {
  encoder = use ? undefined : null;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The letter at `i`: its UTF-16 units (2 for a pair) and its UTF-8 bytes. */
function letterAt(text: string, i: number): {units: number; bytes: number} {
  const unit = text.charCodeAt(i);
  if (unit < 0x80) {
    return {units: 1, bytes: 1};
  }
  if (unit < 0x800) {
    return {units: 1, bytes: 2};
  }
  if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
    return {units: 2, bytes: 4};
  }
  return {units: 1, bytes: 3};
}

/**
 * The longest start of `text` from `start` that holds at most `maxBytes`:
 * its end and its bytes. At least one letter, whatever its size, so that a
 * cut always moves on.
 */
function prefixWithin(
  text: string,
  start: number,
  maxBytes: number,
  buffer: Uint8Array | null,
): {end: number; bytes: number} {
  const runtime = buffer === null ? null : theEncoder();
  if (runtime !== null && buffer !== null) {
    // Every unit takes a byte at least: no more than `maxBytes` units fit.
    let end = Math.min(text.length, start + maxBytes);
    // A slice that ends between the halves of a pair would end in a lone half.
    if (
      end < text.length &&
      isHigh(text.charCodeAt(end - 1)) &&
      isLow(text.charCodeAt(end))
    ) {
      end -= 1;
    }
    if (end > start) {
      const {read = 0, written = 0} = runtime.encodeInto(
        text.slice(start, end),
        buffer,
      );
      if (read > 0) {
        return {end: start + read, bytes: written};
      }
    }
  }
  let end = start;
  let bytes = 0;
  while (end < text.length) {
    const letter = letterAt(text, end);
    if (bytes + letter.bytes > maxBytes && end > start) {
      break;
    }
    end += letter.units;
    bytes += letter.bytes;
  }
  return {end, bytes};
}

/** The length of `text` in UTF-8 bytes, as the storage counts it. */
export function utf8Length(text: string): number {
  const chunk = 64 * 1024;
  const buffer = theEncoder() === null ? null : new Uint8Array(chunk);
  let bytes = 0;
  for (let start = 0; start < text.length;) {
    const prefix = prefixWithin(text, start, chunk, buffer);
    bytes += prefix.bytes;
    start = prefix.end;
  }
  return bytes;
}

/**
 * A cutter of `text` into pieces of at most `maxBytes` each (a single letter
 * larger than that is a piece of its own), never between the two halves of
 * a surrogate pair (a half alone would not survive the storage). Each
 * `next()` gives one piece, so that the work can be spread over frames.
 */
export function pieceCutter(
  text: string,
  maxBytes: number,
): {next(): {piece: string; bytes: number} | null} {
  const buffer = theEncoder() === null ? null : new Uint8Array(maxBytes);
  let start = 0;
  return {
    next() {
      if (start >= text.length) {
        return null;
      }
      const {end, bytes} = prefixWithin(text, start, maxBytes, buffer);
      const piece = text.slice(start, end);
      start = end;
      return {piece, bytes};
    },
  };
}

/** `text` cut into pieces of at most `maxBytes` each, at once (see `pieceCutter`). */
export function cutIntoPieces(text: string, maxBytes: number): string[] {
  const cutter = pieceCutter(text, maxBytes);
  const pieces: string[] = [];
  for (let next = cutter.next(); next !== null; next = cutter.next()) {
    pieces.push(next.piece);
  }
  return pieces;
}
