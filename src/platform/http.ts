import {RequestError} from './http.types';
import type {HttpMethod, RequestOptions} from './http.types';
import {utf8Exceeds, utf8Length} from './utf8';

export {RequestError};
export type {HttpMethod, RequestOptions};

/** No request may hold a screen for ever: the silence limit of one whose caller sets none. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The size limit of a request whose caller sets none: that of the largest reply the app takes, the catalogue. */
export const DEFAULT_MAX_BYTES = 20 * 1024 * 1024;

/** How many redirects within the origin a request follows. */
const MAX_REDIRECTS = 5;

/**
 * The slowest a reply may arrive and still be read whole: the exchange as a
 * whole may last its silence limit plus the time its size limit takes at
 * this rate (256 kbit/s: about 11 minutes for the catalogue's 20 MB, 47
 * seconds for a promotion reply).
 */
export const SLOWEST_BYTES_PER_SECOND = 32 * 1024;

/** The longest an exchange may last, for its silence limit and size limit. */
export function overallLimitMs(silenceMs: number, maxBytes: number): number {
  return silenceMs + (maxBytes / SLOWEST_BYTES_PER_SECOND) * 1000;
}

/**
 * A body must make real progress, not only break the silence now and then:
 * it is looked at each `PROGRESS_WINDOW_MS` from the answer's headers on.
 * A body of declared length fails as soon as the pace it has kept since the
 * headers would bring the rest after the exchange's overall limit; one whose
 * length is not declared fails when a window brought less than
 * `PROGRESS_FLOOR_BYTES`. So a reply that trickles a byte every few seconds
 * fails within a window or two, not at the overall limit, while a slow reply
 * that keeps its pace is read to its end.
 */
export const PROGRESS_WINDOW_MS = 20000;

/** The least a window must bring of a body whose length is not declared. */
export const PROGRESS_FLOOR_BYTES = 1024;

/** What a body has brought when its progress is looked at. */
export type BodyProgress = {
  /** The declared length in bytes, when the answer declares one. */
  declared: number | undefined;
  /** The bytes of the body received so far. */
  received: number;
  /** Of those, the bytes received in the window that ends now. */
  inWindow: number;
  /** The time since the answer's headers. */
  sinceHeadersMs: number;
  /** The time left until the exchange's overall limit. */
  leftMs: number;
};

/** Whether a body has made too little progress to go on (see `PROGRESS_WINDOW_MS`). */
export function progressStalled(progress: BodyProgress): boolean {
  const {declared, received, inWindow, sinceHeadersMs, leftMs} = progress;
  if (declared === undefined) {
    return inWindow < PROGRESS_FLOOR_BYTES;
  }
  if (received >= declared) {
    return false;
  }
  if (received === 0) {
    return true;
  }
  return ((declared - received) * sinceHeadersMs) / received > leftMs;
}

/** A declared `Content-Length`: a whole number of bytes, or undefined. */
function declaredLength(header: string | null): number | undefined {
  if (header === null || !/^\s*[0-9]{1,16}\s*$/.test(header)) {
    return undefined;
  }
  return Number(header);
}

/** A reply's text without the byte-order mark that may lead it, which JSON does not allow. */
function withoutByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

/**
 * One HTTP exchange that yields the parsed JSON body. It fails on a transport
 * error, on a status outside 200-299, on a body that is not JSON or that is
 * longer than the size limit (by default the catalogue's, the largest reply
 * the app takes), when nothing arrives for the time limit (no answer, or no
 * more of the body), when the body makes no real progress (see
 * `PROGRESS_WINDOW_MS`), and when the whole exchange outlasts the time limit
 * plus the time the size limit takes at `SLOWEST_BYTES_PER_SECOND`. A GET
 * sends no body. A byte-order mark before the JSON text is not part of it:
 * Android's incremental text keeps one that a server sends.
 *
 * Where fetch streams bodies (browsers), the body is read through it and
 * reading stops at the limit. React Native's fetch hands over a body only
 * once all of it has arrived, so there the exchange goes through
 * XMLHttpRequest, whose text, counted as it arrives, lets it stop at the
 * limit too.
 */
