// @ts-check
/**
 * What a newcomer meets: on the device page the phone's back key goes
 * through the app's back handling first and then to Android's own back, as
 * on the phone; the main headers hold no control that does nothing; the
 * browser's console stays clean; lists show a thin indicator while they
 * scroll, not a desktop scroll bar; the panel speaks plainly and shows a
 * long payload as a summary; `npm run web` with a port in use says so in
 * one line.
 */
import assert from 'node:assert/strict';
import {execFile} from 'node:child_process';
import {mkdtempSync, rmSync} from 'node:fs';
import {createServer} from 'node:net';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {promisify} from 'node:util';
import {REPO_ROOT} from '../web/server/buildWeb.mjs';
import {browserHarness, eventually} from './harness.mjs';
import {CategoryScreen} from './pages/category.mjs';
import {HomeScreen} from './pages/homeScreen.mjs';
import {HostPanel, Records} from './pages/host.mjs';
import {MainTabs} from './pages/mainTabs.mjs';
import {MoreAppsScreen} from './pages/moreApps.mjs';
import {Phone} from './pages/phone.mjs';
import {
  scrollBarGutters,
  shownIndicators,
  waitUntilScrolled,
  watchIndicators,
} from './pages/scrollIndicators.mjs';
import {StickerPicker} from './pages/stickerPicker.mjs';
import {GalleryTab} from './pages/tabs.mjs';

/**
 * Its `web.test` hands a test an `app` that stands for a running page. The port test further down
 * uses plain `test` from node:test instead, as it needs a command's output and no page.
 */
const web = browserHarness();

/** @typedef {import('./pages/slide.mjs').SlideSample} SlideSample */

/**
 * Whether a pop's samples show the card part of the way out, and how they ran.
 * @param {SlideSample[]} samples
 * @param {number} width
 */
function slidOut(samples, width) {
  // Samples without a position are dropped here, but the type of `x` still allows null, hence the
  // second null check below.
  const seen = samples.filter(sample => sample.x !== null);
  // Both bounds are strict, so a screen that jumps from its place to the far edge does not count
  // as sliding. With a width of 400, positions 0, 130, 400 give `slid` true and `seen` "0 130
  // 400"; positions 0, 400 give false. `seen` is there for the failure message.
  return {
    slid: seen.some(
      sample => sample.x !== null && sample.x > 0 && sample.x < width,
    ),
    seen: seen.map(sample => sample.x?.toFixed(0)).join(' '),
  };
}

/** @param {Records} records @param {number} from */
async function activityLogSince(records, from) {
  // `from` is the length of the log, taken by the caller just before the step under test, so
  // earlier entries stay out of the comparison.
  return (await records.activities()).slice(from).map(entry => entry.name);
}

