import {RequestError} from './http.types';
import type {HttpMethod} from './http.types';
import {
  MAX_REDIRECTS,
  declaredLength,
  exchangeTimeLimits,
  isRedirect,
  isSuccess,
  originOf,
  redirectTarget,
} from './httpPolicy';
import type {TimeLimits} from './httpPolicy';
import {utf8Exceeds, utf8Length} from './utf8';

/*
 * How the bytes of an HTTP exchange arrive: through fetch where it streams
 * bodies (browsers), through XMLHttpRequest elsewhere (React Native, whose
 * fetch hands over a body only once all of it has arrived). Each way holds
 * the exchange to the limits, redirects and origins of httpPolicy.ts, and
 * stops reading at the size limit.
 */

/** One request as it goes out, with the limits it is held to. */
export type Outgoing = {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
  maxBytes: number;
  sameOriginOnly: boolean;
};

/** An answer of success: its status and its whole text. */
export type Reply = {status: number; text: string};

/** Whether this platform's fetch gives a body as a stream while it arrives. */
function fetchStreamsBodies(): boolean {
  return (
    typeof XMLHttpRequest !== 'function' ||
    (typeof Response === 'function' && 'body' in Response.prototype)
  );
}

/**
 * Carries out one exchange and yields its answer's text, or fails with a
 * `RequestError`: through fetch's body stream where the platform has one,
 * else through XMLHttpRequest, whose text, counted as it arrives, lets it
 * stop at the size limit too.
 */
export function exchangeText(sent: Outgoing): Promise<Reply> {
  return fetchStreamsBodies() ? viaFetch(sent) : viaXhr(sent);
}

async function viaFetch(sent: Outgoing): Promise<Reply> {
  const controller = new AbortController();
  const limits = exchangeTimeLimits(sent, () => controller.abort());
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
    if (!isSuccess(response.status)) {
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
    const limits = exchangeTimeLimits(sent, () =>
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
      const text = responseTextOf(xhr);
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
        const text = responseTextOf(xhr);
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
      if (!isSuccess(xhr.status)) {
        finish(new RequestError(`HTTP ${xhr.status}`, xhr.status));
        return;
      }
      const text = responseTextOf(xhr);
      finish(
        utf8Exceeds(text, sent.maxBytes)
          ? tooLarge()
          : {status: xhr.status, text},
      );
    };
    if (!openAndSend(xhr, sent)) {
      finish(new RequestError('network failure'));
    }
  });
}

/** The text received so far: none where the platform gives no text. */
function responseTextOf(xhr: XMLHttpRequest): string {
  return typeof xhr.responseText === 'string' ? xhr.responseText : '';
}

/** Opens the exchange and sends the request; false when the platform refuses either. */
function openAndSend(xhr: XMLHttpRequest, sent: Outgoing): boolean {
  try {
    xhr.open(sent.method, sent.url);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(sent.headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.send(sent.body ?? null);
    return true;
  } catch {
    return false;
  }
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
    if (!isRedirect(response.status)) {
      return response;
    }
    discard(response);
    const location = response.headers.get('Location');
    const next =
      location === null ? undefined : redirectTarget(location.trim(), address);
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