export async function request(
  url: string,
  method: HttpMethod,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = {},
  options: RequestOptions | number = {},
): Promise<unknown> {
  const {
    timeoutMs = REQUEST_TIMEOUT_MS,
    maxBytes = DEFAULT_MAX_BYTES,
    sameOriginOnly = false,
    onText,
  } = typeof options === 'number' ? {timeoutMs: options} : options;
  const sent: Outgoing = {
    url,
    method,
    headers,
    timeoutMs,
    maxBytes,
    sameOriginOnly,
  };
  if (method !== 'GET') {
    sent.body = JSON.stringify(body);
    sent.headers = {'Content-Type': 'application/json', ...headers};
  }
  const reply = fetchStreamsBodies()
    ? await viaFetch(sent)
    : await viaXhr(sent);
  const text = withoutByteOrderMark(reply.text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RequestError('body is not JSON', reply.status);
  }
  onText?.(text);
  return parsed;
}

type Outgoing = {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
  maxBytes: number;
  sameOriginOnly: boolean;
};

type Reply = {status: number; text: string};

/** Whether this platform's fetch gives a body as a stream while it arrives. */
function fetchStreamsBodies(): boolean {
  return (
    typeof XMLHttpRequest !== 'function' ||
    (typeof Response === 'function' && 'body' in Response.prototype)
  );
}

type TimeLimits = {
  /** Something arrived: the silence limit starts again. */
  heard: () => void;
  /**
   * The answer's headers are in: from now on the body's progress is looked
   * at (`PROGRESS_WINDOW_MS`), `received` giving the bytes so far.
   */
  bodyStarts: (declared: number | undefined, received: () => number) => void;
  clear: () => void;
};

/**
 * The time limits of an exchange: `timeoutMs` of silence, restarted by
 * `heard()` whenever something arrives, the overall bound, and the body's
 * progress; each calls `expire`.
 */
function timeLimits(sent: Outgoing, expire: () => void): TimeLimits {
  const overallMs = overallLimitMs(sent.timeoutMs, sent.maxBytes);
  const endsAt = Date.now() + overallMs;
  let silence = setTimeout(expire, sent.timeoutMs);
  const overall = setTimeout(expire, overallMs);
  let progress: ReturnType<typeof setInterval> | undefined;
  return {
    heard: () => {
      clearTimeout(silence);
      silence = setTimeout(expire, sent.timeoutMs);
    },
    bodyStarts: (declared, received) => {
      if (progress !== undefined) {
        return;
      }
      const headersAt = Date.now();
      let before = received();
      progress = setInterval(() => {
        const now = Date.now();
        const total = received();
        const stalled = progressStalled({
          declared,
          received: total,
          inWindow: total - before,
          sinceHeadersMs: now - headersAt,
          leftMs: endsAt - now,
        });
        before = total;
        if (stalled) {
          expire();
        }
      }, PROGRESS_WINDOW_MS);
    },
    clear: () => {
      clearTimeout(silence);
      clearTimeout(overall);
      if (progress !== undefined) {
        clearInterval(progress);
      }
    },
  };
}

async function viaFetch(sent: Outgoing): Promise<Reply> {
  const controller = new AbortController();
  const limits = timeLimits(sent, () => controller.abort());
  try {
    const init: RequestInit = {
      method: sent.method,
      headers: sent.headers,
      signal: controller.signal,
    };
    if (sent.body !== undefined) {
      init.body = sent.body;
    }
    if (sent.sameOriginOnly) {
      init.redirect = 'manual';
    }
    const response = await exchange(
      sent.url,
      init,
      sent.sameOriginOnly,
      controller.signal,
    );
    limits.heard();
    if (response.status < 200 || response.status > 299) {
      discard(response);
      throw new RequestError(`HTTP ${response.status}`, response.status);
    }
    return {
      status: response.status,
      text: await bodyText(response, sent.maxBytes, controller.signal, limits),
    };
  } finally {
    limits.clear();
  }
}

/**
 * The exchange through XMLHttpRequest (React Native). The platform follows
 * redirects by itself; with `sameOriginOnly`, an answer whose address lies in
 * another origin fails as soon as its headers arrive, before any of its body
 * reaches the script. React Native reports the headers (readyState 2) before
 * it sets `responseURL`, in the same turn, so the address is read right after
 * that turn, and again before any later use. A declared length past the
 * limit fails when the headers arrive too, and the body stops the exchange
 * once it passes the limit: counted from the text received, since Android's
 * progress events for text report no bytes read. Each event of the exchange
 * (the headers, each piece of text, each progress event) restarts its
 * silence limit.
 */
