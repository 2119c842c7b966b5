// The real ads module, over a stand-in of the ads library's start-up surface.
jest.unmock('./ads');

const mockSdk = {
  calls: [] as string[],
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
  BannerAdSize: {},
  BannerAd: () => null,
  InterstitialAd: {},
}));

const {initializeAds} = require('./ads') as {initializeAds: () => void};

test('the SDK starts once, after the test-device setting, and a failed start stays quiet', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  initializeAds();
  initializeAds();
  await new Promise(resolve => setTimeout(resolve, 0));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  expect(mockSdk.calls).toEqual(['configure {"testDeviceIdentifiers":["EMULATOR"]}', 'initialize']);
});
