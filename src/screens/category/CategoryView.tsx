/*
 * Draws the category screen from the props it is given and keeps no state of its own. Taps go out
 * as events: a cell sends CLICK_ITEM with its design and index through `callBack`, and the header
 * sends Go_Back through `back`.
 */
import React, {useCallback} from 'react';
import {FlatList, Pressable, StyleSheet, View} from 'react-native';
import type {ListRenderItem} from 'react-native';
import {observer} from 'mobx-react-lite';
import {CachedImage} from '../../platform/images';
import {H, W} from '../../platform/window';
import type {CatalogueRow, DesignItem} from '../../store/catalogue';
import {BackHeader} from '../../ui/BackHeader';
import {BannerSlot} from '../../ui/BannerSlot';
import {imageButtonRole} from '../../ui/roles';
import {HEADER_HEIGHT, Theme} from '../../ui/Theme';
import type {CategoryBack, CategoryCallBack} from './CategoryController';

type CategoryViewProps = {
  data: CatalogueRow | undefined;
  tattoos: ReadonlyArray<DesignItem | undefined>;
  callBack: CategoryCallBack;
  back: CategoryBack;
};

/**
 * Computed once at load from the start-up window, so cells keep their size on rotation. A 400 by
 * 800 window gives 200 by 320.
 */
const CELL_SIZE = {width: W / 2, height: H / 2.5};

/**
 * The position serves as the key because an entry can be undefined and the same design may appear
 * twice.
 */
const keyOfCell = (_item: DesignItem | undefined, index: number) =>
  String(index);

/** Back header with the category's title, a two-column grid of its designs, the banner. */
function CategoryViewBase({data, tattoos, callBack, back}: CategoryViewProps) {
  const title = data?.title ?? '';
  // Depends on `callBack` alone, which the controller creates once, so the list gets the same
  // renderer on later renders.
  const renderCell = useCallback<ListRenderItem<DesignItem | undefined>>(
    ({item: design, index}) => {
      return design !== undefined ? (
        <Pressable
          accessibilityRole={imageButtonRole}
          accessibilityLabel={`Design ${index + 1}`}
          style={styles.cell}
          onPress={() => callBack('CLICK_ITEM', {item: design, index})}>
          <CachedImage
            uri={design.thumb}
            style={CELL_SIZE}
            resizeMode="contain"
          />
        </Pressable>
      ) : (
        // Something that is not a design keeps its place in the grid, empty.
        <View style={[styles.cell, CELL_SIZE]} />
      );
    },
    [callBack],
  );
  // The list gets a plain copy of `tattoos`; making it here reads the entries inside the observed
  // render, so a change to them draws the grid again.
  return (
    <View style={styles.fill}>
      <BackHeader title={title} clickBack={() => back('Go_Back')} />
      <FlatList
        style={styles.grid}
        data={tattoos.slice()}
        numColumns={2}
        keyExtractor={keyOfCell}
        renderItem={renderCell}
        showsVerticalScrollIndicator={false}
        removeClippedSubviews
        initialNumToRender={4}
        windowSize={5}
      />
      <BannerSlot logFailureAs="Category" />
    </View>
  );
}

export const CategoryView = observer(CategoryViewBase);

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
  // The header lies over the top of the screen.
  grid: {flex: 1, marginTop: HEADER_HEIGHT, backgroundColor: Theme.white},
  cell: {
    width: CELL_SIZE.width,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
