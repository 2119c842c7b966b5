import React, {useState} from 'react';
import {observer} from 'mobx-react-lite';
import type {StackRouteProps} from '../../app/navigation';
import {store} from '../../store/Store';
import {fillStickerSelection} from './selection';
import type {StickerRootProps} from './selection';
import {StickerController} from './StickerController';
import {StickerView} from './StickerView';

function StickerPickerBase({rootProps}: {rootProps: StickerRootProps}) {
  const [controller] = useState(() => {
    fillStickerSelection(rootProps, store.data);
    return new StickerController(store);
  });
  return (
    <StickerView
      image={controller.ListImage}
      isPRo={store.isPRo}
      callBack={controller.callBack}
    />
  );
}

const StickerPicker = observer(StickerPickerBase);

/** The stack route AddStickerScreen: it takes no data, the selection comes from the catalogue. */
export function StickerScreen(_props: StackRouteProps<'AddStickerScreen'>) {
  return <StickerPicker rootProps={{}} />;
}

/**
 * The root GalaryActivity, started by the native part. Its initial
 * properties may carry `collections` and `collectionName`.
 */
export function StickerRoot(props: StickerRootProps) {
  return <StickerPicker rootProps={props} />;
}
