const buildSettings = require('./buildSettings');
const releaseSettings = require('./scripts/releaseSettings');
const inlineSettings = require('./scripts/inlineSettings');

/** @param {import('@babel/core').ConfigAPI} api */
module.exports = api => {
  // Under Metro, scripts/settingsTransformer.js inlines the settings, by the
  // kind of bundle it builds; elsewhere (jest) they are inlined here from the
  // environment, with the defaults of a development build unless
  // SKARNEL_BUILD is "release".
  const metro = api.caller(caller => caller?.name === 'metro');
  const values = metro
    ? {}
    : buildSettings.inlinedValues(
        process.env,
        releaseSettings.kindOf(process.env, {bundler: 'babel'}),
      );
  // The inlined values are part of the transform, so they are part of its cache key.
  api.cache.using(() => JSON.stringify(values));
  return {
    presets: ['module:@react-native/babel-preset'],
    // Build-time settings are inlined into the bundle.
    plugins: metro ? [] : [[inlineSettings, {values}]],
  };
};
