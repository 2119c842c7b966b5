/*
 * Renders a fixed text without props or state; the layout comes from the shared CentredFill, the
 * colour and size from Theme and Type.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {CentredFill, Theme, Type} from '../../ui/Theme';

/** A white area with "Loading..." across its middle. */
export function OrvoEmptyView() {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: CentredFill,
  text: {color: Theme.back, fontSize: Type.size.body},
});
