/*
 * Holds the mocked HTTP module to the real error class, so `instanceof` checks work alike with
 * either.
 */
import type * as Http from './http';
import {request, RequestError} from './http';

jest.mock('./http');

test('the HTTP stand-in fails with the real module’s RequestError', async () => {
  const real = jest.requireActual<typeof Http>('./http');
  expect(RequestError).toBe(real.RequestError);
  await expect(request('https://x.test/', 'GET')).rejects.toBeInstanceOf(
    real.RequestError,
  );
});
