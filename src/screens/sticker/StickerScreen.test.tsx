/*
 * Draws the picker through both of its entrances, the root started by the native part and the
 * stack route, and checks what appears on screen and what goes back over the bridge. The two share
 * module-level state: the store and `SharedSelection`. Both are renewed before each test, because
 * a picker started without collections would otherwise page through those an earlier test left
 * behind. Timers are fake, so a test that waits for the kept catalogue has to advance them itself.
 */
import React from 'react';
import {Dimensions} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {CallbackModule} from '../../bridge/CallbackModule';
import {AppConfig} from '../../store/AppConfig';
import {SharedSelection} from '../../store/SharedSelection';
import {collectionNameOf} from '../../store/stickerCollections';
import {Store, store} from '../../store/Store';
import type {StickerCollection} from '../../store/types';
import {
  REAL_NAVIGATOR_BUDGET_MS,
  makeCategory,
  makeDesign,
} from '../../../test/helpers';
import {AsStackRoute} from '../../../test/navigators';
import {StickerRoot, StickerScreen} from './StickerScreen';

jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

// A fresh shared store for every test: the pro state never turns off by itself.
jest.mock('../../store/Store', () => {
  // Jest lifts this mock above the imports, so the factory loads the real module itself instead of
  // using the imported `Store`.
  const actual = jest.requireActual('../../store/Store');
  const holder = {current: new actual.Store()};
  return {
    Store: actual.Store,
    holder,
    // A getter, so each use of `store`, in the screen as in the tests, reads the holder's present
    // content. A plain property would stay tied to the first store.
    get store() {
      return holder.current;
    },
  };
});
const storeModule = jest.requireMock('../../store/Store') as {
  holder: {current: Store};
};

function collections(...sizes: number[]): StickerCollection[] {
  let next = 0;
  return sizes.map((size, i) => ({
    en_name: `Set ${i + 1}`,
    tattoos: Array.from({length: size}, () => makeDesign(next++)),
  }));
}

/**
 * The query returns an empty list when nothing matches, so a test can also count zero cells.
 */
function cells() {
  return screen.queryAllByRole('button', {name: /^Design /});
}

/**
 * Content and viewport have the same height and the offset is 0, so the distance left to the end
 * is 0.
 */
