// What src/platform/gestureHandler.js hands over, with the library's own types. The type check
// leaves the .js out (tsconfig.json): it would check the library's sources too.
export {
  GestureHandlerRootView,
  PanGestureHandler,
  State,
} from 'react-native-gesture-handler';
