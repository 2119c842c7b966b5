// @ts-check
/**
 * The headless Android host: one phone that loads a built Android bundle
 * file as it stands and runs it as React Native's bridgeless runtime does.
 * The main activity starts the root `Skarnel`; the native part can start the
 * other roots in activities of their own, in the same runtime. A relaunch is
 * a new runtime (a new process) over the same storage file.
 *
 * A test finds what a person sees in the committed trees (by accessibility
 * label or text) and taps it: the touch goes through the event handler that
 * the renderer registered, as the phone's touch events do.
 *
 * The activities form one task's stack. The one on top is resumed; the
 * others are paused, and so is the React host while no React activity is on
 * top (ReactActivityDelegate's onPause and onResume reach ReactHostImpl's
 * onHostPause and onHostResume): the native part's editor, camera, picture
 * library and share screen, and the ad network's interstitial, are
 * activities of their own over the app's.
 *
 * Each commit is laid out by React Native's own Yoga (surfaces.mjs). A test
 * finds what a person sees in the committed trees (by accessibility label or
 * text) and taps its middle: the touch goes to the view that Android's hit
 * test finds there, through the event handler that the renderer registered,
 * as the phone's touch events do (touches.mjs).
 *
 * Android may end the app's process while the task is behind or another
 * activity is in front (`killProcess`): the task's activities stay, and a
 * React one that comes to the front again is made anew (ReactActivity's
 * onCreate: ReactActivityDelegate.loadApp with the launch options of its
 * intent) in a new runtime over the same storage.
 */
import {readFileSync} from 'node:fs';
import {NO_FAULTS} from '../web/shared/protocol.mjs';
import {
  NativeLog,
  ratedEvent,
  savedEvent,
  deletedEvent,
} from '../web/shared/nativePart.mjs';
import {BUNDLE_FILENAME, cacheOf} from './bytecode.mjs';
import {StorageFile, asyncStorageModule} from './asyncStorage.mjs';
import {
  ABSENT_ON_ANDROID,
  PHONE_INSETS,
  coreModules,
  physicalPixelsOf,
} from './coreModules.mjs';
import {textOf} from './fabric.mjs';
import {closers, libraryModules} from './libraryModules.mjs';
import {networkingModule} from './networking.mjs';
import {DEFAULT_PROFILE} from './phoneProfiles.mjs';
import {ScriptRuntime} from './runtime.mjs';
import {SCROLL_VIEWS, Surfaces} from './surfaces.mjs';
import {Finger, TOUCH_SLOP} from './touches.mjs';

/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('./networking.mjs').Route} Route */
/** @typedef {import('./networking.mjs').Exchange} Exchange */
/** @typedef {import('../web/shared/protocol.mjs').Faults} Faults */

/** The roots whose activities keep them out of the system bars. */
const INSET_ROOTS = new Set(['GalaryActivity', 'MyTattooTitleScreen']);

/** How long the ad network takes to fill a banner, in ms. */
const BANNER_LOAD_MS = 20;

/** The size of a banner of size "banner" (AdSize.BANNER), in dp. */
const BANNER_SIZE = {width: 320, height: 50};

/**
 * The display mode that AppRegistryBinding::startSurface passes to
 * runApplication for a visible surface (displayModeToInt(DisplayMode::Visible),
 * react-native/ReactCommon/react/renderer/uimanager/primitives.h).
 */
const DISPLAY_MODE_VISIBLE = 1;

/**
 * The User-Agent that the networking module sets when the script gives none:
 * since React Native 0.89, "label/versionName" of the app
 * (NetworkingModule.createDefaultUserAgentInternal,
 * react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/
 * NetworkingModule.kt). The label is the app's display name (app.json); the
 * native part's version name is not in this repository, so the screen layer's
 * package version stands in for it.
 */
