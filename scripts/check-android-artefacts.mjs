// @ts-check
/**
 * `npm run check:android`: checks what `npm run bundle:android` and
 * `npm run codegen` wrote, and exits 1 with one line per fault.
 *
 * - dist/android holds the bundle, the bundler's map (an index map), the
 *   Hermes bytecode and the composed map, each map naming its sources;
 *   the bytecode starts with the magic number and the bytecode version that
 *   this machine's hermesc writes (read from a file compiled here, not
 *   assumed).
 * - Every image that the app requires (src/**) is in res/ at every density at
 *   which the app ships images, and every image the bundle registers is there
 *   at each of its own densities.
 * - A release build (SKARNEL_BUILD unset or "release"; `.env` is read like
 *   the build reads it): no development address, development key or test ad
 *   id in the bundle or the bytecode, the release values are in it, and
 *   app.json carries the release AdMob app id.
 * - dist/android/native holds the native build's files: the manifest asks
 *   for every permission that src/platform/permissions.ts requests and has
 *   the <queries> entry for https links; the network security configuration
 *   is there exactly when the promotion server is plain HTTP, for its host
 *   alone; the gradle.properties lines and fast-image's ProGuard rules.
 * - dist/codegen holds the Java spec and the C++ JSI header of the native
 *   module, and their method lists equal the operations that src/bridge
 *   calls on the module, and the component descriptors of the Gradle
 *   plugin's library type with their CMakeLists.txt.
 */
import {spawnSync} from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import {createRequire} from 'node:module';
import {tmpdir} from 'node:os';
import {basename, dirname, extname, join, relative} from 'node:path';
import ts from 'typescript';
import {ARTEFACTS, CODEGEN_DIR, ROOT, hermescPath} from './androidPaths.mjs';

const require = createRequire(import.meta.url);
/** @type {import('./releaseSettings.js')} */
const settings = require('./releaseSettings.js');
/** @type {import('./androidNative.js')} */
const native = require('./androidNative.js');

/** @type {string[]} */
const faults = [];
/** @param {string} text */
const fault = text => faults.push(text);
/** @param {string} file */
const shown = file => relative(ROOT, file);

/** Android's density folder for each scale of an image. */
const DENSITIES = /** @type {Record<string, string>} */ ({
  0.75: 'ldpi',
  1: 'mdpi',
  1.5: 'hdpi',
  2: 'xhdpi',
  3: 'xxhdpi',
  4: 'xxxhdpi',
});

const IMAGE_TYPES = ['png', 'jpg', 'jpeg', 'gif', 'webp'];

/**
 * The resource name under which React Native's bundle command writes an image
 * (its Android asset naming): the path from the project root, lowercased,
 * with slashes as underscores and nothing else but letters, digits and underscores.
 * @param {string} location the image's folder from the project root, with "/" separators
 * @param {string} name the image's name without scale suffix and type
 */
