import type {ComponentType} from 'react';
import {AppRegistry} from 'react-native';
import {REAL_NAVIGATOR_BUDGET_MS} from '../../test/helpers';

jest.setTimeout(REAL_NAVIGATOR_BUDGET_MS);

describe('the script start', () => {
  test('starts the ads SDK once, then registers the three roots in order with their screens', () => {
    const order: string[] = [];
    const ads = jest.requireMock('../platform/ads');
    const startAds = jest.spyOn(ads, 'initializeAds').mockImplementation(() => {
      order.push('ads');
    });
    const registered: [string, string | undefined][] = [];
    jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name, provider) => {
        order.push(name);
        registered.push([name, (provider() as ComponentType).displayName]);
        return name;
      });

    // The entry point, as the platform loads it once per script runtime.
    require('../../index');

    expect(startAds).toHaveBeenCalledTimes(1);
    expect(order).toEqual([
      'ads',
      'Skarnel',
      'GalaryActivity',
      'MyTattooTitleScreen',
    ]);
    // Each root is its screen, under StrictMode in the tests as in development;
    // the two that run in activities of their own close them on the back key.
    expect(registered).toEqual([
      ['Skarnel', 'Strict(AppRoot)'],
      ['GalaryActivity', 'Strict(OwnActivity(StickerRoot))'],
      ['MyTattooTitleScreen', 'Strict(OwnActivity(CategoryRoot))'],
    ]);
  });
});
