/*
 * Joins EditView to an EditController made over the shared store and this route's navigation
 * object; the view gets nothing but the controller's callBack, so what it reports goes there.
 */
import React from 'react';
import {observer} from 'mobx-react-lite';
import type {TabRouteProps} from '../../navigation';
import {useScreenController} from '../../ui/useScreenController';
import {store} from '../../store/Store';
import {EditController} from './EditController';
import {EditView} from './EditView';

function EditScreenBase({navigation: handle}: TabRouteProps<'EditScreen'>) {
  const controller = useScreenController(
    () => new EditController(store, handle),
  );
  return <EditView callBack={controller.callBack} />;
}

export const EditScreen = observer(EditScreenBase);
