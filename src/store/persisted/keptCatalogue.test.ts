/*
 * Runs the catalogue-keeping module against a simulated storage and checks both what its calls
 * answer and which raw keys they leave behind. Each simulated process loads the module afresh
 * while the storage mock stays the same, so what a second process reads can only have come through
 * the storage. Tests steer that mock through its shared objects: late, failing or missing answers,
 * limited room, or a cut-off after a number of calls. Work is started first, then the fake clock
 * is run, and only then is the promise awaited; awaiting first would hang on a timer that nobody
 * advances.
 */
import {flush, makeCategory} from '../../../test/helpers';
import type * as StorageStandIn from '../../platform/__mocks__/storage';
import {utf8Length} from '../../platform/utf8';
import type * as KeptCatalogueModule from './keptCatalogue';

/**
 * Taken from a type-only import, so naming the module here doesn't load it; loading is left to
 * newProcess, which needs a fresh copy each time.
 */
type Process = typeof KeptCatalogueModule;
type StorageCall = StorageStandIn.StorageCall;

const storageMock = jest.requireMock<typeof StorageStandIn>(
  '../../platform/storage',
);
/**
 * These are the mock's own objects, not copies. Tests change them in place (`storagePlan.answer =
 * ...`, `storageContents.clear()`), because that is how a change reaches the module under test.
 */
const {
  storageContents,
  storagePlan,
  storageRoom,
  storedChars,
  READ_LIMIT_BYTES,
} = storageMock;

/** A module instance of its own: a new process of the app, over the one storage. */
function newProcess(): Process {
  // isolateModules runs its callback synchronously, so the variable is filled by the time the
  // function returns; the cast below tells the type checker so.
  let module: Process | undefined;
  jest.isolateModules(() => {
    // The isolated registry would otherwise build a storage mock of its own, with its own empty
    // contents, and nothing kept by one process would be found by the next.
    jest.doMock('../../platform/storage', () => storageMock);
    module = jest.requireActual<Process>('./keptCatalogue');
  });
  return module as Process;
}

/** Lets every call, frame and time limit run to its end. */
const runToEnd = () => jest.runAllTimersAsync();

/**
 * The work is already under way when its promise arrives here, so running the clock first
 * completes its delays. Use it for work that must end by itself; a test about a deadline advances
 * the clock by a fixed amount instead.
 */
async function settled<T>(promise: Promise<T>): Promise<T> {
  await runToEnd();
  return promise;
}

/** A catalogue of use whose JSON text is about `megabytes` MB, with letters of one, two and four UTF-8 bytes. */
function catalogueOf(megabytes: number, title = 'Cat'): unknown[] {
  // One repeat is 7 UTF-16 units but 10 UTF-8 bytes, so the filler has 7,000 units and 10,000
  // bytes. The count below divides by units: for 2.5 it gives ceil(2,621,440 / 7,080) = 371
  // entries, whose text comes to roughly 3.7 million bytes. Limits counted in bytes are therefore
  // reached sooner than `megabytes` suggests.
  const filler = 'a-é-😀-'.repeat(1000);
  const count = Math.ceil((megabytes * 1024 * 1024) / (filler.length + 80));
  return Array.from({length: count}, (_, n) => ({
    title: `${title} ${n}`,
    data: [{thumb: `https://cdn.test/${n}/${filler}`}],
  }));
}

const small = (title: string) => [makeCategory(title, 3)];

/** The keys of the kept catalogue. */
const catalogueKeys = () =>
  [...storageContents.keys()]
    .filter(key => key.startsWith('catalogue/'))
    .sort();

/** Every key stored but those of the kept catalogue. */
const otherKeys = () =>
  [...storageContents.keys()]
    .filter(key => !catalogueKeys().includes(key))
    .sort();

/** How many keys one keep of `document` takes in an empty storage. */
async function keysOfOneKeep(document: unknown[]): Promise<number> {
  // Contents and plan are put aside and restored afterwards, so the trial keep neither sees nor
  // disturbs the state under test. It must run while no storage call is pending, since a late
  // write would land in the borrowed storage. The room limit is not lifted.
  const saved = new Map(storageContents);
  const plan = storagePlan.answer;
  storageContents.clear();
  storagePlan.answer = null;
  await settled(newProcess().keepCatalogue(document));
  const count = catalogueKeys().length;
  storageContents.clear();
  saved.forEach((value, key) => storageContents.set(key, value));
  storagePlan.answer = plan;
  return count;
}

