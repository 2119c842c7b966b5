import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {ImageSourcePropType} from 'react-native';
import {BundledImage} from '../../platform/images';
import {Icons} from '../../assets';
import {MAXIMUM_FONT_SCALE, MINIMUM_FONT_SCALE} from '../../ui/fitText';
import {t} from '../../ui/i18n';
import {Theme, Type} from '../../ui/Theme';
import {currentWindow} from '../../platform/window';

export type OrvoToolbarProps = {
  title?: string;
  /** When given, the back button shows and calls it. */
  backCallback?: () => void;
  /** The back button's picture, in place of the kit's own arrow. */
  left?: ImageSourcePropType;
  /** When given, the right button shows and calls it. */
  rightCallback?: () => void;
  right?: ImageSourcePropType;
  /** What a screen reader says for the right button. */
  rightLabel?: string;
};

/** The width of the touch area at either end; the title keeps clear of both. */
const BUTTON_WIDTH = 60;

let barWidth: number | undefined;

/** The window's width when the first toolbar was drawn; later bars keep it. */
function toolbarWidth(): number {
  if (barWidth === undefined) {
    barWidth = currentWindow().width;
  }
  return barWidth;
}

/** The kit's top bar: a centred title, with optional buttons over its ends. */
export function OrvoToolbar({
  title,
  backCallback,
  left,
  rightCallback,
  right,
  rightLabel = 'Menu',
}: OrvoToolbarProps) {
  const shown =
    typeof title === 'string' && title !== ''
      ? title
      : t('appName').toUpperCase();
  return (
    <View style={[styles.bar, {width: toolbarWidth()}]}>
      {/* One line in the bar of a fixed height: at a large system font size
          the title shrinks to fit rather than end in an ellipsis. */}
      <Text
        style={styles.title}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={MINIMUM_FONT_SCALE}
        maxFontSizeMultiplier={MAXIMUM_FONT_SCALE}
        accessibilityRole="header">
        {shown}
      </Text>
      {backCallback !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={[styles.button, styles.leftEnd]}
          onPress={() => backCallback()}>
          <BundledImage source={left ?? Icons.left_arrow} style={styles.icon} />
        </Pressable>
      ) : null}
      {rightCallback !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rightLabel}
          style={[styles.button, styles.rightEnd]}
          onPress={() => rightCallback()}>
          {right !== undefined ? (
            <BundledImage source={right} style={styles.icon} />
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    backgroundColor: Theme.colorPrimary,
    justifyContent: 'center',
  },
  title: {
    color: Theme.onPrimary,
    fontWeight: Type.weight.bold,
    fontSize: Type.size.title,
    textAlign: 'center',
    paddingHorizontal: BUTTON_WIDTH,
  },
  button: {
    position: 'absolute',
    top: 0,
    width: BUTTON_WIDTH,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftEnd: {left: 0},
  rightEnd: {right: 0},
  icon: {width: 25, height: 25},
});
