/*
 * Draws GalleryView with a real GalleryController over a fake native part and checks the screen,
 * the shared selection and the calls that reach the bridge. showGallery puts a recorder in front
 * of the controller's callBack, which keeps each event together with the selection at that moment;
 * this is how the tests see that a row records its category before it reports a tap. Two tests
 * then unmount the gallery and draw CategoryRoot without props, so the category it shows has to
 * come from SharedSelection.
 */
import React from 'react';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {CallbackModule} from '../../bridge/CallbackModule';
import {createFakeBridge} from '../../bridge/fakeBridge';
import {H, W} from '../../platform/window';
import {AppConfig} from '../../store/AppConfig';
import {SharedSelection} from '../../store/SharedSelection';
import {Store} from '../../store/Store';
import type {Category} from '../../store/types';
import {
  FIRST_DRAWING_BUDGET_MS,
  flush,
  makeCategory,
  makeNavigation,
  nativeViews,
} from '../../../test/helpers';
import {CategoryRoot} from '../category/CategoryScreen';
import {GalleryController} from './GalleryController';
import type {GalleryCallBack} from './GalleryController';
import {GalleryView} from './GalleryView';

jest.setTimeout(FIRST_DRAWING_BUDGET_MS);

/**
 * Shared by all tests here, so its dispatch is checked for a matching call and not for a number of
 * calls.
 */
const navigation = makeNavigation();

/** Draws the gallery for a catalogue, with a controller over a fake native part. */
async function showGallery(catalogue: unknown) {
  const store = new Store();
  store.setCatalogue(catalogue);
  const bridge = createFakeBridge();
  const controller = new GalleryController(store, navigation, bridge);
  // GalleryScreen is not drawn here, so nothing else would call start; without it no first
  // category is recorded and no permission is asked for.
  controller.start();
  const seen: Array<{event: string; selected: Category | undefined}> = [];
  const callBack: GalleryCallBack = (...event) => {
    // Runs before the controller sees the event, so selected is what the row itself had recorded
    // by then.
    seen.push({event: event[0], selected: SharedSelection.list});
    controller.callBack(...event);
  };
  await render(<GalleryView data={controller.data} callBack={callBack} />);
  // Lets the permission chain finish inside act. Its showRateDialog and getMyPhoto calls are then
  // in bridge.calls too, which is why the tests filter for 'startEdit'.
  await act(() => flush());
  return {bridge, seen, controller};
}

/**
 * Finds the cells by the label the row gives them, such as 'Roses, design 1'. The title goes into
 * the pattern as it is, so it must hold no characters special to a regular expression. No match
 * gives an empty array instead of an error.
 */
function thumbsOf(title: string) {
  return screen.queryAllByRole('imagebutton', {
    name: new RegExp(`^${title}, design`),
  });
}

function thumbAddress(button: ReturnType<typeof screen.getByRole>) {
  return within(button).getByTestId('cached-image').props.source.uri;
}

beforeEach(() => {
  SharedSelection.list = undefined;
});

