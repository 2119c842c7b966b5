import {DeviceEventEmitter} from 'react-native';
import {editorAddress} from '../core/editorAddress';
import {heardEventOf, photoPathsOf} from './nativeAnswers';
import NativeCallbackModule from './NativeCallbackModule';
import type {Spec} from './NativeCallbackModule';
import type {NativeBridge} from './bridge.types';

export type {
  HeardEvents,
  NativeBridge,
  NativeEventName,
  NativeEvents,
  Unsubscribe,
} from './bridge.types';

/**
 * Wraps the native module. `startEdit` passes on web addresses only
 * (`editorAddress`); getMyPhoto's answer and the device events are read
 * (src/bridge/nativeAnswers.ts) before they are handed on. Without it (a host that does not provide it) every
 * call does nothing, and getMyPhoto is never answered.
 * scripts/androidChecks/codegen.mjs reads the literal `module?.name(...)` calls here: keep them literal.
 */
export function createNativeBridge(
  module: Spec | null | undefined,
): NativeBridge {
  const bridge = {
    camera: () => module?.camera(),
    galary: () => module?.galary(),
    startEdit: url => {
      const address = editorAddress(url);
      if (address !== undefined) {
        module?.startEdit(address);
      }
    },
    showRateDialog: () => module?.showRateDialog(),
    getMyPhoto: answer =>
      module?.getMyPhoto(value => answer(photoPathsOf(value))),
    shareScreen: path => module?.shareScreen(path),
    onBack: text => module?.onBack(text),
    onNext: () => module?.onNext(),
    closeActivity: () => module?.closeActivity(),
    subscribe: (event, handler) => {
      const subscription = DeviceEventEmitter.addListener(
        event,
        (payload: unknown) => {
          const heard = heardEventOf(event, payload);
          if (heard !== undefined) {
            handler(heard);
          }
        },
      );
      return () => subscription.remove();
    },
  } satisfies NativeBridge;
  return bridge;
}

/** The one process-wide handle to the native part. */
export const CallbackModule: NativeBridge =
  createNativeBridge(NativeCallbackModule);