web.test(
  'the back key pops the category route and the more-apps list with the slide, and on a tab moves the task behind until its icon brings it back',
  {},
  async app => {
    const tabs = await MainTabs.reach(app);
    const phone = new Phone(app);
    const records = new Records(app);
    const width = await phone.width();
    await tabs.open('Gallery');

    const botanical = new CategoryScreen(app, 'Botanical');
    await new GalleryTab(app).openCategory('Botanical');
    await botanical.waitUntilAtRest();
    // Recording starts before the key is pressed and stops after the screen is gone, so that the
    // samples span the whole pop. Waiting for rest first keeps the opening slide from being taken
    // for the closing one.
    let pop = await botanical.recordSlide();
    await phone.pressBack();
    await botanical.waitUntilGone();
    let out = slidOut(await pop.stop(), width);
    assert.ok(out.slid, `the category slides out to the right: ${out.seen}`);
    assert.ok(await tabs.isSelected('Gallery'), 'back on the gallery');

    const moreApps = new MoreAppsScreen(app);
    await tabs.openMoreApps();
    await moreApps.waitUntilAtRest();
    pop = await moreApps.recordSlide();
    await phone.pressBack();
    await moreApps.waitUntilGone();
    out = slidOut(await pop.stop(), width);
    assert.ok(out.slid, `the more-apps list slides out: ${out.seen}`);
    assert.ok(await tabs.isSelected('Gallery'), 'back on the gallery again');

    // Counted after the two pops, whose own back key entries would otherwise join the list
    // compared below.
    const from = (await records.activities()).length;
    await phone.pressBack();
    const home = new HomeScreen(app);
    await home.waitUntilShown();
    // The comparison is exact in number and order: the key is logged first, then what came of it,
    // with nothing else in between or after.
    assert.deepEqual(await activityLogSince(records, from), [
      'back key',
      'task moved to the back',
    ]);
    // `isVisible` answers at once without waiting, so it has to come after the wait for the home
    // screen.
    assert.equal(await tabs.tabBar.isVisible(), false, 'the app is behind');
    await app.screenshot('home-screen');

    await home.openApp();
    assert.ok(
      await tabs.isSelected('Gallery'),
      'the app comes back as it was left, on the gallery',
    );
    // `from` is still the count from before the key press, so the list has grown by one entry. An
    // activity closed or started on the way back would show up as a further entry and fail this.
    assert.deepEqual(
      await activityLogSince(records, from),
      ['back key', 'task moved to the back', 'task brought to the front'],
      'the main activity was neither closed nor started again',
    );
  },
);

web.test(
  'the back key on the sticker picker and the category screen in activities of their own closes their activity; the route open in the main activity stays',
  {},
  async app => {
    const tabs = await MainTabs.reach(app);
    const phone = new Phone(app);
    const records = new Records(app);
    await tabs.open('Gallery');
    const tribal = new CategoryScreen(app, 'Tribal');
    await new GalleryTab(app).openCategory('Tribal');
    await tribal.waitUntilAtRest();

    // The second round relies on the first having left the Tribal route open in the main activity.
    for (const root of /** @type {const} */ ([
      'GalaryActivity',
      'MyTattooTitleScreen',
    ])) {
      await new HostPanel(app).startActivity(root);
      // Scoped to the activity started here, so that the Back button of the Tribal screen in the
      // main activity cannot satisfy the wait.
      const activity = app.screen.locator(`.activity[data-root="${root}"]`);
      await activity.getByRole('button', {name: 'Back', exact: true}).waitFor();
      // Taken once the activity shows its Back button, so that the entry for its start is not part
      // of the slice.
      const from = (await records.activities()).length;
      await phone.pressBack();
      await activity.waitFor({state: 'detached'});
      assert.deepEqual(await activityLogSince(records, from), [
        'back key',
        `close ${root}`,
      ]);
      await tribal.waitUntilShown();
      // The key closed the upper activity and went no further: the main task was not moved behind
      // as well.
      assert.equal(await new HomeScreen(app).root.count(), 0);
    }
  },
);

web.test(
  "each main header's only control is the gift box: the empty middle is no button, and a tap on it does nothing",
  {},
  async app => {
    const tabs = await MainTabs.reach(app);
    const phone = new Phone(app);
    const records = new Records(app);
    // A name given as a string matches any part of a button's name, whatever the case, so longer
    // names that contain it are ruled out too.
    assert.equal(
      await app.screen.getByRole('button', {name: 'Header event'}).count(),
      0,
      'no header has a button named "Header event"',
    );
    for (const tab of /** @type {const} */ (['Edit', 'Gallery', 'MyPhoto'])) {
      await tabs.open(tab);
      assert.deepEqual(
        await tabs.headerControls(),
        ['button More apps'],
        `the header of ${tab}`,
      );
      // Both boxes are measured from the page's corner, while the tap is given from the phone's
      // corner, hence the subtraction. A header 360 wide at x 500, in a phone also at x 500, is
      // tapped at 0 + 180 = 180.
      const bar = await tabs.shownHeader.boundingBox();
      const screenBox = await phone.frame.boundingBox();
      assert.ok(bar && screenBox, 'the header is on the screen');
      // Read after the tab is open, so that whatever opening it logged is not put down to the tap.
      const logged = (await app.hostLog()).length;
      await phone.tapAt({
        x: bar.x - screenBox.x + bar.width / 2,
        y: bar.y - screenBox.y + bar.height / 2,
      });
      assert.ok(await tabs.isSelected(tab), `still on ${tab}`);
      assert.equal(
        (await app.hostLog()).length,
        logged,
        `a tap on the middle of ${tab}'s header asked nothing of the native part`,
      );
      assert.equal(await records.linksSoFar().then(links => links.length), 0);
    }
    assert.equal(
      await new MoreAppsScreen(app).title.count(),
      0,
      'no tap opened the more-apps list',
    );
  },
);

