/*
 * Checks the edit view alone with a mock callback, then the whole screen inside a tab navigator.
 * There ratings are sent as device events, the fake clock is moved past the delay, and the links
 * that were opened are read from the mocked links module.
 */
import React from 'react';
import {DeviceEventEmitter} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {REAL_NAVIGATOR_BUDGET_MS} from '../../../test/helpers';
import {AsTab} from '../../../test/navigators';
import {AppConfig} from '../../store/AppConfig';
import {EditScreen} from './EditScreen';
import {EditView} from './EditView';
import {expectConsole} from '../../../test/console';
import {RATE_DELAY_MS} from './EditController';

jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

const links = jest.requireMock('../../platform/links');

describe('EditView', () => {
  test.each([
    ['TAKE PHOTO', 'takePhoto'],
    ['CHOOSE FROM LIBRARY', 'chooseFromLibrary'],
    ['More apps', 'MoreApps'],
  ])('a tap on "%s" sends "%s"', async (label, event) => {
    const callBack = jest.fn();
    await render(<EditView callBack={callBack} />);
    await fireEvent.press(screen.getByRole('button', {name: label}));
    // The whole call list is compared, so a second call or an extra argument fails as well.
    expect(callBack.mock.calls).toEqual([[event]]);
  });

  test('shows the app banner under the picture and logs its failure as an error', async () => {
    expectConsole('error', /^Edit banner failed to load/);
    await render(<EditView callBack={jest.fn()} />);
    expect(
      screen.getByTestId(`banner:${AppConfig.ads.banner}`),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', {name: 'Fail banner'}));
  });
});

describe('EditScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const editTab = <AsTab name="EditScreen" component={EditScreen} />;

  test('a main root started again handles each rating once', async () => {
    const first = await render(editTab);
    await first.unmount();
    await render(editTab);
    DeviceEventEmitter.emit('RATING_PRO', {rate: 2});
    await act(() => jest.advanceTimersByTime(RATE_DELAY_MS));
    // One entry shows that the first screen's listener is gone: had it stayed, this single rating
    // would have opened the page twice.
    expect(links.openedLinks).toEqual([AppConfig.app.android]);
  });

  test('a removed screen no longer hears ratings', async () => {
    await (await render(editTab)).unmount();
    DeviceEventEmitter.emit('RATING_PRO', {rate: 2});
    // The delay still has to pass here, or a rating that was wrongly heard might not have opened
    // its link yet.
    await act(() => jest.advanceTimersByTime(RATE_DELAY_MS));
    expect(links.openedLinks).toEqual([]);
  });
});
