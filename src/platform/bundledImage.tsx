import React from 'react';
import {Image} from 'react-native';
import type {BundledImageProps} from './bundledImage.types';

export type {BundledImageProps} from './bundledImage.types';

/** A picture that ships with the app (an icon, a background): the platform's own image view. */
export function BundledImage({source, style, resizeMode}: BundledImageProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}
