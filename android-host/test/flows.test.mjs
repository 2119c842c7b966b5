// @ts-check
/**
 * The flows that the native part and the promotion server take part in,
 * through the release bundle: the more-apps list (its click reports and the
 * store pages it opens), My photos (getMyPhoto's answer, the editor's "save"
 * and "deleteFile", a picture handed to the share screen, "No Data", and the
 * saved pictures again after a relaunch), the category screen started as an
 * activity, the sticker picker's pick, back arrow and "Create text tattoo",
 * and the Edit tab's camera and picture library. Each checks what the native
 * part was asked, and each native screen is an activity over the app's that
 * the user leaves again.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import buildSettings from '../../buildSettings.js';
import {SAMPLE_APPS} from '../../web/server/sampleData.mjs';
import {SCENARIO_TIMEOUT_MS, startDevice, startToTabs} from './harness.mjs';

/** @typedef {import('../host.mjs').HeadlessPhone} HeadlessPhone */

/**
 * The calls of the native module from the `from`-th entry of the log on.
 * @param {HeadlessPhone} phone
 * @param {number} [from]
 */
const callsSince = (phone, from = 0) =>
  phone.log.entries
    .slice(from)
    .filter(entry => entry.channel === 'call')
    .map(({name, args}) => ({name, args}));

/** @param {HeadlessPhone} phone */
const photoCards = phone =>
  phone
    .findAll(/^Photo \d+$/)
    .map(
      node =>
        /** @type {{uri?: string}} */ (firstImage(node)?.props.source)?.uri,
    );

/**
 * The first cached image under a node.
 * @param {import('../fabric.mjs').ShadowNode} node
 * @returns {import('../fabric.mjs').ShadowNode | undefined}
 */
function firstImage(node) {
  if (node.viewName === 'FastImageView' || node.viewName === 'RCTImageView') {
    return node;
  }
  for (const child of node.children) {
    const found = firstImage(child);
    if (found !== undefined) {
      return found;
    }
  }
  return undefined;
}

test(
  "the more-apps list: the promotion server's apps, a click report and the store page for a row and for GET APP, back to the tabs",
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    await startToTabs(phone);
    await phone.tap('More apps');
    await phone.waitFor(() => phone.find(String(SAMPLE_APPS[1]?.name)), {
      what: 'the more-apps rows',
    });
    assert.ok(phone.find('More Great Apps'), 'the toolbar is titled');
    const listRequest = stack.records.promoRequests.find(request =>
      request.path.startsWith('/more-apps?'),
    );
    assert.equal(listRequest?.code, 3);
    assert.match(
      String(listRequest?.path),
      /package=com\.vomra\.vomracamera&os=android&time=\d+$/,
    );

    const [first, second] = SAMPLE_APPS;
    assert.ok(first !== undefined && second !== undefined);
    // The example release sets no App Store host: the setting's fallback.
    const storeHost = buildSettings.SETTINGS.SKARNEL_APP_STORE_HOST.fallback;
    /** @param {string} pkg */
    const storeLink = pkg => `https://${storeHost}/us/app/id${pkg}?mt=8`;
    const linksOpened = () =>
      phone.log.entries
        .filter(entry => entry.channel === 'link')
        .map(entry => entry.args[0]);

    await phone.tap(first.name);
    await phone.waitFor(() => stack.records.clicks.length === 1, {
      what: 'the click report',
    });
    await phone.waitFor(() => linksOpened().length === 1, {
      what: 'the store page',
    });
    assert.deepEqual(
      stack.records.clicks.map(click => [click.id, click.from]),
      [[first._id, 'com.vomra.vomracamera']],
    );
    assert.deepEqual(linksOpened(), [storeLink(first.package)]);
    // The store comes over the app; the user comes back from it.
    phone.returnFromNative('linked app');

    const getApp = phone
      .findAll('GET APP')
      .filter(node => node.props.accessibilityLabel === 'GET APP')[1];
    assert.ok(getApp !== undefined, 'a GET APP button per row');
    await phone.tap(getApp);
    await phone.waitFor(() => linksOpened().length === 2, {
      what: 'the second store page',
    });
    await phone.waitFor(() => stack.records.clicks.length === 2, {
      what: 'the second click report',
    });
    assert.equal(stack.records.clicks[1]?.id, second._id);
    assert.equal(linksOpened()[1], storeLink(second.package));
    phone.returnFromNative('linked app');

    await phone.tap('Back');
    await phone.waitFor(() => phone.find('More Great Apps') === undefined, {
      what: 'the tabs again',
    });
    assert.ok(phone.find('TAKE PHOTO'));
    phone.assertHealthy();
  },
);

