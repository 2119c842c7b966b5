// @ts-check
/**
 * Rules of the phone that the host takes from React Native's and its
 * libraries' code, each checked where the host applies it: which views
 * Fabric keeps (a view with a responder or touch handler is one a touch can
 * land on), the storage's overlapping calls and those a process ending
 * leaves undone, Hermes's wait for a rejection's
 * handler (one handled within it fails nothing, not even this test runner's
 * test), and the globals that Hermes lacks.
 */
import assert from 'node:assert/strict';
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {StorageFile, asyncStorageModule} from '../asyncStorage.mjs';
import {coreModules} from '../coreModules.mjs';
import {REJECTION_WAIT_MS, ScriptRuntime} from '../runtime.mjs';
import {VIEW_EVENT_PROPS, formsView} from '../surfaces.mjs';
import {storageTimingOf} from './harness.mjs';

/** @param {Record<string, unknown>} props */
const viewWith = props =>
  formsView(
    /** @type {import('../fabric.mjs').ShadowNode} */ (
      /** @type {unknown} */ ({
        tag: 1,
        viewName: 'RCTView',
        props,
        children: [],
      })
    ),
    props,
  );

test("a view with any of Fabric's event props is kept, one with other props is flattened", () => {
  assert.equal(VIEW_EVENT_PROPS.length, 35);
  for (const name of [
    'onStartShouldSetResponder',
    'onMoveShouldSetResponderCapture',
    'onResponderGrant',
    'onResponderRelease',
    'onResponderTerminationRequest',
    'onShouldBlockNativeResponder',
    'onTouchStart',
    'onTouchEnd',
    'onTouchCancel',
    'onClick',
    'onPointerDown',
    'onGotPointerCapture',
  ]) {
    assert.ok(VIEW_EVENT_PROPS.includes(name), name);
    assert.equal(viewWith({[name]: true}), true, `${name} keeps the view`);
  }
  // Not among the view's events: the capture phase of touches, the layout
  // event and a pointer cancel (none of them in propsConversions.h).
  for (const name of ['onTouchStartCapture', 'onLayout', 'onPointerCancel']) {
    assert.equal(viewWith({[name]: true}), false, `${name} is flattened`);
  }
  assert.equal(viewWith({}), false);
  // An accessibility order keeps a view too; an empty one does not.
  assert.equal(viewWith({experimental_accessibilityOrder: ['a']}), true);
  assert.equal(viewWith({experimental_accessibilityOrder: []}), false);
});

/**
 * A storage file of its own for a test.
 * @param {import('node:test').TestContext} t
 */
function storageFile(t) {
  const dir = mkdtempSync(join(tmpdir(), 'skarnel-storage-'));
  t.after(() => rmSync(dir, {recursive: true, force: true}));
  return new StorageFile(join(dir, 'storage.json'));
}

test("with the tests' timing, storage calls made on different turns overlap: over seeds, either may settle first", async t => {
  /**
   * A write, then a read made a turn later; which settled first.
   * @param {number} seed
   * @param {boolean} sameTurn
   */
  const race = async (seed, sameTurn) => {
    const runtime = new ScriptRuntime({
      modules: {
        RNAsyncStorage: asyncStorageModule(
          storageFile(t),
          undefined,
          storageTimingOf(seed),
        ),
      },
    });
    const storage =
      /** @type {{legacy_multiSet: Function, legacy_multiGet: Function}} */ (
        /** @type {unknown} */ (runtime.module('RNAsyncStorage'))
      );
    /** @type {string[]} */
    const settled = [];
    const write = storage
      .legacy_multiSet([['k', 'v']])
      .then(() => settled.push('write'));
    if (!sameTurn) {
      await new Promise(resolve => setImmediate(resolve));
    }
    const read = storage
      .legacy_multiGet(['k'])
      .then(() => settled.push('read'));
    await Promise.all([write, read]);
    runtime.stop();
    return settled[0];
  };
  for (const sameTurn of [true, false]) {
    const firsts = [];
    for (let seed = 1; seed <= 16; seed++) {
      firsts.push(await race(seed, sameTurn));
    }
    const which = sameTurn ? 'on one turn' : 'a turn apart';
    assert.ok(firsts.includes('write'), `${which}: the write never first`);
    assert.ok(firsts.includes('read'), `${which}: the read never first`);
  }
});

test('a storage call that has not run when the process ends is never done', async t => {
  const file = storageFile(t);
  const runtime = new ScriptRuntime({
    modules: {
      RNAsyncStorage: asyncStorageModule(file, undefined, {
        seed: 1,
        holdBack: call => (call.keys.includes('late') ? 50 : undefined),
      }),
    },
  });
  const storage =
    /** @type {{legacy_multiSet: (pairs: [string, string][]) => Promise<unknown>}} */ (
      /** @type {unknown} */ (runtime.module('RNAsyncStorage'))
    );
  await storage.legacy_multiSet([['early', 'x']]);
  let answered = false;
  storage.legacy_multiSet([['late', 'y']]).then(() => {
    answered = true;
  });
  runtime.stop();
  await new Promise(resolve => setTimeout(resolve, 150));
  assert.equal(file.item('early'), 'x');
  assert.equal(file.item('late'), undefined);
  assert.equal(answered, false);
});

test("a rejection handled within Hermes's wait fails nothing; one left unhandled past it fails the run", async () => {
  const runtime = new ScriptRuntime({modules: coreModules()});
  runtime.evaluate(
    "const late = Promise.reject(new Error('handled a moment later')); setTimeout(() => late.catch(() => {}), 50); (async () => { throw new Error('async, handled later'); })().then(null, () => {}); const never = (async () => { await null; throw new TypeError('never handled'); })();",
    'script.js',
  );
  await new Promise(resolve =>
    setTimeout(resolve, REJECTION_WAIT_MS.programming + 300),
  );
  runtime.stop();
  assert.deepEqual(
    runtime.failures.map(f => [f.kind, /never handled/.test(f.message)]),
    [['unhandled rejection', true]],
  );
});

test("the script sees none of V8's globals that Hermes lacks, and Hermes's own", () => {
  const runtime = new ScriptRuntime({modules: coreModules()});
  runtime.evaluate(
    `globalThis.seen = ['WebAssembly', 'SharedArrayBuffer', 'Atomics', 'Iterator', 'FinalizationRegistry', 'console', 'WeakRef', 'Intl', 'Proxy', 'Reflect', 'BigInt', 'escape', 'TextEncoder', 'HermesInternal'].map(name => name + ':' + typeof globalThis[name]).concat('Error.captureStackTrace:' + typeof Error.captureStackTrace)`,
    'script.js',
  );
  const seen = JSON.parse(JSON.stringify(runtime.global.seen));
  runtime.stop();
  assert.deepEqual(seen, [
    'WebAssembly:undefined',
    'SharedArrayBuffer:undefined',
    'Atomics:undefined',
    'Iterator:undefined',
    'FinalizationRegistry:undefined',
    'console:undefined',
    'WeakRef:function',
    'Intl:object',
    'Proxy:function',
    'Reflect:object',
    'BigInt:function',
    'escape:function',
    'TextEncoder:function',
    'HermesInternal:object',
    'Error.captureStackTrace:function',
  ]);
  assert.deepEqual(runtime.failures, []);
});
