// @ts-check
/**
 * The networking stand-in against Android's reading of replies: text decoded
 * read by read as ProgressiveStringDecoder.kt does (a byte-order mark kept,
 * a character cut between reads joined, a read with a byte it cannot decode
 * lost), in the declared charset; text in one piece as OkHttp's
 * ResponseBody.string() reads it; OkHttp's repeat of a 408 and of a 503 that
 * asks for it; and Android's refusal of plain HTTP to a host its network
 * security policy does not allow.
 */
import assert from 'node:assert/strict';
import {createServer} from 'node:http';
import {test} from 'node:test';
import {ProgressiveStringDecoder, networkingModule} from '../networking.mjs';
import {ScriptRuntime} from '../runtime.mjs';

test('ProgressiveStringDecoder, read by read', () => {
  /** @type {[string, string, number[][], string[]][]} */
  const cases = [
    [
      'a UTF-8 byte-order mark stays',
      'utf-8',
      [[0xef, 0xbb, 0xbf, 0x5b, 0x5d]],
      ['\uFEFF[]'],
    ],
    [
      'a character cut between reads waits for the next one',
      'utf-8',
      [
        [0x41, 0xc3],
        [0xa9, 0x42],
      ],
      ['A', '\u00e9B'],
    ],
    [
      'a read with a byte that is not UTF-8 gives nothing',
      'utf-8',
      [[0x41, 0xff, 0x42, 0x43, 0x44], [0x45]],
      ['', 'E'],
    ],
    [
      'a bad byte at the end of a read takes the next read with it',
      'utf-8',
      [[0x41, 0x42, 0x43, 0x44, 0xff], [0x45, 0x46, 0x47, 0x48], [0x49]],
      ['ABCD', '', 'I'],
    ],
    [
      'the declared charset: ISO-8859-1',
      'iso-8859-1',
      [[0xe9, 0xff]],
      ['\u00e9\u00ff'],
    ],
    [
      'US-ASCII refuses bytes past 127',
      'us-ascii',
      [[0x41, 0x42, 0x43, 0x44, 0xe9]],
      ['ABCD'],
    ],
  ];
  for (const [name, charset, reads, texts] of cases) {
    const decoder = new ProgressiveStringDecoder(charset);
    assert.deepEqual(
      reads.map(read => decoder.decodeNext(Uint8Array.from(read))),
      texts,
      name,
    );
  }
});

/**
 * A runtime whose script records every networking event, over a server.
 * @param {import('node:test').TestContext} t
 * @param {import('node:http').RequestListener} handler
 * @param {import('../networking.mjs').CleartextPolicy} [cleartext]
 */
async function network(t, handler, cleartext = []) {
  const server = createServer(handler);
  await new Promise(resolve =>
    server.listen(0, '127.0.0.1', () => resolve(null)),
  );
  const port = /** @type {import('node:net').AddressInfo} */ (server.address())
    .port;
  t.after(() => server.close());
  /** @type {import('../networking.mjs').Exchange[]} */
  const exchanges = [];
  const runtime = new ScriptRuntime({
    modules: {
      Networking: networkingModule({
        routes: [
          {from: 'https://api.example/', to: `http://127.0.0.1:${port}/`},
          {from: 'http://plain.example/', to: `http://127.0.0.1:${port}/`},
        ],
        exchanges,
        userAgent: 'Test/1.0',
        cleartext,
      }),
    },
  });
  t.after(() => runtime.stop());
  runtime.evaluate(
    "globalThis.events = []; RN$registerCallableModule('RCTDeviceEventEmitter', () => ({emit: (name, args) => events.push([name, ...args])}));",
    'events.js',
  );
  const module = /** @type {any} */ (runtime.module('Networking'));
  let next = 1;
  /**
   * Sends a GET and waits for its end; yields its events.
   * @param {string} url
   * @param {boolean} [incremental]
   * @returns {Promise<any[][]>}
   */
  const get = async (url, incremental = true) => {
    const id = next++;
    module.sendRequest('GET', url, id, [], {}, 'text', incremental, 0, false);
    /** @returns {any[][]} */
    const events = () =>
      JSON.parse(JSON.stringify(runtime.global.events)).filter(
        (/** @type {any[]} */ e) => e[1] === id,
      );
    for (
      let i = 0;
      i < 500 && !events().some(e => e[0] === 'didCompleteNetworkResponse');
      i++
    ) {
      await new Promise(resolve => setTimeout(resolve, 5));
    }
    return events();
  };
  /** @param {any[][]} events */
  const textOf = events =>
    events
      .filter(e => /^didReceiveNetwork(Incremental)?Data$/.test(e[0]))
      .map(e => e[2])
      .join('');
  /** @param {any[][]} events */
  const outcome = events =>
    events.find(e => e[0] === 'didCompleteNetworkResponse')?.[2];
  return {runtime, exchanges, get, textOf, outcome};
}

