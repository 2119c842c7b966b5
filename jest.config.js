/**
 * Sets up Jest on React Native's preset and has Babel transform the packages listed here, which
 * Jest would otherwise load from node_modules untransformed.
 */
const esmPackages = [
  'react-native',
  '@react-native',
  '@react-navigation',
  '@react-native-async-storage',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-gesture-handler',
  'react-native-google-mobile-ads',
  'react-native-localize',
  '@d11/react-native-fast-image',
  'mobx',
  'mobx-react-lite',
  'standard-navigation',
  'nanoid',
  // Published as ES modules only since 5.0; its pure-rand comes as CommonJS.
  'fast-check',
];

module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./test/console.ts', './test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/web/', '/dist/', '/bench/'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
  clearMocks: true,
};