/** Expects that nothing is kept of a catalogue but what `document`'s own keep takes. */
async function expectOnlyKeptOf(document: unknown[]): Promise<void> {
  // Reading in a new process tests the storage and not something remembered in memory. The key
  // count then reveals leftovers: one stray piece beside a one-piece set gives 2 keys against 1.
  // Counts are compared rather than names, because the trial keep writes a set under a name of its
  // own.
  expect(await settled(newProcess().keptCatalogue())).toEqual(document);
  expect(catalogueKeys()).toHaveLength(await keysOfOneKeep(document));
}

/** A plan that holds back the first call that `matches` by `lateMs` (or for ever). */
function holdFirst(
  matches: (call: StorageCall) => boolean,
  answer: StorageStandIn.StorageAnswer,
): void {
  // The flag limits the answer to one call; later matching calls get undefined, which leaves them
  // to the storage's ordinary behaviour. The plan itself stays installed until a test replaces it.
  let held = false;
  storagePlan.answer = call => {
    if (!held && matches(call)) {
      held = true;
      return answer;
    }
    return undefined;
  };
}

/**
 * Removals of the same keys don't match, so a test can hold back a write while the clean-up around
 * it still goes through.
 */
const writesPiece = (call: StorageCall) =>
  call.kind === 'write' && call.keys.some(key => key.startsWith('catalogue/'));

// Catalogues of several megabytes, cut and joined: a time budget of their own.
jest.setTimeout(30_000);

// Timers run on the fake clock, but nextTick and queueMicrotask stay real, so work that waits for
// no timer can go on while the clock stands still.
beforeEach(() =>
  jest.useFakeTimers({doNotFake: ['nextTick', 'queueMicrotask']}),
);
afterEach(() => jest.useRealTimers());

describe('the kept catalogue', () => {
  test('is kept in pieces under keys that name their set: a sequence, the count of pieces and the length of the text', async () => {
    const catalogue = catalogueOf(2.5);
    const text = JSON.stringify(catalogue);
    expect(await settled(newProcess().keepCatalogue(catalogue))).toBe(true);
    const keys = catalogueKeys();
    const count = keys.length;
    expect(count).toBeGreaterThan(2);
    const [set] = keys.map(key => key.split('/')[1]);
    // The last number is the text's length in UTF-16 units, not bytes: an "é" adds 1 here but 2 to
    // the byte size checked for each piece below.
    expect(set).toMatch(new RegExp(`^[0-9a-z]+-${count}-${text.length}$`));
    // catalogueKeys sorts as text, which agrees with the piece numbers only up to ten pieces; "10"
    // would come before "2". A larger catalogue needs its keys put in order by number, as the 20
    // MB test does.
    expect(keys).toEqual(
      Array.from({length: count}, (_, n) => `catalogue/${set}/${n}`),
    );
    const pieces = keys.map(key => storageContents.get(key) ?? '');
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(utf8Length(piece)).toBeLessThanOrEqual(1024 * 1024);
    }
  });

  test('a catalogue of 5 MB reads back although the storage reads no value over 2 MB', async () => {
    const catalogue = catalogueOf(5);
    // More than twice the read limit means that even two equal halves would each be unreadable, so
    // the test can't pass by storing the text whole or cutting it once.
    expect(utf8Length(JSON.stringify(catalogue))).toBeGreaterThan(
      2 * READ_LIMIT_BYTES,
    );
    await settled(newProcess().keepCatalogue(catalogue));
    for (const value of storageContents.values()) {
      expect(utf8Length(value)).toBeLessThanOrEqual(READ_LIMIT_BYTES / 2);
    }
    expect(await settled(newProcess().keptCatalogue())).toEqual(catalogue);
  });

  test('a new catalogue replaces the kept one and its pieces go; other keys stay', async () => {
    storageContents.set('pro', 'true');
    storageContents.set('ads', '{}');
    const app = newProcess();
    await settled(app.keepCatalogue(catalogueOf(3, 'Old')));
    const firstPieces = catalogueKeys();
    expect(firstPieces.length).toBeGreaterThan(1);
    const next = catalogueOf(1.5, 'New');
    await settled(app.keepCatalogue(next));
    expect(await settled(app.keptCatalogue())).toEqual(next);
    // Pieces are numbered from 0 in both sets, so this holds only if the second set has a name of
    // its own and doesn't write over the first one's keys.
    expect(catalogueKeys().filter(key => firstPieces.includes(key))).toEqual(
      [],
    );
    await expectOnlyKeptOf(next);
    expect(otherKeys()).toEqual(['ads', 'pro']);
  });

  test('a set with a piece changed or lost is never read', async () => {
    await settled(newProcess().keepCatalogue(catalogueOf(2.5)));
    const [first] = catalogueKeys().filter(key => key.startsWith('catalogue/'));
    const piece = storageContents.get(first ?? '') ?? '';
    // Dropping one character leaves every key in place but makes the joined text one unit shorter
    // than its set's name says. The deletion further down tests the other damage, a missing piece.
    storageContents.set(first ?? '', piece.slice(1));
    expect(await settled(newProcess().keptCatalogue())).toBeNull();
    storageContents.delete(first ?? '');
    expect(await settled(newProcess().keptCatalogue())).toBeNull();
  });

  test('a set whose text parses as a catalogue of use, but is not of the length kept, is not read', async () => {
    await settled(newProcess().keepCatalogue(small('Kept')));
    const pieces = catalogueKeys().filter(key => key.startsWith('catalogue/'));
    expect(pieces).toHaveLength(1);
    // The replacement is valid JSON of the right shape under an unchanged key, so neither parsing
    // nor the check of its content can refuse it; only the length in the key gives it away.
    storageContents.set(
      pieces[0] ?? '',
      JSON.stringify(small('Other and longer')),
    );
    expect(await settled(newProcess().keptCatalogue())).toBeNull();
  });

  // The first case is consistent in itself: one piece, and "[1,2,3]" is indeed 7 characters long.
  // Only its sequence, later than a new keep would take, and its useless content set it apart. The
  // others break the naming: no pieces and no length, piece 7 of a set of two, and no set at all.
  test.each([
    [
      'a set from far ahead of the clock',
      'catalogue/zzzzzzzzzz-1-7/0',
      '[1,2,3]',
    ],
    ['a set of a name it does not write', 'catalogue/x-0-0/0', 'junk'],
    ['a piece out of its set', 'catalogue/abc-2-40/7', 'junk'],
    ['a key of no set', 'catalogue/', 'junk'],
  ])(
    '%s in the storage is no hindrance: the next keep is read, and removes it',
    async (_name, key, value) => {
      storageContents.set(key, value);
      expect(await settled(newProcess().keptCatalogue())).toBeNull();
      const next = small('Next');
      expect(await settled(newProcess().keepCatalogue(next))).toBe(true);
      // A surviving stray key would make the count one too high, and a stray set preferred for its
      // high sequence would make the read differ from `next`.
      await expectOnlyKeptOf(next);
    },
  );
});

