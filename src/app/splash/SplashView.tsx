/*
 * Draws the splash from its status alone: a spinner while loading, otherwise a message with a
 * retry button. It keeps no state; a press goes up through callBack as 'Retry', and the spinner
 * comes back when the controller sets the status to "loading" again. The controller ignores
 * 'Retry' unless the status is "failed", so a quick second press starts no second fetch.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {observer} from 'mobx-react-lite';
import {t} from '../../ui/i18n';
import {CentredFill, Spacing, Theme, TOUCH_TARGET, Type} from '../../ui/Theme';
import type {SplashCallBack} from './SplashController';

type Props = {
  status: 'loading' | 'failed';
  callBack: SplashCallBack;
};

function SplashViewBase({status, callBack}: Props) {
  return (
    <View style={styles.fill}>
      {status === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Loading" />
      ) : (
        <View style={styles.failure}>
          <Text style={styles.message}>{t('catalogueFailed')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('retry')}
            onPress={() => callBack('Retry')}
            style={styles.retry}>
            <Text style={styles.retryText}>{t('retry')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

export const SplashView = observer(SplashViewBase);

/**
 * The retry button's radius is half its minimum height, so at that height its ends are full half
 * circles.
 */
const styles = StyleSheet.create({
  fill: CentredFill,
  failure: {alignItems: 'center', paddingHorizontal: Spacing.xl},
  message: {
    color: Theme.back,
    fontSize: Type.size.body,
    textAlign: 'center',
    marginBottom: Spacing.lg,
  },
  // The brand blue darkened until its white label reads, and tall enough to touch.
  retry: {
    backgroundColor: Theme.primaryReadable,
    borderRadius: TOUCH_TARGET / 2,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
  },
  retryText: {
    color: Theme.onPrimary,
    fontSize: Type.size.body,
    fontWeight: Type.weight.bold,
  },
});
