/*
 * Shows the saved photos as a grid of two columns, or a "nodata" text when there are none, between
 * the header and the banner. It keeps no state: the paths come from the store's observable list,
 * and taps go out through callBack. Because the view is an observer, a photo added to or removed
 * from that list redraws it without new props.
 */
import React from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {CachedImage} from '../../platform/images';
import {H, W} from '../../platform/window';
import {BannerSlot} from '../../ui/BannerSlot';
import {t} from '../../ui/i18n';
import {MainHeaderBand} from '../../ui/MainHeader';
import {Radius, Spacing, Theme, Type} from '../../ui/Theme';
import type {MyPhotoCallBack} from './MyPhotoController';

type Props = {
  /** The saved photo paths: `Store.myPhoto` itself. */
  data: readonly string[];
  isChange: boolean;
  callBack: MyPhotoCallBack;
};

type CardProps = {path: string; index: number; callBack: MyPhotoCallBack};

function PhotoCard({path, index, callBack}: CardProps) {
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Photo ${index + 1}`}
        onPress={() => callBack('CLICK_ITEM', {item: path, index})}>
        <CachedImage
          uri={typeof path === 'string' ? 'file:///' + path : undefined}
          style={styles.picture}
          resizeMode="cover"
        />
      </Pressable>
    </View>
  );
}

/**
 * Copying reads the whole observable list during the render, which is what makes MobX redraw on a
 * change in place. The copy is also a new array each time, and FlatList needs that because it
 * skips a redraw when its props are the same references. Keys are positions, since a path may
 * occur twice.
 */
function MyPhotoViewBase({data, callBack}: Props) {
  // A plain copy: the list redraws when the shared array changes in place.
  const paths = data.slice();
  // The body takes the height left by the header and the banner, so the banner keeps its place
  // whether the grid or the text is shown.
  return (
    <View style={styles.fill}>
      <MainHeaderBand onMoreApps={() => callBack('MoreApps')} />
      <View style={styles.body}>
        {paths.length > 0 ? (
          <FlatList
            data={paths}
            numColumns={2}
            keyExtractor={(_path, index) => String(index)}
            renderItem={({item, index}) => (
              <PhotoCard path={item} index={index} callBack={callBack} />
            )}
            contentContainerStyle={styles.grid}
            showsVerticalScrollIndicator={false}
          />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{t('nodata')}</Text>
          </View>
        )}
      </View>
      <BannerSlot />
    </View>
  );
}

export const MyPhotoView = observer(MyPhotoViewBase);

/**
 * Picture width and margins depend on each other. With W = 400 a picture is 190 wide, its card
 * takes 195 with margins, and two cards plus 5 at each side make 400; a larger margin alone would
 * push the row past the screen.
 */
const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
  body: {flex: 1},
  grid: {paddingHorizontal: Spacing.xs},
  // 5 in from each side plus 2.5 around each card: two cards fill the width.
  card: {
    marginHorizontal: Spacing.xs / 2,
    marginVertical: Spacing.xs,
    borderRadius: Radius.sm,
    backgroundColor: Theme.white,
    elevation: 2,
    shadowColor: Theme.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: {width: 0, height: 1},
  },
  picture: {
    width: W / 2 - 10,
    height: H / 2.5,
    borderRadius: Radius.sm,
    overflow: 'hidden',
  },
  empty: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  emptyText: {color: Theme.back, fontSize: Type.size.body},
});