describe('the kept catalogue: dropping it, and the frames of a keep', () => {
  test('dropping it removes every key of the kept catalogue; other keys stay', async () => {
    storageContents.set('pro', 'true');
    await settled(newProcess().keepCatalogue(catalogueOf(0.2)));
    // This set name has neither a count nor a length, so a drop that looked only for well-formed
    // sets would leave it behind.
    storageContents.set('catalogue/older1/0', 'left by a late write');
    const app = newProcess();
    await settled(app.dropKeptCatalogue());
    expect(catalogueKeys()).toEqual([]);
    expect(otherKeys()).toEqual(['pro']);
    // The same process keeps and drops once more: an earlier drop must not block a later keep, and
    // the last read must not be answered from memory.
    await settled(app.keepCatalogue(catalogueOf(3)));
    await settled(app.dropKeptCatalogue());
    expect(catalogueKeys()).toEqual([]);
    expect(await settled(app.keptCatalogue())).toBeNull();
  });

  // The cases fail at different depths, from a reply that is no list down to designs that have
  // addresses, but only of the data: and file: kinds.
  test.each([
    ['an error record', [{error: 'maintenance'}]],
    ['an empty record', [{}]],
    ['a category without designs', [{title: '', data: []}]],
    ['designs that are not records', [{data: [null, 1]}]],
    [
      'designs without a web address',
      [
        {
          title: 'Bad',
          data: [{thumb: 'data:image/png;base64,AA', image: 'file:///x.png'}],
        },
      ],
    ],
    ['an object', {title: 'not a list'}],
    ['nothing', null],
  ])(
    'a reply of no use (%s) is not kept: the kept one stays',
    async (_name, reply) => {
      const good = small('Yesterday');
      await settled(newProcess().keepCatalogue(good));
      expect(await settled(newProcess().keepCatalogue(reply))).toBe(false);
      await expectOnlyKeptOf(good);
    },
  );

  test('a piece of the text at most is written out before a frame is drawn, and each piece is cut after a frame of its own', async () => {
    const catalogue = catalogueOf(2.5);
    // Text is written out entry by entry, so the last entry before a pause may run past the piece
    // size. The bound below therefore allows 1,048,576 units plus one longest entry.
    const longestEntry = Math.max(
      ...catalogue.map(entry => JSON.stringify(entry).length),
    );
    let drawn = 0;
    const requestFrame = global.requestAnimationFrame;
    global.requestAnimationFrame = callback =>
      requestFrame(time => {
        // The count goes up before the callback runs, so work resumed by the first frame already
        // sees 1, and 0 means that no frame has been drawn yet.
        drawn += 1;
        callback(time);
      });
    const encode = TextEncoder.prototype.encodeInto;
    const framesAtCut: number[] = [];
    // Each encodeInto call marks a cut and records the frames drawn so far. It is a plain
    // function, not an arrow, so that `this` is still the encoder the original method needs.
    TextEncoder.prototype.encodeInto = function (source, into) {
      framesAtCut.push(drawn);
      return encode.call(this, source, into);
    };
    const app = newProcess();
    let writtenOut = 0;
    // The original is taken before the spy is installed; calling JSON.stringify inside the
    // replacement would call the replacement again without end.
    const stringify = JSON.stringify;
    const spy = jest.spyOn(JSON, 'stringify').mockImplementation(((
      ...args: Parameters<typeof JSON.stringify>
    ) => {
      const text = stringify(...args);
      if (drawn === 0) {
        writtenOut += typeof text === 'string' ? text.length : 0;
      }
      return text;
    }) as typeof JSON.stringify);
    try {
      const keeping = app.keepCatalogue(catalogue);
      // The clock isn't advanced here, so no frame can be drawn: the four checks that follow
      // describe the keep as it stands before its first frame.
      await flush(20);
      expect(writtenOut).toBeGreaterThan(0);
      expect(writtenOut).toBeLessThanOrEqual(1024 * 1024 + longestEntry);
      expect(framesAtCut).toEqual([]);
      expect(storageMock.storageCalls).toEqual([]);

      expect(await settled(keeping)).toBe(true);
      const pieces = catalogueKeys().length;
      expect(pieces).toBeGreaterThan(2);
      expect(Math.min(...framesAtCut)).toBeGreaterThan(0);
      // Two pieces cut after the same frame would share a number: [1, 1, 2, 3] holds 3 distinct
      // values against 4 pieces. Several encoder calls for one piece within one frame still pass.
      expect(new Set(framesAtCut).size).toBe(pieces);
    } finally {
      // The encoder's prototype and the global frame function outlive this test, so they are
      // restored even when a check fails; later tests would otherwise run through these wrappers.
      spy.mockRestore();
      TextEncoder.prototype.encodeInto = encode;
      global.requestAnimationFrame = requestFrame;
    }
  });

  test('a catalogue of one piece is kept without waiting for a frame', async () => {
    const keeping = newProcess().keepCatalogue(small('Roses'));
    await flush(40);
    expect(catalogueKeys()).toHaveLength(1);
    // Awaited without running the clock, so this would never finish if the keep depended on a
    // frame or a timer.
    expect(await keeping).toBe(true);
  });
});

