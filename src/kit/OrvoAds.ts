import {after} from '../platform/timer';
import * as storage from '../platform/storage';
import {utf8Length} from '../platform/utf8';
import {AppConfig} from '../store/AppConfig';
import {readPromoReply} from './replies';
import {signedRequest} from './signedRequest';
import {unixTime} from './unixTime';

export const ADS_KEY = 'ads';

function usable(data: unknown): boolean {
  return (
    data !== undefined &&
    data !== null &&
    data !== false &&
    data !== 0 &&
    data !== ''
  );
}

/** The number of the latest `loadAds` call; only that one may change the stored record. */
let newestRefresh = 0;

/** Refreshes the ads configuration stored under "ads". */
export const OrvoAds = {
  /**
   * Fetches the configuration for `pkg` on `os` and stores it, or removes the
   * stored one when the server gave none. `done` is called exactly once,
   * after the storage operation: true when a new configuration was stored.
   * A call overtaken by a later one leaves the storage to it and reports
   * false; a storage operation that has not settled within the storage time
   * limit reports false, and its late completion changes nothing.
   */
  loadAds(pkg: string, os: string, done: (stored: boolean) => void): void {
    newestRefresh += 1;
    const refresh = newestRefresh;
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
      .then(data =>
        refresh === newestRefresh
          ? withinTime(storeStep(data), AppConfig.storageTimeoutMs)
          : false,
      )
      .then(report, () => report(false));
  },
};

/** The outcome of `step`, or false when it has not settled within `ms`. */
function withinTime(step: Promise<boolean>, ms: number): Promise<boolean> {
  return new Promise(resolve => {
    const cancel = after(ms, () => resolve(false));
    step.then(
      stored => {
        cancel();
        resolve(stored);
      },
      () => {
        cancel();
        resolve(false);
      },
    );
  });
}

async function storeStep(data: unknown): Promise<boolean> {
  if (usable(data)) {
    const text = JSON.stringify(data);
    // A configuration this large is no configuration: it would only fill the storage.
    if (utf8Length(text) <= AppConfig.adsRecordMaxBytes) {
      try {
        await storage.writeItem(ADS_KEY, text);
        return true;
      } catch {
        return false;
      }
    }
  }
  try {
    await storage.removeItem(ADS_KEY);
  } catch {
    // The stored record may stay; the caller learns nothing was stored.
  }
  return false;
}
