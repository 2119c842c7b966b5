const buildSettings = require('./buildSettings');

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Build-time settings are inlined into the bundle.
  plugins: [['transform-inline-environment-variables', {include: buildSettings}]],
};
