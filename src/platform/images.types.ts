import type React from 'react';
import type {CachedImageProps} from './imageFrame';

/**
 * The contract of the images module. images.tsx, images.web.tsx and the jest
 * stand-in each prove that they fit it with `satisfies ImagesApi`.
 */
export type ImagesApi = {
  /** A cached picture with a neutral placeholder until it has loaded. */
  CachedImage(props: CachedImageProps): React.JSX.Element;
};
