import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import type {StyleProp, ViewStyle} from 'react-native';
import FastImage from '@d11/react-native-fast-image';

export type CachedImageProps = {
  /** Address of the picture; anything that is not a non-empty text shows the placeholder only. */
  uri: unknown;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'contain' | 'cover';
  accessibilityLabel?: string;
};

/**
 * A picture from the web (or a local file) through an image view that caches
 * on disk. A neutral placeholder shows until the picture has loaded.
 */
export function CachedImage({uri, style, resizeMode = 'contain', accessibilityLabel}: CachedImageProps) {
  const [loaded, setLoaded] = useState(false);
  const source = typeof uri === 'string' && uri !== '' ? uri : undefined;
  return (
    <View
      style={[style, !loaded && styles.placeholder]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}>
      {source !== undefined && (
        <FastImage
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