describe("the reply's own text", () => {
  test.each([
    [
      'blanks and escapes',
      '[ {"title": "Ros\\u00e9s", "data": [ {"thumb": "https:\\/\\/cdn.test\\/r.png"} ] } ]',
    ],
    [
      'a number written in full',
      '[{"title":"N","n":1000000000000000000000,"data":[{"thumb":"https://cdn.test/n.png"}]}]',
    ],
  ])(
    'is what is kept (%s), and it reads back as the catalogue it holds',
    async (_name, text) => {
      const app = newProcess();
      const document: unknown = JSON.parse(text);
      // The note goes to the same process and names the same document object as the keep after it,
      // which ties the text to that catalogue. A fresh serialisation would lose the blanks and
      // escapes, and would turn the long number into 1e+21.
      app.noteReplyText(document, text);
      expect(await settled(app.keepCatalogue(document))).toBe(true);
      const pieces = catalogueKeys().map(key => storageContents.get(key));
      expect(pieces.join('')).toBe(text);
      expect(await settled(newProcess().keptCatalogue())).toEqual(document);
    },
  );

  test('a reply under the limit whose new serialisation would be past it (1e21 becomes 1e+21) is kept as it came', async () => {
    const limit = 20 * 1024 * 1024;
    const head =
      '[{"title":"Numbers","data":[{"thumb":"https://cdn.test/n.png"}],"n":[';
    // Each "1e21," takes 5 bytes, and 10 are set aside for the ending. The head has 69, so the
    // count is 4,194,288 and the text 20,971,511 bytes, 9 under the limit. Serialised anew, each
    // number grows by one character, which adds about 4.2 million bytes and passes the limit.
    const count = Math.floor((limit - head.length - 10) / 5);
    const text = `${head}${'1e21,'.repeat(count - 1)}1e21]}]`;
    expect(utf8Length(text)).toBeLessThanOrEqual(limit);
    const document: unknown = JSON.parse(text);
    expect(utf8Length(JSON.stringify(document))).toBeGreaterThan(limit);
    const app = newProcess();
    app.noteReplyText(document, text);
    expect(await settled(app.keepCatalogue(document))).toBe(true);
    const keys = catalogueKeys();
    // With twenty or more pieces the text order of the keys is no longer the piece order, so each
    // key is rebuilt from the first one, which ends in /0, with its number put in.
    const kept = keys.map(
      (_key, n) =>
        storageContents.get(keys[0]?.replace(/\/0$/, `/${n}`) ?? '') ?? '',
    );
    expect(keys.length).toBeGreaterThan(19);
    // Comparing to a boolean keeps a failure from printing and diffing two texts of 20 MB.
    expect(kept.join('') === text).toBe(true);
    const read = await settled(newProcess().keptCatalogue());
    expect(JSON.stringify(read) === JSON.stringify(document)).toBe(true);
  }, 60_000);
});

