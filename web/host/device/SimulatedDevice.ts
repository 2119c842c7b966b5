import type React from 'react';
import type {
  AdKind,
  NativeEventSink,
} from '../../../src/platform/deviceHost.web';
import type {
  NativeEventName,
  NativeEvents,
  NativeOperation,
  NativeOperations,
} from '../../../src/bridge/bridge.types';
import type {NativeDeviceHost} from '../../../src/bridge/NativeCallbackModule.web';
import {
  NativeLog,
  deletedEvent,
  myPhotoAnswer,
  ratedEvent,
  savedEvent,
} from '../../shared/nativePart.mjs';
import {CAMERA_PHOTO, DEVICE_FILES_PREFIX} from '../../shared/protocol.mjs';
import {controlApi} from '../shared/controlApi';
import type {
  ActivityRoot,
  DeviceControl,
  StartOptions,
  LogChannel,
  LogEntry,
  OpenActivity,
  RootName,
} from '../shared/deviceControl';

/** The photo that a design goes on when the editor starts from a design. */
export const DEFAULT_PHOTO = 'forearm';

/** What the simulated system shows over the activities. */
export type Sheet =
  | {id: number; kind: 'editor'; photo: string; design: string | null}
  | {id: number; kind: 'library'}
  | {id: number; kind: 'rate'}
  | {id: number; kind: 'share'; path: string}
  | {id: number; kind: 'overlay'; element: React.ReactElement};

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type NewSheet = WithoutId<Sheet>;

/** How the device starts the app's roots; given once the app's modules have loaded. */
export type AppRuntime = {
  run(
    root: RootName,
    rootTag: HTMLElement,
    initialProps: Record<string, unknown>,
  ): {unmount(): void};
  /** The catalogue as the native editor's sticker collections. */
  stickerCollections(): {en_name: string; tattoos: readonly unknown[]}[];
  /** Names of the catalogue's categories. */
  collections(): string[];
};

type Activity = OpenActivity & {element: HTMLElement; app: {unmount(): void}};

/**
 * The simulated Android device: the app's native part (editor, pickers,
 * rating dialog, share sheet, saved pictures), the ad network, the system's
 * permissions and links, and the activities in which the roots run. It keeps
 * a log of everything the app asked of it and everything it sent back.
 */
export class SimulatedDevice implements NativeDeviceHost, DeviceControl {
  private readonly nativeLog = new NativeLog();
  private openSheets: readonly Sheet[] = [];
  private open: Activity[] = [];
  private openView: readonly OpenActivity[] = [];
  private readonly listeners = new Set<() => void>();
  private sink: NativeEventSink<NativeEvents> | undefined;
  private backKey: (() => void) | undefined;
  private foreground = true;
  private runtime: AppRuntime | undefined;
  private nextId = 1;

  constructor(
    private readonly screen: HTMLElement,
    private readonly origin: string,
  ) {}

  // The native module.

  private readonly operations: {
    [O in NativeOperation]: (...args: NativeOperations[O]) => void;
  } = {
    camera: () =>
      this.showSheet({kind: 'editor', photo: CAMERA_PHOTO, design: null}),
    galary: () => this.showSheet({kind: 'library'}),
    startEdit: url =>
      this.showSheet({kind: 'editor', photo: DEFAULT_PHOTO, design: url}),
    showRateDialog: () => this.showSheet({kind: 'rate'}),
    getMyPhoto: reply => {
      controlApi.state().then(
        state => {
          const answer = myPhotoAnswer(state.pictures.map(p => p.path));
          this.record('answer', 'getMyPhoto', [answer]);
          reply(answer);
        },
        () => {
          this.record('answer', 'getMyPhoto', [
            -1,
            'the host server did not answer',
          ]);
          reply(-1);
        },
      );
    },
    shareScreen: path => this.showSheet({kind: 'share', path}),
    onBack: () => this.closeTopActivity('onBack'),
    onNext: () => this.closeTopActivity('onNext'),
    closeActivity: () => this.closeTopActivity('closeActivity'),
  };

  nativeCall<O extends NativeOperation>(
    operation: O,
    ...args: NativeOperations[O]
  ): void {
    this.record('call', operation, args);
    this.operations[operation](...args);
  }

