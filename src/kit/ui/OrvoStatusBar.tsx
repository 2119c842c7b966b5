import React from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {hasNotch} from '../../platform/device';
import {startMetrics} from '../../platform/safeArea';
import {Theme} from '../../ui/Theme';

/**
 * The kit's status bar: a strip in the brand colour under a notch of the
 * iPhone X kind, and the system bar in the dark brand colour with light
 * content everywhere. Edge to edge the system bar has no background of its
 * own, so a band of its height in the dark brand colour lies under it.
 *
 * No screen of this app places it (the main root draws its own band under
 * the status bar): it stays as one of the view elements that the promotion
 * kit offers, beside `OrvoToolbar` and `OrvoEmptyView`.
 */
export function OrvoStatusBar() {
  const barHeight = startMetrics()?.insets.top ?? 0;
  return (
    <>
      <View
        testID="kit-status-bar-band"
        style={[styles.band, {height: barHeight}]}
      />
      {hasNotch() ? <View testID="notch-strip" style={styles.strip} /> : null}
      <StatusBar barStyle="light-content" />
    </>
  );
}

const styles = StyleSheet.create({
  band: {backgroundColor: Theme.colorPrimaryDark},
  strip: {height: 30, backgroundColor: Theme.colorPrimary},
});
