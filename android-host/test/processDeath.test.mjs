// @ts-check
/**
 * The app's process ended by Android while it is out of sight, through the
 * release bundle: behind each of the native activities over the app's (the
 * editor, the camera, the picture library, the share screen, the
 * interstitial), and with the sticker picker or the category screen on top
 * of a task that went behind. The task comes back as Android brings it back:
 * its activities as they were, the one in front made anew in a new runtime
 * from its launch props, with the Store and SharedSelection empty and the
 * storage as it was left. What the app shows then is whole: no failure, no
 * empty screen, nothing lost that was stored. The picker takes in the kept
 * catalogue; the category screen, which knows no category then, closes.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import {
  SCENARIO_TIMEOUT_MS,
  startDevice,
  startToTabs,
  throughStartUp,
} from './harness.mjs';

/** @typedef {import('../host.mjs').HeadlessPhone} HeadlessPhone */

/**
 * The calls of the native module from the `from`-th entry of the log on.
 * @param {HeadlessPhone} phone
 * @param {number} from
 */
const callsSince = (phone, from) =>
  phone.log.entries
    .slice(from)
    .filter(entry => entry.channel === 'call')
    .map(entry => entry.name);

/** @param {HeadlessPhone} phone */
const photoCount = phone => phone.findAll(/^Photo \d+$/).length;

/** @param {HeadlessPhone} phone @param {number} rootTag */
const bannersIn = (phone, rootTag) =>
  phone.nodes(node => node.viewName === 'RNGoogleMobileAdsBannerView', rootTag);

/** @param {HeadlessPhone} phone @param {number} rootTag */
const imagesIn = (phone, rootTag) =>
  phone.nodes(node => node.viewName === 'FastImageView', rootTag);

/**
 * Opens the gallery and taps a design: the editor opens over the app.
 * @param {HeadlessPhone} phone
 */
async function openEditorFromGallery(phone) {
  await phone.tap('Gallery');
  await phone.tap('Botanical, design 1');
  await phone.waitFor(
    () =>
      phone.topActivity?.kind === 'native' &&
      phone.topActivity.name === 'editor',
    {what: 'the editor'},
  );
}

test(
  'killed behind the editor opened from the gallery: back from the editor, the app starts again with the rating and the saved picture it had',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    await startToTabs(phone);
    // A five-star rating turns the pro state on, and the editor saves a picture.
    phone.rate(5);
    await phone.waitFor(() => phone.storage.item('pro') === 'true', {
      what: 'the pro state stored',
    });
    const saved = stack.records.savePicture(Buffer.from('x'), 'kept', null);
    phone.saved(saved.path);
    await phone.tap('MyPhoto');
    await phone.waitFor(() => photoCount(phone) === 1, {what: 'the card'});

    await openEditorFromGallery(phone);
    phone.killProcess();
    assert.equal(phone.runtime?.stopped ?? true, true);
    assert.deepEqual(
      phone.activities.map(a => (a.kind === 'react' ? a.root : a.name)),
      ['Skarnel', 'editor'],
      'the task keeps its activities',
    );

    // The editor saves another picture while no process of the app runs: its
    // "save" reaches nobody, and the picture is the native part's to list.
    const later = stack.records.savePicture(Buffer.from('y'), 'later', null);
    phone.saved(later.path);

    const from = phone.log.entries.length;
    phone.returnFromNative('editor');
    await throughStartUp(phone, from);
    assert.equal(phone.storage.item('pro'), 'true', 'the pro state is kept');
    await phone.tap('MyPhoto');
    await phone.waitFor(() => photoCount(phone) === 2, {
      what: 'both saved pictures in the new process',
    });
    // The pro state is read again by the Edit tab: the picker shows no banner.
    const picker = phone.startActivity('GalaryActivity', {});
    await phone.waitFor(() => imagesIn(phone, picker).length > 0, {
      what: "the picker's designs",
    });
    await new Promise(resolve => setTimeout(resolve, 300));
    assert.deepEqual(bannersIn(phone, picker), []);
    phone.assertHealthy();
  },
);

