import * as storage from '../platform/storage';
import {readPromoReply} from '../store/catalogue';
import {signedRequest} from './signedRequest';
import {unixTime} from './unixTime';

export const ADS_KEY = 'ads';

function usable(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

/** Refreshes the ads configuration stored under "ads". */
export const OrvoAds = {
  /**
   * Fetches the configuration for `pkg` on `os` and stores it, or removes the
   * stored one when the server gave none. `done` is called exactly once,
   * after the storage operation: true when a new configuration was stored.
   */
  loadAds(pkg: string, os: string, done: (stored: boolean) => void): void {
    let reported = false;
    const report = (stored: boolean) => {
      if (!reported) {
        reported = true;
        done(stored);
      }
    };
    const path = `/ads?package=${pkg}&os=${os}&time=${unixTime()}`;
    signedRequest(path)
      .then(
        reply => {
          const reading = readPromoReply(reply);
          return reading.kind === 'ok' ? reading.data : undefined;
        },
        () => undefined,
      )
      .then(storeStep)
      .then(report, () => report(false));
  },
};

async function storeStep(data: unknown): Promise<boolean> {
  if (usable(data)) {
    const text = JSON.stringify(data);
    try {
      await storage.writeItem(ADS_KEY, text);
      return true;
    } catch {
      return false;
    }
  }
  try {
    await storage.removeItem(ADS_KEY);
  } catch {
    // The stored record may stay; the caller learns nothing was stored.
  }
  return false;
}
