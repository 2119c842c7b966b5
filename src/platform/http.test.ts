import {request, RequestError} from './http';

type FetchArgs = [string, RequestInit];

function answer(status: number, body: string) {
  return jest.fn((..._args: FetchArgs) =>
    Promise.resolve(new Response(body, {status})),
  );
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
    await expect(
      request('https://x.test/c.json', 'GET', {}, {Authorization: 'Bearer t'}),
    ).resolves.toEqual([{title: 'Roses'}]);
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
    [
      'a transport failure',
      () =>
        jest.fn(() => Promise.reject(new TypeError('Network request failed'))),
    ],
  ])('fails on %s', async (_name, make) => {
    global.fetch = make() as unknown as typeof fetch;
    await expect(request('https://x.test/', 'GET')).rejects.toBeInstanceOf(
      RequestError,
    );
  });

  test('fails when no answer comes within the time limit', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new Error('aborted')),
          );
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

/** A body of `total` bytes of JSON text ("[" then blanks then "]"), served in chunks; counts what was pulled. */
function streamedJson(
  total: number,
  chunk = 64 * 1024,
): {stream: ReadableStream<Uint8Array>; pulled: () => number} {
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= total) {
        controller.close();
        return;
      }
      const size = Math.min(chunk, total - sent);
      const bytes = new Uint8Array(size).fill(0x20);
      if (sent === 0) {
        bytes[0] = 0x5b; // [
      }
      if (sent + size === total) {
        bytes[size - 1] = 0x5d; // ]
      }
      sent += size;
      controller.enqueue(bytes);
    },
  });
  return {stream, pulled: () => sent};
}

describe('request: size limit', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  const LIMIT = 1024 * 1024;

  test.each([
    ['at the limit', LIMIT, true],
    ['one byte past it', LIMIT + 1, false],
    ['three times past it', 3 * LIMIT, false],
  ])(
    'a streamed body %s: read only up to the limit',
    async (_name, total, passes) => {
      const body = streamedJson(total);
      global.fetch = jest.fn(() =>
        Promise.resolve(new Response(body.stream as never, {status: 200})),
      ) as unknown as typeof fetch;
      const outcome = request(
        'https://x.test/',
        'GET',
        {},
        {},
        {maxBytes: LIMIT},
      );
      if (passes) {
        await expect(outcome).resolves.toEqual([]);
      } else {
        await expect(outcome).rejects.toEqual(
          new RequestError('body is too large', 200),
        );
        expect(body.pulled()).toBeLessThanOrEqual(LIMIT + 2 * 64 * 1024);
      }
    },
  );

  test('a declared length past the limit fails before the body is read', async () => {
    const body = streamedJson(4 * LIMIT);
    global.fetch = jest.fn(() =>
      Promise.resolve(
        new Response(body.stream as never, {
          status: 200,
          headers: {'Content-Length': String(4 * LIMIT)},
        }),
      ),
    ) as unknown as typeof fetch;
    await expect(
      request('https://x.test/', 'GET', {}, {}, {maxBytes: LIMIT}),
    ).rejects.toBeInstanceOf(RequestError);
    expect(body.pulled()).toBeLessThanOrEqual(64 * 1024);
  });

  test.each([
    ['within the limit', '["\u00e9\u00e9"]', 8, true],
    [
      'past it in UTF-8 bytes, though not in characters',
      '["\u00e9\u00e9\u00e9"]',
      8,
      false,
    ],
  ])(
    'a platform without body streams measures the whole text: %s',
    async (_name, text, maxBytes, passes) => {
      const response = {
        status: 200,
        type: 'basic',
        url: '',
        headers: new Headers(),
        body: null,
        text: () => Promise.resolve(text),
      };
      global.fetch = jest.fn(() =>
        Promise.resolve(response),
      ) as unknown as typeof fetch;
      const outcome = request('https://x.test/', 'GET', {}, {}, {maxBytes});
      await (passes
        ? expect(outcome).resolves.toEqual([expect.any(String)])
        : expect(outcome).rejects.toBeInstanceOf(RequestError));
    },
  );

  test('without a limit given, the catalogue limit of 20 MB applies', async () => {
    global.fetch = jest.fn(() =>
      Promise.resolve(
        new Response('[]', {
          status: 200,
          headers: {'Content-Length': String(20 * 1024 * 1024 + 1)},
        }),
      ),
    ) as unknown as typeof fetch;
    await expect(request('https://x.test/', 'GET')).rejects.toBeInstanceOf(
      RequestError,
    );
  });
});

/**
 * fetch as the platforms answer a redirect from https://promo.test: followed
 * when the request does not say otherwise; with `redirect: 'manual'`, a 3xx
 * on React Native and an opaque answer in browsers.
 */
