// Ways to make the Android release bundle smaller, tried without changing the
// app: each variant builds the app, the bare React Native app and the
// libraries-only bundle with the scratch bundler set-up of
// scripts/bundle-options/metro.config.js, and the table gives the bytes saved
// and the two size ratios under that variant.
//
//   node scripts/bundle-options.mjs            every variant
//   node scripts/bundle-options.mjs passes2 …  the named ones (and the baseline)
import {execFile} from 'node:child_process';
import {mkdirSync, readFileSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import os from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {gzipSync} from 'node:zlib';

/**
 * Serves twice: as the script that `runChild` starts again, and at the bottom to tell a direct run
 * from an import.
 */
const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), '..');
const outDir = path.join(root, 'dist', 'bench', 'options');
const scratchConfig = path.join(root, 'scripts', 'bundle-options', 'metro.config.js');

/**
 * Paths are relative to the project root. The keys name the output files and the sizes under each
 * variant, and `optionsTable` reads all three by name.
 */
export const ENTRIES = {
  app: 'index.js',
  bare: 'bench/bundles/bare/index.js',
  libs: 'bench/bundles/libs/index.js',
};

/**
 * What each variant changes. (The bundler's Hermes transform profile is left
 * out: under it metro skips the JS minifier altogether, as Hermes compiles the
 * bundle to bytecode, so its JS size says nothing here.)
 */
export const VARIANTS = {
  baseline: {what: 'the app as set up now (must match the app bundle)', change: {}},
  passes2: {what: 'minifier: compress passes 2', change: {minifier: {compress: {passes: 2}}}},
  passes3: {what: 'minifier: compress passes 3', change: {minifier: {compress: {passes: 3}}}},
  toplevel: {what: 'minifier: toplevel (compress and mangle)', change: {minifier: {toplevel: true, mangle: {toplevel: true}}}},
  reduceFuncs: {what: 'minifier: reduce_funcs on (metro turns it off)', change: {minifier: {compress: {reduce_funcs: true}}}},
  utf8: {what: 'minifier: ascii_only off (UTF-8 kept as is)', change: {minifier: {output: {ascii_only: false}}}},
  noInlineRequires: {what: 'transform: inlineRequires off', change: {inlineRequires: false}},
  i18n: {what: 'localisation library -> a 25-line lookup', change: {replace: ['i18n']}},
  ads: {what: 'ads library: only Banner/Interstitial/MobileAds modules', change: {replace: ['ads']}},
  gesture: {what: 'gesture library: only what the stack navigator uses', change: {replace: ['gesture']}},
  i18nAds: {what: 'the localisation and ads changes together', change: {replace: ['i18n', 'ads']}},
  all: {
    what: 'passes 2 + the three library changes',
    change: {minifier: {compress: {passes: 2}}, replace: ['i18n', 'ads', 'gesture']},
  },
};

/** Builds one entry under one variant, in this process; prints {bytes, gzip}. */
async function buildOne(variantName, entryName) {
  const change = VARIANTS[variantName].change;
  // Set before Metro loads the configuration, which runs in this same process. The environment is
  // shared by the whole process, so builds of different variants each need a process of their own.
  process.env.BENCH_BUNDLE_VARIANT = JSON.stringify(change);
  process.env.NODE_ENV = 'production';
  const require = createRequire(path.join(root, 'package.json'));
  const Metro = require('metro');
  const config = await Metro.loadConfig({config: scratchConfig, cwd: root});
  mkdirSync(outDir, {recursive: true});
  const out = path.join(outDir, `${variantName}-${entryName}.android.bundle`);
  // The empty reporter keeps the bundler's progress off stdout, where the parent looks for the
  // result.
  await Metro.runBuild(
    {...config, reporter: {update: () => {}}},
    {
      entry: ENTRIES[entryName],
      platform: 'android',
      minify: true,
      dev: false,
      out,
      ...(change.profile ? {unstable_transformProfile: change.profile} : {}),
    },
  );
  // Metro adds `.js` to the output name, as in `passes2-app.android.bundle.js`. Reading without an
  // encoding gives a Buffer, so `length` counts bytes and not characters, which matters for the
  // `utf8` variant.
  const code = readFileSync(`${out}.js`);
  process.stdout.write(JSON.stringify({bytes: code.length, gzip: gzipSync(code).length}));
}

/**
 * Builds one entry in a child process and resolves to its `{bytes, gzip}`; a failed child rejects
 * with the variant and entry in front of its stderr.
 */
