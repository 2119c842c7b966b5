/*
 * Drives GalleryController without drawing a view, over a real Store, a fake bridge that records
 * its calls and a mocked permissions module. setUp builds the parts and create starts the
 * controller; a test that looks at what follows the permission answers has to await flush first,
 * since the chain from photo to camera to bridge does not run inside start. SharedSelection is
 * shared by the whole module, so it is cleared before each test.
 */
import {createFakeBridge} from '../../bridge/fakeBridge';
import type {FakeBridge} from '../../bridge/fakeBridge';
import type {Navigation} from '../../navigation';
import {designItemOf} from '../../store/catalogue';
import type {DesignItem} from '../../store/catalogue';
import {SharedSelection} from '../../store/SharedSelection';
import {Store} from '../../store/Store';
import type {Category} from '../../store/types';
import {
  flush,
  makeCategory,
  makeDesign,
  makeNavigation,
} from '../../../test/helpers';
import {GalleryController} from './GalleryController';

/** A design record as the catalogue reader hands it to the view. */
const read = (design: object): DesignItem => designItemOf(design) as DesignItem;

/**
 * The mock lists the names asked for in permissionRequests and answers from permissionAnswers. The
 * exact lists expected below hold only if permissionRequests starts empty in every test.
 */
const permissions = jest.requireMock('../../platform/permissions');

/**
 * Hands out dispatch on its own as well, so that a test can read the mock's calls without going
 * through the Navigation type.
 */
function fakeNavigation() {
  const navigation = makeNavigation();
  return {navigation, dispatch: navigation.dispatch};
}

/**
 * The default catalogue stands in only for undefined: null is passed on to the store as it is,
 * which the 'null' case below depends on.
 */
function setUp(
  catalogue: unknown = [
    makeCategory('Roses', 3),
    makeCategory('Skulls', 4, 10),
  ],
) {
  const store = new Store();
  store.setCatalogue(catalogue);
  // A list that is already there tells a refused answer from an accepted empty one: '-1' leaves
  // this path in place, '[]' empties the list.
  store.setMyPhoto(['/old/1.jpg']);
  const bridge = createFakeBridge();
  const {navigation, dispatch} = fakeNavigation();
  return {store, bridge, navigation, dispatch};
}

function create({
  store,
  navigation,
  bridge,
}: {
  store: Store;
  navigation: Navigation;
  bridge: FakeBridge;
}) {
  const controller = new GalleryController(store, navigation, bridge);
  controller.start();
  return controller;
}

beforeEach(() => {
  SharedSelection.list = undefined;
});

describe('creating the gallery', () => {
  test('takes the catalogue; start records its first category, then asks for "photo"', () => {
    const deps = setUp();
    // Holds the selection as it was at the moment of the request; looking at it after start could
    // not show which of the two came first.
    const seenAtRequest: Array<Category | undefined> = [];
    const original = permissions.requestPermission;
    const spy = jest
      .spyOn(permissions, 'requestPermission')
      .mockImplementationOnce((name: unknown, continuation: unknown) => {
        seenAtRequest.push(SharedSelection.list);
        // Passing the call on keeps the mock's own record and answer, so permissionRequests still
        // gets 'photo'. The original was taken before spyOn put the spy in its place.
        original(name, continuation);
      });
    // A leftover value makes both halves visible: the constructor must leave it alone, and start
    // must replace it.
    SharedSelection.list = makeCategory('Left over from before', 1);
    const catalogue = deps.store.data as Category[];

    const controller = new GalleryController(
      deps.store,
      deps.navigation,
      deps.bridge,
    );
    expect(controller.data).toBe(deps.store.rows);
    expect(SharedSelection.list?.title).toBe('Left over from before');
    expect(permissions.permissionRequests).toEqual([]);
    controller.start();

    expect(permissions.permissionRequests).toEqual(['photo']);
    expect(seenAtRequest.map(c => c?.title)).toEqual([catalogue[0]?.title]);
    expect(controller.data.map(row => row.category)).toEqual(catalogue);
    // Identity matters, not just equal content: the row's category is the object that start puts
    // into the shared selection.
    expect(controller.data[0]?.category).toBe(catalogue[0]);
    // The store's rows themselves: a catalogue of thousands of categories is not copied at creation.
    expect(controller.data).toBe(deps.store.rows);
    expect(SharedSelection.list).toBe(catalogue[0]);
    // Nothing further happens before the permission request answers.
    expect(deps.bridge.calls).toEqual([]);
    spy.mockRestore();
  });

  test('then asks for "camera", shows the rating dialog and asks for the saved photos', async () => {
    const deps = setUp();
    create(deps);
    // Lets the photo answer come in, then the camera answer that it leads to; the bridge is called
    // only after the second.
    await flush();
    expect(permissions.permissionRequests).toEqual(['photo', 'camera']);
    expect(deps.bridge.callNames()).toEqual(['showRateDialog', 'getMyPhoto']);
  });

  test.each([
    ['the photo permission', {photo: false}],
    ['the camera permission', {camera: false}],
    ['both permissions', {photo: false, camera: false}],
  ])(
    'goes on the same way when the user refuses %s',
    async (_name, answers) => {
      // Changes the mock's answers object in place, so a permission that a case does not name
      // keeps the answer it had.
      Object.assign(permissions.permissionAnswers, answers);
      const deps = setUp();
      create(deps);
      await flush();
      expect(permissions.permissionRequests).toEqual(['photo', 'camera']);
      expect(deps.bridge.callNames()).toEqual(['showRateDialog', 'getMyPhoto']);
    },
  );

  test('does not follow a catalogue that reaches the store later', () => {
    const deps = setUp([]);
    const controller = create(deps);
    // The controller took the empty rows in its constructor, so data stays [] and start had no
    // first category to record.
    deps.store.setCatalogue([makeCategory('Late', 3)]);
    expect(controller.data).toEqual([]);
    expect(SharedSelection.list).toBeUndefined();
  });

  // Each case gives a name, the raw catalogue and the titles expected from it. In the mixed list
  // null, 3, 'x' and [1] are dropped, while {title: 'Roses'} counts as a category even without a
  // data member.
  test.each<[string, unknown, string[]]>([
    ['an empty catalogue', [], []],
    ['an object', {title: 'Roses', data: []}, []],
    ['a text', '[{"title":"Roses"}]', []],
    ['null', null, []],
    ['a number', 7, []],
    [
      'entries that are not categories among categories',
      [null, 3, 'x', [1], {title: 'Roses'}, {title: 'Skulls'}],
      ['Roses', 'Skulls'],
    ],
  ])('takes %s as the categories it can draw', (_name, catalogue, titles) => {
    const deps = setUp(catalogue);
    SharedSelection.list = makeCategory('Left over from before', 1);
    const controller = create(deps);
    expect(controller.data.map(c => c.title)).toEqual(titles);
    // With no rows titles[0] is undefined, so this also checks that start clears a leftover
    // selection instead of keeping it.
    expect(SharedSelection.list?.title).toBe(titles[0]);
  });
});

