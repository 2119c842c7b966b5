/*
 * Draws the edit tab: a header band, a panel with the picture above a banner, and two pill
 * buttons. It keeps no state; each press goes out through the one callBack prop as a bare event
 * name, and whoever supplied that prop decides what follows.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import type {ImageSourcePropType} from 'react-native';
import {observer} from 'mobx-react-lite';
import {BundledImage} from '../../platform/images';
import {Icons, Images} from '../../assets';
import {W} from '../../platform/window';
import {BannerSlot} from '../../ui/BannerSlot';
import {t} from '../../ui/i18n';
import {MainHeaderBand} from '../../ui/MainHeader';
import {PillButton} from '../../ui/PillButton';
import {Spacing, Theme} from '../../ui/Theme';
import type {EditCallBack} from './EditController';

type Props = {
  callBack: EditCallBack;
};

/** A pill button in a touch area of its own, labelled for screen readers as it reads. */
function PillTouch({
  label,
  icon,
  onPress,
}: {
  /**
   * Used both as the drawn title and as the accessibility label, so the two cannot differ.
   */
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.touch}
      onPress={onPress}>
      <PillButton title={label} img={icon} />
    </Pressable>
  );
}

function EditViewBase({callBack}: Props) {
  return (
    <View style={styles.fill}>
      <MainHeaderBand onMoreApps={() => callBack('MoreApps')} />
      <View style={styles.panel}>
        <BundledImage
          source={Images.vomrabg}
          style={styles.picture}
          resizeMode="cover"
        />
        <BannerSlot logFailureAs="Edit" />
      </View>
      <View style={styles.buttons}>
        <PillTouch
          label={t('takePhoto')}
          icon={Icons['photo-camera-white']}
          onPress={() => callBack('takePhoto')}
        />
        <PillTouch
          label={t('chooseFromLibrary')}
          icon={Icons['picture-white']}
          onPress={() => callBack('chooseFromLibrary')}
        />
      </View>
    </View>
  );
}

export const EditView = observer(EditViewBase);

/**
 * The panel's height follows from W: with W at 400 it is 300 high. Inside it the picture's flex
 * takes what the banner leaves, and below it the buttons' flex takes what the header and the panel
 * leave.
 */
const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
  panel: {
    width: W,
    height: W - 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {width: W, flex: 1},
  buttons: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  touch: {alignSelf: 'stretch', margin: Spacing.sm},
});
