/* eslint-disable no-script-url -- script addresses are hostile input that these tests feed the app */
import * as fc from 'fast-check';
import {request, RequestError} from '../../src/platform/http';
import {originOf} from '../../src/platform/httpPolicy';

// Each property runs hundreds of cases: a time budget of its own, for a cold
// cache on a loaded machine (jest's default of 5 s is for one case).
jest.setTimeout(60_000);

/**
 * 65,536 bytes. The limit is inclusive: a body of that size is accepted and one of 65,537 is
 * refused.
 */
const LIMIT = 64 * 1024;
const ORIGIN = 'https://promo.test';

/** A JSON body of exactly `bytes` bytes: a list padded with blanks. */
function jsonOfSize(bytes: number): Uint8Array {
  // Two bytes is the least that holds both brackets. Blanks between them are legal JSON, so
  // whatever the size, the body parses to an empty list.
  const body = new Uint8Array(Math.max(bytes, 2)).fill(0x20);
  body[0] = 0x5b;
  body[body.length - 1] = 0x5d;
  return body;
}

/** A response carrying `body` as the platform gives it: streamed in chunks, or only as a whole text. */
function responseOf(
  body: Uint8Array,
  chunk: number,
  streamed: boolean,
  declared: boolean,
): {response: Response; pulled: () => number} {
  // Counts the bytes handed to the stream so far; `pulled` reads it live, so it can be checked
  // after the request has settled.
  let sent = 0;
  const headers = new Headers(
    declared ? {'Content-Length': String(body.length)} : {},
  );
  // Imitates a platform without body streams: `body` is null and the content can be had through
  // `text()` alone. `pulled` then reports the full length, as no partial read is possible.
  if (!streamed) {
    const text = new TextDecoder().decode(body);
    const whole = {
      status: 200,
      type: 'basic',
      url: '',
      headers,
      body: null,
      text: () => Promise.resolve(text),
    };
    return {response: whole as unknown as Response, pulled: () => body.length};
  }
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= body.length) {
        controller.close();
        return;
      }
      // `slice` stops at the end of the body, so the last piece may be shorter: 10 bytes in chunks
      // of 4 go out as 4, 4, 2, and the next pull closes the stream.
      const piece = body.slice(sent, sent + chunk);
      sent += piece.length;
      controller.enqueue(piece);
    },
  });
  return {
    response: new Response(stream as never, {status: 200, headers}),
    pulled: () => sent,
  };
}

/** Each test's stand-in fetch is taken away after it. */
function restoringFetch(): void {
  // Taken while the `describe` block is being set up, before any test has put its own `fetch` in
  // place.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
}

/** Where a redirect may point: within the origin, elsewhere, other schemes, anything. */
const location = fc.oneof(
  fc.constantFrom(
    '/v2/ads',
    'v2/ads',
    '?again=1',
    `${ORIGIN}/ads2`,
    `${ORIGIN}:443/ads`,
    'HTTPS://PROMO.TEST/x',
  ),
  fc.webUrl(),
  fc.constantFrom(
    '//elsewhere.test/ads',
    'http://promo.test/ads',
    'https://promo.test:8443/',
    'https://promo.test.evil.test/',
    'https://evil.test/#https://promo.test',
  ),
  fc.constantFrom(
    'javascript:alert(1)',
    'data:application/json,{"code":3}',
    'file:///etc/passwd',
    '',
  ),
  fc.string(),
);

