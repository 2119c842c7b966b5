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
import {ensureReleaseBundle} from '../bundles.mjs';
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
    assert.throws(() => phone.assertHealthy(), /registered no root "Skarnel"/);
  });

  test(
    "the sticker picker's root renamed",
    {timeout: SCENARIO_TIMEOUT_MS},
    async t => {
      const {phone} = await startDevice(t, {
        bundle: editedBundle(
          t,
          /\{\s*name:\s*'GalaryActivity',/,
          'GalaryActivity',
          'GalleryActivity',
        ),
      });
      await startToTabs(phone);
      phone.startActivity('GalaryActivity', {});
      assert.throws(
        () => phone.assertHealthy(),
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
 * runtime reported and what the script left in `globalThis.seen`.
 * @param {string} code
 * @returns {{failures: {kind: string, message: string}[], seen: unknown}}
 */
function runScript(code) {
  const runner = `
    import {ScriptRuntime} from ${JSON.stringify(new URL('../runtime.mjs', import.meta.url).href)};
    import {coreModules} from ${JSON.stringify(new URL('../coreModules.mjs', import.meta.url).href)};
    const runtime = new ScriptRuntime({modules: coreModules()});
    runtime.evaluate(${JSON.stringify(code)}, 'script.js');
    setTimeout(() => {
      runtime.stop();
      process.stdout.write(JSON.stringify({failures: runtime.failures, seen: runtime.global.seen}));
    }, 30);
  `;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', runner],
    {encoding: 'utf8'},
  );
  assert.equal(run.status, 0, run.stderr);
  return JSON.parse(run.stdout);
}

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
      'an unhandled rejection',
      "Promise.reject(new Error('nobody listens'))",
      /unhandled rejection: .*nobody listens/,
    ],
    [
      'an unknown module',
      "__turboModuleProxy('NoSuchModule')",
      /unknown module: .*"NoSuchModule"/,
    ],
  ];
  for (const [name, code, expected] of cases) {
    const failures = runScript(String(code))
      .failures.map(f => `${f.kind}: ${f.message}`)
      .join('\n');
    assert.match(failures, /** @type {RegExp} */ (expected), String(name));
  }
  const quiet = runScript(
    "nativeLoggingHook('fine', 0); Promise.reject(new Error('x')).catch(() => {}); __turboModuleProxy('PlatformConstants')",
  );
  assert.deepEqual(quiet.failures, []);
});

test("the script sees what the phone's runtime defines and nothing of Node's", () => {
  const {seen} = runScript(
    "globalThis.seen = ['process', 'Buffer', 'require', 'global', 'setImmediate', 'RN$Bridgeless', 'nativeFabricUIManager', 'nativeModuleProxy', 'globalEvalWithSourceUrl', 'TextEncoder'].map(name => name + ':' + typeof globalThis[name]).join(' ') + ' ' + globalEvalWithSourceUrl('6 * 7', 'answer.js') + ' ' + setTimeout('not a function')",
  );
  assert.equal(
    seen,
    'process:undefined Buffer:undefined require:undefined global:undefined setImmediate:undefined RN$Bridgeless:boolean nativeFabricUIManager:object nativeModuleProxy:object globalEvalWithSourceUrl:function TextEncoder:function 42 0',
  );
});
