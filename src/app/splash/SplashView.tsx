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
import {CentredFill, FontSize, Theme, TOUCH_TARGET} from '../../ui/Theme';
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

const styles = StyleSheet.create({
  fill: CentredFill,
  failure: {alignItems: 'center', paddingHorizontal: 30},
  message: {
    color: Theme.back,
    fontSize: FontSize.body,
    textAlign: 'center',
    marginBottom: 20,
  },
  // The brand blue darkened until its white label reads, and tall enough to touch.
  retry: {
    backgroundColor: Theme.colorPrimaryReadable,
    borderRadius: TOUCH_TARGET / 2,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 30,
    paddingVertical: 10,
  },
  retryText: {color: Theme.white, fontSize: FontSize.body, fontWeight: 'bold'},
});
