const crypto = require('node:crypto');
const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const buildSettings = require('./buildSettings');

// src/platform/googleMobileAds.js takes the ads library's pieces from its own
// modules, which the library's export map does not list: resolve them as files.
const ADS = 'react-native-google-mobile-ads';
const adsRoot = path.dirname(require.resolve(`${ADS}/package.json`));

// @noble/hashes imports its own `@noble/hashes/crypto`, which the package's
// old "browser" field turns into `crypto.js`, a path its export map does not
// list (Metro warns and falls back to the file). Resolved without the
// "browser" field, the request takes the export map's entry point.
const NOBLE = '@noble/hashes';
const withoutBrowserField = context => ({
  ...context,
  mainFields: context.mainFields.filter(field => field !== 'browser'),
});

// Build-time settings are inlined when a module is transformed, so the
// transform cache must differ whenever one of them does (hashed: the values
// include the signing key).
const settingsVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify(buildSettings.map(name => process.env[name] ?? '')))
  .digest('hex');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion: settingsVersion,
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      if (moduleName.startsWith(`${ADS}/src/`)) {
        return context.resolveRequest(context, path.join(adsRoot, moduleName.slice(ADS.length + 1)), platform);
      }
      if (moduleName === NOBLE || moduleName.startsWith(`${NOBLE}/`)) {
        return context.resolveRequest(withoutBrowserField(context), moduleName, platform);
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