export function androidResourceName(location, name) {
  return `${location}/${name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .replace(/^assets_/, '');
}

// --- artefacts and bytecode -------------------------------------------------

function checkFiles() {
  for (const file of [
    ARTEFACTS.bundle,
    ARTEFACTS.packagerMap,
    ARTEFACTS.bytecode,
    ARTEFACTS.bundleMap,
  ]) {
    if (!existsSync(file) || statSync(file).size === 0) {
      fault(`${shown(file)} is missing or empty`);
    }
  }
  for (const map of [ARTEFACTS.packagerMap, ARTEFACTS.bundleMap]) {
    if (existsSync(map)) {
      let parsed;
      try {
        parsed = JSON.parse(readFileSync(map, 'utf8'));
      } catch {
        fault(`${shown(map)} is not JSON`);
        continue;
      }
      if (mapSources(parsed).length === 0) {
        fault(`${shown(map)} is not a source map with sources`);
      }
    }
  }
}

/**
 * The sources that a version 3 source map names: its own, or, for an index
 * map (the bundler writes one, a section per module), every section's. None
 * when it is not a version 3 map.
 * @param {unknown} map
 * @returns {string[]}
 */
function mapSources(map) {
  if (typeof map !== 'object' || map === null) {
    return [];
  }
  const {version, sources, sections} = /** @type {Record<string, unknown>} */ (
    map
  );
  if (version !== 3) {
    return [];
  }
  if (Array.isArray(sections)) {
    return sections.flatMap(section =>
      typeof section === 'object' && section !== null
        ? mapSources(/** @type {{map?: unknown}} */ (section).map)
        : [],
    );
  }
  return Array.isArray(sources)
    ? sources.filter(source => typeof source === 'string')
    : [];
}

/**
 * The head of every file that this hermesc writes: Hermes's magic number (8
 * bytes) and the bytecode version (4 bytes, little-endian), which the app's
 * Hermes runtime must match.
 */
function hermesHead() {
  const dir = mkdtempSync(join(tmpdir(), 'skarnel-hbc-'));
  try {
    const source = join(dir, 'probe.js');
    const out = join(dir, 'probe.hbc');
    writeFileSync(source, 'var probe = 1;\n');
    const result = spawnSync(
      hermescPath(),
      ['-emit-binary', '-out', out, source],
      {encoding: 'utf8'},
    );
    if (result.status !== 0) {
      throw new Error(
        `hermesc could not compile a probe: ${result.stderr || result.error}`,
      );
    }
    return readFileSync(out).subarray(0, 12);
  } finally {
    rmSync(dir, {recursive: true, force: true});
  }
}

/** @param {Buffer} head */
const bytecodeVersion = head =>
  head.length >= 12 ? head.readUInt32LE(8) : null;

function checkBytecode() {
  if (!existsSync(ARTEFACTS.bytecode)) {
    return null;
  }
  const expected = hermesHead();
  const magic = expected.subarray(0, 8);
  const head = readFileSync(ARTEFACTS.bytecode).subarray(0, expected.length);
  if (!head.subarray(0, 8).equals(magic)) {
    fault(
      `${shown(ARTEFACTS.bytecode)} does not start with Hermes's bytecode magic ${magic.toString('hex')} (it starts ${head.subarray(0, 8).toString('hex')})`,
    );
  } else if (bytecodeVersion(head) !== bytecodeVersion(expected)) {
    fault(
      `${shown(ARTEFACTS.bytecode)} is bytecode version ${bytecodeVersion(head)}, not ${bytecodeVersion(expected)} as this hermesc writes`,
    );
  }
  return bytecodeVersion(expected);
}

// --- images -----------------------------------------------------------------

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__mocks__' ? [] : sourceFiles(path);
    }
    return /\.(ts|tsx|js)$/.test(entry.name) &&
      !/\.test\.|\.web\./.test(entry.name)
      ? [path]
      : [];
  });
}

/**
 * The images that the app's sources require, each with the scales that its
 * files provide (name.png, name@2x.png, ...).
 */
function requiredImages() {
  const pattern = new RegExp(
    `require\\(\\s*['"]([^'"]+\\.(?:${IMAGE_TYPES.join('|')}))['"]\\s*\\)`,
    'g',
  );
  /** @type {Map<string, {location: string, name: string, type: string, scales: number[], from: string}>} */
  const images = new Map();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const imagePath = join(dirname(file), match[1] ?? '');
      const type = extname(imagePath).slice(1);
      const name = basename(imagePath, `.${type}`);
      const folder = dirname(imagePath);
      const scales = Object.keys(DENSITIES)
        .map(Number)
        .filter(scale =>
          existsSync(
            join(
              folder,
              scale === 1 ? `${name}.${type}` : `${name}@${scale}x.${type}`,
            ),
          ),
        );
      const location = relative(ROOT, folder).split(/[\\/]/).join('/');
      images.set(imagePath, {location, name, type, scales, from: shown(file)});
    }
  }
  return [...images.values()];
}

