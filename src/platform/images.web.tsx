import React, {useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {deviceHost} from './deviceHost.web';
import type {CachedImageProps} from './images';

const FILE_SCHEME = 'file://';

/**
 * The address the browser loads for `uri`. A local file ("file:///" and an
 * absolute device path, however many slashes that makes) is a picture that
 * the native part saved: the simulated host serves it at an address of its own.
 */
function browserAddress(uri: string): string {
  const host = deviceHost();
  if (host !== null && uri.startsWith(FILE_SCHEME)) {
    return host.photoAddress(`/${uri.slice(FILE_SCHEME.length).replace(/^\/+/, '')}`);
  }
  return uri;
}

/**
 * A picture from the web or a saved picture, through the browser's own
 * cache. A neutral placeholder shows until the picture has loaded.
 */
export function CachedImage({
  uri,
  style,
  resizeMode = 'contain',
  accessibilityLabel,
}: CachedImageProps) {
  const [loaded, setLoaded] = useState(false);
  const source = typeof uri === 'string' && uri !== '' ? browserAddress(uri) : undefined;
  return (
    <View
      style={[style, !loaded && styles.placeholder]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}>
      {source !== undefined && (
        <Image
          style={StyleSheet.absoluteFill}
          source={{uri: source}}
          resizeMode={resizeMode}
          onLoad={() => setLoaded(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {backgroundColor: '#EEEEEE'},
});
