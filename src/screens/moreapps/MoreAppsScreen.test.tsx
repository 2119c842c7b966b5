import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {signedRequest} from '../../kit/signedRequest';
import {flush, makeNavigation} from '../../../test/helpers';
import {MoreAppsScreen} from './MoreAppsScreen';

jest.mock('../../kit/signedRequest', () => ({
  ...jest.requireActual('../../kit/signedRequest'),
  signedRequest: jest.fn(() => Promise.resolve({code: 6})),
}));

describe('MoreAppsScreen', () => {
  test('back leaves the route without handing anything back', async () => {
    const callback = jest.fn();
    const navigation = makeNavigation({callback});
    render(<MoreAppsScreen navigation={navigation} />);
    await act(() => flush());
    expect(signedRequest).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