  connectEvents(sink: NativeEventSink<NativeEvents>): void {
    this.sink = sink;
  }

  /** Sends a device event to the app. */
  emit<E extends NativeEventName>(event: E, payload: NativeEvents[E]): void {
    this.record('event', event, [payload]);
    this.sink?.(event, payload);
  }

  // The ad network, the system.

  requestAd(kind: AdKind, unitId: string): Promise<boolean> {
    return controlApi.state().then(
      state => {
        const loads = state.faults[kind] === 'none';
        this.record('ad', loads ? `${kind} loaded` : `${kind} failed to load`, [
          unitId,
        ]);
        return loads;
      },
      () => false,
    );
  }

  adEvent(kind: AdKind, unitId: string, event: string): void {
    this.record('ad', `${kind} ${event}`, [unitId]);
  }

  presentOverlay(element: React.ReactElement): () => void {
    const id = this.showSheet({kind: 'overlay', element});
    return () => this.closeSheet(id);
  }

  photoAddress(path: string): string {
    return this.origin + DEVICE_FILES_PREFIX + path;
  }

  requestPermission(name: string): Promise<boolean> {
    this.record('permission', name, ['granted']);
    return Promise.resolve(true);
  }

  /** A link the app asked the system to open; the page stays where it is. */
  openLink(url: string): void {
    this.record('link', 'open', [url]);
  }

  // Sheets of the simulated system.

  sheets(): readonly Sheet[] {
    return this.openSheets;
  }

  showSheet(sheet: NewSheet): number {
    const id = this.nextId++;
    this.openSheets = [...this.openSheets, {...sheet, id} as Sheet];
    this.changed();
    return id;
  }

  closeSheet(id: number): void {
    this.openSheets = this.openSheets.filter(sheet => sheet.id !== id);
    this.changed();
  }

  /** The editor's Save: a new picture is written and the app hears "save". */
  async saveEdit(
    sheetId: number,
    photo: string,
    design: string | null,
  ): Promise<void> {
    const picture = await controlApi.savePicture({photo, design});
    this.closeSheet(sheetId);
    this.emit(...savedEvent(picture.path));
  }

  chooseLibraryPhoto(sheetId: number, photo: string): void {
    this.closeSheet(sheetId);
    this.showSheet({kind: 'editor', photo, design: null});
  }

  rate(sheetId: number, stars: number): void {
    this.closeSheet(sheetId);
    this.emit(...ratedEvent(stars));
  }

  share(sheetId: number, path: string, target: string): void {
    this.closeSheet(sheetId);
    this.record('share', target, [path]);
  }

  // Activities.

  attachApp(runtime: AppRuntime): void {
    this.runtime = runtime;
  }

  activities(): readonly OpenActivity[] {
    return this.openView;
  }

  /** Only the activity on top takes input; the ones under it are covered. */
  private setOpen(activities: Activity[]): void {
    this.open = activities;
    this.openView = activities.map(({id, root}) => ({id, root}));
    activities.forEach((activity, index) => {
      activity.element.inert = index < activities.length - 1;
    });
  }

  collections(): readonly string[] {
    return this.runtime?.collections() ?? [];
  }

  /** Starts a root in a new activity over the ones on screen. */
  startRoot(root: RootName, initialProps: Record<string, unknown> = {}): void {
    const runtime = this.runtime;
    if (runtime === undefined) {
      throw new Error('the app has not loaded');
    }
    const element = document.createElement('div');
    element.className = 'activity';
    element.dataset.root = root;
    this.screen.appendChild(element);
    const activity: Activity = {
      id: this.nextId++,
      root,
      element,
      app: runtime.run(root, element, initialProps),
    };
    this.setOpen([...this.open, activity]);
    this.record(
      'activity',
      `start ${root}`,
      Object.keys(initialProps).length > 0 ? [initialProps] : [],
    );
  }

