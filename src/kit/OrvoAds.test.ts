/*
 * Checks what OrvoAds.loadAds leaves in storage and passes to its callback, for each kind of
 * server answer and storage outcome. signedRequest is replaced by a jest mock whose reply each
 * test sets before it calls run(), and the storage mock supplies the stored contents plus switches
 * for faults, hangs and completion order. The tests start with an earlier record in place, so
 * keeping, replacing and removing it give three different results. Since loadAds returns nothing
 * to await, the tests flush promise work and move a fake clock before they look at the storage and
 * the callback. The last two groups overlap refreshes, where only the latest change may decide
 * what stays stored.
 */
import * as storage from '../platform/storage';
import {flush} from '../../test/helpers';
import {dropAdsRecord} from '../store/persisted/ads';
import {StoredKeys} from '../store/persisted/keys';
import {OrvoAds} from './OrvoAds';
import {signedRequest} from './signedRequest';

// Only signedRequest is replaced; the module's other exports stay real. Jest hoists this call
// above the imports, so OrvoAds receives the mock as well.
jest.mock('./signedRequest', () => ({
  ...jest.requireActual('./signedRequest'),
  signedRequest: jest.fn(),
}));

const {
  storageContents,
  storageFaults,
  storageHangs,
  settleHung,
  shuffleStorage,
} = jest.requireMock('../platform/storage');
const ADS_KEY = StoredKeys.ads;
const sent = signedRequest as jest.MockedFunction<typeof signedRequest>;

/**
 * Its banner id occurs in no reply below, so finding this text again proves that the storage was
 * left alone.
 */
const EARLIER = '{"prioritize":"google","google":{"banner":"old"}}';

function run(): {done: jest.Mock} {
  const done = jest.fn();
  OrvoAds.loadAds('com.vomra.vomracamera', 'android', done);
  return {done};
}

/**
 * The list in `extra` is no ad setting, yet it must come back as well: the reply's data is stored
 * whole, not reduced to known fields.
 */
const config = {
  prioritize: 'google',
  google: {banner: 'g-1'},
  facebook: {banner: 'f-1'},
  extra: [1, 2],
};

/** What a refresh stores and reports, for each answer of the ads server. */
const REPLY_CASES: [
  string,
  () => Promise<unknown>,
  string | undefined,
  boolean,
][] = [
  [
    'code 3 with an object stores its compact JSON',
    () => Promise.resolve({code: 3, data: config}),
    JSON.stringify(config),
    true,
  ],
  [
    'code "3" counts as success',
    () => Promise.resolve({code: '3', data: {a: 1}}),
    '{"a":1}',
    true,
  ],
  [
    'code 3 with a list stores it',
    () => Promise.resolve({code: 3, data: [1]}),
    '[1]',
    true,
  ],
  [
    'code 3 with data null removes',
    () => Promise.resolve({code: 3, data: null}),
    undefined,
    false,
  ],
  [
    'code 3 without data removes',
    () => Promise.resolve({code: 3}),
    undefined,
    false,
  ],
  [
    'code 3 with data false removes',
    () => Promise.resolve({code: 3, data: false}),
    undefined,
    false,
  ],
  [
    'code 3 with data 0 removes',
    () => Promise.resolve({code: 3, data: 0}),
    undefined,
    false,
  ],
  [
    'code 3 with an empty text removes',
    () => Promise.resolve({code: 3, data: ''}),
    undefined,
    false,
  ],
  [
    'code 6 removes',
    () => Promise.resolve({code: 6, data: config}),
    undefined,
    false,
  ],
  [
    'code 7 removes',
    () => Promise.resolve({code: 7, data: config}),
    undefined,
    false,
  ],
  [
    'a code of another type removes',
    () => Promise.resolve({code: {n: 3}, data: config}),
    undefined,
    false,
  ],
  [
    'a reply that is not an object removes',
    () => Promise.resolve('ok'),
    undefined,
    false,
  ],
  [
    'a list reply removes',
    () => Promise.resolve([{code: 3, data: config}]),
    undefined,
    false,
  ],
  ['a null reply removes', () => Promise.resolve(null), undefined, false],
  [
    'a failed request removes',
    () => Promise.reject(new Error('offline')),
    undefined,
    false,
  ],
];

/** A configuration whose compact JSON text is `bytes` bytes of UTF-8. */
function configOfSize(bytes: number, filler = 'x'): {pad: string} {
  // The empty wrapper {"pad":""} takes 10 bytes, so a 65536-byte record needs 65526 fillers of one
  // byte each.
  const overhead = JSON.stringify({pad: ''}).length;
  // The division has to come out whole, because repeat drops a fraction and the record would fall
  // short. For the two-byte filler below, (65544 - 10) / 2 gives 32767 repeats.
  return {
    pad: filler.repeat(
      (bytes - overhead) / new TextEncoder().encode(filler).length,
    ),
  };
}

