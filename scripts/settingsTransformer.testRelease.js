/**
 * The transformer of the tests' release (metro.test-release.config.js):
 * scripts/settingsTransformer.js with the example settings of
 * buildSettings.js inlined, whatever the environment or .env says.
 */
module.exports = require('./settingsTransformer').transformerFor(
  'test-release',
);
