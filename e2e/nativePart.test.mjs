// @ts-check
/**
 * The app with its simulated native part: the editor, the saved pictures and
 * their events, the share sheet, the rating dialog and the store link, and
 * the two roots that the native part starts in activities of their own.
 */
import assert from 'node:assert/strict';
import {browserHarness} from './harness.mjs';
import {CategoryScreen} from './pages/category.mjs';
import {
  Editor,
  HostPanel,
  Interstitial,
  RatingDialog,
  Records,
  ShareSheet,
} from './pages/host.mjs';
import {MainTabs} from './pages/mainTabs.mjs';
import {StickerPicker} from './pages/stickerPicker.mjs';
import {EditTab, GalleryTab, MyPhotoTab} from './pages/tabs.mjs';

const web = browserHarness();

const MARKET_LINK = 'market://details?id=com.vomra.vomracamera';

web.test(
  'a design from the gallery: the editor saves it, MyPhoto shows it, a tap shares it, the panel deletes it',
  {},
  async app => {
    const records = new Records(app);
    const tabs = await MainTabs.reach(app);
    await tabs.open('Gallery');
    await new GalleryTab(app).tapThumbnail('Botanical', 2);
    // callsOf filters the calls logged so far and does not wait. With no such call startEdit is
    // undefined, and String turns its argument into "undefined", so the match below fails with its
    // own message instead of a TypeError.
    const [startEdit] = await records.callsOf('startEdit');
    assert.match(
      String(startEdit?.args[0]),
      /\/designs\/botanical-02\.png$/,
      'the gallery hands over the full picture',
    );

    const editor = new Editor(app);
    await editor.waitUntilShown();
    await editor.save();
    // save returns only once the editor is detached, and the server state is read after that.
    const [picture] = (await app.serverState()).pictures;
    assert.ok(picture, 'the host wrote a picture');
    assert.equal(picture.design, startEdit?.args[0]);
    // Comparing the whole list also proves that nothing but this one save event has been sent so
    // far.
    assert.deepEqual(await records.events(), [['save', {url: picture.path}]]);

    await tabs.open('MyPhoto');
    const myPhoto = new MyPhotoTab(app);
    await myPhoto.card(1).waitFor();
    await app.screenshot('my-photos-saved');
    await myPhoto.card(1).click();
    const share = new ShareSheet(app);
    await share.waitUntilSharing(picture.path);
    await share.shareWith('Mail');
    assert.deepEqual(await records.lastCall(), {
      name: 'shareScreen',
      args: [picture.path],
    });

    await new HostPanel(app).deletePicture(picture.path);
    await myPhoto.waitUntilEmpty();
    // The log is read only after MyPhoto has emptied, because events does not wait. The save event
    // is still in it, so just the last entry is compared.
    const events = await records.events();
    assert.deepEqual(events[events.length - 1], [
      'deleteFile',
      {url: picture.path},
    ]);
  },
);

// The two values lie on either side of the limit: 4 > 3 expects "true" under the key pro, while 2
// expects null, nothing stored.
for (const stars of [4, 2]) {
  web.test(
    `a rating of ${stars} stars: the store link opens${stars > 3 ? ' and the pro state is kept' : ''}`,
    {},
    async app => {
      const records = new Records(app);
      await new Interstitial(app).close();
      await new RatingDialog(app).rate(stars);
      // This is the step that waits: linksOpened polls until a link is logged, whereas the events
      // and the stored item below are each read once.
      assert.deepEqual(await records.linksOpened(1), [MARKET_LINK]);
      assert.deepEqual(await records.events(), [['RATING_PRO', {rate: stars}]]);
      assert.equal(await app.storedItem('pro'), stars > 3 ? 'true' : null);
      await new HostPanel(app).waitForLinkShown(MARKET_LINK);
    },
  );
}

web.test(
  'the category screen in an activity of its own: back closes it through closeActivity',
  {},
  async app => {
    const records = new Records(app);
    await MainTabs.reach(app);
    await new HostPanel(app).startActivity('MyTattooTitleScreen');
    const activity = app.screen.locator(
      '.activity[data-root="MyTattooTitleScreen"]',
    );
    // Passing the activity as the scope keeps the heading, back button and cells from matching
    // elements elsewhere on the phone's screen.
    const category = new CategoryScreen(app, 'Tribal', activity);
    await category.waitUntilShown();
    await category.cell(8).waitFor();
    await app.screenshot('activity-category');
    await category.cell(2).click();
    const [startEdit] = await records.callsOf('startEdit');
    // Cell 2 gives tribal-02-thumb.png, where the gallery's second thumbnail gave botanical-02.png
    // without the suffix.
    assert.match(
      String(startEdit?.args[0]),
      /\/designs\/tribal-02-thumb\.png$/,
      'the category screen hands over the thumbnail',
    );
    await new Editor(app).cancel();
    await category.goBack();
    // lastCall does not wait, so the activity has to be gone before the log is read.
    await activity.waitFor({state: 'detached'});
    assert.equal((await records.lastCall())?.name, 'closeActivity');
    await new EditTab(app).waitUntilShown();
  },
);

web.test(
  'the sticker picker in an activity of its own: a pick goes back to the native part',
  {},
  async app => {
    await MainTabs.reach(app);
    const picker = await StickerPicker.start(app);
    await picker.cell(25).waitFor();
    // count answers at once, so a zero means something only after cell 25 has appeared.
    assert.equal(await picker.cell(26).count(), 0, 'one page of 25 at first');
    await app.screenshot('activity-sticker-picker');
    await picker.pick(1);
    const onBack = await new Records(app).lastCall();
    assert.equal(onBack?.name, 'onBack');
    const choice = JSON.parse(String(onBack?.args[0]));
    // Cells are numbered from 1 but the reported index from 0: pick 1 gives index 0 and the
    // picture tribal-01. The choice arrives as JSON text in the first argument of onBack.
    assert.equal(choice.index, 0);
    assert.match(choice.item.thumb, /\/designs\/tribal-01-thumb\.png$/);
  },
);
