/** The colour record, read by key: every colour that the app's screens draw. */
export const Theme = {
  /** The brand colour: header title and gift box, status bar, selected tab, kit toolbar. */
  colorPrimary: '#0795DB',
  /** The kit's status bar. */
  colorPrimaryDark: '#008DD2',
  /** List and thumbnail backgrounds, and the labels on dark or blue grounds. */
  white: 'white',
  /** Black texts. */
  back: '#000000',
  /** The tabs that are not selected: icon tint and label. */
  tabOther: '#DADADA',
  /** The Edit tab's pill buttons. */
  pill: '#3F3F3F',
  /** The shadow under the cards of the photo and sticker grids. */
  shadow: '#000000',
  /** The brand blue darkened until a white label on it reads (contrast above 4.5): the splash's retry button. */
  colorPrimaryReadable: '#0070AD',
} as const;

/** The band at the top of a screen that `MainHeader` and `BackHeader` cover. */
export const HEADER_HEIGHT = 50;

/** The smallest touch area of a control: 48 by 48. */
export const TOUCH_TARGET = 48;

/** Type sizes: titles (the headers', the sticker picker's, the pills' labels) and body texts. */
export const FontSize = {
  title: 18,
  body: 16,
} as const;

/** A white area that fills its parent and centres what it holds: the splash and the kit's "Loading...". */
export const CentredFill = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: Theme.white,
} as const;
