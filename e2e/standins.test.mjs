// @ts-check
/**
 * The local stand-ins on their own, as the app and the host pages reach
 * them: the promotion stand-in's signed-request checks and replies, the
 * sample catalogue and its pictures, the fault switches, and the pictures
 * that the simulated editor saves.
 */
import assert from 'node:assert/strict';
import {createHmac} from 'node:crypto';
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, before, test} from 'node:test';
import {SAMPLE_ADS_CONFIG} from '../web/server/promoServer.mjs';
import {
  DEFAULT_SIGNING_KEY,
  startStandIns,
} from '../web/server/standInServers.mjs';
import {PICTURES_FOLDER} from '../web/shared/protocol.mjs';

/** @type {import('../web/server/standInServers.mjs').StandIns} */
let stack;
/** @type {string} */
let work;

// All the tests below share this one stack, so its request records and fault switches carry over
// from test to test. The saved pictures go under a fresh temporary folder, which keeps each run
// apart from earlier ones.
before(async () => {
  work = mkdtempSync(join(tmpdir(), 'skarnel-standins-'));
  stack = await startStandIns({picturesDir: join(work, 'pictures')});
});

// The servers stop before the folder is removed, because their pictures directory lies inside it.
after(async () => {
  await stack.stop();
  rmSync(work, {recursive: true, force: true});
});

/**
 * The eight bytes that open every PNG file.
 */
const PNG_SIGNATURE = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);
const nowSeconds = () => Math.trunc(Date.now() / 1000);

/**
 * A GET to the promotion stand-in, signed with `key`.
 * @param {string} pathAndQuery
 * @param {string} [key]
 * @returns {Promise<{code: number, data: any}>}
 */
async function promo(pathAndQuery, key = DEFAULT_SIGNING_KEY) {
  // The signature covers the path and query exactly as they are sent, the time stamp included, so
  // changing a parameter after signing would make the token wrong.
  const token = createHmac('sha256', key).update(pathAndQuery).digest('hex');
  const response = await fetch(stack.addresses.promo + pathAndQuery, {
    headers: {Authorization: `Bearer ${token}`},
  });
  // A refusal also arrives with HTTP status 200; its reason is the `code` in the body, which
  // callers check themselves.
  assert.equal(response.status, 200);
  return response.json();
}

/** @param {string} address */
async function png(address) {
  const response = await fetch(address);
  assert.equal(response.status, 200, address);
  assert.equal(response.headers.get('content-type'), 'image/png', address);
  const bytes = Buffer.from(await response.arrayBuffer());
  assert.deepEqual(
    bytes.subarray(0, 8),
    PNG_SIGNATURE,
    `${address} is a PNG file`,
  );
  // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so its data
  // starts at byte 16: the width, then the height, both big-endian.
  return {width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20)};
}

/** @param {Partial<import('../web/shared/protocol.mjs').Faults>} faults */
async function setFaults(faults) {
  const response = await fetch(`${stack.addresses.host}/host/faults`, {
    method: 'POST',
    body: JSON.stringify(faults),
  });
  assert.equal(response.status, 200);
}

test('the promotion stand-in checks the bearer token and the time stamp', async () => {
  const ads = `/ads?package=com.vomra.vomracamera&os=android&time=${nowSeconds()}`;
  assert.deepEqual(await promo(ads), {code: 3, data: SAMPLE_ADS_CONFIG});
  assert.equal(
    (await promo(ads, 'AnotherSigningKey999')).code,
    6,
    'a token made with another key',
  );
  const unsigned = await fetch(stack.addresses.promo + ads);
  assert.equal((await unsigned.json()).code, 6, 'no Authorization header');

  // Correctly signed, so only the time can cause code 7. The stamps 360 seconds behind and ahead
  // are both refused, while 240 seconds behind passes.
  const stale = `/ads?package=com.vomra.vomracamera&os=android&time=${nowSeconds() - 6 * 60}`;
  assert.deepEqual(await promo(stale), {code: 7, data: null});
  const ahead = `/ads?package=com.vomra.vomracamera&os=android&time=${nowSeconds() + 6 * 60}`;
  assert.equal((await promo(ahead)).code, 7);
  const nearly = `/ads?package=com.vomra.vomracamera&os=android&time=${nowSeconds() - 4 * 60}`;
  assert.equal(
    (await promo(nearly)).code,
    3,
    'four minutes off is still accepted',
  );

  // This compares the whole record in order: accepted, wrong key, no header, stale, ahead, nearly
  // stale. A promotion request made in an earlier test, or added above, changes the expected list.
  assert.deepEqual(
    stack.records.promoRequests.map(request => request.code),
    [3, 6, 6, 7, 7, 3],
  );
});

