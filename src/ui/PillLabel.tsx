import React from 'react';
import {StyleSheet, Text} from 'react-native';
import type {StyleProp, TextStyle} from 'react-native';
import {MAXIMUM_FONT_SCALE, MINIMUM_FONT_SCALE} from './fitText';

type PillLabelProps = {
  title: string;
  /** The label's look; its `fontSize` is the size it asks for. */
  style: StyleProp<TextStyle>;
};

/** A label on one line that shrinks its type when it must to stay inside its room. */
export function PillLabel({title, style}: PillLabelProps) {
  return (
    <Text
      style={[style, styles.shrink]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={MINIMUM_FONT_SCALE}
      maxFontSizeMultiplier={MAXIMUM_FONT_SCALE}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The label gives way to the icon and takes the room that is left.
  shrink: {flexShrink: 1},
});
