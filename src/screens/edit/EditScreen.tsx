import React, {useEffect, useState} from 'react';
import {observer} from 'mobx-react-lite';
import type {NavigationProps} from '../../app/navigation';
import {store} from '../../store/Store';
import {EditController} from './EditController';
import {EditView} from './EditView';

function EditScreenBase({navigation: handle}: NavigationProps) {
  const [controller] = useState(() => new EditController(store, handle));
  useEffect(() => {
    controller.listen();
    return () => controller.dispose();
  }, [controller]);
  return <EditView callBack={controller.callBack} navigation={handle} />;
}

export const EditScreen = observer(EditScreenBase);