/** The images that the bundle registers, with their own scales. */
function registeredImages() {
  const bundle = existsSync(ARTEFACTS.bundle)
    ? readFileSync(ARTEFACTS.bundle, 'utf8')
    : '';
  // Each registration is an object literal, minified or not (with Hermes the bundle is not minified).
  const pattern =
    /"?httpServerLocation"?\s*:\s*"\/assets\/([^"]*)"[^}]*?"?scales"?\s*:\s*\[([^\]]*)\][^}]*?"?name"?\s*:\s*"([^"]+)"\s*,\s*"?type"?\s*:\s*"([^"]+)"/g;
  return [...bundle.matchAll(pattern)]
    .filter(match => IMAGE_TYPES.includes(match[4] ?? ''))
    .map(match => ({
      location: match[1] ?? '',
      scales: [...new Set((match[2] ?? '').split(',').map(Number))],
      name: match[3] ?? '',
      type: match[4] ?? '',
    }));
}

/** @param {{location: string, name: string, type: string}} image @param {number} scale */
function resourceFile(image, scale) {
  return join(
    ARTEFACTS.res,
    `drawable-${DENSITIES[scale]}`,
    `${androidResourceName(image.location, image.name)}.${image.type}`,
  );
}

function checkImages() {
  const required = requiredImages();
  if (required.length === 0) {
    fault('found no image that src/ requires');
    return;
  }
  // The densities at which the app ships images: each of its images must be at every one.
  const appScales = [
    ...new Set(required.flatMap(image => image.scales)),
  ].sort();
  for (const image of required) {
    for (const scale of appScales) {
      if (!existsSync(resourceFile(image, scale))) {
        fault(
          `${image.location}/${image.name}.${image.type} (required in ${image.from}) is missing from ${shown(resourceFile(image, scale))}`,
        );
      }
    }
  }
  const registered = registeredImages();
  for (const image of required) {
    if (
      !registered.some(
        r => r.location === image.location && r.name === image.name,
      )
    ) {
      fault(
        `the bundle does not register ${image.location}/${image.name}.${image.type}`,
      );
    }
  }
  for (const image of registered) {
    for (const scale of image.scales) {
      if (
        DENSITIES[scale] === undefined ||
        !existsSync(resourceFile(image, scale))
      ) {
        fault(
          `${image.location}/${image.name}.${image.type} at ${scale}x is missing from res/`,
        );
      }
    }
  }
  return {
    required: required.length,
    registered: registered.length,
    densities: appScales.map(s => DENSITIES[s]),
  };
}

// --- release settings -------------------------------------------------------

/** @param {Buffer} bytes @param {string} text */
function holds(bytes, text) {
  return (
    bytes.includes(Buffer.from(text, 'utf8')) ||
    bytes.includes(Buffer.from(text, 'utf16le'))
  );
}

function checkReleaseSettings() {
  settings.loadDotEnv(ROOT);
  const kind = settings.kindOf(process.env);
  if (kind !== 'release') {
    return kind;
  }
  const files = [ARTEFACTS.bundle, ARTEFACTS.bytecode].filter(existsSync);
  for (const file of files) {
    const bytes = readFileSync(file);
    for (const [name, value] of Object.entries(settings.DEVELOPMENT_VALUES)) {
      if (holds(bytes, value)) {
        fault(
          `${shown(file)} holds the development value of ${name}: ${name.includes('KEY') ? '(the key)' : value}`,
        );
      }
    }
    for (const name of [
      'SKARNEL_CATALOGUE_URL',
      'SKARNEL_PROMO_BASE_URL',
      'SKARNEL_BANNER_UNIT',
      'SKARNEL_INTERSTITIAL_UNIT',
    ]) {
      const value = process.env[name] ?? '';
      if (value === '' || !holds(bytes, value.replace(/\/+$/, ''))) {
        fault(`${shown(file)} does not hold the release value of ${name}`);
      }
    }
  }
  const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  if (
    appJson['react-native-google-mobile-ads']?.android_app_id !==
    process.env.SKARNEL_ADMOB_APP_ID
  ) {
    fault(
      'app.json › react-native-google-mobile-ads › android_app_id is not SKARNEL_ADMOB_APP_ID',
    );
  }
  return kind;
}

// --- the native build's files ----------------------------------------------

