import React from 'react';
import {Image} from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import {ImageFrame} from './imageFrame';
import type {CachedImageProps} from './imageFrame';
import type {BundledImageProps} from './images.types';

export type {CachedImageProps} from './imageFrame';
export type {BundledImageProps} from './images.types';

/**
 * A picture from the web (or a local file) through an image view that caches
 * on disk. A neutral placeholder shows until the picture has loaded; a
 * picture shown whole is centred in its frame.
 */
export function CachedImage(props: CachedImageProps) {
  return (
    <ImageFrame
      {...props}
      renderImage={(source, box, resizeMode, onLoad) => (
        <FastImage
          style={box}
          source={{uri: source}}
          resizeMode={resizeMode}
          onLoad={event => onLoad(event.nativeEvent)}
        />
      )}
    />
  );
}

/** A picture that ships with the app (an icon, a background): the platform's own image view. */
export function BundledImage({source, style, resizeMode}: BundledImageProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}
