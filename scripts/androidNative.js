// @ts-check
/**
 * What the app's native build needs from this layer, as files that the
 * release build writes into dist/android/native (see README, "For the native
 * side"), made from the code and the settings:
 *
 *   AndroidManifest.xml                 the permissions that the app requests and the
 *                                       <queries> entry for https links, to merge into the app's manifest
 *   res/xml/network_security_config.xml cleartext to the promotion host alone, only when
 *                                       the promotion server is plain HTTP
 *   gradle.properties                   the lines the app's Gradle build must carry
 *   proguard-rules.pro                  the fast-image library's rules
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const PERMISSIONS_MODULE = path.join(ROOT, 'src', 'platform', 'permissions.ts');

/**
 * The app's gradle.properties lines. React Native's Gradle plugin always builds
 * the new architecture, but the libraries read `newArchEnabled` themselves
 * (AsyncStorage builds its TurboModule only when it is "true"); the plugin
 * reads `hermesEnabled` (true when absent) and `edgeToEdgeEnabled` (false when
 * absent; the app's `loadReactNative` call acts on it at start-up).
 */
const GRADLE_PROPERTIES = {
  newArchEnabled: 'true',
  hermesEnabled: 'true',
  edgeToEdgeEnabled: 'true',
};

/**
 * React Native's own table of Android permissions (PermissionsAndroid's
 * PERMISSIONS: short name to the manifest's name), read from its sources.
 * @returns {Map<string, string>}
 */
function reactNativePermissions() {
  const file = require.resolve(
    'react-native/Libraries/PermissionsAndroid/PermissionsAndroid',
    {paths: [ROOT]},
  );
  const text = fs.readFileSync(file, 'utf8');
  const table = /const PERMISSIONS\s*=\s*Object\.freeze\(\{([\s\S]*?)\}\)/.exec(
    text,
  )?.[1];
  if (table === undefined) {
    throw new Error(`found no PERMISSIONS table in ${file}`);
  }
  /** @type {Map<string, string>} */
  const permissions = new Map();
  for (const [, short, name] of table.matchAll(/(\w+):\s*'([\w.]+)'/g)) {
    if (short !== undefined && name !== undefined) {
      permissions.set(short, name);
    }
  }
  return permissions;
}

/**
 * The Android permissions that `file` requests: every
 * `PermissionsAndroid.PERMISSIONS.X` it names, read with the TypeScript
 * compiler. A permission chosen only below an API level (the `else` of
 * `level >= N ? A : B`) carries `maxSdkVersion` N - 1.
 * @returns {{name: string, maxSdkVersion?: number}[]}
 */
function requestedPermissions(file = PERMISSIONS_MODULE) {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const table = reactNativePermissions();
  /** @type {Map<string, number | undefined>} */
  const found = new Map();
  /**
   * @param {import('typescript').Node} node
   * @returns {number | undefined}
   */
  const belowLevel = node => {
    for (
      let child = node, parent = node.parent;
      parent !== undefined;
      child = parent, parent = parent.parent
    ) {
      if (ts.isConditionalExpression(parent) && parent.whenFalse === child) {
        const test = parent.condition;
        if (
          ts.isBinaryExpression(test) &&
          test.operatorToken.kind === ts.SyntaxKind.GreaterThanEqualsToken &&
          ts.isNumericLiteral(test.right)
        ) {
          return Number(test.right.text) - 1;
        }
      }
    }
    return undefined;
  };
  /** @param {import('typescript').Node} node */
  const visit = node => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.getText(source) === 'PermissionsAndroid.PERMISSIONS'
    ) {
      const name = table.get(node.name.text);
      if (name === undefined) {
        throw new Error(
          `${path.relative(ROOT, file)} requests ${node.name.text}, which React Native does not know`,
        );
      }
      const max = belowLevel(node);
      // Asked for at some level without a bound: no bound at all.
      found.set(
        name,
        found.has(name) && found.get(name) === undefined ? undefined : max,
      );
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...found].map(([name, maxSdkVersion]) =>
    maxSdkVersion === undefined ? {name} : {name, maxSdkVersion},
  );
}

