const buildSettings = require('./buildSettings');

module.exports = api => {
  // Under Metro, scripts/settingsTransformer.js inlines the settings, by the
  // kind of bundle it builds; elsewhere (jest) they are read from the environment.
  const metro = api.caller(caller => caller?.name === 'metro');
  return {
    presets: ['module:@react-native/babel-preset'],
    // Build-time settings are inlined into the bundle.
    plugins: metro ? [] : [['transform-inline-environment-variables', {include: buildSettings}]],
  };
};
