import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Icons} from '../../assets';
import {CachedImage} from '../../platform/images';
import {H, W} from '../../platform/window';
import type {Category, Design} from '../../store/types';
import {imageButtonRole} from '../../ui/roles';
import {Theme} from '../../ui/Theme';
import {selectCategory} from './GalleryController';
import type {GalleryCallBack} from './GalleryController';

export type GalleryRowProps = {
  item: Category;
  index: number;
  onClickItem: GalleryCallBack;
};

/** Each row shows this many designs; the title leads to all of them. */
export const DESIGNS_PER_ROW = 3;

export const THUMB_SIZE = {width: W / 3, height: H / 3};

function isDesign(value: unknown): value is Design {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text of a category's title; a missing or odd title draws as an empty one. */
export function titleOf(category: Category | undefined): string {
  const title = category?.title;
  return typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '';
}

/** The first three cells of a row: a design, or nothing where the category has none. */
export function rowCells(category: Category): Array<Design | undefined> {
  const designs: unknown[] = Array.isArray(category.data) ? category.data : [];
  return Array.from({length: DESIGNS_PER_ROW}, (_, k) => {
    const design = designs[k];
    return isDesign(design) ? design : undefined;
  });
}

/** One category: its title line, then its first three designs side by side. */
function GalleryRowBase({item, index, onClickItem}: GalleryRowProps) {
  const title = titleOf(item);
  const name = title !== '' ? title : `Category ${index + 1}`;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        style={styles.titleLine}
        onPress={() => {
          selectCategory(item);
          onClickItem('Click_Title', item);
        }}>
        <Text style={styles.title}>{`${title} `}</Text>
        <Image source={Icons['play-arrow']} style={styles.arrow} />
      </Pressable>
      <View style={styles.thumbs}>
        {rowCells(item).map((design, k) =>
          design !== undefined ? (
            <Pressable
              key={k}
              accessibilityRole={imageButtonRole}
              accessibilityLabel={`${name}, design ${k + 1}`}
              style={styles.cell}
              onPress={() => {
                selectCategory(item);
                onClickItem('CLICK_ITEM', design);
              }}>
              <CachedImage uri={design.thumb} style={THUMB_SIZE} resizeMode="contain" />
            </Pressable>
          ) : (
            <View key={k} style={[styles.cell, THUMB_SIZE]} />
          ),
        )}
      </View>
    </View>
  );
}

export const GalleryRow = observer(GalleryRowBase);

const styles = StyleSheet.create({
  row: {backgroundColor: Theme.white},
  // 48 high to touch: 5 more above and below, which the margins take back out,
  // drawn over the neighbours' edges (the empty top of the thumbnails' cells).
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 15,
    marginVertical: -5,
    zIndex: 1,
  },
  title: {fontWeight: 'bold', fontSize: 16, color: Theme.back},
  arrow: {width: 12, height: 12},
  thumbs: {flexDirection: 'row'},
  cell: {flex: 1, alignItems: 'center'},
});
