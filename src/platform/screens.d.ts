// What src/platform/screens.js hands over, with the library's own types. The type check
// leaves the .js out (tsconfig.json): it would check the library's sources too.
export {
  enableScreens,
  enableFreeze,
  screensEnabled,
  freezeEnabled,
  Screen,
  ScreenContainer,
} from 'react-native-screens';
