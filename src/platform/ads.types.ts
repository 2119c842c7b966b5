import type React from 'react';

export type BannerProps = {
  unitId: string;
  onFailedToLoad?: (error: Error) => void;
};

export type InterstitialListeners = {
  onLoaded: () => void;
  onClosed: () => void;
  onFailed: (error: Error) => void;
};

export type InterstitialHandle = {
  show: () => void;
  dispose: () => void;
};

/**
 * The contract of the ads module: banners and the process-wide interstitial
 * presenter. ads.tsx, ads.web.tsx and the jest stand-in each fit it (contracts.typecheck.ts checks them).
 */
export type AdsApi = {
  /** Starts the ads SDK once per script runtime; nothing waits for it. */
  initializeAds(): void;
  /** A banner ad of size "banner". */
  Banner(props: BannerProps): React.JSX.Element | null;
  /** Points the process-wide interstitial presenter at an ad unit; nothing is loaded or shown. */
  setInterstitialPresenter(unitId: string): void;
  interstitialPresenterUnit(): string | null;
  /** Loads one interstitial ad; `show` presents it once it has loaded. */
  loadInterstitial(
    unitId: string,
    listeners: InterstitialListeners,
  ): InterstitialHandle;
};
