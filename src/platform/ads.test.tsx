/*
 * Runs ads.tsx over a fake SDK that records the start-up calls in order and the props of each
 * banner it renders. The module's flags last for the whole run, so the second `initializeAds` adds
 * nothing to the recorded calls, and the banner test starts with the test-device setting already
 * made.
 */
import React from 'react';
import {render} from '@testing-library/react-native';

// The real ads module, over a stand-in of the ads library's start-up surface.
jest.unmock('./ads');

const mockSdk = {
  calls: [] as string[],
  banners: [] as Record<string, unknown>[],
  setRequestConfiguration: jest.fn((config: unknown) => {
    mockSdk.calls.push(`configure ${JSON.stringify(config)}`);
    return Promise.resolve();
  }),
  initialize: jest.fn(() => {
    mockSdk.calls.push('initialize');
    return Promise.reject(new Error('no network'));
  }),
};

jest.mock('./googleMobileAds', () => ({
  __esModule: true,
  default: () => mockSdk,
  AdEventType: {},
  BannerAdSize: {
    BANNER: 'BANNER',
    LARGE_BANNER: 'LARGE_BANNER',
    FULL_BANNER: 'FULL_BANNER',
  },
  BannerAd: (props: Record<string, unknown>) => {
    mockSdk.banners.push(props);
    return null;
  },
  InterstitialAd: {},
}));

const {initializeAds, Banner} = require('./ads') as {
  initializeAds: () => void;
  Banner: (props: {unitId: string}) => React.JSX.Element;
};

test('the SDK starts once, after the test-device setting, and a failed start stays quiet', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  initializeAds();
  initializeAds();
  // Node reports an unhandled rejection only once the pending promise jobs have run. A timer turn
  // must therefore pass before the listener comes off, or the check below would hold without
  // having waited for the rejected `initialize`.
  await new Promise(resolve => setTimeout(resolve, 0));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  expect(mockSdk.calls).toEqual([
    'configure {"testDeviceIdentifiers":["EMULATOR"]}',
    'initialize',
  ]);
});

test('a banner is the network\'s banner of size "banner", for the unit it is given', async () => {
  await render(<Banner unitId="ca-app-pub-3940256099942544/6300978111" />);
  expect(mockSdk.banners.map(({unitId, size}) => ({unitId, size}))).toEqual([
    {unitId: 'ca-app-pub-3940256099942544/6300978111', size: 'BANNER'},
  ]);
});
