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
 * The module's part: a request without a User-Agent gets the app's
 * ("label/versionName", new in 0.89; OkHttp's own "okhttp/…" before); a string
 * body without a Content-Type fails. The events go to the script in the
 * module's order (NetworkEventUtil.kt): "didReceiveNetworkResponse" (request
 * id, status, headers, the final address), then the body
 * ("didReceiveNetworkIncrementalData" per read of at most 8 KiB when the
 * script asked for incremental text, with the progress that readWithProgress
 * reports, else one "didReceiveNetworkData"), then
 * "didCompleteNetworkResponse" (request id, null or the error's message).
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
 * @param {{routes: Route[], exchanges: Exchange[], userAgent?: string}} network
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
         */
        const exchange = (address, verb, sentHeaders, sentBody, followUps) => {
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
          record.reached = target;
          const phoneUrl = new URL(address);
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
            const decoder = new TextDecoder();
            let pending = Buffer.alloc(0);
            bodyStream.on('data', (/** @type {Buffer} */ chunk) => {
              pending = Buffer.concat([pending, chunk]);
              while (pending.length > 0 && !done) {
                const piece = pending.subarray(0, MAX_CHUNK);
                pending = pending.subarray(piece.length);
                bodyEvent(
                  'didReceiveNetworkIncrementalData',
                  requestId,
                  decoder.decode(piece, {stream: true}),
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
              const text =
                responseType === 'base64'
                  ? bytes.toString('base64')
                  : responseType === 'text'
                    ? bytes.toString('utf8')
                    : '';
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
          exchange(url, method.toUpperCase(), requestHeaders, body, 0);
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
        runtime.post(() => runtime.task(() => callback(true)));
      },
      addListener() {},
      removeListeners() {},
    };
  };
}
