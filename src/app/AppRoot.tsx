import React from 'react';
import {StatusBar, StyleSheet} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';
import {Theme} from '../ui/Theme';
import {AppStack} from './AppStack';

/** The main root: safe area, status bar in the brand colour, and the stack. */
export function AppRoot() {
  return (
    // Known insets let the first frame draw at once instead of after a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView style={styles.fill}>
        <StatusBar backgroundColor={Theme.colorPrimary} barStyle="light-content" />
        <NavigationContainer>
          <AppStack />
        </NavigationContainer>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
