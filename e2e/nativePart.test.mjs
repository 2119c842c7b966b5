// @ts-check
/**
 * The app with its simulated native part: the editor, the saved pictures and
 * their events, the share sheet, the rating dialog and the store link, and
 * the two roots that the native part starts in activities of their own.
 */
import assert from 'node:assert/strict';
import {eventually, browserHarness} from './harness.mjs';

const web = browserHarness();

/** @param {import('./harness.mjs').App} app */
async function atMainScreen(app) {
  await app.closeInterstitial();
  await app.dismissRatingDialog();
  await app.tabBar.waitFor();
}

web.test(
  'a design from the gallery: the editor saves it, My photos shows it, a tap shares it, the panel deletes it',
  {},
  async app => {
    await atMainScreen(app);
    await app.openTab('Gallery');
    await app.screen.getByLabel('Botanical, design 2').click();
    const [startEdit] = (await app.hostCalls()).filter(call => call.name === 'startEdit');
    assert.match(
      String(startEdit?.args[0]),
      /\/designs\/botanical-02\.png$/,
      'the gallery hands over the full picture',
    );

    const editor = app.screen.getByRole('dialog', {name: 'Editor'});
    await editor.getByRole('img', {name: 'Design'}).waitFor();
    await editor.getByRole('button', {name: 'Save'}).click();
    await editor.waitFor({state: 'detached'});
    const [picture] = (await app.serverState()).pictures;
    assert.ok(picture, 'the host wrote a picture');
    assert.equal(picture.design, startEdit?.args[0]);
    const saves = await app.hostLog('event');
    assert.deepEqual(
      saves.map(entry => [entry.name, entry.args[0]]),
      [['save', {url: picture.path}]],
    );

    await app.openTab('MyPhoto');
    const card = app.screen.getByRole('button', {name: 'Photo 1'});
    await card.waitFor();
    await app.screenshot('my-photos-saved');
    await card.click();
    const share = app.screen.getByRole('dialog', {name: 'Share'});
    await share.getByText(picture.path).waitFor();
    await share.getByRole('button', {name: 'Mail'}).click();
    const calls = await app.hostCalls();
    assert.deepEqual(calls[calls.length - 1], {name: 'shareScreen', args: [picture.path]});

    const name = picture.path.slice(picture.path.lastIndexOf('/') + 1);
    await app.page.getByRole('button', {name: `Delete ${name}`}).click();
    await app.screen.getByText('No Data').waitFor();
    const events = await app.hostLog('event');
    assert.deepEqual(events[events.length - 1]?.args, [{url: picture.path}]);
    assert.equal(events[events.length - 1]?.name, 'deleteFile');
  },
);

for (const stars of [4, 2]) {
  web.test(
    `a rating of ${stars} stars: the store link opens${stars > 3 ? ' and the pro state is kept' : ''}`,
    {},
    async app => {
      await app.closeInterstitial();
      const dialog = app.screen.getByRole('dialog', {name: 'Rate this app'});
      await dialog.getByRole('button', {name: `${stars} stars`}).click();
      const links = await eventually(async () => {
        const opened = await app.hostLog('link');
        return opened.length > 0 ? opened : undefined;
      }, 'the store link');
      assert.deepEqual(
        links.map(link => link.args[0]),
        ['market://details?id=com.vomra.vomracamera'],
      );
      assert.deepEqual(
        (await app.hostLog('event')).map(entry => entry.args[0]),
        [{rate: stars}],
      );
      assert.equal(await app.storedItem('pro'), stars > 3 ? 'true' : null);
      await app.page
        .getByRole('region', {name: 'Links opened'})
        .getByText('market://details?id=com.vomra.vomracamera')
        .waitFor();
    },
  );
}

web.test(
  'the category screen in an activity of its own: back closes it through closeActivity',
  {},
  async app => {
    await atMainScreen(app);
    await app.page.getByRole('button', {name: 'Start MyTattooTitleScreen'}).click();
    const activity = app.screen.locator('.activity[data-root="MyTattooTitleScreen"]');
    await activity.getByRole('heading', {name: 'Tribal'}).waitFor();
    await activity.getByLabel('Design 8', {exact: true}).waitFor();
    await app.screenshot('activity-category');
    await activity.getByLabel('Design 2', {exact: true}).click();
    const [startEdit] = (await app.hostCalls()).filter(call => call.name === 'startEdit');
    assert.match(
      String(startEdit?.args[0]),
      /\/designs\/tribal-02-thumb\.png$/,
      'the category screen hands over the thumbnail',
    );
    const editor = app.screen.getByRole('dialog', {name: 'Editor'});
    await editor.getByRole('button', {name: 'Cancel'}).click();
    await editor.waitFor({state: 'detached'});
    await activity.getByRole('button', {name: 'Back'}).click();
    await activity.waitFor({state: 'detached'});
    const calls = await app.hostCalls();
    assert.equal(calls[calls.length - 1]?.name, 'closeActivity');
    await app.screen.getByRole('button', {name: 'TAKE PHOTO'}).waitFor();
  },
);

web.test(
  'the sticker picker in an activity of its own: a pick goes back to the native part',
  {},
  async app => {
    await atMainScreen(app);
    await app.page.getByRole('button', {name: 'Start GalaryActivity'}).click();
    const activity = app.screen.locator('.activity[data-root="GalaryActivity"]');
    await activity.getByRole('button', {name: 'Design 25'}).waitFor();
    assert.equal(
      await activity.getByRole('button', {name: 'Design 26'}).count(),
      0,
      'one page of 25 at first',
    );
    await app.screenshot('activity-sticker-picker');
    await activity.getByRole('button', {name: 'Design 1', exact: true}).click();
    await activity.waitFor({state: 'detached'});
    const calls = await app.hostCalls();
    const onBack = calls[calls.length - 1];
    assert.equal(onBack?.name, 'onBack');
    const choice = JSON.parse(String(onBack?.args[0]));
    assert.equal(choice.index, 0);
    assert.match(choice.item.thumb, /\/designs\/tribal-01-thumb\.png$/);
  },
);