/** Each refresh finds the earlier record kept, on a fake clock. */
function withEarlierRecordAndClock(): void {
  beforeEach(() => {
    storageContents.set(ADS_KEY, EARLIER);
    // The 900 ms show that the request time is cut to whole seconds: rounding would give
    // 1766451601. nextTick and queueMicrotask stay real, so promise work can go on while the clock
    // stands still.
    jest.useFakeTimers({
      now: 1_766_451_600_900,
      doNotFake: ['nextTick', 'queueMicrotask'],
    });
  });
  afterEach(() => jest.useRealTimers());
}

describe('OrvoAds.loadAds', () => {
  withEarlierRecordAndClock();

  test('signs the ads path with the package, platform and time', async () => {
    sent.mockResolvedValue({code: 3, data: {}});
    run();
    await flush();
    expect(sent).toHaveBeenCalledWith(
      '/ads?package=com.vomra.vomracamera&os=android&time=1766451600',
    );
  });

  test.each(REPLY_CASES)('%s', async (_name, reply, stored, result) => {
    // The table holds functions, not promises, so the rejected one is created only when loadAds
    // asks for it and is there to handle it.
    sent.mockImplementation(reply);
    const {done} = run();
    await flush(10);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(result);
    // An expected undefined means that the key is gone, and with it the earlier record that was
    // put there before the test.
    expect(storageContents.get(ADS_KEY)).toBe(stored);
  });
});

describe('OrvoAds.loadAds, as the storage answers', () => {
  withEarlierRecordAndClock();

  test.each<[string, 'write' | 'remove', unknown]>([
    [
      'a failed write reports false and keeps the earlier record',
      'write',
      {code: 3, data: {a: 1}},
    ],
    ['a failed removal reports false', 'remove', {code: 6}],
  ])('%s', async (_name, fault, reply) => {
    storageFaults[fault] = true;
    sent.mockResolvedValue(reply);
    const {done} = run();
    await flush(10);
    expect(done).toHaveBeenCalledTimes(1);
    // For the write this is false although the server gave a usable configuration: the callback
    // tells what was stored, not what was received.
    expect(done).toHaveBeenCalledWith(false);
    expect(storageContents.get(ADS_KEY)).toBe(EARLIER);
  });

  test.each([
    ['write', {code: 3, data: {a: 1}}, true],
    ['remove', {code: 7}, false],
  ] as const)(
    'reports only once the %s has completed',
    async (operation, reply, result) => {
      // The promise executor runs at once, so `complete` is the real resolver before loadAds
      // starts; the empty function only gives the variable a value until then.
      let complete: () => void = () => {};
      const pending = new Promise<void>(resolve => {
        complete = resolve;
      });
      const spy = jest
        .spyOn(storage, operation === 'write' ? 'writeItem' : 'removeItem')
        .mockReturnValue(pending);
      sent.mockResolvedValue(reply);
      const {done} = run();
      await flush(10);
      expect(spy).toHaveBeenCalledTimes(1);
      // The reply has been read and the storage call made, so only the pending storage promise can
      // be holding the callback back.
      expect(done).not.toHaveBeenCalled();
      complete();
      await flush(10);
      expect(done).toHaveBeenCalledTimes(1);
      expect(done).toHaveBeenCalledWith(result);
      // Gives the storage mock its own function back, so that later tests store and remove again.
      spy.mockRestore();
    },
  );

  // The limit is inclusive and counts UTF-8 bytes. The accented case has 32777 characters but
  // 65544 bytes, so a check on the text's length would let it through.
  test.each([
    ['exactly 64 KB is stored', configOfSize(64 * 1024), true],
    [
      'one byte more is not stored, and the earlier record goes',
      configOfSize(64 * 1024 + 1),
      false,
    ],
    [
      'fewer than 64 K characters, but more than 64 KB in UTF-8, is not stored',
      configOfSize(64 * 1024 + 2 * 4, '\u00e9'),
      false,
    ],
    [
      '5 MB is not stored, and the earlier record goes',
      configOfSize(5 * 1024 * 1024),
      false,
    ],
  ])('a record of %s', async (_name, data, stored) => {
    // Without this check, a missing record at the end could also mean that none was there to begin
    // with.
    expect(storageContents.get(ADS_KEY)).toBe(EARLIER);
    sent.mockResolvedValue({code: 3, data});
    const {done} = run();
    await flush(10);
    expect(done.mock.calls).toEqual([[stored]]);
    expect(storageContents.get(ADS_KEY)).toBe(
      stored ? JSON.stringify(data) : undefined,
    );
  });

  test.each([
    ['write', {code: 3, data: {a: 1}}],
    ['remove', {code: 6}],
  ] as const)(
    'a %s that never settles: done(false) once after 5 s; its late completion changes nothing',
    async (operation, reply) => {
      storageHangs[operation] = true;
      sent.mockResolvedValue(reply);
      const {done} = run();
      // Brings the refresh as far as its storage call, so that the time limit is already running
      // when the clock moves.
      await flush(10);
      jest.advanceTimersByTime(4999);
      await flush();
      expect(done).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      await flush();
      expect(done.mock.calls).toEqual([[false]]);
      // Settles the hanging operation after the failure was reported; the callback must not run a
      // second time.
      settleHung();
      await flush(10);
      expect(done.mock.calls).toEqual([[false]]);
    },
  );
});

