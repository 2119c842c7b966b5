import {Platform} from 'react-native';
import type {AccessibilityRole} from 'react-native';

/**
 * The role of a picture that is a button: "imagebutton" on the phone. The
 * browser has no such role (react-native-web drops it and leaves a labelled
 * element with no role at all), so there it is a button.
 */
export const imageButtonRole: AccessibilityRole =
  Platform.OS === 'web' ? 'button' : 'imagebutton';
