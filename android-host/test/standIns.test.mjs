// @ts-check
/**
 * The native stand-ins against what their Android code does: AsyncStorage's
 * shapes, table order, persistence and cursor-window limit; the networking
 * module's events, their order, and OkHttp's redirects.
 */
import assert from 'node:assert/strict';
import {mkdtempSync, rmSync} from 'node:fs';
import {createServer} from 'node:http';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {
  CURSOR_WINDOW_BYTES,
  StorageFile,
  asyncStorageModule,
} from '../asyncStorage.mjs';
import {networkingModule} from '../networking.mjs';
import {ScriptRuntime} from '../runtime.mjs';

/** @param {import('node:test').TestContext} t */
function storageFile(t) {
  const dir = mkdtempSync(join(tmpdir(), 'skarnel-storage-'));
  t.after(() => rmSync(dir, {recursive: true, force: true}));
  return new StorageFile(join(dir, 'storage.json'));
}

/**
 * The AsyncStorage module of a new runtime over the file (a new process).
 * @param {StorageFile} file
 */
function storageOf(file) {
  const runtime = new ScriptRuntime({
    modules: {RNAsyncStorage: asyncStorageModule(file)},
  });
  const module =
    /** @type {Record<string, (...args: unknown[]) => Promise<unknown>>} */ (
      runtime.module('RNAsyncStorage')
    );
  /** @type {any} the module's methods, with results copied out of the script's realm */
  const storage = {};
  for (const [name, method] of Object.entries(module)) {
    storage[name] = (/** @type {unknown[]} */ ...args) =>
      method(...args).then(value =>
        value === undefined ? value : JSON.parse(JSON.stringify(value)),
      );
  }
  return {runtime, storage};
}

test('AsyncStorage keeps values across runtimes, in table order, with its result shapes', async t => {
  const file = storageFile(t);
  const first = storageOf(file);
  await first.storage.legacy_multiSet([
    ['a', '1'],
    ['b', '2'],
  ]);
  await first.storage.legacy_multiSet([['a', '3']]);
  first.runtime.stop();

  const second = storageOf(file);
  // A replaced row goes to the end of the table; missing keys come last, with null.
  assert.deepEqual(await second.storage.legacy_multiGet(['z', 'a', 'b']), [
    ['b', '2'],
    ['a', '3'],
    ['z', null],
  ]);
  assert.deepEqual(await second.storage.legacy_getAllKeys(), ['b', 'a']);
  await second.storage.legacy_multiMerge([['m', '{"x":{"y":1}}']]);
  await second.storage.legacy_multiMerge([['m', '{"x":{"z":2}}']]);
  assert.deepEqual(await second.storage.legacy_multiGet(['m']), [
    ['m', '{"x":{"y":1,"z":2}}'],
  ]);
  await second.storage.legacy_multiRemove(['a']);
  assert.deepEqual(await second.storage.legacy_getAllKeys(), ['b', 'm']);

  // Named databases are tables of their own, with {key, value} entries.
  assert.deepEqual(
    await second.storage.setValues('shop', [{key: 'k', value: 'v'}]),
    [{key: 'k', value: 'v'}],
  );
  assert.deepEqual(await second.storage.getValues('shop', ['k', 'n']), [
    {key: 'k', value: 'v'},
    {key: 'n', value: null},
  ]);
  assert.deepEqual(await second.storage.getKeys('shop'), ['k']);
  await second.storage.legacy_clear();
  assert.deepEqual(await second.storage.getKeys('shop'), ['k']);
  second.runtime.stop();
});

test('a value past the cursor window is written but cannot be read back', async t => {
  const file = storageFile(t);
  const {runtime, storage} = storageOf(file);
  const fits = 'x'.repeat(CURSOR_WINDOW_BYTES - 200);
  const tooBig = 'é'.repeat(CURSOR_WINDOW_BYTES / 2); // 2 MiB in UTF-8, though only 1 Mi characters
  await storage.legacy_multiSet([
    ['fits', fits],
    ['big', tooBig],
  ]);
  assert.equal(
    (await storage.legacy_multiGet(['fits']))[0][1].length,
    fits.length,
  );
  assert.equal(file.item('big'), tooBig, 'the value was written');
  for (const read of [
    () => storage.legacy_multiGet(['big']),
    () => storage.legacy_multiGet(['fits', 'big']),
  ]) {
    const error = await read().then(
      () => assert.fail('the read succeeded'),
      /** @param {any} e */ e => e,
    );
    assert.equal(error.code, 'AsyncStorageError');
    assert.match(error.message, /Row too big to fit into CursorWindow/);
    assert.equal(error.userInfo.type, 'LegacyStorageException');
  }
  await assert.rejects(storage.legacy_multiGet([1]), /Failed requirement/);
  runtime.stop();
});

