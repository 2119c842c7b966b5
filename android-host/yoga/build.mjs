// @ts-check
/**
 * Builds React Native's own Yoga, the C++ sources in
 * node_modules/react-native/ReactCommon/yoga/yoga, with the host's binding
 * (binding.cpp) into a Node addon, using this machine's g++ and the Node-API
 * headers of the pinned `node-api-headers` package (Node-API is the same for
 * every Node version, so nothing is fetched for the Node that runs it).
 *
 * The flags are those of Yoga's own CMake defaults
 * (ReactCommon/yoga/cmake/project-defaults.cmake: C++20, exceptions, RTTI,
 * -O2 for a release) that React Native's Android build compiles it with
 * (ReactAndroid/src/main/jni/CMakeLists.txt adds ReactCommon/yoga).
 *
 * The addon goes into node_modules/.cache/skarnel-yoga/<key>/yoga.node, the
 * key made of the sources, the flags and the compiler, so a new machine (or a
 * new React Native) builds it once and later runs find it. `node
 * android-host/yoga/build.mjs` builds it when missing (npm run test:android
 * runs it first); the host loads it through `loadYoga()` of ./yoga.mjs.
 */
import {spawn, spawnSync} from 'node:child_process';
import {createHash} from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
} from 'node:fs';
import {cpus, tmpdir} from 'node:os';
import {join, relative} from 'node:path';
import {fileURLToPath} from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const YOGA = join(ROOT, 'node_modules', 'react-native', 'ReactCommon', 'yoga');
const HEADERS = join(ROOT, 'node_modules', 'node-api-headers', 'include');
const BINDING = fileURLToPath(new URL('binding.cpp', import.meta.url));
const CACHE = join(ROOT, 'node_modules', '.cache', 'skarnel-yoga');

const FLAGS = [
  '-std=c++20',
  '-O2',
  '-DNDEBUG',
  '-fPIC',
  '-fexceptions',
  '-frtti',
  '-fno-omit-frame-pointer',
  '-ffunction-sections',
  '-fdata-sections',
  '-fvisibility=hidden',
  '-Wall',
];

/** @param {string} dir @returns {string[]} */
function cppFiles(dir) {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return cppFiles(path);
    }
    return entry.name.endsWith('.cpp') ? [path] : [];
  });
}

/** Every file that goes into the addon, sorted. */
function sources() {
  return [...cppFiles(join(YOGA, 'yoga')).sort(), BINDING];
}

/** @param {string} dir @returns {string[]} */
function headerFiles(dir) {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return headerFiles(path);
    }
    return entry.name.endsWith('.h') ? [path] : [];
  });
}

function compilerVersion() {
  const run = spawnSync('g++', ['--version'], {encoding: 'utf8'});
  if (run.status !== 0) {
    throw new Error(
      "building React Native's Yoga needs g++ (Debian's package g++): it is not on the PATH",
    );
  }
  return run.stdout.split('\n')[0] ?? '';
}

/** The cache key: the sources, the headers, the flags and the compiler. */
function keyOf() {
  const hash = createHash('sha256');
  hash.update(compilerVersion());
  hash.update(FLAGS.join(' '));
  for (const file of [
    ...sources(),
    ...headerFiles(join(YOGA, 'yoga')).sort(),
    ...headerFiles(HEADERS).sort(),
  ]) {
    hash.update(relative(ROOT, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/** The addon's path, built or not. */
export function addonPath() {
  return join(CACHE, keyOf(), 'yoga.node');
}

/**
 * @param {string[]} args
 * @returns {Promise<void>}
 */
function gxx(args) {
  return new Promise((resolve, reject) => {
    const child = spawn('g++', args, {stdio: ['ignore', 'ignore', 'pipe']});
    let errors = '';
    child.stderr.on('data', chunk => {
      errors += chunk;
    });
    child.on('error', reject);
    child.on('close', code =>
      code === 0
        ? resolve()
        : reject(new Error(`g++ ${args.join(' ')}\n${errors}`)),
    );
  });
}

/**
 * Builds the addon unless it is there; gives its path.
 * @returns {Promise<string>}
 */
export async function buildYoga() {
  const addon = addonPath();
  if (existsSync(addon)) {
    return addon;
  }
  if (!existsSync(HEADERS)) {
    throw new Error(
      `no Node-API headers in ${HEADERS}: run npm install (node-api-headers is a dev dependency)`,
    );
  }
  const started = Date.now();
  const work = join(tmpdir(), `skarnel-yoga-${process.pid}-${Date.now()}`);
  mkdirSync(work, {recursive: true});
  try {
    const files = sources();
    const objects = files.map((_, i) => join(work, `${i}.o`));
    const include = ['-I', YOGA, '-I', HEADERS];
    const jobs = Math.max(1, cpus().length);
    let next = 0;
    const worker = async () => {
      while (next < files.length) {
        const i = next++;
        await gxx([
          ...FLAGS,
          ...include,
          '-DNODE_GYP_MODULE_NAME=yoga',
          '-c',
          String(files[i]),
          '-o',
          String(objects[i]),
        ]);
      }
    };
    await Promise.all(Array.from({length: jobs}, worker));
    const linked = join(work, 'yoga.node');
    await gxx([
      '-shared',
      '-Wl,--gc-sections',
      ...objects,
      '-o',
      linked,
      '-ldl',
    ]);
    mkdirSync(join(addon, '..'), {recursive: true});
    renameSync(linked, addon);
    console.log(
      `headless host: built React Native's Yoga (${files.length - 1} sources) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    return addon;
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

if (
  process.argv[1] !== undefined &&
  fileURLToPath(import.meta.url) === process.argv[1]
) {
  buildYoga().catch(error => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
