/*
 * Draws MoreAppsScreen as a route of a real navigator, with signedRequest mocked so that no
 * request leaves the test. The list is asked for when the screen mounts, so each test flushes
 * inside act before it checks anything.
 */
import React, {StrictMode} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {signedRequest} from '../../kit/signedRequest';
import {
  REAL_NAVIGATOR_BUDGET_MS,
  flush,
  settleFrames,
} from '../../../test/helpers';
import {AsStackRoute, BELOW_ROUTE_TEXT} from '../../../test/navigators';
import {MoreAppsScreen} from './MoreAppsScreen';

jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

// Only signedRequest is replaced; the module's other exports stay real. The default answer carries
// no data.
jest.mock('../../kit/signedRequest', () => ({
  ...jest.requireActual('../../kit/signedRequest'),
  signedRequest: jest.fn(() => Promise.resolve({code: 6})),
}));

describe('MoreAppsScreen', () => {
  test('back leaves the route and shows the screen below', async () => {
    await render(<AsStackRoute name="MoreApps" component={MoreAppsScreen} />);
    await act(() => flush());
    expect(signedRequest).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(BELOW_ROUTE_TEXT)).toBeNull();
    await fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    await settleFrames();
    expect(screen.getByText(BELOW_ROUTE_TEXT)).toBeOnTheScreen();
    // The button has gone as well, so the route was removed and not just covered.
    expect(screen.queryByRole('button', {name: 'Back'})).toBeNull();
  });

  test('under StrictMode, which mounts the screen twice, asks for the list once and shows it', async () => {
    // Serves one call only: a second request from the second mount would get the default answer
    // without apps.
    jest.mocked(signedRequest).mockImplementationOnce(() =>
      Promise.resolve({
        code: 3,
        data: [{_id: 'a', package: '1', locales: [{name: 'App 1 name'}]}],
      }),
    );
    await render(
      <StrictMode>
        <AsStackRoute name="MoreApps" component={MoreAppsScreen} />
      </StrictMode>,
    );
    await act(() => flush());
    expect(signedRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByText('App 1 name')).toBeOnTheScreen();
    // The card's first frames run on timers.
    await settleFrames();
  });
});
