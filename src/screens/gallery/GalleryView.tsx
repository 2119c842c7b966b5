/*
 * Draws the gallery: a header, a scrolling list with one row per category, and a banner that stays
 * below it. Taps leave through the single callBack prop: rows report through onClickItem, and the
 * header sends MoreApps. The export is wrapped in observer, so MobX state read during the render
 * triggers a redraw when it changes.
 */
import React, {useCallback} from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import type {ListRenderItem} from 'react-native';
import {observer} from 'mobx-react-lite';
import type {CatalogueRow} from '../../store/catalogue';
import {BannerSlot} from '../../ui/BannerSlot';
import {MainHeaderBand} from '../../ui/MainHeader';
import {Theme} from '../../ui/Theme';
import type {GalleryCallBack} from './galleryEvents';
import {GalleryRow} from './GalleryRow';

type GalleryViewProps = {
  data: readonly CatalogueRow[];
  callBack: GalleryCallBack;
};

/**
 * The position is the key, so two equal rows still get different keys.
 */
const keyOfRow = (_item: CatalogueRow, index: number) => String(index);

/** Header, one row per category, and the banner under the list. */
function GalleryViewBase({data, callBack}: GalleryViewProps) {
  // Keeps its identity while callBack stays the same; renderRow then stays the same too, and the
  // list gets no new renderItem on a redraw.
  const onClickItem = useCallback<GalleryCallBack>(
    (...event) => callBack(...event),
    [callBack],
  );
  const renderRow = useCallback<ListRenderItem<CatalogueRow>>(
    ({item, index}) => (
      <GalleryRow item={item} index={index} onClickItem={onClickItem} />
    ),
    [onClickItem],
  );
  return (
    <View style={styles.fill}>
      <MainHeaderBand onMoreApps={() => callBack('MoreApps')} />
      <FlatList
        style={styles.list}
        data={data}
        keyExtractor={keyOfRow}
        renderItem={renderRow}
        showsVerticalScrollIndicator={false}
        // Rows out of sight are detached from drawing.
        removeClippedSubviews
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={5}
      />
      <BannerSlot logFailureAs="Gallery" />
    </View>
  );
}

export const GalleryView = observer(GalleryViewBase);

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
  list: {flex: 1, backgroundColor: Theme.white},
});
