import {DeviceEventEmitter} from 'react-native';
import {deviceHost} from '../platform/deviceHost.web';
import type {DeviceHost} from '../platform/deviceHost.web';
import type {Spec} from './NativeCallbackModule';
import type {NativeEvents, NativeOperations} from './bridge.types';
import {eachOperation} from './operations';

/** The simulated host's native channel, with the operations `Spec` declares and the native part's events. */
export type NativeDeviceHost = DeviceHost<NativeOperations, NativeEvents>;

/**
 * The native module in the browser: every call goes to the simulated host,
 * and the host's events reach the app's subscribers through the device event
 * channel, as the native part's events do on Android.
 */
function connect(host: NativeDeviceHost): Spec {
  host.connectEvents((event, payload) =>
    DeviceEventEmitter.emit(event, payload),
  );
  return eachOperation(
    operation =>
      (...args) =>
        host.nativeCall(operation, ...args),
  ) satisfies Spec;
}

const host = deviceHost<NativeOperations, NativeEvents>();

/** Like the registry lookup on Android: no module when the page has no host. */
export default host !== null ? connect(host) : null;
