/*
 * Renders the OrvoMoreApps screen with a real controller and checks the list request, the rows,
 * the click reports and the opening of store links. signedRequest carries both the list request
 * and the click reports, so the tests script its first answer for the list and tell the calls
 * apart by path. The links module is a mock that records what was asked and opened. A controller
 * has to be started before it requests anything, and the reply must be flushed inside act before
 * the rows can be found. Times in the expected paths come from a fake clock that stands still.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {FIRST_DRAWING_BUDGET_MS, flush} from '../../test/helpers';
import {OrvoMoreApps, OrvoMoreAppsController} from './OrvoMoreApps';
import {signedRequest} from './signedRequest';
import {MAXIMUM_FONT_SCALE, MINIMUM_FONT_SCALE} from '../ui/fitText';

// Only signedRequest is replaced, so each request path can be inspected and answered by the test;
// the module's other exports stay real.
jest.mock('./signedRequest', () => ({
  ...jest.requireActual('./signedRequest'),
  signedRequest: jest.fn(),
}));

// The first drawing of the list in this file loads and, on a cold cache,
// transforms the list's modules inside the test.
jest.setTimeout(FIRST_DRAWING_BUDGET_MS);

const sent = signedRequest as jest.MockedFunction<typeof signedRequest>;
const links = jest.requireMock('../platform/links');

/**
 * The clock starts 900 ms into a second, and TIME is the same moment without them: request times
 * are cut to whole seconds, not rounded up.
 */
const NOW_MS = 1_766_451_600_900;
const TIME = 1_766_451_600;

/**
 * The second locale is there to show that only the first is drawn. `extra` is spread last, so a
 * test can replace the id or the package.
 */
function entry(n: number, extra: Record<string, unknown> = {}) {
  return {
    _id: `id-${n}`,
    package: `${1000 + n}`,
    locales: [
      {
        icon: `https://cdn.test/icon/${n}.png`,
        name: `App ${n} name`,
        description: `About app ${n}`,
      },
      {name: 'second language, never shown'},
    ],
    ...extra,
  };
}

/** The list's controller as its screen runs it: created, started and on screen. */
function shownMoreApps(): OrvoMoreAppsController {
  // The constructor sends nothing, so start() is what triggers the list request. The answer of
  // signedRequest must therefore be set before this function is called.
  const moreApps = new OrvoMoreAppsController();
  moreApps.start();
  moreApps.listen();
  return moreApps;
}

/** Answers the list request with `reply`; every later request (click reports) stays pending. */
async function mount(reply: () => Promise<unknown>, backCallback = jest.fn()) {
  // The one-time answer goes to the list request, which comes first. Whatever follows never
  // settles, so a tap that waited for its click report would never open its link.
  sent
    .mockImplementationOnce(reply)
    .mockImplementation(() => new Promise(() => {}));
  const view = await render(
    <OrvoMoreApps moreApps={shownMoreApps()} backCallback={backCallback} />,
  );
  // Lets the list reply arrive and the rows be drawn before the test looks for them.
  await act(() => flush());
  return {view, backCallback};
}

/**
 * Leaves out the list request, which goes through the same mock.
 */
function clickReports(): string[] {
  return sent.mock.calls
    .map(([path]) => path)
    .filter(path => path.startsWith('/analytics/'));
}

/** Each test runs on a fake clock that starts at NOW_MS. */
function atNow(): void {
  // setImmediate stays real along with nextTick and queueMicrotask, since the test on failed
  // reports waits for a true turn of the event loop.
  beforeEach(() => {
    jest.useFakeTimers({
      now: NOW_MS,
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'],
    });
  });
  afterEach(() => jest.useRealTimers());
}

