import {flush, makeCategory} from '../../test/helpers';
import {utf8Length} from '../platform/utf8';
import {AppConfig} from '../store/AppConfig';
import {
  cutIntoPieces,
  dropKeptCatalogue,
  keepCatalogue,
  keptCatalogue,
  pieceKey,
} from './catalogue';
import type * as CatalogueApi from './catalogue';

type CatalogueModule = typeof CatalogueApi;

const storageMock = jest.requireMock('../platform/storage');
const {storageContents, storageHangs, READ_LIMIT_BYTES} = storageMock;
const KEY = AppConfig.storage.catalogue;

/** A catalogue whose JSON text is about `megabytes` MB, with letters of one, two and four UTF-8 bytes. */
function catalogueOf(megabytes: number, title = 'Cat'): unknown[] {
  const filler = 'a-é-😀-'.repeat(1000);
  const count = Math.ceil((megabytes * 1024 * 1024) / (filler.length + 60));
  return Array.from({length: count}, (_, n) => ({
    title: `${title} ${n}`,
    data: [{thumb: filler}],
  }));
}

/** A module instance of its own: a new process of the app. */
function newProcess(): CatalogueModule {
  let module: CatalogueModule | undefined;
  jest.isolateModules(() => {
    // The one storage, shared with the processes before.
    jest.doMock('../platform/storage', () => storageMock);
    module = jest.requireActual<CatalogueModule>('./catalogue');
  });
  return module as CatalogueModule;
}

/** Every key stored but the ones named. */
const keysBut = (...kept: string[]) =>
  [...storageContents.keys()].filter(key => !kept.includes(key)).sort();

describe('cutIntoPieces', () => {
  test.each([
    ['plain letters', 'abcdefghij'.repeat(50), 64],
    ['two-byte letters', 'éàü'.repeat(100), 64],
    ['surrogate pairs', '😀x😀😀'.repeat(100), 64],
    ['a pair on every cut', '😀'.repeat(100), 30],
    ['shorter than a piece', 'abc', 64],
  ])(
    '%s: every piece within the limit, no pair split, joined back whole',
    (_name, text, maxBytes) => {
      const pieces = cutIntoPieces(text, maxBytes);
      expect(pieces.join('')).toBe(text);
      for (const piece of pieces) {
        expect(utf8Length(piece)).toBeLessThanOrEqual(maxBytes);
        expect(piece.length).toBeGreaterThan(0);
        expect(
          piece.charCodeAt(0) >= 0xdc00 && piece.charCodeAt(0) <= 0xdfff,
        ).toBe(false);
        const last = piece.charCodeAt(piece.length - 1);
        expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
      }
    },
  );
});

// Catalogues of several megabytes, cut and joined: a time budget of their own.
jest.setTimeout(30_000);