function redirectingFetch(
  location: string,
  manualShape: 'status' | 'opaque',
  final = '{"code":3,"data":"theirs"}',
) {
  return jest.fn((url: string, init: RequestInit) => {
    if (url !== 'https://promo.test/ads') {
      const response = new Response(final, {status: 200});
      Object.defineProperty(response, 'url', {value: url});
      return Promise.resolve(response);
    }
    if (init.redirect !== 'manual') {
      const target = new URL(location, url).href;
      const response = new Response(final, {status: 200});
      Object.defineProperty(response, 'url', {value: target});
      return Promise.resolve(response);
    }
    if (manualShape === 'opaque') {
      return Promise.resolve({
        type: 'opaqueredirect',
        status: 0,
        url,
        headers: new Headers(),
        body: null,
        text: () => Promise.resolve(''),
      });
    }
    return Promise.resolve(
      new Response('', {status: 302, headers: {Location: location}}),
    );
  });
}

describe('request: redirects of the kit\u2019s requests', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each([
    [
      'another host, React Native answering the 3xx',
      'https://elsewhere.test/ads',
      'status',
    ],
    ['another scheme', 'http://promo.test/ads', 'status'],
    ['another port', 'https://promo.test:8443/ads', 'status'],
    ['a scheme-relative address elsewhere', '//elsewhere.test/ads', 'status'],
    [
      'another host, a browser answering opaquely',
      'https://elsewhere.test/ads',
      'opaque',
    ],
  ] as const)(
    'to %s fails, and nothing is asked of the other origin',
    async (_name, location, shape) => {
      const fetchMock = redirectingFetch(location, shape);
      global.fetch = fetchMock as unknown as typeof fetch;
      await expect(
        request(
          'https://promo.test/ads',
          'GET',
          {},
          {},
          {sameOriginOnly: true},
        ),
      ).rejects.toBeInstanceOf(RequestError);
      expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
        'https://promo.test/ads',
      ]);
    },
  );

  test('a platform that followed a redirect by itself: an answer from another origin fails', async () => {
    const response = new Response('{"code":3,"data":"theirs"}', {status: 200});
    Object.defineProperty(response, 'url', {
      value: 'https://elsewhere.test/ads',
    });
    global.fetch = jest.fn(() =>
      Promise.resolve(response),
    ) as unknown as typeof fetch;
    await expect(
      request('https://promo.test/ads', 'GET', {}, {}, {sameOriginOnly: true}),
    ).rejects.toBeInstanceOf(RequestError);
  });

  test('a redirect within the origin is followed, with the same headers', async () => {
    const fetchMock = redirectingFetch('/v2/ads', 'status', '{"code":3}');
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(
      request(
        'https://promo.test/ads',
        'GET',
        {},
        {Authorization: 'Bearer t'},
        {sameOriginOnly: true},
      ),
    ).resolves.toEqual({code: 3});
    expect(
      fetchMock.mock.calls.map(([url, init]) => [url, init.headers]),
    ).toEqual([
      ['https://promo.test/ads', {Authorization: 'Bearer t'}],
      ['https://promo.test/v2/ads', {Authorization: 'Bearer t'}],
    ]);
  });

  test('requests that do not ask for it follow redirects as the platform does', async () => {
    global.fetch = redirectingFetch(
      'https://cdn.test/catalogue.json',
      'status',
      '[1]',
    ) as unknown as typeof fetch;
    await expect(request('https://promo.test/ads', 'GET')).resolves.toEqual([
      1,
    ]);
  });
});

/**
 * XMLHttpRequest as React Native gives it on Android: the platform follows
 * redirects; the headers are reported (readyState 2) before `responseURL` is
 * set, which happens in the same turn; the body arrives in pieces, each in a
 * turn of its own, with progress events that count no bytes (Android's text
 * progress); abort() stops it.
 */
