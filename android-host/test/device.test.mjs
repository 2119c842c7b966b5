// @ts-check
/**
 * What the phone keeps and where its requests lead, through the release
 * bundle: the pro state across a relaunch, an offline start from the kept
 * catalogue, and a kit request redirected to another origin.
 */
import assert from 'node:assert/strict';
import {createServer} from 'node:http';
import {test} from 'node:test';
import {EXAMPLE_RELEASE} from '../hostBundles.mjs';
import {
  SCENARIO_TIMEOUT_MS,
  releaseRoutes,
  startDevice,
  startToTabs,
} from './harness.mjs';

/**
 * Starts a server on a free loopback port; `t.after` closes it.
 * @param {import('node:test').TestContext} t
 * @param {import('node:http').RequestListener} handler
 * @returns {Promise<number>} its port
 */
async function serve(t, handler) {
  // Port 0 has the system pick a free port. The address is read only after the listening callback
  // has run, because `address()` gives null until the server is bound.
  const server = createServer(handler);
  await new Promise(resolve =>
    server.listen(0, '127.0.0.1', () => resolve(null)),
  );
  t.after(() => server.close());
  return /** @type {import('node:net').AddressInfo} */ (server.address()).port;
}

/** @param {import('../host.mjs').HeadlessPhone} phone @param {number} rootTag */
const bannersIn = (phone, rootTag) =>
  phone.nodes(node => node.viewName === 'RNGoogleMobileAdsBannerView', rootTag);

// The rating must come from a picker that shows a banner first: without that, an empty list after
// the relaunch could mean that the picker never had one.
test(
  'a five-star rating stores the pro state; after a relaunch the picker shows no banner',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    const before = phone.startActivity('GalaryActivity', {});
    await phone.waitFor(() => bannersIn(phone, before).length > 0, {
      what: "the picker's banner before the rating",
    });

    phone.rate(5);
    // Both effects of the rating are awaited before the relaunch, so that the new start cannot cut
    // off the storage write or the opening of the link.
    await phone.waitFor(() => phone.storage.item('pro') === 'true', {
      what: 'the pro state stored',
    });
    await phone.waitFor(
      () => phone.log.entries.some(e => e.channel === 'link'),
      {what: 'the market link'},
    );

    // The same phone object is launched again, so the new start finds what the first one stored.
    phone.launch();
    await startToTabs(phone);
    const after = phone.startActivity('GalaryActivity', {});
    // An empty banner list is also what a picker not yet drawn would give, so its texts have to
    // appear before the absence of banners means anything.
    await phone.waitFor(() => phone.texts(after).length > 0, {
      what: 'the picker',
    });
    // The banner would have loaded by now.
    await new Promise(resolve => setTimeout(resolve, 300));
    assert.deepEqual(bannersIn(phone, after), []);
    phone.assertHealthy();
  },
);

test(
  'an offline start goes on with the catalogue kept by the last one',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    await startToTabs(phone);
    phone.stop();

    // The faults are set between the stop and the launch, so that the first requests of the second
    // start already meet them.
    await stack.applyFaults({catalogue: 'down', promo: 'down'});
    phone.launch();
    // The log holds the entries of both starts: the first interstitial is that of the online
    // start, the second that of this one. Waiting for just one entry would succeed at once.
    await phone.waitFor(
      () =>
        phone.log.entries.filter(e => e.name === 'interstitial shown')
          .length === 2,
      {what: 'the interstitial'},
    );
    phone.closeInterstitial();
    await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
    await phone.tap('Gallery');
    await phone.waitFor(() => phone.find('Tribal'), {
      what: "the kept catalogue's first row",
    });
    // The exchanges of both starts are in one list, and the last catalogue request is the offline
    // one. If there were none, `offline?.status` would be undefined, which strict equality tells
    // apart from null, so the test would fail.
    const offline = phone.exchanges
      .filter(
        exchange => exchange.url === EXAMPLE_RELEASE.SKARNEL_CATALOGUE_URL,
      )
      .at(-1);
    assert.equal(
      offline?.status,
      null,
      'the catalogue request of the offline start got no answer',
    );
    phone.assertHealthy();
  },
);

