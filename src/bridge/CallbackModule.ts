import {DeviceEventEmitter} from 'react-native';
import {eventPayloadOf} from '../store/catalogue';
import NativeCallbackModule from './NativeCallbackModule';
import type {Spec} from './NativeCallbackModule';

/** Payloads of the native part's device events. */
export type NativeEvents = {
  save: {url?: unknown};
  deleteFile: {url?: unknown};
  RATING_PRO: {rate?: unknown};
};

export type NativeEventName = keyof NativeEvents;

/** Withdraws a subscription. */
export type Unsubscribe = () => void;

/** What the screens may ask of the native part and hear from it. */
export interface NativeBridge {
  camera(): void;
  galary(): void;
  startEdit(url: string): void;
  showRateDialog(): void;
  getMyPhoto(callback: (value: unknown) => void): void;
  shareScreen(path: string): void;
  onBack(text: string): void;
  onNext(): void;
  closeActivity(): void;
  subscribe<E extends NativeEventName>(
    event: E,
    handler: (payload: NativeEvents[E]) => void,
  ): Unsubscribe;
}

/**
 * Wraps the native module. Without it (a host that does not provide it) every
 * call does nothing, and getMyPhoto is never answered.
 */
export function createNativeBridge(module: Spec | null): NativeBridge {
  return {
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
  };
}

/** The one process-wide handle to the native part. */
export const CallbackModule: NativeBridge = createNativeBridge(NativeCallbackModule);
