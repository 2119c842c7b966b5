import React from 'react';
import {Placeholder} from '../../ui/Placeholder';

export function GalleryScreen() {
  return <Placeholder name="Gallery" />;
}
