// React Native for the bench's recycling-list bundle: the same module, with
// FlatList in the shape the gallery and the sticker picker use served by
// FlashList (@shopify/flash-list 2), which recycles its cells. Only the two
// screens' views resolve 'react-native' here (bench/recycling/metro.config.js).
// The props that tune FlatList's window (initialNumToRender, windowSize,
// maxToRenderPerBatch, removeClippedSubviews) have no meaning for FlashList;
// columnWrapperStyle becomes a style of each cell's own column.
import React from 'react';
import {View} from 'react-native';
import {FlashList} from '@shopify/flash-list';

export * from 'react-native';

export function FlatList({
  columnWrapperStyle,
  initialNumToRender: _initialNumToRender,
  windowSize: _windowSize,
  maxToRenderPerBatch: _maxToRenderPerBatch,
  removeClippedSubviews: _removeClippedSubviews,
  renderItem,
  numColumns,
  ...props
}) {
  const render =
    columnWrapperStyle === undefined
      ? renderItem
      : info => <View style={cellColumn}>{renderItem(info)}</View>;
  return <FlashList {...props} numColumns={numColumns} renderItem={render} />;
}

const cellColumn = {alignItems: 'center'};
