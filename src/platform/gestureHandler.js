// The parts of the gesture handler library that the app's stack navigator
// uses (its card's pan handler, the root view, the handler states), taken
// from the library's own modules, with the library's start-up. Its index
// also brings every other handler, the gesture API, its buttons, lists and
// touchables, which the app never uses (most of the library's part of the
// release bundle). The library's version is pinned, so these paths hold.
import {initialize} from 'react-native-gesture-handler/src/init';

export {default as GestureHandlerRootView} from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export {PanGestureHandler} from 'react-native-gesture-handler/src/handlers/PanGestureHandler';
export {State} from 'react-native-gesture-handler/src/State';

initialize();