async function scrollToEnd() {
  const height = Dimensions.get('window').height;
  await fireEvent.scroll(screen.getByTestId('sticker-grid'), {
    nativeEvent: {
      contentOffset: {x: 0, y: 0},
      contentSize: {width: 100, height},
      layoutMeasurement: {width: 100, height},
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  storeModule.holder.current = new Store();
  // With `listFull` left from an earlier test, `lacksCollections` would answer false and the root
  // would skip the kept catalogue.
  SharedSelection.list = undefined;
  SharedSelection.key = undefined;
  SharedSelection.listFull = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Runs what is still pending while the fake timers are in place, inside `act` so that resulting
  // state changes are applied before real timers return.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StickerRoot', () => {
  test('takes the collections handed by the native part, current one first', async () => {
    // Set 1 holds designs 0 and 1, Set 2 holds 2, 3 and 4; with Set 2 exchanged to the front the
    // thumbs read 2, 3, 4, 0, 1.
    const handed = collections(2, 3);
    await render(<StickerRoot collections={handed} collectionName="Set 2" />);
    expect(SharedSelection.key).toBe('Set 2');
    expect(SharedSelection.listFull?.map(collectionNameOf)).toEqual([
      'Set 2',
      'Set 1',
    ]);
    expect(
      screen
        .getAllByTestId('cached-image')
        .map(image => image.props.source.uri),
    ).toEqual([2, 3, 4, 0, 1].map(n => `https://cdn.test/thumb/${n}.png`));
  });

  test('the first drawing costs one page, whatever the size', async () => {
    // There are 1000 designs in all, of which the first page takes 25.
    await render(
      <StickerRoot
        collections={collections(600, 400)}
        collectionName="Set 1"
      />,
    );
    expect(cells()).toHaveLength(25);
  });

  test('a pick hands the chosen design back to the native part', async () => {
    // Spied on the real module, because the screen passes `CallbackModule` itself to its
    // controller.
    const onBack = jest
      .spyOn(CallbackModule, 'onBack')
      .mockImplementation(() => {});
    await render(
      <StickerRoot
        collections={[{en_name: 'A', tattoos: [{thumb: 't'}]}]}
        collectionName="A"
      />,
    );
    await fireEvent.press(screen.getByRole('button', {name: 'Design 1'}));
    expect(onBack.mock.calls).toEqual([['{"item":{"thumb":"t"},"index":0}']]);
  });

  test('scrolling to the end appends the next page', async () => {
    await render(
      <StickerRoot collections={collections(30)} collectionName="Set 1" />,
    );
    expect(cells()).toHaveLength(25);
    // Looked up anew for each check, so the props are those of the latest drawing. Of 30 designs
    // the second page brings the last 5, and a further scroll adds nothing.
    const grid = () => screen.getByTestId('sticker-grid');
    expect(grid().props.data).toHaveLength(25);
    await scrollToEnd();
    expect(grid().props.data).toHaveLength(30);
    await scrollToEnd();
    expect(grid().props.data).toHaveLength(30);
  });

  test('the banner leaves as soon as the pro state turns on', async () => {
    await render(<StickerRoot collections={collections(1)} />);
    // Its presence is checked first; without that, its absence afterwards would prove nothing.
    expect(
      screen.getByTestId(`banner:${AppConfig.ads.banner}`),
    ).toBeOnTheScreen();
    await act(() => store.turnProOn());
    expect(screen.queryByLabelText('Banner ad')).toBeNull();
  });

  test('with the pro state on, no banner shows', async () => {
    store.turnProOn();
    await render(<StickerRoot />);
    expect(screen.queryByLabelText('Banner ad')).toBeNull();
  });

  describe('started where nothing gives it collections (a process with no catalogue yet)', () => {
    const {storageContents} = jest.requireMock('../../platform/storage') as {
      storageContents: Map<string, string>;
    };
    /** The catalogue as an earlier start kept it: one set of one piece. */
    function keptByAnEarlierStart(document: unknown[]) {
      // The key contains the length of the text, so both must come from the same string: a text of
      // 120 characters goes under "catalogue/1-1-120/0".
      const text = JSON.stringify(document);
      storageContents.set(`catalogue/1-1-${text.length}/0`, text);
    }

    test('takes in the kept catalogue, then shows its designs, the first category first', async () => {
      keptByAnEarlierStart([
        makeCategory('Roses', 3),
        makeCategory('Skulls', 3, 10),
      ]);
      await render(<StickerRoot />);
      // The async form also lets promises settle between timers, which the loading needs before
      // the root can set `ready` and draw the picker.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(
        screen
          .getAllByTestId('cached-image')
          .map(image => image.props.source.uri),
      ).toEqual(
        [0, 1, 2, 10, 11, 12].map(n => `https://cdn.test/thumb/${n}.png`),
      );
      expect(SharedSelection.key).toBe('Roses');
      expect(store.rows.map(row => row.title)).toEqual(['Roses', 'Skulls']);
    });

    // The root passes the same function for success and failure of the load, so the waiting
    // background gives way to the picker either way.
    test('with nothing kept, shows the picker without designs', async () => {
      await render(<StickerRoot />);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(cells()).toHaveLength(0);
      expect(
        screen.getByRole('button', {name: 'Create text tattoo'}),
      ).toBeOnTheScreen();
    });

    test('collections handed by the native part need no catalogue: nothing is read', async () => {
      // Kept on purpose: if the root read the catalogue after all, `store.rows` would no longer be
      // empty.
      keptByAnEarlierStart([makeCategory('Roses', 3)]);
      await render(<StickerRoot collections={collections(2)} />);
      expect(cells()).toHaveLength(2);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(store.rows).toEqual([]);
    });
  });
});

describe('StickerScreen', () => {
  const stickerRoute = (
    <AsStackRoute name="AddStickerScreen" component={StickerScreen} />
  );

  test('builds the collections from the catalogue, the gallery category first', async () => {
    store.setCatalogue([
      makeCategory('Birds', 1),
      makeCategory('Waves', 2, 10),
    ]);
    // This category has no designs of its own, so the thumbs 10 and 11 expected below must come
    // from the catalogue's entry of the same title.
    SharedSelection.list = makeCategory('Waves', 0);
    await render(stickerRoute);
    expect(SharedSelection.listFull?.map(collectionNameOf)).toEqual([
      'Waves',
      'Birds',
    ]);
    expect(
      screen
        .getAllByTestId('cached-image')
        .map(image => image.props.source.uri),
    ).toEqual([
      'https://cdn.test/thumb/10.png',
      'https://cdn.test/thumb/11.png',
      'https://cdn.test/thumb/0.png',
    ]);
  });

  test('a pick hands the native part the very design the catalogue sent, with all its members', async () => {
    const design = {
      thumb: 'https://cdn.test/thumb/1.png',
      image: 'https://cdn.test/image/1.png',
      id: 7,
      tags: ['x'],
      pro: {price: null},
    };
    store.setCatalogue([{title: 'Birds', data: [design], extra: true}]);
    // The spy calls through, so the real text still reaches `onBack` while the value before
    // conversion can be inspected.
    const stringify = jest.spyOn(JSON, 'stringify');
    const onBack = jest
      .spyOn(CallbackModule, 'onBack')
      .mockImplementation(() => {});
    await render(stickerRoute);
    // Starting the picker already wrote its designs to the console as JSON; clearing makes the
    // pick's call the first one recorded.
    stringify.mockClear();
    await fireEvent.press(screen.getByRole('button', {name: 'Design 1'}));
    expect(stringify.mock.calls[0]?.[0]).toEqual({item: design, index: 0});
    // Equality would accept a copy; this asks for the same object that went into the catalogue.
    expect((stringify.mock.calls[0]?.[0] as {item: unknown}).item).toBe(design);
    expect(onBack.mock.calls).toEqual([
      [JSON.stringify({item: design, index: 0})],
    ]);
    stringify.mockRestore();
    onBack.mockRestore();
  });

  test('an empty catalogue shows an empty grid', async () => {
    // The route draws the picker at once, without the root's wait for a kept catalogue, so the
    // text button must be there even with no designs.
    await render(stickerRoute);
    expect(cells()).toHaveLength(0);
    expect(screen.getByText('Create text tattoo')).toBeOnTheScreen();
  });
});