function runChild(variantName, entryName) {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [here, '--build', variantName, entryName],
      {cwd: root, maxBuffer: 1024 * 1024},
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`${variantName}/${entryName}: ${stderr || error.message}`));
        } else {
          // Only the last line is parsed, so anything printed earlier by the build does no harm.
          resolve(JSON.parse(stdout.trim().split('\n').pop()));
        }
      },
    );
  });
}

/** Runs `jobs` (functions returning promises) at most `limit` at a time. */
async function pool(jobs, limit) {
  // Results are stored by job index, so they keep the order of `jobs` whichever finishes first.
  const results = new Array(jobs.length);
  let next = 0;
  async function worker() {
    while (next < jobs.length) {
      // No `await` stands between the bounds check and this increment, so two workers cannot take
      // the same job.
      const i = next++;
      results[i] = await jobs[i]();
    }
  }
  await Promise.all(Array.from({length: Math.min(limit, jobs.length)}, worker));
  return results;
}

export async function measureOptions(names = Object.keys(VARIANTS)) {
  // The baseline is built first and once, even when not named, because the table measures the
  // other variants against it.
  const chosen = ['baseline', ...names.filter(n => n !== 'baseline')];
  const jobs = [];
  for (const variant of chosen) {
    for (const entry of Object.keys(ENTRIES)) {
      // Each job is a function, so no child starts until the pool calls it; all 12 variants make
      // 36 jobs.
      jobs.push(async () => ({variant, entry, size: await runChild(variant, entry)}));
    }
  }
  // Allows one build per three available cores, between 1 and 4: 2 cores give 1, 8 give 2, and 12
  // or more give 4.
  const limit = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 3)));
  const done = await pool(jobs, limit);
  const sizes = {};
  for (const {variant, entry, size} of done) {
    // Merges the entries of a variant into one object, such as `{app, bare, libs}` under
    // `passes2`; variants keep their build order, so the baseline is the first row.
    sizes[variant] = {...sizes[variant], [entry]: size};
  }
  return sizes;
}

const KB = 1024;
const fmt = n => `${(n / KB).toFixed(1)} KB`;

/**
 * Needs `sizes.baseline` and all three entries per variant. Savings are positive when the app
 * shrinks: 1,000,000 bytes down to 950,000 shows `50000 B (5.0 %)`. The ratio and the difference
 * use the same variant's bare and libs bundles, not the baseline's.
 */
export function optionsTable(sizes) {
  const base = sizes.baseline;
  const rows = [['variant', 'app', 'saved (app)', 'gzip saved', 'app/bare', 'app - libs', 'what']];
  for (const [name, s] of Object.entries(sizes)) {
    rows.push([
      name,
      String(s.app.bytes),
      name === 'baseline' ? '-' : `${base.app.bytes - s.app.bytes} B (${(100 * (1 - s.app.bytes / base.app.bytes)).toFixed(1)} %)`,
      name === 'baseline' ? '-' : `${base.app.gzip - s.app.gzip} B`,
      (s.app.bytes / s.bare.bytes).toFixed(3),
      fmt(s.app.bytes - s.libs.bytes),
      VARIANTS[name].what,
    ]);
  }
  // Each column is as wide as its longest cell, header included.
  const widths = rows[0].map((_, c) => Math.max(...rows.map(r => r[c].length)));
  return rows.map(r => r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd()).join('\n');
}

if (process.argv[1] === here) {
  const argv = process.argv.slice(2);
  // Child mode has to be recognised before the names are checked, as `--build` would otherwise
  // count as an unknown variant.
  if (argv[0] === '--build') {
    await buildOne(argv[1], argv[2]);
  } else {
    // Names are checked before any build starts, so a typing error ends at once with exit code 2.
    const unknown = argv.filter(n => !(n in VARIANTS));
    if (unknown.length > 0) {
      console.error(`unknown variant(s): ${unknown.join(', ')}; known: ${Object.keys(VARIANTS).join(', ')}`);
      process.exit(2);
    }
    // `undefined` brings in the default of all variants; an empty array would build the baseline
    // alone.
    const sizes = await measureOptions(argv.length > 0 ? argv : undefined);
    mkdirSync(outDir, {recursive: true});
    writeFileSync(path.join(outDir, 'sizes.json'), JSON.stringify(sizes, null, 2) + '\n');
    console.log(optionsTable(sizes));
  }
}
