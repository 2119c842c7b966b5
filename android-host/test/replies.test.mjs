// @ts-check
/**
 * Replies as the phone reads them, through the release bundle: a catalogue
 * and promotion replies sent after a UTF-8 byte-order mark (which Android's
 * incremental text keeps) are read as the JSON they hold; a catalogue that
 * trickles in for longer than the time limit, never silent for long, is read
 * to its end; an ads reply of two-byte characters stops being read near the
 * promotion limit counted in bytes.
 */
import assert from 'node:assert/strict';
import {createServer} from 'node:http';
import {test} from 'node:test';
import {EXAMPLE_RELEASE} from '../hostBundles.mjs';
import {SAMPLE_APPS} from '../../web/server/sampleData.mjs';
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
 * @returns {Promise<string>} its address
 */
async function serve(t, handler) {
  const server = createServer(handler);
  await new Promise(resolve =>
    server.listen(0, '127.0.0.1', () => resolve(null)),
  );
  t.after(() => server.close());
  const {port} = /** @type {import('node:net').AddressInfo} */ (
    server.address()
  );
  return `http://127.0.0.1:${port}/`;
}

test(
  'a catalogue and promotion replies after a byte-order mark: rows drawn, the catalogue kept, the ads configuration stored, the more-apps list shown',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    await stack.applyFaults({catalogue: 'bom', promo: 'bom'});
    await startToTabs(phone);
    assert.match(
      String(stack.records.catalogueRequests[0]?.answer),
      /after a byte-order mark/,
    );
    assert.equal(
      JSON.parse(String(phone.storage.item('ads'))).prioritize,
      'google',
    );
    await phone.tap('Gallery');
    await phone.waitFor(() => phone.find('Tribal'), {what: 'the first row'});
    // A kept catalogue is a set of pieces under keys of their own, "catalogue/…".
    await phone.waitFor(
      () =>
        phone.storage
          .rows('legacy')
          .some(([key]) => key.startsWith('catalogue/')),
      {what: 'the catalogue kept'},
    );
    await phone.tap('More apps');
    await phone.waitFor(() => phone.find(String(SAMPLE_APPS[0]?.name)), {
      what: 'the more-apps rows',
    });
    phone.assertHealthy();
  },
);

test(
  'a catalogue that trickles in for longer than the time limit, never silent for long, is read to its end',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const pieces = 18;
    /** @type {number[]} */
    const sentAt = [];
    /** @type {string} */
    let document = '';
    const trickle = await serve(t, (_req, res) => {
      res.writeHead(200, {'Content-Type': 'application/json'});
      const size = Math.ceil(document.length / pieces);
      let next = 0;
      const send = () => {
        sentAt.push(Date.now());
        const piece = document.slice(next * size, (next + 1) * size);
        next += 1;
        if (next >= pieces) {
          res.end(piece);
        } else {
          res.write(piece);
          timer = setTimeout(send, 1000);
        }
      };
      let timer = setTimeout(send, 0);
      res.on('close', () => clearTimeout(timer));
    });
    const {phone, stack} = await startDevice(t, {
      routes: local => [
        ...releaseRoutes(local),
        {from: EXAMPLE_RELEASE.SKARNEL_CATALOGUE_URL, to: trickle},
      ],
    });
    document = await (await fetch(stack.addresses.catalogue)).text();
    phone.launch();
    await phone.waitFor(
      () => phone.log.entries.find(e => e.name === 'interstitial shown'),
      {what: 'the interstitial after the catalogue', timeoutMs: 40_000},
    );
    const lasted = Number(sentAt.at(-1)) - Number(sentAt[0]);
    assert.ok(lasted > 15_000, `the catalogue took ${lasted} ms to arrive`);
    phone.closeInterstitial();
    await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the tabs'});
    await phone.tap('Gallery');
    await phone.waitFor(() => phone.find('Tribal'), {what: 'the first row'});
    phone.assertHealthy();
  },
);

test(
  'an ads reply of two-byte characters past the promotion limit: reading stops near the limit in bytes',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const MB = 1024 * 1024;
    // "é" is two bytes in UTF-8 and one unit of the script's text.
    const chunk = '\u00e9'.repeat(32 * 1024);
    const promo = await serve(t, (_req, res) => {
      res.writeHead(200, {'Content-Type': 'application/json; charset=utf-8'});
      let sent = 0;
      const more = () => {
        while (sent < 3 * MB) {
          sent += 2 * chunk.length;
          if (!res.write(chunk)) {
            res.once('drain', more);
            return;
          }
        }
        res.end();
      };
      res.write('{"code":3,"data":"');
      more();
    });
    const {phone} = await startDevice(t, {
      routes: local => [
        ...releaseRoutes(local),
        {from: `${EXAMPLE_RELEASE.SKARNEL_PROMO_BASE_URL}/`, to: promo},
      ],
    });
    await startToTabs(phone);
    const ads = phone.exchanges.find(exchange =>
      exchange.url.startsWith(`${EXAMPLE_RELEASE.SKARNEL_PROMO_BASE_URL}/ads`),
    );
    assert.ok(
      ads !== undefined && ads.abortedAfter !== null,
      'the script aborted the ads request',
    );
    // In reads of at most 8 KiB: the script stops within one read past the 1 MB limit.
    assert.ok(
      ads.abortedAfter > MB && ads.abortedAfter <= MB + 8192,
      `aborted after ${ads.abortedAfter} bytes`,
    );
    assert.equal(phone.storage.item('ads'), undefined);
    phone.assertHealthy();
  },
);
