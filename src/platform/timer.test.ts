/*
 * Tests running a list of steps in idle time, with a fake idle queue that the tests drive by hand.
 * Scheduled callbacks wait in a map until a helper runs one with a set budget, so nothing runs by
 * itself.
 */
import {inIdleSteps} from './timer';

type IdleCallback = (deadline: {timeRemaining(): number}) => void;

describe('inIdleSteps', () => {
  const globals = globalThis as {
    requestIdleCallback?: (callback: IdleCallback) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  let pending: Map<number, IdleCallback>;
  let nextHandle: number;

  beforeEach(() => {
    pending = new Map();
    nextHandle = 1;
    globals.requestIdleCallback = callback => {
      pending.set(nextHandle, callback);
      return nextHandle++;
    };
    globals.cancelIdleCallback = handle => pending.delete(handle);
  });
  afterEach(() => {
    delete globals.requestIdleCallback;
    delete globals.cancelIdleCallback;
  });

  /** Runs the idle callback waiting, with `ms` of idle time that each step uses up 1 ms of. */
  const idleFor = (ms: number) => {
    const [handle, callback] = [...pending.entries()][0] ?? [];
    expect(callback).toBeDefined();
    // Taken out before it runs, as in a browser, so that the map then holds only what the callback
    // schedules next.
    pending.delete(handle ?? 0);
    let left = ms;
    // Each reading costs 1 ms: a budget of 3 reads 3, 2, 1, then 0.
    callback?.({timeRemaining: () => left--});
  };

  test('runs the steps in order while idle time lasts, then waits for the next idle time', () => {
    const ran: number[] = [];
    inIdleSteps([1, 2, 3, 4, 5].map(n => () => ran.push(n)));
    expect(ran).toEqual([]);
    idleFor(3);
    expect(ran).toEqual([1, 2, 3]);
    // However little idle time there is, one step runs.
    idleFor(0);
    expect(ran).toEqual([1, 2, 3, 4]);
    idleFor(50);
    expect(ran).toEqual([1, 2, 3, 4, 5]);
    expect(pending.size).toBe(0);
  });

  test('a step that fails is skipped; stopping drops the steps not yet run', () => {
    const ran: string[] = [];
    const stop = inIdleSteps([
      () => ran.push('a'),
      () => {
        throw new Error('not there');
      },
      () => ran.push('c'),
      () => ran.push('d'),
    ]);
    // The failing step uses up a turn too: three steps run and "d" is left waiting.
    idleFor(3);
    expect(ran).toEqual(['a', 'c']);
    stop();
    expect(pending.size).toBe(0);
    expect(ran).toEqual(['a', 'c']);
  });

  test('without idle callbacks, one step a timer turn', () => {
    delete globals.requestIdleCallback;
    jest.useFakeTimers();
    try {
      const ran: number[] = [];
      inIdleSteps([1, 2].map(n => () => ran.push(n)));
      expect(ran).toEqual([]);
      // Runs only the timers already waiting, not those they set, so each call is one turn.
      jest.runOnlyPendingTimers();
      expect(ran).toEqual([1]);
      jest.runOnlyPendingTimers();
      expect(ran).toEqual([1, 2]);
    } finally {
      jest.useRealTimers();
    }
  });
});
