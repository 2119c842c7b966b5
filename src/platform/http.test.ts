/*
 * Checks `request` from outside, over two transports: a replaced `global.fetch`, and a hand-driven
 * `FakeXhr` for platforms whose responses carry no body stream. The fetch groups install their
 * mock first and then call `request`; the XMLHttpRequest groups call `request` first, take the
 * exchange it opened from `current()`, and play the platform's side with `answer()`. Both are
 * asked the same questions: what counts as a good answer, when time runs out, how many bytes may
 * be read, and from which origin an answer is accepted. The globals and the clock are shared by
 * the whole run, so the groups put back in `afterEach` what they replaced.
 */
import {request, RequestError} from './http';

type FetchArgs = [string, RequestInit];

/**
 * The ignored `_args` give the mock its parameter types, so that its recorded calls can be read as
 * url and init. A new Response is built at each call, since a body can be read only once.
 */
function answer(status: number, body: string) {
  return jest.fn((..._args: FetchArgs) =>
    Promise.resolve(new Response(body, {status})),
  );
}

describe('request', () => {
  const realFetch = global.fetch;
  // Restoring here rather than at the end of a test also covers one that fails halfway; otherwise
  // the next test would run on a mocked fetch or a stopped clock.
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
    // `toEqual` on the whole object also shows that a GET gains no header of its own, such as a
    // content type.
    expect(init.headers).toEqual({Authorization: 'Bearer t'});
  });

  // The 404 and 500 rows carry valid JSON, so only their status can make them fail. The rows hold
  // factories, which leaves the mock to be built inside its own test.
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
    // A fetch that never answers by itself: it settles only when the signal in `init` is aborted.
    // The error it then gives says "aborted", so the "request timed out" expected below has to
    // come from `request`.
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new Error('aborted')),
          );
        }),
    ) as unknown as typeof fetch;
    const pending = request('https://x.test/', 'GET', {}, {}, 15000);
    // Both outcomes become a string at once, so the rejection has a handler before the clock moves
    // and is not reported as unhandled.
    const outcome = pending.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // 14999 + 1 makes the 15000 ms given as a bare number in the last argument. The awaited turn
    // between the two steps lets pending promise callbacks run before the last millisecond.
    jest.advanceTimersByTime(14999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('request timed out');
  });

  test.each([
    ['a platform that hands over the text whole', false],
    ['a body read as a stream', true],
  ])(
    'a byte-order mark before the JSON text is no part of it: %s',
    async (_name, streamed) => {
      const text = '\uFEFF{"code":3}';
      // The plain object has a null `body`, so the text can come only from `text()`, with the mark
      // still in front. The real Response offers the same text as a stream of bytes, where the
      // mark is three bytes of UTF-8.
      global.fetch = jest.fn(() =>
        Promise.resolve(
          streamed
            ? new Response(text, {status: 200})
            : {
                status: 200,
                type: 'basic',
                url: '',
                headers: new Headers(),
                body: null,
                text: () => Promise.resolve(text),
              },
        ),
      ) as unknown as typeof fetch;
      await expect(request('https://x.test/', 'GET')).resolves.toEqual({
        code: 3,
      });
    },
  );

  test('a byte-order mark anywhere but first is not JSON', async () => {
    // U+FEFF is not among the blanks that JSON allows around a value, so `[1]` followed by it does
    // not parse. Stripping the mark everywhere instead of at the start would make this pass.
    global.fetch = answer(200, '[1]\uFEFF') as unknown as typeof fetch;
    await expect(request('https://x.test/', 'GET')).rejects.toEqual(
      new RequestError('body is not JSON', 200),
    );
  });
});

/**
 * A body that trickles: `pieces` chunks of `size` bytes (1 KiB by default)
 * of JSON text, one every `gapMs`, then silence when `stallAfter` chunks have
 * gone. As a browser's does, it fails once the request is aborted.
 */
