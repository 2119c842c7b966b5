// @ts-check
/**
 * The host itself: a bundle that does not register what the native part
 * starts, or that asks for a native module the phone does not have, fails the
 * run and names it; so do a console.error, an uncaught exception and an
 * unhandled rejection of the script; and nothing of Node's reaches the script.
 */
import assert from 'node:assert/strict';
import {spawnSync} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {ensureReleaseBundle} from '../hostBundles.mjs';
import {SCENARIO_TIMEOUT_MS, startDevice, startToTabs} from './harness.mjs';

/**
 * A copy of the release bundle with one text replaced by hand: the one place
 * that `where` finds (a bundle minified or not), with `from` in it made `to`.
 * @param {import('node:test').TestContext} t
 * @param {RegExp} where
 * @param {string} from
 * @param {string} to
 */
function editedBundle(t, where, from, to) {
  const code = readFileSync(ensureReleaseBundle(), 'utf8');
  const found = [...code.matchAll(new RegExp(where.source, 'g'))];
  assert.equal(found.length, 1, `the bundle holds ${where} once`);
  const dir = mkdtempSync(join(tmpdir(), 'skarnel-bundle-'));
  t.after(() => rmSync(dir, {recursive: true, force: true}));
  const file = join(dir, 'index.android.bundle');
  writeFileSync(
    file,
    code.replace(where, place => place.replace(from, to)),
  );
  return file;
}

