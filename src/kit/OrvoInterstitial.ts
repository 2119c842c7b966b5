import {loadInterstitial} from '../platform/ads';
import type {InterstitialHandle} from '../platform/ads';
import {AppConfig} from '../store/AppConfig';

export type InterstitialEvent = 'adClosed' | 'adFailedToLoad';

type Handler = () => void;

/** How long an ad loaded ahead, or its failure to load, counts for the next show. */
export const PRELOAD_KEPT_MS = 60_000;

/** An ad asked for ahead of `showInterstitial`: its load's outcome so far. */
type Preloaded = {
  at: number;
  state: 'loading' | 'loaded' | 'failed';
  handle?: InterstitialHandle;
  /** What the show that took it does when the load settles, and when the ad is closed. */
  onSettled?: () => void;
  onClosed?: () => void;
  onFailed?: () => void;
};

/**
 * The kit's interstitial presenter. `showInterstitial` loads an ad and shows
 * it once loaded; the presenter then emits "adClosed" when the user closed
 * it, or "adFailedToLoad" when it could not load, could not show, or did not
 * load within the time limit. `preload` asks for the ad ahead of the show
 * (the start-up does while it waits for its answers), so that the show takes
 * the ad, or the news that none could load, without waiting for the ad
 * network again.
 */
export class InterstitialPresenter {
  private handlers: {event: InterstitialEvent; handler: Handler}[] = [];
  private preloaded: Preloaded | undefined;

  constructor(
    private readonly unitId: string = AppConfig.ads.interstitial,
    private readonly timeoutMs: number = AppConfig.interstitialTimeoutMs,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts loading the next show's ad, unless one is loading or loaded already. */
  preload(): void {
    if (this.preloaded !== undefined && this.fresh(this.preloaded)) {
      return;
    }
    this.preloaded?.handle?.dispose();
    const entry: Preloaded = {at: this.now(), state: 'loading'};
    const loadEnded = (state: 'loaded' | 'failed') => {
      if (entry.state === 'loading') {
        entry.state = state;
        entry.onSettled?.();
      } else if (state === 'failed') {
        // The ad failed after it had loaded: it could not show.
        entry.onFailed?.();
      }
    };
    this.preloaded = entry;
    try {
      entry.handle = loadInterstitial(this.unitId, {
        onLoaded: () => loadEnded('loaded'),
        onClosed: () => entry.onClosed?.(),
        onFailed: () => loadEnded('failed'),
      });
    } catch {
      entry.state = 'failed';
    }
  }

  /** Drops the ad asked for ahead when no show took it (the start-up that asked has ended). */
  dropPreloaded(): void {
    this.preloaded?.handle?.dispose();
    this.preloaded = undefined;
  }

  private fresh(entry: Preloaded): boolean {
    return this.now() - entry.at <= PRELOAD_KEPT_MS;
  }

  /** The ad loaded ahead, when there is one that still counts; it is the caller's from then on. */
  private takePreloaded(): Preloaded | undefined {
    const entry = this.preloaded;
    this.preloaded = undefined;
    if (entry !== undefined && !this.fresh(entry)) {
      entry.handle?.dispose();
      return undefined;
    }
    return entry;
  }

  addEventListener(event: InterstitialEvent, handler: Handler): void {
    this.handlers.push({event, handler});
  }

  removeAllListeners(): void {
    this.handlers = [];
  }

  /** `done` is called once: true once the ad was shown and closed, else false. */
  showInterstitial(done: (shown: boolean) => void): void {
    let finished = false;
    let handle: InterstitialHandle | undefined;
    const finish = (event: InterstitialEvent) => {
      if (finished) {
        return;
      }
      finished = true;
      clearTimeout(timer);
      handle?.dispose();
      this.emit(event);
      done(event === 'adClosed');
    };
    const timer = setTimeout(() => finish('adFailedToLoad'), this.timeoutMs);
    const ahead = this.takePreloaded();
    if (ahead !== undefined) {
      handle = ahead.handle;
      const onSettled = () => {
        if (ahead.state === 'failed') {
          finish('adFailedToLoad');
        } else if (ahead.state === 'loaded' && !finished) {
          clearTimeout(timer);
          handle?.show();
        }
      };
      ahead.onClosed = () => finish('adClosed');
      ahead.onFailed = () => finish('adFailedToLoad');
      ahead.onSettled = onSettled;
      onSettled();
      return;
    }
    try {
      handle = loadInterstitial(this.unitId, {
        onLoaded: () => {
          if (!finished) {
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
