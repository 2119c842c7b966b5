/*
 * Runs a Store against the mocked storage and checks both its state and what ends up stored. A
 * test seeds storageContents or switches a fault on, calls the store's methods, lets pending
 * promises settle and then looks. The recurring rule is that a pro state whose write failed goes
 * out again at a later change, while one known to be stored does not.
 */
import {flush} from '../../test/helpers';
import {Store} from './Store';

const {storageContents, storageFaults} = jest.requireMock(
  '../platform/storage',
);

/** Every write that reaches the storage, as "key=value". */
function recordWrites(): {writes: string[]; stop: () => void} {
  const writes: string[] = [];
  // Taken before the spy goes in, so the replacement can pass each write on without calling
  // itself.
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
    expect(store.data).toEqual([]);
    expect(store.myPhoto).toEqual([]);
    expect(store.isPRo).toBe(false);
  });

  // The "false" row holds because getPro only asks whether a value is there, not what it says.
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
    // The read answers in a later microtask, so the state is still off right after the call.
    expect(store.isPRo).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(store.isPRo).toBe(expected);
  });

  test('getPro never turns the pro state off, and a failed read changes nothing', async () => {
    const store = new Store();
    store.turnProOn();
    store.getPro();
    // The first getPro finds nothing stored and the second meets the fault; neither path assigns
    // false, so the state set by turnProOn stays.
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
    // Checked with no await in between: each setPro must hand its write to the storage before it
    // returns, even when the state is already on.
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
      // Real timers come back even when an expectation fails, so later tests do not inherit the
      // fake clock.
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
    // One callback serves both reads, so its calls show the order and that each read answers once;
    // getData turns a missing item into undefined.
    expect(callback.mock.calls).toEqual([['v'], [undefined]]);
  });

  describe('a pro state that could not be stored', () => {
    // Each action reaches proState.keep(), which is what sends the unstored state out again.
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

    test('a stored pro state read at start-up is not written again', async () => {
      storageContents.set('pro', 'true');
      const store = new Store();
      store.getPro();
      await flush();
      // Recording starts once the load has settled, so only writes set off by setCatalogue are
      // counted.
      const {writes, stop} = recordWrites();
      store.setCatalogue([]);
      await flush();
      stop();
      expect(store.isPRo).toBe(true);
      expect(writes).toEqual([]);
    });
  });
});

describe('Store: the kept catalogue for a root started without a start-up', () => {
  const kept = [{title: 'Kept', data: [{thumb: 'https://cdn.test/k.png'}]}];
  beforeEach(() => {
    const text = JSON.stringify(kept);
    // The key carries the length of the text: this one is 62 characters long, so it is stored
    // under "catalogue/1-1-62/0".
    storageContents.set(`catalogue/1-1-${text.length}/0`, text);
  });

  test('an empty store takes it in', async () => {
    const store = new Store();
    await store.loadKeptCatalogue();
    expect(store.data).toEqual(kept);
  });

  test('a catalogue of rows that came in meanwhile stays', async () => {
    const store = new Store();
    // Not awaited yet, so the fresh catalogue is set while the load is pending; when the load
    // resumes it finds one row and drops the kept catalogue.
    const loading = store.loadKeptCatalogue();
    const fresh = [{title: 'Fresh', data: [{thumb: 'https://cdn.test/f.png'}]}];
    store.setCatalogue(fresh);
    await loading;
    expect(store.data).toBe(fresh);
  });

  test('with nothing of use kept, or a storage that fails, nothing changes and nothing fails', async () => {
    storageContents.clear();
    const store = new Store();
    await store.loadKeptCatalogue();
    expect(store.data).toEqual([]);
    storageFaults.read = true;
    await expect(store.loadKeptCatalogue()).resolves.toBeUndefined();
    expect(store.data).toEqual([]);
  });
});

describe('Store: a pro state not yet stored is written again at each change', () => {
  // The starting state matters here: removePhoto keeps only when the path is in the list, and
  // turnProOn only when the state was already on.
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
});