describe('OrvoAds.loadAds, two refreshes at once (the main activity created again while the splash waits)', () => {
  withEarlierRecordAndClock();
  const first = {prioritize: 'google', google: {banner: 'first'}};
  const second = {prioritize: 'google', google: {banner: 'second'}};

  // Collects one resolver per request in sending order, so index 0 answers the older refresh and
  // index 1 the newer. The list is returned empty and fills as run() is called.
  function answerInTurn(): ((reply: unknown) => void)[] {
    const answers: ((reply: unknown) => void)[] = [];
    sent.mockImplementation(
      () =>
        new Promise(resolve => {
          answers.push(resolve);
        }),
    );
    return answers;
  }

  test.each([
    [
      'the older answer comes last, refused',
      [1, 0],
      {code: 6},
      {code: 3, data: second},
      JSON.stringify(second),
    ],
    [
      'the older answer comes first, refused',
      [0, 1],
      {code: 6},
      {code: 3, data: second},
      JSON.stringify(second),
    ],
    [
      'the older answer comes last, with a record',
      [1, 0],
      {code: 3, data: first},
      {code: 3, data: second},
      JSON.stringify(second),
    ],
    [
      'the newer one refused removes, whatever the older says',
      [1, 0],
      {code: 3, data: first},
      {code: 7},
      undefined,
    ],
  ])(
    '%s: only the newer one changes what is stored',
    async (_name, order, olderReply, newerReply, stored) => {
      const answers = answerInTurn();
      const older = run();
      const newer = run();
      // Each answer is worked off before the next arrives: order [1, 0] lets the newer refresh
      // finish before the older one hears from the server.
      for (const which of order) {
        answers[which]?.(which === 0 ? olderReply : newerReply);
        await flush(10);
      }
      expect(storageContents.get(ADS_KEY)).toBe(stored);
      // loadAds takes its change number before it sends the request, so the older call is
      // overtaken as soon as the newer starts, even if its own answer comes first.
      expect(older.done.mock.calls).toEqual([[false]]);
      expect(newer.done.mock.calls).toEqual([[stored !== undefined]]);
    },
  );
});

describe('OrvoAds.loadAds, two refreshes whose storage calls overlap, completing in any order', () => {
  withEarlierRecordAndClock();
  const older = {prioritize: 'google', google: {banner: 'older'}};
  const newer = {prioritize: 'google', google: {banner: 'newer'}};
  const seeds = Array.from({length: 40}, (_, n) => n + 1);

  // 40 seeds with three reply pairs each give 120 cases. The title carries the seed, so a failing
  // order can be found again.
  test.each(
    seeds.flatMap(seed => [
      [seed, {code: 3, data: older}, {code: 3, data: newer}, newer],
      [seed, {code: 3, data: older}, {code: 6}, undefined],
      [seed, {code: 7}, {code: 3, data: newer}, newer],
    ]),
  )(
    'seed %i: the older call went out first (%j, then %j): only the newer one stays',
    async (seed, olderReply, newerReply, stored) => {
      const answers: ((reply: unknown) => void)[] = [];
      sent.mockImplementation(
        () =>
          new Promise(resolve => {
            answers.push(resolve);
          }),
      );
      shuffleStorage(seed, 1000);
      run();
      await flush();
      // The older reply is delivered before the second refresh starts, so its storage call goes
      // out while it is still the latest. Skipping overtaken refreshes is not enough here; the
      // storage calls themselves must end in the right order.
      answers[0]?.(olderReply);
      await flush(10);
      run();
      await flush();
      answers[1]?.(newerReply);
      // Runs the fake timers out with promise callbacks in between, so that nothing is still
      // scheduled when the storage is checked.
      await jest.runAllTimersAsync();
      expect(storageContents.get(ADS_KEY)).toBe(
        stored === undefined ? undefined : JSON.stringify(stored),
      );
    },
  );

  test.each(seeds)(
    'seed %i: a refresh whose write is under way, then the removal that makes room: the record stays removed',
    async seed => {
      sent.mockResolvedValue({code: 3, data: older});
      shuffleStorage(seed, 1000);
      run();
      await flush(10);
      // The removal is asked for while the refresh's write may still be pending, and must win
      // whichever order the seed gives.
      dropAdsRecord();
      await jest.runAllTimersAsync();
      expect(storageContents.has(ADS_KEY)).toBe(false);
    },
  );
});