test('replies as Android decodes them, incrementally and in one piece', async t => {
  const body = Buffer.concat([
    Buffer.from([0xef, 0xbb, 0xbf]),
    Buffer.from('[' + 'x'.repeat(8190) + '\u00e9' + 'y'.repeat(100) + ']'),
  ]);
  const broken = Buffer.from('z'.repeat(20 * 1024));
  broken[100] = 0xff;
  const {runtime, get, textOf, outcome} = await network(t, (req, res) => {
    if (req.url === '/marked') {
      res.writeHead(200, {'Content-Type': 'application/json'});
      res.end(body);
    } else if (req.url === '/broken') {
      res.writeHead(200, {'Content-Type': 'text/plain; charset=utf-8'});
      res.end(broken);
    } else if (req.url === '/latin') {
      res.writeHead(200, {'Content-Type': 'text/plain; charset="ISO-8859-1"'});
      res.end(Buffer.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]));
    } else {
      res.writeHead(200, {'Content-Type': 'text/plain; charset=Shift_JIS'});
      res.end('[]');
    }
  });
  const marked = textOf(await get('https://api.example/marked'));
  assert.equal(marked, `\uFEFF${body.subarray(3).toString('utf8')}`);
  // In one piece (nobody listens to progress), OkHttp drops the mark.
  assert.equal(
    textOf(await get('https://api.example/marked', false)),
    body.subarray(3).toString('utf8'),
  );
  // The read that holds the bad byte is lost, and only that one.
  const lossy = textOf(await get('https://api.example/broken'));
  assert.ok(
    lossy.length < broken.length - 100 && lossy.length >= broken.length - 8192,
    `read ${lossy.length} of ${broken.length} characters`,
  );
  assert.match(lossy, /^z+$/);
  assert.equal(
    textOf(await get('https://api.example/broken', false)),
    `${'z'.repeat(100)}\uFFFD${'z'.repeat(broken.length - 101)}`,
  );
  assert.equal(textOf(await get('https://api.example/latin')), '["\u00e9"]');
  assert.equal(runtime.failures.length, 0, 'nothing failed so far');
  // A charset Android decodes and this host does not: the run fails, naming it.
  const other = await get('https://api.example/other');
  assert.match(String(outcome(other)), /Shift_JIS/);
  assert.match(
    runtime.failures.map(f => `${f.kind}: ${f.message}`).join('\n'),
    /not modelled: .*Shift_JIS/,
  );
});

test('OkHttp repeats a 408 once, and a 503 that says Retry-After: 0; Android refuses plain HTTP where its policy does', async t => {
  /** @type {Record<string, number>} */
  const seen = {};
  /** @type {Record<string, [number, Record<string, string>][]>} */
  const answers = {
    '/once': [
      [408, {}],
      [200, {}],
    ],
    '/twice': [
      [408, {}],
      [408, {}],
      [200, {}],
    ],
    '/later': [
      [408, {'Retry-After': '3'}],
      [200, {}],
    ],
    '/now': [
      [503, {'Retry-After': '0'}],
      [200, {}],
    ],
    '/down': [
      [503, {}],
      [200, {}],
    ],
  };
  const {exchanges, get, textOf, outcome} = await network(t, (req, res) => {
    const path = String(req.url);
    if (path === '/to-plain') {
      res.writeHead(302, {Location: 'http://plain.example/landed'});
      res.end();
      return;
    }
    if (path === '/landed') {
      res.writeHead(200, {'Content-Type': 'text/plain'});
      res.end('landed');
      return;
    }
    const n = seen[path] ?? 0;
    seen[path] = n + 1;
    const [status, headers] = answers[path]?.[n] ?? [500, {}];
    res.writeHead(status, {'Content-Type': 'text/plain', ...headers});
    res.end(`${status}`);
  });
  /** @param {string} path */
  const statuses = path =>
    exchanges
      .filter(e => e.url === `https://api.example${path}`)
      .map(e => e.status);
  /** @type {[string, number[], string][]} */
  const cases = [
    ['/once', [408, 200], '200'],
    ['/twice', [408, 408], '408'],
    ['/later', [408], '408'],
    ['/now', [503, 200], '200'],
    ['/down', [503], '503'],
  ];
  for (const [path, tries, text] of cases) {
    const events = await get(`https://api.example${path}`);
    assert.deepEqual(statuses(path), tries, path);
    assert.equal(textOf(events), text, path);
    assert.equal(events[0]?.[2], Number(text), path);
  }
  // A release without a network security configuration allows no plain HTTP.
  assert.equal(
    outcome(await get('https://api.example/to-plain')),
    'CLEARTEXT communication to plain.example not permitted by network security policy',
  );
  assert.equal(
    exchanges.find(e => e.url === 'http://plain.example/landed')?.reached,
    '',
    'nothing was sent in clear text',
  );
});

test('a host that the network security configuration names is reached in clear text', async t => {
  const {get, textOf, outcome} = await network(
    t,
    (_req, res) => {
      res.writeHead(200, {'Content-Type': 'text/plain'});
      res.end('plain');
    },
    ['plain.example'],
  );
  const events = await get('http://plain.example/');
  assert.equal(outcome(events), null);
  assert.equal(textOf(events), 'plain');
});
