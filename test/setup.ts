import * as fc from 'fast-check';

/* Every platform module of the app is swapped for its stand-in beside it. */
jest.mock('../src/platform/storage');
jest.mock('../src/platform/ads');
jest.mock('../src/platform/links');
jest.mock('../src/platform/localization');
jest.mock('../src/platform/images');
jest.mock('../src/platform/permissions');
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  jest.requireMock('../src/platform/storage').resetStorage();
  jest.requireMock('../src/platform/ads').resetAds();
  jest.requireMock('../src/platform/links').resetLinks();
  jest.requireMock('../src/platform/permissions').resetPermissions();
});

// Property-based tests run with a fixed seed unless one is given, so CI is
// repeatable; fast-check prints the seed and path of any failing run.
fc.configureGlobal({
  seed: Number(process.env.FC_SEED ?? 20261223),
  numRuns: Number(process.env.FC_RUNS ?? 300),
});
