import {Dimensions, Platform} from 'react-native';

type DeviceShape = {
  os: string;
  isPad: boolean;
  isTV: boolean;
  width: number;
  height: number;
};

/** Portrait heights, in points, of the iPhones with a notch or an island. */
const NOTCHED_IPHONE_HEIGHTS = new Set([
  812, 844, 852, 874, 896, 926, 932, 956,
]);

/** Whether a device of this shape has a notch of the iPhone X kind. */
export function isNotched({
  os,
  isPad,
  isTV,
  width,
  height,
}: DeviceShape): boolean {
  if (os !== 'ios' || isPad || isTV) {
    return false;
  }
  return NOTCHED_IPHONE_HEIGHTS.has(Math.max(width, height));
}

/** Whether this device has a notch of the iPhone X kind. */
export function hasNotch(): boolean {
  const {width, height} = Dimensions.get('window');
  const ios = Platform.OS === 'ios' ? Platform : undefined;
  return isNotched({
    os: Platform.OS,
    isPad: ios?.isPad ?? false,
    isTV: Platform.isTV,
    width,
    height,
  });
}
