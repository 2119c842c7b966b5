/*
 * Checks the digest code against fixed results and against Node's own crypto module. The fixed
 * texts pin the output without a second implementation; a loop over lengths and generated texts
 * then compare it with `createHash` and `createHmac`. Both sides are compared as lowercase
 * hexadecimal, so a fault in `toHex` fails these tests too.
 */
import {createHash, createHmac} from 'crypto';
import * as fc from 'fast-check';
import {hmacSha256Hex, sha256, toHex, utf8Bytes} from './sha256';

describe('SHA-256', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'a'.repeat(1_000_000),
      'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0',
    ],
  ])('the published digest of %#', (text, digest) => {
    expect(toHex(sha256(utf8Bytes(text)))).toBe(digest);
  });

  test('every length around the block and padding edges', () => {
    // Padding adds at least nine bytes, so 55 bytes fill one block exactly (55 + 9 = 64) and 56
    // need a second; the range crosses that edge at 55, 119 and 183.
    for (let n = 0; n <= 200; n++) {
      // Adding `n` shifts the byte pattern, so each length also has different contents.
      const data = Uint8Array.from({length: n}, (_, i) => (i * 31 + n) % 256);
      expect(toHex(sha256(data))).toBe(
        createHash('sha256').update(data).digest('hex'),
      );
    }
  });
});

describe('HMAC-SHA256', () => {
  test.each([
    // RFC 4231's second case, and the empty key and message.
    [
      'Jefe',
      'what do ya want for nothing?',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    [
      '',
      '',
      'b613679a0814d9ec772f95d778c35fc5ff1697c493715653c6c712144292c5ad',
    ],
  ])('the known value for key %j', (key, message, mac) => {
    expect(hmacSha256Hex(key, message)).toBe(mac);
  });

  // Keys run past one block (64 bytes), where the key is hashed first.
  test('agrees with a reference for any key and message, UTF-8 included', () => {
    fc.assert(
      fc.property(
        fc.string({unit: 'grapheme', maxLength: 150}),
        fc.string({unit: 'binary', maxLength: 300}),
        (key, message) => {
          expect(hmacSha256Hex(key, message)).toBe(
            createHmac('sha256', key).update(message, 'utf8').digest('hex'),
          );
        },
      ),
      {numRuns: 300},
    );
  });
});
