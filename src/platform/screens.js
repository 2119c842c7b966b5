// The parts of react-native-screens that the app's navigators use (their
// screens and screen containers, and whether native screens are on), taken
// from the library's own modules, with the library's TurboModule, which its
// index loads first. Its index also brings the native stack's items and
// headers, search bars, sheets, tabs and overlays, which the app never uses.
// The library's version is pinned, so these paths hold.
import 'react-native-screens/src/fabric/NativeScreensModule';

export {
  enableScreens,
  enableFreeze,
  screensEnabled,
  freezeEnabled,
} from 'react-native-screens/src/core';
export {default as Screen} from 'react-native-screens/src/components/Screen';
export {default as ScreenContainer} from 'react-native-screens/src/components/ScreenContainer';
