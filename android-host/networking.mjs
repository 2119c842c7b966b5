// @ts-check
/**
 * React Native's Android `Networking` module over real HTTP, as
 * react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/
 * NetworkingModule.kt (0.89.1) drives OkHttp 4.9.2 (react-native/gradle/
 * libs.versions.toml).
 *
 * OkHttp's part: the native side follows redirects itself
 * (RetryAndFollowUpInterceptor, which since OkHttp 4.6 follows 307 and 308 for
 * every method, keeping the body; 300 to 303 turn any method but GET and HEAD
 * into a GET without its body; at most 20 follow-ups; the Authorization header
 * is dropped when the host, port or scheme changes). Without an
 * Accept-Encoding or Range header of the script's, BridgeInterceptor asks for
 * gzip and then unzips the reply itself, dropping its Content-Encoding and
 * Content-Length headers; a reply that is gzipped all the same the module
 * unzips (its GzipSource).
 *
 * OkHttp also repeats a request answered 408 once, unless the answer asks
 * for a wait (Retry-After), and one answered 503 once when it says
 * "Retry-After: 0" (RetryAndFollowUpInterceptor.followUpRequest); and it
 * refuses plain HTTP to a host that Android's network security policy does
 * not allow in clear text (RealConnection.connect): a release app allows
 * only the hosts of its network security configuration
 * (scripts/androidNative.js writes it), a debug build every host
 * (@react-native/gradle-plugin's AgpConfiguratorUtils.kt sets
 * usesCleartextTraffic for debug builds only).
 *
 * The module's part: a request without a User-Agent gets the app's
 * ("label/versionName", new in 0.89; OkHttp's own "okhttp/…" before); a string
 * body without a Content-Type fails. The events go to the script in the
 * module's order (NetworkEventUtil.kt): "didReceiveNetworkResponse" (request
 * id, status, headers, the final address), then the body
 * ("didReceiveNetworkIncrementalData" per read of at most 8 KiB when the
 * script asked for incremental text, with the progress that readWithProgress
 * reports, else one "didReceiveNetworkData"), then
 * "didCompleteNetworkResponse" (request id, null or the error's message).
 * Incremental text is decoded read by read as ProgressiveStringDecoder.kt
 * does, in the charset that the Content-Type declares (UTF-8 without one): a
 * UTF-8 byte-order mark stays in the text, and a read that holds a byte the
 * charset cannot decode gives "" (the bytes are dropped); text in one piece
 * goes through OkHttp's ResponseBody.string(), which drops a byte-order mark
 * and puts U+FFFD for such bytes.
 *
 * Left out: OkHttp's 10 MB response cache and the cookie jar
 * (docs/headless-host.md).
 *
 * Addresses go through `routes`: the release build's hosts lead to the local
 * stand-ins, loopback addresses are reached as they are, and any other host
 * fails as an unknown host does on a phone, so nothing leaves the machine.
 */
import http from 'node:http';
import {createGunzip} from 'node:zlib';

/** @typedef {import('./runtime.mjs').ScriptRuntime} ScriptRuntime */

/**
 * One address prefix on the phone and where it leads on this machine.
 * @typedef {object} Route
 * @property {string} from e.g. "https://promo.ci.skarnel.example/"
 * @property {string} to e.g. "http://127.0.0.1:40123/"
 */

/**
 * One exchange as the network saw it, for tests.
 * @typedef {object} Exchange
 * @property {number} requestId
 * @property {string} method
 * @property {string} url the address on the phone
 * @property {string} reached the address on this machine, or "" when none
 * @property {Record<string, string>} headers
 * @property {number | null} status
 * @property {number} bodyEvents body events the script has received
 * @property {number} bodyBytes bytes of the body that those events carried (UTF-8)
 * @property {number | null} abortedAfter how many bytes of the body the script had received when it aborted, or null
 */

const MAX_FOLLOW_UPS = 20;
const MAX_CHUNK = 8 * 1024;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Where the phone may talk plain HTTP: every host ("all", a debug build) or
 * the hosts of the release's network security configuration.
 * @typedef {'all' | readonly string[]} CleartextPolicy
 */

/**
 * The charsets the host decodes as Android does, by Java's names and
 * aliases (Charset.forName is case-insensitive); each decodes strictly,
 * throwing on a byte it cannot decode (a CharsetDecoder's REPORT action).
 * @type {Record<string, (bytes: Uint8Array) => string>}
 */
