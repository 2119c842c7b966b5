import type {ViewStyle} from 'react-native';
import {HEADER_HEIGHT, Spacing, Theme, TOUCH_TARGET} from './Theme';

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

/**
 * The middle or right area of a header, reaching 15 beyond its text on every
 * side and at least 48 by 48, through padding that a negative margin takes
 * back out of the layout, so nothing drawn moves (the browser has no hit slop).
 */
export const headerEventArea = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
  padding: Spacing.md,
  margin: -Spacing.md,
} as const satisfies ViewStyle;
