import React from 'react';
import {observer} from 'mobx-react-lite';
import type {NavigationProps} from '../../app/navigation';
import {store} from '../../store/Store';
import {useListeningController} from '../../ui/useListeningController';
import {EditController} from './EditController';
import {EditView} from './EditView';

function EditScreenBase({navigation: handle}: NavigationProps) {
  const controller = useListeningController(() => new EditController(store, handle));
  return <EditView callBack={controller.callBack} navigation={handle} />;
}

export const EditScreen = observer(EditScreenBase);
