import {Dimensions} from 'react-native';

/**
 * The window's size, read once when the app starts: sizes computed from it
 * do not follow a rotation.
 */
const initial = Dimensions.get('window');

export const W: number = initial.width;
export const H: number = initial.height;
