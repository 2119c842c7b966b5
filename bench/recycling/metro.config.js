// The tests' release configuration (metro.test-release.config.js), with the gallery's and the sticker picker's
// views taking React Native from bench/recycling/reactNative.js: their lists
// are FlashList's. Only the bench builds with it (row 7's comparison).
const path = require('node:path');
/** @type {import('metro-config').ConfigT} */
const appConfig = require(
  path.join(__dirname, '..', '..', 'metro.test-release.config.js'),
);

const VIEWS = new Set(
  ['gallery/GalleryView.tsx', 'sticker/StickerView.tsx'].map(file =>
    path.join(__dirname, '..', '..', 'src', 'screens', file),
  ),
);
const REACT_NATIVE = path.join(__dirname, 'reactNative.js');

const appResolve = appConfig.resolver?.resolveRequest;
if (typeof appResolve !== 'function') {
  throw new Error("the tests' release configuration has no resolveRequest");
}

module.exports = {
  ...appConfig,
  resolver: {
    ...appConfig.resolver,
    /**
     * @param {import('metro-resolver').CustomResolutionContext} context
     * @param {string} moduleName
     * @param {string | null} platform
     */
    resolveRequest: (context, moduleName, platform) =>
      moduleName === 'react-native' && VIEWS.has(context.originModulePath)
        ? {type: /** @type {const} */ ('sourceFile'), filePath: REACT_NATIVE}
        : appResolve(context, moduleName, platform),
  },
};