/**
 * A runtime whose script records every networking event it hears, and its networking module.
 * @param {import('../networking.mjs').Route[]} routes
 */
function network(routes) {
  /** @type {import('../networking.mjs').Exchange[]} */
  const exchanges = [];
  const runtime = new ScriptRuntime({
    modules: {Networking: networkingModule({routes, exchanges})},
  });
  runtime.evaluate(
    "globalThis.events = []; RN$registerCallableModule('RCTDeviceEventEmitter', () => ({emit: (name, args) => events.push([name, ...args])}));",
    'events.js',
  );
  const module = /** @type {any} */ (runtime.module('Networking'));
  /** @returns {any[][]} */
  const events = () => JSON.parse(JSON.stringify(runtime.global.events));
  /** @param {number} id */
  const completed = async id => {
    for (
      let i = 0;
      i < 500 &&
      !events().some(e => e[0] === 'didCompleteNetworkResponse' && e[1] === id);
      i++
    ) {
      await new Promise(resolve => setTimeout(resolve, 5));
    }
    return events().filter(e => e[1] === id);
  };
  return {runtime, module, exchanges, completed};
}

test("networking: events in NetworkingModule's order; redirects followed as OkHttp does", async t => {
  const big = 'y'.repeat(20 * 1024);
  const server = createServer((req, res) => {
    if (req.url === '/moved') {
      res.writeHead(302, {Location: 'https://other.example/final'});
      res.end();
    } else if (req.url === '/post') {
      res.writeHead(303, {Location: '/seen'});
      res.end();
    } else if (req.url === '/big') {
      res.writeHead(200, {'Content-Type': 'text/plain'});
      res.end(big);
    } else {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'X-Seen': `${req.method} ${req.url} ${req.headers.authorization ?? '-'}`,
      });
      res.end('{"ok":true}');
    }
  });
  await new Promise(resolve =>
    server.listen(0, '127.0.0.1', () => resolve(null)),
  );
  const port = /** @type {import('node:net').AddressInfo} */ (server.address())
    .port;
  t.after(() => server.close());
  const {runtime, module, exchanges, completed} = network([
    {from: 'https://api.example/', to: `http://127.0.0.1:${port}/`},
    {from: 'https://other.example/', to: `http://127.0.0.1:${port}/`},
  ]);
  t.after(() => runtime.stop());

  // A redirect to another host: the final address is reported, the token is dropped.
  module.sendRequest(
    'GET',
    'https://api.example/moved',
    1,
    [['Authorization', 'Bearer t']],
    {},
    'text',
    false,
    0,
    false,
  );
  const plain = /** @type {any[][]} */ (await completed(1));
  assert.deepEqual(
    plain.map(e => e[0]),
    [
      'didReceiveNetworkResponse',
      'didReceiveNetworkData',
      'didCompleteNetworkResponse',
    ],
  );
  const [response] = plain;
  assert.ok(response !== undefined);
  assert.equal(response[2], 200);
  assert.equal(response[4], 'https://other.example/final');
  assert.equal(response[3]['X-Seen'], 'GET /final -');
  assert.deepEqual(plain.slice(1), [
    ['didReceiveNetworkData', 1, '{"ok":true}'],
    ['didCompleteNetworkResponse', 1, null],
  ]);

  // A 303 turns a POST into a GET without its body, on the same host with the token.
  module.sendRequest(
    'POST',
    'https://api.example/post',
    2,
    [
      ['Authorization', 'Bearer t'],
      ['Content-Type', 'application/json'],
    ],
    {string: '{}'},
    'text',
    false,
    0,
    false,
  );
  const posted = /** @type {any[][]} */ (await completed(2));
  assert.equal(posted[0]?.[3]['X-Seen'], 'GET /seen Bearer t');
  assert.deepEqual(
    exchanges.filter(e => e.requestId === 2).map(e => e.method),
    ['POST', 'GET'],
  );

  // Incremental text: chunks of at most 8 KiB, each reporting no bytes read and the declared length.
  module.sendRequest(
    'GET',
    'https://api.example/big',
    3,
    [],
    {},
    'text',
    true,
    0,
    false,
  );
  const chunks = (await completed(3)).filter(
    e => e[0] === 'didReceiveNetworkIncrementalData',
  );
  assert.equal(chunks.map(e => e[2]).join(''), big);
  assert.ok(chunks.every(e => String(e[2]).length <= 8192 && e[3] === 0));

  // A host outside the routes is not reached: the request fails as an unknown host does.
  module.sendRequest(
    'GET',
    'https://nowhere.example/',
    4,
    [],
    {},
    'text',
    false,
    0,
    false,
  );
  assert.deepEqual(await completed(4), [
    [
      'didCompleteNetworkResponse',
      4,
      'Unable to resolve host "nowhere.example": No address associated with hostname',
    ],
  ]);
});
