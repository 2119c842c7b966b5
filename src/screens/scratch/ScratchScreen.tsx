import React from 'react';
import {Text, View} from 'react-native';
import type {TabRouteProps} from '../../app/navigation';
import {MainHeader} from '../../ui/MainHeader';

/** A fourth tab, to count what a new tab touches. */
export function ScratchScreen({navigation}: TabRouteProps<'ScratchScreen'>) {
  return (
    <View>
      <MainHeader navigation={navigation} />
      <Text>Scratch</Text>
    </View>
  );
}
