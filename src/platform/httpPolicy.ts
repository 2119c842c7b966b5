/*
 * What an HTTP exchange accepts, whatever carries it: its time limits (one
 * on silence, an overall bound that grows with the size limit, and a body's
 * progress), its size limit, the redirects it follows and the origins it
 * compares. The transport (httpTransport.ts) applies these; http.ts is the
 * one module the app imports.
 */

/** Whether an answer's status is one of success, 200 to 299. */
export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Whether an answer's status sends the request on to its `Location`: 3xx but 304. */
export function isRedirect(status: number): boolean {
  return status >= 300 && status <= 399 && status !== 304;
}

/** No request may hold a screen for ever: the silence limit of one whose caller sets none. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The size limit of a request whose caller sets none: that of the largest reply the app takes, the catalogue. */
export const DEFAULT_MAX_BYTES = 20 * 1024 * 1024;

/** How many redirects within the origin a request follows. */
export const MAX_REDIRECTS = 5;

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
export function declaredLength(header: string | null): number | undefined {
  if (header === null || !/^\s*[0-9]{1,16}\s*$/.test(header)) {
    return undefined;
  }
  return Number(header);
}

export type TimeLimits = {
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
 * `heard()` whenever something arrives, the overall bound for `timeoutMs`
 * and `maxBytes`, and the body's progress; each calls `expire`.
 */
export function exchangeTimeLimits(
  limits: {timeoutMs: number; maxBytes: number},
  expire: () => void,
): TimeLimits {
  const {timeoutMs, maxBytes} = limits;
  const overallMs = overallLimitMs(timeoutMs, maxBytes);
  const endsAt = Date.now() + overallMs;
  let silence = setTimeout(expire, timeoutMs);
  const overall = setTimeout(expire, overallMs);
  let progress: ReturnType<typeof setInterval> | undefined;
  return {
    heard: () => {
      clearTimeout(silence);
      silence = setTimeout(expire, timeoutMs);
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

/** A redirect's `Location` resolved against the address that answered it; undefined when it is not an address. */
export function redirectTarget(
  location: string,
  base: string,
): string | undefined {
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
