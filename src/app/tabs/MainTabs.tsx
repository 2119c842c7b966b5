import React from 'react';
import {Placeholder} from '../../ui/Placeholder';

export function MainTabs() {
  return <Placeholder name="Main tabs" />;
}
