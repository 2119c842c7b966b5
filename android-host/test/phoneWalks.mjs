// @ts-check
/**
 * Every screen on a phone (../phoneProfiles.mjs), every list scrolled to its
 * end, checked after each page for what a person would call broken
 * (../checks.mjs), and pictured under artifacts/android/<phone>/, with a
 * contact sheet of every phone of the run. The default run's phones have a
 * test file each (phone-<name>.test.mjs), so that node's test runner walks
 * them in processes of their own side by side; `npm run test:android:phones`
 * runs this file for the others (SKARNEL_PHONES=others, or all, or a list of
 * profile names).
 */
import assert from 'node:assert/strict';
import {existsSync, renameSync} from 'node:fs';
import {basename, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {test} from 'node:test';
import {
  ALL_PROFILES,
  DEFAULT_RUN_PROFILES,
  profileNamed,
} from '../phoneProfiles.mjs';
import {contactSheet} from '../picture.mjs';
import {startDevice} from './harness.mjs';
import {ARTIFACTS, SCREENS, ScreenWalk, settle} from './screenWalk.mjs';

/** @typedef {import('../phoneProfiles.mjs').PhoneProfile} PhoneProfile */

/** A walk costs about 50 s here; CI is an 8-core machine under load. */
const WALK_TIMEOUT_MS = 300_000;

/**
 * The walk on one phone, then the splash with its Retry on a fresh start.
 * @param {PhoneProfile} profile
 */
export function walkTest(profile) {
  test(
    `every screen on ${profile.name} (${profile.width.toFixed(0)} by ${profile.height.toFixed(0)} dp, density ${profile.scale}, font scale ${profile.fontScale}), every list to its end`,
    {timeout: WALK_TIMEOUT_MS},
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

/**
 * The contact sheet of a run's phones, written whole in one step (the walks
 * of the default run end in no fixed order, and each writes it anew: the
 * last has every row); this phone's row must be there.
 * @param {PhoneProfile[]} profiles
 * @param {string} name
 * @param {PhoneProfile[]} own the phones this process walked
 */
export function contactSheetTest(profiles, name, own) {
  test(`the contact sheet ${name} holds every screen on ${own.map(p => p.name).join(', ')}`, () => {
    const file = join(ARTIFACTS, name);
    const part = join(ARTIFACTS, `.${process.pid}-${name}`);
    contactSheet(
      profiles.map(profile => profile.name),
      [...SCREENS],
      ARTIFACTS,
      part,
    );
    renameSync(part, file);
    for (const profile of own) {
      for (const screen of SCREENS) {
        assert.ok(
          existsSync(join(ARTIFACTS, profile.name, `${screen}.png`)),
          `${profile.name}/${screen}.png is drawn`,
        );
      }
    }
  });
}

/**
 * The default run's walk of the phone a test file is named for
 * (phone-small-1.0.test.mjs walks small-1.0).
 * @param {string} url the test file's import.meta.url
 */
export function defaultRunWalk(url) {
  const name = basename(fileURLToPath(url)).replace(
    /^phone-|\.test\.mjs$/g,
    '',
  );
  const profile = profileNamed(name);
  assert.ok(
    DEFAULT_RUN_PROFILES.includes(profile),
    `${name} is not one of the default run's phones`,
  );
  walkTest(profile);
  contactSheetTest([...DEFAULT_RUN_PROFILES], 'contact-sheet.png', [profile]);
}

// Run as a file of its own: the phones SKARNEL_PHONES names.
if (
  process.argv[1] !== undefined &&
  fileURLToPath(import.meta.url) === process.argv[1]
) {
  const chosen = process.env.SKARNEL_PHONES ?? 'others';
  const profiles =
    chosen === 'all'
      ? [...ALL_PROFILES]
      : chosen === 'others'
        ? ALL_PROFILES.filter(p => !DEFAULT_RUN_PROFILES.includes(p))
        : chosen.split(',').map(n => profileNamed(n.trim()));
  for (const profile of profiles) {
    walkTest(profile);
  }
  contactSheetTest(
    profiles,
    `contact-sheet-${chosen.replace(/[^a-z0-9.,-]/gi, '')}.png`,
    profiles,
  );
}