class FakeXhr {
  static last: FakeXhr | undefined;
  readyState = 0;
  status = 0;
  responseURL = '';
  responseText = '';
  responseType = '';
  aborted = false;
  delivered = 0;
  opened: [string, string] | undefined;
  sentBody: unknown;
  requestHeaders: Record<string, string> = {};
  private responseHeaders: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: {loaded: number}) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string): void {
    this.opened = [method, url];
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }
  send(body: unknown): void {
    this.sentBody = body;
  }
  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  /** The platform answers: headers, then the body piece by piece, unless aborted. */
  async answer(
    status: number,
    pieces: string[],
    {
      url = '',
      headers = {},
    }: {url?: string; headers?: Record<string, string>} = {},
  ): Promise<void> {
    const nextTurn = () => new Promise(resolve => setTimeout(resolve, 0));
    this.status = status;
    this.responseHeaders = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    this.readyState = 2;
    this.onreadystatechange?.();
    this.responseURL = url;
    for (const piece of pieces) {
      await nextTurn();
      if (this.aborted) {
        return;
      }
      this.readyState = 3;
      this.responseText += piece;
      this.delivered = this.responseText.length;
      this.onreadystatechange?.();
      this.onprogress?.({loaded: 0});
    }
    await nextTurn();
    if (this.aborted) {
      return;
    }
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

describe('request on React Native (XMLHttpRequest)', () => {
  const globals = global as unknown as {
    Response: unknown;
    XMLHttpRequest: unknown;
  };
  const real = {
    Response: globals.Response,
    XMLHttpRequest: globals.XMLHttpRequest,
  };
  beforeEach(() => {
    // React Native's fetch keeps no body stream on its responses.
    globals.Response = function NoStreams() {};
    globals.XMLHttpRequest = FakeXhr;
    FakeXhr.last = undefined;
  });
  afterEach(() => {
    globals.Response = real.Response;
    globals.XMLHttpRequest = real.XMLHttpRequest;
    jest.useRealTimers();
  });

  function current(): FakeXhr {
    const xhr = FakeXhr.last;
    if (xhr === undefined) {
      throw new Error('no request was made');
    }
    return xhr;
  }

  test('yields the parsed body; sends the method and headers, no body for a GET', async () => {
    const pending = request(
      'https://x.test/c.json',
      'GET',
      {},
      {Authorization: 'Bearer t'},
    );
    const xhr = current();
    xhr.answer(200, ['[{"title":', '"Roses"}]']);
    await expect(pending).resolves.toEqual([{title: 'Roses'}]);
    expect(xhr.opened).toEqual(['GET', 'https://x.test/c.json']);
    expect(xhr.requestHeaders).toEqual({Authorization: 'Bearer t'});
    expect(xhr.sentBody).toBeNull();
  });

  const piece = ' '.repeat(1000);
  test.each<
    [
      string,
      () => Promise<unknown>,
      (xhr: FakeXhr) => unknown,
      number | undefined,
    ]
  >([
    [
      'a body past the limit: reading stops there',
      () => request('https://x.test/', 'GET', {}, {}, {maxBytes: 2500}),
      xhr => xhr.answer(200, ['[', piece, piece, piece, piece, piece, ']']),
      3001,
    ],
    [
      'a declared length past the limit: no body is read',
      () => request('https://x.test/', 'GET', {}, {}, {maxBytes: 2500}),
      xhr =>
        xhr.answer(200, ['[', piece, piece, piece, ']'], {
          headers: {'Content-Length': '3002'},
        }),
      0,
    ],
    [
      'a kit request whose answer came from another origin: no body is read',
      () =>
        request(
          'https://promo.test/ads',
          'GET',
          {},
          {},
          {sameOriginOnly: true},
        ),
      xhr =>
        xhr.answer(200, ['{"code":3}'], {url: 'https://elsewhere.test/ads'}),
      0,
    ],
    [
      'an HTTP status of 500',
      () => request('https://x.test/', 'GET'),
      xhr => xhr.answer(500, ['[]']),
      undefined,
    ],
    [
      'a body that is not JSON',
      () => request('https://x.test/', 'GET'),
      xhr => xhr.answer(200, ['<html>']),
      undefined,
    ],
    [
      'a transport failure',
      () => request('https://x.test/', 'GET'),
      xhr => xhr.onerror?.(),
      undefined,
    ],
  ])('fails on %s', async (_name, start, serve, delivered) => {
    const pending = start();
    const xhr = current();
    const served = serve(xhr);
    await expect(pending).rejects.toBeInstanceOf(RequestError);
    await served;
    if (delivered !== undefined) {
      expect(xhr.delivered).toBe(delivered);
      expect(xhr.aborted).toBe(true);
    }
  });

  test('a kit request answered from its own origin after a redirect succeeds', async () => {
    const pending = request(
      'https://promo.test/ads',
      'GET',
      {},
      {},
      {sameOriginOnly: true},
    );
    current().answer(200, ['{"code":3}'], {url: 'https://promo.test/v2/ads'});
    await expect(pending).resolves.toEqual({code: 3});
  });

  test('fails and stops the exchange when no answer comes within the time limit', async () => {
    jest.useFakeTimers();
    const pending = request('https://x.test/', 'GET', {}, {}, 15000);
    const outcome = pending.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    jest.advanceTimersByTime(15000);
    await expect(outcome).resolves.toBe('request timed out');
    expect(current().aborted).toBe(true);
  });
});
