import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {Icons} from '../assets';
import {headerBar, headerEventArea} from './headerBar';
import {FontSize, HEADER_HEIGHT, Theme} from './Theme';

export type MainHeaderProps = {
  /** The gift box was tapped: the tab opens the more-apps route. */
  onMoreApps: () => void;
  event?: string;
  /** Tab screens hand over all their inputs; only the two above are read. */
  [other: string]: unknown;
};

/** Top bar of the three main tabs: title, event area and the gift box. */
export function MainHeader({onMoreApps, event}: MainHeaderProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>VOMRA IDOL</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={event ?? 'Header event'}
        style={styles.eventArea}>
        {event !== undefined ? <Text>{event}</Text> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More apps"
        style={styles.giftArea}
        onPress={() => onMoreApps()}>
        <Image source={Icons.giftbox} style={styles.gift} />
      </Pressable>
    </View>
  );
}

/**
 * The band of a main tab that holds its `MainHeader`: the tab's own content
 * starts below it.
 */
export function MainHeaderBand({onMoreApps}: {onMoreApps: () => void}) {
  return (
    <View style={styles.band}>
      <MainHeader onMoreApps={onMoreApps} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {height: HEADER_HEIGHT},
  bar: {...headerBar, paddingRight: 10, zIndex: 1},
  title: {
    marginLeft: 10,
    fontWeight: 'bold',
    fontSize: FontSize.title,
    color: Theme.colorPrimary,
  },
  // Touch areas of at least 48 by 48 around what they draw, through padding
  // that negative margins take out of the layout, so nothing drawn moves
  // (the browser has no hit slop).
  eventArea: headerEventArea,
  // Up to the bar's edges: 12 above and below the picture, 14 before it, the bar's 10 after it.
  giftArea: {
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 10,
    marginVertical: -12,
    marginLeft: -14,
    marginRight: -10,
  },
  gift: {width: 25, height: 25, tintColor: Theme.colorPrimary},
});
