import React from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import type {TabRouteProps} from '../../app/navigation';
import {useDrawnAfterFirstFrame} from '../../app/navigation/deferredDrawing';
import {useListeningController} from '../../app/navigation/useListeningController';
import {store} from '../../store/Store';
import {Theme} from '../../ui/Theme';
import {MyPhotoController} from './MyPhotoController';
import {MyPhotoView} from './MyPhotoView';

function MyPhotoScreenBase({
  navigation: handle,
}: TabRouteProps<'MyPhotoScreen'>) {
  const controller = useListeningController(
    () => new MyPhotoController(store, handle),
  );
  const drawn = useDrawnAfterFirstFrame(handle);
  if (!drawn) {
    return <View style={styles.fill} />;
  }
  return (
    <MyPhotoView
      data={store.myPhoto}
      isChange={controller.isChange}
      callBack={controller.callBack}
      navigation={handle}
    />
  );
}

export const MyPhotoScreen = observer(MyPhotoScreenBase);

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
});
