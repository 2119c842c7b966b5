import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {Icons} from '../assets';
import {headerBar} from './headerBar';
import {Theme} from './Theme';

export type BackHeaderProps = {
  title: string;
  clickBack: () => void;
  event?: string;
  /** Accepted and never called. */
  clickEvent?: (...args: unknown[]) => void;
};

const HIT = {top: 15, bottom: 15, left: 15, right: 15};

/** Top bar with a back arrow, drawn above the screen's other content. */
export function BackHeader({title, clickBack, event}: BackHeaderProps) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={HIT} onPress={() => clickBack()}>
        <Image source={Icons['left-arrow']} style={styles.arrow} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={event ?? 'Header event'} hitSlop={HIT}>
        <Text style={styles.event}>{event ?? ''}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {...headerBar, paddingHorizontal: 15, zIndex: 10, elevation: 10},
  arrow: {width: 12, height: 12},
  title: {fontWeight: 'bold', fontSize: 18, color: Theme.back},
  event: {fontSize: 16, color: Theme.back},
});
