import {nextAdsChange, storeAdsRecord} from '../store/persisted/ads';
import {readPromoReply} from './replies';
import {signedRequest} from './signedRequest';
import {unixTime} from './unixTime';

/** Refreshes the ads configuration stored under "ads". */
export const OrvoAds = {
  /**
   * Fetches the configuration for `pkg` on `os` and stores it, or removes the
   * stored one when the server gave none. `done` is called exactly once,
   * after the storage operation: true when a new configuration was stored.
   * A call overtaken by a later one leaves the storage to it and reports
   * false; a storage operation that has not settled within the storage time
   * limit reports false (src/store/persisted/ads.ts).
   */
  loadAds(pkg: string, os: string, done: (stored: boolean) => void): void {
    const change = nextAdsChange();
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
      .then(data => storeAdsRecord(change, data))
      .then(report, () => report(false));
  },
};
