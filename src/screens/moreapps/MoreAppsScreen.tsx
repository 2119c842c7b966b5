/*
 * Joins the kit's app list to the stack navigator: the controller holds the list's state, and
 * backCallback turns a press on back into goBack for this route.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {goBack} from '../../navigation';
import type {StackRouteProps} from '../../navigation';
import {useScreenController} from '../../ui/useScreenController';
import {OrvoMoreApps, OrvoMoreAppsController} from '../../kit/OrvoMoreApps';

/** The route MoreApps: the kit's list over the whole screen; back pops it. */
export function MoreAppsScreen({navigation}: StackRouteProps<'MoreApps'>) {
  // Made through the hook, since a plain new here would run again at each render.
  const moreApps = useScreenController(() => new OrvoMoreAppsController());
  const backCallback = () => goBack(navigation);
  return (
    <View style={styles.fill}>
      <OrvoMoreApps moreApps={moreApps} backCallback={backCallback} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
