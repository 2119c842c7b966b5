/*
 * Renders Panel into the page's #panel element, which must exist before this module runs.
 */
import React from 'react';
import {createRoot} from 'react-dom/client';
import {Panel} from './Panel';
import '../host.css';

const root = document.getElementById('panel');
if (root === null) {
  throw new Error('the panel page has no #panel');
}
createRoot(root).render(<Panel />);
