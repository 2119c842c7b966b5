import React from 'react';
import {Placeholder} from '../../ui/Placeholder';

export function EditScreen() {
  return <Placeholder name="Edit" />;
}
