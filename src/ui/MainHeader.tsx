import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {Icons} from '../assets';
import {OrvoIntent} from '../app/navigation';
import type {Navigation} from '../app/navigation';
import {headerBar} from './headerBar';
import {Theme} from './Theme';

export type MainHeaderProps = {
  navigation: Navigation;
  event?: string;
  /** Tab screens hand over all their inputs; only the two above are read. */
  [other: string]: unknown;
};

const HIT = {top: 15, bottom: 15, left: 15, right: 15};

/** Top bar of the three main tabs: title, event area and the gift box. */
export function MainHeader({navigation, event}: MainHeaderProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>VOMRA IDOL</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={event ?? 'Header event'} hitSlop={HIT}>
        {event !== undefined ? <Text>{event}</Text> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More apps"
        hitSlop={HIT}
        onPress={() => OrvoIntent(navigation, 'MoreApps')}>
        <Image source={Icons.giftbox} style={styles.gift} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {...headerBar, paddingRight: 10, zIndex: 1},
  title: {marginLeft: 10, fontWeight: 'bold', fontSize: 18, color: Theme.colorPrimary},
  gift: {width: 25, height: 25, tintColor: Theme.colorPrimary},
});
