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
 * The network a networking module reaches: its routes, the log of its
 * exchanges, the app's user agent and the clear-text policy.
 * @typedef {{routes: Route[], exchanges: Exchange[], userAgent?: string, cleartext?: CleartextPolicy}} Network
 */

/**
 * What every request of one module shares: the network, the runtime, the
 * calls still running, the latest exchange of each request, and the event
 * sender.
 * @typedef {object} NetworkingContext
 * @property {Network} network
 * @property {ScriptRuntime} runtime
 * @property {Map<number, {cancel(): void}>} calls
 * @property {Map<number, Exchange>} latest the latest exchange of each request
 * @property {(name: string, ...args: unknown[]) => void} emit
 */

/**
 * What one exchange sent, and so what a follow-up of it repeats.
 * @typedef {object} SentExchange
 * @property {string} address
 * @property {string} verb
 * @property {Record<string, string>} headers
 * @property {string | undefined} body
 */

/**
 * The headers that a request goes out with: the script's; the app's user
 * agent when the script sets none; gzip, asked for by OkHttp itself, when
 * the script asks for no encoding and no range.
 * @param {[string, string][]} headers
 * @param {string | undefined} userAgent
 */
function outgoingHeaders(headers, userAgent) {
  /** @type {Record<string, string>} */
  const sent = {};
  for (const pair of Array.from(headers ?? [])) {
    sent[String(pair[0])] = String(pair[1]);
  }
  /** @param {string} name */
  const has = name => Object.keys(sent).some(key => key.toLowerCase() === name);
  if (!has('user-agent') && userAgent !== undefined) {
    sent['user-agent'] = userAgent;
  }
  const transparentGzip = !has('accept-encoding') && !has('range');
  if (transparentGzip) {
    sent['Accept-Encoding'] = 'gzip';
  }
  return {headers: sent, has, transparentGzip};
}

/**
 * The text body of a request: the script's string, but never for GET or HEAD.
 * @param {string} method
 * @param {Record<string, unknown> | null} data
 * @returns {string | undefined}
 */
function requestBodyOf(method, data) {
  return data !== null &&
    typeof data === 'object' &&
    typeof data.string === 'string' &&
    !/^(get|head)$/i.test(method)
    ? data.string
    : undefined;
}

/**
 * Whether OkHttp repeats the request: once after a 408 that asks for no
 * wait, once after a 503 that says "Retry-After: 0".
 * @param {number} status
 * @param {number | null} priorStatus
 * @param {http.IncomingMessage} response
 */
function repeatsRequest(status, priorStatus, response) {
  return (
    (status === 408 && priorStatus !== 408 && retryAfter(response, 0) === 0) ||
    (status === 503 &&
      priorStatus !== 503 &&
      retryAfter(response, Number.MAX_SAFE_INTEGER) === 0)
  );
}

/**
 * The request that a redirect leads to, or null when the answer is not one
 * that OkHttp follows: 300 to 303 turn any method but GET and HEAD into a
 * GET without body; the Authorization header stays on the same connection only.
 * @param {http.IncomingMessage} response
 * @param {number} status
 * @param {SentExchange} sent
 * @returns {SentExchange | null}
 */
function redirectOf(response, status, sent) {
  const location = response.headers.location;
  if (
    ![300, 301, 302, 303, 307, 308].includes(status) ||
    typeof location !== 'string'
  ) {
    return null;
  }
  let next;
  try {
    next = new URL(location, sent.address);
  } catch {
    return null;
  }
  if (next.protocol !== 'http:' && next.protocol !== 'https:') {
    return null;
  }
  const headers = {...sent.headers};
  let verb = sent.verb;
  let body = sent.body;
  if (!/^(GET|HEAD)$/.test(verb) && status !== 307 && status !== 308) {
    verb = 'GET';
    body = undefined;
    for (const name of Object.keys(headers)) {
      if (/^(transfer-encoding|content-length|content-type)$/i.test(name)) {
        delete headers[name];
      }
    }
  }
  const from = new URL(sent.address);
  const sameConnection =
    next.hostname === from.hostname &&
    next.port === from.port &&
    next.protocol === from.protocol;
  if (!sameConnection) {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'authorization') {
        delete headers[name];
      }
    }
  }
  return {address: next.toString(), verb, headers, body};
}

