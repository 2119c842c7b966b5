import {flush} from '../../test/helpers';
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
    expect(store.data).toEqual([]);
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
    storageFaults.write = true;
    const store = new Store();
    expect(() => store.setPro()).not.toThrow();
    await Promise.resolve();
    expect(store.isPRo).toBe(true);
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

describe('Store: room for the pro state', () => {
  const {storageRoom, storedChars} = jest.requireMock('../platform/storage');

  test('a kept catalogue that leaves no room for "pro" gives way, and "pro" is stored', async () => {
    const {keepCatalogue, keptCatalogue} =
      jest.requireActual('../app/catalogue');
    const catalogue = [
      {title: 'Roses', data: [{thumb: 'https://cdn.test/t.png'}]},
    ];
    await keepCatalogue(catalogue);
    // Six units left: "pro" and "true" take seven.
    storageRoom.chars = storedChars() + 6;
    const store = new Store();
    store.setPro();
    await flush(40);
    expect(storageContents.get('pro')).toBe('true');
    expect(await keptCatalogue()).toBeNull();
    expect([...storageContents.keys()]).toEqual(['pro']);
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

  test('a storage that stays full: one more write after making room, then only the next change tries again', async () => {
    storageRoom.chars = 0;
    const makeRoom = jest.fn(() => Promise.resolve());
    const store = new Store(makeRoom);
    const {writes, stop} = recordWrites();
    store.setPro();
    await flush(20);
    expect(makeRoom).toHaveBeenCalledTimes(1);
    store.setCatalogue([]);
    await flush(20);
    stop();
    expect(makeRoom).toHaveBeenCalledTimes(2);
    expect(storageContents.has('pro')).toBe(false);
    expect(writes).toEqual([]);
  });

  test('a write that fails for another reason does not remove the kept catalogue', async () => {
    storageFaults.write = true;
    const makeRoom = jest.fn(() => Promise.resolve());
    const store = new Store(makeRoom);
    store.setPro();
    await flush(20);
    expect(makeRoom).not.toHaveBeenCalled();
  });
});
