import React from 'react';
import {Image, View} from 'react-native';
import type {BundledImageProps, CachedImageProps} from '../images';

/**
 * Draws the address it was given so tests can find it: the frame, in the
 * style given ("cached-picture"), holds the picture ("cached-image").
 */
export function CachedImage({
  uri,
  style,
  accessibilityLabel,
}: CachedImageProps) {
  return (
    <View
      testID="cached-picture"
      style={style}
      accessibilityLabel={accessibilityLabel}>
      {typeof uri === 'string' && uri !== '' ? (
        <Image
          testID="cached-image"
          source={{uri}}
          style={{width: 1, height: 1}}
        />
      ) : null}
    </View>
  );
}

/** A picture that ships with the app: the image view, as on the phone. */
export function BundledImage({source, style, resizeMode}: BundledImageProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}