export const DEFAULT_USER_AGENT = (() => {
  const root = new URL('..', import.meta.url);
  const app = JSON.parse(readFileSync(new URL('app.json', root), 'utf8'));
  const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
  /** @param {string} value The RFC 7231 token characters of a value, as the module keeps them. */
  const token = value => value.replace(/[^A-Za-z0-9!#$%&'*+\-.^_`|~]/g, '');
  return `${token(String(app.displayName ?? app.name))}/${token(String(pkg.version))}`;
})();

/**
 * @typedef {object} PhoneOptions
 * @property {string} bundle path of the bundle file
 * @property {string} storageFile the device's AsyncStorage file
 * @property {Route[]} routes where the phone's addresses lead
 * @property {() => Faults} [faults] the ad network's switches (shared with the stand-ins)
 * @property {() => string[]} [savedPaths] the saved pictures' paths
 * @property {string[]} [locales]
 * @property {import('./networking.mjs').CleartextPolicy} [cleartext]
 *   where the phone may talk plain HTTP; without it nowhere, as a release
 *   build without a network security configuration
 * @property {import('./phoneProfiles.mjs').PhoneProfile} [profile] the phone
 *   (phoneProfiles.mjs): its window, density and font scale; the default one without it
 * @property {{width: number, height: number}} [window] the window in dp, when
 *   the profile's is not the one wanted (its density and font scale stay)
 * @property {import('./asyncStorage.mjs').StorageTiming} [storageTiming]
 *   the order in which overlapping storage calls run; without it, first in, first out
 * @property {string} [bytecode] the bundle's bytecode (android-host/bytecode.mjs):
 *   the bundle then runs without compiling its functions as they are first
 *   called, as Hermes runs the release's precompiled bytecode
 */

/**
 * An activity of the app's task: a React root, or one of the native side's
 * (the native part's editor, camera, picture library or share screen, the ad
 * network's interstitial). A React activity keeps its launch props (its
 * intent's extras) and the runtime its surface runs in: none once the
 * process that ran it has ended, until it is made anew.
 * @typedef {{kind: 'react', root: string, rootTag: number, initialProps: Record<string, unknown>, runtime: ScriptRuntime | null} | {kind: 'native', name: string}} Activity
 */

/** @typedef {Extract<Activity, {kind: 'react'}>} ReactActivity */

export class HeadlessPhone {
  log = new NativeLog();
  /** @type {Exchange[]} */
  exchanges = [];
  /** @type {Activity[]} */
  activities = [];
  /** @type {ScriptRuntime | null} */
  runtime = null;
  /** @type {{op: string, keys: string[]}[]} */
  storageLog = [];
  /** Whether the app's task is in front (the home screen has not covered it). */
  inForeground = true;
  /** @type {import('./runtime.mjs').Failure[]} what the processes that ended reported */
  pastFailures = [];
  /** @type {import('./runtime.mjs').Failure[]} what was found only as a process ended (a rejection still unhandled) */
  exitFailures = [];
  #nextRootTag = 1;

  /** @param {PhoneOptions} options */
  constructor(options) {
    this.options = options;
    const base = options.profile ?? DEFAULT_PROFILE;
    /** The phone: its window, density and font scale. */
    this.profile =
      options.window === undefined
        ? base
        : {
            ...base,
            width: options.window.width,
            height: options.window.height,
            widthPixels: Math.round(options.window.width * base.scale),
            heightPixels: Math.round(options.window.height * base.scale),
          };
    /** The window in dp. */
    this.window = {width: this.profile.width, height: this.profile.height};
    this.code = readFileSync(options.bundle, 'utf8');
    this.bytecode =
      options.bytecode === undefined
        ? undefined
        : cacheOf(this.code, readFileSync(options.bytecode));
    this.storage = new StorageFile(options.storageFile);
    this.network = {
      routes: options.routes,
      exchanges: this.exchanges,
      userAgent: DEFAULT_USER_AGENT,
      cleartext: options.cleartext ?? [],
    };
  }

  /** @returns {Faults} */
  faults() {
    return this.options.faults?.() ?? {...NO_FAULTS};
  }

  /**
   * Starts the app's process: a new runtime evaluates the bundle, then the
   * main activity runs `Skarnel`.
   * @param {{root?: string, initialProps?: Record<string, unknown>}} [start]
   */
  launch(start = {}) {
    this.stop();
    this.activities = [];
    this.inForeground = true;
    const runtime = this.#startProcess();
    this.startActivity(start.root ?? 'Skarnel', start.initialProps ?? {});
    return runtime;
  }

  /** A new process: a new runtime, which evaluates the bundle. */
  #startProcess() {
    const interstitials = {
      presented: /** @type {{requestId: number, adUnitId: string}[]} */ ([]),
    };
    const native = {
      log: this.log,
      faults: () => this.faults(),
      savedPaths: () => this.options.savedPaths?.() ?? [],
      closeTopActivity: (/** @type {string} */ reason) =>
        this.#closeTopActivity(reason),
      openActivity: (/** @type {string} */ name) => this.#openNative(name),
      interstitials,
    };
    const runtime = new ScriptRuntime({
      activity: true,
      absent: ABSENT_ON_ANDROID,
      modules: {
        ...coreModules({profile: () => this.profile}),
        ...libraryModules(native, {
          locales: this.options.locales,
          window: this.window,
        }),
        NativeDOMCxx: script => script.fabric.domModule(),
        Networking: networkingModule(this.network),
        RNAsyncStorage: asyncStorageModule(
          this.storage,
          {log: this.storageLog},
          this.options.storageTiming,
        ),
      },
    });
    this.runtime = runtime;
    runtime.fabric.surfaces = new Surfaces({
      phone: this.profile,
      runtime,
      post: work => runtime.post(work),
      dispatch: (node, type, payload) =>
        runtime.fabric.dispatch(node, type, payload, 'default'),
    });
    runtime.fabric.mountListeners.add(node => this.#mounted(runtime, node));
    this.log.record('activity', 'process start', []);
    runtime.evaluate(this.code, BUNDLE_FILENAME, this.bytecode);
    return runtime;
  }

  /**
   * Starts a root in a new activity over the ones on screen: the one on top
   * pauses, the new one creates its surface (AppRegistryBinding::startSurface,
   * a task of the script's thread) and resumes. In a task whose process has
   * ended, a new process starts first.
   * @param {string} root
   * @param {Record<string, unknown>} [initialProps]
   */
  startActivity(root, initialProps = {}) {
    this.#pauseTop();
    const runtime = this.#aliveRuntime() ?? this.#startProcess();
    /** @type {ReactActivity} */
    const activity = {kind: 'react', root, rootTag: 0, initialProps, runtime};
    this.activities.push(activity);
    this.log.record(
      'activity',
      `start ${root}`,
      Object.keys(initialProps).length > 0 ? [initialProps] : [],
    );
    this.#startSurface(runtime, activity);
    this.#resumeTop();
    return activity.rootTag;
  }

  /**
   * A React activity's surface in a runtime: a new root tag, its frame, and
   * AppRegistry's runApplication with its launch props.
   * @param {ScriptRuntime} runtime
   * @param {ReactActivity} activity
   */
  #startSurface(runtime, activity) {
    const rootTag = this.#nextRootTag;
    this.#nextRootTag += 10;
    activity.rootTag = rootTag;
    activity.runtime = runtime;
    const {root, initialProps} = activity;
    // The roots that the native part starts in activities of their own are
    // kept out of the system bars by those activities (README, "For the
    // native side"); the main root draws edge to edge.
    if (INSET_ROOTS.has(root)) {
      runtime.fabric.surfaces?.frames.set(rootTag, {
        x: 0,
        y: PHONE_INSETS.top,
        width: this.window.width,
        height: this.window.height - PHONE_INSETS.top - PHONE_INSETS.bottom,
      });
    }
    const props = runtime.toScript({rootTag, initialProps, fabric: true});
    runtime.post(() => {
      const registry = runtime.global.RN$AppRegistry;
      if (registry === undefined) {
        throw new Error('the bundle registered no AppRegistry');
      }
      const keys = registry.getAppKeys();
      if (!keys.includes(root)) {
        throw new Error(
          `the bundle registered no root "${root}" (it registered ${keys.join(', ')})`,
        );
      }
      registry.runApplication(root, props, DISPLAY_MODE_VISIBLE);
    });
  }

  /** The runtime of the app's process, while it runs. */
  #aliveRuntime() {
    return this.runtime !== null && !this.runtime.stopped ? this.runtime : null;
  }

  /**
   * Android ends the app's process, as it may while the task is behind or
   * another activity is in front of the app's (the process of the activity
   * in front is the last it ends): the runtime stops with everything it
   * held, and the task's activities stay as they are.
   */
  killProcess() {
    const top = this.activities.at(-1);
    if (this.#aliveRuntime() === null) {
      throw new Error('the app has no process to end');
    }
    if (top?.kind === 'react' && this.inForeground) {
      throw new Error(
        `${describeActivity(top)} is in front: Android does not end the process in front`,
      );
    }
    this.log.record('activity', 'process killed', [describeActivity(top)]);
    this.stop();
    for (const activity of this.activities) {
      if (activity.kind === 'react') {
        activity.runtime = null;
      }
    }
  }

  /** The activity on top, when there is one. */
  get topActivity() {
    return this.activities.at(-1);
  }

  /**
   * The React host resumes when a React activity is on top of a task in
   * front. One whose process has ended is made anew first: a new process
   * when none runs, and its root from its launch props.
   */
  #resumeTop() {
    const top = this.activities.at(-1);
    if (top === undefined || top.kind !== 'react' || !this.inForeground) {
      return;
    }
    let runtime = this.#aliveRuntime();
    if (runtime === null || top.runtime !== runtime) {
      runtime ??= this.#startProcess();
      this.log.record('activity', `recreate ${top.root}`, [top.initialProps]);
      this.#startSurface(runtime, top);
    }
    // ReactHostImpl.onHostResume(activity, activity): its default back is the activity's.
    runtime.defaultBackHandler = () => this.#defaultBack(top);
    runtime.moveToOnHostResume();
  }

  /** The activity on top pauses; the React host with it when it is a React one. */
  #pauseTop() {
    const top = this.activities.at(-1);
    const runtime = this.#aliveRuntime();
    if (
      runtime !== null &&
      top?.kind === 'react' &&
      top.runtime === runtime &&
      this.inForeground
    ) {
      runtime.moveToOnHostPause();
    }
  }

  /**
   * The native side starts an activity of its own over the app's.
   * @param {string} name
   */
  #openNative(name) {
    this.#pauseTop();
    this.activities.push({kind: 'native', name});
    this.log.record('activity', `start ${name}`, []);
  }

  /**
   * The user leaves the native activity on top (its own back, a save, a
   * cancel): it finishes and the activity under it resumes.
   * @param {string} [name] the activity expected on top
   */
  returnFromNative(name) {
    const top = this.activities.at(-1);
    if (top?.kind !== 'native' || (name !== undefined && top.name !== name)) {
      throw new Error(
        `the activity on top is ${describeActivity(top)}, not ${name ?? 'one of the native side'}`,
      );
    }
    this.activities.pop();
    this.log.record('activity', `close ${top.name}`, []);
    this.#resumeTop();
  }

  /**
   * The hardware back key. A native activity on top handles it itself and
   * finishes; a React one hands it to the React host (ReactActivity's
   * back callback, ReactHostImpl.onBackPressed), which sends the script
   * "hardwareBackPress" (DeviceEventManagerModule.emitHardwareBackPressed):
   * React Native's BackHandler runs its listeners, and when none handles it
   * calls invokeDefaultBackPressHandler.
   */
  pressBack() {
    const top = this.activities.at(-1);
    this.log.record('activity', 'back key', [describeActivity(top)]);
    if (top?.kind === 'native') {
      this.returnFromNative();
      return;
    }
    const runtime = this.#running();
    const payload = {timeStamp: performance.now()};
    runtime.post(() => runtime.emitDeviceEvent('hardwareBackPress', payload));
  }

  /**
   * ReactActivity.invokeDefaultOnBackPressed, Android's own back: the root
   * activity of the task moves the task behind (Android 12 and later finish
   * it no more), any other finishes.
   * @param {ReactActivity} activity
   */
  #defaultBack(activity) {
    if (this.activities.at(-1) !== activity) {
      return;
    }
    if (this.activities[0] === activity) {
      this.log.record('activity', 'task moved to the back', [activity.root]);
      this.toBackground();
      return;
    }
    this.#finish(activity, 'back');
  }

  /** The home key: the task goes behind, its activity on top pauses. */
  toBackground() {
    this.#pauseTop();
    this.inForeground = false;
  }

  /** The user comes back to the app's task: its activity on top resumes. */
  toForeground() {
    this.inForeground = true;
    this.#resumeTop();
  }

  /**
   * The user changes the font size in the system's settings while the app's
   * task is behind, then comes back. ReactHostImpl.onConfigurationChanged
   * reads the display metrics again and lays the surfaces out anew when a
   * size in sp comes out otherwise; as the host resumes,
   * DeviceInfoModule.onHostResume sends "didUpdateDimensions" with the new
   * font scale (Dimensions and PixelRatio.getFontScale answer it from then on).
   * @param {number} fontScale
   */
  changeFontScale(fontScale) {
    const runtime = this.#running();
    this.toBackground();
    this.profile = {
      ...this.profile,
      fontScale,
      name: `${this.profile.phone}-${fontScale.toFixed(1)}`,
    };
    runtime.fabric.surfaces?.changeProfile(this.profile);
    this.log.record('activity', 'font scale changed', [fontScale]);
    runtime.post(() =>
      runtime.emitDeviceEvent('didUpdateDimensions', {
        windowPhysicalPixels: physicalPixelsOf(this.profile),
        screenPhysicalPixels: physicalPixelsOf(this.profile),
      }),
    );
    this.toForeground();
  }

  /** @param {string} reason */
  #closeTopActivity(reason) {
    const top = [...this.activities]
      .reverse()
      .find(
        /** @returns {activity is ReactActivity} */ activity =>
          activity.kind === 'react',
      );
    if (top === undefined || top.root === 'Skarnel') {
      this.log.record('activity', 'nothing to close', [reason]);
      return;
    }
    // The activity finishes after the call that asked for it has returned.
    setTimeout(() => this.#finish(top, reason), 0);
  }

  /**
   * A React activity finishes: it pauses, the one under it resumes, then it
   * is destroyed and its surface stops (AppRegistryBinding::stopSurface calls
   * the renderer's RN$stopSurface).
   * @param {ReactActivity} activity
   * @param {string} reason
   */
  #finish(activity, reason) {
    if (!this.activities.includes(activity)) {
      return;
    }
    const onTop = this.activities.at(-1) === activity;
    if (onTop) {
      this.#pauseTop();
    }
    this.activities = this.activities.filter(open => open !== activity);
    this.log.record('activity', `close ${activity.root}`, [reason]);
    const runtime = activity.runtime;
    if (onTop) {
      this.#resumeTop();
    }
    // A surface that no running process holds has nothing to stop.
    if (runtime === null || runtime.stopped) {
      return;
    }
    runtime.post(() => {
      const stopSurface = runtime.global.RN$stopSurface;
      if (typeof stopSurface !== 'function') {
        throw new Error('the bundle installed no RN$stopSurface');
      }
      stopSurface(activity.rootTag);
      runtime.fabric.surfaces?.stopped(activity.rootTag);
    });
  }

  /** @returns {ScriptRuntime} */
  #running() {
    if (this.runtime === null) {
      throw new Error('the app is not running');
    }
    return this.runtime;
  }

  /**
   * The native side of views as they first appear. A banner
   * (ReactNativeGoogleMobileAdsBannerAdViewManager.java of the ads library's
   * classic backend) reports its size as its size config is first set
   * ("onSizeChange"), then asks the ad network for an ad and reports
   * "onAdLoaded" with the ad's size, or "onAdFailedToLoad" with the banner's
   * error map (ReactNativeGoogleMobileAdsCommon.errorCodeToMap: the code
   * "error-code-no-fill"). A cached image (@d11/react-native-fast-image's
   * FastImageViewWithUrl.java and FastImageRequestListener.java) reports its
   * load start, its load with the image's size, and its load end; the
   * renderer gets them as "top…" events (EventEmitter::normalizeEventType).
   * @param {ScriptRuntime} runtime
   * @param {ShadowNode} node
   */
  #mounted(runtime, node) {
    if (node.viewName === 'RNGoogleMobileAdsBannerView') {
      const unit = String(node.props.unitId ?? '');
      runtime.post(() =>
        runtime.fabric.dispatch(
          node,
          'topNativeEvent',
          {type: 'onSizeChange', ...BANNER_SIZE},
          'default',
        ),
      );
      setTimeout(() => {
        if (runtime.stopped) {
          return;
        }
        const fills = this.faults().banner === 'none';
        this.log.record(
          'ad',
          fills ? 'banner loaded' : 'banner failed to load',
          [unit],
        );
        const payload = fills
          ? {type: 'onAdLoaded', ...BANNER_SIZE}
          : {
              type: 'onAdFailedToLoad',
              code: 'error-code-no-fill',
              message:
                'The ad request was successful, but no ad was returned due to lack of ad inventory.',
              reason: 'no-fill',
              phase: 'load',
            };
        runtime.post(() =>
          runtime.fabric.dispatch(node, 'topNativeEvent', payload, 'default'),
        );
      }, BANNER_LOAD_MS);
    } else if (node.viewName === 'FastImageView') {
      runtime.post(() =>
        runtime.fabric.dispatch(node, 'topFastImageLoadStart', {}, 'default'),
      );
      runtime.post(() =>
        runtime.fabric.dispatch(
          node,
          'topFastImageLoad',
          {width: 300, height: 300},
          'default',
        ),
      );
      runtime.post(() =>
        runtime.fabric.dispatch(node, 'topFastImageLoadEnd', {}, 'default'),
      );
    }
  }

  // What a person sees and does.

  /** The root tag of the topmost React activity. */
  get topRootTag() {
    const top = [...this.activities]
      .reverse()
      .find(activity => activity.kind === 'react');
    if (top === undefined) {
      throw new Error('no activity is open');
    }
    return top.rootTag;
  }

  /**
   * Nodes of the activity on top whose accessibility label or own text is `label`.
   * @param {string | RegExp} label
   * @param {number} [rootTag]
   */
  findAll(label, rootTag = this.topRootTag) {
    const matches = (/** @type {unknown} */ value) =>
      typeof value === 'string' &&
      (typeof label === 'string' ? value === label : label.test(value));
    const fabric = this.#running().fabric;
    return fabric.findAll(
      node =>
        matches(node.props.accessibilityLabel) ||
        (node.viewName === 'RCTText' && matches(textOf(node))),
      rootTag,
    );
  }

  /**
   * @param {string | RegExp} label
   * @param {number} [rootTag]
   */
  find(label, rootTag) {
    return this.findAll(label, rootTag)[0];
  }

  /**
   * Every text on the screen of an activity, in drawing order.
   * @param {number} [rootTag]
   */
  texts(rootTag = this.topRootTag) {
    return this.#running()
      .fabric.findAll(node => node.viewName === 'RCTText', rootTag)
      .map(textOf)
      .filter(text => text !== '');
  }

  /**
   * @param {(node: ShadowNode) => boolean} predicate
   * @param {number} [rootTag]
   */
  nodes(predicate, rootTag = this.topRootTag) {
    return this.#running().fabric.findAll(predicate, rootTag);
  }

  /** The phone's layout of the running app. */
  get surfaces() {
    const surfaces = this.#running().fabric.surfaces;
    if (surfaces === null) {
      throw new Error('the phone has no layout');
    }
    return surfaces;
  }

  /**
   * The node a label or text names on the activity on top: the first one
   * drawn, or the first one when none is.
   * @param {ShadowNode | string | RegExp} target
   * @returns {ShadowNode}
   */
  #target(target) {
    if (typeof target === 'object' && !(target instanceof RegExp)) {
      return target;
    }
    const found = this.findAll(target);
    const node =
      found.find(candidate => this.surfaces.isDrawn(candidate.tag)) ?? found[0];
    if (node === undefined) {
      throw new Error(
        `nothing on screen is labelled "${String(target)}"; it shows: ${this.texts().join(' | ')}`,
      );
    }
    return node;
  }

  /**
   * A node's frame in the window, with the transforms and scroll offsets above it.
   * @param {ShadowNode | string | RegExp} target
   */
  frameOf(target) {
    const node = this.#target(target);
    const frame = this.surfaces.windowFrame(node.tag);
    if (frame === null) {
      throw new Error(`"${String(target)}" is not laid out`);
    }
    return frame;
  }

  /**
   * What a touch at a window point of the activity on top lands on.
   * @param {number} x
   * @param {number} y
   */
  hitTest(x, y) {
    return this.surfaces.hitTest(this.topRootTag, x, y);
  }

  #finger() {
    const top = this.activities.at(-1);
    if (top?.kind === 'native') {
      throw new Error(
        `${describeActivity(top)} covers the app's screen: nothing of it can be tapped`,
      );
    }
    return new Finger(this.#running(), this.surfaces, this.topRootTag);
  }

  /**
   * A finger down and up in the middle of what a label or text names (or of
   * a node), as Android's touch events reach the renderer: the touch goes to
   * whatever the phone's hit test finds there.
   * @param {ShadowNode | string | RegExp} target a node, or its label or text
   * @returns {Promise<ShadowNode | null>} the view the touch landed on
   */
  async tap(target) {
    // A person taps what they see: a label waits until it is drawn on screen.
    const frame = this.frameOf(
      typeof target === 'object' && !(target instanceof RegExp)
        ? target
        : await this.waitForDrawn(target),
    );
    const x = frame.x + frame.width / 2;
    const y = frame.y + frame.height / 2;
    const finger = this.#finger();
    const {target: landed} = await finger.stroke([
      [x, y],
      [x, y],
    ]);
    await pause(10);
    return landed;
  }

  /**
   * A finger down in the middle of a target that slides by (dx, dy) before it lifts.
   * @param {ShadowNode | string | RegExp} target
   * @param {{dx?: number, dy?: number}} by
   */
  async slide(target, by) {
    const frame = this.frameOf(target);
    const x = frame.x + frame.width / 2;
    const y = frame.y + frame.height / 2;
    const dx = by.dx ?? 0;
    const dy = by.dy ?? 0;
    const steps = Math.max(1, Math.ceil(Math.hypot(dx, dy) / 10));
    /** @type {[number, number][]} */
    const path = [[x, y]];
    for (let i = 1; i <= steps; i++) {
      path.push([x + (dx * i) / steps, y + (dy * i) / steps]);
    }
    const result = await this.#finger().stroke(path);
    await pause(10);
    return result;
  }

  /**
   * The scroll views of the activity on top, in drawing order.
   * @param {number} [rootTag]
   */
  scrollViews(rootTag = this.topRootTag) {
    return this.nodes(node => SCROLL_VIEWS.has(node.viewName), rootTag).filter(
      node => this.surfaces.isDrawn(node.tag),
    );
  }

  /**
   * Moves a scroll view to an offset in dp (clamped to its content), as its
   * non-animated scrollTo does: one scroll event, no drag.
   * @param {ShadowNode} scroller
   * @param {{x?: number, y?: number}} to
   */
  async scrollTo(scroller, to) {
    this.#finger().jump(scroller, to);
    await pause(30);
    return this.surfaces.scrollMetrics(scroller);
  }

  /**
   * Scrolls a scroll view by a distance in dp (a positive dy shows what is
   * below), with as many drags as a person would make, each a finger
   * moving across the view's visible part and resting before it lifts.
   * @param {ShadowNode} scroller
   * @param {{dx?: number, dy?: number}} by
   */
  async scroll(scroller, by) {
    const finger = this.#finger();
    let dx = by.dx ?? 0;
    let dy = by.dy ?? 0;
    const frame = this.surfaces.windowFrame(scroller.tag);
    if (frame === null) {
      throw new Error('the scroll view is not laid out');
    }
    const reach = Math.max(
      20,
      Math.min(frame.height, this.window.height - Math.max(0, frame.y)) * 0.6,
    );
    const reachX = Math.max(20, Math.min(frame.width, this.window.width) * 0.6);
    // A finger is not steadier than a dp; no more drags than a long list needs.
    for (
      let drags = 0;
      drags < 200 && (Math.abs(dx) >= 1 || Math.abs(dy) >= 1);
      drags++
    ) {
      const before = this.surfaces.scrollMetrics(scroller).offset;
      const stepX = Math.sign(dx) * Math.min(Math.abs(dx), reachX);
      const stepY = Math.sign(dy) * Math.min(Math.abs(dy), reach);
      // The touch slop is taken before the content moves.
      const slopX = stepX === 0 ? 0 : Math.sign(stepX) * (TOUCH_SLOP + 0.01);
      const slopY = stepY === 0 ? 0 : Math.sign(stepY) * (TOUCH_SLOP + 0.01);
      await finger.drag(scroller, {dx: stepX + slopX, dy: stepY + slopY});
      await pause(30);
      const after = this.surfaces.scrollMetrics(scroller).offset;
      const movedX = after.x - before.x;
      const movedY = after.y - before.y;
      if (Math.abs(movedX) < 0.1 && Math.abs(movedY) < 0.1) {
        break;
      }
      dx -= movedX;
      dy -= movedY;
    }
    return this.surfaces.scrollMetrics(scroller);
  }

  /**
   * A fling of a vertical scroll view (Finger.fling): gives once the finger
   * has lifted, with the fling's `coasting` and its `interrupt`.
   * @param {ShadowNode} scroller
   * @param {{velocity: number, frames?: number}} fling
   */
  fling(scroller, fling) {
    return this.#finger().fling(scroller, fling);
  }

  /**
   * The user closes the interstitial on screen: its activity finishes, the
   * app's resumes, and the ad reports "closed" (which of the last two comes
   * first is the ads SDK's, whose code is not public: here the resume).
   */
  closeInterstitial() {
    const runtime = this.#running();
    const close = closers.get(runtime);
    if (close === undefined) {
      throw new Error('no interstitial is on screen');
    }
    closers.delete(runtime);
    const top = this.activities.at(-1);
    if (top?.kind === 'native' && top.name === 'interstitial') {
      this.returnFromNative('interstitial');
    }
    close();
  }

  /**
   * The native part sends one of its device events.
   * @param {[string, Record<string, unknown>]} event
   */
  sendEvent([name, payload]) {
    const runtime = this.#running();
    this.log.record('event', name, [payload]);
    runtime.post(() => runtime.emitDeviceEvent(name, payload));
  }

  /** @param {number} stars */
  rate(stars) {
    this.sendEvent(ratedEvent(stars));
  }

  /** @param {string} path */
  saved(path) {
    this.sendEvent(savedEvent(path));
  }

  /** @param {string} path */
  deleted(path) {
    this.sendEvent(deletedEvent(path));
  }

  /**
   * Waits until `check` returns a value other than undefined or false; fails
   * at once when the run has failed, and after `timeoutMs` with what the screen shows.
   * @template T
   * @param {() => T | undefined | false} check
   * @param {{timeoutMs?: number, what?: string}} [options]
   * @returns {Promise<T>}
   */
  async waitFor(check, options = {}) {
    const timeoutMs = options.timeoutMs ?? 5000;
    const started = Date.now();
    for (;;) {
      this.assertHealthy();
      let value;
      try {
        value = check();
      } catch {
        value = undefined;
      }
      if (value !== undefined && value !== false) {
        return /** @type {T} */ (value);
      }
      if (Date.now() - started > timeoutMs) {
        let shown = '';
        try {
          shown = this.texts().join(' | ');
        } catch {
          shown = '(no activity)';
        }
        throw new Error(
          `timed out waiting for ${options.what ?? 'the screen'}; it shows: ${shown}`,
        );
      }
      await pause(10);
    }
  }

  /**
   * Waits until what a label or text names is drawn on the activity on top
   * (not behind a detached screen) and shows on the screen (not moved off it
   * by a transition that has not ended), and gives it.
   * @param {string | RegExp} label
   * @param {{timeoutMs?: number}} [options]
   * @returns {Promise<ShadowNode>}
   */
  waitForDrawn(label, options = {}) {
    return this.waitFor(
      () =>
        this.findAll(label).find(
          node =>
            this.surfaces.isDrawn(node.tag) &&
            this.surfaces.visibleFrame(node.tag) !== null,
        ),
      {...options, what: `"${String(label)}" on screen`},
    );
  }

  /** Fails with every failure the runtime reported, and those of the processes before it. */
  assertHealthy() {
    const current =
      this.runtime === null || this.runtime.stopped
        ? []
        : this.runtime.failures;
    const failures = [...this.pastFailures, ...current];
    if (failures.length > 0) {
      throw new Error(
        `the app failed:\n${failures.map(f => `${f.kind}: ${f.message}`).join('\n')}`,
      );
    }
  }

  /**
   * Ends the process. What it reports as it ends (a rejection still
   * unhandled) is kept in `exitFailures`, and all it reported in `pastFailures`.
   */
  stop() {
    const runtime = this.runtime;
    if (runtime === null || runtime.stopped) {
      return;
    }
    const before = runtime.failures.length;
    runtime.stop();
    this.exitFailures.push(...runtime.failures.slice(before));
    this.pastFailures.push(...runtime.failures);
  }
}

/** @param {Activity | undefined} activity */
function describeActivity(activity) {
  if (activity === undefined) {
    return 'no activity';
  }
  return activity.kind === 'react'
    ? `the activity of ${activity.root}`
    : `the ${activity.name}`;
}

/** @param {number} ms */
export const pause = ms => new Promise(resolve => setTimeout(resolve, ms));