/** @param {string} name */
const nativeFile = name => join(ARTEFACTS.native, name);
/** @param {string} name */
const readNative = name =>
  existsSync(nativeFile(name)) ? readFileSync(nativeFile(name), 'utf8') : null;

function checkNativeFiles() {
  const manifest = readNative('AndroidManifest.xml');
  const networkConfigName = join('res', 'xml', 'network_security_config.xml');
  if (manifest === null) {
    fault(`${shown(nativeFile('AndroidManifest.xml'))} is missing`);
  } else {
    const declared = new Map(
      [
        ...manifest.matchAll(
          /<uses-permission\s+android:name="([^"]+)"([^>]*)\/>/g,
        ),
      ].map(m => [m[1], m[2] ?? '']),
    );
    const requested = native.requestedPermissions();
    if (requested.length === 0) {
      fault('found no permission that src/platform/permissions.ts requests');
    }
    for (const {name, maxSdkVersion} of requested) {
      const attributes = declared.get(name);
      if (attributes === undefined) {
        fault(
          `the manifest does not ask for ${name}, which src/platform/permissions.ts requests`,
        );
      } else if (
        maxSdkVersion !== undefined &&
        !attributes.includes(`android:maxSdkVersion="${maxSdkVersion}"`)
      ) {
        fault(
          `the manifest asks for ${name} without android:maxSdkVersion="${maxSdkVersion}"`,
        );
      }
    }
    if (
      !/<queries>[\s\S]*android\.intent\.action\.VIEW[\s\S]*<data android:scheme="https" \/>[\s\S]*<\/queries>/.test(
        manifest,
      )
    ) {
      fault('the manifest has no <queries> entry for https links');
    }
  }
  const host = native.cleartextHost(process.env);
  const networkConfig = readNative(networkConfigName);
  const referenced =
    manifest?.includes(
      'android:networkSecurityConfig="@xml/network_security_config"',
    ) ?? false;
  if (host === null && (networkConfig !== null || referenced)) {
    fault(
      'a network security configuration is there although the promotion server is HTTPS',
    );
  }
  if (host !== null) {
    const domains = [
      ...(networkConfig ?? '').matchAll(
        /<domain includeSubdomains="false">([^<]*)<\/domain>/g,
      ),
    ].map(m => m[1] ?? '');
    if (!sameList(domains, [host]) || !referenced) {
      fault(
        `${shown(nativeFile(networkConfigName))} must allow cleartext to ${host} alone, referenced by the manifest`,
      );
    }
  }
  const properties = readNative('gradle.properties') ?? '';
  for (const [key, value] of Object.entries(native.GRADLE_PROPERTIES)) {
    if (!properties.split('\n').includes(`${key}=${value}`)) {
      fault(`${shown(nativeFile('gradle.properties'))} lacks ${key}=${value}`);
    }
  }
  if (readNative('proguard-rules.pro') !== native.fastImageProguardRules()) {
    fault(
      `${shown(nativeFile('proguard-rules.pro'))} does not hold fast-image's ProGuard rules`,
    );
  }
}

// --- native module spec -----------------------------------------------------

/**
 * The operations that the app calls on the native module: every method called
 * on the module inside `createNativeBridge` of src/bridge/CallbackModule.ts,
 * the only code that reaches it.
 */
export function calledOperations(
  file = join(ROOT, 'src', 'bridge', 'CallbackModule.ts'),
) {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  /** @type {Set<string>} */
  const operations = new Set();
  /** @param {ts.Node} node @param {string | null} moduleName */
  const visit = (node, moduleName) => {
    let name = moduleName;
    if (
      ts.isFunctionDeclaration(node) &&
      node.name?.text === 'createNativeBridge'
    ) {
      const first = node.parameters[0];
      name =
        first !== undefined && ts.isIdentifier(first.name)
          ? first.name.text
          : null;
    }
    if (
      name !== null &&
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      ts.isIdentifier(node.expression.expression) &&
      node.expression.expression.text === name
    ) {
      operations.add(node.expression.name.text);
    }
    ts.forEachChild(node, child => visit(child, name));
  };
  visit(source, null);
  return [...operations].sort();
}

