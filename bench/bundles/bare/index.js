// The framework's floor: a bare app of the same React Native version.
import React from 'react';
import {AppRegistry, Text, View} from 'react-native';

function Bare() {
  return (
    <View>
      <Text>Bare</Text>
    </View>
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
