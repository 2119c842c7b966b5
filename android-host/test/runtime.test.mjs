// @ts-check
/**
 * The script runtime's event loop against React Native's: the runtime
 * scheduler runs the task that expires first (native work at immediate
 * priority before React's normal work scheduled earlier), keeps a
 * continuation in its place, tells a task to yield when another is due
 * first, and drops a cancelled one (RuntimeScheduler_Modern.cpp); timers fire
 * on frames, and only while a React activity is resumed (JavaTimerManager.kt);
 * AppState follows the lifecycle (AppStateModule.kt); idle callbacks are
 * idle tasks (NativeIdleCallbacks.cpp).
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import {coreModules} from '../coreModules.mjs';
import {libraryModules} from '../libraryModules.mjs';
import {pause} from '../host.mjs';
import {ScriptRuntime} from '../runtime.mjs';

/**
 * Waits until `check` holds (under load a frame or a task may come late).
 * @param {() => boolean} check
 */
async function until(check) {
  for (let i = 0; i < 500 && !check(); i++) {
    await pause(5);
  }
}

/**
 * A bare runtime whose script keeps what it sees in `seen`.
 * @param {import('node:test').TestContext} t
 * @param {{activity?: boolean}} [options]
 */
function runtimeOf(t, options = {}) {
  const runtime = new ScriptRuntime({modules: coreModules(), ...options});
  t.after(() => runtime.stop());
  runtime.evaluate(
    "globalThis.seen = []; RN$registerCallableModule('RCTDeviceEventEmitter', () => ({emit: (name, payload) => seen.push(name + ' ' + JSON.stringify(payload))}));",
    'seen.js',
  );
  /** @returns {string[]} */
  const seen = () => JSON.parse(JSON.stringify(runtime.global.seen));
  /** @param {string} code */
  const run = code => runtime.task(() => runtime.global.eval(code));
  return {runtime, seen, run};
}

test('the runtime scheduler: native work first, then by priority; continuations, yielding and cancelling', async t => {
  const {runtime, seen, run} = runtimeOf(t);
  run(`
    const s = nativeRuntimeScheduler;
    s.unstable_scheduleCallback(s.unstable_NormalPriority, () => {
      seen.push('normal at priority ' + s.unstable_getCurrentPriorityLevel());
    });
    let parts = 0;
    const work = timedOut => {
      seen.push('low, part ' + ++parts + (timedOut ? ' (timed out)' : ''));
      return parts < 2 ? work : undefined;
    };
    s.unstable_scheduleCallback(s.unstable_LowPriority, work);
    s.unstable_scheduleCallback(s.unstable_UserBlockingPriority, () => {
      seen.push('user-blocking, yield: ' + s.unstable_shouldYield());
      s.unstable_scheduleCallback(s.unstable_ImmediatePriority, () => seen.push('immediate'));
      seen.push('after scheduling an immediate one, yield: ' + s.unstable_shouldYield());
    });
    const dropped = s.unstable_scheduleCallback(s.unstable_ImmediatePriority, () => seen.push('cancelled'));
    s.unstable_cancelCallback(dropped);
  `);
  // A native event posted after React scheduled its work.
  runtime.post(() => runtime.global.seen.push('native event'));
  await until(() => seen().length >= 7);
  assert.deepEqual(seen(), [
    'native event',
    'user-blocking, yield: false',
    'after scheduling an immediate one, yield: true',
    'immediate',
    'normal at priority 3',
    'low, part 1',
    'low, part 2',
  ]);
});

test('a task that throws fails the run and the scheduler drops what it held', async t => {
  const {runtime, seen, run} = runtimeOf(t);
  run(`
    const s = nativeRuntimeScheduler;
    s.unstable_scheduleCallback(s.unstable_NormalPriority, () => { throw new Error('in a task'); });
    s.unstable_scheduleCallback(s.unstable_LowPriority, () => seen.push('never'));
  `);
  await until(() => runtime.failures.length > 0);
  await pause(20);
  assert.deepEqual(seen(), []);
  assert.match(
    runtime.failures.map(f => `${f.kind}: ${f.message}`).join('\n'),
    /exception: .*in a task/,
  );
});