/** The catalogues that the late storage keeps: three small ones and one of several pieces. */
const A = small('A');
const B = catalogueOf(0.1, 'B');
const C = small('C');
const D = small('D');

describe('a storage that answers late or out of order', () => {
  test('two keeps in one process, a call of the first outliving the time limit: the next start reads the second, and the next keep leaves nothing else', async () => {
    await settled(newProcess().keepCatalogue(A));
    // Six seconds outlast the time limit of a storage call, so the first keep gives up while its
    // write can still land later. The 4 s used in the next test stay within the limit.
    holdFirst(writesPiece, {lateMs: 6000});
    const app = newProcess();
    const first = app.keepCatalogue(B);
    const second = app.keepCatalogue(C);
    await runToEnd();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    storagePlan.answer = null;

    expect(await settled(newProcess().keptCatalogue())).toEqual(C);
    await settled(newProcess().keepCatalogue(D));
    await expectOnlyKeptOf(D);
  });

  test('a piece of an earlier keep that lands while the next keep writes is removed by that keep', async () => {
    await settled(newProcess().keepCatalogue(A));
    // The first keep's piece lands after 11 s; the second keep's own piece takes 4 s.
    const lateness = [11_000, 4000];
    // Lateness is handed out in the order the piece writes arrive, whichever keep they belong to;
    // once both values are used, writes are answered normally.
    storagePlan.answer = call =>
      writesPiece(call) && lateness.length > 0
        ? {lateMs: lateness.shift() ?? 0}
        : undefined;
    const app = newProcess();
    const first = app.keepCatalogue(B);
    const second = app.keepCatalogue(C);
    await runToEnd();
    expect([await first, await second]).toEqual([false, true]);
    await expectOnlyKeptOf(C);
  });

  test('a start that reads the kept catalogue while a keep replaces it reads the new one', async () => {
    await settled(newProcess().keepCatalogue(A));
    // The read of the old set's pieces answers after the keep has removed them.
    holdFirst(call => call.kind === 'read', {lateMs: 3000});
    const app = newProcess();
    // The read starts before the keep and so begins with the old set. When its answer comes, those
    // pieces are gone, and it has to look again: null would fail the test as much as the old
    // catalogue.
    const reading = app.keptCatalogue();
    const keeping = app.keepCatalogue(B);
    await runToEnd();
    expect(await keeping).toBe(true);
    expect(await reading).toEqual(B);
  });

  test.each([
    ['of one piece', small('B')],
    ['of several pieces', catalogueOf(2.5, 'B')],
  ])(
    'a keep %s that stops on a piece write answering after 6 s removes what it wrote once that write lands, with no other keep',
    async (_name, document) => {
      await settled(newProcess().keepCatalogue(A));
      const keptKeys = catalogueKeys();
      let writes = 0;
      // The last piece's write answers past the time limit, and lands then.
      const pieces = await keysOfOneKeep(document);
      // The && keeps other calls from being counted. With four pieces, the first three writes
      // answer normally and the fourth after 6 s, when the keep has already given up. The count
      // had to be taken before this plan was set, or the trial keep would have used up the
      // numbers.
      storagePlan.answer = call =>
        writesPiece(call) && ++writes === pieces ? {lateMs: 6000} : undefined;
      expect(await settled(newProcess().keepCatalogue(document))).toBe(false);
      expect(catalogueKeys()).toEqual(keptKeys);
      expect(await settled(newProcess().keptCatalogue())).toEqual(A);
    },
  );
});