test(
  'killed behind each native activity: back from it, the main activity starts again and reaches the tab bar',
  {timeout: SCENARIO_TIMEOUT_MS * 3},
  async t => {
    const {phone, stack} = await startDevice(t);
    const saved = stack.records.savePicture(Buffer.from('x'), 'kept', null);
    /** @type {[string, (phone: HeadlessPhone) => Promise<void>][]} */
    const ways = [
      ['camera', p => p.tap('TAKE PHOTO').then(() => undefined)],
      ['library', p => p.tap('CHOOSE FROM LIBRARY').then(() => undefined)],
      [
        'share screen',
        async p => {
          await p.tap('MyPhoto');
          await p.tap('Photo 1');
        },
      ],
      ['editor', openEditorFromGallery],
    ];
    for (const [activity, open] of ways) {
      await startToTabs(phone);
      await open(phone);
      await phone.waitFor(
        () =>
          phone.topActivity?.kind === 'native' &&
          phone.topActivity.name === activity,
        {what: `the ${activity}`},
      );
      phone.killProcess();
      const from = phone.log.entries.length;
      phone.returnFromNative(activity);
      await throughStartUp(phone, from);
      await phone.tap('MyPhoto');
      await phone.waitFor(() => photoCount(phone) === 1, {
        what: `the saved picture after the ${activity}`,
      });
      assert.ok(
        callsSince(phone, from).includes('getMyPhoto'),
        `the saved pictures are asked for again after the ${activity}`,
      );
      phone.launch();
    }
    assert.ok(saved.path);
    phone.assertHealthy();
  },
);

test(
  'killed while the interstitial of the start-up is on top: once it is gone, the start-up runs again to the tab bar',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    phone.launch();
    await phone.waitFor(
      () =>
        phone.topActivity?.kind === 'native' &&
        phone.topActivity.name === 'interstitial',
      {what: 'the interstitial'},
    );
    phone.killProcess();
    const from = phone.log.entries.length;
    phone.returnFromNative('interstitial');
    await throughStartUp(phone, from);
    phone.assertHealthy();
  },
);

test(
  'killed with the sticker picker on top of a task that went behind: the picker comes back with designs to pick from',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    await openEditorFromGallery(phone);
    const before = phone.startActivity('GalaryActivity', {});
    await phone.waitFor(() => imagesIn(phone, before).length > 0, {
      what: "the picker's designs",
    });
    phone.toBackground();
    phone.killProcess();

    phone.toForeground();
    const after = phone.topRootTag;
    await phone.waitFor(() => imagesIn(phone, after).length > 0, {
      what: "the picker's designs in the new process",
    });
    assert.ok(phone.find('Create text tattoo', after));
    // A pick still goes to the editor below.
    const from = phone.log.entries.length;
    await phone.tap('Design 1');
    await phone.waitFor(() => callsSince(phone, from).includes('onBack'), {
      what: 'the pick',
    });
    phone.assertHealthy();
  },
);

test(
  'killed with the category screen on top of a task that went behind: it comes back knowing no category and closes, back to the editor under it',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    await openEditorFromGallery(phone);
    const before = phone.startActivity('MyTattooTitleScreen', {});
    await phone.waitFor(() => phone.find('Botanical', before), {
      what: 'the category screen',
    });
    phone.toBackground();
    phone.killProcess();

    const from = phone.log.entries.length;
    phone.toForeground();
    await phone.waitFor(
      () =>
        phone.topActivity?.kind === 'native' &&
        phone.topActivity.name === 'editor',
      {what: 'the editor in front again'},
    );
    assert.deepEqual(callsSince(phone, from), ['closeActivity']);
    assert.deepEqual(
      phone.activities.map(a => (a.kind === 'react' ? a.root : a.name)),
      ['Skarnel', 'editor'],
    );
    // Back from the editor, the main activity starts again.
    phone.returnFromNative('editor');
    await throughStartUp(phone, from);
    phone.assertHealthy();
  },
);
