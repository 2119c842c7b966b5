import type {TurboModule} from 'react-native';
import type {Spec} from './NativeCallbackModule';

/**
 * The native module's operations, as `Spec` declares them (without what every
 * TurboModule has). `Spec` is the one list of them: everything below, the
 * fakes and the simulated hosts are derived from it, so an operation added to
 * it does not compile until each of them handles it.
 */
type NativeModuleOperations = Omit<Spec, keyof TurboModule>;

export type NativeOperation = keyof NativeModuleOperations;

/** The native module's operations and their arguments. */
export type NativeOperations = {
  [O in NativeOperation]: Parameters<NativeModuleOperations[O]>;
};

/** Payloads of the native part's device events, as it sends them. */
export type NativeEvents = {
  save: {url?: unknown};
  deleteFile: {url?: unknown};
  RATING_PRO: {rate?: unknown};
};

export type NativeEventName = keyof NativeEvents;

/**
 * The native part's device events as the screens hear them, each payload
 * read once where it arrives (src/bridge/nativeAnswers.ts): a "save" or
 * "deleteFile" without a path is not heard at all; a rating is heard
 * whatever it carries, with its stars when they are a number.
 */
export type HeardEvents = {
  save: {url: string};
  deleteFile: {url: string};
  RATING_PRO: {stars: number | undefined};
};

/** Withdraws a subscription. */
export type Unsubscribe = () => void;

/** The operations that the screens call as the native module takes them: all but the one that answers. */
type ScreenOperations = Omit<NativeModuleOperations, 'getMyPhoto'>;

/**
 * The contract of the native part as the screens reach it: what they may ask
 * of it and hear from it. Its operations are `Spec`'s; what the native part
 * answers and sends is read here, in `src/bridge`, before a screen sees it. `CallbackModule` (over the native
 * module, or its .web twin in the browser) and the tests' `createFakeBridge`
 * both prove that they fit it; the native module's .web twin and the tests'
 * recording module fit `Spec` itself.
 */
export interface NativeBridge extends ScreenOperations {
  /** Answers once with the saved photos' paths, or nothing when the answer is no list of them. */
  getMyPhoto(answer: (paths: string[] | undefined) => void): void;
  subscribe<E extends NativeEventName>(
    event: E,
    handler: (event: HeardEvents[E]) => void,
  ): Unsubscribe;
}
