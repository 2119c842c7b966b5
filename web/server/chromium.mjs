// Finding and starting Debian's Chromium for the browser tests and benchmarks.
import {accessSync, constants} from 'node:fs';
import {delimiter, join} from 'node:path';

/**
 * Chromium's own connections would be refused by a closed network; these
 * flags keep it to the pages it is given.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Chromium from SKARNEL_CHROMIUM, or `chromium` on the PATH; never downloaded. */
export function findChromium() {
  const configured = process.env.SKARNEL_CHROMIUM;
  if (configured !== undefined && configured !== '') {
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  throw new Error(
    'Chromium not found: put `chromium` on the PATH or set SKARNEL_CHROMIUM to its path',
  );
}