describe('a storage that answers late or out of order, with drops among the keeps', () => {
  test('a keep, then the drop: a piece write answering after 6 s is removed by the next drop at the latest', async () => {
    await settled(newProcess().keepCatalogue(A));
    holdFirst(writesPiece, {lateMs: 6000});
    const app = newProcess();
    app.keepCatalogue(B);
    app.dropKeptCatalogue();
    await runToEnd();
    storagePlan.answer = null;
    // Emptiness is demanded only after this second drop, because the first may have finished
    // before the late piece landed.
    await settled(newProcess().dropKeptCatalogue());
    expect(catalogueKeys()).toEqual([]);
  });

  test.each([
    ['the keep', 'keep'],
    ['the drop', 'drop'],
  ] as const)(
    'on a full storage, a read of the kept pieces that fails for another reason than its size before %s removes nothing that stays',
    async (_name, work) => {
      const kept = catalogueOf(0.2, 'Kept');
      await settled(newProcess().keepCatalogue(kept));
      const keptKeys = catalogueKeys();
      storagePlan.answer = call =>
        call.kind === 'read' &&
        call.keys.some(key => key.startsWith('catalogue/'))
          ? {fails: new Error('disk I/O error (code 10 SQLITE_IOERR)')}
          : undefined;
      // No room is left at all, so a new catalogue could be written only after removing the kept
      // one, whose size the failing reads keep the module from learning.
      storageRoom.chars = storedChars();
      const app = newProcess();
      if (work === 'keep') {
        // The room the kept one would give back cannot be counted: it stays.
        expect(await settled(app.keepCatalogue(small('New')))).toBe(false);
        // Reads work again from here on, so the check below shows that the kept pieces are intact
        // and not merely listed.
        storagePlan.answer = null;
        expect(catalogueKeys()).toEqual(keptKeys);
        expect(await settled(newProcess().keptCatalogue())).toEqual(kept);
      } else {
        await settled(app.dropKeptCatalogue());
        // No piece stays behind, listed nowhere.
        expect(catalogueKeys()).toEqual([]);
      }
    },
  );

  test.each([
    ['first call', () => true],
    ['a piece write', writesPiece],
  ])(
    'a keep whose %s never answers stops within the time limit: the next keep and the drop still run',
    async (_name, matches) => {
      await settled(newProcess().keepCatalogue(A));
      holdFirst(matches, 'never');
      const app = newProcess();
      const hung = app.keepCatalogue(B);
      const next = app.keepCatalogue(C);
      // A fixed stretch of time, not a run to the end, is what tests the deadline: both keeps have
      // to settle within these 20 s although one call never answers.
      await jest.advanceTimersByTimeAsync(4 * 5000);
      expect(await hung).toBe(false);
      expect(await next).toBe(true);
      expect(await settled(newProcess().keptCatalogue())).toEqual(C);
      const dropping = app.dropKeptCatalogue();
      await jest.advanceTimersByTimeAsync(3 * 5000);
      await dropping;
      expect(catalogueKeys()).toEqual([]);
    },
  );
});

