// @ts-check
/**
 * What an earlier release kept on the phone is read by this one: the storage
 * that the release built on React Native 0.85.3 wrote after a five-star rating
 * and a start-up that kept the catalogue ("pro", "ads" and the kept catalogue's
 * entry and piece, fixtures/storage-0.85.3.json, written by that build in this
 * host), and an offline start of this release bundle over it.
 */
import assert from 'node:assert/strict';
import {copyFileSync} from 'node:fs';
import {join} from 'node:path';
import {test} from 'node:test';
import {fileURLToPath} from 'node:url';
import {SCENARIO_TIMEOUT_MS, startDevice} from './harness.mjs';

const WRITTEN_BY_0_85 = fileURLToPath(
  new URL('./fixtures/storage-0.85.3.json', import.meta.url),
);

test(
  "the earlier release's storage: an offline start shows its kept catalogue, and its pro state holds",
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack, dir} = await startDevice(t);
    copyFileSync(WRITTEN_BY_0_85, join(dir, 'storage.json'));
    assert.equal(phone.storage.item('pro'), 'true');

    await stack.applyFaults({catalogue: 'down', promo: 'down'});
    phone.launch();
    await phone.waitFor(
      () => phone.log.entries.find(e => e.name === 'interstitial shown'),
      {what: 'the interstitial'},
    );
    phone.closeInterstitial();
    await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
    await phone.tap('Gallery');
    await phone.waitFor(() => phone.find('Tribal'), {
      what: "the kept catalogue's first row",
    });

    // Pro: the sticker picker draws no banner.
    const picker = phone.startActivity('GalaryActivity', {});
    await phone.waitFor(() => phone.texts(picker).length > 0, {
      what: 'the picker',
    });
    // The banner would have loaded by now.
    await new Promise(resolve => setTimeout(resolve, 300));
    assert.deepEqual(
      phone.nodes(
        node => node.viewName === 'RNGoogleMobileAdsBannerView',
        picker,
      ),
      [],
    );
    // The kept catalogue stays as it was (nothing new to keep), and "pro" too.
    assert.equal(phone.storage.item('pro'), 'true');
    assert.match(
      String(phone.storage.item('catalogue')),
      /"set":"my3subar2ge34w"/,
    );
    phone.assertHealthy();
  },
);
