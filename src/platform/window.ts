import {Dimensions} from 'react-native';

/**
 * The window's size, read once when the app starts: sizes computed from it
 * do not follow a rotation.
 */
const initial = Dimensions.get('window');

export const W: number = initial.width;
export const H: number = initial.height;

/** The window's size as it is now, for the few places that follow it. */
export function currentWindow(): {width: number; height: number} {
  const {width, height} = Dimensions.get('window');
  return {width, height};
}
