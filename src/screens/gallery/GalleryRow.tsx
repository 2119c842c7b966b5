import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Icons} from '../../assets';
import {CachedImage} from '../../platform/images';
import {H, W} from '../../platform/window';
import type {CatalogueRow, DesignItem} from '../../store/catalogue';
import {imageButtonRole} from '../../ui/roles';
import {selectCategory} from '../../store/SharedSelection';
import {Spacing, Theme, Type} from '../../ui/Theme';
import type {GalleryCallBack} from './galleryEvents';

type GalleryRowProps = {
  item: CatalogueRow;
  index: number;
  onClickItem: GalleryCallBack;
};

/** Each row shows this many designs; the title leads to all of them. */
const DESIGNS_PER_ROW = 3;

const THUMB_SIZE = {width: W / 3, height: H / 3};

/** The first three cells of a row: a design, or nothing where the category has none. */
function rowCells(row: CatalogueRow): Array<DesignItem | undefined> {
  return Array.from({length: DESIGNS_PER_ROW}, (_, k) => row.designs[k]);
}

/** One category: its title line, then its first three designs side by side. */
function GalleryRowBase({item, index, onClickItem}: GalleryRowProps) {
  const {category, title} = item;
  const name = title !== '' ? title : `Category ${index + 1}`;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        style={styles.titleLine}
        onPress={() => {
          selectCategory(category);
          onClickItem('Click_Title', category);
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
                // The row records its category itself, before it reports the
                // tap: the category screen reads SharedSelection.list (never its
                // route), also when the native part starts it as a root of its
                // own from the editor that this tap opens, so the record must
                // be in place before the controller acts on the tap.
                selectCategory(category);
                onClickItem('CLICK_ITEM', design);
              }}>
              <CachedImage
                uri={design.thumb}
                style={THUMB_SIZE}
                resizeMode="contain"
              />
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
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.md,
    marginVertical: -Spacing.xs,
    zIndex: 1,
  },
  // A title too long for the line wraps and leaves the arrow its room.
  title: {
    flexShrink: 1,
    fontWeight: Type.weight.bold,
    fontSize: Type.size.body,
    color: Theme.back,
  },
  arrow: {width: 12, height: 12},
  thumbs: {flexDirection: 'row'},
  cell: {flex: 1, alignItems: 'center'},
});