function viaXhr(sent: Outgoing): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const origin = originOf(sent.url);
    let finished = false;
    const finish = (outcome: Reply | RequestError) => {
      if (finished) {
        return;
      }
      finished = true;
      limits.clear();
      if (outcome instanceof RequestError) {
        xhr.abort();
        reject(outcome);
      } else {
        resolve(outcome);
      }
    };
    const limits = timeLimits(sent, () =>
      finish(new RequestError('request timed out')),
    );
    const elsewhere = () =>
      sent.sameOriginOnly &&
      typeof xhr.responseURL === 'string' &&
      xhr.responseURL !== '' &&
      (origin === undefined || originOf(xhr.responseURL) !== origin);
    const tooLarge = () => new RequestError('body is too large', xhr.status);
    /** Fails the exchange when the answer came from another origin; true then. */
    const refusedOrigin = () => {
      if (elsewhere()) {
        finish(new RequestError('redirected to another origin', xhr.status));
        return true;
      }
      return false;
    };
    let headersSeen = false;
    let textSeen = 0;
    let bytesSeen = 0;
    /** The bytes of the text received so far, counted from where the last count ended. */
    const bytesSoFar = () => {
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      if (text.length > textSeen) {
        bytesSeen += utf8Length(text.slice(textSeen));
        textSeen = text.length;
      }
      return bytesSeen;
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState < 2 || finished) {
        return;
      }
      limits.heard();
      if (refusedOrigin()) {
        return;
      }
      if (!headersSeen) {
        headersSeen = true;
        Promise.resolve().then(refusedOrigin, () => {});
        const declared = declaredLength(
          xhr.getResponseHeader('Content-Length'),
        );
        if (declared !== undefined && declared > sent.maxBytes) {
          finish(tooLarge());
          return;
        }
        limits.bodyStarts(declared, bytesSoFar);
      }
      if (xhr.readyState === 3) {
        const text =
          typeof xhr.responseText === 'string' ? xhr.responseText : '';
        // Counted once the text could be over the limit: each unit takes at most three bytes.
        if (text.length * 3 > sent.maxBytes) {
          bytesSoFar();
        }
        if (bytesSeen > sent.maxBytes) {
          finish(tooLarge());
        }
      }
    };
    xhr.onprogress = event => {
      if (finished) {
        return;
      }
      limits.heard();
      if (!refusedOrigin() && event.loaded > sent.maxBytes) {
        finish(tooLarge());
      }
    };
    xhr.onerror = () => finish(new RequestError('network failure'));
    xhr.onabort = () => finish(new RequestError('network failure'));
    xhr.onload = () => {
      if (refusedOrigin()) {
        return;
      }
      if (xhr.status < 200 || xhr.status > 299) {
        finish(new RequestError(`HTTP ${xhr.status}`, xhr.status));
        return;
      }
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      finish(
        utf8Exceeds(text, sent.maxBytes)
          ? tooLarge()
          : {status: xhr.status, text},
      );
    };
    try {
      xhr.open(sent.method, sent.url);
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(sent.headers)) {
        xhr.setRequestHeader(name, value);
      }
      xhr.send(sent.body ?? null);
    } catch {
      finish(new RequestError('network failure'));
    }
  });
}

async function send(
  url: string,
  init: RequestInit,
  signal: AbortSignal,
): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new RequestError(
      signal.aborted ? 'request timed out' : 'network failure',
    );
  }
}

/**
 * Sends the request. With `sameOriginOnly`, a redirect within the origin is
 * followed here; one elsewhere fails. Browsers answer a redirect that they
 * were told not to follow with an opaque response that hides its target: it
 * fails too. A platform that followed the redirect on its own is caught by
 * the address of the final response.
 */
