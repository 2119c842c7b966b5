import type {ViewStyle} from 'react-native';
import {Theme} from './Theme';

/** The band at the top of a screen that `MainHeader` and `BackHeader` cover. */
export const HEADER_HEIGHT = 50;

/**
 * The bar of both headers: white, laid over the top of its parent across the
 * whole width, its parts in one row spread over it and centred on its height.
 */
export const headerBar = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: HEADER_HEIGHT,
  backgroundColor: Theme.white,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const satisfies ViewStyle;
