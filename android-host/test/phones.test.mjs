// @ts-check
/**
 * Every screen on every phone of the run (../phoneProfiles.mjs), every list
 * scrolled to its end, checked after each page for what a person would call
 * broken (../checks.mjs), and pictured under artifacts/android/<phone>/ with
 * one contact sheet of them all. `npm run test:android` runs the default
 * phones; SKARNEL_PHONES=others (`npm run test:android:phones`: the rest),
 * all, or a list of profile names runs others.
 */
import assert from 'node:assert/strict';
import {join} from 'node:path';
import {test} from 'node:test';
import {
  ALL_PROFILES,
  DEFAULT_RUN_PROFILES,
  profileNamed,
} from '../phoneProfiles.mjs';
import {contactSheet} from '../picture.mjs';
import {SCENARIO_TIMEOUT_MS, startDevice} from './harness.mjs';
import {ARTIFACTS, SCREENS, ScreenWalk, settle} from './screenWalk.mjs';

const chosen = process.env.SKARNEL_PHONES ?? '';
const PROFILES =
  chosen === ''
    ? DEFAULT_RUN_PROFILES
    : chosen === 'all'
      ? ALL_PROFILES
      : chosen === 'others'
        ? ALL_PROFILES.filter(p => !DEFAULT_RUN_PROFILES.includes(p))
        : chosen.split(',').map(name => profileNamed(name.trim()));
/** The default run's sheet, or one named for the phones chosen. */
const SHEET =
  chosen === ''
    ? 'contact-sheet.png'
    : `contact-sheet-${chosen.replace(/[^a-z0-9.,-]/gi, '')}.png`;

for (const profile of PROFILES) {
  test(
    `every screen on ${profile.name} (${profile.width.toFixed(0)} by ${profile.height.toFixed(0)} dp, density ${profile.scale}, font scale ${profile.fontScale}), every list to its end`,
    {timeout: 240_000},
    async t => {
      const {phone, stack} = await startDevice(t, {profile});
      const catalogue = /** @type {{title: string, data: unknown[]}[]} */ (
        await (await fetch(stack.addresses.catalogue)).json()
      );
      const walk = new ScreenWalk(phone, profile);
      await walk.run(catalogue);
      phone.stop();

      const fresh = await startDevice(t, {profile});
      await fresh.stack.applyFaults({catalogue: 'down'});
      fresh.phone.launch();
      await fresh.phone.waitForDrawn('Retry', {timeoutMs: 15_000});
      await settle();
      const splash = new ScreenWalk(fresh.phone, profile);
      splash.check('the splash with its Retry', 'at rest');
      await splash.picture('startup-catalogue-failed');
      t.diagnostic(
        `${profile.name}: ${walk.pages + splash.pages} pages checked`,
      );
      const report = [walk.report(), splash.report()]
        .filter(r => r !== '')
        .join('\n');
      assert.equal(report, '', `what a person would call broken:\n${report}`);
    },
  );
}

test(
  'one contact sheet of every screen on every phone of the run',
  {timeout: SCENARIO_TIMEOUT_MS},
  async () => {
    // After the walks above (node:test runs a file's tests in order).
    const {file, missing} = contactSheet(
      PROFILES.map(profile => profile.name),
      [...SCREENS],
      ARTIFACTS,
      join(ARTIFACTS, SHEET),
    );
    assert.equal(missing, 0, `${missing} pictures are missing from ${file}`);
  },
);
