// @ts-check
/**
 * Test set-up: the release bundle on disk, the local stand-ins on free
 * loopback ports (signing with the example release key), and a headless
 * phone whose release hosts lead to them. Each test gets a fresh device: its
 * own storage file and pictures folder, removed afterwards.
 */
import assert from 'node:assert/strict';
import {mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {createRequire} from 'node:module';
import {join} from 'node:path';
import {startStandIns} from '../../web/server/standInServers.mjs';
import {CATALOGUE_PATH} from '../../web/server/catalogueServer.mjs';
import {HeadlessPhone} from '../host.mjs';
import {
  EXAMPLE_RELEASE,
  builtWithExampleSettings,
  ensureReleaseBundle,
} from '../hostBundles.mjs';

/** @typedef {import('../networking.mjs').Route} Route */
/** @typedef {import('../../web/server/standInServers.mjs').StandIns} StandIns */

/**
 * The hosts to which the example release may talk plain HTTP: those of the
 * network security configuration that its build writes (none when its
 * promotion server is HTTPS).
 * @type {readonly string[]}
 */
export const RELEASE_CLEARTEXT = (() => {
  /** @type {import('../../scripts/androidNative.js')} */
  const native = createRequire(import.meta.url)(
    '../../scripts/androidNative.js',
  );
  const host = native.cleartextHost(EXAMPLE_RELEASE);
  return host === null ? [] : [host];
})();

/**
 * How late, at most, each storage call runs in the tests unless a test says
 * otherwise, in ms: each call of AsyncStorage's module is a coroutine of its
 * own on Dispatchers.IO, so calls made on different turns of the script's
 * thread overlap and may settle in either order, as they do on the phone.
 */
export const STORAGE_LATE_MS = 12;

/**
 * The storage's timing for a test: the order drawn from `seed`, each call
 * held back by up to `lateMs`.
 * @param {number} seed
 * @param {number} [lateMs]
 * @returns {import('../asyncStorage.mjs').StorageTiming}
 */
export function storageTimingOf(seed, lateMs = STORAGE_LATE_MS) {
  return {seed, lateMs};
}

/** Each scenario's own time budget: CI is an 8-core machine under load. */
export const SCENARIO_TIMEOUT_MS = 60_000;

/**
 * The routes of the release build's hosts to the stand-ins.
 * @param {StandIns} stack
 * @returns {Route[]}
 */
export function releaseRoutes(stack) {
  const catalogue = new URL(EXAMPLE_RELEASE.SKARNEL_CATALOGUE_URL);
  const local = stack.addresses.catalogue.slice(0, -CATALOGUE_PATH.length);
  return [
    {from: catalogue.toString(), to: stack.addresses.catalogue},
    {from: `${catalogue.origin}/`, to: `${local}/`},
    {
      from: `${EXAMPLE_RELEASE.SKARNEL_PROMO_BASE_URL}/`,
      to: `${stack.addresses.promo}/`,
    },
  ];
}

/**
 * @typedef {object} Device
 * @property {HeadlessPhone} phone
 * @property {StandIns} stack
 * @property {string} dir
 */

/**
 * Starts the stand-ins and a phone for one test; `t.after` stops both.
 * @param {import('node:test').TestContext} t
 * @param {{bundle?: string, bytecode?: string, routes?: (stack: StandIns) => Route[], signingKey?: string, storageSeed?: number, storageLateMs?: number, cleartext?: import('../networking.mjs').CleartextPolicy, window?: {width: number, height: number}, profile?: import('../phoneProfiles.mjs').PhoneProfile}} [options]
 *   `cleartext`: where the build may talk plain HTTP; by default where the
 *   example release allows it (its network security configuration)
 * @returns {Promise<Device>}
 */
export async function startDevice(t, options = {}) {
  const bundle = options.bundle ?? ensureReleaseBundle();
  if (options.bundle === undefined) {
    assert.ok(
      builtWithExampleSettings(readFileSync(bundle, 'utf8')),
      `${bundle} was built with other settings than the example release ones; remove it to have it rebuilt`,
    );
  }
  const dir = mkdtempSync(join(tmpdir(), 'skarnel-phone-'));
  const stack = await startStandIns({
    picturesDir: join(dir, 'pictures'),
    signingKey: options.signingKey ?? EXAMPLE_RELEASE.SKARNEL_PROMO_SIGNING_KEY,
  });
  // Overlapping storage calls complete in an order drawn from this seed, as
  // they complete in no fixed order on the phone; SKARNEL_STORAGE_SEED replays a run.
  const seed =
    options.storageSeed ??
    (process.env.SKARNEL_STORAGE_SEED
      ? Number(process.env.SKARNEL_STORAGE_SEED)
      : Math.floor(Math.random() * 2 ** 31));
  t.diagnostic(
    `storage order: seed ${seed} (SKARNEL_STORAGE_SEED=${seed} replays it)`,
  );
  const phone = new HeadlessPhone({
    bundle,
    bytecode: options.bytecode,
    storageFile: join(dir, 'storage.json'),
    storageTiming: storageTimingOf(seed, options.storageLateMs),
    routes: (options.routes ?? releaseRoutes)(stack),
    cleartext: options.cleartext ?? RELEASE_CLEARTEXT,
    window: options.window,
    profile: options.profile,
    faults: () => stack.records.faults,
    savedPaths: () => stack.records.pictures.map(picture => picture.path),
  });
  t.after(async () => {
    phone.stop();
    await stack.stop();
    rmSync(dir, {recursive: true, force: true});
    // What the test could not see: a rejection still unhandled as the process ended.
    if (phone.exitFailures.length > 0) {
      throw new Error(
        `the app failed as its process ended:\n${phone.exitFailures.map(f => `${f.kind}: ${f.message}`).join('\n')}`,
      );
    }
  });
  return {phone, stack, dir};
}

/**
 * Launches the app and goes through the start-up to the tab bar and the
 * gallery's calls that follow its first frame: the interstitial is closed as
 * soon as it shows.
 * @param {HeadlessPhone} phone
 */
export async function startToTabs(phone) {
  const from = phone.log.entries.length;
  phone.launch();
  await throughStartUp(phone, from);
}

/**
 * Follows a start-up whose log begins at entry `from` to its end: the
 * interstitial closed (or failed to load), the Edit tab drawn, then the
 * gallery's work, which begins once the tab bar's first frame is drawn (its
 * permission requests, the rating dialog, then the saved photos, the last
 * call of the start-up).
 * @param {HeadlessPhone} phone
 * @param {number} from
 */
export async function throughStartUp(phone, from) {
  const outcome = await phone.waitFor(
    () =>
      phone.log.entries
        .slice(from)
        .find(
          e =>
            e.name === 'interstitial shown' ||
            e.name === 'interstitial failed to load',
        ),
    {what: 'the interstitial'},
  );
  if (outcome.name === 'interstitial shown') {
    phone.closeInterstitial();
  }
  await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
  await phone.waitFor(
    () =>
      phone.log.entries
        .slice(from)
        .find(e => e.channel === 'call' && e.name === 'getMyPhoto'),
    {what: "the gallery's call for the saved photos"},
  );
}