  startActivity(root: ActivityRoot, options: StartOptions = {}): void {
    const initialProps: Record<string, unknown> = {};
    if (root === 'GalaryActivity') {
      if (options.passCollections === true && this.runtime !== undefined) {
        initialProps.collections = JSON.stringify(
          this.runtime.stickerCollections(),
        );
      }
      if (options.collectionName !== undefined) {
        initialProps.collectionName = options.collectionName;
      }
    }
    this.startRoot(root, initialProps);
  }

  /** The native part finishes the activity on top, after the call that asked for it has returned. */
  private closeTopActivity(reason: string): void {
    const top = this.open[this.open.length - 1];
    if (top === undefined || top.root === 'Skarnel') {
      this.record('activity', 'nothing to close', [reason]);
      return;
    }
    setTimeout(() => this.finish(top, reason), 0);
  }

  private finish(activity: Activity, reason: string): void {
    if (!this.open.includes(activity)) {
      return;
    }
    this.setOpen(this.open.filter(candidate => candidate !== activity));
    activity.app.unmount();
    activity.element.remove();
    this.record('activity', `close ${activity.root}`, [reason]);
  }

  connectBackKey(onBackPress: () => void): void {
    this.backKey = onBackPress;
  }

  /**
   * The back key. A screen of the native part on top handles it itself; an
   * activity of the app hands it to the script (ReactActivity's back, which
   * React Native sends as "hardwareBackPress"), whose BackHandler asks for
   * Android's own back when none of its listeners takes it.
   */
  back(): void {
    if (!this.foreground) {
      return;
    }
    const top = this.openSheets[this.openSheets.length - 1];
    if (top !== undefined) {
      if (top.kind !== 'overlay') {
        this.closeSheet(top.id);
        this.record('activity', `back: ${top.kind} dismissed`, []);
      }
      return;
    }
    const activity = this.open[this.open.length - 1];
    if (activity === undefined) {
      return;
    }
    this.record('activity', 'back key', [`the activity of ${activity.root}`]);
    if (this.backKey === undefined) {
      this.defaultBack(activity);
      return;
    }
    this.backKey();
  }

  invokeDefaultBackPressHandler(): void {
    const activity = this.open[this.open.length - 1];
    // On the UI thread, after the script's turn.
    setTimeout(() => this.defaultBack(activity), 0);
  }

  /**
   * Android's own back of an activity of the app (since Android 12): the
   * task's first activity moves the task behind, any other finishes.
   */
  private defaultBack(activity: Activity | undefined): void {
    if (activity === undefined || this.open.at(-1) !== activity) {
      return;
    }
    if (this.open[0] === activity) {
      this.record('activity', 'task moved to the back', [activity.root]);
      this.setForeground(false);
      return;
    }
    this.finish(activity, 'back');
  }

  inForeground(): boolean {
    return this.foreground;
  }

  /** The launcher's icon of the app: its task comes to the front as it was left. */
  bringToFront(): void {
    if (this.foreground) {
      return;
    }
    this.record('activity', 'task brought to the front', [
      this.open[0]?.root ?? 'no activity',
    ]);
    this.setForeground(true);
  }

  /** Behind, the app's activities are out of sight and take no input; the home screen shows. */
  private setForeground(foreground: boolean): void {
    this.foreground = foreground;
    // Out of sight but laid out, as the task's views stay while it is behind.
    this.screen.classList.toggle('behind', !foreground);
    this.screen.inert = !foreground;
    this.changed();
  }

  relaunch(): void {
    for (const activity of [...this.open].reverse()) {
      this.finish(activity, 'relaunch');
    }
    this.openSheets = [];
    this.setForeground(true);
    this.startRoot('Skarnel');
  }

  restartProcess(): void {
    // The device page is the app's process: loading it again starts the script runtime over.
    window.location.reload();
  }

  clearStorage(): void {
    // The app's storage is the device page's local storage (the key-value storage's browser side).
    window.localStorage.clear();
    this.restartProcess();
  }

  async deletePicture(path: string): Promise<void> {
    await controlApi.deletePicture(path);
    this.emit(...deletedEvent(path));
  }

  // The log.

  log(): readonly LogEntry[] {
    return this.nativeLog.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private record(channel: LogChannel, name: string, args: unknown[]): void {
    this.nativeLog.record(channel, name, args);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
