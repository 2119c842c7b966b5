import {DeviceEventEmitter} from 'react-native';
import {eventPayloadOf} from '../store/catalogue';
import NativeCallbackModule from './NativeCallbackModule';
import type {Spec} from './NativeCallbackModule';
import type {NativeBridge, NativeEvents} from './bridge.types';

export type {NativeBridge, NativeEventName, NativeEvents, Unsubscribe} from './bridge.types';

/**
 * Wraps the native module. Without it (a host that does not provide it) every
 * call does nothing, and getMyPhoto is never answered.
 */
export function createNativeBridge(module: Spec | null): NativeBridge {
  const bridge = {
    camera: () => module?.camera(),
    galary: () => module?.galary(),
    startEdit: url => module?.startEdit(url),
    showRateDialog: () => module?.showRateDialog(),
    getMyPhoto: callback => module?.getMyPhoto(value => callback(value)),
    shareScreen: path => module?.shareScreen(path),
    onBack: text => module?.onBack(text),
    onNext: () => module?.onNext(),
    closeActivity: () => module?.closeActivity(),
    subscribe: (event, handler) => {
      const subscription = DeviceEventEmitter.addListener(event, (payload: unknown) =>
        handler(eventPayloadOf(payload) as NativeEvents[typeof event]),
      );
      return () => subscription.remove();
    },
  } satisfies NativeBridge;
  return bridge;
}

/** The one process-wide handle to the native part. */
export const CallbackModule: NativeBridge = createNativeBridge(NativeCallbackModule);
