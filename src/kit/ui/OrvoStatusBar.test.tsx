/*
 * Renders the kit's status bar against chosen window insets and a chosen notch answer, then tests
 * the notch rule and the loading view on their own. The device module is mocked for rendering,
 * while the notch rule comes from the real module. The insets and the notch flag are shared
 * mutable state, so they are set before a render and put back after each status bar test.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {statusBarStyleSent} from '../../../test/helpers';
import {Theme} from '../../ui/Theme';
import {OrvoEmptyView, OrvoStatusBar} from '.';

jest.mock('../../platform/device');
/**
 * The same mock module that the component imports, so setting `deviceShape.notch` here changes
 * what `hasNotch()` answers there.
 */
const device = jest.requireMock('../../platform/device');
/**
 * Goes past the mock, which has no `isNotched`.
 */
const {isNotched} = jest.requireActual('../../platform/device');

/** A phone's window: the status bar 24 high, the navigation bar 48. */
const PHONE_METRICS = {
  frame: {x: 0, y: 0, width: 360, height: 760},
  insets: {top: 24, right: 0, bottom: 48, left: 0},
};

describe('OrvoStatusBar', () => {
  const safeArea = jest.requireMock('react-native-safe-area-context');
  const realMetrics = safeArea.initialWindowMetrics;
  beforeEach(() => {
    safeArea.initialWindowMetrics = PHONE_METRICS;
  });
  afterEach(() => {
    device.resetDevice();
    safeArea.initialWindowMetrics = realMetrics;
  });

  test.each([
    {name: 'with a notch', notch: true, strips: 1},
    {name: 'without a notch', notch: false, strips: 0},
  ])(
    '$name: a band of the status bar height in the dark brand colour, $strips strip in the brand colour, and light content on the system bar',
    async ({notch, strips}) => {
      device.deviceShape.notch = notch;
      await render(<OrvoStatusBar />);
      expect(screen.getByTestId('kit-status-bar-band')).toHaveStyle({
        height: 24,
        backgroundColor: Theme.colorPrimaryDark,
      });
      // `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, so zero strips
      // can be asserted; the loop then has nothing to check.
      const drawn = screen.queryAllByTestId('notch-strip');
      expect(drawn).toHaveLength(strips);
      for (const strip of drawn) {
        expect(strip).toHaveStyle({backgroundColor: Theme.colorPrimary});
      }
      expect(await statusBarStyleSent()).toBe('light-content');
    },
  );

  test('before the native side has handed the insets over, the band takes no room', async () => {
    // Replaces what `beforeEach` has just set. The band is still drawn, with height 0 from the `??
    // 0` fallback.
    safeArea.initialWindowMetrics = null;
    await render(<OrvoStatusBar />);
    expect(screen.getByTestId('kit-status-bar-band')).toHaveStyle({
      height: 0,
      backgroundColor: Theme.colorPrimaryDark,
    });
    expect(await statusBarStyleSent()).toBe('light-content');
  });
});

describe('isNotched', () => {
  test.each([
    [
      'an iPhone X',
      {os: 'ios', isPad: false, isTV: false, width: 375, height: 812},
      true,
    ],
    [
      'an iPhone 14 Pro Max on its side',
      {os: 'ios', isPad: false, isTV: false, width: 932, height: 430},
      true,
    ],
    [
      'an iPhone 8',
      {os: 'ios', isPad: false, isTV: false, width: 375, height: 667},
      false,
    ],
    [
      'an iPad',
      {os: 'ios', isPad: true, isTV: false, width: 834, height: 1194},
      false,
    ],
    [
      'an Android phone of the same size',
      {os: 'android', isPad: false, isTV: false, width: 375, height: 812},
      false,
    ],
  ])('%s', (_name, shape, notched) => {
    // Size alone does not decide: 375 by 812 is notched on iOS but not on Android, and 932 by 430
    // shows that a phone on its side still counts.
    expect(isNotched(shape)).toBe(notched);
  });
});

describe('OrvoEmptyView', () => {
  test('shows "Loading..."', async () => {
    await render(<OrvoEmptyView />);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });
});