/** @param {string} dir @param {string} suffix @returns {string[]} */
function findFiles(dir, suffix) {
  if (!existsSync(dir)) {
    return [];
  }
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    return entry.isDirectory()
      ? findFiles(path, suffix)
      : entry.name.endsWith(suffix)
        ? [path]
        : [];
  });
}

/** @param {string[]} a @param {string[]} b */
const sameList = (a, b) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

function checkCodegen() {
  const config =
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'))
      .codegenConfig ?? {};
  const javaDir = join(
    CODEGEN_DIR,
    'java',
    ...String(config.android?.javaPackageName ?? '').split('.'),
  );
  const javaSpec = join(javaDir, 'NativeCallbackModuleSpec.java');
  const jsiHeaders = findFiles(join(CODEGEN_DIR, 'jni'), 'JSI.h');
  const operations = calledOperations();
  if (operations.length === 0) {
    fault(
      'found no operation that src/bridge/CallbackModule.ts calls on the native module',
    );
  }
  if (!existsSync(javaSpec)) {
    fault(`${shown(javaSpec)} is missing (run npm run codegen)`);
  } else {
    const java = readFileSync(javaSpec, 'utf8');
    const methods = [
      ...java.matchAll(/@ReactMethod[\s\S]*?public abstract \S+ (\w+)\(/g),
    ]
      .map(m => m[1] ?? '')
      .sort();
    if (!sameList(methods, operations)) {
      fault(
        `the Java spec's methods (${methods.join(', ')}) differ from the operations the app calls (${operations.join(', ')})`,
      );
    }
    if (!java.includes('NAME = "CallbackModule"')) {
      fault('the Java spec is not named CallbackModule');
    }
  }
  if (
    findFiles(join(CODEGEN_DIR, 'jni'), 'ComponentDescriptors.h').length !== 1
  ) {
    fault(
      "dist/codegen/jni has no ComponentDescriptors.h (codegen must use the Gradle plugin's library type)",
    );
  }
  if (!existsSync(join(CODEGEN_DIR, 'jni', 'CMakeLists.txt'))) {
    fault('dist/codegen/jni has no CMakeLists.txt for the C++ build');
  }
  if (jsiHeaders.length !== 1) {
    fault(
      `dist/codegen/jni holds ${jsiHeaders.length} C++ JSI headers instead of one`,
    );
  } else {
    const header = readFileSync(jsiHeaders[0] ?? '', 'utf8');
    const methods = [...header.matchAll(/methodMap_\["(\w+)"\]/g)]
      .map(m => m[1] ?? '')
      .sort();
    if (!sameList(methods, operations)) {
      fault(
        `the C++ JSI header's methods (${methods.join(', ')}) differ from the operations the app calls (${operations.join(', ')})`,
      );
    }
  }
  return operations;
}

function main() {
  checkFiles();
  const version = checkBytecode();
  const images = checkImages();
  const kind = checkReleaseSettings();
  checkNativeFiles();
  const operations = checkCodegen();
  if (faults.length > 0) {
    console.error(
      `The Android artefacts fall short:\n${faults.map(f => `  - ${f}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(
    [
      `Android artefacts (${kind} build) are complete:`,
      `  bytecode ${statSync(ARTEFACTS.bytecode).size.toLocaleString('en')} B with Hermes's magic, bytecode version ${version}`,
      `  ${images?.required} app images at ${images?.densities.join(', ')}; ${images?.registered} images registered, each at its densities`,
      kind === 'release'
        ? '  no development address, key or test ad id; the release values are in'
        : '  (development settings: not checked for release values)',
      `  native files: ${native
        .requestedPermissions()
        .map(p => p.name.replace('android.permission.', ''))
        .join(
          ', ',
        )} and https <queries> in the manifest; gradle.properties; ProGuard rules${native.cleartextHost(process.env) === null ? '' : '; cleartext to the promotion host alone'}`,
      `  codegen spec methods = the app's calls: ${operations.join(', ')}`,
    ].join('\n'),
  );
}

main();
