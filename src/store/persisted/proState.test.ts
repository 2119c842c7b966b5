/*
 * Checks how ProStateStorage gets "pro" written when the mocked storage fails, hangs or has no
 * room. The tests turn the pro state on through a small owner, then let promises and fake timers
 * run and look at what the storage holds. The later groups also run the real kept catalogue, since
 * its pieces are what gives way to the pro state, and its keeps must stop when a drop is asked
 * for. The mock's faults and room limit are set at the point where a test needs them, so the order
 * of those assignments and the calls around them matters.
 */
import {flush} from '../../../test/helpers';
import type {StorageCall} from '../../platform/__mocks__/storage';
import {ProStateStorage} from './proState';

const {storageContents, storageFaults, storageHangs, settleHung} =
  jest.requireMock('../../platform/storage');

/** Every write that reaches the storage, as "key=value". */
function recordWrites(): {writes: string[]; stop: () => void} {
  const writes: string[] = [];
  // Taken before the spy replaces `set`, so the replacement calls the real one and not itself;
  // bound, because it is called without its object.
  const original = storageContents.set.bind(storageContents);
  const spy = jest
    .spyOn(storageContents, 'set')
    .mockImplementation((key, value) => {
      writes.push(`${key}=${value}`);
      return original(key, value);
    });
  return {writes, stop: () => spy.mockRestore()};
}

/**
 * The pro state's storage with an owner as the Store is: `rated` turns the
 * pro state on and writes it, `changed` is any later change of the owner's
 * state.
 */
function owner(makeRoom?: readonly (() => Promise<void>)[]) {
  let on = false;
  // With `makeRoom` undefined, the constructor's default applies, so `owner()` drops the real ads
  // record and then the real kept catalogue.
  const storage = new ProStateStorage(() => on, makeRoom);
  return {
    rated: () => {
      // Must come before the write: a failed attempt plans its retry only while `isOn()` yields
      // true.
      on = true;
      storage.write();
    },
    changed: () => storage.keep(),
  };
}

