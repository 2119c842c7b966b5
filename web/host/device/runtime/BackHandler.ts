import {deviceHost} from '../../../../src/platform/deviceHost.web';

/**
 * React Native's BackHandler as Android's runtime has it, in place of
 * react-native-web's, which takes no listener: the phone's back key reaches
 * the script as "hardwareBackPress", the listeners run from the one added
 * last, and when none takes the key it goes to Android's own back of the
 * activity on top (`exitApp`, which asks the host for the default back).
 * The simulated device hands the key here; React Navigation's container and
 * the roots in activities of their own listen, as on the phone.
 */

type BackPressHandler = () => boolean | null | undefined;
type BackPressEventName = 'backPress' | 'hardwareBackPress';

const subscriptions: BackPressHandler[] = [];

function exitApp(): void {
  deviceHost()?.invokeDefaultBackPressHandler();
}

function addEventListener(
  _eventName: BackPressEventName,
  handler: BackPressHandler,
): {remove: () => void} {
  if (!subscriptions.includes(handler)) {
    subscriptions.push(handler);
  }
  return {
    remove: () => {
      const index = subscriptions.indexOf(handler);
      if (index !== -1) {
        subscriptions.splice(index, 1);
      }
    },
  };
}

function hardwareBackPress(): void {
  for (let i = subscriptions.length - 1; i >= 0; i--) {
    if (subscriptions[i]?.() === true) {
      return;
    }
  }
  exitApp();
}

deviceHost()?.connectBackKey(hardwareBackPress);

const BackHandler = {exitApp, addEventListener, removeEventListener() {}};

export default BackHandler;