describe('the kept catalogue', () => {
  test('a catalogue of 5 MB reads back although the storage reads no value over 2 MB', async () => {
    const catalogue = catalogueOf(5);
    expect(utf8Length(JSON.stringify(catalogue))).toBeGreaterThan(
      2 * READ_LIMIT_BYTES,
    );
    await keepCatalogue(catalogue);
    for (const value of storageContents.values()) {
      expect(utf8Length(value)).toBeLessThanOrEqual(READ_LIMIT_BYTES / 2);
    }
    expect(await keptCatalogue()).toEqual(catalogue);
  });

  test('a new catalogue replaces the kept one and its pieces go; other keys stay', async () => {
    storageContents.set('pro', 'true');
    storageContents.set('ads', '{}');
    await keepCatalogue(catalogueOf(3, 'Old'));
    const firstPieces = keysBut('pro', 'ads', KEY);
    expect(firstPieces.length).toBeGreaterThan(1);
    const next = catalogueOf(1.5, 'New');
    await keepCatalogue(next);
    expect(await keptCatalogue()).toEqual(next);
    const nextPieces = keysBut('pro', 'ads', KEY);
    expect(nextPieces.filter(key => firstPieces.includes(key))).toEqual([]);
    expect(nextPieces.every(key => key.startsWith(`${KEY}/`))).toBe(true);
    expect(storageContents.get('pro')).toBe('true');
    expect(storageContents.get('ads')).toBe('{}');
  });

  test.each([
    [
      'a small one is read',
      JSON.stringify([makeCategory('Roses', 3)]),
      [makeCategory('Roses', 3)],
    ],
    [
      'one the storage cannot read back counts as nothing kept',
      JSON.stringify(catalogueOf(2.5)),
      null,
    ],
  ])(
    'the whole catalogue kept by an earlier version: %s, and the next keep replaces it',
    async (_name, text, read) => {
      storageContents.set(KEY, text);
      expect(await keptCatalogue()).toEqual(read);
      const next = [makeCategory('Skulls', 3)];
      await keepCatalogue(next);
      expect(await keptCatalogue()).toEqual(next);
      expect(keysBut()).toEqual([
        KEY,
        pieceKey(JSON.parse(storageContents.get(KEY)).kept.set, 0),
      ]);
    },
  );

  test('a set with a piece changed or lost is never read', async () => {
    await keepCatalogue(catalogueOf(2.5));
    const entry = JSON.parse(storageContents.get(KEY));
    const first = pieceKey(entry.kept.set, 0);
    storageContents.set(first, storageContents.get(first).slice(1));
    expect(await keptCatalogue()).toBeNull();
    storageContents.delete(first);
    expect(await keptCatalogue()).toBeNull();
  });

  test('dropping it removes the entry and every piece', async () => {
    storageContents.set('pro', 'true');
    await keepCatalogue(catalogueOf(3));
    await dropKeptCatalogue();
    expect(keysBut()).toEqual(['pro']);
    expect(await keptCatalogue()).toBeNull();
  });

  describe('a process that dies between any two steps of a keep', () => {
    const before = catalogueOf(2.5, 'Before');
    const after = catalogueOf(3.5, 'After');
    const later = [makeCategory('Later', 3)];

    /** Keeps `after` over `before`, and lets the process die after `steps` changes of the storage. */
    async function keepAndDie(steps: number): Promise<number> {
      await newProcess().keepCatalogue(before);
      const dying = newProcess();
      let changes = 0;
      const count = () => {
        changes += 1;
        if (changes === steps) {
          // Nothing more reaches the storage: every later call hangs for ever.
          storageHangs.read = true;
          storageHangs.write = true;
          storageHangs.remove = true;
        }
      };
      const set = jest.spyOn(storageContents, 'set');
      const remove = jest.spyOn(storageContents, 'delete');
      set.mockImplementation(function (
        this: Map<string, string>,
        key: string,
        value: string,
      ) {
        count();
        return Map.prototype.set.call(this, key, value);
      } as never);
      remove.mockImplementation(function (
        this: Map<string, string>,
        key: string,
      ) {
        count();
        return Map.prototype.delete.call(this, key);
      } as never);
      dying.keepCatalogue(after);
      await flush(200);
      set.mockRestore();
      remove.mockRestore();
      storageHangs.read = false;
      storageHangs.write = false;
      storageHangs.remove = false;
      return changes;
    }

    beforeEach(() =>
      jest.useFakeTimers({doNotFake: ['nextTick', 'queueMicrotask']}),
    );
    afterEach(() => jest.useRealTimers());

    test('reads the old catalogue or the new one whole, and the next keep leaves no piece behind', async () => {
      storageContents.set('pro', 'true');
      const total = await keepAndDie(Infinity);
      expect(total).toBeGreaterThan(6);
      for (let steps = 1; steps <= total; steps++) {
        storageMock.resetStorage();
        storageContents.set('pro', 'true');
        await keepAndDie(steps);
        const next = newProcess();
        const read = await next.keptCatalogue();
        expect([before, after]).toContainEqual(read);
        await next.keepCatalogue(later);
        expect(await next.keptCatalogue()).toEqual(later);
        const entry = JSON.parse(storageContents.get(KEY));
        expect(entry.stale).toEqual([]);
        expect(keysBut()).toEqual(
          [KEY, pieceKey(entry.kept.set, 0), 'pro'].sort(),
        );
      }
      // A keep of several megabytes for every step: a time budget of its own.
    }, 120_000);
  });
});
