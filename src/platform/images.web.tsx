import React from 'react';
import {Image} from 'react-native';
import {deviceHost} from './deviceHost.web';
import {ImageFrame} from './imageFrame';
import type {CachedImageProps} from './imageFrame';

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
