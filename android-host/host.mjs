// @ts-check
/**
 * The headless Android host: one phone that loads a built Android bundle
 * file as it stands and runs it as React Native's bridgeless runtime does.
 * The main activity starts the root `Skarnel`; the native part can start the
 * other roots in activities of their own, in the same runtime. A relaunch is
 * a new runtime (a new process) over the same storage file.
 *
 * Each commit is laid out by React Native's own Yoga (surfaces.mjs). A test
 * finds what a person sees in the committed trees (by accessibility label or
 * text) and taps its middle: the touch goes to the view that Android's hit
 * test finds there, through the event handler that the renderer registered,
 * as the phone's touch events do (touches.mjs).
 */
import {readFileSync} from 'node:fs';
import {NO_FAULTS} from '../web/shared/protocol.mjs';
import {
  NativeLog,
  ratedEvent,
  savedEvent,
  deletedEvent,
} from '../web/shared/nativePart.mjs';
import {StorageFile, asyncStorageModule} from './asyncStorage.mjs';
import {
  ABSENT_ON_ANDROID,
  PHONE,
  PHONE_INSETS,
  coreModules,
} from './coreModules.mjs';
import {textOf} from './fabric.mjs';
import {closers, libraryModules} from './libraryModules.mjs';
import {networkingModule} from './networking.mjs';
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
 * @property {{width: number, height: number}} [window] the window in dp, when not 360 by 760
 * @property {import('./asyncStorage.mjs').StorageTiming} [storageTiming]
 *   the order in which overlapping storage calls run; without it, first in, first out
 */

/**
 * @typedef {object} Activity
 * @property {string} root
 * @property {number} rootTag
 */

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
  #nextRootTag = 1;

  /** @param {PhoneOptions} options */
  constructor(options) {
    this.options = options;
    /** The window in dp. */
    this.window = options.window ?? {width: PHONE.width, height: PHONE.height};
    this.code = readFileSync(options.bundle, 'utf8');
    this.storage = new StorageFile(options.storageFile);
    this.network = {
      routes: options.routes,
      exchanges: this.exchanges,
      userAgent: DEFAULT_USER_AGENT,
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
    const interstitials = {
      presented: /** @type {{requestId: number, adUnitId: string}[]} */ ([]),
    };
    const native = {
      log: this.log,
      faults: () => this.faults(),
      savedPaths: () => this.options.savedPaths?.() ?? [],
      closeTopActivity: (/** @type {string} */ reason) =>
        this.#closeTopActivity(reason),
      interstitials,
    };
    const runtime = new ScriptRuntime({
      absent: ABSENT_ON_ANDROID,
      modules: {
        ...coreModules({window: this.window}),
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
      phone: {...PHONE, ...this.window},
      runtime,
      post: work => runtime.post(work),
      dispatch: (node, type, payload) =>
        runtime.fabric.dispatch(node, type, payload, 'default'),
    });
    runtime.fabric.mountListeners.add(node => this.#mounted(runtime, node));
    this.log.record('activity', 'process start', []);
    runtime.evaluate(this.code, 'index.android.bundle');
    this.startActivity(start.root ?? 'Skarnel', start.initialProps ?? {});
    return runtime;
  }

  /**
   * Starts a root in a new activity over the ones on screen.
   * @param {string} root
   * @param {Record<string, unknown>} [initialProps]
   */
  startActivity(root, initialProps = {}) {
    const runtime = this.#running();
    const rootTag = this.#nextRootTag;
    this.#nextRootTag += 10;
    this.activities.push({root, rootTag});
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
    this.log.record(
      'activity',
      `start ${root}`,
      Object.keys(initialProps).length > 0 ? [initialProps] : [],
    );
    runtime.task(() => {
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
      // AppRegistryBinding::startSurface.
      registry.runApplication(
        root,
        runtime.toScript({rootTag, initialProps, fabric: true}),
        DISPLAY_MODE_VISIBLE,
      );
    });
    return rootTag;
  }

  /** @param {string} reason */
  #closeTopActivity(reason) {
    const top = this.activities.at(-1);
    if (top === undefined || top.root === 'Skarnel') {
      this.log.record('activity', 'nothing to close', [reason]);
      return;
    }
    // The activity finishes after the call that asked for it has returned.
    setTimeout(() => {
      const runtime = this.runtime;
      if (runtime === null || !this.activities.includes(top)) {
        return;
      }
      this.activities = this.activities.filter(activity => activity !== top);
      // AppRegistryBinding::stopSurface calls the renderer's RN$stopSurface.
      runtime.task(() => {
        const stopSurface = runtime.global.RN$stopSurface;
        if (typeof stopSurface !== 'function') {
          throw new Error('the bundle installed no RN$stopSurface');
        }
        stopSurface(top.rootTag);
        runtime.fabric.surfaces?.stopped(top.rootTag);
      });
      this.log.record('activity', `close ${top.root}`, [reason]);
    }, 0);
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

  /** The root tag of the activity on top. */
  get topRootTag() {
    const top = this.activities.at(-1);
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
    const frame = this.frameOf(target);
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

  /** The user closes the interstitial on screen. */
  closeInterstitial() {
    const runtime = this.#running();
    const close = closers.get(runtime);
    if (close === undefined) {
      throw new Error('no interstitial is on screen');
    }
    closers.delete(runtime);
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

  /** Fails with every failure the runtime reported. */
  assertHealthy() {
    const failures = this.runtime?.failures ?? [];
    if (failures.length > 0) {
      throw new Error(
        `the app failed:\n${failures.map(f => `${f.kind}: ${f.message}`).join('\n')}`,
      );
    }
  }

  /** Ends the process. */
  stop() {
    this.runtime?.stop();
  }
}

/** @param {number} ms */
export const pause = ms => new Promise(resolve => setTimeout(resolve, ms));
