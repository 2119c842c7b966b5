/*
 * Tests the photo grid in two settings. The view is first rendered with its own store, controller
 * and fake bridge, so an emitted event travels through the controller into the store and back to
 * the drawn cards. The whole screen is then rendered as a tab, where the shared store and the
 * platform's event emitter take their place.
 */
import React from 'react';
import {DeviceEventEmitter, StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {createFakeBridge} from '../../bridge/fakeBridge';
import {REAL_NAVIGATOR_BUDGET_MS, makeNavigation} from '../../../test/helpers';
import {AsTab} from '../../../test/navigators';
import {H, W} from '../../platform/window';
import {AppConfig} from '../../store/AppConfig';
import {Store, store as sharedStore} from '../../store/Store';
import {MyPhotoController} from './MyPhotoController';
import {MyPhotoScreen} from './MyPhotoScreen';
import {MyPhotoView} from './MyPhotoView';

jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

const navigation = makeNavigation();

/**
 * Gives the addresses in the order drawn, so a comparison checks both the content and the order of
 * the cards.
 */
function imageAddresses(): string[] {
  return screen
    .queryAllByTestId('cached-image')
    .map(image => image.props.source.uri);
}

// A change of the grid's list has the list schedule a redraw of its cells 50 ms
// later (VirtualizedList's batching timer). On a busy machine a test can last
// longer than that, and the redraw then lands outside act(...). The timers are
// fake here, and each test ends by running the pending ones inside act.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Pending timers must run before the real ones return, since switching back first would leave
  // the fake ones behind.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyPhotoView', () => {
  async function mount(paths: string[]) {
    const store = new Store();
    store.setMyPhoto(paths);
    const bridge = createFakeBridge();
    const controller = new MyPhotoController(store, navigation, bridge);
    controller.listen();
    // The spy records each event and still passes it to the controller, so one tap can be checked
    // at the view and at the bridge.
    const callBack = jest.fn(controller.callBack);
    // The test does not render again after this, so a later change on screen has to come from the
    // view observing the store's list.
    await render(
      <MyPhotoView data={store.myPhoto} isChange={false} callBack={callBack} />,
    );
    return {store, bridge, callBack};
  }

  test('an empty list shows "No Data" and the banner; the first save brings one card', async () => {
    const {bridge} = await mount([]);
    expect(screen.getByText('No Data')).toBeOnTheScreen();
    expect(
      screen.getByTestId(`banner:${AppConfig.ads.banner}`),
    ).toBeOnTheScreen();
    // A banner that fails to load is ignored here: no console error.
    await fireEvent.press(screen.getByRole('button', {name: 'Fail banner'}));
    await act(() => bridge.emit('save', {url: '/storage/p1.jpg'}));
    expect(screen.queryByText('No Data')).toBeNull();
    expect(imageAddresses()).toEqual(['file:////storage/p1.jpg']);
  });

  test('deleting the only photo shows "No Data" again', async () => {
    const {bridge} = await mount(['/p1.jpg']);
    expect(screen.getAllByRole('button', {name: /^Photo /})).toHaveLength(1);
    await act(() => bridge.emit('deleteFile', {url: '/p1.jpg'}));
    expect(screen.getByText('No Data')).toBeOnTheScreen();
  });

  test('each picture is W/2 - 10 wide and H/2.5 high, with corners of radius 5', async () => {
    await mount(['/a.jpg', '/b.jpg', '/c.jpg']);
    // Flattening merges a style given as an array into one object, so the sizes can be read
    // directly.
    const pictures = screen
      .getAllByTestId('cached-picture')
      .map(picture => StyleSheet.flatten(picture.props.style));
    expect(pictures).toHaveLength(3);
    for (const picture of pictures) {
      expect(picture).toMatchObject({
        width: W / 2 - 10,
        height: H / 2.5,
        borderRadius: 5,
      });
    }
  });

  // With the path as key, the two "/a.jpg" cards would clash; keys by position allow the repeat.
  test('shows one card per path, in order, even when a path is there twice', async () => {
    await mount(['/a.jpg', '/b.jpg', '/a.jpg']);
    expect(imageAddresses()).toEqual([
      'file:////a.jpg',
      'file:////b.jpg',
      'file:////a.jpg',
    ]);
  });

  test('a tap on the card at position 3 sends its path and position and shares the path', async () => {
    const {bridge, callBack} = await mount(['/a', '/b', '/c', '/d']);
    // The label counts from 1 and the event from 0, so "Photo 4" reports index 3.
    await fireEvent.press(screen.getByRole('button', {name: 'Photo 4'}));
    expect(callBack).toHaveBeenCalledWith('CLICK_ITEM', {item: '/d', index: 3});
    expect(bridge.calls).toEqual([{name: 'shareScreen', args: ['/d']}]);
  });
});

describe('MyPhotoScreen', () => {
  const myPhotoTab = <AsTab name="MyPhotoScreen" component={MyPhotoScreen} />;

  // The screen uses the shared store, which outlives a test, so its list is set again each time.
  beforeEach(() => sharedStore.setMyPhoto(['/kept.jpg']));

  test('a main root started again handles each save and delete once', async () => {
    // If the first mount left its subscription behind, two controllers would hear the next events
    // and "/new.jpg" would be appended twice.
    await (await render(myPhotoTab)).unmount();
    await render(myPhotoTab);
    await act(() => {
      DeviceEventEmitter.emit('save', {url: '/new.jpg'});
    });
    expect(sharedStore.myPhoto.slice()).toEqual(['/kept.jpg', '/new.jpg']);
    expect(imageAddresses()).toEqual(['file:////kept.jpg', 'file:////new.jpg']);
    await act(() => {
      // Three equal paths make a double delete visible: one handler leaves two entries, two
      // handlers would leave one.
      sharedStore.setMyPhoto(['/x', '/x', '/x']);
      DeviceEventEmitter.emit('deleteFile', {url: '/x'});
    });
    expect(sharedStore.myPhoto.slice()).toEqual(['/x', '/x']);
  });
});