web.test(
  'opening categories leaves the browser console clean: no warning about the continuation in the route',
  {},
  async app => {
    /** @type {string[]} */
    const warnings = [];
    // Attached before the tabs are reached, because messages sent before a listener exists are not
    // delivered to it later.
    app.page.on('console', message => {
      if (message.type() === 'warning' || message.type() === 'error') {
        warnings.push(message.text());
      }
    });
    const tabs = await MainTabs.reach(app);
    await tabs.open('Gallery');
    const gallery = new GalleryTab(app);
    for (const title of ['Tribal', 'Botanical']) {
      const category = new CategoryScreen(app, title);
      await gallery.openCategory(title);
      await category.waitUntilAtRest();
      await category.goBack();
      await category.waitUntilGone();
    }
    // Comparing the texts rather than their number makes a failure print the messages themselves.
    assert.deepEqual(warnings, []);
  },
);

/** Holds a loopback port, as another program would; gives it and the way to let it go. */
async function takePort() {
  // Port 0 lets the system pick a free port, which is read back from `address()`. That call can
  // also give null or a string, so the assertion narrows it before `port` is used.
  const server = createServer();
  await new Promise(resolve =>
    server.listen(0, '127.0.0.1', () => resolve(undefined)),
  );
  const address = server.address();
  assert.ok(address !== null && typeof address === 'object');
  return {
    port: address.port,
    release: () =>
      new Promise(resolve => server.close(() => resolve(undefined))),
  };
}

test(
  '`npm run web` with a port in use stops with one line that names the port and the option that chooses another',
  {timeout: 60_000},
  async () => {
    // A fresh directory for the runs, removed in `finally` even when an assertion fails.
    const pictures = mkdtempSync(join(tmpdir(), 'skarnel-web-port-'));
    try {
      for (const [option, what] of [
        ['--host-port', 'the host pages'],
        ['--catalogue-port', 'the catalogue endpoint'],
        ['--promo-port', 'the promotion stand-in'],
      ]) {
        const taken = await takePort();
        // Just the option under test gets the taken port. For `--catalogue-port` and port 51000
        // this gives `--host-port 0 --catalogue-port 51000 --promo-port 0`, so the message can be
        // about that one alone.
        const ports = [
          '--host-port',
          '--catalogue-port',
          '--promo-port',
        ].flatMap(name => [name, name === option ? String(taken.port) : '0']);
        // Runs the script with the same Node as the test, without npm, whose own lines would mix
        // with the output checked below. The script's path is relative, so `cwd` matters.
        const run = promisify(execFile)(
          process.execPath,
          ['web/server/start.mjs', ...ports, '--pictures', pictures],
          {cwd: REPO_ROOT, timeout: 30_000},
        );
        // A non-zero exit rejects with an error that carries the code and both outputs, and the
        // second handler turns it into the result. A failure thrown by the first handler is not
        // caught by the second, so an unexpected start fails the test.
        const failure = await run.then(
          () => assert.fail(`npm run web started with ${option} in use`),
          (
            /** @type {{code: number, stdout: string, stderr: string}} */ error,
          ) => error,
        );
        // Let go before the assertions, since a server left listening after a failed one would
        // keep the process alive.
        await taken.release();
        assert.equal(failure.code, 1, `the exit status with ${option} in use`);
        assert.equal(failure.stdout, '');
        // Once the final newline is trimmed, one line splits into one element; a stack trace would
        // add more.
        assert.deepEqual(failure.stderr.trimEnd().split('\n'), [
          `npm run web: port ${taken.port} is in use (for ${what}); choose another with: npm run web -- ${option} <port>`,
        ]);
      }
    } finally {
      rmSync(pictures, {recursive: true, force: true});
    }
  },
);

