import React from 'react';
import {observer} from 'mobx-react-lite';
import type {NavigationProps} from '../../app/navigation';
import {store} from '../../store/Store';
import {useListeningController} from '../../ui/useListeningController';
import {MyPhotoController} from './MyPhotoController';
import {MyPhotoView} from './MyPhotoView';

function MyPhotoScreenBase({navigation: handle}: NavigationProps) {
  const controller = useListeningController(() => new MyPhotoController(store, handle));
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
