/*
 * Renders `BannerSlot` and drives its load failure by pressing the 'Fail banner' button, then
 * looks at what reached `console.error`.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {AppConfig} from '../store/AppConfig';
import {BannerSlot} from './BannerSlot';

describe('BannerSlot', () => {
  test('shows the banner of the app\u2019s unit', async () => {
    await render(<BannerSlot />);
    expect(
      screen.getByTestId(`banner:${AppConfig.ads.banner}`),
    ).toBeOnTheScreen();
  });

  test('a screen that names itself has a failure logged as an error under its name', async () => {
    // Has to be in place before the press: it records the call and keeps this expected error from
    // failing the test.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(<BannerSlot logFailureAs="Gallery" />);
    await fireEvent.press(screen.getByRole('button', {name: 'Fail banner'}));
    expect(error.mock.calls).toEqual([
      ['Gallery banner failed to load', new Error('no fill')],
    ]);
    // Puts the real `console.error` back, because the next test relies on a stray error being
    // noticed.
    error.mockRestore();
  });

  test('without a name a failure is ignored', async () => {
    await render(<BannerSlot />);
    await fireEvent.press(screen.getByRole('button', {name: 'Fail banner'}));
    // Any console error would fail this test (test/console.ts).
  });
});
