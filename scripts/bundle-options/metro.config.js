// A scratch bundler set-up for trying ways to make the release bundle
// smaller without touching the app: the app's own metro.config.js, with the
// changes named in the BENCH_BUNDLE_VARIANT environment variable (JSON) laid
// over it. Used by scripts/bundle-options.mjs only.
//
//   {"minifier": {...}}          merged into the minifier's settings
//   {"inlineRequires": false}    the transform's inline requires
//   {"replace": ["i18n", ...]}   libraries swapped for the slimmer modules beside this file
const path = require('node:path');
const base = require('../../metro.config.js');

const variant = JSON.parse(process.env.BENCH_BUNDLE_VARIANT || '{}');

/** Library name -> the module that stands in for it. */
const REPLACEMENTS = {
  i18n: {name: 'i18n-js', file: 'i18n-lookup.js'},
  ads: {name: 'react-native-google-mobile-ads', file: 'ads-used.js'},
  gesture: {name: 'react-native-gesture-handler', file: 'gesture-used.js'},
};

function merge(into, from) {
  const out = {...into};
  for (const [key, value] of Object.entries(from)) {
    out[key] =
      value && typeof value === 'object' && !Array.isArray(value) && into?.[key] && typeof into[key] === 'object'
        ? merge(into[key], value)
        : value;
  }
  return out;
}

const replaced = new Map(
  (variant.replace ?? []).map(key => [REPLACEMENTS[key].name, path.join(__dirname, REPLACEMENTS[key].file)]),
);

const baseGetTransformOptions = base.transformer.getTransformOptions;

module.exports = {
  ...base,
  // Each variant keeps its own cache so that none reads another's output.
  cacheVersion: JSON.stringify(variant),
  transformer: {
    ...base.transformer,
    minifierConfig: merge(base.transformer.minifierConfig, variant.minifier ?? {}),
    getTransformOptions: async (...args) => {
      const options = await baseGetTransformOptions(...args);
      return variant.inlineRequires === undefined
        ? options
        : {...options, transform: {...options.transform, inlineRequires: variant.inlineRequires}};
    },
  },
  resolver: {
    ...base.resolver,
    resolveRequest: (context, moduleName, platform) => {
      const file = replaced.get(moduleName);
      // The stand-ins themselves reach into the real library.
      if (file !== undefined && context.originModulePath !== file) {
        return {type: 'sourceFile', filePath: file};
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};
