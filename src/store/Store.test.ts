import {flush} from '../../test/helpers';
import type {StorageCall} from '../platform/__mocks__/storage';
import {Store} from './Store';

const {storageContents, storageFaults, storageHangs, settleHung} =
  jest.requireMock('../platform/storage');

/** Every write that reaches the storage, as "key=value". */
function recordWrites(): {writes: string[]; stop: () => void} {
  const writes: string[] = [];
  const original = storageContents.set.bind(storageContents);
  const spy = jest
    .spyOn(storageContents, 'set')
    .mockImplementation((key, value) => {
      writes.push(`${key}=${value}`);
      return original(key, value);
    });
  return {writes, stop: () => spy.mockRestore()};
}

describe('Store', () => {
  test('starts empty, with the pro state off', () => {
    const store = new Store();
    expect(store.catalogue).toEqual([]);
    expect(store.myPhoto).toEqual([]);
    expect(store.isPRo).toBe(false);
  });

  test.each([
    ['"true" stored turns the pro state on', 'true', true],
    ['any stored value turns it on', 'false', true],
    ['nothing stored leaves it off', undefined, false],
  ])('getPro: %s', async (_name, stored, expected) => {
    if (stored !== undefined) {
      storageContents.set('pro', stored);
    }
    const store = new Store();
    store.getPro();
    expect(store.isPRo).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(store.isPRo).toBe(expected);
  });

  test('getPro never turns the pro state off, and a failed read changes nothing', async () => {
    const store = new Store();
    store.turnProOn();
    store.getPro();
    storageFaults.read = true;
    store.getPro();
    await Promise.resolve();
    await Promise.resolve();
    expect(store.isPRo).toBe(true);
  });

  test('setPro twice keeps the pro state on and writes "true" twice', () => {
    const store = new Store();
    const writes: string[] = [];
    const original = storageContents.set.bind(storageContents);
    const spy = jest
      .spyOn(storageContents, 'set')
      .mockImplementation((key, value) => {
        writes.push(`${key}=${value}`);
        return original(key, value);
      });
    store.setPro();
    store.setPro();
    expect(store.isPRo).toBe(true);
    expect(writes).toEqual(['pro=true', 'pro=true']);
    spy.mockRestore();
  });

  test('a failed write is ignored', async () => {
    // The next try is planned on jest's clock, so that none outlives the test.
    jest.useFakeTimers({doNotFake: ['nextTick', 'queueMicrotask']});
    try {
      storageFaults.write = true;
      const store = new Store();
      expect(() => store.setPro()).not.toThrow();
      await flush(20);
      expect(store.isPRo).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('getData calls back once with the text or with no value', async () => {
    storageContents.set('k', 'v');
    const store = new Store();
    const callback = jest.fn();
    store.getData('k', callback);
    store.getData('missing', callback);
    await Promise.resolve();
    await Promise.resolve();
    expect(callback.mock.calls).toEqual([['v'], [undefined]]);
  });

  describe('a pro state that could not be stored', () => {
    test.each<[string, (store: Store) => void]>([
      ['the next start of the main screen (getPro)', store => store.getPro()],
      ['the next catalogue', store => store.setCatalogue([])],
      [
        'the next list of saved photos',
        store => store.setMyPhoto(['/p/a.png']),
      ],
    ])(
      'is written again at %s, once writes work again',
      async (_name, next) => {
        storageFaults.write = true;
        const store = new Store();
        store.setPro();
        await flush();
        expect(storageContents.has('pro')).toBe(false);

        storageFaults.write = false;
        next(store);
        await flush();
        expect(storageContents.get('pro')).toBe('true');
        expect(store.isPRo).toBe(true);
      },
    );

    test('is written again at every change until a write completes, and then no more', async () => {
      storageFaults.write = true;
      const store = new Store();
      store.setPro();
      await flush();
      store.setCatalogue([]);
      await flush();
      expect(storageContents.has('pro')).toBe(false);

      storageFaults.write = false;
      const {writes, stop} = recordWrites();
      store.setMyPhoto([]);
      await flush();
      store.setCatalogue([]);
      store.getPro();
      await flush();
      stop();
      expect(writes).toEqual(['pro=true']);
    });

    test('a stored pro state read at start-up is not written again', async () => {
      storageContents.set('pro', 'true');
      const store = new Store();
      store.getPro();
      await flush();
      const {writes, stop} = recordWrites();
      store.setCatalogue([]);
      await flush();
      stop();
      expect(store.isPRo).toBe(true);
      expect(writes).toEqual([]);
    });

    test('a write that hangs: after the storage time limit the next change writes again; a late completion counts', async () => {
      jest.useFakeTimers({doNotFake: ['nextTick', 'queueMicrotask']});
      try {
        storageHangs.write = true;
        const store = new Store();
        store.setPro();
        storageHangs.write = false;
        const {writes, stop} = recordWrites();
        store.setCatalogue([]);
        await flush();
        expect(writes).toEqual([]);

        jest.advanceTimersByTime(5000);
        store.setCatalogue([]);
        await flush();
        expect(writes).toEqual(['pro=true']);

        settleHung();
        await flush();
        store.setCatalogue([]);
        await flush();
        stop();
        expect(writes).toEqual(['pro=true', 'pro=true']);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});

describe('Store: the kept catalogue for a root started without a start-up', () => {
  const kept = [{title: 'Kept', data: [{thumb: 'https://cdn.test/k.png'}]}];
  beforeEach(() => {
    const text = JSON.stringify(kept);
    storageContents.set(`catalogue/1-1-${text.length}/0`, text);
  });

  test('an empty store takes it in', async () => {
    const store = new Store();
    await store.loadKeptCatalogue();
    expect(store.catalogue).toEqual(kept);
  });

  test('a catalogue of rows that came in meanwhile stays', async () => {
    const store = new Store();
    const loading = store.loadKeptCatalogue();
    const fresh = [{title: 'Fresh', data: [{thumb: 'https://cdn.test/f.png'}]}];
    store.setCatalogue(fresh);
    await loading;
    expect(store.catalogue).toBe(fresh);
  });

  test('with nothing of use kept, or a storage that fails, nothing changes and nothing fails', async () => {
    storageContents.clear();
    const store = new Store();
    await store.loadKeptCatalogue();
    expect(store.catalogue).toEqual([]);
    storageFaults.read = true;
    await expect(store.loadKeptCatalogue()).resolves.toBeUndefined();
    expect(store.catalogue).toEqual([]);
  });
});

describe('Store: room for the pro state', () => {
  const {storageRoom, storedChars, storagePlan} = jest.requireMock(
    '../platform/storage',
  );
  const {keepCatalogue, keptCatalogue} = jest.requireActual(
    './persisted/keptCatalogue',
  );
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
    const store = new Store();
    store.setPro();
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
    storageRoom.chars = storedChars() + 6;
    const store = new Store();
    store.setPro();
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
    const store = new Store();
    store.setPro();
    await pass();
    expect([...storageContents.keys()]).toEqual(['pro']);
  });

  test('a storage full of something else: once room comes back, "pro" is stored, with nothing else changing', async () => {
    storageContents.set('other', 'x'.repeat(1000));
    storageRoom.chars = storedChars();
    const store = new Store();
    store.setPro();
    await pass();
    expect(storageContents.has('pro')).toBe(false);
    expect(storageContents.get('other')).toBe('x'.repeat(1000));

    storageRoom.chars = Infinity;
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
    const store = new Store();
    store.setPro();
    await pass(29_000);
    expect(storageContents.has('pro')).toBe(false);
    await pass(10_000);
    expect(storageContents.get('pro')).toBe('true');
  });

  test.each<[string, (store: Store) => void]>([
    ['a saved picture', store => store.addPhoto('/p/b.png')],
    ['a deleted picture', store => store.removePhoto('/p/a.png')],
    ['the pro state turned on again', store => store.turnProOn()],
  ])('an unstored pro state is written again at %s', async (_name, change) => {
    storageFaults.write = true;
    const store = new Store();
    store.setMyPhoto(['/p/a.png']);
    store.setPro();
    await flush();
    storageFaults.write = false;
    change(store);
    await flush();
    expect(storageContents.get('pro')).toBe('true');
  });

  test('a storage that stays full: each step of making room is followed by one more write, then only a change or the next try writes again', async () => {
    storageRoom.chars = 0;
    const steps = [
      jest.fn(() => Promise.resolve()),
      jest.fn(() => Promise.resolve()),
    ];
    const store = new Store(steps);
    store.setPro();
    await flush(40);
    expect(steps.map(step => step.mock.calls.length)).toEqual([1, 1]);
    store.setCatalogue([]);
    await flush(40);
    expect(steps.map(step => step.mock.calls.length)).toEqual([2, 2]);
    await pass(30_000);
    expect(steps.map(step => step.mock.calls.length)).toEqual([3, 3]);
    expect(storageContents.has('pro')).toBe(false);
  });

  test('a write that fails for another reason does not remove what can be fetched again', async () => {
    storageFaults.write = true;
    const makeRoom = jest.fn(() => Promise.resolve());
    const store = new Store([makeRoom]);
    store.setPro();
    await flush(20);
    expect(makeRoom).not.toHaveBeenCalled();
  });
});

describe('Store: the pro state goes before a keep in progress', () => {
  const {storageRoom, storedChars, shuffleStorage, storagePlan} =
    jest.requireMock('../platform/storage');
  const {keepCatalogue} = jest.requireActual('./persisted/keptCatalogue');

  /** A catalogue of use of about `megabytes` MB: a keep of it writes a piece of 1 MB after another. */
  function catalogueOf(megabytes: number, title: string): unknown[] {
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
      const store = new Store();
      const ratedAt = Date.now();
      store.setPro();
      while (
        storageContents.get('pro') !== 'true' &&
        Date.now() - ratedAt < 10_000
      ) {
        await jest.advanceTimersByTimeAsync(20);
      }
      expect(storageContents.get('pro')).toBe('true');
      expect(Date.now() - ratedAt).toBeLessThanOrEqual(2000);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(await keeping).toBe(false);
    },
  );
});
