import {BackHandler} from 'react-native';

/**
 * React Native hands the back key to the script's listeners, the one added
 * last first; when none takes it, to Android's own back of the activity on
 * top (`BackHandler.exitApp`), which closes an activity that is not the
 * task's first. A root in an activity of its own takes the key for that
 * back, so that the main activity's navigator below it never hears it.
 */
export function closeActivityOnBackKey(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    BackHandler.exitApp();
    return true;
  });
  return () => subscription.remove();
}
