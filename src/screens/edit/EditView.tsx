import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import type {Navigation} from '../../app/navigation';
import {Icons, Images} from '../../assets';
import {W} from '../../platform/window';
import {BannerSlot} from '../../ui/BannerSlot';
import {t} from '../../ui/i18n';
import {MainHeader} from '../../ui/MainHeader';
import {PillButton} from '../../ui/PillButton';
import {HEADER_HEIGHT, Theme} from '../../ui/Theme';
import type {EditEvents} from './EditController';

type Props = {
  callBack: <E extends keyof EditEvents>(
    event: E,
    payload?: EditEvents[E],
  ) => void;
  navigation: Navigation;
};

function EditViewBase({callBack, navigation}: Props) {
  return (
    <View style={styles.fill}>
      <View style={styles.headerBand}>
        <MainHeader navigation={navigation} />
      </View>
      <View style={styles.panel}>
        <Image
          source={Images.vomrabg}
          style={styles.picture}
          resizeMode="cover"
        />
        <BannerSlot logFailureAs="Edit" />
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('takePhoto')}
          style={styles.touch}
          onPress={() => callBack('takePhoto')}>
          <PillButton
            title={t('takePhoto')}
            img={Icons['photo-camera-white']}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chooseFromLibrary')}
          style={styles.touch}
          onPress={() => callBack('chooseFromLibrary')}>
          <PillButton
            title={t('chooseFromLibrary')}
            img={Icons['picture-white']}
          />
        </Pressable>
      </View>
    </View>
  );
}

export const EditView = observer(EditViewBase);

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
  headerBand: {height: HEADER_HEIGHT},
  panel: {
    width: W,
    height: W - 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {width: W, flex: 1},
  buttons: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  touch: {alignSelf: 'stretch', margin: 10},
});
