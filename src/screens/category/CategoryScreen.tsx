import React from 'react';
import {Placeholder} from '../../ui/Placeholder';

export function CategoryScreen() {
  return <Placeholder name="Category" />;
}

/** The category screen started alone by the native part. */
export function CategoryRoot() {
  return <Placeholder name="Category" />;
}
