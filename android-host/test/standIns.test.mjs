// @ts-check
/**
 * The native stand-ins against what their Android code does: AsyncStorage's
 * shapes, key order, persistence and cursor-window limit; the networking
 * module's events, their order, OkHttp's redirects and unzipping, and the
 * module's default User-Agent; the feature flags, the animated module, the
 * Fabric binding and the status bar of React Native 0.89.
 */
import assert from 'node:assert/strict';
import {mkdtempSync, rmSync} from 'node:fs';
import {createServer} from 'node:http';
import {gzipSync} from 'node:zlib';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {
  CURSOR_WINDOW_BYTES,
  STORAGE_FULL_MESSAGE,
  StorageFile,
  asyncStorageModule,
} from '../asyncStorage.mjs';
import {coreModules} from '../coreModules.mjs';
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
 * @param {import('../asyncStorage.mjs').StorageTiming} [timing]
 */
function storageOf(file, timing) {
  const runtime = new ScriptRuntime({
    modules: {RNAsyncStorage: asyncStorageModule(file, undefined, timing)},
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

test('AsyncStorage keeps values across runtimes, in key order, with its result shapes', async t => {
  const file = storageFile(t);
  const first = storageOf(file);
  await first.storage.legacy_multiSet([
    ['c', '1'],
    ['a', '2'],
    ['b', '3'],
  ]);
  // Replaced, the row goes to the end of the table: c, b, a.
  await first.storage.legacy_multiSet([['a', '4']]);
  first.runtime.stop();

  const second = storageOf(file);
  // The legacy table answers through its key's index: rows in key order, not
  // in the order asked or written; missing keys come last, with null.
  assert.deepEqual(await second.storage.legacy_multiGet(['z', 'b', 'c', 'a']), [
    ['a', '4'],
    ['b', '3'],
    ['c', '1'],
    ['z', null],
  ]);
  assert.deepEqual(await second.storage.legacy_getAllKeys(), ['a', 'b', 'c']);
  await second.storage.legacy_multiMerge([['m', '{"x":{"y":1}}']]);
  await second.storage.legacy_multiMerge([['m', '{"x":{"z":2}}']]);
  assert.deepEqual(await second.storage.legacy_multiGet(['m']), [
    ['m', '{"x":{"y":1,"z":2}}'],
  ]);
  await second.storage.legacy_multiRemove(['a', 'c']);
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

test("the legacy table's key order is SQLite's binary order of UTF-8 bytes", async t => {
  /** @type {[written: string[], read: string[]][]} */
  const cases = [
    [
      ['b', 'B', 'a'],
      ['B', 'a', 'b'],
    ],
    // U+FF61 comes before U+1F600 in UTF-8 (EF BD A1 < F0 9F 98 80), after it in UTF-16.
    [
      ['\u{1F600}', '\uFF61', 'z'],
      ['z', '\uFF61', '\u{1F600}'],
    ],
  ];
  for (const [written, read] of cases) {
    const {runtime, storage} = storageOf(storageFile(t));
    await storage.legacy_multiSet(written.map(key => [key, key]));
    assert.deepEqual(await storage.legacy_getAllKeys(), read);
    assert.deepEqual(
      (await storage.legacy_multiGet(written)).map(
        (/** @type {[string, string]} */ [key]) => key,
      ),
      read,
    );
    runtime.stop();
  }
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

test('overlapping storage calls complete in an order drawn from the seed, the same for the same seed', async t => {
  /**
   * Three writes of one key and a read, all at once; yields the order in which
   * they settled and the value left.
   * @param {number} seed
   * @param {number} [lateMs]
   */
  const race = async (seed, lateMs) => {
    const file = storageFile(t);
    const {runtime, storage} = storageOf(file, {seed, lateMs});
    /** @type {string[]} */
    const settled = [];
    await Promise.all([
      ...['1', '2', '3'].map(value =>
        storage
          .legacy_multiSet([['k', value]])
          .then(() => settled.push(`set ${value}`)),
      ),
      storage
        .legacy_multiGet(['k'])
        .then((/** @type {[string, string | null][]} */ rows) =>
          settled.push(`get ${rows[0]?.[1]}`),
        ),
    ]);
    runtime.stop();
    return {settled: settled.join(', '), left: file.item('k')};
  };
  const seen = new Set();
  for (let seed = 1; seed <= 12; seed++) {
    const first = await race(seed);
    assert.deepEqual(await race(seed), first, `seed ${seed} replays`);
    // Each call is whole: the value left is one of those written.
    assert.match(String(first.left), /^[123]$/);
    seen.add(first.settled);
  }
  assert.ok(seen.size > 3, `only ${[...seen].join(' / ')} over 12 seeds`);
  // Held back by up to 20 ms each, they still all settle.
  assert.match(String((await race(7, 20)).left), /^[123]$/);
});

test('a full storage refuses what needs more room, as SQLite does, and still frees room', async t => {
  const file = storageFile(t);
  const {runtime, storage} = storageOf(file);
  await storage.legacy_multiSet([['a', 'x'.repeat(100)]]);
  file.roomBytes = 150;
  /** @type {any} */
  const error = await storage.legacy_multiSet([['b', 'y'.repeat(60)]]).then(
    () => assert.fail('the write succeeded'),
    (/** @type {any} */ e) => e,
  );
  assert.equal(error.code, 'AsyncStorageError');
  assert.equal(error.message, STORAGE_FULL_MESSAGE);
  assert.equal(error.userInfo.type, 'LegacyStorageException');
  assert.equal(
    file.item('b'),
    undefined,
    'nothing of the refused write is kept',
  );
  // A write that takes less room than what it replaces, and a removal, go through.
  await storage.legacy_multiSet([['a', 'x'.repeat(10)]]);
  await storage.legacy_multiRemove(['a']);
  await storage.legacy_multiSet([['b', 'y'.repeat(60)]]);
  assert.equal(file.item('b')?.length, 60);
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
    modules: {
      Networking: networkingModule({routes, exchanges, userAgent: 'Test/1.0'}),
    },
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

/** The reply of 20 KiB that /big and /zipped send. */
const BIG_REPLY = 'y'.repeat(20 * 1024);

/**
 * A networking module whose two hosts lead to a loopback server that
 * redirects, echoes, answers big and zipped replies as each test asks.
 * @param {import('node:test').TestContext} t
 */
async function networkOverLoopback(t) {
  const server = createServer((req, res) => {
    if (req.url === '/moved') {
      res.writeHead(302, {Location: 'https://other.example/final'});
      res.end();
    } else if (req.url === '/post') {
      res.writeHead(303, {Location: '/seen'});
      res.end();
    } else if (req.url === '/big') {
      res.writeHead(200, {'Content-Type': 'text/plain'});
      res.end(BIG_REPLY);
    } else if (req.url === '/temporary') {
      res.writeHead(307, {Location: '/echo'});
      res.end();
    } else if (req.url === '/echo') {
      let sent = '';
      req.on('data', chunk => (sent += chunk));
      req.on('end', () => {
        res.writeHead(200, {'Content-Type': 'text/plain'});
        res.end(`${req.method} ${sent}`);
      });
    } else if (req.url === '/zipped') {
      // Zipped when asked, as a server does for OkHttp's own Accept-Encoding.
      const zipped = /gzip/.test(String(req.headers['accept-encoding']));
      res.writeHead(200, {
        'Content-Type': 'text/plain',
        'X-Asked': `${req.headers['accept-encoding'] ?? '-'} ${req.headers['user-agent'] ?? '-'}`,
        ...(zipped ? {'Content-Encoding': 'gzip'} : {}),
      });
      res.end(zipped ? gzipSync(BIG_REPLY) : BIG_REPLY);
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
  const stand = network([
    {from: 'https://api.example/', to: `http://127.0.0.1:${port}/`},
    {from: 'https://other.example/', to: `http://127.0.0.1:${port}/`},
  ]);
  t.after(() => stand.runtime.stop());
  return stand;
}

test("networking: events in NetworkingModule's order; redirects followed as OkHttp does", async t => {
  const {module, exchanges, completed} = await networkOverLoopback(t);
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

  // OkHttp 4.6 and later follow a 307 with the same method and body.
  module.sendRequest(
    'POST',
    'https://api.example/temporary',
    5,
    [['Content-Type', 'text/plain']],
    {string: 'kept'},
    'text',
    false,
    0,
    false,
  );
  assert.deepEqual((await completed(5)).slice(1), [
    ['didReceiveNetworkData', 5, 'POST kept'],
    ['didCompleteNetworkResponse', 5, null],
  ]);
});

test('networking: bodies read incrementally and unzipped as OkHttp does', async t => {
  const {module, completed} = await networkOverLoopback(t);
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
  assert.equal(chunks.map(e => e[2]).join(''), BIG_REPLY);
  assert.ok(chunks.every(e => String(e[2]).length <= 8192 && e[3] === 0));

  // OkHttp asks for gzip itself and unzips, hiding the encoding and the length;
  // the module's default User-Agent is the app's; incremental reads of the
  // unzipped body report -1 for the progress and the total.
  module.sendRequest(
    'GET',
    'https://api.example/zipped',
    6,
    [],
    {},
    'text',
    true,
    0,
    false,
  );
  const zipped = await completed(6);
  const zippedHeaders = zipped[0]?.[3] ?? {};
  assert.equal(zippedHeaders['X-Asked'], 'gzip Test/1.0');
  assert.deepEqual(
    Object.keys(zippedHeaders).filter(name =>
      /^content-(encoding|length)$/i.test(name),
    ),
    [],
  );
  const unzipped = zipped.filter(
    e => e[0] === 'didReceiveNetworkIncrementalData',
  );
  assert.equal(unzipped.map(e => e[2]).join(''), BIG_REPLY);
  assert.ok(unzipped.every(e => e[3] === -1 && e[4] === -1));
});

test('networking: a body without a Content-Type and a host outside the routes are refused', async t => {
  const {module, exchanges, completed} = await networkOverLoopback(t);
  // A string body without a Content-Type is refused before anything is sent.
  const sentBefore = exchanges.length;
  module.sendRequest(
    'POST',
    'https://api.example/echo',
    7,
    [],
    {string: 'x'},
    'text',
    false,
    0,
    false,
  );
  assert.deepEqual(await completed(7), [
    [
      'didCompleteNetworkResponse',
      7,
      'Payload is set but no content-type header specified',
    ],
  ]);
  assert.equal(exchanges.length, sentBefore);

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

test("React Native 0.89's core modules and Fabric binding, as the script finds them", async () => {
  const runtime = new ScriptRuntime({modules: coreModules()});
  /** @type {any} */
  const g = runtime.global;
  /** @param {string} name @returns {any} */
  const module = name => runtime.module(name);
  const flags = module('NativeReactNativeFeatureFlagsCxx');
  const fabric = g.nativeFabricUIManager;
  /** @type {[string, () => unknown, unknown][]} */
  const cases = [
    // Android's STABLE overrides answer natively; any other flag is the script's default.
    [
      'the shared animated backend is on',
      () => flags.useSharedAnimatedBackend?.(),
      true,
    ],
    [
      'a flag left at its default has no native answer',
      () => flags.cxxNativeAnimatedEnabled,
      undefined,
    ],
    [
      'the status bar has its height only',
      () => Object.keys(module('StatusBarManager').getConstants()),
      ['HEIGHT'],
    ],
    [
      'the status bar lost its colour and translucency',
      () =>
        ['setColor', 'setTranslucent'].filter(
          name => name in module('StatusBarManager'),
        ),
      [],
    ],
    [
      'the dimensions come in physical pixels only',
      () => Object.keys(module('DeviceInfo').getConstants().Dimensions),
      ['windowPhysicalPixels', 'screenPhysicalPixels'],
    ],
    [
      'the version is 0.89.1',
      () =>
        JSON.stringify(
          module('PlatformConstants').getConstants().reactNativeVersion,
        ),
      '{"major":0,"minor":89,"patch":1,"prerelease":null}',
    ],
    [
      'performance has its time origin',
      () => typeof module('NativePerformanceCxx').timeOrigin(),
      'number',
    ],
    [
      'the blob module has no constants',
      () => JSON.stringify(module('BlobModule').getConstants()),
      '{}',
    ],
    [
      'the blob module installs its collector provider',
      () => typeof g.__blobCollectorProvider,
      'function',
    ],
    [
      'the binding measures an instance',
      () => JSON.stringify(fabric.measureInstance({})),
      '{"x":0,"y":0,"width":360,"height":760}',
    ],
    [
      'the binding starts no view transition',
      () => fabric.startViewTransition(() => {}),
      undefined,
    ],
    ['the binding has no cloneNode', () => 'cloneNode' in fabric, false],
    [
      'event priorities are ReactEventPriority values',
      () => [
        fabric.unstable_DefaultEventPriority,
        fabric.unstable_DiscreteEventPriority,
        fabric.unstable_ContinuousEventPriority,
        fabric.unstable_IdleEventPriority,
      ],
      [0, 1, 2, 3],
    ],
  ];
  for (const [name, read, expected] of cases) {
    assert.deepEqual(read(), expected, name);
  }

  // An event reaches the renderer's handler with a timeStamp unless it has one.
  /** @type {any[]} */
  const received = [];
  fabric.registerEventHandler(
    (
      /** @type {unknown} */ _target,
      /** @type {string} */ type,
      /** @type {any} */ payload,
    ) =>
      received.push([type, typeof payload.timeStamp, payload.timeStamp === 5]),
  );
  const node = fabric.createNode(2, 'RCTView', 1, {}, {});
  runtime.fabric.dispatch(node, 'topLoad', {});
  runtime.fabric.dispatch(node, 'topTouchEnd', {timeStamp: 5});
  assert.deepEqual(received, [
    ['topLoad', 'number', false],
    ['topTouchEnd', 'number', true],
  ]);

  runtime.stop();
});

test("React Native 0.89's C++ animated module ends and refuses animations as Android's does", async () => {
  const runtime = new ScriptRuntime({modules: coreModules()});
  /** @param {string} name @returns {any} */
  const module = name => runtime.module(name);
  // The C++ animated module: a stopped animation, or one whose node is set,
  // ends with finished true; one of a node that is not a value node never starts.
  const animated = module('NativeAnimatedModule');
  animated.createAnimatedNode(1, {type: 'value', value: 0, offset: 0});
  /** @type {[string, unknown][]} */
  const ends = [];
  /** @param {string} name */
  const ended = name => (/** @type {{finished: boolean}} */ result) =>
    ends.push([name, result.finished]);
  const frames = {type: 'frames', frames: [0, 0.5, 1], toValue: 1};
  animated.startAnimatingNode(1, 1, frames, ended('stopped'));
  animated.stopAnimation(1);
  animated.startAnimatingNode(2, 1, {type: 'spring', toValue: 1}, ended('set'));
  animated.setAnimatedNodeValue(1, 3);
  animated.startAnimatingNode(3, 99, frames, ended('no node'));
  animated.startAnimatingNode(4, 1, {type: 'bounce'}, ended('unknown type'));
  animated.startAnimatingNode(5, 1, frames, ended('ran'));
  /** @type {unknown[]} */
  const values = [];
  animated.getValue(1, (/** @type {number} */ value) => values.push(value));
  animated.getValue(99, (/** @type {number} */ value) => values.push(value));
  await new Promise(resolve => setTimeout(resolve, 150));
  assert.deepEqual(ends, [
    ['stopped', true],
    ['set', true],
    ['ran', true],
  ]);
  assert.deepEqual(values, [3]);
  runtime.stop();
});
