import {DeviceEventEmitter} from 'react-native';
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

function hasBlankOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (
      unit <= 0x20 ||
      (unit >= 0x7f && unit <= 0x9f) ||
      unit === 0x2028 ||
      unit === 0x2029
    ) {
      return true;
    }
  }
  return false;
}

/**
 * The address handed to the native editor, or undefined: only a web address
 * (http: or https:, with a host) is; anything else, such as a script, data or
 * file address, opens nothing, like a missing one. Text with control
 * characters or blanks in it is refused whole, so that no reader of it can
 * see another address than the one checked here.
 */
export function editorAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || hasBlankOrControl(url)) {
    return undefined;
  }
  return /^https?:\/\/[^/?#\\@]+(?:[/?#]|$)/i.test(url) ? url : undefined;
}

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