/**
 * The reply's headers as the module hands them over: repeated names joined
 * with ", ", and those that `hidden` matches left out.
 * @param {http.IncomingMessage} response
 * @param {RegExp | null} hidden
 */
function responseHeadersOf(response, hidden) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (let i = 0; i + 1 < response.rawHeaders.length; i += 2) {
    const name = response.rawHeaders[i] ?? '';
    const value = response.rawHeaders[i + 1] ?? '';
    if (hidden !== null && hidden.test(name)) {
      continue;
    }
    const known = Object.keys(headers).find(
      k => k.toLowerCase() === name.toLowerCase(),
    );
    if (known === undefined) {
      headers[name] = value;
    } else {
      headers[known] += `, ${value}`;
    }
  }
  return headers;
}

/**
 * Why the phone cannot reach an address, or null when it can: no scheme, an
 * unknown host, or plain HTTP that the network security policy refuses.
 * @param {string} address
 * @param {string | null | undefined} target where the routes lead (undefined: no scheme)
 * @param {CleartextPolicy} cleartext
 * @returns {string | null}
 */
function unreachableBecause(address, target, cleartext) {
  if (target === undefined) {
    return `Expected URL scheme 'http' or 'https' but no scheme was found for ${address}`;
  }
  if (target === null) {
    return `Unable to resolve host "${new URL(address).hostname}": No address associated with hostname`;
  }
  const phoneUrl = new URL(address);
  if (
    phoneUrl.protocol === 'http:' &&
    !cleartextPermitted(cleartext, phoneUrl.hostname)
  ) {
    return `CLEARTEXT communication to ${phoneUrl.hostname.replace(/^\[|\]$/g, '')} not permitted by network security policy`;
  }
  return null;
}

/**
 * One request of the script's, from sendRequest to its
 * "didCompleteNetworkResponse": its exchanges (the first and each follow-up),
 * its time-out, its cancelling, and the reply's events.
 */
class NetworkRequest {
  cancelled = false;
  done = false;
  /** @type {http.ClientRequest | null} */
  current = null;
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  timer;

  /**
   * @param {NetworkingContext} context
   * @param {number} requestId
   * @param {{transparentGzip: boolean, responseType: string, useIncrementalUpdates: boolean, timeout: number}} options
   */
  constructor(context, requestId, options) {
    this.context = context;
    this.requestId = requestId;
    this.options = options;
    this.timer =
      options.timeout > 0
        ? setTimeout(() => {
            this.current?.destroy();
            this.complete('timeout');
          }, options.timeout)
        : undefined;
    context.calls.set(requestId, {
      cancel: () => {
        this.cancelled = true;
        this.current?.destroy();
        this.complete('Canceled');
      },
    });
  }

  /** @param {string | null} error */
  complete(error) {
    if (this.done) {
      return;
    }
    this.done = true;
    clearTimeout(this.timer);
    this.context.calls.delete(this.requestId);
    this.context.emit('didCompleteNetworkResponse', this.requestId, error);
  }

