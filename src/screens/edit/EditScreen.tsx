import React from 'react';
import {observer} from 'mobx-react-lite';
import type {TabRouteProps} from '../../app/navigation';
import {useListeningController} from '../../app/navigation/useListeningController';
import {store} from '../../store/Store';
import {EditController} from './EditController';
import {EditView} from './EditView';

function EditScreenBase({navigation: handle}: TabRouteProps<'EditScreen'>) {
  const controller = useListeningController(
    () => new EditController(store, handle),
  );
  return <EditView callBack={controller.callBack} navigation={handle} />;
}

export const EditScreen = observer(EditScreenBase);