describe('GalleryView', () => {
  test('shows one row per category with its title and its first three designs only', async () => {
    await showGallery([
      makeCategory('Roses', 5),
      makeCategory('Skulls', 3, 20),
    ]);
    expect(screen.getByText('VOMRA IDOL')).toBeOnTheScreen();
    expect(
      screen
        .getAllByRole('button', {name: /^(Roses|Skulls)$/})
        .map(b => b.props.accessibilityLabel),
    ).toEqual(['Roses', 'Skulls']);
    // The drawn text ends in a space that the row puts before the arrow; the accessibility label
    // has none.
    expect(screen.getByText('Roses ')).toBeOnTheScreen();
    expect(thumbsOf('Roses').map(thumbAddress)).toEqual(
      [0, 1, 2].map(n => `https://cdn.test/thumb/${n}.png`),
    );
    // The numbers start at 20 here and at 0 for Roses, so a design drawn in the wrong row would
    // show.
    expect(thumbsOf('Skulls').map(thumbAddress)).toEqual(
      [20, 21, 22].map(n => `https://cdn.test/thumb/${n}.png`),
    );
  });

  test('draws each thumbnail a third of the window wide and a third of it high', async () => {
    await showGallery([makeCategory('Roses', 3)]);
    let frame = within(thumbsOf('Roses')[0]!).getByTestId(
      'cached-image',
    ).parent;
    // Nodes of components have a function or an object as their type and only host views a string,
    // so this climbs to the nearest view that is really drawn around the picture.
    while (frame && typeof frame.type !== 'string') {
      frame = frame.parent;
    }
    expect(frame).toHaveStyle({width: W / 3, height: H / 3});
  });

  test('a title too long for its line wraps beside its arrow instead of pushing the arrow off the screen', async () => {
    const long = 'Tribal, Polynesian, Maori and Celtic knots';
    await showGallery([makeCategory(long, 3)]);
    // No layout is computed in the test, so the style that lets the text give way is checked in
    // place of the wrapping.
    expect(screen.getByText(`${long} `)).toHaveStyle({flexShrink: 1});
  });

  test('a thumbnail tap records its row, hands the image to the editor, and the category root then shows that row', async () => {
    const roses = makeCategory('Roses', 3);
    const skulls = makeCategory('Skulls', 5, 10);
    const {bridge, seen} = await showGallery([roses, skulls]);
    // start recorded the first row, so the tap on Skulls below has to change the selection to
    // pass.
    expect(SharedSelection.list).toBe(roses);

    await fireEvent.press(
      screen.getByRole('imagebutton', {name: 'Skulls, design 2'}),
    );
    expect(seen).toEqual([{event: 'CLICK_ITEM', selected: skulls}]);
    // Skulls counts from 10, so its design 2 carries image 11.
    expect(bridge.calls.filter(c => c.name === 'startEdit')).toEqual([
      {name: 'startEdit', args: ['https://cdn.test/image/11.png']},
    ]);

    // The native part now starts the category screen alone, in this process.
    await screen.unmount();
    // CategoryRoot is not given the fake bridge, so the call is watched on CallbackModule itself.
    const closeActivity = jest.spyOn(CallbackModule, 'closeActivity');
    await render(<CategoryRoot />);
    expect(screen.getByRole('header', {name: 'Skulls'})).toBeOnTheScreen();
    // The category screen shows all five designs of Skulls, where the gallery row showed three.
    expect(screen.getAllByRole('imagebutton')).toHaveLength(5);
    await fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(closeActivity).toHaveBeenCalledTimes(1);
    closeActivity.mockRestore();
  });
});

describe('GalleryView: what it reads and records', () => {
  test('draws from the rows read once: a redraw, and the category screen, read no member of the catalogue again', async () => {
    // Counts by record and member, for example 'roses.title' or 'design0.thumb'.
    const reads = new Map<string, number>();
    /** A record whose members count each read of them. */
    const counted = (name: string, members: Record<string, unknown>) =>
      Object.defineProperties(
        {},
        Object.fromEntries(
          Object.entries(members).map(([key, value]) => [
            key,
            {
              enumerable: true,
              // A getter in place of a plain value, so every access adds one to its count; it is
              // enumerable so that code which copies or lists the members meets it too.
              get: () => {
                reads.set(
                  `${name}.${key}`,
                  (reads.get(`${name}.${key}`) ?? 0) + 1,
                );
                return value;
              },
            },
          ]),
        ),
      ) as Category;
    const designs = [0, 1].map(n =>
      counted(`design${n}`, {
        thumb: `https://cdn.test/thumb/${n}.png`,
        image: `https://cdn.test/image/${n}.png`,
        tag: n,
      }),
    );
    const roses = counted('roses', {title: 'Roses', data: designs});
    const {bridge, controller} = await showGallery([roses]);
    // A copy, since reads itself goes on counting; the two are compared at the end.
    const afterFirstDraw = new Map(reads);
    // One read covers both taking the catalogue into rows and the first drawing.
    expect(afterFirstDraw.get('design0.thumb')).toBe(1);
    expect(afterFirstDraw.get('roses.title')).toBe(1);

    // Drawn again with a new callback: every row and cell draws again.
    await screen.rerender(
      <GalleryView data={controller.data} callBack={jest.fn()} />,
    );
    // Puts the controller's own callback back; with the jest.fn() of the redraw before, the tap
    // below would never reach the bridge.
    await screen.rerender(
      <GalleryView data={controller.data} callBack={controller.callBack} />,
    );
    expect(thumbsOf('Roses').map(thumbAddress)).toEqual([
      'https://cdn.test/thumb/0.png',
      'https://cdn.test/thumb/1.png',
    ]);
    await fireEvent.press(
      screen.getByRole('imagebutton', {name: 'Roses, design 2'}),
    );
    expect(SharedSelection.list).toBe(roses);
    expect(bridge.calls.filter(c => c.name === 'startEdit')).toEqual([
      {name: 'startEdit', args: ['https://cdn.test/image/1.png']},
    ]);

    await screen.unmount();
    await render(<CategoryRoot />);
    expect(screen.getByRole('header', {name: 'Roses'})).toBeOnTheScreen();
    expect(screen.getAllByRole('imagebutton')).toHaveLength(2);
    // Two redraws, a tap and the category screen came after the copy, so equal maps mean that none
    // of them went back to the raw records.
    expect(reads).toEqual(afterFirstDraw);
  });

  test('a title tap records its row before the category route is opened', async () => {
    const roses = makeCategory('Roses', 3);
    const skulls = makeCategory('Skulls', 6, 10);
    const {seen} = await showGallery([roses, skulls]);
    await fireEvent.press(screen.getByRole('button', {name: 'Skulls'}));
    // selected is already Skulls when the event arrives, although start had recorded Roses.
    expect(seen).toEqual([{event: 'Click_Title', selected: skulls}]);
    // Matched in part, because the payload also carries the params with the category and the
    // callback.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: expect.objectContaining({name: 'MyTattooTitleScreen'}),
      }),
    );
  });

  test('a category with fewer than three designs leaves the other cells empty', async () => {
    await showGallery([makeCategory('Roses', 1), makeCategory('Skulls', 0)]);
    expect(thumbsOf('Roses')).toHaveLength(1);
    expect(thumbsOf('Skulls')).toHaveLength(0);
    // Even a category with no designs keeps its title line and can be opened.
    expect(screen.getByRole('button', {name: 'Skulls'})).toBeOnTheScreen();
  });
});

