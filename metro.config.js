const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

// src/platform/googleMobileAds.js takes the ads library's pieces from its own
// modules, which the library's export map does not list: resolve them as files.
const ADS = 'react-native-google-mobile-ads';
const adsRoot = path.dirname(require.resolve(`${ADS}/package.json`));

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest: (context, moduleName, platform) =>
      context.resolveRequest(
        context,
        moduleName.startsWith(`${ADS}/src/`)
          ? path.join(adsRoot, moduleName.slice(ADS.length + 1))
          : moduleName,
        platform,
      ),
  },
});