describe('the saved photos from the native part', () => {
  // The last column is the store's list afterwards; '/old/1.jpg' there means the answer was
  // refused. An array is taken whole or not at all: one entry that is not a text, as in
  // '["/p/a.jpg", 3, null]', keeps the old list.
  test.each<[string, unknown, string[]]>([
    ['-1', -1, ['/old/1.jpg']],
    ['"-1"', '-1', ['/old/1.jpg']],
    ['an empty JSON array', '[]', []],
    [
      'a JSON array of paths',
      '["/p/a.jpg","/p/b.jpg"]',
      ['/p/a.jpg', '/p/b.jpg'],
    ],
    ['a text that is not JSON', '[/p/a.jpg', ['/old/1.jpg']],
    ['a JSON object', '{"url":"/p/a.jpg"}', ['/old/1.jpg']],
    [
      'a JSON array with other things than texts',
      '["/p/a.jpg", 3, null]',
      ['/old/1.jpg'],
    ],
    ['a JSON text', '"/p/a.jpg"', ['/old/1.jpg']],
    ['a number', 5, ['/old/1.jpg']],
    ['null', null, ['/old/1.jpg']],
    ['an object', {paths: ['/p/a.jpg']}, ['/old/1.jpg']],
  ])(
    'an answer of %s leaves the store with the right list',
    async (_name, answer, expected) => {
      const deps = setUp();
      // Set before create, because the chain that start sets off is what asks for it.
      deps.bridge.myPhotoAnswer = answer;
      create(deps);
      await flush(10);
      // Without this an unchanged list could also mean that the chain never got as far as asking.
      expect(deps.bridge.callNames()).toContain('getMyPhoto');
      expect(deps.store.myPhoto).toEqual(expected);
    },
  );
});

describe('events from the view', () => {
  test('a design hands its image, not its thumb, to the editor', () => {
    const deps = setUp();
    const controller = create(deps);
    controller.callBack('CLICK_ITEM', read(makeDesign(7)));
    // The exact list holds because nothing was flushed: showRateDialog and getMyPhoto still wait
    // for the permission answers.
    expect(deps.bridge.calls).toEqual([
      {name: 'startEdit', args: ['https://cdn.test/image/7.png']},
    ]);
  });

  test.each([
    ['no image', {thumb: 'https://cdn.test/thumb/1.png'}],
    [
      'an image that is not a text',
      {thumb: 'https://cdn.test/thumb/1.png', image: 42},
    ],
  ])('a design with %s opens nothing', (_name, design) => {
    const deps = setUp();
    const controller = create(deps);
    controller.callBack('CLICK_ITEM', read(design));
    // The controller checks only for undefined, so an image of 42 has to be read as undefined for
    // nothing to open.
    expect(deps.bridge.callNames()).not.toContain('startEdit');
  });

  test('a title opens the category route with that category and a callback that does nothing', () => {
    const deps = setUp();
    const controller = create(deps);
    const category = makeCategory('Skulls', 5);
    controller.callBack('Click_Title', category);
    expect(deps.dispatch).toHaveBeenCalledTimes(1);
    const action = deps.dispatch.mock.calls[0][0];
    expect(action).toMatchObject({
      type: 'PUSH',
      payload: {name: 'MyTattooTitleScreen'},
    });
    // The route carries the same object that the view reported, not a copy.
    expect(action.payload.params.data).toBe(category);
    expect(() =>
      action.payload.params.callback('anything', 'tag'),
    ).not.toThrow();
    expect(deps.bridge.callNames()).not.toContain('startEdit');
  });

  test('an event it does not know is ignored', () => {
    const deps = setUp();
    const controller = create(deps);
    // The cast lets an event name through that GalleryCallBack does not allow, to reach the
    // default branch of the switch.
    const send = controller.callBack as (
      event: string,
      payload: unknown,
    ) => void;
    send('onEndReached', makeDesign(1));
    expect(deps.dispatch).not.toHaveBeenCalled();
    expect(deps.bridge.calls).toEqual([]);
  });
});
