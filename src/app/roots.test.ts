import {AppRegistry} from 'react-native';
import {CategoryRoot} from '../screens/category/CategoryScreen';
import {StickerRoot} from '../screens/sticker/StickerScreen';
import {AppRoot} from './AppRoot';

describe('the script start', () => {
  test('starts the ads SDK once, then registers the three roots in order with their screens', () => {
    const order: string[] = [];
    const ads = jest.requireMock('../platform/ads');
    const startAds = jest.spyOn(ads, 'initializeAds').mockImplementation(() => {
      order.push('ads');
    });
    const registered: [string, unknown][] = [];
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      order.push(name);
      registered.push([name, provider()]);
      return name;
    });

    // The entry point, as the platform loads it once per script runtime.
    require('../../index');

    expect(startAds).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['ads', 'Skarnel', 'GalaryActivity', 'MyTattooTitleScreen']);
    expect(registered).toEqual([
      ['Skarnel', AppRoot],
      ['GalaryActivity', StickerRoot],
      ['MyTattooTitleScreen', CategoryRoot],
    ]);
  });
});
