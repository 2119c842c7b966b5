import React, {memo, useCallback} from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import type {
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Icons} from '../../assets';
import {CachedImage} from '../../platform/images';
import {currentWindow, W} from '../../platform/window';
import type {DesignItem} from '../../store/catalogue';
import {BackHeader} from '../../ui/BackHeader';
import {BannerSlot} from '../../ui/BannerSlot';
import {t} from '../../ui/i18n';
import {PillButton} from '../../ui/PillButton';
import {Radius, Spacing, Theme, Type} from '../../ui/Theme';
import {PAGE_SIZE} from './StickerController';
import type {StickerCallBack} from './StickerController';

type Props = {
  /** The designs to show: the controller's `ListImage`. */
  image: readonly DesignItem[];
  isPRo: boolean;
  callBack: StickerCallBack;
};

const CELL = W / 2 - 30;
const CELL_MARGIN = 7;
/** Where the grid's content starts, clear of the header laid over its top. */
const CONTENT_TOP = 60;

/** True when the bottom of the window has reached the end of the content. */
function reachedEnd(
  windowHeight: number,
  offsetY: number,
  contentHeight: number,
): boolean {
  return windowHeight + offsetY >= contentHeight;
}

type CellProps = {item: DesignItem; index: number; callBack: StickerCallBack};

function DesignCell({item, index, callBack}: CellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Design ${index + 1}`}
      style={styles.cell}
      onPress={() => callBack('CLICK_ITEM', {item, index})}>
      <CachedImage uri={item.thumb} style={styles.thumb} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * A cell draws again only when its design, place or callBack change: each
 * page that comes in redraws the grid's rows around the cells.
 */
const MemoDesignCell = memo(DesignCell);

function GridHeadingBase({callBack}: {callBack: StickerCallBack}) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('createTextTattoo')}
        onPress={() => callBack('ADD_TEXT')}>
        <PillButton
          title={t('createTextTattoo')}
          img={Icons['text-width']}
          radius={Radius.xl}
        />
      </Pressable>
      <Text style={styles.heading} accessibilityRole="header">
        {t('Gallery')}
      </Text>
    </View>
  );
}

const GridHeading = memo(GridHeadingBase);

const keyOfCell = (_item: DesignItem, index: number) => String(index);

function StickerViewBase({image, isPRo, callBack}: Props) {
  const designs = image.slice();
  const renderCell = useCallback<ListRenderItem<DesignItem>>(
    ({item, index}) => (
      <MemoDesignCell item={item} index={index} callBack={callBack} />
    ),
    [callBack],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const {contentOffset, contentSize} = event.nativeEvent;
    if (
      reachedEnd(currentWindow().height, contentOffset.y, contentSize.height)
    ) {
      callBack('onEndReached');
    }
  };
  return (
    <View style={styles.fill}>
      <View style={styles.scrollArea}>
        <FlatList
          testID="sticker-grid"
          data={designs}
          numColumns={2}
          keyExtractor={keyOfCell}
          renderItem={renderCell}
          ListHeaderComponent={<GridHeading callBack={callBack} />}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.content}
          initialNumToRender={Math.ceil(PAGE_SIZE / 2)}
          // Four screens of designs either side of the one in view (a page
          // that comes in at the end is all drawn): with the list's default
          // of ten, a grid scrolled through thousands of designs and back
          // keeps more than twice the cells and their pictures alive, and
          // each page that comes in redraws them all.
          windowSize={9}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
        <BackHeader title={t('gallery')} clickBack={() => callBack('BACK')} />
      </View>
      {isPRo ? null : <BannerSlot />}
    </View>
  );
}

export const StickerView = observer(StickerViewBase);

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
  scrollArea: {flex: 1},
  content: {paddingTop: CONTENT_TOP},
  heading: {
    fontWeight: Type.weight.bold,
    fontSize: Type.size.title,
    color: Theme.back,
    margin: Spacing.sm,
  },
  // A fixed row width keeps the grid centred and a lone last cell on the left.
  row: {width: 2 * (CELL + 2 * CELL_MARGIN), alignSelf: 'center'},
  cell: {
    width: CELL,
    height: CELL,
    margin: CELL_MARGIN,
    borderRadius: Radius.md,
    backgroundColor: Theme.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Theme.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: {width: 0, height: 2},
  },
  thumb: {width: W / 4, height: W / 4},
});