describe('a storage that answers late or out of order, in any order of completion, with calls up to 6 s late', () => {
  const seeds = Array.from({length: 60}, (_, n) => n + 1);
  const order = [A, B, C];

  test.each(seeds)(
    'seed %i: two keeps in one process, then a new one: it reads the newest kept whole, or the one before; its keep leaves nothing else',
    async seed => {
      await settled(newProcess().keepCatalogue(A));
      storageMock.shuffleStorage(seed, 6000);
      const app = newProcess();
      const kept = await settled(
        Promise.all([app.keepCatalogue(B), app.keepCatalogue(C)]),
      );
      // The newest catalogue whose keep reported success; A was kept before the disturbance began
      // and is the fallback when both keeps report failure.
      const newest = kept[1] ? C : kept[0] ? B : A;
      // The next process finds a storage that answers in time.
      storageMock.shuffleStorage(seed, 0);
      const read = await settled(newProcess().keptCatalogue());
      // With C as the newest the slice starts at index 1 and allows B or C; with B or A it starts
      // at 0 and allows all three, since a keep that reported failure may still have landed. Null
      // is never in the list, so finding nothing fails.
      expect(
        order.slice(Math.max(0, order.indexOf(newest) - 1)),
      ).toContainEqual(read);
      await settled(newProcess().keepCatalogue(D));
      await expectOnlyKeptOf(D);
    },
  );

  test.each(seeds)(
    'seed %i: a keep and a drop in one process, then a drop: nothing is left',
    async seed => {
      await settled(newProcess().keepCatalogue(A));
      storageMock.shuffleStorage(seed, 6000);
      const app = newProcess();
      await settled(
        Promise.all([app.keepCatalogue(B), app.dropKeptCatalogue()]),
      );
      storageMock.shuffleStorage(seed, 0);
      await settled(newProcess().dropKeptCatalogue());
      expect(catalogueKeys()).toEqual([]);
    },
  );

  test.each(seeds)(
    'seed %i: a start that reads while the keep before it is under way reads one whole',
    async seed => {
      await settled(newProcess().keepCatalogue(catalogueOf(0.1, 'Kept')));
      storageMock.shuffleStorage(seed, 300);
      const app = newProcess();
      const keeping = app.keepCatalogue(B);
      // The read starts at a different moment of the keep for each seed: after 37 ms for seed 1,
      // 888 ms for seed 24, and 25 ms for seed 25, where the remainder wraps round.
      await jest.advanceTimersByTimeAsync((seed * 37) % 900);
      const reading = app.keptCatalogue();
      await runToEnd();
      expect([catalogueOf(0.1, 'Kept'), B]).toContainEqual(await reading);
      await keeping;
    },
  );
});

describe('a full storage', () => {
  test('with room for one copy only, each new catalogue of the same size replaces the kept one, start after start', async () => {
    // Padding to two digits gives each start's catalogue the same length, so the room needed
    // doesn't drift over the 70 starts.
    const titled = (start: number) => `Start ${String(start).padStart(2, '0')}`;
    storageContents.set('pro', 'true');
    await settled(newProcess().keepCatalogue(catalogueOf(0.05, titled(0))));
    // Room for one copy and a half.
    storageRoom.chars = Math.floor(storedChars() * 1.5);
    const keysOfOne = catalogueKeys().length;
    for (let start = 1; start <= 70; start++) {
      const today = catalogueOf(0.05, titled(start));
      const app = newProcess();
      expect(await settled(app.keepCatalogue(today))).toBe(true);
      expect(await settled(newProcess().keptCatalogue())).toEqual(today);
      expect(catalogueKeys()).toHaveLength(keysOfOne);
    }
    expect(storageContents.get('pro')).toBe('true');
  }, 60_000);

  test('with room for one copy of several pieces only, the new one replaces the old', async () => {
    await settled(newProcess().keepCatalogue(catalogueOf(2.5, 'Old')));
    storageRoom.chars = Math.floor(storedChars() * 1.5);
    const next = catalogueOf(2.5, 'New');
    expect(await settled(newProcess().keepCatalogue(next))).toBe(true);
    await expectOnlyKeptOf(next);
  });

  // The last number is the room as a multiple of what is stored. In the first case 8 entries are
  // kept and 45 are new, with room for about 9; in the second 371 are kept and 667 are new, with
  // room for about 556. The new catalogue wouldn't fit even with the old one gone.
  test.each([
    ['of one piece', 0.05, 0.3, 1.2],
    ['of several pieces', 2.5, 4.5, 1.5],
  ])(
    'a new catalogue %s that does not fit in the room the kept one would give back: the kept one stays whole, and nothing of the new one is left',
    async (_name, keptMb, newMb, room) => {
      storageContents.set('pro', 'true');
      const yesterday = catalogueOf(keptMb, 'Yesterday');
      await settled(newProcess().keepCatalogue(yesterday));
      const keptKeys = catalogueKeys();
      storageRoom.chars = Math.floor(storedChars() * room);
      // Start after start on a phone that stays nearly full.
      for (let start = 0; start < 3; start++) {
        const today = catalogueOf(newMb, `Today ${start}`);
        expect(await settled(newProcess().keepCatalogue(today))).toBe(false);
        expect(await settled(newProcess().keptCatalogue())).toEqual(yesterday);
        // Equal key names, sequence included, show that the kept set was left alone and not
        // removed and written again under a new name.
        expect(catalogueKeys()).toEqual(keptKeys);
      }
      expect(otherKeys()).toEqual(['pro']);
    },
    60_000,
  );

  test('a new catalogue that fits only once the kept one gives way replaces it', async () => {
    const yesterday = catalogueOf(0.3, 'Yesterday');
    await settled(newProcess().keepCatalogue(yesterday));
    // The kept catalogue has 45 entries and the new one 30, while the room holds about 54: too
    // little for both together, enough for the new one alone.
    storageRoom.chars = Math.floor(storedChars() * 1.2);
    const today = catalogueOf(0.2, 'Today');
    expect(await settled(newProcess().keepCatalogue(today))).toBe(true);
    await expectOnlyKeptOf(today);
  });

  test('a keep that fails for lack of room with nothing to give way keeps nothing of its own', async () => {
    storageContents.set('other', 'x'.repeat(1000));
    // The room is filled by a key that isn't the catalogue's, so the keep has nothing of its own
    // to remove and must leave that key alone.
    storageRoom.chars = storedChars();
    expect(await settled(newProcess().keepCatalogue(catalogueOf(0.1)))).toBe(
      false,
    );
    expect(catalogueKeys()).toEqual([]);
    expect(otherKeys()).toEqual(['other']);
  });
});

