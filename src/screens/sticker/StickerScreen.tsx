import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import type {StackRouteProps} from '../../navigation';
import {useScreenController} from '../../ui/useScreenController';
import {CallbackModule} from '../../bridge/CallbackModule';
import {SharedSelection} from '../../store/SharedSelection';
import {store} from '../../store/Store';
import {collectionListOf} from '../../store/stickerCollections';
import {Theme} from '../../ui/Theme';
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
  const controller = useScreenController(() => {
    const {list, key, listFull} = SharedSelection;
    const selection = {list, key, listFull};
    fillStickerSelection(rootProps, store.rows, selection);
    return new StickerController(store, CallbackModule, selection);
  });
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
 * Whether a picker about to start has no collections to page through: none
 * handed by the native part, none from an earlier picker of this process,
 * and no catalogue yet (its start-up has not run in this process).
 */
function lacksCollections(props: StickerRootProps): boolean {
  return (
    collectionListOf(props.collections) === undefined &&
    SharedSelection.listFull === undefined &&
    store.rows.length === 0
  );
}

/**
 * The root GalaryActivity, started by the native part. Its initial
 * properties may carry `collections` and `collectionName`. Started where
 * nothing gives it collections (Android ended the process that had the
 * catalogue and makes the picker anew), it first takes in the catalogue that
 * an earlier start kept, showing the picker's background meanwhile.
 */
export function StickerRoot(props: StickerRootProps) {
  const [ready, setReady] = useState(() => !lacksCollections(props));
  useEffect(() => {
    if (ready) {
      return undefined;
    }
    let shown = true;
    const show = () => {
      if (shown) {
        setReady(true);
      }
    };
    store.loadKeptCatalogue().then(show, show);
    return () => {
      shown = false;
    };
  }, [ready]);
  if (!ready) {
    return <View style={styles.waiting} />;
  }
  return <StickerPicker rootProps={props} />;
}

const styles = StyleSheet.create({
  waiting: {flex: 1, backgroundColor: Theme.white},
});
