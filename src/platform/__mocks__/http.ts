/**
 * Stand-in for the HTTP module: no network in tests. A test answers requests
 * with `request.mockImplementation(...)` or `mockResolvedValue(...)`.
 */
export class RequestError extends Error {
  constructor(message: string, readonly status?: number) {
    super(message);
    this.name = 'RequestError';
  }
}

export const request = jest.fn(
  (
    _url: string,
    _method: string,
    _body?: Record<string, unknown>,
    _headers?: Record<string, string>,
    _options?: {timeoutMs?: number; maxBytes?: number; sameOriginOnly?: boolean} | number,
  ) =>
    Promise.reject(new RequestError('no network in tests')) as Promise<unknown>,
);
