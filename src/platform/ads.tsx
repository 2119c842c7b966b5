import React from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from './googleMobileAds';
import type {
  BannerProps,
  InterstitialHandle,
  InterstitialListeners,
} from './ads.types';

export type {
  BannerProps,
  InterstitialHandle,
  InterstitialListeners,
} from './ads.types';

/** Ads are served as test ads on the simulator only. */
const TEST_DEVICES = ['EMULATOR'];

let requestConfigured = false;
function configureTestDevices(): void {
  if (requestConfigured) {
    return;
  }
  requestConfigured = true;
  mobileAds()
    .setRequestConfiguration({testDeviceIdentifiers: TEST_DEVICES})
    .catch(() => {
      // Ads stay available without the test-device setting.
    });
}

let started = false;

/**
 * Starts the Google Mobile Ads SDK, once per script runtime, as the script
 * starts. Nothing waits for it: ads requested before it is done wait inside
 * the SDK, and a failure leaves ads to fail to load one by one.
 */
export function initializeAds(): void {
  if (started) {
    return;
  }
  started = true;
  configureTestDevices();
  mobileAds()
    .initialize()
    .catch(() => {
      // Each ad then reports its own failure to load.
    });
}

/** A banner ad of size "banner". */
export function Banner({
  unitId,
  onFailedToLoad,
}: BannerProps): React.JSX.Element {
  configureTestDevices();
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      onAdFailedToLoad={onFailedToLoad}
    />
  );
}

let presenterUnit: string | null = null;

/**
 * Points the process-wide interstitial presenter at an ad unit, with the
 * simulator as its only test device. Nothing is loaded or shown.
 */
export function setInterstitialPresenter(unitId: string): void {
  configureTestDevices();
  presenterUnit = unitId;
}

export function interstitialPresenterUnit(): string | null {
  return presenterUnit;
}

/** Loads one interstitial ad; `show` presents it once it has loaded. */
export function loadInterstitial(
  unitId: string,
  listeners: InterstitialListeners,
): InterstitialHandle {
  configureTestDevices();
  const ad = InterstitialAd.createForAdRequest(unitId);
  const unsubscribe = [
    ad.addAdEventListener(AdEventType.LOADED, () => listeners.onLoaded()),
    ad.addAdEventListener(AdEventType.CLOSED, () => listeners.onClosed()),
    ad.addAdEventListener(AdEventType.ERROR, error =>
      listeners.onFailed(
        error instanceof Error ? error : new Error('ad error'),
      ),
    ),
  ];
  ad.load();
  return {
    show: () => {
      ad.show().catch((error: unknown) =>
        listeners.onFailed(
          error instanceof Error ? error : new Error('ad could not show'),
        ),
      );
    },
    dispose: () => unsubscribe.forEach(off => off()),
  };
}