test(
  'an ads request redirected to another origin: nothing of its answer is used or stored',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    // Elsewhere answers like the promotion server would, a moment after its headers.
    const elsewhere = createServer((_req, res) => {
      res.writeHead(200, {'Content-Type': 'application/json'});
      // Sends the headers at once, while the body follows 200 ms later. In that gap the script can
      // see where the answer came from and abort with no byte received.
      res.flushHeaders();
      setTimeout(
        () =>
          res.end(
            JSON.stringify({
              code: 3,
              data: {
                google: {banner: 'x', interstitial: 'y'},
                prioritize: 'google',
              },
            }),
          ),
        200,
      );
    });
    // The promotion server sends the ads request there.
    const promo = createServer((req, res) => {
      // The path and query are kept, so a request for `/ads` arrives at the other origin as `/ads`
      // too.
      res.writeHead(302, {
        Location: `https://elsewhere.ci.skarnel.example${req.url}`,
      });
      res.end();
    });
    /** @param {import('node:http').Server} server */
    const listen = server =>
      new Promise(resolve =>
        server.listen(0, '127.0.0.1', () => resolve(server.address())),
      );
    // Both ports have to be known before the device starts, since its routes are built from them.
    const [elsewhereAddress, promoAddress] =
      /** @type {[import('node:net').AddressInfo, import('node:net').AddressInfo]} */ (
        await Promise.all([listen(elsewhere), listen(promo)])
      );
    t.after(() => {
      elsewhere.close();
      promo.close();
    });
    // The phone sees two different https origins, though both lead to servers on the loopback
    // address. That makes the redirect a change of host for the script and the HTTP client.
    const {phone} = await startDevice(t, {
      routes: stack => [
        ...releaseRoutes(stack),
        {
          from: `${EXAMPLE_RELEASE.SKARNEL_PROMO_BASE_URL}/`,
          to: `http://127.0.0.1:${promoAddress.port}/`,
        },
        {
          from: 'https://elsewhere.ci.skarnel.example/',
          to: `http://127.0.0.1:${elsewhereAddress.port}/`,
        },
      ],
    });
    await startToTabs(phone);

    const foreign = phone.exchanges.find(exchange =>
      exchange.url.startsWith('https://elsewhere.ci.skarnel.example/'),
    );
    assert.ok(foreign !== undefined, 'the phone followed the redirect itself');
    assert.equal(
      foreign.headers.authorization,
      undefined,
      'OkHttp drops the token when the host changes',
    );
    // Zero is not the same as null here: null stands for an exchange that was not aborted.
    assert.equal(
      foreign.abortedAfter,
      0,
      'the script aborted before any byte of the body reached it',
    );
    assert.equal(phone.storage.item('ads'), undefined);
    phone.assertHealthy();
  },
);

test(
  'an ads reply past the promotion limit, without a length: reading stops near the limit',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const MB = 1024 * 1024;
    // Spaces take one byte each, so the string's length is also its size in bytes: 48 chunks of 64
    // KiB make up the 3 MB. JSON allows leading spaces, so the reply would parse if it were read
    // to the end.
    const chunk = ' '.repeat(64 * 1024);
    const port = await serve(t, (_req, res) => {
      // Chunked, 3 MB of spaces before a valid reply: on Android the text progress counts no bytes.
      res.writeHead(200, {'Content-Type': 'application/json'});
      let sent = 0;
      const more = () => {
        while (sent < 3 * MB) {
          // Counted before the write, because a chunk is queued even when `write` returns false.
          // The loop then leaves off until `drain` calls it again, with `sent` kept outside the
          // function, instead of piling up the whole body in memory.
          sent += chunk.length;
          if (!res.write(chunk)) {
            res.once('drain', more);
            return;
          }
        }
        res.end(
          JSON.stringify({
            code: 3,
            data: {
              google: {banner: 'x', interstitial: 'y'},
              prioritize: 'google',
            },
          }),
        );
      };
      more();
    });
    const {phone} = await startDevice(t, {
      routes: stack => [
        ...releaseRoutes(stack),
        {
          from: `${EXAMPLE_RELEASE.SKARNEL_PROMO_BASE_URL}/`,
          to: `http://127.0.0.1:${port}/`,
        },
      ],
    });
    await startToTabs(phone);
    // The server gives every path the same long reply, so the `/ads` prefix picks out the request
    // under test.
    const ads = phone.exchanges.find(exchange =>
      exchange.url.startsWith(`${EXAMPLE_RELEASE.SKARNEL_PROMO_BASE_URL}/ads`),
    );
    assert.ok(
      ads !== undefined && ads.abortedAfter !== null,
      'the script aborted the ads request',
    );
    // In chunks of at most 8 KiB: the script stops within one chunk past the 1 MB limit.
    assert.ok(
      ads.abortedAfter > MB && ads.abortedAfter <= MB + 8192,
      `aborted after ${ads.abortedAfter} bytes`,
    );
    assert.equal(phone.storage.item('ads'), undefined);
    phone.assertHealthy();
  },
);
