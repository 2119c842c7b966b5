// Stands in, in the Android bundles, for React Navigation's static
// configuration (navigators described by one config object, with the deep
// links that it derives), which the app never uses: every navigator of the
// app is made of elements. It exports what the library's module exports:
// the navigators' packages create their typed screen helper with
// `createScreenFactory` when they load (an identity, as in the library);
// the rest would only run for a navigator created from a config.
function notInThisApp() {
  throw new Error(
    'Navigators are built from elements in this app: static configs are not bundled',
  );
}

export function createScreenFactory() {
  return config => config;
}

export const createComponentForStaticNavigation = notInThisApp;
export const createComponentForStaticNavigationDeprecated = notInThisApp;
export const createPathConfigForStaticNavigation = notInThisApp;
