import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Banner} from '../platform/ads';
import {AppConfig} from '../store/AppConfig';

type BannerSlotProps = {
  /**
   * The screen's name: a failure to load the banner is then written to the
   * console log as an error, under that name. Without it a failure is ignored.
   */
  logFailureAs?: string;
};

/** The app's banner ad (unit `ads.banner`), centred in its own row. */
export function BannerSlot({logFailureAs}: BannerSlotProps) {
  const onFailedToLoad =
    logFailureAs === undefined
      ? undefined
      : (error: Error) =>
          console.error(`${logFailureAs} banner failed to load`, error);
  return (
    <View style={styles.slot}>
      <Banner unitId={AppConfig.ads.banner} onFailedToLoad={onFailedToLoad} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {alignItems: 'center'},
});
