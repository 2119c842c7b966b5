import React from 'react';
import {Pressable, Text, View} from 'react-native';
import type {
  BannerProps,
  InterstitialHandle,
  InterstitialListeners,
} from '../ads.types';

/**
 * Test stand-in for the ad network. Banners draw a box labelled "Banner ad"
 * that carries its unit; a pressable inside it, "Fail banner", makes it report a
 * load failure. Interstitials are driven by hand through `interstitials`.
 */
export function Banner({unitId, onFailedToLoad}: BannerProps) {
  return (
    <View accessibilityLabel="Banner ad" testID={`banner:${unitId}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fail banner"
        onPress={() => onFailedToLoad?.(new Error('no fill'))}>
        <Text>{unitId}</Text>
      </Pressable>
    </View>
  );
}

/** The ads SDK's start: the tests that count it spy on it. */
export function initializeAds(): void {}

export const presenterUnits: string[] = [];

export function setInterstitialPresenter(unitId: string): void {
  presenterUnits.push(unitId);
}

export function interstitialPresenterUnit(): string | null {
  return presenterUnits[presenterUnits.length - 1] ?? null;
}

export type FakeInterstitial = {
  unitId: string;
  listeners: InterstitialListeners;
  shown: boolean;
  disposed: boolean;
};

export const interstitials: FakeInterstitial[] = [];

export function resetAds(): void {
  presenterUnits.length = 0;
  interstitials.length = 0;
}

export function loadInterstitial(
  unitId: string,
  listeners: InterstitialListeners,
): InterstitialHandle {
  const ad: FakeInterstitial = {
    unitId,
    listeners,
    shown: false,
    disposed: false,
  };
  interstitials.push(ad);
  return {
    show: () => {
      ad.shown = true;
    },
    dispose: () => {
      ad.disposed = true;
    },
  };
}