function tricklingJson(
  pieces: number,
  gapMs: number,
  stallAfter: number,
  signal: AbortSignal | null | undefined,
  size = 1024,
): ReadableStream<Uint8Array> {
  // Counts the chunks queued so far; it decides the stall, the close and which chunks carry a
  // bracket.
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    // The abort has to break the stream from here: a `pull` that waits on a gap or a stall could
    // not notice it.
    start(controller) {
      signal?.addEventListener('abort', () =>
        controller.error(new Error('aborted')),
      );
    },
    async pull(controller) {
      if (sent >= stallAfter) {
        // A promise that never settles keeps this `pull` open, and the stream calls no other
        // meanwhile. The body neither ends nor fails until the abort handler errors it.
        await new Promise(() => {});
      }
      // The gap comes before the close too, so a full body takes one gap more than it has pieces:
      // 40 pieces 10 s apart end at 41 × 10 s = 410 s.
      await new Promise(resolve => setTimeout(resolve, gapMs));
      if (sent === pieces) {
        controller.close();
        return;
      }
      // Blanks are legal between JSON brackets, so the whole body parses as an empty array
      // whatever its size. The two brackets need two different bytes: one piece of one byte would
      // keep only the closing one.
      const bytes = new Uint8Array(size).fill(0x20);
      if (sent === 0) {
        bytes[0] = 0x5b; // [
      }
      if (sent === pieces - 1) {
        bytes[size - 1] = 0x5d; // ]
      }
      sent += 1;
      controller.enqueue(bytes);
    },
  });
}

describe('request: the time limit is one on silence', () => {
  const realFetch = global.fetch;
  // Jest's fake clock also drives `Date.now()`, which is why the tests can expect exact
  // milliseconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  /** Runs a request over a trickling body; yields when and how it ended. */
  async function trickle(
    body: (
      signal: AbortSignal | null | undefined,
    ) => ReadableStream<Uint8Array>,
    maxBytes: number,
    runMs: number,
  ): Promise<string> {
    // The body is built from the signal that `request` passed to fetch, so that aborting the
    // request reaches the stream.
    global.fetch = jest.fn((_url: string, init: RequestInit) =>
      Promise.resolve(new Response(body(init.signal) as never, {status: 200})),
    ) as unknown as typeof fetch;
    const started = Date.now();
    // Stays as it is when the request has not settled within `runMs`, so a limit that never fires
    // shows up as a wrong text and not as a hanging test.
    let ended = 'still running';
    request(
      'https://x.test/',
      'GET',
      {},
      {},
      {timeoutMs: 15000, maxBytes},
    ).then(
      () => {
        ended = `read after ${Date.now() - started} ms`;
      },
      (error: Error) => {
        ended = `${error.message} after ${Date.now() - started} ms`;
      },
    );
    // The async form lets promise callbacks run between timers. The stream needs that, as the
    // timer of its next gap is set only once the previous chunk has been taken.
    for (let at = 0; at < runMs; at += 1000) {
      await jest.advanceTimersByTimeAsync(1000);
    }
    return ended;
  }

  // The third row's bound grows with the size limit: for 20 MiB it is 15 s plus 640 s, so the
  // first row's 410 s stay below it. In the second row the chunks come at 10, 20 and 30 s, and 15
  // s of silence end it at 45 s.
  test.each([
    // 40 pieces 10 s apart: 400 s, never 15 s without a byte.
    [
      'a slow body that keeps moving is read to its end',
      40,
      10000,
      Infinity,
      20 * 1024 * 1024,
      'read after 410000 ms',
    ],
    [
      'a body that stops moving fails 15 s after its last byte',
      40,
      10000,
      3,
      20 * 1024 * 1024,
      'request timed out after 45000 ms',
    ],
    // The bound for 64 KiB: 15 s plus 2 s at 32 KiB a second.
    [
      'a body that moves too slowly for its size limit fails at the bound',
      40,
      10000,
      Infinity,
      64 * 1024,
      'request timed out after 17000 ms',
    ],
  ])('%s', async (_name, pieces, gapMs, stallAfter, maxBytes, expected) => {
    await expect(
      trickle(
        signal => tricklingJson(pieces, gapMs, stallAfter, signal),
        maxBytes,
        420000,
      ),
    ).resolves.toBe(expected);
  });

  // Silence cannot end this one, as a byte comes every 5 s, nor can the overall bound, which for
  // 20 MiB lies at 655 s. Failing at 20 s therefore takes a rule on how much arrives, not just on
  // whether something does.
  test('a body that trickles a byte every 5 s, never silent for the limit, fails as a time-out within a window of progress', async () => {
    await expect(
      trickle(
        signal => tricklingJson(200, 5000, Infinity, signal, 1),
        20 * 1024 * 1024,
        120000,
      ),
    ).resolves.toBe('request timed out after 20000 ms');
  });
});