async function exchange(
  url: string,
  init: RequestInit,
  sameOriginOnly: boolean,
  signal: AbortSignal,
): Promise<Response> {
  if (!sameOriginOnly) {
    return send(url, init, signal);
  }
  const origin = originOf(url);
  let address = url;
  for (let hop = 0; ; hop++) {
    const response = await send(address, init, signal);
    if (response.type === 'opaqueredirect') {
      throw new RequestError('redirected', response.status);
    }
    if (
      typeof response.url === 'string' &&
      response.url !== '' &&
      originOf(response.url) !== origin
    ) {
      discard(response);
      throw new RequestError('redirected to another origin', response.status);
    }
    if (
      response.status < 300 ||
      response.status > 399 ||
      response.status === 304
    ) {
      return response;
    }
    discard(response);
    const location = response.headers.get('Location');
    const next =
      location === null ? undefined : resolveAddress(location.trim(), address);
    if (
      next === undefined ||
      originOf(next) !== origin ||
      origin === undefined
    ) {
      throw new RequestError('redirected to another origin', response.status);
    }
    if (hop >= MAX_REDIRECTS) {
      throw new RequestError('too many redirects', response.status);
    }
    address = next;
  }
}

/**
 * The body as text, read no further than `maxBytes`. Where the platform
 * streams bodies, reading stops at the limit; elsewhere a declared length
 * past it is refused before reading, and the whole text is measured after.
 */
async function bodyText(
  response: Response,
  maxBytes: number,
  signal: AbortSignal,
  limits: TimeLimits,
): Promise<string> {
  const tooLarge = () => new RequestError('body is too large', response.status);
  const declared = declaredLength(response.headers.get('Content-Length'));
  if (declared !== undefined && declared > maxBytes) {
    discard(response);
    throw tooLarge();
  }
  try {
    const stream = response.body;
    if (
      stream !== null &&
      stream !== undefined &&
      typeof stream.getReader === 'function' &&
      typeof TextDecoder !== 'undefined'
    ) {
      const reader = stream.getReader();
      const decoder = new TextDecoder();
      let read = 0;
      let text = '';
      limits.bodyStarts(declared, () => read);
      for (;;) {
        const {done, value} = await reader.read();
        if (done) {
          return text + decoder.decode();
        }
        limits.heard();
        read += value.byteLength;
        if (read > maxBytes) {
          reader.cancel().catch(() => {});
          throw tooLarge();
        }
        text += decoder.decode(value, {stream: true});
      }
    }
    const text = await response.text();
    if (utf8Exceeds(text, maxBytes)) {
      throw tooLarge();
    }
    return text;
  } catch (error) {
    if (error instanceof RequestError) {
      throw error;
    }
    throw new RequestError(
      signal.aborted ? 'request timed out' : 'network failure',
      response.status,
    );
  }
}

/** Drops a body that will not be read. */
function discard(response: Response): void {
  const stream = response.body;
  if (
    stream !== null &&
    stream !== undefined &&
    typeof stream.cancel === 'function'
  ) {
    stream.cancel().catch(() => {});
  }
}

const DEFAULT_PORTS: Record<string, string> = {'http:': '80', 'https:': '443'};

/** "scheme://host:port" of an absolute address, lowercased, or undefined. */
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#\\]*)/i.exec(address);
  if (match === null) {
    return undefined;
  }
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = (match[2] ?? '').toLowerCase();
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostAndPort);
  const host = portMatch?.[1] ?? hostAndPort;
  if (host === '') {
    return undefined;
  }
  const port = portMatch?.[2];
  const effectivePort =
    port === undefined || port === ''
      ? DEFAULT_PORTS[scheme]
      : String(Number(port));
  return `${scheme}//${host}${effectivePort === undefined ? '' : `:${effectivePort}`}`;
}

/** A redirect's `Location` resolved against the address that answered it. */
function resolveAddress(location: string, base: string): string | undefined {
  if (
    location === '' ||
    [...location].some(
      char => char <= '\u001f' || char === '\u007f' || char === '\\',
    )
  ) {
    return undefined;
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) {
    return location;
  }
  const baseOrigin = /^([a-z][a-z0-9+.-]*:)\/\/[^/?#]*/i.exec(base);
  if (baseOrigin === null) {
    return undefined;
  }
  if (location.startsWith('//')) {
    return `${baseOrigin[1]}${location}`;
  }
  if (location.startsWith('/')) {
    return `${baseOrigin[0]}${location}`;
  }
  const path = base.slice(baseOrigin[0].length).replace(/[?#].*$/, '');
  const directory = path.slice(0, path.lastIndexOf('/') + 1) || '/';
  return `${baseOrigin[0]}${directory}${location}`;
}