const STRICT_DECODERS = (() => {
  const utf8 = new TextDecoder('utf-8', {fatal: true, ignoreBOM: true});
  /** @param {Uint8Array} bytes */
  const latin1 = bytes => Buffer.from(bytes).toString('latin1');
  /** @param {Uint8Array} bytes */
  const ascii = bytes => {
    if (bytes.some(byte => byte > 0x7f)) {
      throw new TypeError('malformed input');
    }
    return Buffer.from(bytes).toString('latin1');
  };
  /** @param {Uint8Array} bytes */
  const decodeUtf8 = bytes => utf8.decode(bytes);
  return {
    'utf-8': decodeUtf8,
    utf8: decodeUtf8,
    'iso-8859-1': latin1,
    iso8859_1: latin1,
    latin1,
    'us-ascii': ascii,
    ascii,
  };
})();

/**
 * The charset a reply's Content-Type declares, as OkHttp's
 * MediaType.charset(UTF_8) reads it: UTF-8 without one, or when Java knows
 * no charset of that name. A charset Android knows but the host does not
 * decode is null (the run fails: the host cannot read it as Android does).
 * @param {string | undefined} contentType
 * @returns {string | null}
 */
export function declaredCharset(contentType) {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(
    contentType ?? '',
  );
  const name = (match?.[1] ?? match?.[2] ?? '').toLowerCase();
  if (name === '' || Object.hasOwn(STRICT_DECODERS, name)) {
    return name === '' ? 'utf-8' : name;
  }
  try {
    // A charset that the WHATWG labels know: Android knows it too.
    return new TextDecoder(name).encoding === '' ? 'utf-8' : null;
  } catch {
    return 'utf-8';
  }
}

/**
 * A port of React Native's ProgressiveStringDecoder.kt: each read is decoded
 * whole; when that fails, with one to three bytes fewer, which wait for the
 * next read (a character cut in two); when that fails too, the read gives
 * "" and its bytes are lost.
 */
export class ProgressiveStringDecoder {
  /** @type {Buffer | null} */
  #remainder = null;

  /** @param {string} charset one of the charsets that declaredCharset names */
  constructor(charset) {
    const decode = STRICT_DECODERS[charset];
    if (decode === undefined) {
      throw new Error(`no decoder for ${charset}`);
    }
    this.decode = decode;
  }

  /**
   * @param {Uint8Array} data the bytes of one read
   * @returns {string}
   */
  decodeNext(data) {
    const decodeData =
      this.#remainder === null
        ? Buffer.from(data)
        : Buffer.concat([this.#remainder, data]);
    const length = decodeData.length;
    let result = '';
    let decoded = false;
    let remainderLength = 0;
    while (!decoded && remainderLength < 4) {
      try {
        result = this.decode(decodeData.subarray(0, length - remainderLength));
        decoded = true;
      } catch {
        remainderLength++;
      }
    }
    this.#remainder =
      decoded && remainderLength > 0
        ? Buffer.from(decodeData.subarray(length - remainderLength))
        : null;
    return decoded ? result : '';
  }
}

/**
 * OkHttp's ResponseBody.string(): a leading byte-order mark is dropped (and
 * names the charset), bytes that cannot be decoded become U+FFFD.
 * @param {Buffer} bytes
 * @param {string | null} charset
 * @returns {string | null} null for a charset the host does not decode
 */
function wholeString(bytes, charset) {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return new TextDecoder('utf-8', {ignoreBOM: true}).decode(
      bytes.subarray(3),
    );
  }
  if (
    (bytes[0] === 0xfe && bytes[1] === 0xff) ||
    (bytes[0] === 0xff && bytes[1] === 0xfe) ||
    (bytes[0] === 0 && bytes[1] === 0 && bytes[2] === 0xfe && bytes[3] === 0xff)
  ) {
    // A UTF-16 or UTF-32 mark: not decoded here.
    return null;
  }
  if (charset === 'utf-8' || charset === 'utf8') {
    return new TextDecoder('utf-8', {ignoreBOM: true}).decode(bytes);
  }
  if (charset === 'us-ascii' || charset === 'ascii') {
    return [...bytes]
      .map(byte => (byte > 0x7f ? '\ufffd' : String.fromCharCode(byte)))
      .join('');
  }
  return charset === null ? null : bytes.toString('latin1');
}

/**
 * @param {string} address
 * @param {Route[]} routes
 * @returns {string | null}
 */
export function routeOf(address, routes) {
  let best = null;
  for (const route of routes) {
    // The longest prefix wins; of equal ones, the last given.
    if (
      address.startsWith(route.from) &&
      (best === null || route.from.length >= best.from.length)
    ) {
      best = route;
    }
  }
  if (best !== null) {
    return best.to + address.slice(best.from.length);
  }
  const url = new URL(address);
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)
    ? address
    : null;
}

