/*
 * Checks the category grid's controller without drawing a screen: what it takes over when started,
 * and what its two event handlers ask of the navigation handle and the bridge. A test records a
 * category in the shared `SharedSelection.list` where it needs one, builds a controller, drives it
 * by hand and compares the calls a fake bridge has kept. A category must be recorded before
 * `start`, which reads it once; the click and back tests skip `start`, because those handlers use
 * nothing it sets.
 */
import {createFakeBridge} from '../../bridge/fakeBridge';
import {AppConfig} from '../../store/AppConfig';
import {designItemOf} from '../../store/catalogue';
import type {DesignItem} from '../../store/catalogue';
import {SharedSelection} from '../../store/SharedSelection';
import type {Category} from '../../store/types';
import {makeCategory, makeDesign, makeNavigation} from '../../../test/helpers';
import {CategoryController} from './CategoryController';

/** A design record as the catalogue reader hands it to the view. */
const read = (design: object): DesignItem => designItemOf(design) as DesignItem;

/**
 * Tests compare the whole `presenterUnits` list, so it has to be empty again when a test begins.
 */
const ads = jest.requireMock('../../platform/ads');

/**
 * A navigation handle of the category route. The route takes no data, yet
 * its state carries some, and a callback: the screen reads neither.
 */
function fakeNavigation(goBack: () => void = () => {}) {
  const callback = jest.fn();
  const navigation = makeNavigation();
  // Nine designs under another title: a controller that read the route would differ from the
  // recorded "Skulls" with its four, in title and in count.
  navigation.getState.mockReturnValue({
    index: 0,
    routes: [{params: {data: makeCategory('Route data', 9), callback}}],
  });
  navigation.goBack.mockImplementation(goBack);
  return {navigation, goBack: navigation.goBack, callback};
}

// The selection is module state shared by the tests; without the reset, a category recorded by one
// would still be there for the next.
beforeEach(() => {
  SharedSelection.list = undefined;
});

describe('CategoryController', () => {
  test('creation does nothing; start takes the recorded category, not the route data, and sets the interstitial presenter', () => {
    const skulls = makeCategory('Skulls', 4);
    SharedSelection.list = skulls;
    const bridge = createFakeBridge();
    const controller = new CategoryController(
      fakeNavigation().navigation,
      bridge,
    );
    expect(controller.data).toBeUndefined();
    expect(controller.tattoos).toEqual([]);
    expect(ads.presenterUnits).toEqual([]);
    controller.start();
    // A handle and a category are both present, so `start` has no reason to close the activity.
    expect(bridge.calls).toEqual([]);
    // `toBe` asks for the very object that was recorded, not an equal copy; each item likewise
    // leads back to its record through `design`.
    expect(controller.data?.category).toBe(skulls);
    expect(controller.tattoos.map(item => item?.design)).toEqual(skulls.data);
    expect(ads.presenterUnits).toEqual([AppConfig.ads.interstitial]);
  });

  test('reads the recorded category once, when it starts', () => {
    SharedSelection.list = makeCategory('Skulls', 4);
    const controller = new CategoryController(undefined, createFakeBridge());
    controller.start();
    SharedSelection.list = makeCategory('Roses', 1);
    expect(controller.data?.title).toBe('Skulls');
    expect(controller.tattoos).toHaveLength(4);
  });

  // The first case leaves `data` undefined, so the empty list comes from the `?? []` fallback; the
  // other two must get it from the catalogue reader.
  test.each<[string, Category | undefined]>([
    ['no category recorded', undefined],
    ['a category without designs', {title: 'Empty'}],
    ['designs that are not a list', {title: 'Odd', data: 'x'}],
  ])('with %s there are no designs to show', (_name, recorded) => {
    SharedSelection.list = recorded;
    const controller = new CategoryController(undefined, createFakeBridge());
    controller.start();
    expect(controller.tattoos).toEqual([]);
    expect(ads.presenterUnits).toEqual([AppConfig.ads.interstitial]);
  });

  test('a design hands its thumb, not its image, to the editor', () => {
    const bridge = createFakeBridge();
    const controller = new CategoryController(undefined, bridge);
    controller.callBack('CLICK_ITEM', {item: read(makeDesign(3)), index: 0});
    expect(bridge.calls).toEqual([
      {name: 'startEdit', args: ['https://cdn.test/thumb/3.png']},
    ]);
  });

  // The handler passes on whatever `thumb` is not undefined, so the list `['x']` must already have
  // been dropped when the record was read.
  test.each([
    ['no thumb', {image: 'https://cdn.test/image/3.png'}],
    ['a thumb that is not a text', {thumb: ['x']}],
  ])('a design with %s opens nothing', (_name, item) => {
    const bridge = createFakeBridge();
    const controller = new CategoryController(undefined, bridge);
    controller.callBack('CLICK_ITEM', {item: read(item), index: 2});
    expect(bridge.calls).toEqual([]);
  });

  test('back in the stack leaves the route without calling its callback', () => {
    const bridge = createFakeBridge();
    const {navigation, goBack, callback} = fakeNavigation();
    const controller = new CategoryController(navigation, bridge);
    controller.back('Go_Back');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    expect(bridge.calls).toEqual([]);
  });

  // The handler closes the activity only from its `catch`, so going back without a handle has to
  // throw just as the failing handle does.
  test.each([
    ['without a navigation handle', undefined],
    [
      'when going back fails',
      fakeNavigation(() => {
        throw new Error('no route to go back to');
      }).navigation,
    ],
  ])('back closes the native activity %s', (_name, navigation) => {
    const bridge = createFakeBridge();
    const controller = new CategoryController(navigation, bridge);
    controller.back('Go_Back');
    expect(bridge.callNames()).toEqual(['closeActivity']);
  });

  // Closing takes both conditions, no handle and no category. `{title: 'Empty'}` still counts as a
  // category, so that screen stays open with an empty grid, and a route stays open because its
  // stack can go back.
  test.each<[string, Category | undefined, boolean, string[]]>([
    ['alone with no category recorded', undefined, false, ['closeActivity']],
    ['alone with a category', makeCategory('Skulls', 1), false, []],
    ['alone with a category without designs', {title: 'Empty'}, false, []],
    ['as a route with no category recorded', undefined, true, []],
  ])('started %s, it calls %j', (_name, recorded, asRoute, calls) => {
    SharedSelection.list = recorded;
    const bridge = createFakeBridge();
    const navigation = asRoute ? fakeNavigation().navigation : undefined;
    const controller = new CategoryController(navigation, bridge);
    controller.start();
    expect(bridge.callNames()).toEqual(calls);
  });

  test('events it does not know are ignored', () => {
    const bridge = createFakeBridge();
    const {navigation, goBack} = fakeNavigation();
    const controller = new CategoryController(navigation, bridge);
    // The casts let each handler receive the other's event. The payload is undefined here, so the
    // event name must be checked before `payload.item` is read, or this call would throw.
    (controller.callBack as (event: string, payload: unknown) => void)(
      'Go_Back',
      undefined,
    );
    (controller.back as (event: string) => void)('CLICK_ITEM');
    expect(goBack).not.toHaveBeenCalled();
    expect(bridge.calls).toEqual([]);
  });
});
