/*
 * Checks that the bearer token is the keyed hash of the exact path and query, and that the signed
 * GET carries this token with its size and origin limits. The hash is compared with Node's own
 * crypto and with a published test vector, so the expected values do not come from the library
 * under test. The HTTP module is mocked, so nothing is sent.
 */
import {createHmac} from 'node:crypto';
import {request} from '../platform/http';
import {bearerToken, signedRequest} from './signedRequest';
import {KitSettings} from './settings';

jest.mock('../platform/http', () => ({
  request: jest.fn(() => Promise.resolve({code: 3})),
}));

describe('bearerToken', () => {
  test('is HMAC-SHA256 of the path and query, keyed with the signing key, in lowercase hex', () => {
    const P = '/ads?package=com.vomra.vomracamera&os=android&time=1766451600';
    const key = 'Ab3dE6gH9jK2mN5pQ8sT';
    const independent = createHmac('sha256', key)
      .update(P, 'utf8')
      .digest('hex');
    expect(bearerToken(P, key)).toBe(independent);
    expect(bearerToken(P, key)).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a known value', () => {
    // RFC 4231 test case 2.
    expect(bearerToken('what do ya want for nothing?', 'Jefe')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  test('changes with the path and with the key', () => {
    const a = bearerToken('/ads?time=1', 'k1');
    expect(bearerToken('/ads?time=2', 'k1')).not.toBe(a);
    expect(bearerToken('/ads?time=1', 'k2')).not.toBe(a);
  });
});

describe('signedRequest', () => {
  test('sends a GET to the base address followed by P, with the bearer token, no larger than 1 MB and from that origin only', async () => {
    const P = '/more-apps?package=p&os=android&time=5';
    await signedRequest(P);
    // The token is computed over the same P that ends the address; signing any other text, such as
    // the full address, would make this fail.
    expect(request).toHaveBeenCalledWith(
      KitSettings.promoBaseUrl + P,
      'GET',
      {},
      {Authorization: `Bearer ${bearerToken(P, KitSettings.signingKey)}`},
      {maxBytes: 1024 * 1024, sameOriginOnly: true},
    );
  });
});
