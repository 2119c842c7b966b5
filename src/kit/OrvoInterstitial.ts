import {loadInterstitial} from '../platform/ads';
import type {InterstitialHandle} from '../platform/ads';
import {AppConfig} from '../store/AppConfig';

export type InterstitialEvent = 'adClosed' | 'adFailedToLoad';

type Handler = () => void;

/**
 * The kit's interstitial presenter. `showInterstitial` loads an ad and shows
 * it once loaded; the presenter then emits "adClosed" when the user closed
 * it, or "adFailedToLoad" when it could not load, could not show, or did not
 * load within the time limit.
 */
export class InterstitialPresenter {
  private handlers: {event: InterstitialEvent; handler: Handler}[] = [];

  constructor(
    private readonly unitId: string = AppConfig.ads.interstitial,
    private readonly timeoutMs: number = AppConfig.interstitialTimeoutMs,
  ) {}

  addEventListener(event: InterstitialEvent, handler: Handler): void {
    this.handlers.push({event, handler});
  }

  removeAllListeners(): void {
    this.handlers = [];
  }

  /** `done` is called once: true once the ad was shown and closed, else false. */
  showInterstitial(done: (shown: boolean) => void): void {
    let settled = false;
    let handle: InterstitialHandle | undefined;
    const finish = (event: InterstitialEvent) => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(timer);
      handle?.dispose();
      this.emit(event);
      done(event === 'adClosed');
    };
    const timer = setTimeout(() => finish('adFailedToLoad'), this.timeoutMs);
    try {
      handle = loadInterstitial(this.unitId, {
        onLoaded: () => {
          if (!settled) {
            clearTimeout(timer);
            handle?.show();
          }
        },
        onClosed: () => finish('adClosed'),
        onFailed: () => finish('adFailedToLoad'),
      });
    } catch {
      finish('adFailedToLoad');
    }
  }

  private emit(event: InterstitialEvent): void {
    for (const entry of [...this.handlers]) {
      if (entry.event === event) {
        entry.handler();
      }
    }
  }
}

export const OrvoInterstitial = new InterstitialPresenter();
