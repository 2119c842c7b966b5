/**
 * The transformer of a development build (metro.development.config.js):
 * scripts/settingsTransformer.js with the development defaults inlined
 * whatever the bundler's `--dev` says.
 */
module.exports = require('./settingsTransformer').transformerFor('development');
