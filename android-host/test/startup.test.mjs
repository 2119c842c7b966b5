// @ts-check
/**
 * The start-up through the release bundle, as the phone runs it: the signed
 * ads request with the release key, "ads" stored through AsyncStorage, the
 * catalogue request, the interstitial shown and closed, the reset to the tab
 * bar.
 */
import assert from 'node:assert/strict';
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {bearerToken} from '../../web/server/promoServer.mjs';
import {DEFAULT_SIGNING_KEY} from '../../web/server/standInServers.mjs';
import {
  DEVELOPMENT_ADDRESSES,
  EXAMPLE_RELEASE,
  buildDevelopmentBundle,
} from '../hostBundles.mjs';
import {SCENARIO_TIMEOUT_MS, startDevice, startToTabs} from './harness.mjs';

test(
  'the start-up runs in order to the tab bar',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    phone.launch();

    // The wait ends on the log entry, not after a fixed time. The exchanges read below are
    // therefore those made up to the interstitial, which is still open at this point.
    const shown = await phone.waitFor(
      () => phone.log.entries.find(e => e.name === 'interstitial shown'),
      {
        what: 'the interstitial',
      },
    );
    // The ads request went first, signed with the release key over its path and query.
    const [ads, catalogue, ...others] = phone.exchanges;
    // Destructuring fewer than two exchanges leaves undefined here, so this check fails with a
    // clear message before any field is read.
    assert.ok(ads !== undefined && catalogue !== undefined, 'two requests');
    assert.equal(others.length, 0, 'no other request before the interstitial');
    const adsUrl = new URL(ads.url);
    assert.equal(adsUrl.origin, EXAMPLE_RELEASE.SKARNEL_PROMO_BASE_URL);
    assert.equal(adsUrl.pathname, '/ads');
    assert.equal(ads.status, 200);
    // The expected token is recomputed with the server module's own bearerToken over pathname plus
    // search, so a request signed without its query string, or with another key, fails here.
    assert.equal(
      ads.headers.authorization,
      `Bearer ${bearerToken(adsUrl.pathname + adsUrl.search, EXAMPLE_RELEASE.SKARNEL_PROMO_SIGNING_KEY)}`,
    );
    // "ads" was stored through AsyncStorage before the catalogue was asked for.
    const stored = phone.storage.item('ads');
    // A missing item would become the text "undefined" in String() below and fail as a JSON syntax
    // error; checking the type first reports it as a failed assertion.
    assert.equal(typeof stored, 'string');
    assert.equal(JSON.parse(String(stored)).prioritize, 'google');
    const adsWrite = phone.storageLog.findIndex(
      op => op.op === 'set legacy' && op.keys.includes('ads'),
    );
    // findIndex gives -1 when no entry matches, and 0 is a valid position, hence the comparison
    // with zero.
    assert.ok(adsWrite >= 0, 'the ads configuration was written');
    assert.equal(catalogue.url, EXAMPLE_RELEASE.SKARNEL_CATALOGUE_URL);
    assert.equal(catalogue.status, 200);
    assert.deepEqual(shown.args, [EXAMPLE_RELEASE.SKARNEL_INTERSTITIAL_UNIT]);

    // The splash stays until the interstitial is closed.
    await new Promise(resolve => setTimeout(resolve, 100));
    // Absence proves something only after a pause: checked at once, a tab bar that was about to
    // appear too early would go unnoticed.
    assert.equal(phone.find('TAKE PHOTO'), undefined);
    phone.closeInterstitial();

    await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
    const texts = phone.texts();
    for (const label of [
      'Gallery',
      'Edit',
      'MyPhoto',
      'TAKE PHOTO',
      'CHOOSE FROM LIBRARY',
    ]) {
      assert.ok(
        texts.includes(label),
        `"${label}" is on screen: ${texts.join(' | ')}`,
      );
    }
    phone.assertHealthy();
  },
);

test(
  'no interstitial to load: the tab bar follows the failure',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    // The fault has to be in place before launch, because the start-up asks for the interstitial
    // without further input.
    await stack.applyFaults({interstitial: 'fail'});
    phone.launch();
    await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
    assert.ok(
      phone.log.entries.some(e => e.name === 'interstitial failed to load'),
    );
    // Nothing here closes an interstitial, so the tab bar must have come from the failure alone.
    // Checking after it appears covers the whole start-up.
    assert.ok(!phone.log.entries.some(e => e.name === 'interstitial shown'));
    phone.assertHealthy();
  },
);

// The four minutes include building the bundle, which happens inside the test.
test(
  'the development build boots to the tab bar as well',
  {timeout: 240_000},
  async t => {
    const dir = mkdtempSync(join(tmpdir(), 'skarnel-development-'));
    // Registered before the build, so the directory is removed even if the build throws.
    t.after(() => rmSync(dir, {recursive: true, force: true}));
    const bundle = buildDevelopmentBundle(dir);
    const {phone} = await startDevice(t, {
      bundle,
      signingKey: DEFAULT_SIGNING_KEY,
      // A debug build talks plain HTTP anywhere (the Gradle plugin's usesCleartextTraffic).
      cleartext: 'all',
      // The order matters: the assertion on the reached address below reads the promo route as
      // index 1.
      routes: stack => [
        {from: DEVELOPMENT_ADDRESSES.catalogue, to: stack.addresses.catalogue},
        {
          from: `${DEVELOPMENT_ADDRESSES.promo}/`,
          to: `${stack.addresses.promo}/`,
        },
      ],
    });
    await startToTabs(phone);
    const ads = phone.exchanges[0];
    assert.ok(ads !== undefined);
    // The url keeps the address the app asked for, while reached holds the one the route led to,
    // so the two assertions check both ends.
    assert.equal(new URL(ads.url).origin, DEVELOPMENT_ADDRESSES.promo);
    assert.ok(
      ads.reached.startsWith(String(phone.options.routes[1]?.to)),
      'the fixed development port is not used',
    );
    assert.equal(ads.status, 200);
    assert.ok(phone.texts().includes('CHOOSE FROM LIBRARY'));
    phone.assertHealthy();
  },
);
