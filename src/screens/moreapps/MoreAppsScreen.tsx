import React from 'react';
import {StyleSheet, View} from 'react-native';
import {goBack} from '../../app/navigation';
import type {StackRouteProps} from '../../app/navigation';
import {OrvoMoreApps} from '../../kit/OrvoMoreApps';

/** The route MoreApps: the kit's list over the whole screen; back pops it. */
export function MoreAppsScreen({navigation}: StackRouteProps<'MoreApps'>) {
  const backCallback = () => goBack(navigation);
  return (
    <View style={styles.fill}>
      <OrvoMoreApps backCallback={backCallback} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
