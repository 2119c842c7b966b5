// @ts-check
/**
 * The promotion stand-in: the ads configuration, the list of the maker's
 * other apps, and click reports. Every request must carry the bearer token of
 * the signed-request scheme: HMAC-SHA256 of the path and query as sent, keyed
 * with the signing key, in lowercase hexadecimal. Replies are {code, data}:
 * 3 success, 6 token not accepted, 7 time stamp more than five minutes off.
 */
import {createHmac, timingSafeEqual} from 'node:crypto';
import {HUGE_ADS_RECORD_CHARS} from '../shared/protocol.mjs';
import {renderPng} from './pictureDrawings.mjs';
import {
  answeredBeforeGet,
  requestTarget,
  sendJson,
  sendPng,
  sendText,
} from './http.mjs';
import {drawAppIcon, moreAppsList, SAMPLE_APPS} from './sampleData.mjs';

/** @typedef {import('./standInState.mjs').StandInState} StandInState */

export const CODE_SUCCESS = 3;
export const CODE_TOKEN_FAIL = 6;
export const CODE_TOKEN_EXPIRE = 7;

/** How far the request's time stamp may be from the server's clock. */
export const MAX_CLOCK_SKEW_S = 5 * 60;

/** The ad units of the stand-in's configuration: the ad network's published test units. */
export const SAMPLE_ADS_CONFIG = {
  google: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  facebook: {
    banner: 'IMG_16_9_APP_INSTALL#000000000000000_0000000000000000',
    interstitial:
      'VID_HD_16_9_15S_APP_INSTALL#000000000000000_0000000000000000',
  },
  prioritize: 'google',
};

/**
 * The sample configuration padded so that its compact JSON text is exactly `length` characters.
 * @param {number} length
 */
export function oversizedAdsConfig(length = HUGE_ADS_RECORD_CHARS) {
  const overhead = JSON.stringify({...SAMPLE_ADS_CONFIG, padding: ''}).length;
  return {
    ...SAMPLE_ADS_CONFIG,
    padding: 'x'.repeat(Math.max(0, length - overhead)),
  };
}

/**
 * The bearer token of a path and query.
 * @param {string} pathAndQuery
 * @param {string} key
 */
export function bearerToken(pathAndQuery, key) {
  return createHmac('sha256', key).update(pathAndQuery, 'utf8').digest('hex');
}

/**
 * A whole number of seconds wrapped into the signed 32-bit range, as the app's clock wraps.
 * @param {number} seconds
 */
function wrap32(seconds) {
  const wrapped = ((seconds % 2 ** 32) + 2 ** 32) % 2 ** 32;
  return wrapped >= 2 ** 31 ? wrapped - 2 ** 32 : wrapped;
}

/**
 * Whether the header carries the token of `pathAndQuery`.
 * @param {string | undefined} header
 * @param {string} pathAndQuery
 * @param {string} key
 */
function tokenAccepted(header, pathAndQuery, key) {
  const match = /^Bearer ([0-9a-f]{64})$/.exec(header ?? '');
  if (match?.[1] === undefined) {
    return false;
  }
  return timingSafeEqual(
    Buffer.from(match[1], 'latin1'),
    Buffer.from(bearerToken(pathAndQuery, key), 'latin1'),
  );
}

/**
 * Whether the time stamp is within five minutes of the clock (both wrap at 2^32 seconds).
 * @param {string | null} time
 * @param {number} nowMs
 */
function timeFresh(time, nowMs) {
  if (time === null || !/^-?\d+$/.test(time)) {
    return false;
  }
  const skew = wrap32(Number(time) - wrap32(Math.trunc(nowMs / 1000)));
  return Math.abs(skew) <= MAX_CLOCK_SKEW_S;
}

/**
 * @param {StandInState} records
 * @param {string} signingKey
 * @param {() => string} origin this server's own origin
 * @param {() => number} [now] the clock, in milliseconds
 * @returns {import('node:http').RequestListener}
 */
export function promoHandler(records, signingKey, origin, now = Date.now) {
  /** @type {Map<string, Buffer>} */
  const icons = new Map();
  return (req, res) => {
    if (answeredBeforeGet(req, res)) {
      return;
    }
    const {raw, pathname, query} = requestTarget(req);
    const iconMatch = /^\/icons\/([a-z0-9]+)\.png$/.exec(pathname);
    if (iconMatch?.[1] !== undefined) {
      const id = iconMatch[1];
      const drawing = drawAppIcon(id);
      if (drawing === undefined) {
        sendText(res, 404, 'no such icon');
        return;
      }
      let png = icons.get(id);
      if (png === undefined) {
        png = renderPng(drawing, 180);
        icons.set(id, png);
      }
      sendPng(res, png);
      return;
    }
    if (!['/ads', '/more-apps', '/analytics/click'].includes(pathname)) {
      sendText(res, 404, 'no such service');
      return;
    }
    const fault = records.faults.promo;
    /** @param {number} code @param {unknown} data @param {string} note */
    const answer = (code, data, note) => {
      records.addPromoRequest({
        path: raw,
        code,
        note: fault === 'bom' ? `${note}, after a byte-order mark` : note,
      });
      sendJson(res, 200, {code, data}, {byteOrderMark: fault === 'bom'});
    };
    if (fault === 'refuse') {
      answer(CODE_TOKEN_FAIL, null, 'refusing every token (fault switch)');
      return;
    }
    if (fault === 'expire') {
      answer(CODE_TOKEN_EXPIRE, null, 'every token expired (fault switch)');
      return;
    }
    if (!tokenAccepted(req.headers.authorization, raw, signingKey)) {
      answer(CODE_TOKEN_FAIL, null, 'bearer token not accepted');
      return;
    }
    if (!timeFresh(query.get('time'), now())) {
      answer(CODE_TOKEN_EXPIRE, null, 'time stamp more than five minutes off');
      return;
    }
    if (pathname === '/ads' && fault === 'huge') {
      answer(
        CODE_SUCCESS,
        oversizedAdsConfig(),
        `oversized ads configuration, ${HUGE_ADS_RECORD_CHARS} characters (fault switch)`,
      );
    } else if (pathname === '/ads') {
      answer(
        CODE_SUCCESS,
        SAMPLE_ADS_CONFIG,
        `ads configuration for ${query.get('package')} on ${query.get('os')}`,
      );
    } else if (pathname === '/more-apps') {
      answer(
        CODE_SUCCESS,
        moreAppsList(origin()),
        `${SAMPLE_APPS.length} apps for ${query.get('package')}`,
      );
    } else {
      const id = query.get('id') ?? '';
      const app = SAMPLE_APPS.find(candidate => candidate._id === id);
      records.addClick({
        id,
        from: query.get('from') ?? '',
        appName: app?.name ?? null,
      });
      answer(
        CODE_SUCCESS,
        null,
        `click on ${app?.name ?? `unknown entry ${id}`}`,
      );
    }
  };
}
