/** What the HTTP module takes and how it fails: its contract, which depends on no implementation. */
export type HttpMethod = 'GET' | 'POST';

export class RequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export type RequestOptions = {
  /**
   * Nothing arriving for this long (no answer, or no more of the body) fails
   * the request; so does an exchange that lasts longer than this plus the
   * time `maxBytes` takes at the slowest rate the app waits for, and a body
   * that makes no real progress (`PROGRESS_WINDOW_MS` in httpPolicy.ts).
   */
  timeoutMs?: number;
  /** A body longer than this many bytes is not read to its end; the request fails. */
  maxBytes?: number;
  /**
   * Redirects are followed within the origin of `url` only; a redirect to
   * another origin fails the request, and nothing from there is read.
   */
  sameOriginOnly?: boolean;
  /**
   * Called with the reply's own JSON text (without a leading byte-order
   * mark) when it parsed, just before the request yields the parsed body.
   */
  onText?: (text: string) => void;
};

/**
 * The contract of the HTTP module. http.ts and its jest stand-in each fit
 * it (contracts.typecheck.ts checks them); both fail with the one
 * `RequestError` above, which http.ts re-exports.
 */
export type HttpApi = {
  /** One exchange that yields the parsed JSON body, or fails with a `RequestError`. */
  request(
    url: string,
    method: HttpMethod,
    body?: Record<string, unknown>,
    headers?: Record<string, string>,
    options?: RequestOptions | number,
  ): Promise<unknown>;
};
