/*
 * Checks how the Android build derives its permissions, its cleartext rule and its native files
 * from the app's code and the environment settings. The first group gives source text to the
 * permission reader, the second gives settings to the host rule, and the third runs the writer
 * that combines both and reads back what it put on disk. Tests that write files share `dir`, which
 * is a fresh temporary directory for each test. The last test passes a permission straight to the
 * manifest builder to check its escaping.
 */
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

type Env = Record<string, string | undefined>;
/**
 * `maxSdkVersion` is the last API level that still needs the permission, inclusive; without it the
 * permission has no upper limit.
 */
type Permission = {name: string; maxSdkVersion?: number};

/**
 * These types are stated by hand over a plain `require`, so the compiler does not compare them
 * with the module: a signature changed there must be changed here too.
 */
const native = require('./androidNative') as {
  requestedPermissions: (file?: string) => Permission[];
  manifestAdditions: (options: {
    permissions: Permission[];
    cleartextHost: string | null;
  }) => string;
  cleartextHost: (env: Env) => string | null;
  writeNativeFiles: (dir: string, env: Env) => string[];
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'skarnel-native-'));
});
afterEach(() => {
  rmSync(dir, {recursive: true, force: true});
});

describe('the permissions that the code requests', () => {
  test("are read from the app's permissions module, with the API level below which each is asked", () => {
    // Called without a file, the reader takes the app's real module, so a permission added,
    // dropped or reordered there fails this test.
    expect(native.requestedPermissions()).toEqual([
      {name: 'android.permission.CAMERA'},
      {name: 'android.permission.READ_MEDIA_IMAGES'},
      {name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32},
    ]);
  });

  // A permission in the "else" arm of `level >= 30` is asked up to level 29, hence `maxSdkVersion:
  // 29`. A request without a level check outweighs a limited one, and the two give a single entry.
  test.each([
    [
      'one permission',
      'f(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);',
      [{name: 'android.permission.RECORD_AUDIO'}],
    ],
    [
      'one below a level, another from it',
      'const p = level >= 30 ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_VIDEO : PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;',
      [
        {name: 'android.permission.READ_MEDIA_VIDEO'},
        {name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29},
      ],
    ],
    [
      'one asked both below a level and without one',
      'f(a >= 33 ? x : PermissionsAndroid.PERMISSIONS.CAMERA); f(PermissionsAndroid.PERMISSIONS.CAMERA);',
      [{name: 'android.permission.CAMERA'}],
    ],
    ['none', 'const x = PermissionsAndroid.RESULTS.GRANTED;', []],
  ])('%s', (_name, code, permissions) => {
    // The snippets use names such as `f` and `level` that are defined nowhere, so the reader has
    // to work on the text without running it.
    const file = join(dir, 'permissions.ts');
    writeFileSync(file, code);
    expect(native.requestedPermissions(file)).toEqual(permissions);
  });

  test('a permission that React Native does not know stops the build', () => {
    const file = join(dir, 'permissions.ts');
    writeFileSync(file, 'f(PermissionsAndroid.PERMISSIONS.TELEPORT);');
    expect(() => native.requestedPermissions(file)).toThrow(
      'requests TELEPORT, which React Native does not know',
    );
  });
});

describe('cleartext to the promotion host', () => {
  test.each([
    [
      'an HTTPS server',
      {
        SKARNEL_PROMO_BASE_URL: 'https://promo.example',
        SKARNEL_PROMO_ALLOW_HTTP: 'true',
      },
      null,
    ],
    [
      'plain HTTP not allowed',
      {SKARNEL_PROMO_BASE_URL: 'http://promo.example'},
      null,
    ],
    [
      'plain HTTP allowed',
      {
        SKARNEL_PROMO_BASE_URL: 'http://Promo.Example/',
        SKARNEL_PROMO_ALLOW_HTTP: 'true',
      },
      'promo.example',
    ],
    ['no address', {SKARNEL_PROMO_ALLOW_HTTP: 'true'}, null],
  ])('%s', (_name, env, host) => {
    expect(native.cleartextHost(env)).toBe(host);
  });

  test('a port is refused: the configuration allows cleartext by host, on every port', () => {
    expect(() =>
      native.cleartextHost({
        SKARNEL_PROMO_BASE_URL: 'http://promo.example:8080',
        SKARNEL_PROMO_ALLOW_HTTP: 'true',
      }),
    ).toThrow('must not name a port');
  });
});

describe('the native files of a release build', () => {
  // Counts files at every depth but not directories, so a file that the writer leaves out of its
  // returned list still shows.
  const tree = () =>
    readdirSync(dir, {recursive: true, withFileTypes: true}).filter(e =>
      e.isFile(),
    ).length;

  test('over HTTPS: manifest, gradle.properties and ProGuard rules, and no network security configuration', () => {
    const files = native.writeNativeFiles(dir, {
      SKARNEL_PROMO_BASE_URL: 'https://promo.example',
    });
    expect(files.sort()).toEqual([
      'AndroidManifest.xml',
      'gradle.properties',
      'proguard-rules.pro',
    ]);
    expect(tree()).toBe(3);
    const manifest = readFileSync(join(dir, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.CAMERA" />',
    );
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
    );
    expect(manifest).toMatch(
      /<queries>\s*<intent>\s*<action android:name="android.intent.action.VIEW" \/>[\s\S]*<data android:scheme="https" \/>/,
    );
    expect(manifest).not.toContain('networkSecurityConfig');
    // Compares the whole file, so an extra property fails here, while the ProGuard check below
    // looks for one rule only.
    expect(readFileSync(join(dir, 'gradle.properties'), 'utf8')).toBe(
      'newArchEnabled=true\nhermesEnabled=true\nedgeToEdgeEnabled=true\n',
    );
    expect(readFileSync(join(dir, 'proguard-rules.pro'), 'utf8')).toContain(
      '-keep public class com.dylanvann.fastimage.* {*;}',
    );
  });

  test('over plain HTTP: cleartext to the promotion host alone, referenced by the manifest', () => {
    // The count of 4 is the three usual files plus the network security configuration; if this
    // stale file survived it would be 5, so the writer must empty the directory first.
    writeFileSync(join(dir, 'stale.txt'), 'from an earlier build');
    native.writeNativeFiles(dir, {
      SKARNEL_PROMO_BASE_URL: 'http://promo.example',
      SKARNEL_PROMO_ALLOW_HTTP: 'true',
    });
    expect(tree()).toBe(4);
    expect(readFileSync(join(dir, 'AndroidManifest.xml'), 'utf8')).toContain(
      '<application android:networkSecurityConfig="@xml/network_security_config" />',
    );
    const config = readFileSync(
      join(dir, 'res', 'xml', 'network_security_config.xml'),
      'utf8',
    );
    // Collecting all the matching domains and comparing the whole list shows that no second host
    // slipped in.
    expect(
      [
        ...config.matchAll(
          /<domain includeSubdomains="false">([^<]*)<\/domain>/g,
        ),
      ].map(m => m[1]),
    ).toEqual(['promo.example']);
    // A `base-config` would apply to hosts that no domain entry names, which would widen the
    // exception beyond the promotion host.
    expect(config).not.toContain('base-config');
  });

  test('a manifest escapes what it writes', () => {
    // The ampersand has to be escaped before the other characters, or `&quot;` would itself turn
    // into `&amp;quot;`.
    expect(
      native.manifestAdditions({
        permissions: [{name: 'a"b<c>&'}],
        cleartextHost: null,
      }),
    ).toContain('android:name="a&quot;b&lt;c&gt;&amp;"');
  });
});
