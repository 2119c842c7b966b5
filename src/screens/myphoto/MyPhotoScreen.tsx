import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import type {MainTabScreenProps, Navigation} from '../../app/navigation';
import {useDrawnAfterFirstFrame} from '../../app/tabs/deferredDrawing';
import {store} from '../../store/Store';
import {Theme} from '../../ui/Theme';
import {MyPhotoController} from './MyPhotoController';
import {MyPhotoView} from './MyPhotoView';

function MyPhotoScreenBase({navigation}: MainTabScreenProps<'MyPhotoScreen'>) {
  const handle = navigation as unknown as Navigation;
  const [controller] = useState(() => new MyPhotoController(store, handle));
  useEffect(() => {
    controller.listen();
    return () => controller.dispose();
  }, [controller]);
  const drawn = useDrawnAfterFirstFrame(navigation);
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
