import React, {useEffect, useState} from 'react';
import {observer} from 'mobx-react-lite';
import type {NavigationProps} from '../../app/navigation';
import {store} from '../../store/Store';
import {MyPhotoController} from './MyPhotoController';
import {MyPhotoView} from './MyPhotoView';

function MyPhotoScreenBase({navigation: handle}: NavigationProps) {
  const [controller] = useState(() => new MyPhotoController(store, handle));
  useEffect(() => {
    controller.listen();
    return () => controller.dispose();
  }, [controller]);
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
