import React, {useCallback} from 'react';
import {FlatList, Pressable, StyleSheet, View} from 'react-native';
import type {ListRenderItem} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Banner} from '../../platform/ads';
import {CachedImage} from '../../platform/images';
import {H, W} from '../../platform/window';
import {AppConfig} from '../../store/AppConfig';
import type {Category, Design} from '../../store/types';
import {BackHeader} from '../../ui/BackHeader';
import {imageButtonRole} from '../../ui/roles';
import {Theme} from '../../ui/Theme';
import type {CategoryBack, CategoryCallBack} from './CategoryController';

export type CategoryViewProps = {
  data: Category | undefined;
  tattoos: readonly unknown[];
  callBack: CategoryCallBack;
  back: CategoryBack;
};

export const CELL_SIZE = {width: W / 2, height: H / 2.5};

function isDesign(value: unknown): value is Design {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function titleOf(category: Category | undefined): string {
  const title = category?.title;
  return typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '';
}

function onBannerFailed(error: unknown): void {
  console.error('Category banner failed to load', error);
}

const keyOfCell = (_item: unknown, index: number) => String(index);

/** Back header with the category's title, a two-column grid of its designs, the banner. */
function CategoryViewBase({data, tattoos, callBack, back}: CategoryViewProps) {
  const title = titleOf(data);
  const renderCell = useCallback<ListRenderItem<unknown>>(
    ({item, index}) =>
      isDesign(item) ? (
        <Pressable
          accessibilityRole={imageButtonRole}
          accessibilityLabel={`Design ${index + 1}`}
          style={styles.cell}
          onPress={() => callBack('CLICK_ITEM', {item, index})}>
          <CachedImage uri={item.thumb} style={CELL_SIZE} resizeMode="contain" />
        </Pressable>
      ) : (
        // Something that is not a design keeps its place in the grid, empty.
        <View style={[styles.cell, CELL_SIZE]} />
      ),
    [callBack],
  );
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
      <View style={styles.banner}>
        <Banner unitId={AppConfig.ads.banner} onFailedToLoad={onBannerFailed} />
      </View>
    </View>
  );
}

export const CategoryView = observer(CategoryViewBase);

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
  // The header lies over the top 50 of the screen.
  grid: {flex: 1, marginTop: 50, backgroundColor: Theme.white},
  cell: {width: CELL_SIZE.width, alignItems: 'center', justifyContent: 'center'},
  banner: {alignItems: 'center'},
});
