import type React from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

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

/**
 * The contract of the images module. images.tsx, images.web.tsx and the jest
 * stand-in each fit it (contracts.typecheck.ts checks them).
 */
export type ImagesApi = {
  /** A cached picture with a neutral placeholder until it has loaded. */
  CachedImage(props: CachedImageProps): React.JSX.Element;
};
