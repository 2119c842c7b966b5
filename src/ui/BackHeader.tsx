import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {Icons} from '../assets';
import {headerBar, headerEventArea} from './headerBar';
import {FontSize, Theme} from './Theme';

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
        <Image source={Icons['left-arrow']} style={styles.arrow} />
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
  bar: {...headerBar, paddingHorizontal: 15, zIndex: 10, elevation: 10},
  // Touch areas of at least 48 by 48 around what they draw, through padding
  // that negative margins take out of the layout, so nothing drawn moves
  // (the browser has no hit slop). The arrow's area reaches the bar's left edge.
  backArea: {
    paddingVertical: 18,
    paddingLeft: 15,
    paddingRight: 21,
    marginVertical: -18,
    marginLeft: -15,
    marginRight: -21,
  },
  arrow: {width: 12, height: 12},
  eventArea: headerEventArea,
  title: {fontWeight: 'bold', fontSize: FontSize.title, color: Theme.back},
  event: {fontSize: FontSize.body, color: Theme.back},
});
