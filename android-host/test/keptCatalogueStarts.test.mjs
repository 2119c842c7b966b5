// @ts-check
/**
 * Starts that lean on the kept catalogue, through the release bundle: a
 * nearly full phone whose fresh catalogue does not fit keeps the one that
 * fitted for the next offline start; a fresh reply of no use goes on with
 * the kept catalogue (and, with none kept, is shown as it came); a catalogue
 * reply that trickles, never silent for the time limit, fails within about a
 * minute and the start goes on with the kept one, or offers Retry.
 */
import assert from 'node:assert/strict';
import {createServer} from 'node:http';
import {test} from 'node:test';
import {pause} from '../host.mjs';
import {bytesHeld, setsHeld, storageAtRest} from './keptStorage.mjs';
import {EXAMPLE_RELEASE} from '../hostBundles.mjs';
import {
  SCENARIO_TIMEOUT_MS,
  releaseRoutes,
  startDevice,
  startToTabs,
} from './harness.mjs';

/** @typedef {import('../host.mjs').HeadlessPhone} HeadlessPhone */

/**
 * How the catalogue address answers: the stand-in's catalogue as it is, a
 * larger one, a body of its own, or the stand-in's catalogue a byte every
 * 3 s (with or without its length declared).
 * @typedef {{kind: 'sample'} | {kind: 'larger', times: number} | {kind: 'body', body: string} | {kind: 'trickle', declared: boolean}} Answer
 */

/** The gap between two bytes of a trickling reply: never the 15 s of silence that fails a request. */
const TRICKLE_GAP_MS = 3000;

/**
 * Starts a catalogue server on a free loopback port whose answer a test
 * changes between starts; `t.after` closes it.
 * @param {import('node:test').TestContext} t
 */
async function catalogueServer(t) {
  /** @type {{answer: Answer, sample: string}} */
  const state = {answer: {kind: 'sample'}, sample: ''};
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();
  const server = createServer((_req, res) => {
    const {answer, sample} = state;
    if (answer.kind === 'trickle') {
      const bytes = Buffer.from(sample);
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        ...(answer.declared ? {'Content-Length': String(bytes.length)} : {}),
      });
      let next = 0;
      const send = () => {
        timers.delete(timer);
        res.write(bytes.subarray(next, next + 1));
        next += 1;
        if (next < bytes.length) {
          timer = setTimeout(send, TRICKLE_GAP_MS);
          timers.add(timer);
        } else {
          res.end();
        }
      };
      let timer = setTimeout(send, 0);
      timers.add(timer);
      res.on('close', () => clearTimeout(timer));
      return;
    }
    let body = sample;
    if (answer.kind === 'larger') {
      const document = JSON.parse(sample);
      body = JSON.stringify(
        Array.from({length: answer.times}, (_, n) =>
          document.map((/** @type {Record<string, unknown>} */ category) => ({
            ...category,
            title: `${String(category.title)} ${n}`,
          })),
        ).flat(),
      );
    } else if (answer.kind === 'body') {
      body = answer.body;
    }
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  await new Promise(resolve =>
    server.listen(0, '127.0.0.1', () => resolve(null)),
  );
  t.after(() => {
    timers.forEach(timer => clearTimeout(timer));
    server.closeAllConnections();
    server.close();
  });
  const {port} = /** @type {import('node:net').AddressInfo} */ (
    server.address()
  );
  return {state, address: `http://127.0.0.1:${port}/`};
}

/**
 * A phone whose catalogue address leads to a server of the test's own,
 * serving the stand-in's catalogue until told otherwise; no interstitial.
 * @param {import('node:test').TestContext} t
 */
async function phoneWithCatalogue(t) {
  const catalogue = await catalogueServer(t);
  const {phone, stack} = await startDevice(t, {
    routes: local => [
      ...releaseRoutes(local),
      {from: EXAMPLE_RELEASE.SKARNEL_CATALOGUE_URL, to: catalogue.address},
    ],
  });
  catalogue.state.sample = await (
    await fetch(stack.addresses.catalogue)
  ).text();
  await stack.applyFaults({interstitial: 'fail'});
  return {phone, stack, catalogue: catalogue.state};
}

/**
 * A start online that keeps the stand-in's catalogue, as yesterday's.
 * @param {HeadlessPhone} phone
 */
async function keptYesterday(phone) {
  await startToTabs(phone);
  await storageAtRest(phone);
  assert.equal(setsHeld(phone).length, 1, 'a catalogue is kept');
  phone.stop();
}