describe('a process that dies between any two calls', () => {
  const before = catalogueOf(2.5, 'Before');
  const after = catalogueOf(3.5, 'After');
  const later = small('Later');

  const keepBefore = () => settled(newProcess().keepCatalogue(before));

  /** Lets `work` run in a process whose storage calls after the first `calls` never arrive. */
  async function dieAfter(
    calls: number,
    work: (app: Process) => Promise<unknown>,
  ) {
    // Emptying the log in place makes the returned number count only the calls of this piece of
    // work, not those of the setup before it.
    storageMock.storageCalls.length = 0;
    storagePlan.stopAfter = calls;
    // The promise is not awaited: with its calls cut off it may never settle. Running the clock to
    // the end is enough, and the cut-off is then lifted for the process that follows.
    work(newProcess());
    await runToEnd();
    storagePlan.stopAfter = null;
    return storageMock.storageCalls.length;
  }

  test('a keep over the kept catalogue: the next start reads the old or the new one whole, and its keep leaves nothing behind', async () => {
    storageContents.set('pro', 'true');
    await keepBefore();
    // An uninterrupted run measures how many calls the work makes. The loop then stops it after 0,
    // 1, and so on up to one call short of the end, each time from a freshly prepared storage.
    const total = await dieAfter(Infinity, app => app.keepCatalogue(after));
    expect(total).toBeGreaterThan(4);
    for (let calls = 0; calls < total; calls++) {
      storageMock.resetStorage();
      storageContents.set('pro', 'true');
      await keepBefore();
      await dieAfter(calls, app => app.keepCatalogue(after));
      const next = newProcess();
      // Null is not accepted here: wherever the keep is cut off, one of the two catalogues has to
      // be readable in full.
      expect([before, after]).toContainEqual(
        await settled(next.keptCatalogue()),
      );
      await settled(next.keepCatalogue(later));
      await expectOnlyKeptOf(later);
      expect(otherKeys()).toEqual(['pro']);
    }
    // A keep of several megabytes for every call: a time budget of its own.
  }, 120_000);

  test('a drop: the next start reads the catalogue whole or none, and the next drop leaves nothing', async () => {
    await keepBefore();
    const total = await dieAfter(Infinity, app => app.dropKeptCatalogue());
    for (let calls = 0; calls < total; calls++) {
      storageMock.resetStorage();
      await keepBefore();
      await dieAfter(calls, app => app.dropKeptCatalogue());
      const next = newProcess();
      // Unlike an interrupted keep, an interrupted drop may leave nothing to read, but a catalogue
      // with some of its pieces gone must read as null and not as a shortened list.
      expect([before, null]).toContainEqual(
        await settled(next.keptCatalogue()),
      );
      // The pieces left by the interrupted drop may no longer form a readable set, and this drop
      // still has to find and remove them.
      await settled(next.dropKeptCatalogue());
      expect(catalogueKeys()).toEqual([]);
    }
  }, 60_000);
});
