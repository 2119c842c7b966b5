import type {
  HeardEvents,
  NativeBridge,
  NativeEventName,
  NativeEvents,
} from './bridge.types';
import {heardEventOf, photoPathsOf} from './nativeAnswers';
import type {Spec} from './NativeCallbackModule';
import {eachOperation} from './operations';
import type {OperationTable} from './operations';

type RecordedCall = {name: string; args: unknown[]};

export type FakeBridge = NativeBridge & {
  calls: RecordedCall[];
  /** Names of the calls made, in order. */
  callNames(): string[];
  /** The answer that getMyPhoto gives, as the native part sends it; `undefined` leaves it unanswered. */
  myPhotoAnswer: unknown;
  /** Sends a device event, as the native part sends it, to every current subscriber. */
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

/** The subscribers of each event, each taking the event as heard. */
type Listeners = {
  [E in NativeEventName]: Set<(event: HeardEvents[E]) => void>;
};

/**
 * A native part for tests: records calls, answers getMyPhoto, emits events.
 * Its answers and events are read as the app's own bridge reads them.
 */
export function createFakeBridge(): FakeBridge {
  const listeners: Listeners = {
    save: new Set(),
    deleteFile: new Set(),
    RATING_PRO: new Set(),
  };
  const calls: RecordedCall[] = [];
  const fake: FakeBridge = {
    calls,
    callNames: () => calls.map(call => call.name),
    myPhotoAnswer: undefined,
    ...recordingOperations(calls),
    getMyPhoto: answer => {
      calls.push({name: 'getMyPhoto', args: []});
      if (fake.myPhotoAnswer !== undefined) {
        const value = fake.myPhotoAnswer;
        Promise.resolve().then(() => answer(photoPathsOf(value)));
      }
    },
    subscribe: (event, handler) => {
      const set: Set<typeof handler> = listeners[event];
      set.add(handler);
      return () => {
        set.delete(handler);
      };
    },
    emit: (event, payload) => {
      const heard = heardEventOf(event, payload);
      if (heard === undefined) {
        return;
      }
      const set: Set<(heard: HeardEvents[typeof event]) => void> =
        listeners[event];
      for (const handler of [...set]) {
        handler(heard);
      }
    },
    listenerCount: event => listeners[event].size,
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
