// @ts-check
/**
 * The activity's lifecycle through the release bundle: the app's timers wait
 * while its task is behind or another activity is on top, and go on when it
 * comes back; the interstitial is such an activity; the hardware back key
 * goes through React Native's BackHandler on every screen, and to Android's
 * own back when the script does not handle it.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import {pause} from '../host.mjs';
import {SCENARIO_TIMEOUT_MS, startDevice, startToTabs} from './harness.mjs';

/** @typedef {import('../host.mjs').HeadlessPhone} HeadlessPhone */

/** @param {HeadlessPhone} phone */
const linksOpened = phone =>
  phone.log.entries.filter(entry => entry.channel === 'link').length;

/** @param {HeadlessPhone} phone @param {number} from */
const activityLog = (phone, from) =>
  phone.log.entries
    .slice(from)
    .filter(entry => entry.channel === 'activity' || entry.channel === 'call')
    .map(entry => `${entry.channel} ${entry.name}`);

test(
  "the app's timers wait while it is behind, and go on when it comes back",
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    // A rating opens the store page half a second later (a timer of the Edit tab).
    phone.rate(5);
    phone.toBackground();
    await phone.waitFor(() => phone.storage.item('pro') === 'true', {
      what: 'the pro state stored while behind',
    });
    await pause(900);
    assert.equal(
      linksOpened(phone),
      0,
      'no timer fired while the app was behind',
    );
    assert.equal(phone.runtime?.framesRunning, false);

    phone.toForeground();
    await phone.waitFor(() => linksOpened(phone) === 1, {
      what: 'the store page once the app is back',
    });
    phone.assertHealthy();
  },
);

test(
  'while the interstitial is on top the app is paused; it resumes as the ad closes',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    phone.launch();
    await phone.waitFor(
      () => phone.log.entries.find(e => e.name === 'interstitial shown'),
      {what: 'the interstitial'},
    );
    assert.deepEqual(phone.topActivity, {kind: 'native', name: 'interstitial'});
    assert.equal(phone.runtime?.framesRunning, false);
    phone.closeInterstitial();
    assert.equal(phone.runtime?.framesRunning, true);
    await phone.waitFor(() => phone.find('TAKE PHOTO'), {what: 'the Edit tab'});
    phone.assertHealthy();
  },
);

test(
  'the back key on the main screens: each tab moves the task behind, the more-apps list and the category route go back to where they were opened from',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    const backs = () =>
      phone.log.entries.filter(entry => entry.name === 'task moved to the back')
        .length;

    for (const tab of ['Edit', 'Gallery', 'MyPhoto']) {
      await phone.tap(tab);
      const before = backs();
      phone.pressBack();
      await phone.waitFor(() => backs() === before + 1, {
        what: `the task behind, from ${tab}`,
      });
      assert.equal(phone.runtime?.framesRunning, false);
      phone.toForeground();
      assert.equal(phone.runtime?.framesRunning, true);
    }

    await phone.tap('More apps');
    await phone.waitFor(() => phone.find('More Great Apps'), {
      what: 'the more-apps list',
    });
    phone.pressBack();
    await phone.waitFor(() => phone.find('More Great Apps') === undefined, {
      what: 'the tabs again',
    });

    await phone.tap('Gallery');
    await phone.tap('Tribal');
    await phone.waitFor(() => phone.find('Back'), {what: 'the category route'});
    phone.pressBack();
    await phone.waitFor(() => phone.find('Back') === undefined, {
      what: 'the gallery again',
    });
    assert.equal(backs(), 3, 'no back of these moved the task behind');
    phone.assertHealthy();
  },
);

test(
  'the back key on a native screen closes it; on the sticker picker and the category screen as activities it closes their activity, whatever the main screen shows',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    await phone.tap('TAKE PHOTO');
    await phone.waitFor(() => phone.topActivity?.kind === 'native', {
      what: 'the camera',
    });
    phone.pressBack();
    assert.equal(phone.topActivity?.kind, 'react');

    // The main screen can go back (the category route is open under the editor).
    await phone.tap('Gallery');
    await phone.tap('Tribal');
    await phone.waitFor(() => phone.find('Back'), {what: 'the category route'});
    const mainRoot = phone.topRootTag;
    await phone.tap('Design 1');
    await phone.waitFor(() => phone.topActivity?.kind === 'native', {
      what: 'the editor',
    });
    for (const root of ['GalaryActivity', 'MyTattooTitleScreen']) {
      const from = phone.log.entries.length;
      const rootTag = phone.startActivity(root, {});
      await phone.waitFor(() => phone.find('Back', rootTag), {
        what: `the ${root} screen`,
      });
      phone.pressBack();
      await phone.waitFor(
        () =>
          !phone.activities.some(
            activity =>
              activity.kind === 'react' && activity.rootTag === rootTag,
          ),
        {what: `${root} closed by the back key`},
      );
      assert.deepEqual(activityLog(phone, from), [
        `activity start ${root}`,
        'activity back key',
        `activity close ${root}`,
      ]);
      // The category route under the editor is still open.
      assert.ok(
        phone.find('Back', mainRoot),
        `the main screen kept its route (${root})`,
      );
    }
    phone.returnFromNative('editor');
    phone.assertHealthy();
  },
);
