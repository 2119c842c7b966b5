import React from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {hasNotch} from '../../platform/device';
import {Theme} from '../../ui/Theme';

/**
 * The kit's status bar: a strip in the brand colour under a notch of the
 * iPhone X kind, and the system bar in the dark brand colour everywhere.
 */
export function OrvoStatusBar() {
  return (
    <>
      {hasNotch() ? <View testID="notch-strip" style={styles.strip} /> : null}
      <StatusBar
        backgroundColor={Theme.colorPrimaryDark}
        barStyle="light-content"
      />
    </>
  );
}

const styles = StyleSheet.create({
  strip: {height: 30, backgroundColor: Theme.colorPrimary},
});
