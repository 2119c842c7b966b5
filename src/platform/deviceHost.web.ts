import type React from 'react';

/**
 * Browser build only. In the browser the app runs inside a simulated Android
 * host (web/host) that plays the app's native part, the ad network and the
 * system. The `.web` twins of the platform modules and of the native module
 * reach it through this one typed channel, which the host puts on the global
 * object under `skarnelDeviceHost` before the app's modules load.
 */

/** The native module's operations, each with its arguments (the bridge names them). */
export type OperationTable = Record<string, unknown[]>;

/** The native part's device events, each with its payload (the bridge names them). */
export type EventTable = Record<string, unknown>;

/** Delivers a device event to the app's subscribers. */
export type NativeEventSink<Events extends EventTable = EventTable> = <
  E extends keyof Events,
>(
  event: E,
  payload: Events[E],
) => void;

export type AdKind = 'banner' | 'interstitial';

/**
 * The host, over the native module's operations and events: the platform
 * modules' twins use the rest of it, the native module's twin this channel,
 * with the operations and events that the bridge declares.
 */
export interface DeviceHost<
  Operations extends OperationTable = OperationTable,
  Events extends EventTable = EventTable,
> {
  /** A call into the native module; it returns at once, answers come later. */
  nativeCall<O extends keyof Operations>(
    operation: O,
    ...args: Operations[O]
  ): void;
  /** The app hands the host the sink of its device events, once, when the native module loads. */
  connectEvents(sink: NativeEventSink<Events>): void;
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

type HostGlobal = {skarnelDeviceHost?: unknown};

/**
 * The simulated host, or null when the app runs in a page without one. The
 * one host installed serves every caller, each naming the operations and
 * events it uses.
 */
export function deviceHost<
  Operations extends OperationTable = OperationTable,
  Events extends EventTable = EventTable,
>(): DeviceHost<Operations, Events> | null {
  const host = (globalThis as HostGlobal).skarnelDeviceHost as
    DeviceHost<Operations, Events> | undefined;
  return host ?? null;
}

/** Puts the host on the global object; the host calls this before it loads the app. */
export function installDeviceHost<
  Operations extends OperationTable,
  Events extends EventTable,
>(host: DeviceHost<Operations, Events>): void {
  (globalThis as HostGlobal).skarnelDeviceHost = host;
}