/** A body of `total` bytes of JSON text ("[" then blanks then "]"), served in chunks; counts what was pulled. */
function streamedJson(
  total: number,
  chunk = 64 * 1024,
): {stream: ReadableStream<Uint8Array>; pulled: () => number} {
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    // One chunk goes out per call, and the stream calls ahead to keep one queued. `sent` can
    // therefore be a chunk more than the reader has taken.
    pull(controller) {
      if (sent >= total) {
        controller.close();
        return;
      }
      // The last chunk is whatever remains: for 1 MiB + 1 that is 16 chunks of 64 KiB and then a
      // single byte, the closing bracket.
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
  // `pulled` is a function because it must read the count at the time of the check, not the zero
  // it has here.
  return {stream, pulled: () => sent};
}

describe('request: size limit', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  const LIMIT = 1024 * 1024;

  // The limit itself is allowed: 1048576 bytes pass and 1048577 fail.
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
        // The two spare chunks are the one that crosses the limit and the one the stream queues
        // ahead. For the body of 3 MiB this allows 1179648 bytes out of 3145728, so reading on to
        // the end would fail here.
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
    // One chunk and not zero: a stream fills its queue as soon as it is made, before anyone reads
    // it.
    expect(body.pulled()).toBeLessThanOrEqual(64 * 1024);
  });

  // Each é is one character but two bytes. The first text has 6 characters and 8 bytes, just at
  // the limit; the second has 7 characters, which would pass, but 10 bytes.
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
      // With no body stream and no declared length, the size can be learnt only from the text once
      // it is there.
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

  // The body is just `[]`, so only the declared length, one byte past 20 × 1024 × 1024, can make
  // this fail.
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
    // An address other than the first one is taken as the redirect's target and gets the final
    // answer. This branch is reached when `request` follows a redirect itself.
    if (url !== 'https://promo.test/ads') {
      const response = new Response(final, {status: 200});
      // A constructed Response has an empty, read-only `url`; an own property over it plays the
      // address that a real fetch reports.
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
      // A plain object, since the Response constructor refuses status 0. It carries no Location,
      // so the caller cannot learn where the redirect leads.
      return Promise.resolve({
        type: 'opaqueredirect',
        status: 0,
        url,
        headers: new Headers(),
        body: null,
        text: () => Promise.resolve(''),
      });
    }
    // The location goes out as it was given, not resolved, so `request` has to resolve it against
    // the first address before it can compare origins.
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

  // The rows change host, scheme or port one at a time, since each alone makes another origin. The
  // scheme-relative row looks like a path but names another host.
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
      // The rejection alone would not show this: a request that went to the other origin and then
      // refused its answer would also reject.
      expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
        'https://promo.test/ads',
      ]);
    },
  );

  // The status and the body are good here, so the response's `url` is the only sign that the
  // answer came from elsewhere.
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
    // The second call is made by `request`, not by the platform, so the headers have to be passed
    // on explicitly; a lost Authorization would show in the second pair.
    expect(
      fetchMock.mock.calls.map(([url, init]) => [url, init.headers]),
    ).toEqual([
      ['https://promo.test/ads', {Authorization: 'Bearer t'}],
      ['https://promo.test/v2/ads', {Authorization: 'Bearer t'}],
    ]);
  });

  // The mock answers 200 from the target only when the request did not ask for `manual`. Had it
  // done so by default, the 302 would come back and `[1]` would not.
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
  /**
   * Lets a test reach the instance that `request` creates internally. A later one replaces it, so
   * a test can drive one exchange at a time.
   */
  static last: FakeXhr | undefined;
  readyState = 0;
  status = 0;
  responseURL = '';
  responseText = '';
  responseType = '';
  aborted = false;
  /**
   * How much of the body was handed over, in characters and not bytes; the tests read from it
   * where the reading stopped.
   */
  delivered = 0;
  opened: [string, string] | undefined;
  sentBody: unknown;
  requestHeaders: Record<string, string> = {};
  /**
   * Keyed by lower-case names, as `answer` stores them and `getResponseHeader` looks them up, so
   * the lookup ignores case as the real one does.
   */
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
  /**
   * The flag is set before the handler runs, and the handler runs at once, inside the caller's own
   * `abort()`.
   */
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
      gapMs = 0,
    }: {url?: string; headers?: Record<string, string>; gapMs?: number} = {},
  ): Promise<void> {
    // Even a gap of 0 goes through a timer, so promise callbacks and decisions to abort get their
    // turn between two pieces.
    const nextTurn = () => new Promise(resolve => setTimeout(resolve, gapMs));
    this.status = status;
    this.responseHeaders = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    this.readyState = 2;
    this.onreadystatechange?.();
    // The address is still empty during the callback just above, and the first piece comes a turn
    // later. A check of the origin that wants no body delivered has to fall between the two.
    this.responseURL = url;
    for (const piece of pieces) {
      await nextTurn();
      // Checked after the wait and before the piece is added, so `delivered` stays at its value
      // when the exchange was stopped.
      if (this.aborted) {
        return;
      }
      this.readyState = 3;
      this.responseText += piece;
      // Counted before the callbacks run, so the piece that makes the reader abort is itself
      // included.
      this.delivered = this.responseText.length;
      this.onreadystatechange?.();
      // `loaded` stays 0, so a size limit or a measure of progress has to come from
      // `responseText`.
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

/** Each test runs on React Native's XMLHttpRequest, as the stand-in above plays it. */
function onReactNative(): void {
  const globals = global as unknown as {
    Response: unknown;
    XMLHttpRequest: unknown;
  };
  // Read while the describe block is set up, before a `beforeEach` has replaced anything. The
  // function registers hooks, so it has to be called directly in a describe block.
  const real = {
    Response: globals.Response,
    XMLHttpRequest: globals.XMLHttpRequest,
  };
  beforeEach(() => {
    // React Native's fetch keeps no body stream on its responses.
    globals.Response = function NoStreams() {};
    // `request` was imported once for both transports, so this swap works only as long as it looks
    // at the globals when called, not when its module loads.
    globals.XMLHttpRequest = FakeXhr;
    // Without this, `current()` could hand a test the finished exchange of the previous one
    // instead of throwing.
    FakeXhr.last = undefined;
  });
  afterEach(() => {
    globals.Response = real.Response;
    globals.XMLHttpRequest = real.XMLHttpRequest;
    jest.useRealTimers();
  });
}

/** The exchange under way. */
function current(): FakeXhr {
  // The tests call this right after `request` with no await between, so `request` must create its
  // XMLHttpRequest synchronously.
  const xhr = FakeXhr.last;
  if (xhr === undefined) {
    throw new Error('no request was made');
  }
  return xhr;
}

const piece = ' '.repeat(1000);
const kib = ' '.repeat(1024);

describe('request on React Native (XMLHttpRequest)', () => {
  onReactNative();

  test('yields the parsed body; sends the method and headers, no body for a GET', async () => {
    const pending = request(
      'https://x.test/c.json',
      'GET',
      {},
      {Authorization: 'Bearer t'},
    );
    const xhr = current();
    // Not awaited: the pieces arrive in later turns while the test waits for the request itself.
    xhr.answer(200, ['[{"title":', '"Roses"}]']);
    await expect(pending).resolves.toEqual([{title: 'Roses'}]);
    expect(xhr.opened).toEqual(['GET', 'https://x.test/c.json']);
    expect(xhr.requestHeaders).toEqual({Authorization: 'Bearer t'});
    // `sentBody` starts undefined, so null shows both that `send` was called and that it was given
    // no body.
    expect(xhr.sentBody).toBeNull();
  });
});

describe('request on React Native (XMLHttpRequest): the size limit, redirects and the byte-order mark', () => {
  onReactNative();

  // The number is how many characters had been delivered at the stop; undefined skips that check.
  // In the first row the total goes 1, 1001, 2001, 3001, and 3001 is the first past 2500. The
  // declared 3002 is the true length, 1 + 3 × 1000 + 1, and is refused before the first piece.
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
      // 1000 bytes a piece in UTF-8, 500 characters: counted in characters it would read all six.
      'a multi-byte body past the limit in bytes, though not in characters: reading stops there',
      () => request('https://x.test/', 'GET', {}, {}, {maxBytes: 2500}),
      xhr => {
        // With the opening `["` the bytes run 2, 1002, 2002, 3002, so the third run of accents
        // crosses 2500. By then 2 + 3 × 500 = 1502 characters have been delivered.
        const accents = '\u00e9'.repeat(500);
        return xhr.answer(200, [
          '["',
          accents,
          accents,
          accents,
          accents,
          accents,
          '"]',
        ]);
      },
      1502,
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
    // Waits until the fake platform has stopped as well; read earlier, `delivered` could miss
    // pieces still on their way.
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
    // The path differs from the one requested but scheme, host and port do not: origins are
    // compared, not whole addresses.
    current().answer(200, ['{"code":3}'], {url: 'https://promo.test/v2/ads'});
    await expect(pending).resolves.toEqual({code: 3});
  });

  test('a byte-order mark that Android keeps before the JSON text is no part of it', async () => {
    const pending = request('https://x.test/c.json', 'GET');
    current().answer(200, ['\uFEFF[{"title":', '"Roses"}]']);
    await expect(pending).resolves.toEqual([{title: 'Roses'}]);
  });
});