test(
  'My photos: the saved pictures, a picture shared, the editor saving and deleting, "No Data", and the saved pictures again after a relaunch',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone, stack} = await startDevice(t);
    const png = Buffer.from('saved picture');
    const [one, two] = [
      stack.records.savePicture(png, 'photo 1', null),
      stack.records.savePicture(png, 'photo 2', null),
    ];
    await startToTabs(phone);
    await phone.tap('MyPhoto');
    // The gallery asked for the saved pictures; the native part answered their paths.
    const answer = phone.log.entries.find(
      entry => entry.channel === 'answer' && entry.name === 'getMyPhoto',
    );
    assert.deepEqual(answer?.args, [JSON.stringify([one.path, two.path])]);
    await phone.waitFor(() => photoCards(phone).length === 2, {
      what: 'two cards',
    });
    assert.deepEqual(photoCards(phone), [
      `file:///${one.path}`,
      `file:///${two.path}`,
    ]);

    // A card goes to the share screen with its path.
    const from = phone.log.entries.length;
    await phone.tap('Photo 2');
    await phone.waitFor(() => callsSince(phone, from).length > 0, {
      what: 'shareScreen',
    });
    assert.deepEqual(callsSince(phone, from), [
      {name: 'shareScreen', args: [two.path]},
    ]);
    phone.returnFromNative('share screen');

    // The editor saves a picture and deletes one, each while it is on top.
    // From the Edit tab, then back to My photos, whose list follows the editor.
    await phone.tap('Edit');
    await phone.tap('CHOOSE FROM LIBRARY');
    await phone.waitFor(() => phone.topActivity?.kind === 'native', {
      what: 'the picture library',
    });
    phone.returnFromNative('library');
    await phone.tap('MyPhoto');
    const three = stack.records.savePicture(png, 'photo 3', null);
    phone.saved(three.path);
    await phone.waitFor(() => photoCards(phone).length === 3, {
      what: 'a third card',
    });
    stack.records.deletePicture(one.path);
    phone.deleted(one.path);
    await phone.waitFor(() => photoCards(phone).length === 2, {
      what: 'the first card gone',
    });
    assert.deepEqual(photoCards(phone), [
      `file:///${two.path}`,
      `file:///${three.path}`,
    ]);
    assert.equal(phone.find('No Data'), undefined);
    for (const picture of [two, three]) {
      stack.records.deletePicture(picture.path);
      phone.deleted(picture.path);
    }
    await phone.waitFor(() => phone.find('No Data'), {what: '"No Data"'});

    // A new process: the list is the native part's again.
    const four = stack.records.savePicture(png, 'photo 4', null);
    phone.launch();
    await startToTabs(phone);
    await phone.tap('MyPhoto');
    await phone.waitFor(() => photoCards(phone).length === 1, {
      what: 'the saved picture after the relaunch',
    });
    assert.deepEqual(photoCards(phone), [`file:///${four.path}`]);
    phone.assertHealthy();
  },
);

