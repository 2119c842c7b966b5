import {StyleSheet} from 'react-native';
import {unstable_createElement} from 'react-native-web';
import type {BundledImageProps} from './bundledImage.types';

export type {BundledImageProps} from './bundledImage.types';

/** The address of a bundled picture: the browser build gives `{uri, width, height}`. */
function addressOf(source: BundledImageProps['source']): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'number' ? undefined : first?.uri;
}

/**
 * A picture that ships with the app, drawn by the browser itself: one
 * element, with nothing to measure or load through script. A tinted icon is
 * its shape in the tint (the picture masks a box of that colour), as the
 * phone tints an icon's opaque pixels.
 */
export function BundledImage({
  source,
  style,
  resizeMode = 'cover',
}: BundledImageProps) {
  const {tintColor, ...box} = StyleSheet.flatten(style) ?? {};
  const address = addressOf(source);
  if (tintColor !== undefined && address !== undefined) {
    const mask = `url("${address}") center / contain no-repeat`;
    return unstable_createElement('div', {
      style: [
        styles.box,
        box,
        {backgroundColor: tintColor, mask, WebkitMask: mask},
      ],
    });
  }
  return unstable_createElement('img', {
    src: address,
    alt: '',
    draggable: false,
    style: [styles.box, box, {objectFit: resizeMode}],
  });
}

const styles = StyleSheet.create({
  // A view's defaults, which a bare element lacks.
  box: {
    display: 'flex',
    position: 'relative',
    boxSizing: 'border-box',
    flexShrink: 0,
    minHeight: 0,
    minWidth: 0,
  },
});
