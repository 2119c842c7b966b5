import React, {useLayoutEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import type {TabRouteProps} from '../../app/navigation';
import {useDrawnAfterFirstFrame} from '../../app/navigation/deferredDrawing';
import {store} from '../../store/Store';
import {Theme} from '../../ui/Theme';
import {GalleryController} from './GalleryController';
import {GalleryView} from './GalleryView';

/** The Gallery tab of the main tab bar. */
function GalleryScreenBase({navigation}: TabRouteProps<'GalleryScreen'>) {
  const [controller] = useState(() => new GalleryController(store, navigation));
  useLayoutEffect(() => controller.start(), [controller]);
  const drawn = useDrawnAfterFirstFrame(navigation);
  if (!drawn) {
    return <View style={styles.fill} />;
  }
  return (
    <GalleryView
      data={controller.data}
      callBack={controller.callBack}
      navigation={navigation}
    />
  );
}

export const GalleryScreen = observer(GalleryScreenBase);

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
});
