/*
 * Draws the saved photos tab: a controller over the shared store supplies the list, the change
 * flag and the callback, and the view only receives them.
 */
import React from 'react';
import {observer} from 'mobx-react-lite';
import type {TabRouteProps} from '../../navigation';
import {DeferredTab} from '../../ui/DeferredTab';
import {useScreenController} from '../../ui/useScreenController';
import {store} from '../../store/Store';
import {MyPhotoController} from './MyPhotoController';
import {MyPhotoView} from './MyPhotoView';

function MyPhotoScreenBase({
  navigation: handle,
}: TabRouteProps<'MyPhotoScreen'>) {
  const controller = useScreenController(
    () => new MyPhotoController(store, handle),
  );
  // The view sits in a function, so the controller's values are read when `DeferredTab` calls it.
  return (
    <DeferredTab navigation={handle}>
      {() => (
        <MyPhotoView
          data={controller.photos}
          isChange={controller.isChange}
          callBack={controller.callBack}
        />
      )}
    </DeferredTab>
  );
}

export const MyPhotoScreen = observer(MyPhotoScreenBase);
