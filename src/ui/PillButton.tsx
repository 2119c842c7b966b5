import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {ImageSourcePropType} from 'react-native';
import {BundledImage} from '../platform/images';
import {PillLabel} from './PillLabel';
import {Radius, Spacing, Theme, Type} from './Theme';

type PillButtonProps = {
  title: string;
  img: ImageSourcePropType;
  /** Corner radius of the pill; 30 makes its ends half circles. */
  radius?: number;
};

/**
 * A dark rounded pill with an icon and a white label; it takes no taps
 * itself. The label stays on one line inside the pill, clear of its rounded
 * ends, and shrinks its type when the pill is too narrow for it.
 */
export function PillButton({
  title,
  img,
  radius = Radius.pill,
}: PillButtonProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.pill, {borderRadius: radius}]}>
        <BundledImage source={img} style={styles.icon} />
        <PillLabel title={title} style={styles.title} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {width: '100%', alignItems: 'center'},
  pill: {
    width: '70%',
    height: 50,
    backgroundColor: Theme.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // The label keeps clear of the pill's rounded ends.
    paddingHorizontal: Spacing.md,
  },
  icon: {width: 18, height: 18, marginRight: Spacing.xs},
  title: {color: Theme.onPill, fontSize: Type.size.title},
});
