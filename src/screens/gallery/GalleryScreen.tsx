import React from 'react';
import {observer} from 'mobx-react-lite';
import type {TabRouteProps} from '../../navigation';
import {DeferredTab} from '../../ui/DeferredTab';
import {useScreenController} from '../../ui/useScreenController';
import {store} from '../../store/Store';
import {GalleryController} from './GalleryController';
import {GalleryView} from './GalleryView';

/** The Gallery tab of the main tab bar. */
function GalleryScreenBase({navigation}: TabRouteProps<'GalleryScreen'>) {
  const controller = useScreenController(
    () => new GalleryController(store, navigation),
    // The permissions, the rating dialog and the saved photos: nothing of
    // them is in the tab bar's first frame, so they wait until it is drawn.
    'afterFirstFrame',
  );
  return (
    <DeferredTab navigation={navigation}>
      {() => (
        <GalleryView data={controller.data} callBack={controller.callBack} />
      )}
    </DeferredTab>
  );
}

export const GalleryScreen = observer(GalleryScreenBase);
