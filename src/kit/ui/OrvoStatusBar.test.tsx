import React from 'react';
import {StatusBar} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {Theme} from '../../ui/Theme';
import {OrvoEmptyView, OrvoStatusBar} from '.';

jest.mock('../../platform/device');
const device = jest.requireMock('../../platform/device');
const {isNotched} = jest.requireActual('../../platform/device');

describe('OrvoStatusBar', () => {
  afterEach(() => device.resetDevice());

  test.each([
    ['with a notch', true, 1],
    ['without a notch', false, 0],
  ])(
    '%s: a strip in the brand colour %i times; the system bar always dark with light content',
    (_name, notch, strips) => {
      device.deviceShape.notch = notch;
      render(<OrvoStatusBar />);
      expect(screen.queryAllByTestId('notch-strip')).toHaveLength(strips);
      expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
        backgroundColor: Theme.colorPrimaryDark,
        barStyle: 'light-content',
      });
    },
  );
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
    expect(isNotched(shape)).toBe(notched);
  });
});

describe('OrvoEmptyView', () => {
  test('shows "Loading..."', () => {
    render(<OrvoEmptyView />);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });
});