test('the more-apps list has icons, and click reports are recorded', async () => {
  const list = await promo(
    `/more-apps?package=com.vomra.vomracamera&os=android&time=${nowSeconds()}`,
  );
  assert.equal(list.code, 3);
  assert.ok(list.data.length >= 3);
  for (const entry of list.data) {
    assert.match(entry._id, /^[0-9a-f]+$/);
    assert.match(entry.package, /^\d+$/);
    assert.ok(entry.locales[0].name.length > 0);
    const icon = await png(entry.locales[0].icon);
    assert.equal(icon.width, icon.height);
  }
  const [first] = list.data;
  const click = await promo(
    `/analytics/click?id=${first._id}&from=com.vomra.vomracamera&time=${nowSeconds()}`,
  );
  assert.equal(click.code, 3);
  // The request carries only the id and the sender, so the app's name here shows that the id was
  // matched to its entry in the list. Picking three fields lets a record hold others without
  // failing.
  assert.deepEqual(
    stack.records.clicks.map(({id, from, appName}) => ({id, from, appName})),
    [
      {
        id: first._id,
        from: 'com.vomra.vomracamera',
        appName: first.locales[0].name,
      },
    ],
  );
});

test('the sample catalogue: small, medium and large categories with real pictures', async () => {
  const response = await fetch(stack.addresses.catalogue);
  // Node's fetch does not enforce cross-origin rules, so the header that lets a page from another
  // origin read the catalogue is checked directly.
  assert.equal(response.headers.get('access-control-allow-origin'), '*');
  /** @type {{title: string, data: {thumb: string, image: string}[]}[]} */
  const catalogue = await response.json();
  const sizes = catalogue.map(category => category.data.length);
  assert.ok(
    sizes.some(size => size > 3),
    'a category with more than three designs',
  );
  // A category of exactly three designs satisfies neither this check nor the one before it.
  assert.ok(
    sizes.some(size => size < 3),
    'a category with fewer than three',
  );
  assert.ok(
    sizes.some(size => size > 60),
    'a category large enough for paging',
  );
  for (const category of catalogue) {
    // Only the first design of each category is fetched, and an empty category fails at the next
    // line.
    const [design] = category.data;
    assert.ok(design, category.title);
    const thumb = await png(design.thumb);
    const image = await png(design.image);
    assert.ok(
      image.width > thumb.width,
      `${category.title}: the full picture is larger than its thumbnail`,
    );
  }
});

test('fault switches: the catalogue answers an object, then goes down, then comes back', async () => {
  await setFaults({catalogue: 'not-array'});
  const object = await (await fetch(stack.addresses.catalogue)).json();
  assert.ok(!Array.isArray(object) && typeof object === 'object');

  await setFaults({catalogue: 'down'});
  // `fetch` rejects when no response arrives, not on an error status, so a server that answered
  // 500 would fail this check.
  await assert.rejects(
    fetch(stack.addresses.catalogue),
    'connection refused while down',
  );

  await setFaults({catalogue: 'none', promo: 'refuse'});
  assert.ok(
    Array.isArray(await (await fetch(stack.addresses.catalogue)).json()),
  );
  // The request is signed with the right key and has a current time, so code 6 comes from the
  // switch alone.
  assert.equal(
    (await promo(`/ads?package=p&os=android&time=${nowSeconds()}`)).code,
    6,
  );
  // Clears the refusal, since the stack outlives this test.
  await setFaults({promo: 'none'});
});

test('the editor saves a real picture on the device, and it can be deleted', async () => {
  const [design] = (await (await fetch(stack.addresses.catalogue)).json())[0]
    .data;
  const saved = await fetch(`${stack.addresses.host}/host/pictures`, {
    method: 'POST',
    body: JSON.stringify({photo: 'forearm', design: design.image}),
  });
  const picture = await saved.json();
  // `path` is the picture's place on the device and is what deletion takes; `address` is where it
  // can be fetched.
  assert.ok(picture.path.startsWith(`${PICTURES_FOLDER}/`), picture.path);
  assert.deepEqual(await png(picture.address), {width: 600, height: 800});

  const deleted = await fetch(`${stack.addresses.host}/host/pictures/delete`, {
    method: 'POST',
    body: JSON.stringify({path: picture.path}),
  });
  // The list is empty only because no other test leaves a picture saved on the shared stack.
  assert.deepEqual((await deleted.json()).pictures, []);
  assert.equal((await fetch(picture.address)).status, 404);
});
