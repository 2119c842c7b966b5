import {action, makeObservable, observable} from 'mobx';
import {OrvoAds} from '../../kit/OrvoAds';
import {OrvoInterstitial} from '../../kit/OrvoInterstitial';
import type {InterstitialEvent} from '../../kit/OrvoInterstitial';
import {AppConfig} from '../../store/AppConfig';
import {isUsableCatalogue} from '../../store/catalogue';
import {
  keepCatalogue,
  keptCatalogue,
} from '../../store/persisted/keptCatalogue';
import type {Store} from '../../store/Store';
import {inIdleSteps} from '../../platform/timer';
import {TAB_BAR_MODULES} from '../tabs/tabBarModules';
import {getCollections} from './getCollections';
import {Orvonext} from '../../navigation';
import type {Navigation} from '../../navigation';
import type {ScreenController, ScreenEvent} from '../../ui/useScreenController';

export type SplashDeps = {
  loadAds: (pkg: string, os: string, done: (stored: boolean) => void) => void;
  getCollections: () => Promise<unknown>;
  /** Keeps a catalogue that loaded (when it is of use) for a later start without a network; never fails. */
  keepCatalogue: (document: unknown) => Promise<unknown>;
  /** The catalogue of use kept by an earlier start, or null; never fails, answers within the storage time limit. */
  keptCatalogue: () => Promise<unknown[] | null>;
  interstitial: {
    /** Asks for the ad ahead of the show, while the start-up waits for its answers. */
    preload(): void;
    /** Drops that ad when no show took it. */
    dropPreloaded(): void;
    showInterstitial(done: (shown: boolean) => void): void;
    addEventListener(event: InterstitialEvent, handler: () => void): void;
    removeAllListeners(): void;
  };
  next: (navigation: Navigation, route: 'MyApp') => void;
  /** Loads the tab bar's modules while the thread is idle; gives what stops it. */
  loadTabBarModules: () => () => void;
};

const defaultDeps: SplashDeps = {
  loadAds: (pkg, os, done) => OrvoAds.loadAds(pkg, os, done),
  getCollections,
  keepCatalogue,
  keptCatalogue,
  interstitial: OrvoInterstitial,
  next: Orvonext,
  loadTabBarModules: () => inIdleSteps(TAB_BAR_MODULES),
};

export type SplashEvents = {Retry: undefined};

export type SplashCallBack = (...event: ScreenEvent<SplashEvents>) => void;

/**
 * Runs the start-up: ads configuration, then the catalogue, then the
 * interstitial; the stack moves on to the tab bar once the interstitial is
 * closed or could not load. Each catalogue that loads is kept on the device
 * (when it is of use: `isUsableCatalogue`); when the fetch fails, the
 * start-up goes on with the kept one, and offers a retry when none of use is
 * kept or the storage does not answer in time. A reply of no use goes on as
 * a failed fetch does when one of use is kept, and as it came otherwise.
 */
export class SplashController implements ScreenController {
  /** "loading" while the sequence runs; "failed" when the catalogue could not be fetched and none is kept. */
  status: 'loading' | 'failed' = 'loading';

  private stopLoading: () => void = () => {};

  constructor(
    private readonly store: Store,
    private readonly navigation: Navigation,
    private readonly deps: SplashDeps = defaultDeps,
  ) {
    makeObservable(this, {
      status: observable,
      setStatus: action,
    });
  }

  setStatus(status: 'loading' | 'failed'): void {
    this.status = status;
  }

  /** The splash is on screen: the start-up begins. Its screen calls it once. */
  start(): void {
    this.deps.loadAds(AppConfig.pkg, AppConfig.os, () => this.fetchCatalogue());
    // The ad network answers meanwhile; the show takes its answer.
    this.deps.interstitial.preload();
  }

  /**
   * The interstitial's handlers are registered; `dispose` drops them. Shown
   * again after a removal that React undid (StrictMode), its screen calls
   * this again, without starting anew.
   */
  listen(): void {
    // While the start-up waits for its answers, the tab bar's code loads.
    this.stopLoading = this.deps.loadTabBarModules();
    const leave = () => this.deps.next(this.navigation, 'MyApp');
    this.deps.interstitial.addEventListener('adFailedToLoad', leave);
    this.deps.interstitial.addEventListener('adClosed', leave);
  }

  /** The splash has left the stack. */
  dispose(): void {
    this.deps.interstitial.dropPreloaded();
    this.stopLoading();
    this.deps.interstitial.removeAllListeners();
  }

  callBack: SplashCallBack = (...[event]) => {
    if (event === 'Retry' && this.status === 'failed') {
      this.setStatus('loading');
      this.fetchCatalogue();
    }
  };

  private fetchCatalogue(): void {
    let catalogue: Promise<unknown>;
    try {
      catalogue = this.deps.getCollections();
    } catch (error) {
      catalogue = Promise.reject(error);
    }
    catalogue.then(
      data => {
        if (isUsableCatalogue(data)) {
          this.goOnWithCatalogue(data);
        } else {
          // A reply of no use: as an offline start, when one of use is kept.
          this.goOnWithKept(() => this.goOnWithCatalogue(data));
        }
        try {
          this.deps.keepCatalogue(data).catch(() => {});
        } catch {
          // Not kept: the next start that reaches the network keeps one.
        }
      },
      () => this.goOnWithKept(() => this.setStatus('failed')),
    );
  }

  /**
   * The fetch failed, or its reply is of no use: a catalogue kept by an
   * earlier start stands in for it; with none of use, `otherwise`. The kept
   * catalogue's read answers within the storage time limit
   * (src/store/persisted/keptCatalogue.ts); past it, nothing counts as kept.
   */
  private goOnWithKept(otherwise: () => void): void {
    let kept: Promise<unknown>;
    try {
      kept = this.deps.keptCatalogue();
    } catch (error) {
      kept = Promise.reject(error);
    }
    kept
      .catch(() => null)
      .then(document => {
        if (isUsableCatalogue(document)) {
          this.goOnWithCatalogue(document);
        } else {
          otherwise();
        }
      });
  }

  private goOnWithCatalogue(catalogue: unknown): void {
    this.store.setCatalogue(catalogue);
    this.deps.interstitial.showInterstitial(() => {});
  }
}
