import type React from 'react';
import type {
  NativeEventName,
  NativeEvents,
  NativeOperation,
  NativeOperations,
} from '../bridge/bridge.types';

/**
 * Browser build only. In the browser the app runs inside a simulated Android
 * host (web/host) that plays the app's native part, the ad network and the
 * system. The `.web` twins of the platform modules and of the native module
 * reach it through this one typed channel, which the host puts on the global
 * object under `skarnelDeviceHost` before the app's modules load.
 */

/** The native module's operations and their arguments, as `Spec` declares them. */
export type {NativeOperation, NativeOperations} from '../bridge/bridge.types';

/** Delivers a device event to the app's subscribers. */
export type NativeEventSink = <E extends NativeEventName>(
  event: E,
  payload: NativeEvents[E],
) => void;

export type AdKind = 'banner' | 'interstitial';

export interface DeviceHost {
  /** A call into the native module; it returns at once, answers come later. */
  nativeCall<O extends NativeOperation>(
    operation: O,
    ...args: NativeOperations[O]
  ): void;
  /** The app hands the host the sink of its device events, once, when the native module loads. */
  connectEvents(sink: NativeEventSink): void;
  /** Asks the simulated ad network for an ad; yields whether one could be loaded. */
  requestAd(kind: AdKind, unitId: string): Promise<boolean>;
  /** Reports what became of an ad that loaded ("shown", "closed"). */
  adEvent(kind: AdKind, unitId: string, event: string): void;
  /**
   * Shows a full-screen element over every activity, as the ad network shows
   * an interstitial; the returned function removes it.
   */
  presentOverlay(element: React.ReactElement): () => void;
  /** The address at which the browser can show the saved picture at an absolute device path. */
  photoAddress(path: string): string;
  /** A runtime permission request; the simulated system grants it. */
  requestPermission(name: string): Promise<boolean>;
  /**
   * The script's side of the back key, once, when React Native's BackHandler
   * loads: the device hands it the key whenever an activity of the app is on
   * top, as Android sends "hardwareBackPress".
   */
  connectBackKey(onBackPress: () => void): void;
  /**
   * Android's own back of the app's activity on top, which the script asks
   * for when none of its listeners took the key (`BackHandler.exitApp`): the
   * task's first activity moves the task behind, any other finishes.
   */
  invokeDefaultBackPressHandler(): void;
}

type HostGlobal = {skarnelDeviceHost?: DeviceHost};

/** The simulated host, or null when the app runs in a page without one. */
export function deviceHost(): DeviceHost | null {
  return (globalThis as HostGlobal).skarnelDeviceHost ?? null;
}

/** Puts the host on the global object; the host calls this before it loads the app. */
export function installDeviceHost(host: DeviceHost): void {
  (globalThis as HostGlobal).skarnelDeviceHost = host;
}
