import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {unstable_createElement} from 'react-native-web';
import {deviceHost} from './deviceHost.web';
import {ImageFrame} from './imageFrame';
import type {CachedImageProps} from './imageFrame';
import type {BundledImageProps} from './images.types';

const FILE_SCHEME = 'file://';

/**
 * The address the browser loads for `uri`. A local file ("file:///" and an
 * absolute device path, however many slashes that makes) is a picture that
 * the native part saved: the simulated host serves it at an address of its own.
 */
function browserAddress(uri: string): string {
  const host = deviceHost();
  if (host !== null && uri.startsWith(FILE_SCHEME)) {
    return host.photoAddress(
      `/${uri.slice(FILE_SCHEME.length).replace(/^\/+/, '')}`,
    );
  }
  return uri;
}

/**
 * A picture from the web or a saved picture, through the browser's own
 * cache. A neutral placeholder shows until the picture has loaded; a
 * picture shown whole is centred in its frame.
 */
export function CachedImage(props: CachedImageProps) {
  return (
    <ImageFrame
      {...props}
      renderImage={(source, box, resizeMode, onLoad) => (
        <Image
          style={box}
          source={{uri: browserAddress(source)}}
          resizeMode={resizeMode}
          onLoad={event => onLoad(event.nativeEvent.source)}
        />
      )}
    />
  );
}

/** The address of a bundled picture: the browser build gives `{uri, width, height}`. */
function addressOf(source: BundledImageProps['source']): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'number' ? undefined : first?.uri;
}

/**
 * A picture that ships with the app, drawn by the browser itself: one
 * element, with nothing to measure or load through script. A tinted icon is
 * its shape in the tint (the picture masks a box of that colour), as the
 * phone tints an icon's opaque pixels.
 */
export function BundledImage({
  source,
  style,
  resizeMode = 'cover',
}: BundledImageProps) {
  const {tintColor, ...box} = StyleSheet.flatten(style) ?? {};
  const address = addressOf(source);
  if (tintColor !== undefined && address !== undefined) {
    const mask = `url("${address}") center / contain no-repeat`;
    return unstable_createElement('div', {
      style: [
        styles.box,
        box,
        {backgroundColor: tintColor, mask, WebkitMask: mask},
      ],
    });
  }
  return unstable_createElement('img', {
    src: address,
    alt: '',
    draggable: false,
    style: [styles.box, box, {objectFit: resizeMode}],
  });
}

const styles = StyleSheet.create({
  // A view's defaults, which a bare element lacks.
  box: {
    display: 'flex',
    position: 'relative',
    boxSizing: 'border-box',
    flexShrink: 0,
    minHeight: 0,
    minWidth: 0,
  },
});
