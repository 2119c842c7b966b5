// @ts-check
/**
 * The release run from its bytecode, as Hermes runs the release: the same
 * start-up to the tab bar as from the bundle's text, with no function left
 * to compile; bytecode of another bundle, or made with other flags, stops
 * the launch instead of running as it could.
 */
import assert from 'node:assert/strict';
import {spawnSync} from 'node:child_process';
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {test} from 'node:test';
import {compileBundle} from '../bytecode.mjs';
import {ensureReleaseBundle} from '../hostBundles.mjs';
import {SCENARIO_TIMEOUT_MS, startDevice, startToTabs} from './harness.mjs';

/** A directory for one test's files, removed after it. */
function scratch(/** @type {import('node:test').TestContext} */ t) {
  const dir = mkdtempSync(join(tmpdir(), 'skarnel-bytecode-'));
  t.after(() => rmSync(dir, {recursive: true, force: true}));
  return dir;
}

test(
  'the release starts from its bytecode as from its text',
  {timeout: SCENARIO_TIMEOUT_MS},
  async t => {
    const bundle = ensureReleaseBundle();
    const bytecode = compileBundle(bundle, join(scratch(t), 'bundle.bytecode'));
    const {phone} = await startDevice(t, {bytecode});
    await startToTabs(phone);
    for (const tab of ['Edit', 'Gallery', 'MyPhoto']) {
      assert.ok(phone.find(tab), `the tab bar shows ${tab}`);
    }
    assert.deepEqual(phone.runtime?.failures, []);
  },
);

/**
 * Launches the release with `bytecode` in a fresh process (a process that has
 * compiled the bundle once compiles it again from memory, without looking at
 * a cache) and gives what it printed to stderr, or null when it ran.
 * @param {string} bundle
 * @param {string} bytecode
 * @param {string} dir
 */
function launchElsewhere(bundle, bytecode, dir) {
  const host = new URL('../host.mjs', import.meta.url).href;
  const script = `
    import {HeadlessPhone} from ${JSON.stringify(host)};
    const phone = new HeadlessPhone({
      bundle: ${JSON.stringify(bundle)},
      bytecode: ${JSON.stringify(bytecode)},
      storageFile: ${JSON.stringify(join(dir, 'storage.json'))},
      routes: [],
    });
    try {
      phone.launch();
    } finally {
      phone.stop();
    }`;
  const run = spawnSync(
    process.execPath,
    [...process.execArgv, '--input-type=module', '-e', script],
    {encoding: 'utf8'},
  );
  return run.status === 0 ? null : run.stderr;
}

test(
  "bytecode that is not this bundle's, or not for these flags, stops the launch",
  {timeout: SCENARIO_TIMEOUT_MS},
  t => {
    const dir = scratch(t);
    const bundle = ensureReleaseBundle();
    const other = join(dir, 'other.bundle');
    writeFileSync(other, 'globalThis.answer = 42;\n');
    const cases = [
      {
        what: 'another bundle',
        bytecode: compileBundle(other, join(dir, 'other.bytecode')),
        refusal: /made from another bundle/,
      },
      {
        // V8 keeps a code cache to the flags of the process that made it.
        what: 'other flags',
        bytecode: compileBundle(bundle, join(dir, 'flags.bytecode'), [
          ...process.execArgv,
          process.execArgv.includes('--jitless') ? '--no-jitless' : '--jitless',
        ]),
        refusal: /refused: it was made by another Node\.js or with other flags/,
      },
    ];
    for (const {what, bytecode, refusal} of cases) {
      const stderr = launchElsewhere(bundle, bytecode, dir);
      assert.notEqual(stderr, null, `${what}: the launch was stopped`);
      assert.match(String(stderr), refusal, what);
    }
    // The bundle's own bytecode, for these flags, is taken.
    assert.equal(
      launchElsewhere(
        bundle,
        compileBundle(bundle, join(dir, 'own.bytecode')),
        dir,
      ),
      null,
    );
  },
);