describe('replies of every size', () => {
  restoringFetch();

  // Sizes come from two ranges: a broad one up to three times the limit, and a narrow one of
  // 65,532 to 65,540, so that off-by-one errors at the edge are tried often.
  test('a reply is taken whole within the size limit and refused past it, read no further than the limit and one chunk', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({min: 2, max: 3 * LIMIT}),
          fc.integer({min: LIMIT - 4, max: LIMIT + 4}),
        ),
        fc.integer({min: 1, max: 16 * 1024}),
        fc.boolean(),
        fc.boolean(),
        async (size, chunk, streamed, declared) => {
          const served = responseOf(
            jsonOfSize(size),
            chunk,
            streamed,
            declared,
          );
          global.fetch = jest.fn(() =>
            Promise.resolve(served.response),
          ) as unknown as typeof fetch;
          // Both endings are folded into one plain object, so a single comparison tells whether
          // the request resolved or rejected, and with what.
          const outcome = await request(
            `${ORIGIN}/ads`,
            'GET',
            {},
            {},
            {maxBytes: LIMIT},
          ).then(
            value => ({value}),
            (error: unknown) => ({error}),
          );
          if (size <= LIMIT) {
            expect(outcome).toEqual({value: []});
          } else {
            expect(outcome).toEqual({error: expect.any(RequestError)});
            if (streamed) {
              // A stream fills its queue one chunk ahead of the reader. With a declared length the
              // request must refuse before reading, leaving that one chunk. Otherwise the reader
              // may pass the limit by up to a chunk, with another queued: for chunks of 1,000 it
              // stops at 66,000 with 67,000 pulled, under the bound of 67,536.
              expect(served.pulled()).toBeLessThanOrEqual(
                declared ? chunk : LIMIT + 2 * chunk,
              );
            }
          }
        },
      ),
      {numRuns: 120},
    );
  });
});

describe('redirects of every kind', () => {
  restoringFetch();

  test('a kit request follows a redirect only within its origin, and never asks another origin', async () => {
    await fc.assert(
      fc.property(
        fc.array(location, {minLength: 1, maxLength: 3}),
        fc.constantFrom('status', 'opaque', 'followed'),
        async (hops, shape) => {
          const asked: string[] = [];
          global.fetch = jest.fn((url: string) => {
            asked.push(url);
            // The nth request gets the nth hop; once the hops run out the answer is a plain 200.
            // Three hops therefore take four requests.
            const hop = hops[asked.length - 1];
            if (hop === undefined) {
              return Promise.resolve(new Response('{"code":3}', {status: 200}));
            }
            if (shape === 'opaque') {
              // What a platform returns when it won't reveal a redirect: status 0 and no Location
              // header, so the target can't be checked.
              return Promise.resolve({
                type: 'opaqueredirect',
                status: 0,
                url,
                headers: new Headers(),
                body: null,
              });
            }
            if (shape === 'followed') {
              // The platform followed it by itself: the answer says where from.
              const response = new Response('{"code":3}', {status: 200});
              let target: string;
              try {
                target = new URL(hop, url).href;
              } catch {
                target = url;
              }
              // `url` is a read-only getter on Response, so it has to be defined on the instance.
              Object.defineProperty(response, 'url', {value: target});
              return Promise.resolve(response);
            }
            return Promise.resolve(
              new Response('', {status: 302, headers: {Location: hop}}),
            );
          }) as unknown as typeof fetch;
          const outcome = await request(
            `${ORIGIN}/ads`,
            'GET',
            {},
            {},
            {sameOriginOnly: true},
          ).then(
            () => 'answered',
            (error: unknown) =>
              error instanceof RequestError ? 'failed' : 'broke',
          );
          // 'broke' stands for a rejection with something other than RequestError, which no
          // Location may cause.
          expect(outcome).not.toBe('broke');
          for (const url of asked) {
            // `originOf` spells out the port, while `URL.origin` further down drops the default
            // one, hence the two spellings of the same origin.
            expect(originOf(url)).toBe(ORIGIN + ':443');
          }
          // Where the hops lead, by the platform's own address rules.
          const steps = shape === 'followed' ? hops.slice(0, 1) : hops;
          let current = `${ORIGIN}/ads`;
          let leaves = false;
          for (const hop of steps) {
            try {
              // Each hop resolves against the address reached so far: `v2/ads` taken twice from
              // `/ads` leads to `/v2/ads` and then `/v2/v2/ads`.
              current = new URL(hop, current).href;
            } catch {
              leaves = true;
              break;
            }
            if (new URL(current).origin !== ORIGIN) {
              leaves = true;
              break;
            }
          }
          // Hops of printable ASCII without blanks or backslashes. For others that stay within the
          // origin, no outcome is demanded beyond the checks above.
          const plain = steps.every(
            hop => /^[\x21-\x7e]+$/.test(hop) && !hop.includes('\\'),
          );
          // An opaque redirect has to fail even when its hop stays within the origin, since the
          // request can't see where it leads.
          if (shape === 'opaque' || leaves) {
            expect(outcome).toBe('failed');
          } else if (plain) {
            expect(outcome).toBe('answered');
          }
        },
      ),
      {numRuns: 300},
    );
  });
});
