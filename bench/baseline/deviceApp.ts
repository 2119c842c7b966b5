/**
 * The baseline on the simulated device: the device page's host, as the app
 * has it (web/host/device/main.tsx), loads this module in place of the app's
 * (web/host/device/app.ts), and its main activity runs the root `Baseline`.
 */
import {AppRegistry} from 'react-native';
import type {AppRuntime} from '../../web/host/device/SimulatedDevice';
import './Baseline';

export const runtime: AppRuntime = {
  run: (_root, rootTag, initialProps) =>
    AppRegistry.runApplication('Baseline', {rootTag, initialProps}),
  stickerCollections: () => [],
  collections: () => [],
};
