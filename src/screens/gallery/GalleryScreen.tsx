import React, {useLayoutEffect, useState} from 'react';
import {observer} from 'mobx-react-lite';
import type {NavigationProps} from '../../app/navigation';
import {store} from '../../store/Store';
import {GalleryController} from './GalleryController';
import {GalleryView} from './GalleryView';

/** The Gallery tab of the main tab bar. */
function GalleryScreenBase({navigation}: NavigationProps) {
  const [controller] = useState(
    () => new GalleryController(store, navigation),
  );
  useLayoutEffect(() => controller.start(), [controller]);
  return (
    <GalleryView
      data={controller.data}
      callBack={controller.callBack}
      navigation={navigation}
    />
  );
}

export const GalleryScreen = observer(GalleryScreenBase);