/**
 * Opens the Gallery tab and expects the stand-in's catalogue there.
 * @param {HeadlessPhone} phone
 */
async function galleryShowsTheSample(phone) {
  await phone.tap('Gallery');
  await phone.waitFor(() => phone.find('Tribal'), {
    what: "the stand-in catalogue's first row",
  });
}

test(
  'a nearly full phone, a start whose larger catalogue does not fit: the catalogue that fitted is kept whole, and opens the next offline start',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack, catalogue} = await phoneWithCatalogue(t);
    await keptYesterday(phone);
    const kept = setsHeld(phone);

    // Room for half a catalogue more: the new one, three times as large, never fits.
    phone.storage.roomBytes =
      bytesHeld(phone) + Math.floor(catalogue.sample.length / 2);
    catalogue.answer = {kind: 'larger', times: 3};
    await startToTabs(phone);
    await storageAtRest(phone);
    assert.deepEqual(setsHeld(phone), kept, 'the kept set stays, alone');
    phone.stop();

    await stack.applyFaults({catalogue: 'down', interstitial: 'fail'});
    catalogue.answer = {kind: 'body', body: 'not reachable'};
    phone.launch();
    await phone.waitFor(() => phone.find('TAKE PHOTO') ?? phone.find('Retry'), {
      what: 'the tab bar or Retry',
    });
    assert.equal(phone.find('Retry'), undefined, 'no Retry offline');
    await galleryShowsTheSample(phone);
    phone.assertHealthy();
  },
);

/**
 * Fresh replies of no use, as the catalogue server may send them.
 * @type {[string, string][]}
 */
const OF_NO_USE = [
  ['null', 'null'],
  ['a list of numbers', '[1,2,3]'],
  [
    'a list without a design of use',
    JSON.stringify([
      {
        title: 'Maintenance',
        data: [{thumb: 'file:///a.png'}, {image: ''}, {thumb: 'data:,'}],
      },
    ]),
  ],
];

for (const [name, body] of OF_NO_USE) {
  test(
    `a fresh reply of no use (${name}) while a catalogue of use is kept: the start goes on with the kept one`,
    {timeout: SCENARIO_TIMEOUT_MS},
    async t => {
      const {phone, catalogue} = await phoneWithCatalogue(t);
      await keptYesterday(phone);
      catalogue.answer = {kind: 'body', body};
      await startToTabs(phone);
      await galleryShowsTheSample(phone);
      await storageAtRest(phone);
      assert.equal(setsHeld(phone).length, 1, 'the kept catalogue stays');
      phone.assertHealthy();
    },
  );
}

test(
  'a fresh reply of no use with nothing kept: the start goes on with the reply as it came, an empty gallery',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, catalogue} = await phoneWithCatalogue(t);
    catalogue.answer = {kind: 'body', body: '[1,2,3]'};
    await startToTabs(phone);
    await phone.tap('Gallery');
    await pause(1000);
    assert.equal(phone.find('Tribal'), undefined);
    assert.equal(setsHeld(phone).length, 0);
    phone.assertHealthy();
  },
);

test(
  'a catalogue of declared length that trickles a byte every 3 s: it fails within about a minute, and the start goes on with the kept one',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, catalogue} = await phoneWithCatalogue(t);
    await keptYesterday(phone);
    catalogue.answer = {kind: 'trickle', declared: true};
    const launched = Date.now();
    phone.launch();
    await phone.waitFor(() => phone.find('TAKE PHOTO'), {
      what: 'the tab bar',
      timeoutMs: 45_000,
    });
    const took = Date.now() - launched;
    assert.ok(took < 45_000, `the start took ${took} ms`);
    const exchange = phone.exchanges.findLast(
      e => e.url === EXAMPLE_RELEASE.SKARNEL_CATALOGUE_URL,
    );
    assert.ok(
      exchange !== undefined && exchange.abortedAfter !== null,
      'the script gave the catalogue request up',
    );
    await galleryShowsTheSample(phone);
    phone.assertHealthy();
  },
);

test(
  'a catalogue of no declared length that trickles a byte every 3 s, nothing kept: it fails within about a minute, and Retry is offered',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, catalogue} = await phoneWithCatalogue(t);
    catalogue.answer = {kind: 'trickle', declared: false};
    const launched = Date.now();
    phone.launch();
    await phone.waitFor(() => phone.find('Retry'), {
      what: 'Retry',
      timeoutMs: 45_000,
    });
    const took = Date.now() - launched;
    assert.ok(took < 45_000, `Retry came after ${took} ms`);
    phone.assertHealthy();
  },
);
