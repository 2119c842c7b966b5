/**
 * The colour record, read by key: every colour that the app draws. The brand
 * colour and its dark shade, `white` and `back` keep the record's first names,
 * which the app's documents use; every other colour is named for the part it
 * plays. The only place in src that writes a colour down.
 */
export const Theme = {
  /** The brand colour: header title and gift box, status bar, selected tab, kit toolbar. */
  colorPrimary: '#0795DB',
  /** The kit's status bar. */
  colorPrimaryDark: '#008DD2',
  /** The brand blue darkened until a white label on it reads (contrast above 4.5): the splash's retry button. */
  primaryReadable: '#0070AD',
  /** Labels on the brand blues: the kit toolbar's title, the retry button's label. */
  onPrimary: 'white',
  /** Screen, list, header and card backgrounds. */
  white: 'white',
  /** Texts on the surface. */
  back: '#000000',
  /** Second texts on the surface: a promoted app's description. */
  onSurfaceMuted: '#6E6E6E',
  /** The tabs that are not selected: icon tint and label. */
  tabInactive: '#DADADA',
  /** The Edit tab's pill buttons. */
  pill: '#3F3F3F',
  /** The pill buttons' labels. */
  onPill: 'white',
  /** The shadow under the cards of the photo and sticker grids. */
  shadow: '#000000',
  /** The line between two promoted apps. */
  divider: '#DDDDDD',
  /** The thin border round a promoted app's icon. */
  outline: '#DDDDDD',
  /** The "GET APP" button's ground. */
  accentContainer: '#EEF2F6',
  /** The "GET APP" label. */
  accent: '#0062CC',
} as const;

/** Space between and inside elements: paddings and margins. */
export const Spacing = {
  xs: 5,
  sm: 10,
  md: 15,
  lg: 20,
  xl: 30,
} as const;

/** Corner radii. */
export const Radius = {
  /** The photo cards. */
  sm: 5,
  /** The sticker cells. */
  md: 10,
  /** A promoted app's icon. */
  lg: 15,
  /** The "GET APP" button and the sticker picker's pill. */
  xl: 20,
  /** The Edit tab's pills: more than half their height, so their ends are half circles. */
  pill: 30,
} as const;

/** Type: sizes for titles (the headers', the sticker picker's, the pills' labels) and body texts, and weights. */
export const Type = {
  size: {
    title: 18,
    body: 16,
  },
  weight: {
    bold: 'bold',
  },
} as const;

/** The band at the top of a screen that `MainHeader` and `BackHeader` cover. */
export const HEADER_HEIGHT = 50;

/** The smallest touch area of a control: 48 by 48. */
export const TOUCH_TARGET = 48;

/** A white area that fills its parent and centres what it holds: the splash and the kit's "Loading...". */
export const CentredFill = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: Theme.white,
} as const;