describe('a pro state that could not be stored', () => {
  test('is written again at every change until a write completes, and then no more', async () => {
    storageFaults.write = true;
    const pro = owner();
    pro.rated();
    await flush();
    pro.changed();
    await flush();
    expect(storageContents.has('pro')).toBe(false);

    storageFaults.write = false;
    // Recording starts after the failed attempts. The first change then stores "pro", and the two
    // after it find `stored` set and write nothing.
    const {writes, stop} = recordWrites();
    pro.changed();
    await flush();
    pro.changed();
    pro.changed();
    await flush();
    stop();
    expect(writes).toEqual(['pro=true']);
  });

  test('a write that hangs: after the storage time limit the next change writes again; a late completion counts', async () => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'queueMicrotask']});
    try {
      storageHangs.write = true;
      const pro = owner();
      pro.rated();
      // `rated` calls `writeItem` synchronously, so lowering the flag here leaves only that first
      // write hanging.
      storageHangs.write = false;
      const {writes, stop} = recordWrites();
      pro.changed();
      await flush();
      expect(writes).toEqual([]);

      // Reaching the storage time limit sets `writing` back to 0; until then `keep` takes the hung
      // write as under way and makes no other.
      jest.advanceTimersByTime(5000);
      pro.changed();
      await flush();
      expect(writes).toEqual(['pro=true']);

      settleHung();
      await flush();
      pro.changed();
      await flush();
      stop();
      // The second entry is the hung write landing late, not a new attempt: the last change adds
      // none.
      expect(writes).toEqual(['pro=true', 'pro=true']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('room for the pro state', () => {
  const {storageRoom, storedChars, storagePlan} = jest.requireMock(
    '../../platform/storage',
  );
  const {keepCatalogue, keptCatalogue} = jest.requireActual('./keptCatalogue');
  const catalogue = [
    {title: 'Roses', data: [{thumb: 'https://cdn.test/t.png'}]},
  ];

  beforeEach(() =>
    jest.useFakeTimers({doNotFake: ['nextTick', 'queueMicrotask']}),
  );
  afterEach(() => jest.useRealTimers());

  /** Lets the storage's calls, frames and time limits run for `ms`. */
  const pass = (ms = 10_000) => jest.advanceTimersByTimeAsync(ms);

  test('a kept catalogue that leaves no room for "pro" gives way, and "pro" is stored', async () => {
    const keeping = keepCatalogue(catalogue);
    await pass();
    expect(await keeping).toBe(true);
    // Six units left: "pro" and "true" take seven.
    storageRoom.chars = storedChars() + 6;
    const pro = owner();
    // Takes three writes: the first is refused, dropping the ads record frees nothing as there is
    // none, the second is refused too, and the third fits once the catalogue is gone.
    pro.rated();
    await pass();
    expect(storageContents.get('pro')).toBe('true');
    const reading = keptCatalogue();
    await pass();
    expect(await reading).toBeNull();
    expect([...storageContents.keys()]).toEqual(['pro']);
  });

  test('a storage full of the ads configuration: it gives way first, and the kept catalogue stays', async () => {
    const keeping = keepCatalogue(catalogue);
    await pass();
    expect(await keeping).toBe(true);
    storageContents.set('ads', JSON.stringify({pad: 'x'.repeat(60_000)}));
    // The same six units, but now the first step frees over 60,000, so the second write succeeds
    // and the catalogue's turn never comes.
    storageRoom.chars = storedChars() + 6;
    const pro = owner();
    pro.rated();
    await pass();
    expect(storageContents.get('pro')).toBe('true');
    expect(storageContents.has('ads')).toBe(false);
    const reading = keptCatalogue();
    await pass();
    expect(await reading).toEqual(catalogue);
  });

  test('a storage full of the ads configuration alone: "pro" is stored', async () => {
    storageContents.set('ads', JSON.stringify({pad: 'x'.repeat(60_000)}));
    storageRoom.chars = storedChars();
    const pro = owner();
    pro.rated();
    await pass();
    expect([...storageContents.keys()]).toEqual(['pro']);
  });

  test('a storage full of something else: once room comes back, "pro" is stored, with nothing else changing', async () => {
    storageContents.set('other', 'x'.repeat(1000));
    storageRoom.chars = storedChars();
    const pro = owner();
    pro.rated();
    await pass();
    expect(storageContents.has('pro')).toBe(false);
    expect(storageContents.get('other')).toBe('x'.repeat(1000));

    storageRoom.chars = Infinity;
    // Neither step could help, so the attempt ended by planning a retry; this wait has to cover
    // `proRetryMs`.
    await pass(30_000);
    expect(storageContents.get('pro')).toBe('true');
    // Stored: no more tries.
    const {writes, stop} = recordWrites();
    await pass(120_000);
    stop();
    expect(writes).toEqual([]);
  });

  test('a pro state whose write never answers is tried again a while later', async () => {
    let first = true;
    storagePlan.answer = () => {
      if (first) {
        first = false;
        return 'never';
      }
      return undefined;
    };
    const pro = owner();
    pro.rated();
    // The retry is planned only when the storage time limit passes, so it comes after that limit
    // plus `proRetryMs`: later than 29 s and within 39 s.
    await pass(29_000);
    expect(storageContents.has('pro')).toBe(false);
    await pass(10_000);
    expect(storageContents.get('pro')).toBe('true');
  });

  test('a storage that stays full: each step of making room is followed by one more write, then only a change or the next try writes again', async () => {
    storageRoom.chars = 0;
    const steps = [
      jest.fn(() => Promise.resolve()),
      jest.fn(() => Promise.resolve()),
    ];
    const pro = owner(steps);
    pro.rated();
    await flush(40);
    // One attempt runs write, step 0, write, step 1, write; with no third step it then plans a
    // retry.
    expect(steps.map(step => step.mock.calls.length)).toEqual([1, 1]);
    pro.changed();
    await flush(40);
    expect(steps.map(step => step.mock.calls.length)).toEqual([2, 2]);
    // A change starts again from the first step but leaves the planned retry in place, so just one
    // more round runs here.
    await pass(30_000);
    expect(steps.map(step => step.mock.calls.length)).toEqual([3, 3]);
    expect(storageContents.has('pro')).toBe(false);
  });

  test('a write that fails for another reason does not remove what can be fetched again', async () => {
    storageFaults.write = true;
    const makeRoom = jest.fn(() => Promise.resolve());
    const pro = owner([makeRoom]);
    pro.rated();
    await flush(20);
    // Only a 'full' outcome calls on `makeRoom`; 'failed' goes straight to the retry.
    expect(makeRoom).not.toHaveBeenCalled();
  });
});

describe('the pro state goes before a keep in progress', () => {
  const {storageRoom, storedChars, shuffleStorage, storagePlan} =
    jest.requireMock('../../platform/storage');
  const {keepCatalogue} = jest.requireActual('./keptCatalogue');

  /** A catalogue of use of about `megabytes` MB: a keep of it writes a piece of 1 MB after another. */
  function catalogueOf(megabytes: number, title: string): unknown[] {
    // 8,000 UTF-16 units but 10,000 UTF-8 bytes, as "é" takes two. `count` goes by units (3 MB
    // gives 391 entries), so the text cut into pieces is about a quarter larger in bytes.
    const filler = 'a-é-'.repeat(2000);
    const count = Math.ceil((megabytes * 1024 * 1024) / (filler.length + 60));
    return Array.from({length: count}, (_, n) => ({
      title: `${title} ${n}`,
      data: [{thumb: `https://cdn.test/${n}/${filler}`}],
    }));
  }

  beforeEach(() =>
    jest.useFakeTimers({doNotFake: ['nextTick', 'queueMicrotask']}),
  );
  afterEach(() => jest.useRealTimers());

  // Keeps of several megabytes, a schedule each: a time budget of their own.
  jest.setTimeout(60_000);

  const seeds = Array.from({length: 40}, (_, n) => n + 1);
  test.each(seeds)(
    'seed %i: a rating while a keep writes, each piece 3 s late, on a storage that has just filled up, with calls up to 250 ms late: "pro" is stored within 2 s',
    async seed => {
      // Finished before any delay is set, so an older whole set is there to be removed along with
      // the new pieces.
      const kept = keepCatalogue(catalogueOf(3, 'Yesterday'));
      await jest.runAllTimersAsync();
      expect(await kept).toBe(true);
      shuffleStorage(seed, 250);
      storagePlan.answer = (call: StorageCall) =>
        call.kind === 'write' &&
        call.keys.some(key => key.startsWith('catalogue/'))
          ? {lateMs: 3000}
          : undefined;
      const keeping = keepCatalogue(catalogueOf(4, 'Today'));
      // The rating comes at some moment of the keep, once the device is full.
      await jest.advanceTimersByTimeAsync(200 + ((seed * 151) % 6000));
      storageRoom.chars = storedChars() + 3;
      const pro = owner();
      const ratedAt = Date.now();
      pro.rated();
      // The clock is faked, so it moves only by these 20 ms steps; the 10 s bound lets a run that
      // never stores "pro" fail at the expectation instead of looping on.
      while (
        storageContents.get('pro') !== 'true' &&
        Date.now() - ratedAt < 10_000
      ) {
        await jest.advanceTimersByTimeAsync(20);
      }
      expect(storageContents.get('pro')).toBe('true');
      // Less than the 3 s a piece takes, so "pro" cannot have waited for a piece write begun at
      // the rating.
      expect(Date.now() - ratedAt).toBeLessThanOrEqual(2000);
      await jest.advanceTimersByTimeAsync(60_000);
      // The drop raised `dropsAsked`, so the keep's next storage call throws GaveWay, which
      // `keepCatalogue` turns into false.
      expect(await keeping).toBe(false);
    },
  );
});
