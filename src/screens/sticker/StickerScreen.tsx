import React from 'react';
import {observer} from 'mobx-react-lite';
import type {StackRouteProps} from '../../app/navigation';
import {useScreenController} from '../../app/useScreenController';
import {CallbackModule} from '../../bridge/CallbackModule';
import {SharedSelection} from '../../store/SharedSelection';
import {store} from '../../store/Store';
import {fillStickerSelection} from './selection';
import type {StickerRootProps} from './selection';
import {StickerController} from './StickerController';
import {StickerView} from './StickerView';

/**
 * The picker, over the selection that its root's properties and the
 * catalogue give: filled into a copy while drawing, and recorded in
 * SharedSelection once the picker is on screen.
 */
function StickerPickerBase({rootProps}: {rootProps: StickerRootProps}) {
  const controller = useScreenController(
    () => {
      const {list, key, listFull} = SharedSelection;
      const selection = {list, key, listFull};
      fillStickerSelection(rootProps, store.rows, selection);
      return new StickerController(store, CallbackModule, selection);
    },
    {start: picker => picker.start()},
  );
  return (
    <StickerView
      image={controller.ListImage}
      isPRo={controller.isPRo}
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