  /**
   * Sends one exchange: the request or a follow-up of it.
   * @param {SentExchange} sent
   * @param {number} followUps
   * @param {number | null} priorStatus the status of the answer this one follows up
   */
  exchange(sent, followUps, priorStatus) {
    const {network, latest} = this.context;
    /** @type {Exchange} */
    const record = {
      requestId: this.requestId,
      method: sent.verb,
      url: sent.address,
      reached: '',
      headers: {...sent.headers},
      status: null,
      bodyEvents: 0,
      bodyBytes: 0,
      abortedAfter: null,
    };
    network.exchanges.push(record);
    latest.set(this.requestId, record);
    let target;
    try {
      target = routeOf(sent.address, network.routes);
    } catch {
      target = undefined;
    }
    const refused = unreachableBecause(
      sent.address,
      target,
      network.cleartext ?? [],
    );
    if (refused !== null || typeof target !== 'string') {
      this.complete(refused);
      return;
    }
    const phoneUrl = new URL(sent.address);
    record.reached = target;
    const request = http.request(target, {
      method: sent.verb,
      headers: {...sent.headers, host: phoneUrl.host},
    });
    this.current = request;
    request.on('error', error => {
      if (!this.cancelled) {
        this.complete(
          error.message.startsWith('connect ECONNREFUSED')
            ? `Failed to connect to ${phoneUrl.host}`
            : error.message,
        );
      }
    });
    request.on('response', response =>
      this.#answered(response, record, sent, followUps, priorStatus),
    );
    request.end(sent.body);
  }

  /**
   * An exchange's answer: repeated, followed, or delivered to the script.
   * @param {http.IncomingMessage} response
   * @param {Exchange} record
   * @param {SentExchange} sent
   * @param {number} followUps
   * @param {number | null} priorStatus
   */
  #answered(response, record, sent, followUps, priorStatus) {
    if (this.cancelled || this.done) {
      response.destroy();
      return;
    }
    const status = response.statusCode ?? 0;
    record.status = status;
    const followUp = repeatsRequest(status, priorStatus, response)
      ? sent
      : redirectOf(response, status, sent);
    if (followUp === null) {
      this.#deliver(response, sent.address, status);
      return;
    }
    response.resume();
    if (followUps + 1 > MAX_FOLLOW_UPS) {
      this.complete(`Too many follow-up requests: ${followUps + 1}`);
      return;
    }
    this.exchange(followUp, followUps + 1, status);
  }

  /**
   * Posts one body event to the script, counted in the latest exchange.
   * @param {Exchange | undefined} record
   * @param {string} name
   * @param {unknown[]} args
   */
  #bodyEvent(record, name, ...args) {
    const {runtime} = this.context;
    runtime.post(() => {
      if (record !== undefined) {
        record.bodyEvents += 1;
        const payload = args[1];
        record.bodyBytes +=
          typeof payload === 'string'
            ? Buffer.byteLength(payload, 'utf8')
            : Number(/** @type {{size?: number}} */ (payload)?.size ?? 0);
      }
      runtime.emitDeviceEvent(name, args);
    });
  }

  /**
   * The final answer's events: the response, its body, the completion.
   * @param {http.IncomingMessage} response
   * @param {string} address the final address on the phone
   * @param {number} status
   */
  #deliver(response, address, status) {
    const record = this.context.latest.get(this.requestId);
    const gzip = /^gzip$/i.test(
      String(response.headers['content-encoding'] ?? ''),
    );
    // BridgeInterceptor hides what its own unzipping made untrue.
    const hidden =
      gzip && this.options.transparentGzip
        ? /^(content-encoding|content-length)$/i
        : null;
    this.context.emit(
      'didReceiveNetworkResponse',
      this.requestId,
      status,
      responseHeadersOf(response, hidden),
      address,
    );
    /** @type {import('node:stream').Readable} */
    const bodyStream = gzip ? response.pipe(createGunzip()) : response;
    if (gzip) {
      response.on('error', error => this.complete(error.message));
    }
    const {useIncrementalUpdates, responseType} = this.options;
    if (useIncrementalUpdates && responseType === 'text') {
      if (!this.#streamText(response, bodyStream, gzip, record)) {
        return;
      }
    } else {
      this.#readWhole(response, bodyStream, record);
    }
    bodyStream.on('end', () => this.complete(null));
    bodyStream.on('error', error => this.complete(error.message));
  }

  /**
   * Incremental text: one event per read of at most 8 KiB, decoded read by
   * read. False when the reply's charset is one this host does not decode.
   * @param {http.IncomingMessage} response
   * @param {import('node:stream').Readable} bodyStream
   * @param {boolean} gzip
   * @param {Exchange | undefined} record
   */
  #streamText(response, bodyStream, gzip, record) {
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
      this.context.runtime.fail('not modelled', message);
      response.destroy();
      this.complete(message);
      return false;
    }
    const decoder = new ProgressiveStringDecoder(charset);
    bodyStream.on('data', (/** @type {Buffer} */ chunk) => {
      // One read of an 8 KiB buffer takes at most what has arrived.
      for (let at = 0; at < chunk.length && !this.done; at += MAX_CHUNK) {
        this.#bodyEvent(
          record,
          'didReceiveNetworkIncrementalData',
          this.requestId,
          decoder.decodeNext(chunk.subarray(at, at + MAX_CHUNK)),
          progress,
          total,
        );
      }
    });
    return true;
  }

  /**
   * The body in one piece, once it has all arrived: a blob when BlobModule
   * takes the replies, else base64 or text, as the script asked.
   * @param {http.IncomingMessage} response
   * @param {import('node:stream').Readable} bodyStream
   * @param {Exchange | undefined} record
   */
  #readWhole(response, bodyStream, record) {
    const {runtime} = this.context;
    const {responseType} = this.options;
    /** @type {Buffer[]} */
    const chunks = [];
    bodyStream.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
    bodyStream.on('end', () => {
      if (this.done) {
        return;
      }
      const bytes = Buffer.concat(chunks);
      if (responseType === 'blob' && runtime.blobs.networkingHandler) {
        // BlobModule's response handler keeps the bytes and hands over a blob.
        const blobId = `headless-blob-${runtime.blobs.next++}`;
        runtime.blobs.data.set(blobId, bytes);
        this.#bodyEvent(record, 'didReceiveNetworkData', this.requestId, {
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
          declaredCharset(String(response.headers['content-type'] ?? '')),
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
      this.#bodyEvent(record, 'didReceiveNetworkData', this.requestId, text);
    });
  }
}

