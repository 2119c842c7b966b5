import React, {useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {deviceHost} from './deviceHost.web';
import type {AdKind} from './deviceHost.web';
import type {
  BannerProps,
  InterstitialHandle,
  InterstitialListeners,
} from './ads.types';

/**
 * Ads in the browser: test ads of the simulated ad network. A banner is a box
 * of the banner size marked "Test ad"; an interstitial covers the screen until
 * the user closes it. The simulated host decides whether an ad loads.
 */

function askForAd(kind: AdKind, unitId: string): Promise<boolean> {
  const host = deviceHost();
  return host !== null ? host.requestAd(kind, unitId) : Promise.resolve(true);
}

function reportAd(kind: AdKind, unitId: string, event: string): void {
  deviceHost()?.adEvent(kind, unitId, event);
}

/** The simulated ad network needs no start. */
export function initializeAds(): void {}

/** A banner ad of size "banner" (320 by 50). */
export function Banner({
  unitId,
  onFailedToLoad,
}: BannerProps): React.JSX.Element | null {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(
    'loading',
  );
  const reportFailure = useRef(onFailedToLoad);
  useEffect(() => {
    reportFailure.current = onFailedToLoad;
  });
  // One request per unit, as a native banner loads its ad once.
  useEffect(() => {
    let current = true;
    askForAd('banner', unitId).then(
      loaded => {
        if (!current) {
          return;
        }
        setStatus(loaded ? 'loaded' : 'failed');
        if (!loaded) {
          reportFailure.current?.(new Error('no fill'));
        }
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [unitId]);
  if (status === 'failed') {
    return null;
  }
  return (
    <View
      style={styles.banner}
      accessibilityLabel={status === 'loaded' ? 'Test ad' : undefined}>
      {status === 'loaded' && (
        <>
          <Text style={styles.bannerMark}>Test ad</Text>
          <Text style={styles.bannerUnit} numberOfLines={1}>
            {unitId}
          </Text>
        </>
      )}
    </View>
  );
}

let presenterUnit: string | null = null;

/** Points the process-wide interstitial presenter at an ad unit. Nothing is loaded or shown. */
export function setInterstitialPresenter(unitId: string): void {
  presenterUnit = unitId;
}

export function interstitialPresenterUnit(): string | null {
  return presenterUnit;
}

type TestInterstitialProps = {unitId: string; onClose: () => void};

/** The full-screen test ad, closed by its close button. */
function TestInterstitial({unitId, onClose}: TestInterstitialProps) {
  return (
    <View
      style={styles.interstitial}
      role="dialog"
      aria-label="Interstitial ad">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={onClose}
        style={styles.close}>
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Text style={styles.interstitialMark}>Test ad</Text>
      <Text style={styles.interstitialUnit}>{unitId}</Text>
    </View>
  );
}

/** Loads one interstitial ad; `show` presents it once it has loaded. */
export function loadInterstitial(
  unitId: string,
  listeners: InterstitialListeners,
): InterstitialHandle {
  let disposed = false;
  let loaded = false;
  let dismiss: (() => void) | undefined;
  askForAd('interstitial', unitId).then(
    ok => {
      if (disposed) {
        return;
      }
      if (ok) {
        loaded = true;
        listeners.onLoaded();
      } else {
        listeners.onFailed(new Error('no fill'));
      }
    },
    () => {
      if (!disposed) {
        listeners.onFailed(new Error('ad request failed'));
      }
    },
  );
  return {
    show: () => {
      const host = deviceHost();
      if (!loaded || dismiss !== undefined || host === null) {
        listeners.onFailed(new Error('ad could not show'));
        return;
      }
      const close = () => {
        dismiss?.();
        reportAd('interstitial', unitId, 'closed');
        listeners.onClosed();
      };
      dismiss = host.presentOverlay(
        <TestInterstitial unitId={unitId} onClose={close} />,
      );
      reportAd('interstitial', unitId, 'shown');
    },
    dispose: () => {
      disposed = true;
    },
  };
}

/**
 * The test ads' own colours: the simulated ad network draws them, as an ad
 * SDK draws its ads, not in the app's colours. The banner's mark and unit id
 * are dark enough on its cream to read (contrast above 4.5).
 */
const TEST_AD_COLOUR = {
  banner: '#F4F1E8',
  bannerBorder: '#C9C2AE',
  onBanner: '#5A5340',
  onBannerMuted: '#6B6453',
  interstitial: '#1D2630',
  closeButton: 'rgba(255,255,255,0.2)',
  onInterstitial: 'white',
  onInterstitialMuted: '#A9B4C0',
} as const;
/** The test ads' own type sizes. */
const TEST_AD_FONT_SIZE = {
  bannerMark: 14,
  bannerUnit: 9,
  close: 18,
  interstitialMark: 28,
  interstitialUnit: 11,
} as const;
/** The interstitial's round close button: its side, and its distance from the top right corner. */
const CLOSE_SIZE = 36;
const CLOSE_INSET = 12;
/** Between the interstitial's mark and its unit id. */
const UNIT_GAP = 8;

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TEST_AD_COLOUR.banner,
    borderWidth: 1,
    borderColor: TEST_AD_COLOUR.bannerBorder,
  },
  bannerMark: {
    fontSize: TEST_AD_FONT_SIZE.bannerMark,
    fontWeight: 'bold',
    color: TEST_AD_COLOUR.onBanner,
  },
  bannerUnit: {
    fontSize: TEST_AD_FONT_SIZE.bannerUnit,
    color: TEST_AD_COLOUR.onBannerMuted,
  },
  interstitial: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: TEST_AD_COLOUR.interstitial,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: CLOSE_INSET,
    right: CLOSE_INSET,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: TEST_AD_COLOUR.closeButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: {
    color: TEST_AD_COLOUR.onInterstitial,
    fontSize: TEST_AD_FONT_SIZE.close,
  },
  interstitialMark: {
    color: TEST_AD_COLOUR.onInterstitial,
    fontSize: TEST_AD_FONT_SIZE.interstitialMark,
    fontWeight: 'bold',
  },
  interstitialUnit: {
    color: TEST_AD_COLOUR.onInterstitialMuted,
    fontSize: TEST_AD_FONT_SIZE.interstitialUnit,
    marginTop: UNIT_GAP,
  },
});
