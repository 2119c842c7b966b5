import type * as Http from '../http';
import type {HttpApi} from '../http.types';

/**
 * Stand-in for the HTTP module: no network in tests. A test answers requests
 * with `request.mockImplementation(...)` or `mockResolvedValue(...)`. It fails
 * with the real module's `RequestError`, so `instanceof` holds in tests too.
 */
export const {RequestError} = jest.requireActual<typeof Http>('../http');

export const request = jest.fn<
  Promise<unknown>,
  Parameters<HttpApi['request']>
>(() => Promise.reject(new RequestError('no network in tests')));