/**
 * @param {Network} network
 * @returns {import('./runtime.mjs').ModuleFactory}
 */
export function networkingModule(network) {
  return runtime => {
    /** @type {NetworkingContext} */
    const context = {
      network,
      runtime,
      calls: new Map(),
      latest: new Map(),
      // emitDeviceEvent hands the listeners one array of arguments.
      emit: (name, ...args) =>
        runtime.post(() => runtime.emitDeviceEvent(name, args)),
    };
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
        const outgoing = outgoingHeaders(headers, network.userAgent);
        const body = requestBodyOf(method, data);
        const request = new NetworkRequest(
          context,
          Math.trunc(requestIdAsDouble),
          {
            transparentGzip: outgoing.transparentGzip,
            responseType,
            useIncrementalUpdates,
            timeout,
          },
        );
        // OkHttp runs the call on its own threads: nothing reaches the script
        // before sendRequest has returned and the script has the request id.
        setImmediate(() => {
          if (request.cancelled) {
            return;
          }
          if (body !== undefined && !outgoing.has('content-type')) {
            request.complete(
              'Payload is set but no content-type header specified',
            );
            return;
          }
          request.exchange(
            {
              address: url,
              verb: method.toUpperCase(),
              headers: outgoing.headers,
              body,
            },
            0,
            null,
          );
        });
      },
      abortRequest(/** @type {number} */ requestIdAsDouble) {
        const requestId = Math.trunc(requestIdAsDouble);
        const record = context.latest.get(requestId);
        if (record !== undefined && record.abortedAfter === null) {
          record.abortedAfter = record.bodyBytes;
        }
        context.calls.get(requestId)?.cancel();
      },
      clearCookies(/** @type {Function} */ callback) {
        runtime.post(() => callback(true));
      },
      addListener() {},
      removeListeners() {},
    };
  };
}
