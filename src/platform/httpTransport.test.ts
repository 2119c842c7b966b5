/*
 * Runs `exchangeText` down both of its routes without a network, by replacing the globals it looks
 * up at call time. The first group swaps `fetch` and reads real Response objects; the second hides
 * body streams and supplies a small XMLHttpRequest. Each group puts the globals back after every
 * test, since the choice of route depends on them.
 */
import {RequestError} from './http.types';
import {exchangeText} from './httpTransport';
import type {Outgoing} from './httpTransport';

/**
 * The limit of 1024 bytes is small enough for a short test body to pass it.
 */
const sent = (more: Partial<Outgoing> = {}): Outgoing => ({
  url: 'https://x.test/c.json',
  method: 'GET',
  headers: {},
  timeoutMs: 15000,
  maxBytes: 1024,
  sameOriginOnly: false,
  ...more,
});

describe('exchangeText through fetch (a body stream)', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('yields the status and the text as it came, unparsed', async () => {
    global.fetch = jest.fn(() =>
      Promise.resolve(new Response(' [1, 2] ', {status: 201})),
    );
    await expect(exchangeText(sent())).resolves.toEqual({
      status: 201,
      text: ' [1, 2] ',
    });
  });

  // The 2000-byte body declares no length, so the size check has to come from what is read. A
  // rejected fetch has no response, hence no status.
  test.each<[string, () => Promise<Response>, string, number | undefined]>([
    [
      'a status outside 200-299',
      () => Promise.resolve(new Response('[]', {status: 503})),
      'HTTP 503',
      503,
    ],
    [
      'a body past the size limit',
      () => Promise.resolve(new Response('x'.repeat(2000), {status: 200})),
      'body is too large',
      200,
    ],
    [
      'a transport error',
      () => Promise.reject(new TypeError('offline')),
      'network failure',
      undefined,
    ],
  ])('%s fails with a RequestError', async (_name, answer, message, status) => {
    global.fetch = jest.fn(answer);
    // One exchange is awaited twice, so both expectations look at the same failure.
    const failure = exchangeText(sent());
    await expect(failure).rejects.toBeInstanceOf(RequestError);
    await expect(failure).rejects.toMatchObject({message, status});
  });
});

describe('exchangeText where fetch streams no body (React Native)', () => {
  const globals = global as unknown as {
    Response: unknown;
    XMLHttpRequest: unknown;
  };
  const real = {
    Response: globals.Response,
    XMLHttpRequest: globals.XMLHttpRequest,
  };

  /** The least of an XMLHttpRequest: it answers 200 with `[]` once sent. */
  class AnsweringXhr {
    static opened: string[] = [];
    readyState = 0;
    status = 0;
    responseText = '';
    responseURL = '';
    responseType = '';
    onreadystatechange: (() => void) | null = null;
    onprogress: ((event: {loaded: number}) => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    open(method: string, url: string) {
      AnsweringXhr.opened.push(method, url);
    }
    setRequestHeader() {}
    /**
     * Null leaves the length undeclared, so no early refusal on size happens.
     */
    getResponseHeader() {
      return null;
    }
    abort() {}
    send() {
      this.status = 200;
      // Headers are announced before any text is set, the order in which the transport starts its
      // body limits and then reads the reply on load.
      this.readyState = 2;
      this.onreadystatechange?.();
      this.responseText = '[]';
      this.readyState = 4;
      this.onreadystatechange?.();
      this.onload?.();
    }
  }

  beforeEach(() => {
    // This function's prototype has no `body`; together with a callable XMLHttpRequest, that makes
    // `fetchStreamsBodies` false.
    globals.Response = function NoStreams() {};
    globals.XMLHttpRequest = AnsweringXhr;
    // The list is static, so it would otherwise carry addresses from one test to the next.
    AnsweringXhr.opened = [];
  });
  afterEach(() => {
    globals.Response = real.Response;
    globals.XMLHttpRequest = real.XMLHttpRequest;
  });

  test('goes through XMLHttpRequest', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    await expect(exchangeText(sent())).resolves.toEqual({
      status: 200,
      text: '[]',
    });
    expect(AnsweringXhr.opened).toEqual(['GET', 'https://x.test/c.json']);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
