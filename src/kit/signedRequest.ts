import {request} from '../platform/http';
import {hmacSha256Hex} from '../platform/sha256';
import {AppConfig} from '../store/AppConfig';
import {KitSettings} from './settings';

/**
 * The bearer token of a request: HMAC-SHA256 of its path and query, keyed
 * with the signing key, in lowercase hexadecimal.
 */
export function bearerToken(
  pathAndQuery: string,
  key: string = KitSettings.signingKey,
): string {
  return hmacSha256Hex(key, pathAndQuery);
}

/**
 * Sends the signed GET for `pathAndQuery` (which begins with "/") to the
 * promotion server and yields the parsed reply. The reply may be no longer
 * than the promotion limit, and it must come from the promotion server
 * itself: a redirect to another origin fails the request.
 */
export function signedRequest(pathAndQuery: string): Promise<unknown> {
  const token = bearerToken(pathAndQuery);
  return request(
    KitSettings.promoBaseUrl + pathAndQuery,
    'GET',
    {},
    {Authorization: `Bearer ${token}`},
    {maxBytes: AppConfig.replyLimits.promotionBytes, sameOriginOnly: true},
  );
}
