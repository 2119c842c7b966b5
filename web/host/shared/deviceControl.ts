/**
 * What the device page (the simulated phone, in the panel's frame) offers the
 * panel and the end-to-end tests, under `skarnelDevice` on its window.
 */

/** The roots that the simulated native part starts, each in an activity of its own. */
export type RootName = 'Skarnel' | 'GalaryActivity' | 'MyTattooTitleScreen';

/** The roots that the panel can start over the main activity. */
export type ActivityRoot = Exclude<RootName, 'Skarnel'>;

/** The kinds of entries of the device's log (the native part's log, shared with the headless Android host). */
import type {LogChannel, LogEntry} from '../../shared/nativePart.mjs';

export type {LogChannel, LogEntry};

export type OpenActivity = {id: number; root: RootName};

/** What the native editor hands the sticker picker when it starts it. */
export type StartOptions = {
  /** The `en_name` of the collection the user is working in. */
  collectionName?: string;
  /** Hand the picker the catalogue's categories as its collections (as JSON text); otherwise it builds them itself. */
  passCollections?: boolean;
};

export interface DeviceControl {
  /** Everything the host saw and did, oldest first. */
  log(): readonly LogEntry[];
  /** The activities on screen, the main one first. */
  activities(): readonly OpenActivity[];
  /** Names of the collections the sticker picker can start in. */
  collections(): readonly string[];
  subscribe(listener: () => void): () => void;
  startActivity(root: ActivityRoot, options?: StartOptions): void;
  /**
   * The system back key: a sheet of the native part on top is dismissed;
   * otherwise the app's back handling takes it, and when it does not,
   * Android's own back (the main activity moves the task behind, any other
   * activity closes).
   */
  back(): void;
  /** Whether the app's task is in front (not moved behind by the back key). */
  inForeground(): boolean;
  /** The launcher's icon: the app's task comes back to the front as it was. */
  bringToFront(): void;
  /** Starts the main root anew, as a new launch in the same process. */
  relaunch(): void;
  /** Stops the app's process and launches the app in a new one: the script runtime starts over, the storage stays. */
  restartProcess(): void;
  /** The system's "Clear storage" for the app: every stored key goes, and the app is launched in a new process. */
  clearStorage(): void;
  /** Deletes a saved picture and tells the app with "deleteFile". */
  deletePicture(path: string): Promise<void>;
}

type DeviceGlobal = {skarnelDevice?: DeviceControl};

export function publishDevice(target: object, device: DeviceControl): void {
  (target as DeviceGlobal).skarnelDevice = device;
}

export function findDevice(
  target: object | null | undefined,
): DeviceControl | undefined {
  return target !== null && target !== undefined
    ? (target as DeviceGlobal).skarnelDevice
    : undefined;
}