web.test(
  'lists scroll as on a phone: no scroll bar takes room, a thin indicator shows while a list scrolls and fades, none where the app turns it off',
  {},
  async app => {
    const tabs = await MainTabs.reach(app);
    await tabs.open('Gallery');
    const gallery = new GalleryTab(app);
    const indicators = await watchIndicators(app);
    // The wheel acts on what lies under the pointer, so the pointer is put on the list first.
    await gallery.title('Tribal').hover();
    await app.page.mouse.wheel(0, 600);
    // Without proof that the gallery moved, an empty list of indicators would say nothing.
    await waitUntilScrolled(app);

    const picker = await StickerPicker.start(app);
    // Read before the picker is scrolled, as its indicator is expected from then on.
    assert.deepEqual(
      await indicators.seen(),
      [],
      'the gallery turns its indicator off',
    );
    await picker.cell(1).hover();
    await app.page.mouse.wheel(0, 400);
    // An empty array is truthy, so it is turned into undefined to mean "not yet".
    const [bar] = await eventually(async () => {
      const seen = await indicators.seen();
      return seen.length > 0 ? seen : undefined;
    }, "the sticker picker's indicator");
    assert.ok(
      bar && bar.width <= 4 && bar.height >= 24,
      `a thin indicator: ${JSON.stringify(bar)}`,
    );
    await eventually(
      async () => (await shownIndicators(app)).length === 0,
      'the indicator to fade once the list stands still',
    );
    assert.deepEqual(await scrollBarGutters(app), []);
  },
);

web.test(
  "the panel names what each control does, and shows a long payload in the native part's log as a summary that opens to it whole",
  {},
  async app => {
    await MainTabs.reach(app);
    const panel = new HostPanel(app);
    for (const name of [
      'Start the sticker picker',
      'Start the category screen',
      'Relaunch the app',
      "Restart the app's process",
      "Clear the app's storage",
    ]) {
      await panel.activities.getByRole('button', {name, exact: true}).waitFor();
    }
    // Options of a closed list do not count as visible, so the wait is for presence in the page.
    await panel.activities
      .getByRole('combobox')
      .locator('option', {hasText: 'without a collection'})
      .waitFor({state: 'attached'});

    await StickerPicker.start(app);
    const started = app.page
      .getByRole('region', {name: 'Native part log'})
      .locator('li', {hasText: 'start GalaryActivity'})
      .last();
    const summary = started.locator('details summary');
    // Matches a cut-off text such as `{"collections":[… (12.3 K characters)`, with one decimal in
    // the size.
    assert.match(
      (await summary.textContent()) ?? '',
      /^\{"collections":.*… \(\d+\.\d K characters\)$/,
    );
    await summary.click();
    await app.hostScreenshot('host-log-payload');
    const whole = await started.locator('details > code').textContent();
    const [entry] = (await app.hostLog('activity')).filter(
      logged => logged.name === 'start GalaryActivity',
    );
    // Compared character for character with the logged argument. If no entry were found, the right
    // side would be undefined and the check would fail.
    assert.equal(whole, JSON.stringify(entry?.args[0]));
  },
);
