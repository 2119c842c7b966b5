import type {NativeBridge, NativeEventName, NativeEvents} from './bridge.types';
import type {Spec} from './NativeCallbackModule';
import {eachOperation} from './operations';
import type {OperationTable} from './operations';

type RecordedCall = {name: string; args: unknown[]};

export type FakeBridge = NativeBridge & {
  calls: RecordedCall[];
  /** Names of the calls made, in order. */
  callNames(): string[];
  /** The answer that getMyPhoto gives; `undefined` leaves it unanswered. */
  myPhotoAnswer: unknown;
  /** Sends a device event to every current subscriber. */
  emit<E extends NativeEventName>(event: E, payload: NativeEvents[E]): void;
  /** Number of live subscriptions to `event`. */
  listenerCount(event: NativeEventName): number;
};

/** Every operation of the native module, each recording its calls into `calls`. */
function recordingOperations(calls: RecordedCall[]): OperationTable {
  return eachOperation(name => (...args) => {
    calls.push({name, args});
  });
}

/** A native part for tests: records calls, answers getMyPhoto, emits events. */
export function createFakeBridge(): FakeBridge {
  const listeners = new Map<NativeEventName, Set<(payload: never) => void>>();
  const calls: RecordedCall[] = [];
  const fake: FakeBridge = {
    calls,
    callNames: () => calls.map(call => call.name),
    myPhotoAnswer: undefined,
    ...recordingOperations(calls),
    getMyPhoto: callback => {
      calls.push({name: 'getMyPhoto', args: []});
      if (fake.myPhotoAnswer !== undefined) {
        const answer = fake.myPhotoAnswer;
        Promise.resolve().then(() => callback(answer));
      }
    },
    subscribe: (event, handler) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = handler as (payload: never) => void;
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    emit: (event, payload) => {
      for (const handler of [...(listeners.get(event) ?? [])]) {
        (handler as (p: typeof payload) => void)(payload);
      }
    },
    listenerCount: event => listeners.get(event)?.size ?? 0,
  };
  return fake;
}

/**
 * A native module for tests, below the app's wrapper: it records the calls
 * that reach it, so a test can check what the wrapper lets through.
 */
export function createRecordingModule(): Spec & {calls: RecordedCall[]} {
  const calls: RecordedCall[] = [];
  return {calls, ...recordingOperations(calls), getConstants: () => ({})};
}
