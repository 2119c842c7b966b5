import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {BundledImage} from '../platform/images';
import {Icons} from '../assets';
import {headerBar, headerEventArea} from './headerBar';
import {HEADER_HEIGHT, Spacing, Theme, Type} from './Theme';

/** The gift box's side. */
const GIFT = 25;
/** The gift box's touch area beyond the picture: above and below it, and before it. */
const GIFT_REACH_VERTICAL = 12;
const GIFT_REACH_BEFORE = 14;

type MainHeaderProps = {
  /** The gift box was tapped: the tab opens the more-apps route. */
  onMoreApps: () => void;
  event?: string;
  /** Other inputs (a title, a picture, a handler) are taken and ignored: only the two above are read. */
  [other: string]: unknown;
};

/** Top bar of the three main tabs: title, the event's text in the middle and the gift box. */
export function MainHeader({onMoreApps, event}: MainHeaderProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>VOMRA IDOL</Text>
      {/* The middle of the bar takes no tap: it is no control, only room for the event's text. */}
      <View style={styles.eventArea}>
        {event !== undefined ? <Text>{event}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More apps"
        style={styles.giftArea}
        onPress={() => onMoreApps()}>
        <BundledImage source={Icons.giftbox} style={styles.gift} />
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
  bar: {...headerBar, paddingRight: Spacing.sm, zIndex: 1},
  title: {
    marginLeft: Spacing.sm,
    fontWeight: Type.weight.bold,
    fontSize: Type.size.title,
    color: Theme.colorPrimary,
  },
  // The middle keeps the room of a header's event area, so the bar's three
  // parts are spread as they always were.
  eventArea: headerEventArea,
  // The gift box's touch area: at least 48 by 48 around the picture, through
  // padding that negative margins take out of the layout, so nothing drawn
  // moves (the browser has no hit slop); up to the bar's edges: 12 above and below the picture, 14 before it, the bar's 10 after it.
  giftArea: {
    paddingVertical: GIFT_REACH_VERTICAL,
    paddingLeft: GIFT_REACH_BEFORE,
    paddingRight: Spacing.sm,
    marginVertical: -GIFT_REACH_VERTICAL,
    marginLeft: -GIFT_REACH_BEFORE,
    marginRight: -Spacing.sm,
  },
  gift: {width: GIFT, height: GIFT, tintColor: Theme.colorPrimary},
});
