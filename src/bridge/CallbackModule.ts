import {DeviceEventEmitter} from 'react-native';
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

function hasBlankOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit <= 0x20 || (unit >= 0x7f && unit <= 0x9f) || unit === 0x2028 || unit === 0x2029) {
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

function asPayload(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * Wraps the native module. `startEdit` passes on web addresses only
 * (`editorAddress`). Without it (a host that does not provide it) every
 * call does nothing, and getMyPhoto is never answered.
 */
export function createNativeBridge(module: Spec | null): NativeBridge {
  return {
    camera: () => module?.camera(),
    galary: () => module?.galary(),
    startEdit: url => {
      const address = editorAddress(url);
      if (address !== undefined) {
        module?.startEdit(address);
      }
    },
    showRateDialog: () => module?.showRateDialog(),
    getMyPhoto: callback => module?.getMyPhoto(value => callback(value)),
    shareScreen: path => module?.shareScreen(path),
    onBack: text => module?.onBack(text),
    onNext: () => module?.onNext(),
    closeActivity: () => module?.closeActivity(),
    subscribe: (event, handler) => {
      const subscription = DeviceEventEmitter.addListener(event, (payload: unknown) =>
        handler(asPayload(payload) as NativeEvents[typeof event]),
      );
      return () => subscription.remove();
    },
  };
}

/** The one process-wide handle to the native part. */
export const CallbackModule: NativeBridge = createNativeBridge(NativeCallbackModule);
