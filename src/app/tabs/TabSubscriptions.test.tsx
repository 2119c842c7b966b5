/*
 * Mounts the main root twice over, by unmounting and starting it again or through StrictMode, and
 * checks that events on the global emitter still take effect once. The emitter and the store
 * outlive a root, so a listener left behind by an earlier mount would handle the same event again.
 * Time is moved by hand: past the first frame at each start, and past the rating delay before
 * opened links are compared.
 */
import React, {StrictMode} from 'react';
import {DeviceEventEmitter} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {MainTabs} from './MainTabs';
import {AppConfig} from '../../store/AppConfig';
import {store} from '../../store/Store';
import {REAL_NAVIGATOR_BUDGET_MS, flush} from '../../../test/helpers';
import {RATE_DELAY_MS} from '../../screens/edit/EditController';

jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

const links = jest.requireMock('../../platform/links');
const permissions = jest.requireMock('../../platform/permissions');

/** One start of the main root, down to its tab bar. */
function MainRoot() {
  return (
    <NavigationContainer>
      <MainTabs />
    </NavigationContainer>
  );
}

async function startMainRoot(strict = false) {
  const root = await render(
    strict ? (
      <StrictMode>
        <MainRoot />
      </StrictMode>
    ) : (
      <MainRoot />
    ),
  );
  await act(() => flush());
  // The tab bar's first frame is drawn; the gallery's work, which waits for
  // it, begins in the task after it.
  await act(async () => {
    jest.advanceTimersByTime(FRAMES_MS);
    await flush();
  });
  return root;
}

/** Time for two frames (a frame is 16 ms under jest's fake timers). */
const FRAMES_MS = 40;

describe('the main root started twice in one process', () => {
  beforeEach(async () => {
    // These three stay real, so awaited work can finish while the fake clock stands still.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'],
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The store is shared by both tests, so photos saved in one would otherwise show in the
    // other's list.
    await act(() => store.setMyPhoto([]));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('handles each save, delete and rating exactly once', async () => {
    await (await startMainRoot()).unmount();
    await startMainRoot();
    expect(screen.getByText('TAKE PHOTO')).toBeOnTheScreen();

    await act(() => {
      DeviceEventEmitter.emit('save', {url: '/p/1.jpg'});
      DeviceEventEmitter.emit('save', {url: '/p/2.jpg'});
      DeviceEventEmitter.emit('deleteFile', {url: '/p/1.jpg'});
    });
    expect(store.myPhoto.slice()).toEqual(['/p/2.jpg']);

    await act(() => {
      DeviceEventEmitter.emit('RATING_PRO', {rate: 1});
      jest.advanceTimersByTime(RATE_DELAY_MS);
    });
    // Compared once the delay has run out, when a second handler's link would have been opened
    // too.
    expect(links.openedLinks).toEqual([AppConfig.app.android]);
  });

  test('under StrictMode, which draws and mounts each screen twice, one rating opens the store page once', async () => {
    await startMainRoot(true);
    // The gallery's start-up chain runs once too.
    expect(permissions.permissionRequests).toEqual(['photo', 'camera']);
    await act(() => {
      DeviceEventEmitter.emit('save', {url: '/p/1.jpg'});
      DeviceEventEmitter.emit('RATING_PRO', {rate: 5});
      jest.advanceTimersByTime(RATE_DELAY_MS);
    });
    expect(store.myPhoto.slice()).toEqual(['/p/1.jpg']);
    expect(links.openedLinks).toEqual([AppConfig.app.android]);
  });
});