test.describe('a bundle edited by hand fails the run, naming what is missing', () => {
  test('the main root renamed', {timeout: SCENARIO_TIMEOUT_MS}, async t => {
    const {phone} = await startDevice(t, {
      bundle: editedBundle(
        t,
        /\{\s*"?name"?:\s*"Skarnel",/,
        'Skarnel',
        'Skarnol',
      ),
    });
    phone.launch();
    // The surface starts in a task of the script's thread.
    await assert.rejects(
      phone.waitFor(() => false),
      /registered no root "Skarnel"/,
    );
  });

  test(
    "the sticker picker's root renamed",
    {timeout: SCENARIO_TIMEOUT_MS},
    async t => {
      const {phone} = await startDevice(t, {
        bundle: editedBundle(
          t,
          /lazyRoot\('GalaryActivity',/,
          'GalaryActivity',
          'GalleryActivity',
        ),
      });
      await startToTabs(phone);
      phone.startActivity('GalaryActivity', {});
      await assert.rejects(
        phone.waitFor(() => false),
        /registered no root "GalaryActivity"/,
      );
    },
  );

  test(
    'a native module the host does not know',
    {timeout: SCENARIO_TIMEOUT_MS},
    async t => {
      const {phone} = await startDevice(t, {
        bundle: editedBundle(
          t,
          /get\('RNSModule'\)/,
          'RNSModule',
          'RNSModuleNext',
        ),
      });
      phone.launch();
      // The screens library asks for it as the first screen mounts.
      await assert.rejects(
        phone.waitFor(() => false),
        /the native module "RNSModuleNext", which this host does not know/,
      );
    },
  );
});

/**
 * Runs a few lines in a bare runtime, in a process of its own (an unhandled
 * rejection there must not reach this test runner), and gives back what the
 * runtime reported and what the script left in `globalThis.seen`, `waitMs`
 * after the script ran.
 * @param {string} code
 * @param {number} [waitMs]
 * @returns {{failures: {kind: string, message: string, atExit: boolean}[], seen: unknown}}
 */
function runScript(code, waitMs = 30) {
  const runner = `
    import {ScriptRuntime} from ${JSON.stringify(new URL('../runtime.mjs', import.meta.url).href)};
    import {coreModules} from ${JSON.stringify(new URL('../coreModules.mjs', import.meta.url).href)};
    const runtime = new ScriptRuntime({modules: coreModules()});
    runtime.evaluate(${JSON.stringify(code)}, 'script.js');
    setTimeout(() => {
      const seen = JSON.stringify(runtime.global.seen);
      const reported = runtime.failures.length;
      runtime.stop();
      process.stdout.write(JSON.stringify({
        failures: runtime.failures.map((f, i) => ({...f, atExit: i >= reported})),
        seen: seen === undefined ? undefined : JSON.parse(seen),
      }));
    }, ${waitMs});
  `;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', runner],
    {encoding: 'utf8'},
  );
  assert.equal(run.status, 0, run.stderr);
  return JSON.parse(run.stdout);
}

/** @param {{kind: string, message: string}[]} failures */
const listed = failures =>
  failures.map(f => `${f.kind}: ${f.message}`).join('\n');

test('what fails a run', () => {
  const cases = [
    [
      'a console.error',
      "nativeLoggingHook('it broke', 3)",
      /console.error: it broke/,
    ],
    [
      'an uncaught exception in a timer',
      "setTimeout(() => { throw new Error('in a timer'); }, 0)",
      /exception: .*in a timer/,
    ],
    [
      "a rejection of the script's own promise left unhandled",
      "Promise.reject(new Error('nobody listens'))",
      /unhandled rejection: .*nobody listens/,
    ],
    [
      "a rejection of a native module's promise left unhandled",
      'nativeModuleProxy.FileReaderModule.readAsText({})',
      /unhandled rejection: .*does not contain a blobId/,
    ],
    [
      'an async function that throws, called without a catch',
      "(async () => { await null; throw new Error('async broke'); })()",
      /unhandled rejection: .*async broke/,
    ],
    [
      'an unknown module',
      'nativeModuleProxy.NoSuchModule',
      /unknown module: .*"NoSuchModule"/,
    ],
  ];
  for (const [name, code, expected] of cases) {
    assert.match(
      listed(runScript(String(code)).failures),
      /** @type {RegExp} */ (expected),
      String(name),
    );
  }
  const harmlessScript = runScript(
    "nativeLoggingHook('fine', 0); Promise.reject(new Error('x')).catch(() => {}); nativeModuleProxy.PlatformConstants; const late = Promise.reject(new Error('handled a moment later')); setTimeout(() => late.catch(() => {}), 50);",
    400,
  );
  assert.deepEqual(harmlessScript.failures, []);
});

test("a rejection is reported when Hermes's tracker reports it, and to the script's own tracker", () => {
  // A TypeError after 100 ms, anything else after 2 s; one still waiting when the process ends counts too.
  const early = runScript("Promise.reject(new TypeError('a slip'))", 600);
  assert.deepEqual(
    early.failures.map(f => [f.kind, f.atExit, /a slip/.test(f.message)]),
    [['unhandled rejection', false, true]],
  );
  const waiting = runScript("Promise.reject(new Error('still waiting'))", 600);
  assert.deepEqual(
    waiting.failures.map(f => [
      f.kind,
      f.atExit,
      /still waiting/.test(f.message),
    ]),
    [['unhandled rejection', true, true]],
  );
  // A development build hands the tracker React Native's options
  // (Libraries/promiseRejectionTrackingOptions.js): onUnhandled, then onHandled when a handler comes late.
  const tracked = runScript(
    "globalThis.seen = []; HermesInternal.enablePromiseRejectionTracker({allRejections: true, onUnhandled: (id, e) => seen.push('unhandled ' + id + ' ' + e.message), onHandled: id => seen.push('handled ' + id)}); const p = Promise.reject(new RangeError('out of range')); setTimeout(() => p.catch(() => {}), 300);",
    600,
  );
  assert.deepEqual(tracked.seen, ['unhandled 0 out of range', 'handled 0']);
  assert.match(listed(tracked.failures), /unhandled rejection: .*out of range/);
});

test("the script sees what the phone's runtime defines and nothing of Node's", () => {
  const {seen, failures} = runScript(
    `globalThis.seen = {
      types: ['process', 'Buffer', 'require', 'global', 'setImmediate', '__turboModuleProxy', 'RN$Bridgeless', 'nativeFabricUIManager', 'nativeModuleProxy', 'nativeRuntimeScheduler', 'globalEvalWithSourceUrl', 'TextEncoder', 'HermesInternal', 'RN$handleException', 'RN$registerExceptionListener', 'RN$isRuntimeReady', '__nativeComponentRegistry__hasComponent', 'RN$LegacyInterop_UIManager_getConstants', 'RN$LegacyInterop_UIManager_getConstantsForViewManager', 'RN$LegacyInterop_UIManager_getDefaultEventTypes'].map(name => name + ':' + typeof globalThis[name]),
      readOnly: ['RN$Bridgeless', 'nativeModuleProxy', 'RN$handleException', 'RN$registerCallableModule', 'RN$useAlwaysAvailableJSErrorHandling'].filter(name => Object.getOwnPropertyDescriptor(globalThis, name)?.writable === false),
      writable: ['globalEvalWithSourceUrl', 'nativeRuntimeScheduler', 'setTimeout'].filter(name => Object.getOwnPropertyDescriptor(globalThis, name)?.writable === true),
      evaluated: globalEvalWithSourceUrl('6 * 7', 'answer.js'),
      notATimer: setTimeout('not a function'),
      engine: [new Error('x').jsEngine, HermesInternal.hasPromise(), RN$isRuntimeReady()],
      esModule: nativeModuleProxy.__esModule,
      components: ['RNSScreen', 'RCTView', 'RNGoogleMobileAdsBannerView', 'RNCMaskedView'].map(name => __nativeComponentRegistry__hasComponent(name)),
      configs: [RN$LegacyInterop_UIManager_getConstantsForViewManager('RNCMaskedView'), RN$LegacyInterop_UIManager_getConstantsForViewManager('RNSScreen') != null, RN$LegacyInterop_UIManager_getConstants().ViewManagerNames.includes('RCTView'), RN$LegacyInterop_UIManager_getDefaultEventTypes().directEventTypes.topLayout.registrationName],
    };`,
  );
  assert.deepEqual(seen, {
    types: [
      'process:undefined',
      'Buffer:undefined',
      'require:undefined',
      'global:undefined',
      'setImmediate:undefined',
      '__turboModuleProxy:undefined',
      'RN$Bridgeless:boolean',
      'nativeFabricUIManager:object',
      'nativeModuleProxy:object',
      'nativeRuntimeScheduler:object',
      'globalEvalWithSourceUrl:function',
      'TextEncoder:function',
      'HermesInternal:object',
      'RN$handleException:function',
      'RN$registerExceptionListener:function',
      'RN$isRuntimeReady:function',
      '__nativeComponentRegistry__hasComponent:function',
      'RN$LegacyInterop_UIManager_getConstants:function',
      'RN$LegacyInterop_UIManager_getConstantsForViewManager:function',
      'RN$LegacyInterop_UIManager_getDefaultEventTypes:function',
    ],
    readOnly: [
      'RN$Bridgeless',
      'nativeModuleProxy',
      'RN$handleException',
      'RN$registerCallableModule',
      'RN$useAlwaysAvailableJSErrorHandling',
    ],
    writable: [
      'globalEvalWithSourceUrl',
      'nativeRuntimeScheduler',
      'setTimeout',
    ],
    evaluated: 42,
    notATimer: 0,
    // Still evaluating: the runtime is ready once the bundle has run.
    engine: ['hermes', true, false],
    esModule: false,
    components: [true, true, true, false],
    configs: [null, true, true, 'onLayout'],
  });
  assert.deepEqual(failures, []);
  // A view manager's own config is not modelled: reading it fails the run.
  const read = runScript(
    "RN$LegacyInterop_UIManager_getConstantsForViewManager('RNSScreen').NativeProps",
  );
  assert.match(
    listed(read.failures),
    /not modelled: .*NativeProps of the native view config of "RNSScreen"/,
  );
});
