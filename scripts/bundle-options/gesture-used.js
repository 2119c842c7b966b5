// Stands in for the gesture library's index in a trial build: what the stack
// navigator takes from it (the pan handler, the root view, the states) and
// the library's start-up, from its own modules; the other handlers, buttons,
// wrapped components and the newer gesture interface are left out.
import {initialize} from '../../node_modules/react-native-gesture-handler/src/init';

export {default as GestureHandlerRootView} from '../../node_modules/react-native-gesture-handler/src/components/GestureHandlerRootView';
export {PanGestureHandler} from '../../node_modules/react-native-gesture-handler/src/handlers/PanGestureHandler';
export {State} from '../../node_modules/react-native-gesture-handler/src/State';

initialize();