describe('OrvoMoreApps', () => {
  atNow();

  test('asks for the list once on creation, signed with the package, platform and time', async () => {
    await mount(() => Promise.resolve({code: 3, data: []}));
    // Comparing the whole list of calls also proves that drawing the screen did not send a second
    // request.
    expect(sent.mock.calls).toEqual([
      [`/more-apps?package=com.vomra.vomracamera&os=android&time=${TIME}`],
    ]);
  });

  test('creating the controller asks for nothing; start asks for the list once', () => {
    sent.mockImplementation(() => new Promise(() => {}));
    const moreApps = new OrvoMoreAppsController();
    expect(sent).not.toHaveBeenCalled();
    moreApps.start();
    expect(sent.mock.calls).toEqual([
      [`/more-apps?package=com.vomra.vomracamera&os=android&time=${TIME}`],
    ]);
  });

  test('a list with code 3 shows one row per entry, in order, under the toolbar', async () => {
    await mount(() => Promise.resolve({code: 3, data: [entry(1), entry(2)]}));
    expect(screen.getByText('More Great Apps')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
    // Matches are returned in drawing order, so this checks the order of the rows as well as their
    // names.
    expect(
      screen.getAllByText(/^App \d name$/).map(node => node.props.children),
    ).toEqual(['App 1 name', 'App 2 name']);
    expect(screen.getByText('About app 2')).toBeOnTheScreen();
    expect(screen.getAllByText('GET APP')).toHaveLength(2);
    expect(screen.queryByText('second language, never shown')).toBeNull();
  });

  // Failures, refusals, wrong data and an empty list all end alike: the loading text stays, and
  // the back button is the way out.
  test.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['code 6', () => Promise.resolve({code: 6, data: [entry(1)]})],
    ['code 7', () => Promise.resolve({code: 7, data: [entry(1)]})],
    ['code 3 with an empty list', () => Promise.resolve({code: 3, data: []})],
    [
      'code 3 with an object in data',
      () => Promise.resolve({code: 3, data: {0: entry(1)}}),
    ],
    [
      'code 3 with a text in data',
      () => Promise.resolve({code: 3, data: 'apps'}),
    ],
    ['code 3 without data', () => Promise.resolve({code: 3})],
    ['a reply that is not an object', () => Promise.resolve('ok')],
  ])(
    '%s leaves "Loading..." with a working back button',
    async (_name, reply) => {
      const {backCallback} = await mount(reply);
      expect(screen.getByText('Loading...')).toBeOnTheScreen();
      expect(screen.getByText('More Great Apps')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', {name: 'Back'}));
      expect(backCallback).toHaveBeenCalledTimes(1);
    },
  );

  test('entries of the wrong shape are drawn with what they have', async () => {
    const data = [
      {_id: 'a'},
      {locales: []},
      {locales: [null]},
      {locales: [{name: 5, description: {}, icon: 7}]},
      null,
      'text',
      entry(9),
    ];
    await mount(() => Promise.resolve({code: 3, data}));
    // The seven entries, null and the plain text among them, each keep a row, so one bad entry
    // neither removes itself nor stops the rest.
    expect(screen.getAllByText('GET APP')).toHaveLength(data.length);
    // A name that is a number is drawn as text, while the description and icon of the wrong type
    // in the same entry do not break the row.
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('App 9 name')).toBeOnTheScreen();
  });

  test('a long name is cut after two lines and a description after one, with an ellipsis', async () => {
    await mount(() => Promise.resolve({code: 3, data: [entry(1)]}));
    expect(screen.getByText('App 1 name').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText('About app 1').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  test('the GET APP label stays on one line inside its button at any system font size', async () => {
    await mount(() => Promise.resolve({code: 3, data: [entry(1)]}));
    // The test renderer does no text layout, so the props that keep the label on one line are
    // checked in place of its size.
    expect(screen.getByText('GET APP').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: MINIMUM_FONT_SCALE,
      maxFontSizeMultiplier: MAXIMUM_FONT_SCALE,
    });
  });
});

describe('OrvoMoreApps: taps, reports and links', () => {
  atNow();

  test.each([
    ['the row', 'App 2 name'],
    ['its GET APP button', 'GET APP'],
  ])(
    'a tap on %s sends one click report and opens the store page',
    async (_name, label) => {
      // These values hold characters with a meaning in URLs. Unencoded, the & in the id would end
      // that parameter early and the / in the package would add a path segment.
      const special = entry(2, {_id: 'a b&c=d', package: 'com.x/y z'});
      await mount(() => Promise.resolve({code: 3, data: [entry(1), special]}));
      // Both rows have a button named GET APP, so the last match is taken to reach the second
      // entry; the row's own name matches once.
      const targets = screen.getAllByRole('button', {name: label});
      await fireEvent.press(targets[targets.length - 1]!);
      // Exactly one report is expected for either target, so a tap on the button must not count as
      // a tap on the row too.
      expect(clickReports()).toEqual([
        `/analytics/click?id=a%20b%26c%3Dd&from=com.vomra.vomracamera&time=${TIME}`,
      ]);
      // The link is opened only after the check whether it can be opened has answered, which takes
      // a flush.
      await act(() => flush());
      // The click report never answered: the page opened without waiting for it.
      expect(links.canOpenLink).toHaveBeenCalledWith(
        'https://apps.apple.com/us/app/idcom.x%2Fy%20z?mt=8',
      );
      expect(links.openedLinks).toEqual([
        'https://apps.apple.com/us/app/idcom.x%2Fy%20z?mt=8',
      ]);
    },
  );

  test('two taps on the same row send two reports', async () => {
    await mount(() => Promise.resolve({code: 3, data: [entry(1)]}));
    await fireEvent.press(screen.getByRole('button', {name: 'App 1 name'}));
    await fireEvent.press(screen.getByRole('button', {name: 'App 1 name'}));
    await act(() => flush());
    // Repeated taps are not merged. Both reports carry the same time because the fake clock does
    // not move between them.
    expect(clickReports()).toEqual([
      `/analytics/click?id=id-1&from=com.vomra.vomracamera&time=${TIME}`,
      `/analytics/click?id=id-1&from=com.vomra.vomracamera&time=${TIME}`,
    ]);
    expect(links.openedLinks).toHaveLength(2);
  });

  test('a failed report is ignored and a link that cannot open is not opened', async () => {
    // A report's rejection that nobody handles would not fail the other checks, so it is caught at
    // process level and counted.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      sent.mockImplementationOnce(() =>
        Promise.resolve({code: 3, data: [entry(1)]}),
      );
      await render(<OrvoMoreApps moreApps={shownMoreApps()} />);
      await act(() => flush());
      // Set only after the list has arrived, so the click report is the request that fails.
      sent.mockImplementation(() => Promise.reject(new Error('offline')));
      links.linkAnswers.canOpen = false;
      await fireEvent.press(screen.getByRole('button', {name: 'App 1 name'}));
      // Node raises unhandledRejection once the microtasks have drained, before the next immediate
      // runs, so a stray rejection has been counted by the time this resolves.
      await act(() => new Promise(resolve => setImmediate(resolve)));
      expect(clickReports()).toHaveLength(1);
      expect(links.canOpenLink).toHaveBeenCalledTimes(1);
      expect(links.openLink).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when a check fails, so that the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('an entry without an id or a package sends no report and opens nothing', async () => {
    // The entry has a name, so its row can be found and pressed, but nothing from which to build a
    // report or a link.
    await mount(() =>
      Promise.resolve({code: 3, data: [{locales: [{name: 'Bare'}]}]}),
    );
    await fireEvent.press(screen.getByRole('button', {name: 'Bare'}));
    await act(() => flush());
    expect(clickReports()).toEqual([]);
    expect(links.canOpenLink).not.toHaveBeenCalled();
  });

  test('a reply after the screen was left changes nothing', async () => {
    // Holds the list reply back until the controller has been disposed; the promise's resolver
    // replaces this empty function as soon as start() sends the request.
    let answer: (reply: unknown) => void = () => {};
    sent.mockImplementationOnce(
      () => new Promise(resolve => (answer = resolve)),
    );
    const moreApps = shownMoreApps();
    moreApps.dispose();
    answer({code: 3, data: [entry(1)]});
    await flush();
    // The reply held a valid entry, so an empty list shows that the disposed controller ignored
    // it.
    expect(moreApps.apps).toEqual([]);
  });

  test('a new screen sends a new list request', async () => {
    const first = await mount(() =>
      Promise.resolve({code: 3, data: [entry(1)]}),
    );
    await first.view.unmount();
    await mount(() => Promise.resolve({code: 3, data: [entry(1)]}));
    // Only the part before the query is compared, as the number of list requests is what matters.
    // mount() creates a new controller each time, and the second does not reuse the first one's
    // list.
    expect(sent.mock.calls.map(([path]) => path.split('?')[0])).toEqual([
      '/more-apps',
      '/more-apps',
    ]);
  });
});
