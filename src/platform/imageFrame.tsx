import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import type {LayoutChangeEvent} from 'react-native';
import type {CachedImageProps} from './images.types';

export type {CachedImageProps};

export type Size = {width: number; height: number};
type Box = Size & {left: number; top: number};

/** Where the picture is drawn in its frame: over all of it, or in a box of its own. */
export type PictureStyle =
  | {position: 'absolute'; left: 0; top: 0; right: 0; bottom: 0}
  | ({position: 'absolute'} & Box);

type FrameProps = CachedImageProps & {
  /**
   * Draws the picture in `box` (a style of the frame's coordinates) and
   * calls `onLoad` once it has loaded, with the picture's own size when the
   * platform reports it.
   */
  renderImage: (
    source: string,
    box: PictureStyle,
    resizeMode: 'contain' | 'cover',
    onLoad: (size?: Size) => void,
  ) => React.ReactNode;
};

const isSize = (size: Size | undefined): size is Size =>
  size !== undefined &&
  Number.isFinite(size.width) &&
  Number.isFinite(size.height) &&
  size.width > 0 &&
  size.height > 0;

/**
 * Where a picture of size `picture` lies when it is shown whole in a frame
 * of size `frame`: as large as fits, with its own proportions, centred.
 * Undefined while either size is unknown or empty.
 */
export function containedBox(
  frame: Size | undefined,
  picture: Size | undefined,
): Box | undefined {
  if (!isSize(frame) || !isSize(picture)) {
    return undefined;
  }
  const scale = Math.min(
    frame.width / picture.width,
    frame.height / picture.height,
  );
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    left: (frame.width - width) / 2,
    top: (frame.height - height) / 2,
    width,
    height,
  };
}

/**
 * The frame of a cached picture, on every platform: a neutral placeholder
 * until the picture has loaded, and the picture's label for screen readers.
 * A picture shown whole is drawn in exactly the box that it takes in the
 * frame, so that it is centred the same way on every platform.
 */
export function ImageFrame({
  uri,
  style,
  resizeMode = 'contain',
  accessibilityLabel,
  renderImage,
}: FrameProps) {
  // What has loaded, and from which address: a new address shows the placeholder again.
  const [loadedPicture, setLoadedPicture] = useState<
    {source: string; size?: Size} | undefined
  >(undefined);
  const [frame, setFrame] = useState<Size | undefined>(undefined);
  const source = typeof uri === 'string' && uri !== '' ? uri : undefined;
  const loaded = source !== undefined && loadedPicture?.source === source;
  const box =
    resizeMode === 'contain' && loaded
      ? containedBox(frame, loadedPicture?.size)
      : undefined;
  const onLayout =
    resizeMode === 'contain'
      ? (event: LayoutChangeEvent) => {
          const {width, height} = event.nativeEvent.layout;
          setFrame(current =>
            current?.width === width && current.height === height
              ? current
              : {width, height},
          );
        }
      : undefined;
  return (
    <View
      style={[style, !loaded && styles.placeholder]}
      onLayout={onLayout}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}>
      {source !== undefined &&
        renderImage(
          source,
          box !== undefined ? {position: 'absolute', ...box} : imageFill,
          resizeMode,
          size =>
            setLoadedPicture({
              source,
              size: isSize(size)
                ? {width: size.width, height: size.height}
                : undefined,
            }),
        )}
    </View>
  );
}

const imageFill: PictureStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
};

/** The neutral ground of a frame whose picture has not loaded. */
const PLACEHOLDER_COLOUR = '#EEEEEE';

const styles = StyleSheet.create({
  placeholder: {backgroundColor: PLACEHOLDER_COLOUR},
});
