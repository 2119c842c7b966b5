import React from 'react';
import {Placeholder} from '../../ui/Placeholder';

export function MyPhotoScreen() {
  return <Placeholder name="My photos" />;
}
