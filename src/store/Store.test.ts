import {Store} from './Store';

const {storageContents, storageFaults} = jest.requireMock('../platform/storage');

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
    const spy = jest.spyOn(storageContents, 'set').mockImplementation((key, value) => {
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
});
