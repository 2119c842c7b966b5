// @ts-check
/** Small helpers for the stand-ins' HTTP handlers (Node's own http). */

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

/**
 * Lets pages of another loopback port read the answer, and send the
 * promotion kit's Authorization header.
 * @param {Response} res
 */
export function allowCrossOrigin(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * What every stand-in does first: allow other loopback pages, answer a
 * preflight, and refuse anything but GET. True when the request is handled.
 * @param {Request} req
 * @param {Response} res
 */
export function answeredBeforeGet(req, res) {
  allowCrossOrigin(res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return true;
  }
  if (req.method !== 'GET') {
    sendText(res, 405, 'GET only');
    return true;
  }
  return false;
}

/** The UTF-8 byte-order mark that some servers put before a text. */
export const BYTE_ORDER_MARK = Buffer.from([0xef, 0xbb, 0xbf]);

/**
 * @param {Response} res
 * @param {number} status
 * @param {unknown} body
 * @param {{byteOrderMark?: boolean}} [options] put a UTF-8 byte-order mark before the text
 */
export function sendJson(res, status, body, options = {}) {
  const text = Buffer.from(JSON.stringify(body));
  const bytes = options.byteOrderMark
    ? Buffer.concat([BYTE_ORDER_MARK, text])
    : text;
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

/**
 * @param {Response} res
 * @param {Buffer} png
 */
export function sendPng(res, png) {
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'max-age=3600',
  });
  res.end(png);
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 */
export function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Reads a small JSON body; undefined when it is not JSON.
 * @param {Request} req
 * @returns {Promise<unknown>}
 */
export function readJson(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', chunk => {
      size += chunk.length;
      if (size > 64 * 1024) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        resolve(undefined);
      }
    });
    req.on('error', reject);
  });
}

/**
 * The request's path and query split; the raw path and query stay as sent.
 * @param {Request} req
 */
export function requestTarget(req) {
  const raw = req.url ?? '/';
  const url = new URL(raw, 'http://127.0.0.1');
  return {raw, pathname: url.pathname, query: url.searchParams};
}
