/** Payloads of the native part's device events. */
export type NativeEvents = {
  save: {url?: unknown};
  deleteFile: {url?: unknown};
  RATING_PRO: {rate?: unknown};
};

export type NativeEventName = keyof NativeEvents;

/** Withdraws a subscription. */
export type Unsubscribe = () => void;

/**
 * The contract of the native part as the screens reach it: what they may ask
 * of it and hear from it. `CallbackModule` (over the native module, or its
 * .web twin in the browser) and the tests' `createFakeBridge` both prove that
 * they fit it with `satisfies NativeBridge`. The native module itself has its
 * own contract, `Spec` in NativeCallbackModule.ts, which its .web twin
 * satisfies.
 */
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
