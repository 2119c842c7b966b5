import React from 'react';
import {createRoot} from 'react-dom/client';
import type {
  NativeEvents,
  NativeOperations,
} from '../../../src/bridge/bridge.types';
import {installDeviceHost} from '../../../src/platform/deviceHost.web';
import {publishDevice} from '../shared/deviceControl';
import {installScrollIndicators} from './scrollIndicators';
import {SimulatedDevice} from './SimulatedDevice';
import {SystemUi} from './SystemUi';
import {installSystemBars} from './systemBars';
import '../host.css';

/**
 * The device page: the simulated phone's screen. The host goes in place
 * first, then the app's modules load and the main activity starts the root
 * "Skarnel".
 */
function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) {
    throw new Error(`the device page has no #${id}`);
  }
  return found;
}

const device = new SimulatedDevice(
  element('activities'),
  window.location.origin,
);
installSystemBars(document, device);
installScrollIndicators(document);
installDeviceHost<NativeOperations, NativeEvents>(device);
// Links open in other apps on the phone: the host records them, the page stays.
window.open = (url?: string | URL) => {
  device.openLink(String(url ?? ''));
  return null;
};
publishDevice(window, device);
createRoot(element('system-ui')).render(<SystemUi device={device} />);

import('./app').then(({runtime}) => {
  device.attachApp(runtime);
  device.startRoot('Skarnel');
  window.parent.postMessage(
    {type: 'skarnel-device-ready'},
    window.location.origin,
  );
});
