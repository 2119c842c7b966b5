import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {BundledImage} from '../platform/images';
import {Icons} from '../assets';
import {headerBar, headerEventArea} from './headerBar';
import {Spacing, Theme, TOUCH_TARGET, Type} from './Theme';

/** The back arrow's side. */
const ARROW = 12;
/** Above and below the arrow, out to a touch area 48 high. */
const ARROW_REACH_VERTICAL = (TOUCH_TARGET - ARROW) / 2;
/** After the arrow, so that its area is 48 wide from the bar's left edge. */
const ARROW_REACH_AFTER = TOUCH_TARGET - ARROW - Spacing.md;

type BackHeaderProps = {
  title: string;
  clickBack: () => void;
  event?: string;
  /** Accepted and never called. */
  clickEvent?: (...args: unknown[]) => void;
};

/** Top bar with a back arrow, drawn above the screen's other content. */
export function BackHeader({title, clickBack, event}: BackHeaderProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.backArea}
        onPress={() => clickBack()}>
        <BundledImage source={Icons['left-arrow']} style={styles.arrow} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={event ?? 'Header event'}
        style={styles.eventArea}>
        <Text style={styles.event}>{event ?? ''}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {...headerBar, paddingHorizontal: Spacing.md, zIndex: 10, elevation: 10},
  // Touch areas of at least 48 by 48 around what they draw, through padding
  // that negative margins take out of the layout, so nothing drawn moves
  // (the browser has no hit slop). The arrow's area reaches the bar's left edge.
  backArea: {
    paddingVertical: ARROW_REACH_VERTICAL,
    paddingLeft: Spacing.md,
    paddingRight: ARROW_REACH_AFTER,
    marginVertical: -ARROW_REACH_VERTICAL,
    marginLeft: -Spacing.md,
    marginRight: -ARROW_REACH_AFTER,
  },
  arrow: {width: ARROW, height: ARROW},
  eventArea: headerEventArea,
  title: {
    fontWeight: Type.weight.bold,
    fontSize: Type.size.title,
    color: Theme.back,
  },
  event: {fontSize: Type.size.body, color: Theme.back},
});
