import type React from 'react';
import type {
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  ViewStyle,
} from 'react-native';

export type CachedImageProps = {
  /** Address of the picture; anything that is not a non-empty text shows the placeholder only. */
  uri: unknown;
  style?: StyleProp<ViewStyle>;
  /**
   * "contain" (the default) draws the whole picture, as large as the frame
   * allows and centred in it; "cover" fills the frame and crops what is over.
   */
  resizeMode?: 'contain' | 'cover';
  accessibilityLabel?: string;
};

export type BundledImageProps = {
  /** The picture, as `require` gives it (src/assets). */
  source: ImageSourcePropType;
  /** Its box; `tintColor` draws a single-colour icon in that colour. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; by default it covers it. */
  resizeMode?: 'cover' | 'contain';
};

/**
 * The contract of the images module. images.tsx, images.web.tsx and the jest
 * stand-in each fit it (contracts.typecheck.ts checks them).
 */
export type ImagesApi = {
  /** A cached picture with a neutral placeholder until it has loaded. */
  CachedImage(props: CachedImageProps): React.JSX.Element;
  /** A picture that ships with the app (an icon, a background). */
  BundledImage(props: BundledImageProps): React.ReactNode;
};
