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

/** Payloads of the native part's device events. */
export type NativeEvents = {
  save: {url?: unknown};
  deleteFile: {url?: unknown};
  RATING_PRO: {rate?: unknown};
};

export type NativeEventName = keyof NativeEvents;

/** Withdraws a subscription. */
export type Unsubscribe = () => void;

/** A continuation that the native part answers: what it passes can be anything. */
type Answer<A> = A extends (...values: infer V) => void
  ? (...values: {[K in keyof V]: unknown}) => void
  : A;

/** An operation as the screens call it: the native module's arguments, its answers not yet read. */
type ScreenOperation<F> = F extends (...args: infer A) => void
  ? (...args: {[K in keyof A]: Answer<A[K]>}) => void
  : never;

type ScreenOperations = {
  [O in NativeOperation]: ScreenOperation<NativeModuleOperations[O]>;
};

/**
 * The contract of the native part as the screens reach it: what they may ask
 * of it and hear from it. Its operations are `Spec`'s, each answer typed
 * `unknown` until the app has read it. `CallbackModule` (over the native
 * module, or its .web twin in the browser) and the tests' `createFakeBridge`
 * both prove that they fit it; the native module's .web twin and the tests'
 * recording module fit `Spec` itself.
 */
export interface NativeBridge extends ScreenOperations {
  subscribe<E extends NativeEventName>(
    event: E,
    handler: (payload: NativeEvents[E]) => void,
  ): Unsubscribe;
}
