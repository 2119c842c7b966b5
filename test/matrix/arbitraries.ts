/* eslint-disable no-script-url -- script addresses are hostile input that these tests feed the app */
import * as fc from 'fast-check';

/** Any JSON value, nested a few levels. */
export const anyJson = fc.jsonValue({maxDepth: 4});

/** Anything that may arrive from the native part or from storage. */
export const anything = fc.oneof(
  anyJson,
  fc.constant(undefined),
  fc.anything({maxDepth: 3}),
);

/** A text that may or may not be JSON. */
export const maybeJsonText = fc.oneof(
  fc.string(),
  anyJson.map(value => JSON.stringify(value)),
);

/** Values that look like a promotion reply, valid or not. */
export const promoReply = fc.oneof(
  anything,
  fc.record(
    {
      code: fc.oneof(
        fc.constant(3),
        fc.constant('3'),
        fc.constant(6),
        fc.constant(7),
        anything,
      ),
      data: anything,
    },
    {requiredKeys: []},
  ),
);

/** Addresses a catalogue may carry: web addresses, and ones that must never reach the native editor. */
export const anyAddress = fc.oneof(
  fc.webUrl(),
  fc.webUrl().map(url => url.replace(/^https?:/, 'javascript:')),
  fc.constantFrom(
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///../../etc/passwd',
    'file:///storage/emulated/0/a.png',
    'content://media/external/images/1',
    'intent://x#Intent;end',
    '//cdn.test/a.png',
    ' https://cdn.test/a.png',
    'https://cdn.test/a.png\n',
    'https://cdn.test@evil.test/',
    '',
  ),
  fc.string(),
);

/** How a storage call ends: it completes, it fails, or it never settles (until a test lets it). */
export type StorageOutcome = 'completes' | 'rejects' | 'hangs';
export const storageOutcome = fc.constantFrom<StorageOutcome>(
  'completes',
  'rejects',
  'hangs',
);

/**
 * A text of exactly `bytes` bytes of UTF-8, of one-, two- and three-byte
 * characters in any mix.
 */
export function sizedText(bytes: number): fc.Arbitrary<string> {
  return fc.integer({min: 0, max: Math.floor(bytes / 3)}).chain(threes =>
    fc
      .integer({min: 0, max: Math.floor((bytes - 3 * threes) / 2)})
      .map(twos => {
        const ones = bytes - 3 * threes - 2 * twos;
        return (
          '\u20ac'.repeat(threes) + '\u00e9'.repeat(twos) + 'x'.repeat(ones)
        );
      }),
  );
}

/** Captures unhandled rejections while a property runs. */
export function trackUnhandledRejections(): {
  rejections: unknown[];
  stop: () => void;
} {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  return {
    rejections,
    stop: () => process.off('unhandledRejection', onRejection),
  };
}

/** Lets every pending promise callback and queued macrotask run. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise(resolve => setImmediate(resolve));
  }
}
