import type {ImageSourcePropType, ImageStyle, StyleProp} from 'react-native';

export type BundledImageProps = {
  /** The picture, as `require` gives it (src/assets). */
  source: ImageSourcePropType;
  /** Its box; `tintColor` draws a single-colour icon in that colour. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; by default it covers it. */
  resizeMode?: 'cover' | 'contain';
};
