import {request, RequestError} from './http';

type FetchArgs = [string, RequestInit];

function answer(status: number, body: string) {
  return jest.fn((..._args: FetchArgs) => Promise.resolve(new Response(body, {status})));
}

describe('request', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  test('yields the parsed body; a GET sends no body and adds the headers', async () => {
    const fetchMock = answer(200, '[{"title":"Roses"}]');
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(request('https://x.test/c.json', 'GET', {}, {Authorization: 'Bearer t'})).resolves.toEqual([
      {title: 'Roses'},
    ]);
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs;
    expect(url).toBe('https://x.test/c.json');
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({Authorization: 'Bearer t'});
  });

  test.each([
    ['an HTTP status of 404', () => answer(404, '{"code":3}')],
    ['an HTTP status of 500', () => answer(500, '[]')],
    ['a body that is not JSON', () => answer(200, '<html>')],
    ['an empty body', () => answer(204, '')],
    ['a transport failure', () => jest.fn(() => Promise.reject(new TypeError('Network request failed')))],
  ])('fails on %s', async (_name, make) => {
    global.fetch = make() as unknown as typeof fetch;
    await expect(request('https://x.test/', 'GET')).rejects.toBeInstanceOf(RequestError);
  });

  test('fails when no answer comes within the time limit', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    const pending = request('https://x.test/', 'GET', {}, {}, 15000);
    const outcome = pending.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    jest.advanceTimersByTime(14999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('request timed out');
  });
});
