/*
 * Maps names to the bundled icon and picture files. Each path is written out as a literal because
 * Metro resolves `require` when it builds the bundle.
 */
import type {ImageSourcePropType} from 'react-native';

/** The app's icons, by the names the screens use. Single-colour, for tinting. */
export const Icons = {
  paint: require('./icon/paint.png'),
  menu: require('./icon/menu.png'),
  picture: require('./icon/picture.png'),
  giftbox: require('./icon/giftbox.png'),
  'left-arrow': require('./icon/left-arrow.png'),
  left_arrow: require('./icon/left_arrow.png'),
  'play-arrow': require('./icon/play-arrow.png'),
  'text-width': require('./icon/text-width.png'),
  'photo-camera-white': require('./icon/photo-camera-white.png'),
  'picture-white': require('./icon/picture-white.png'),
} satisfies Record<string, ImageSourcePropType>;

export const Images = {
  vomrabg: require('./image/vomrabg.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * `satisfies` checks the values of `Icons` without widening its keys, so this is a union of the
 * exact names.
 */
export type IconName = keyof typeof Icons;
