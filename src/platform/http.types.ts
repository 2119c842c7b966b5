import type {HttpMethod, RequestOptions} from './http';

/**
 * The contract of the HTTP module. http.ts and its jest stand-in each prove
 * that they fit it with `satisfies HttpApi`; both fail with http.ts's own
 * `RequestError`.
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