/**
 * Whether Android lets the app talk plain HTTP to a host.
 * @param {CleartextPolicy} policy
 * @param {string} host
 */
function cleartextPermitted(policy, host) {
  return policy === 'all' || policy.includes(host.replace(/^\[|\]$/g, ''));
}

/**
 * OkHttp's retryAfter: the seconds of a Retry-After header; a date or any
 * other text counts as a wait too long to make.
 * @param {import('node:http').IncomingMessage} response
 * @param {number} fallback
 */
function retryAfter(response, fallback) {
  const header = response.headers['retry-after'];
  if (typeof header !== 'string') {
    return fallback;
  }
  return /^\d+$/.test(header) ? Number(header) : Number.MAX_SAFE_INTEGER;
}

/**
 * @param {{routes: Route[], exchanges: Exchange[], userAgent?: string, cleartext?: CleartextPolicy}} network
 * @returns {import('./runtime.mjs').ModuleFactory}
 */
export function networkingModule(network) {
  return runtime => {
    /** @type {Map<number, {cancel(): void}>} */
    const calls = new Map();
    /** @type {Map<number, Exchange>} the latest exchange of each request */
    const latest = new Map();
    /** @param {string} name @param {unknown[]} args */
    // emitDeviceEvent hands the listeners one array of arguments.
    const emit = (name, ...args) =>
      runtime.post(() => runtime.emitDeviceEvent(name, args));

    return {
      sendRequest(
        /** @type {string} */ method,
        /** @type {string} */ url,
        /** @type {number} */ requestIdAsDouble,
        /** @type {[string, string][]} */ headers,
        /** @type {Record<string, unknown> | null} */ data,
        /** @type {string} */ responseType,
        /** @type {boolean} */ useIncrementalUpdates,
        /** @type {number} */ timeout,
      ) {
        const requestId = Math.trunc(requestIdAsDouble);
        /** @type {Record<string, string>} */
        const requestHeaders = {};
        for (const pair of Array.from(headers ?? [])) {
          requestHeaders[String(pair[0])] = String(pair[1]);
        }
        /** @param {string} name */
        const has = name =>
          Object.keys(requestHeaders).some(key => key.toLowerCase() === name);
        if (!has('user-agent') && network.userAgent !== undefined) {
          requestHeaders['user-agent'] = network.userAgent;
        }
        const transparentGzip = !has('accept-encoding') && !has('range');
        if (transparentGzip) {
          requestHeaders['Accept-Encoding'] = 'gzip';
        }
        const body =
          data !== null &&
          typeof data === 'object' &&
          typeof data.string === 'string' &&
          !/^(get|head)$/i.test(method)
            ? data.string
            : undefined;
        let cancelled = false;
        let done = false;
        /** @type {http.ClientRequest | null} */
        let current = null;
        /** @param {string | null} error */
        const complete = error => {
          if (done) {
            return;
          }
          done = true;
          clearTimeout(timer);
          calls.delete(requestId);
          emit('didCompleteNetworkResponse', requestId, error);
        };
        const timer =
          timeout > 0
            ? setTimeout(() => {
                current?.destroy();
                complete('timeout');
              }, timeout)
            : undefined;
        calls.set(requestId, {
          cancel() {
            cancelled = true;
            current?.destroy();
            complete('Canceled');
          },
        });

        /**
         * @param {string} address
         * @param {string} verb
         * @param {Record<string, string>} sentHeaders
         * @param {string | undefined} sentBody
         * @param {number} followUps
         * @param {number | null} priorStatus the status of the answer this one follows up
         */
        const exchange = (
          address,
          verb,
          sentHeaders,
          sentBody,
          followUps,
          priorStatus,
        ) => {
          /** @type {Exchange} */
          const record = {
            requestId,
            method: verb,
            url: address,
            reached: '',
            headers: {...sentHeaders},
            status: null,
            bodyEvents: 0,
            bodyBytes: 0,
            abortedAfter: null,
          };
          network.exchanges.push(record);
          latest.set(requestId, record);
          let target;
          try {
            target = routeOf(address, network.routes);
          } catch {
            complete(
              `Expected URL scheme 'http' or 'https' but no scheme was found for ${address}`,
            );
            return;
          }
          if (target === null) {
            complete(
              `Unable to resolve host "${new URL(address).hostname}": No address associated with hostname`,
            );
            return;
          }
          const phoneUrl = new URL(address);
          if (
            phoneUrl.protocol === 'http:' &&
            !cleartextPermitted(network.cleartext ?? [], phoneUrl.hostname)
          ) {
            complete(
              `CLEARTEXT communication to ${phoneUrl.hostname.replace(/^\[|\]$/g, '')} not permitted by network security policy`,
            );
            return;
          }
          record.reached = target;
          const request = http.request(target, {
            method: verb,
            headers: {...sentHeaders, host: phoneUrl.host},
          });
          current = request;
          request.on('error', error => {
            if (!cancelled) {
              complete(
                error.message.startsWith('connect ECONNREFUSED')
                  ? `Failed to connect to ${phoneUrl.host}`
                  : error.message,
              );
            }
          });
          request.on('response', response => {
            if (cancelled || done) {
              response.destroy();
              return;
            }
            const status = response.statusCode ?? 0;
            record.status = status;
            const again =
              (status === 408 &&
                priorStatus !== 408 &&
                retryAfter(response, 0) === 0) ||
              (status === 503 &&
                priorStatus !== 503 &&
                retryAfter(response, Number.MAX_SAFE_INTEGER) === 0);
            if (again) {
              response.resume();
              if (followUps + 1 > MAX_FOLLOW_UPS) {
                complete(`Too many follow-up requests: ${followUps + 1}`);
                return;
              }
              exchange(
                address,
                verb,
                sentHeaders,
                sentBody,
                followUps + 1,
                status,
              );
              return;
            }
            const location = response.headers.location;
            const follows = [300, 301, 302, 303, 307, 308].includes(status);
            if (follows && typeof location === 'string') {
              let next;
              try {
                next = new URL(location, address);
              } catch {
                next = null;
              }
              if (
                next !== null &&
                (next.protocol === 'http:' || next.protocol === 'https:')
              ) {
                response.resume();
                if (followUps + 1 > MAX_FOLLOW_UPS) {
                  complete(`Too many follow-up requests: ${followUps + 1}`);
                  return;
                }
                const nextHeaders = {...sentHeaders};
                let nextVerb = verb;
                let nextBody = sentBody;
                if (
                  !/^(GET|HEAD)$/.test(verb) &&
                  status !== 307 &&
                  status !== 308
                ) {
                  nextVerb = 'GET';
                  nextBody = undefined;
                  for (const name of Object.keys(nextHeaders)) {
                    if (
                      /^(transfer-encoding|content-length|content-type)$/i.test(
                        name,
                      )
                    ) {
                      delete nextHeaders[name];
                    }
                  }
                }
                const sameConnection =
                  next.hostname === phoneUrl.hostname &&
                  next.port === phoneUrl.port &&
                  next.protocol === phoneUrl.protocol;
                if (!sameConnection) {
                  for (const name of Object.keys(nextHeaders)) {
                    if (name.toLowerCase() === 'authorization') {
                      delete nextHeaders[name];
                    }
                  }
                }
                exchange(
                  next.toString(),
                  nextVerb,
                  nextHeaders,
                  nextBody,
                  followUps + 1,
                  status,
                );
                return;
              }
            }
            deliver(response, address, status);
          });
          request.end(sentBody);
        };

        /**
         * @param {http.IncomingMessage} response
         * @param {string} address the final address on the phone
         * @param {number} status
         */
        const deliver = (response, address, status) => {
          const record = latest.get(requestId);
          /** @param {string} name @param {unknown[]} args */
          const bodyEvent = (name, ...args) =>
            runtime.post(() => {
              if (record !== undefined) {
                record.bodyEvents += 1;
                const payload = args[1];
                record.bodyBytes +=
                  typeof payload === 'string'
                    ? Buffer.byteLength(payload, 'utf8')
                    : Number(
                        /** @type {{size?: number}} */ (payload)?.size ?? 0,
                      );
              }
              runtime.emitDeviceEvent(name, args);
            });
          const gzip = /^gzip$/i.test(
            String(response.headers['content-encoding'] ?? ''),
          );
          // BridgeInterceptor hides what its own unzipping made untrue.
          const hidden =
            gzip && transparentGzip
              ? /^(content-encoding|content-length)$/i
              : null;
          /** @type {Record<string, string>} */
          const responseHeaders = {};
          for (let i = 0; i + 1 < response.rawHeaders.length; i += 2) {
            const name = response.rawHeaders[i] ?? '';
            const value = response.rawHeaders[i + 1] ?? '';
            if (hidden !== null && hidden.test(name)) {
              continue;
            }
            const known = Object.keys(responseHeaders).find(
              k => k.toLowerCase() === name.toLowerCase(),
            );
            if (known === undefined) {
              responseHeaders[name] = value;
            } else {
              responseHeaders[known] += `, ${value}`;
            }
          }
          emit(
            'didReceiveNetworkResponse',
            requestId,
            status,
            responseHeaders,
            address,
          );
          /** @type {import('node:stream').Readable} */
          const bodyStream = gzip ? response.pipe(createGunzip()) : response;
          if (gzip) {
            response.on('error', error => complete(error.message));
          }
          if (useIncrementalUpdates && responseType === 'text') {
            // readWithProgress reads the byte count once, before its loop: every
            // chunk reports the same progress and the declared length or -1. An
            // unzipped body is no longer the ProgressResponseBody it asks, so -1 and -1.
            const declared = Number(response.headers['content-length'] ?? NaN);
            const [progress, total] = gzip
              ? [-1, -1]
              : [0, Number.isFinite(declared) ? declared : -1];
            const charset = declaredCharset(
              String(response.headers['content-type'] ?? ''),
            );
            if (charset === null) {
              const message = `a reply declares "${String(response.headers['content-type'])}", a charset that this host does not decode as Android does`;
              runtime.fail('not modelled', message);
              response.destroy();
              complete(message);
              return;
            }
            const decoder = new ProgressiveStringDecoder(charset);
            bodyStream.on('data', (/** @type {Buffer} */ chunk) => {
              // One read of an 8 KiB buffer takes at most what has arrived.
              for (let at = 0; at < chunk.length && !done; at += MAX_CHUNK) {
                bodyEvent(
                  'didReceiveNetworkIncrementalData',
                  requestId,
                  decoder.decodeNext(chunk.subarray(at, at + MAX_CHUNK)),
                  progress,
                  total,
                );
              }
            });
          } else {
            /** @type {Buffer[]} */
            const chunks = [];
            bodyStream.on('data', (/** @type {Buffer} */ chunk) =>
              chunks.push(chunk),
            );
            bodyStream.on('end', () => {
              if (done) {
                return;
              }
              const bytes = Buffer.concat(chunks);
              if (responseType === 'blob' && runtime.blobs.networkingHandler) {
                // BlobModule's response handler keeps the bytes and hands over a blob.
                const blobId = `headless-blob-${runtime.blobs.next++}`;
                runtime.blobs.data.set(blobId, bytes);
                bodyEvent('didReceiveNetworkData', requestId, {
                  blobId,
                  offset: 0,
                  size: bytes.length,
                });
                return;
              }
              let text = '';
              if (responseType === 'base64') {
                text = bytes.toString('base64');
              } else if (responseType === 'text') {
                const whole = wholeString(
                  bytes,
                  declaredCharset(
                    String(response.headers['content-type'] ?? ''),
                  ),
                );
                if (whole === null) {
                  runtime.fail(
                    'not modelled',
                    'a reply in a charset that this host does not decode as Android does',
                  );
                  return;
                }
                text = whole;
              }
              bodyEvent('didReceiveNetworkData', requestId, text);
            });
          }
          bodyStream.on('end', () => complete(null));
          bodyStream.on('error', error => complete(error.message));
        };

        // OkHttp runs the call on its own threads: nothing reaches the script
        // before sendRequest has returned and the script has the request id.
        setImmediate(() => {
          if (cancelled) {
            return;
          }
          if (body !== undefined && !has('content-type')) {
            complete('Payload is set but no content-type header specified');
            return;
          }
          exchange(url, method.toUpperCase(), requestHeaders, body, 0, null);
        });
      },
      abortRequest(/** @type {number} */ requestIdAsDouble) {
        const requestId = Math.trunc(requestIdAsDouble);
        const record = latest.get(requestId);
        if (record !== undefined && record.abortedAfter === null) {
          record.abortedAfter = record.bodyBytes;
        }
        calls.get(requestId)?.cancel();
      },
      clearCookies(/** @type {Function} */ callback) {
        runtime.post(() => callback(true));
      },
      addListener() {},
      removeListeners() {},
    };
  };
}
