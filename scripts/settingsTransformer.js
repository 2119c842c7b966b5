/**
 * The app's Metro transformer: React Native's Babel transformer, with the
 * build-time settings inlined by the kind of bundle being built. A bundle
 * built with `--dev false` (the Gradle plugin's bundle task, the CLI's
 * `bundle` command, `npm run bundle:android`) is a release unless
 * `SKARNEL_BUILD=development` asks otherwise, so it carries `SKARNEL_BUILD`
 * "release" and none of the development values (buildSettings.js holds each
 * setting's defaults). metro.config.js checks the
 * release settings before any module is transformed.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const settings = require('./releaseSettings');
const inlineSettings = require('./inlineSettings');

// The transformer that React Native's Metro configuration uses.
const upstream = require(
  require.resolve('@react-native/metro-babel-transformer', {
    paths: [path.dirname(require.resolve('@react-native/metro-config'))],
  }),
);

function transform(args) {
  const kind = settings.bundleKind(process.env, Boolean(args.options.dev));
  const values = settings.inlinedSettings(process.env, kind);
  return upstream.transform({
    ...args,
    plugins: [...(args.plugins ?? []), [inlineSettings, {values}]],
  });
}

function getCacheKey() {
  const key = crypto.createHash('sha256').update(upstream.getCacheKey());
  const files = [
    './settingsTransformer',
    './inlineSettings',
    './releaseSettings',
    '../buildSettings',
  ].map(file => require.resolve(file));
  for (const file of files) {
    key.update(fs.readFileSync(file));
  }
  return key.digest('hex');
}

module.exports = {transform, getCacheKey};