describe('GalleryView: outside data, the list and the banner', () => {
  test.each<[string, unknown]>([
    ['an empty catalogue', []],
    ['a catalogue that is not an array', {title: 'Roses', data: []}],
  ])(
    '%s shows the header, no rows and the banner',
    async (_name, catalogue) => {
      await showGallery(catalogue);
      expect(screen.getByText('VOMRA IDOL')).toBeOnTheScreen();
      expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
      expect(
        screen.getAllByRole('button').map(b => b.props.accessibilityLabel),
      ).toEqual(['More apps', 'Fail banner']);
      expect(
        screen.getByTestId(`banner:${AppConfig.ads.banner}`),
      ).toBeOnTheScreen();
      // With no rows start passes undefined on as the selection.
      expect(SharedSelection.list).toBeUndefined();
    },
  );

  test('members that are missing or of the wrong kind are drawn with what is there', async () => {
    const {bridge} = await showGallery([
      {
        title: 12,
        data: [{thumb: 5}, null, {image: 'https://cdn.test/image/x.png'}],
      },
      {data: 'not a list'},
      {
        title: 'Roses',
        data: [{}, 'design', {thumb: 'https://cdn.test/thumb/r.png'}],
      },
    ]);
    // The title 12 is drawn as text, and null is dropped from its designs, which leaves two. The
    // second category has neither title nor list and is named by its position, index 1 + 1. In
    // Roses the text 'design' is dropped while the empty record stays as a cell.
    expect(thumbsOf('12')).toHaveLength(2);
    expect(screen.getByRole('button', {name: 'Category 2'})).toBeOnTheScreen();
    expect(thumbsOf('Roses')).toHaveLength(2);
    // A thumbnail without a picture shows the placeholder alone.
    expect(within(thumbsOf('12')[0]!).queryByTestId('cached-image')).toBeNull();
    // This design has no image, so its tap must open nothing; the single startEdit below comes
    // from the second one.
    await fireEvent.press(thumbsOf('12')[0]!);
    await fireEvent.press(thumbsOf('12')[1]!);
    expect(bridge.calls.filter(c => c.name === 'startEdit')).toEqual([
      {name: 'startEdit', args: ['https://cdn.test/image/x.png']},
    ]);
  });

  test('the list detaches rows out of sight, shows no scroll indicator and is handed the rows themselves', async () => {
    const {controller} = await showGallery([makeCategory('Roses', 3)]);
    // The native scroll view that the list draws, with what the list hands it.
    const [list, ...others] = nativeViews('RCTScrollView');
    expect(others).toHaveLength(0);
    expect(list!.props).toMatchObject({
      removeClippedSubviews: true,
      showsVerticalScrollIndicator: false,
    });
    // The key is the row's index as a text; the empty item shows that nothing is read from the row
    // for it.
    expect(list!.props.keyExtractor({}, 4)).toBe('4');
    // Not a copy made at each drawing: a catalogue may hold thousands of categories.
    expect(list!.props.data).toBe(controller.data);
  });

  test('a banner that fails to load is written to the console as an error', async () => {
    // The empty implementation keeps the expected error out of the test output while its calls are
    // still recorded.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await showGallery([makeCategory('Roses', 3)]);
    await fireEvent.press(screen.getByRole('button', {name: 'Fail banner'}));
    expect(error).toHaveBeenCalledTimes(1);
    // Looks for the error among the arguments, wherever it stands, so a message beside it does not
    // matter.
    expect(error.mock.calls[0]).toContainEqual(new Error('no fill'));
    expect(thumbsOf('Roses')).toHaveLength(3);
    error.mockRestore();
  });
});
