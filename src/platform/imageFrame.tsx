import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import type {StyleProp, ViewStyle} from 'react-native';

export type CachedImageProps = {
  /** Address of the picture; anything that is not a non-empty text shows the placeholder only. */
  uri: unknown;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'contain' | 'cover';
  accessibilityLabel?: string;
};

type FrameProps = CachedImageProps & {
  /** Draws the picture over the whole frame and reports when it has loaded. */
  renderImage: (source: string, resizeMode: 'contain' | 'cover', onLoad: () => void) => React.ReactNode;
};

/**
 * The frame of a cached picture, on every platform: a neutral placeholder
 * until the picture has loaded, and the picture's label for screen readers.
 */
export function ImageFrame({uri, style, resizeMode = 'contain', accessibilityLabel, renderImage}: FrameProps) {
  const [loaded, setLoaded] = useState(false);
  const source = typeof uri === 'string' && uri !== '' ? uri : undefined;
  return (
    <View
      style={[style, !loaded && styles.placeholder]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}>
      {source !== undefined && renderImage(source, resizeMode, () => setLoaded(true))}
    </View>
  );
}

export const imageFill = StyleSheet.absoluteFill;

const styles = StyleSheet.create({
  placeholder: {backgroundColor: '#EEEEEE'},
});
