// @ts-check
/**
 * The kept catalogue through the release bundle, over AsyncStorage's module
 * answering in an order drawn from the seed, with one call held back past
 * the script's storage time limit (5 s): two keeps in one process, and a
 * keep with the removal that makes room for the pro state. The catalogue kept
 * whole opens an offline start, and the next keep leaves no piece of another.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import {pause} from '../host.mjs';
import {bytesHeld, isPiece, setsHeld, storageAtRest} from './keptStorage.mjs';
import {SCENARIO_TIMEOUT_MS, startDevice, startToTabs} from './harness.mjs';

/** @typedef {import('../host.mjs').HeadlessPhone} HeadlessPhone */
/** @typedef {import('../asyncStorage.mjs').StorageCallSeen} StorageCallSeen */

/** Longer than the script's storage time limit. */
const HELD_BACK_MS = 6000;

/**
 * Holds back the first write of a key of the kept catalogue that comes from
 * now on.
 * @param {HeadlessPhone} phone
 * @param {(key: string) => boolean} matches
 */
function holdBackFirstWrite(phone, matches) {
  let held = false;
  const timing = phone.options.storageTiming;
  assert.ok(timing !== undefined);
  timing.holdBack = (/** @type {StorageCallSeen} */ call) => {
    if (!held && call.op === 'set legacy' && call.keys.some(matches)) {
      held = true;
      return HELD_BACK_MS;
    }
    return undefined;
  };
}

/**
 * An offline start shows the gallery of the kept catalogue; then a start
 * online keeps the catalogue again: afterwards the storage holds its pieces
 * and no other's.
 * @param {HeadlessPhone} phone
 * @param {import('../../web/server/standInServers.mjs').StandIns} stack
 */
async function offlineThenOnline(phone, stack) {
  phone.stop();
  await stack.applyFaults({catalogue: 'down', interstitial: 'fail'});
  phone.launch();
  await phone.waitFor(() => phone.find('TAKE PHOTO') ?? phone.find('Retry'), {
    what: 'the tab bar or Retry',
    timeoutMs: 10_000,
  });
  assert.ok(
    phone.find('Retry') === undefined,
    'the offline start goes on with the kept catalogue, not Retry',
  );
  await phone.tap('Gallery');
  await phone.waitFor(() => phone.find('Tribal'), {
    what: "the kept catalogue's first row",
  });
  phone.stop();

  await stack.applyFaults({catalogue: 'none', interstitial: 'fail'});
  phone.launch();
  await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
  await storageAtRest(phone);
  assert.equal(
    setsHeld(phone).length,
    1,
    `one set of pieces is left: ${phone.storage
      .rows('legacy')
      .map(([key]) => key)
      .filter(isPiece)
      .join(', ')}`,
  );
}

test(
  'two keeps in one process, a write of the first answering after the time limit: the next offline start shows the catalogue, and the next keep leaves one set',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    await stack.applyFaults({interstitial: 'fail'});
    // Yesterday: a catalogue kept.
    await startToTabs(phone);
    await storageAtRest(phone);
    assert.equal(setsHeld(phone).length, 1);
    phone.stop();

    // Today: the main root starts twice in one process, each start keeps the
    // catalogue, and the first keep's first write answers after 6 s.
    phone.launch();
    holdBackFirstWrite(phone, isPiece);
    await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
    phone.startActivity('Skarnel');
    await phone.waitFor(() => phone.findAll('TAKE PHOTO').length > 0, {
      what: 'the second Edit tab',
    });
    await pause(HELD_BACK_MS);
    await storageAtRest(phone);

    await offlineThenOnline(phone, stack);
    phone.assertHealthy();
  },
);

test(
  'a keep whose piece write answers after 6 s, and a rating on a full device: the pro state is stored, and the next keep leaves one set',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    await stack.applyFaults({interstitial: 'fail'});
    await startToTabs(phone);
    await storageAtRest(phone);
    phone.stop();

    phone.launch();
    holdBackFirstWrite(phone, isPiece);
    await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
    await phone.waitFor(
      () =>
        phone.storageLog.some(
          call => call.op === 'set legacy' && call.keys.some(isPiece),
        ) || undefined,
      {what: "the keep's first piece"},
    );
    // The device is full: the pro state needs room that only the app's own data can give.
    phone.storage.roomBytes = bytesHeld(phone);
    phone.rate(5);
    await phone.waitFor(() => phone.storage.item('pro') === 'true', {
      what: 'the pro state stored',
      timeoutMs: 15_000,
    });
    await pause(HELD_BACK_MS);
    await storageAtRest(phone);
    phone.storage.roomBytes = null;

    phone.stop();
    await stack.applyFaults({interstitial: 'fail'});
    phone.launch();
    await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
    await storageAtRest(phone);
    assert.equal(phone.storage.item('pro'), 'true');
    assert.equal(
      setsHeld(phone).length,
      1,
      `one set of pieces is left: ${phone.storage
        .rows('legacy')
        .map(([key]) => key)
        .filter(isPiece)
        .join(', ')}`,
    );
    phone.assertHealthy();
  },
);