/** @param {string} text */
const xml = text =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

/**
 * The manifest to merge into the app's: its permissions, the <queries> entry
 * that lets `canOpenURL` see apps for https links (Android 11 and later hide
 * them otherwise), and the network security configuration when there is one.
 * @param {{permissions: {name: string, maxSdkVersion?: number}[], cleartextHost: string | null}} options
 */
function manifestAdditions({permissions, cleartextHost: host}) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
    ...permissions.map(
      ({name, maxSdkVersion}) =>
        `    <uses-permission android:name="${xml(name)}"${maxSdkVersion === undefined ? '' : ` android:maxSdkVersion="${maxSdkVersion}"`} />`,
    ),
    '    <queries>',
    '        <intent>',
    '            <action android:name="android.intent.action.VIEW" />',
    '            <category android:name="android.intent.category.BROWSABLE" />',
    '            <data android:scheme="https" />',
    '        </intent>',
    '    </queries>',
  ];
  if (host !== null) {
    lines.push(
      '    <application android:networkSecurityConfig="@xml/network_security_config" />',
    );
  }
  lines.push('</manifest>', '');
  return lines.join('\n');
}

/**
 * The host to which a release app may talk plain HTTP: the promotion
 * server's, when it is plain HTTP and allowed to be; null otherwise. A
 * network security configuration names hosts, not ports, so a port is refused.
 * @param {Record<string, string | undefined>} env
 */
function cleartextHost(env) {
  if (env.SKARNEL_PROMO_ALLOW_HTTP !== 'true') {
    return null;
  }
  let url;
  try {
    url = new URL(env.SKARNEL_PROMO_BASE_URL ?? '');
  } catch {
    // No address: the release settings refuse it; a development build talks to the stand-ins.
    return null;
  }
  if (url.protocol !== 'http:') {
    return null;
  }
  if (url.port !== '') {
    throw new Error(
      'SKARNEL_PROMO_BASE_URL must not name a port when it is plain HTTP',
    );
  }
  return url.hostname.replace(/^\[|\]$/g, '');
}

/** @param {string} host */
function networkSecurityConfig(host) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '    <domain-config cleartextTrafficPermitted="true">',
    `        <domain includeSubdomains="false">${xml(host)}</domain>`,
    '    </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function gradleProperties() {
  return `${Object.entries(GRADLE_PROPERTIES)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n')}\n`;
}

/** The ProGuard rules that the fast-image library's README asks an app to add. */
function fastImageProguardRules() {
  const readme = require.resolve('@d11/react-native-fast-image/README.md', {
    paths: [ROOT],
  });
  const text = fs.readFileSync(readme, 'utf8');
  const rules = /ProGuard[^\n]*\n[\s\S]*?```pro\n([\s\S]*?)```/.exec(text)?.[1];
  if (rules === undefined || !rules.includes('-keep')) {
    throw new Error(`found no ProGuard rules in ${readme}`);
  }
  return `# @d11/react-native-fast-image (from its README)\n${rules}`;
}

/**
 * Writes the native files into `dir` (emptied first) for the settings in `env`.
 * @param {string} dir
 * @param {Record<string, string | undefined>} env
 * @returns {string[]} the files written, from `dir`
 */
function writeNativeFiles(dir, env) {
  const host = cleartextHost(env);
  /** @type {Record<string, string>} */
  const files = {
    'AndroidManifest.xml': manifestAdditions({
      permissions: requestedPermissions(),
      cleartextHost: host,
    }),
    'gradle.properties': gradleProperties(),
    'proguard-rules.pro': fastImageProguardRules(),
  };
  if (host !== null) {
    files[path.join('res', 'xml', 'network_security_config.xml')] =
      networkSecurityConfig(host);
  }
  fs.rmSync(dir, {recursive: true, force: true});
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), {recursive: true});
    fs.writeFileSync(path.join(dir, name), text);
  }
  return Object.keys(files);
}

module.exports = {
  GRADLE_PROPERTIES,
  requestedPermissions,
  manifestAdditions,
  cleartextHost,
  networkSecurityConfig,
  gradleProperties,
  fastImageProguardRules,
  writeNativeFiles,
};
