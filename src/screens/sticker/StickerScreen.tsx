import React from 'react';
import {Placeholder} from '../../ui/Placeholder';

export function StickerScreen() {
  return <Placeholder name="Sticker picker" />;
}

/** The sticker picker started alone by the native part. */
export function StickerRoot() {
  return <Placeholder name="Sticker picker" />;
}
