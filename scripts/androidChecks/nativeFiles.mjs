// @ts-check
/**
 * dist/android/native holds the files that the app's native build takes:
 * the manifest asks for every permission that src/platform/permissions.ts
 * requests (with its maxSdkVersion) and has the <queries> entry for https
 * links; the network security configuration is there exactly when the
 * promotion server is plain HTTP, for its host alone; gradle.properties has
 * its lines, and proguard-rules.pro fast-image's rules. A permission that
 * the manifest lacks is refused on the phone without a prompt.
 */
import {createRequire} from 'node:module';
import {existsSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {ARTEFACTS} from '../androidPaths.mjs';
import {sameList, shown} from './common.mjs';

const require = createRequire(import.meta.url);
/** @type {import('../androidNative.js')} */
const native = require('../androidNative.js');

/** @typedef {import('./common.mjs').Fault} Fault */

/** @param {string} name */
const nativeFile = name => join(ARTEFACTS.native, name);
/** @param {string} name */
const readNative = name =>
  existsSync(nativeFile(name)) ? readFileSync(nativeFile(name), 'utf8') : null;

/**
 * Checks the native build's files, as the settings `env` of the bundle's build make them.
 * @param {Fault} fault
 * @param {Record<string, string | undefined>} env
 */
export function checkNativeFiles(fault, env) {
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
  const host = native.cleartextHost(env);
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