test('timers and frames run only while a React activity is resumed, and catch up on resume', async t => {
  const {runtime, seen, run} = runtimeOf(t, {activity: true});
  run(`
    setTimeout(() => seen.push('0 ms timer'), 0);
    requestAnimationFrame(time => seen.push('frame ' + typeof time));
    setTimeout(() => seen.push('50 ms timer'), 50);
    const ticks = setInterval(() => { seen.push('tick'); if (seen.filter(s => s === 'tick').length === 2) clearInterval(ticks); }, 20);
  `);
  await pause(120);
  assert.deepEqual(seen(), [], 'the host has not resumed: nothing fired');
  assert.equal(runtime.framesRunning, false);

  runtime.moveToOnHostResume();
  await until(() => seen().length >= 4);
  // On the first frame, every timer that is due by then, in the order of their targets.
  assert.deepEqual(seen().slice(0, 4), [
    '0 ms timer',
    'frame number',
    'tick',
    '50 ms timer',
  ]);
  await until(() => seen().filter(s => s === 'tick').length === 2);
  await pause(60);
  assert.deepEqual(seen().filter(s => s === 'tick').length, 2, 'cleared');

  runtime.moveToOnHostPause();
  run("setTimeout(() => seen.push('while paused'), 0);");
  await pause(80);
  assert.ok(!seen().includes('while paused'));
  runtime.moveToOnHostResume();
  await until(() => seen().includes('while paused'));
  assert.ok(seen().includes('while paused'));
});

test('AppState: "background" until a React activity resumes, then each change as "appStateDidChange"', async t => {
  const {runtime, seen} = runtimeOf(t, {activity: true});
  const appState = /** @type {any} */ (runtime.module('AppState'));
  assert.equal(appState.getConstants().initialAppState, 'background');
  runtime.moveToOnHostResume();
  runtime.moveToOnHostPause();
  runtime.moveToOnHostResume();
  await until(() => seen().length >= 3);
  assert.deepEqual(seen(), [
    'appStateDidChange {"app_state":"active"}',
    'appStateDidChange {"app_state":"background"}',
    'appStateDidChange {"app_state":"active"}',
  ]);
  // Made while resumed, the module starts "active" and says so once more.
  const later = runtimeOf(t);
  const resumed = /** @type {any} */ (later.runtime.module('AppState'));
  assert.equal(resumed.getConstants().initialAppState, 'active');
  await until(() => later.seen().length >= 1);
  await pause(20);
  assert.deepEqual(later.seen(), ['appStateDidChange {"app_state":"active"}']);
});

test('idle callbacks run when no other task waits, with 50 ms to spend', async t => {
  const {runtime, seen} = runtimeOf(t);
  const idle = /** @type {any} */ (runtime.module('NativeIdleCallbacksCxx'));
  runtime.task(() =>
    idle.requestIdleCallback(
      (
        /** @type {{didTimeout: boolean, timeRemaining: () => number}} */ deadline,
      ) =>
        runtime.global.seen.push(
          `idle ${deadline.didTimeout} ${deadline.timeRemaining() > 40}`,
        ),
    ),
  );
  const cancelled = idle.requestIdleCallback(() =>
    runtime.global.seen.push('cancelled'),
  );
  idle.cancelIdleCallback(cancelled);
  runtime.post(() => runtime.global.seen.push('native event'));
  await until(() => seen().length >= 2);
  await pause(20);
  assert.deepEqual(seen(), ['native event', 'idle false true']);
});

test("a library's module installs its bindings as the script first gets it; calls of those not modelled fail the run", t => {
  const runtime = new ScriptRuntime({
    modules: libraryModules(/** @type {any} */ ({})),
  });
  t.after(() => runtime.stop());
  const g = runtime.global;
  const names = [
    'RNScreensTurboModule',
    '_isViewFlatteningDisabled',
    '_setGestureStateAsync',
  ];
  assert.deepEqual(
    names.map(name => typeof g[name]),
    ['undefined', 'undefined', 'undefined'],
  );
  runtime.module('RNSModule');
  runtime.module('RNGestureHandlerModule');
  assert.deepEqual(
    names.map(name => typeof g[name]),
    ['object', 'function', 'function'],
  );
  g.RNScreensTurboModule.disableSwipeBackForTopScreen(1);
  assert.equal(runtime.failures.length, 0);
  g.RNScreensTurboModule.startTransition(1);
  g._setGestureStateAsync(1, 4);
  assert.deepEqual(
    runtime.failures.map(f => f.kind),
    ['not modelled', 'not modelled'],
  );
});
