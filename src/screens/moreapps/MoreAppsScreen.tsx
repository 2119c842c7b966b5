import React from 'react';
import {Placeholder} from '../../ui/Placeholder';

export function MoreAppsScreen() {
  return <Placeholder name="More apps" />;
}