test(
  'the category screen as an activity of its own: the category of the last gallery tap, a design to the editor, its back closes it',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    await phone.tap('Gallery');
    await phone.waitFor(() => phone.find('Botanical, design 1'), {
      what: 'the gallery rows',
    });
    // A tap on a design of the second row records its category, then the editor opens.
    await phone.tap('Botanical, design 1');
    await phone.waitFor(() => phone.topActivity?.kind === 'native', {
      what: 'the editor',
    });
    // The editor starts the category screen over itself.
    const rootTag = phone.startActivity('MyTattooTitleScreen', {});
    await phone.waitFor(() => phone.find('Botanical', rootTag), {
      what: 'the category screen',
    });
    assert.ok(phone.find('Design 3', rootTag), 'every design of the category');
    const from = phone.log.entries.length;
    await phone.tap('Design 2');
    await phone.waitFor(() => callsSince(phone, from).length > 0, {
      what: 'startEdit',
    });
    assert.equal(callsSince(phone, from)[0]?.name, 'startEdit');
    phone.returnFromNative('editor');

    const beforeBack = phone.log.entries.length;
    await phone.tap(/** @type {any} */ (phone.find('Back', rootTag)));
    await phone.waitFor(
      () =>
        phone.activities.every(
          activity => activity.kind !== 'react' || activity.rootTag !== rootTag,
        ),
      {what: 'the activity closed'},
    );
    assert.deepEqual(callsSince(phone, beforeBack), [
      {name: 'closeActivity', args: []},
    ]);
    phone.assertHealthy();
  },
);

test(
  'the sticker picker: a pick hands back the design and its place, the back arrow "data", "Create text tattoo" the next step',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    /** @param {string} label @param {Record<string, unknown>} [props] */
    const pickerDoes = async (label, props = {}) => {
      const rootTag = phone.startActivity('GalaryActivity', props);
      await phone.waitFor(() => phone.find(label, rootTag), {
        what: `the picker's ${label}`,
      });
      const from = phone.log.entries.length;
      await phone.tap(/** @type {any} */ (phone.find(label, rootTag)));
      await phone.waitFor(
        () =>
          !phone.activities.some(
            activity =>
              activity.kind === 'react' && activity.rootTag === rootTag,
          ),
        {what: 'the picker closed'},
      );
      return callsSince(phone, from);
    };
    const collections = [
      {
        en_name: 'Mine',
        tattoos: [
          {
            thumb: 'https://cdn.example/a.png',
            image: 'https://cdn.example/A.png',
          },
          {
            thumb: 'https://cdn.example/b.png',
            image: 'https://cdn.example/B.png',
            note: 'kept',
          },
        ],
      },
    ];
    assert.deepEqual(
      await pickerDoes('Design 2', {collections: JSON.stringify(collections)}),
      [
        {
          name: 'onBack',
          args: [JSON.stringify({item: collections[0]?.tattoos[1], index: 1})],
        },
      ],
    );
    assert.deepEqual(await pickerDoes('Back'), [
      {name: 'onBack', args: ['data']},
    ]);
    assert.deepEqual(await pickerDoes('Create text tattoo'), [
      {name: 'onNext', args: []},
    ]);
    phone.assertHealthy();
  },
);

test(
  'TAKE PHOTO opens the native camera and CHOOSE FROM LIBRARY the picture library, each an activity the user comes back from',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const {phone} = await startDevice(t);
    await startToTabs(phone);
    /** @type {[string, string, string, string][]} */
    const photoFlows = [
      ['TAKE PHOTO', 'camera', 'camera', 'android.permission.CAMERA'],
      [
        'CHOOSE FROM LIBRARY',
        'galary',
        'library',
        'android.permission.READ_MEDIA_IMAGES',
      ],
    ];
    for (const [label, call, activity, permission] of photoFlows) {
      const from = phone.log.entries.length;
      await phone.tap(label);
      /** @returns {{name: string, args: unknown[]}[]} */
      const photoCalls = () =>
        callsSince(phone, from).filter(
          entry => entry.name === 'camera' || entry.name === 'galary',
        );
      await phone.waitFor(() => photoCalls().length > 0, {what: call});
      assert.deepEqual(photoCalls(), [{name: call, args: []}]);
      assert.ok(
        phone.log.entries.some(
          entry => entry.channel === 'permission' && entry.name === permission,
        ),
        `${permission} was asked for`,
      );
      assert.deepEqual(phone.topActivity, {kind: 'native', name: activity});
      assert.equal(phone.runtime?.framesRunning, false, 'the app is paused');
      phone.returnFromNative(activity);
      assert.equal(phone.runtime?.framesRunning, true);
    }
    phone.assertHealthy();
  },
);
