import React, {useState} from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import {startMetrics} from '../platform/safeArea';
import {Theme} from '../ui/Theme';
import {AppStack} from './AppStack';

/** What the root container has already made room for: nothing inside pads it again. */
const CONSUMED_INSETS = {top: 0, right: 0, bottom: 0, left: 0};

/**
 * The window edge to edge, as Android 15 and later draw every app (and as the
 * translucent status bar makes older versions draw it): a band in the brand
 * colour under the status bar, then the stack, clear of the navigation bar.
 * The container pads each inset once and hands its content no insets, so the
 * tab bar does not pad the bottom again.
 */
function EdgeToEdgeContainer({children}: {children: React.ReactNode}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="app-safe-area"
      style={[
        styles.fill,
        {
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}>
      <View
        testID="status-bar-band"
        style={[styles.band, {height: insets.top}]}
      />
      <SafeAreaInsetsContext.Provider value={CONSUMED_INSETS}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** The main root: safe area, status bar in the brand colour, and the stack. */
export function AppRoot() {
  // Read once, for the provider's first drawing.
  const [metrics] = useState(startMetrics);
  return (
    // Known insets let the first frame draw at once instead of after a measurement.
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Edge to edge the bar has no background of its own: the band draws it. */}
      <StatusBar barStyle="light-content" />
      <EdgeToEdgeContainer>
        <NavigationContainer>
          <AppStack />
        </NavigationContainer>
      </EdgeToEdgeContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  band: {backgroundColor: Theme.colorPrimary},
});