describe('request on React Native (XMLHttpRequest): the time limits', () => {
  onReactNative();

  // The 32 pieces of the slow rows arrive from 10 s to 320 s, and the load event one gap later, at
  // 330 s. The declared length is exact: 1025 + 30 × 1024 + 1 = 31746 = 31 × 1024 + 2. In the
  // trickling rows a declared length changes nothing: both end at 20 s.
  test.each<[string, string[], Record<string, string>, number, string]>([
    // A KiB every 10 s: 330 s in all, never 15 s without a piece.
    [
      'a slow body that keeps moving is read to its end',
      [`[${kib}`, ...Array.from({length: 30}, () => kib), ']'],
      {},
      Infinity,
      'read after 330000 ms',
    ],
    [
      'a body of declared length that keeps a pace to end within the limit is read',
      [`[${kib}`, ...Array.from({length: 30}, () => kib), ']'],
      {'Content-Length': String(31 * 1024 + 2)},
      Infinity,
      'read after 330000 ms',
    ],
    [
      'a body that stops moving fails',
      [`[${kib}`, kib],
      {},
      2,
      'request timed out after 45000 ms',
    ],
    // A byte every 10 s, never silent for 15 s: no real progress.
    [
      'a body that trickles fails within a window of progress',
      ['[', ...Array.from({length: 30}, () => ' '), ']'],
      {},
      Infinity,
      'request timed out after 20000 ms',
    ],
    [
      'a body of declared length that trickles fails within a window of progress',
      ['[', ...Array.from({length: 30}, () => ' '), ']'],
      {'Content-Length': '4096'},
      Infinity,
      'request timed out after 20000 ms',
    ],
  ])(
    'the time limits: %s',
    async (_name, pieces, headers, stallAfter, expected) => {
      // Has to come before the start time is taken and before the request sets its timers, or
      // those would run on the real clock.
      jest.useFakeTimers();
      const started = Date.now();
      const pending = request('https://x.test/', 'GET', {}, {}, 15000);
      let ended = 'still running';
      pending.then(
        () => {
          ended = `read after ${Date.now() - started} ms`;
        },
        (error: Error) => {
          ended = `${error.message} after ${Date.now() - started} ms`;
        },
      );
      current().answer(
        200,
        pieces.slice(0, Math.min(pieces.length, stallAfter)),
        {gapMs: 10000, headers},
      );
      if (stallAfter !== Infinity) {
        // The platform says nothing more after that piece.
        const xhr = current();
        // `answer` still reports readyState 4 one gap after the last piece, at 30 s, but without
        // `onload` the request is not told that the body is complete, and its time limit has to
        // end it. This must follow the call of `request`, which sets the handler.
        xhr.onload = null;
      }
      // Runs 10 s past the longest expected end, 330 s, so a request that is still open then is
      // reported as "still running".
      for (let at = 0; at < 340000; at += 1000) {
        await jest.advanceTimersByTimeAsync(1000);
      }
      expect(ended).toBe(expected);
    },
  );

  test('fails and stops the exchange when no answer comes within the time limit', async () => {
    jest.useFakeTimers();
    const pending = request('https://x.test/', 'GET', {}, {}, 15000);
    const outcome = pending.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    jest.advanceTimersByTime(15000);
    await expect(outcome).resolves.toBe('request timed out');
    // The fake calls `onabort` during `abort()`, so the message checked above also shows that the
    // abort does not replace the time-out as the reason.
    expect(current().aborted).toBe(true);
  });
});
