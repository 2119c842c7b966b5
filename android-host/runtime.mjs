// @ts-check
/**
 * One script runtime as React Native's bridgeless host makes it on the phone:
 * a fresh global object with what Hermes and React Native's C++ side install
 * before the bundle runs, and nothing of Node's: no `process`, `Buffer` or
 * `require`.
 *
 * Installed here, in the order of React Native 0.89.1 (paths under
 * react-native/ReactCommon unless they say otherwise):
 * - by the engine (react/runtime/hermes/HermesInstance.cpp): the built-ins,
 *   `HermesInternal` with the engine's own Promise (below), `TextEncoder`,
 *   and `Error.prototype.jsEngine` "hermes";
 * - by ReactInstance::initializeRuntime (react/runtime/ReactInstance.cpp):
 *   `nativePerformanceNow` (jsitooling/react/runtime/JSRuntimeBindings.cpp),
 *   `nativeRuntimeScheduler` (react/renderer/runtimescheduler/
 *   RuntimeSchedulerBinding.cpp), the read-only `RN$Bridgeless`, the writable
 *   `globalEvalWithSourceUrl`, the read-only error-handling globals
 *   (`RN$useAlwaysAvailableJSErrorHandling`, `RN$isRuntimeReady`,
 *   `RN$hasHandledFatalException`, `RN$notifyOfFatalException`,
 *   `RN$inExceptionHandler`, `RN$handleException`,
 *   `RN$registerExceptionListener`) and `RN$registerCallableModule`, the
 *   timers (react/runtime/TimerManager.cpp, attachGlobals), then
 *   `nativeLoggingHook` (react-native/ReactAndroid/src/main/jni/react/runtime/
 *   jni/JReactInstance.cpp);
 * - by ReactInstance.kt's initialize (react-native/ReactAndroid/src/main/java/
 *   com/facebook/react/runtime/ReactInstance.kt): the read-only
 *   `nativeModuleProxy` (react/nativemodule/core/ReactCommon/
 *   TurboModuleBinding.cpp; a bridgeless runtime has no `__turboModuleProxy`),
 *   `__nativeComponentRegistry__hasComponent`
 *   (react/renderer/componentregistry/native/NativeComponentRegistryBinding.cpp),
 *   the `RN$LegacyInterop_UIManager_*` functions (react-native/ReactAndroid/
 *   src/main/jni/react/uimanager/UIConstantsProviderBinding.cpp, installed
 *   because useNativeViewConfigsInBridgelessMode is on) and
 *   `nativeFabricUIManager` (react/renderer/uimanager/UIManagerBinding.cpp).
 *
 * Every call from the native side into the script (a timer, a device event,
 * a network event, a touch) is a task of the runtime scheduler, which runs
 * the task that expires first, then the script's microtasks, as
 * RuntimeScheduler_Modern.cpp does. Timers fire on frames, and only while a
 * React activity is resumed (JavaTimerManager.kt).
 *
 * What the phone would report as a failure fails the run: an exception
 * reported to ExceptionsManager, an exception escaping a task, a
 * `console.error`, a promise rejection that stays unhandled, and a module
 * name the host does not know.
 */
import vm from 'node:vm';
import {scriptOf} from './bytecode.mjs';
import {FabricUIManager} from './fabric.mjs';

/** Log levels of React Native's `nativeLoggingHook`. */
const LOG_LEVELS = ['log', 'info', 'warn', 'error'];

/**
 * The scheduler's priorities and how long a task of each may wait before it
 * expires (react-native/ReactCommon/callinvoker/ReactCommon/SchedulerPriority.h,
 * react/renderer/runtimescheduler/SchedulerPriorityUtils.h).
 */
export const PRIORITY = Object.freeze({
  immediate: 1,
  userBlocking: 2,
  normal: 3,
  low: 4,
  idle: 5,
});
const TIMEOUT_MS = Object.freeze({
  1: 0,
  2: 250,
  3: 5000,
  4: 10_000,
  5: 300_000,
});

/** Android's Choreographer frame, at 60 frames a second (JavaTimerManager.kt's FRAME_DURATION_MS). */
export const FRAME_MS = 1000 / 60;

/**
 * Hermes's promise rejection tracker waits this long for a handler before it
 * reports a rejection: 100 ms for a ReferenceError, TypeError or RangeError,
 * 2 s for anything else (Hermes's lib/InternalBytecode/Promise.js is built
 * from the promise package's setimmediate/rejection-tracking.js, the same as
 * node_modules/promise/setimmediate/rejection-tracking.js).
 */
export const REJECTION_WAIT_MS = Object.freeze({programming: 100, other: 2000});

/**
 * Globals that V8 puts in every context and Hermes, the phone's engine, does
 * not define (its global object, lib/VM/JSLib/GlobalObject.cpp, and the list
 * of the engine's globals that node_modules/hermes-compiler's hermesc builds
 * in): WebAssembly, SharedArrayBuffer and Atomics (Hermes runs one thread and
 * no WebAssembly), the Iterator constructor of the iterator helpers, and
 * FinalizationRegistry (Hermes has WeakRef, as React Native runs its
 * microtask queue, but no FinalizationRegistry). V8's `console` goes too: the
 * engine has none, and React Native's console polyfill makes the script's
 * from `nativeLoggingHook` (a debug build's inspector, which installs one
 * of its own first, is not modelled). Hermes does have
 * Error.captureStackTrace, which stays.
 */
export const V8_ONLY_GLOBALS = Object.freeze([
  'WebAssembly',
  'SharedArrayBuffer',
  'Atomics',
  'Iterator',
  'FinalizationRegistry',
  'console',
]);

/**
 * Every script realm's Promise.prototype, with its runtime. A rejection of a
 * script's promise is the runtime's to track, as Hermes's tracker does
 * (REJECTION_WAIT_MS); it never reaches Node's own handlers, where the test
 * runner would fail the running test at once although the script handles it
 * a moment later.
 * @type {WeakMap<object, ScriptRuntime>}
 */
const SCRIPT_REALMS = new WeakMap();
let routingRejections = false;

/**
 * Routes Node's "unhandledRejection" and "rejectionHandled" of the scripts'
 * promises to their runtimes (once per process); those of any other promise
 * go on to Node's listeners as before.
 */
function routeScriptRejections() {
  if (routingRejections) {
    return;
  }
  routingRejections = true;
  const emit = process.emit;
  /** @param {unknown} candidate */
  const runtimeOf = candidate =>
    candidate !== null && typeof candidate === 'object'
      ? SCRIPT_REALMS.get(Object.getPrototypeOf(candidate))
      : undefined;
  process.emit = /** @type {typeof process.emit} */ (
    function emitOrRoute(
      /** @type {string | symbol} */ event,
      /** @type {any[]} */ ...args
    ) {
      if (event === 'unhandledRejection') {
        const runtime = runtimeOf(args[1]);
        if (runtime !== undefined) {
          runtime.onUnhandled(args[0], args[1]);
          return true;
        }
      } else if (event === 'rejectionHandled') {
        const runtime = runtimeOf(args[0]);
        if (runtime !== undefined) {
          runtime.onHandled(args[0]);
          return true;
        }
      }
      return Reflect.apply(emit, process, [event, ...args]);
    }
  );
}

/**
 * The view managers that the phone's packages register, by the name the
 * script asks for (their getName()). Lazy ones come from packages that are
 * ViewManagerOnDemandReactPackage: React Native's MainReactPackage
 * (react-native/ReactAndroid/src/main/java/com/facebook/react/shell/
 * MainReactPackage.kt) and the gesture handler's RNGestureHandlerPackage.kt;
 * eager ones are made with their package: react-native-screens'
 * RNScreensPackage.kt, the safe area's SafeAreaContextPackage.kt, the ads
 * library's ReactNativeGoogleMobileAdsPackage.kt (classic backend) and
 * fast-image's FastImageViewPackage.java. The app's native part may register
 * more; its code is not in this repository.
 */
export const VIEW_MANAGERS = Object.freeze({
  lazy: Object.freeze([
    'AndroidDrawerLayout',
    'AndroidHorizontalScrollView',
    'AndroidHorizontalScrollContentView',
    'AndroidProgressBar',
    'RCTScrollView',
    'AndroidSwitch',
    'RCTSafeAreaView',
    'AndroidSwipeRefreshLayout',
    'RCTImageView',
    'RCTModalHostView',
    'AndroidTextInput',
    'RCTText',
    'RCTSelectableText',
    'RCTView',
    'VirtualView',
    'UnimplementedNativeView',
    'RNGestureHandlerRootView',
    'RNGestureHandlerButton',
    'RNGestureHandlerDetector',
  ]),
  eager: Object.freeze([
    'RNSScreenContainer',
    'RNSScreen',
    'RNSModalScreen',
    'RNSScreenStack',
    'RNSScreenStackHeaderConfig',
    'RNSScreenStackHeaderSubview',
    'RNSSearchBar',
    'RNSScreenFooter',
    'RNSScreenContentWrapper',
    'RNSTabsHostAndroid',
    'RNSTabsScreenAndroid',
    'RNSSafeAreaView',
    'RNSStackHost',
    'RNSStackScreen',
    'RNSScrollViewMarker',
    'RNSStackHeaderConfigAndroid',
    'RNSStackHeaderSubviewAndroid',
    'RNSFormSheetHost',
    'RNSFormSheetContentWrapper',
    'RNCSafeAreaProvider',
    'RNCSafeAreaView',
    'RNGoogleMobileAdsBannerView',
    'RNGoogleMobileAdsNativeView',
    'RNGoogleMobileAdsMediaView',
    'RNGoogleMobileAdsMultiFormatBannerView',
    'RNGoogleMobileAdsIconAdView',
    'RNGoogleMobileAdsSwipeableInterstitialAdView',
    'FastImageView',
  ]),
});

/**
 * The generic event types of every view manager
 * (react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/
 * UIManagerModuleConstants.kt).
 */
const BUBBLING_EVENT_TYPES = Object.fromEntries(
  [
    'Change',
    'Select',
    'TouchStart',
    'TouchMove',
    'TouchEnd',
    'TouchCancel',
  ].map(name => [
    `top${name}`,
    {
      phasedRegistrationNames: {
        bubbled: `on${name}`,
        captured: `on${name}Capture`,
      },
    },
  ]),
);
const DIRECT_EVENT_TYPES = Object.fromEntries(
  [
    'ContentSizeChange',
    'Layout',
    'LoadingError',
    'LoadingFinish',
    'LoadingStart',
    'SelectionChange',
    'Message',
    'ScrollBeginDrag',
    'ScrollEndDrag',
    'Scroll',
    'MomentumScrollBegin',
    'MomentumScrollEnd',
  ].map(name => [`top${name}`, {registrationName: `on${name}`}]),
);
/**
 * UIManagerModuleConstants.constants: ImageView.ScaleType's ordinals
 * (FIT_CENTER 3, CENTER_CROP 6, CENTER_INSIDE 7), PointerEvents' (NONE,
 * BOX_NONE, BOX_ONLY, AUTO) and AccessibilityEvent's types.
 */
const UI_MANAGER_CONSTANTS = {
  UIView: {
    ContentMode: {ScaleAspectFit: 3, ScaleAspectFill: 6, ScaleAspectCenter: 7},
  },
  StyleConstants: {
    PointerEventsValues: {none: 0, boxNone: 1, boxOnly: 2, unspecified: 3},
  },
  AccessibilityEventTypes: {
    typeWindowStateChanged: 32,
    typeViewFocused: 8,
    typeViewClicked: 1,
  },
};

/**
 * @typedef {object} Failure
 * @property {string} kind "unknown module", "exception", "console.error", "unhandled rejection", "not modelled"
 * @property {string} message
 */

/** @typedef {Record<string, unknown>} TurboModule */
/** @typedef {(runtime: ScriptRuntime) => TurboModule} ModuleFactory */

/**
 * One task of the runtime scheduler (react/renderer/runtimescheduler/Task.h):
 * a callback, its priority and the time it expires; a cancelled or run task
 * has no callback.
 * @typedef {object} Task
 * @property {number} priority
 * @property {number} expiration
 * @property {number} seq
 * @property {((timedOut: boolean) => unknown) | null} callback
 */

/**
 * The React host's and the context's lifecycle, as ReactLifecycleStateManager.kt
 * moves it (react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/).
 * @typedef {'BEFORE_CREATE' | 'BEFORE_RESUME' | 'RESUMED'} LifecycleState
 */

/**
 * What a native module that follows the activity's lifecycle is told
 * (com.facebook.react.bridge.LifecycleEventListener).
 * @typedef {object} LifecycleListener
 * @property {() => void} onHostResume
 * @property {() => void} onHostPause
 */

export class ScriptRuntime {
  /** @type {Failure[]} */
  failures = [];
  /** @type {{level: string, message: string}[]} */
  logs = [];
  /** @type {string[]} names of the modules the script asked for, in order */
  modulesAsked = [];
  /** @type {Map<string, () => Record<string, Function>>} */
  callables = new Map();
  /** @type {Map<string, TurboModule | null>} */
  #modules = new Map();
  #stopped = false;
  /** How long the bundle's evaluation took, in ms. */
  evaluatedMs = 0;
  /**
   * BlobModule's store, which the networking module and FileReaderModule share:
   * whether the script installed the blob response handler, and the bytes of each blob.
   * @type {{networkingHandler: boolean, data: Map<string, Buffer>, next: number}}
   */
  blobs = {networkingHandler: false, data: new Map(), next: 1};
  /** @type {Set<(failure: Failure) => void>} */
  #failureListeners = new Set();

  // The runtime scheduler.
  /** @type {Task[]} in the order they run: by expiration, then as scheduled */
  #queue = [];
  #nextTaskSeq = 1;
  /** @type {Task | null} */
  #currentTask = null;
  /** @type {number} */
  #currentPriority = PRIORITY.normal;
  #loopScheduled = false;
  /** @type {WeakMap<object, Task>} the script's handles of its scheduled callbacks */
  #taskHandles = new WeakMap();

  // The timers: TimerManager.cpp's callbacks, JavaTimerManager.kt's schedule.
  #nextTimer = 1;
  /** @type {Map<number, {run: () => void, repeat: boolean}>} */
  #timerCallbacks = new Map();
  /** @type {Map<number, {id: number, target: number, interval: number, repeat: boolean}>} */
  #timerSchedule = new Map();
  #timersPaused = true;
  /** @type {ReturnType<typeof setTimeout> | null} */
  #frameHandle = null;
  #frameWakeAt = Infinity;

  // The lifecycle.
  /** @type {LifecycleState} */
  lifecycleState = 'BEFORE_CREATE';
  /** @type {Set<LifecycleListener>} */
  #lifecycleListeners = new Set();
  /** The default back of the resumed React activity, when there is one. */
  /** @type {(() => void) | null} */
  defaultBackHandler = null;

  // Error handling (react/runtime/ReactInstance.cpp, jserrorhandler/JsErrorHandler.cpp).
  #runtimeReady = false;
  #hasHandledFatal = false;
  #inErrorHandler = false;
  /** @type {Function[]} */
  #exceptionListeners = [];

  // The engine's promise rejection tracker.
  /** @type {Map<Promise<unknown>, {reason: unknown, timer: number | null, displayId: number | null}>} */
  #rejections = new Map();
  #nextDisplayId = 0;
  /** @type {{onUnhandled?: Function, onHandled?: Function} | null} the script's own options */
  #trackerOptions = null;

  /**
   * @param {{modules: Record<string, ModuleFactory>, absent?: readonly string[], activity?: boolean}} options
   *   `activity`: the runtime runs under an activity whose lifecycle the caller
   *   drives (the phone); without one (a test of single modules) its timers run from the start
   */
  constructor(options) {
    this.factories = options.modules;
    this.absent = new Set(options.absent ?? []);
    /** @type {Record<string, unknown>} */
    const sandbox = {};
    this.context = vm.createContext(sandbox, {name: 'script runtime'});
    /** @type {any} */
    this.global = vm.runInContext('globalThis', this.context);
    /** @type {PromiseConstructor} */
    this.Promise = this.global.Promise;
    /** @type {JSON} */
    this.JSON = this.global.JSON;
    /** @type {ErrorConstructor} */
    this.Error = this.global.Error;
    this.fabric = new FabricUIManager(
      value => this.toScript(value),
      work => this.post(work),
    );
    this.#install();
    // JavaTimerManager listens to the context's lifecycle from its creation, paused.
    this.addLifecycleEventListener({
      onHostResume: () => this.#setTimersPaused(false),
      onHostPause: () => this.#setTimersPaused(true),
    });
    if (options.activity !== true) {
      this.moveToOnHostResume();
    }
    this.onUnhandled = (
      /** @type {unknown} */ reason,
      /** @type {Promise<unknown>} */ promise,
    ) => {
      if (promise instanceof this.Promise) {
        this.#rejected(promise, reason);
      }
    };
    this.onHandled = (/** @type {Promise<unknown>} */ promise) => {
      if (promise instanceof this.Promise) {
        this.#handledLate(promise);
      }
    };
    routeScriptRejections();
    SCRIPT_REALMS.set(this.Promise.prototype, this);
  }

  /** Installs what the phone's runtime defines before the bundle runs. */
  #install() {
    this.#installEngine();
    this.#installInstanceBindings();
    this.#installErrorHandling();
    this.#installCallableModules();
    this.#installTimers();
    this.#installLogging();
    this.#installModuleAccess();
  }

  /** The engine's own globals: Hermes's, not V8's. */
  #installEngine() {
    const g = this.global;
    // The engine: what V8 gives every context and Hermes does not have.
    for (const name of V8_ONLY_GLOBALS) {
      delete g[name];
    }
    Object.defineProperty(this.Error.prototype, 'jsEngine', {
      value: 'hermes',
      writable: true,
      enumerable: true,
      configurable: true,
    });
    g.TextEncoder = TextEncoder;
    g.HermesInternal = this.#hermesInternal();
  }

  /** ReactInstance::initializeRuntime's bindings: time, scheduler, evaluation. */
  #installInstanceBindings() {
    const g = this.global;
    const context = this.context;
    const ScriptError = this.Error;
    const ScriptTypeError = this.global.TypeError;
    /** @param {string} name @param {unknown} value */
    const readOnly = (name, value) => Object.defineProperty(g, name, {value});
    g.nativePerformanceNow = () => performance.now();
    g.nativeRuntimeScheduler = this.#schedulerBinding();
    readOnly('RN$Bridgeless', true);
    // A debug bundle loader evaluates code fetched from the development server through it.
    g.globalEvalWithSourceUrl = function globalEvalWithSourceUrl(
      /** @type {unknown} */ code,
      /** @type {unknown} */ url,
    ) {
      if (arguments.length !== 1 && arguments.length !== 2) {
        throw new ScriptError(
          'globalEvalWithSourceUrl arg count must be 1 or 2',
        );
      }
      if (typeof code !== 'string') {
        throw new ScriptTypeError(
          'globalEvalWithSourceUrl: code is not a string',
        );
      }
      return vm.runInContext(code, context, {
        filename: typeof url === 'string' ? url : '',
      });
    };
  }

  /** The runtime's error handling (RN$handleException and its companions). */
  #installErrorHandling() {
    const g = this.global;
    const ScriptError = this.Error;
    /** @param {string} name @param {unknown} value */
    const readOnly = (name, value) => Object.defineProperty(g, name, {value});
    // The feature flag useAlwaysAvailableJSErrorHandling is off
    // (ReactNativeFeatureFlagsDefaults.h): once the bundle has run, errors
    // take the script's own path (ExceptionsManager) and RN$handleException
    // answers false; before, the C++ pipeline reports them to the
    // ExceptionsManager module (JsErrorHandler::handleErrorWithCppPipeline,
    // ReactInstance.kt's ReactJsExceptionHandlerImpl).
    readOnly('RN$useAlwaysAvailableJSErrorHandling', false);
    readOnly('RN$isRuntimeReady', () => this.#runtimeReady);
    readOnly('RN$hasHandledFatalException', () => this.#hasHandledFatal);
    readOnly('RN$notifyOfFatalException', () => {
      this.#hasHandledFatal = true;
    });
    readOnly('RN$inExceptionHandler', () => this.#inErrorHandler);
    readOnly('RN$handleException', (/** @type {unknown[]} */ ...args) => {
      const [error, isFatal, logToConsole] = args;
      if (args.length < 2) {
        throw new ScriptError(
          'handleException requires 3 arguments: error, isFatal, logToConsole (optional)',
        );
      }
      if (this.#runtimeReady) {
        return false;
      }
      this.#reportWithCppPipeline(
        error,
        Boolean(isFatal),
        args.length === 2 ? true : Boolean(logToConsole),
      );
      return true;
    });
    readOnly('RN$registerExceptionListener', (/** @type {unknown} */ fn) => {
      if (typeof fn !== 'function') {
        throw new ScriptError(
          'registerExceptionListener: The first argument must be a function',
        );
      }
      this.#exceptionListeners.push(fn);
    });
  }

  /** RN$registerCallableModule: the script's modules that the native side calls. */
  #installCallableModules() {
    const g = this.global;
    const ScriptError = this.Error;
    /** @param {string} name @param {unknown} value */
    const readOnly = (name, value) => Object.defineProperty(g, name, {value});
    readOnly(
      'RN$registerCallableModule',
      (/** @type {unknown[]} */ ...args) => {
        const [name, factory] = args;
        if (args.length !== 2) {
          throw new ScriptError(
            'registerCallableModule requires exactly 2 arguments',
          );
        }
        if (typeof name !== 'string') {
          throw new ScriptError(
            'The first argument to registerCallableModule must be a string (the name of the JS module).',
          );
        }
        if (typeof factory !== 'function') {
          throw new ScriptError(
            'The second argument to registerCallableModule must be a function that returns the JS module.',
          );
        }
        // An unordered_map's emplace: the first registration of a name stays.
        if (!this.callables.has(name)) {
          this.callables.set(
            name,
            /** @type {() => Record<string, Function>} */ (factory),
          );
        }
      },
    );
  }

  /** nativeLoggingHook: the console's lines, an error failing the run. */
  #installLogging() {
    const g = this.global;
    g.nativeLoggingHook = (
      /** @type {string} */ message,
      /** @type {number} */ level,
    ) => {
      const name = LOG_LEVELS[level] ?? 'log';
      this.logs.push({level: name, message: String(message)});
      if (name === 'error') {
        this.fail('console.error', String(message));
      }
    };
  }

  /** ReactInstance.kt's module proxy, the component registry, the UI manager. */
  #installModuleAccess() {
    const g = this.global;
    const ScriptError = this.Error;
    /** @param {string} name @param {unknown} value */
    const readOnly = (name, value) => Object.defineProperty(g, name, {value});
    // ReactInstance.kt.
    readOnly(
      'nativeModuleProxy',
      new Proxy(
        {},
        {
          get: (_target, name) => {
            if (typeof name !== 'string') {
              return undefined;
            }
            // BridgelessNativeModuleProxy: Metro's interop asks for __esModule.
            return name === '__esModule' ? false : this.module(name);
          },
          set: () => {
            throw new ScriptError(
              "Tried to insert a NativeModule into the bridge's NativeModule proxy.",
            );
          },
        },
      ),
    );
    const registered = new Set([...VIEW_MANAGERS.lazy, ...VIEW_MANAGERS.eager]);
    g.__nativeComponentRegistry__hasComponent = (/** @type {unknown} */ name) =>
      registered.has(String(name));
    this.#installLegacyUIManagerInterop();
    g.nativeFabricUIManager = this.fabric.binding();
  }

  /**
   * HermesInternal, with the members whose behaviour is known without the
   * engine: its Promise is enabled (RuntimeConfig's default), so React
   * Native's Libraries/Core/polyfillPromise.js keeps the engine's Promise; it
   * uses the engine's job queue (HermesInstance.cpp: withMicrotaskQueue);
   * enablePromiseRejectionTracker hands the tracker options as the promise
   * package's rejection-tracking enable() takes them. The engine's
   * statistics and runtime properties, which only a real engine has, are
   * left out: flow/HermesInternalType.js makes every member optional.
   */
  #hermesInternal() {
    const internal = vm.runInContext('({})', this.context);
    Object.assign(internal, {
      hasPromise: () => true,
      useEngineQueue: () => true,
      enqueueJob: (/** @type {Function} */ job) =>
        queueMicrotask(() => this.task(() => job())),
      enablePromiseRejectionTracker: (
        /** @type {{onUnhandled?: Function, onHandled?: Function} | null | undefined} */ options,
      ) => {
        this.#trackerOptions = options ?? {};
      },
      ttiReached: () => {},
      ttrcReached: () => {},
    });
    return internal;
  }

  // The promise rejection tracker.

  /**
   * A promise of the script rejected with no handler (V8 tells it once the
   * task's microtasks have run): reported unless a handler comes within
   * Hermes's wait, which runs on the script's timers.
   * @param {Promise<unknown>} promise
   * @param {unknown} reason
   */
  #rejected(promise, reason) {
    if (this.#stopped) {
      return;
    }
    const programming = [
      this.global.ReferenceError,
      this.global.TypeError,
      this.global.RangeError,
    ].some(type => reason instanceof type);
    const entry = {
      reason,
      timer: /** @type {number | null} */ (null),
      displayId: /** @type {number | null} */ (null),
    };
    entry.timer = this.#createTimer(
      () => this.#reportUnhandled(promise),
      programming ? REJECTION_WAIT_MS.programming : REJECTION_WAIT_MS.other,
      false,
    );
    this.#rejections.set(promise, entry);
  }

  /** @param {Promise<unknown>} promise */
  #reportUnhandled(promise) {
    const entry = this.#rejections.get(promise);
    if (entry === undefined) {
      return;
    }
    entry.timer = null;
    entry.displayId = this.#nextDisplayId++;
    this.fail(
      'unhandled rejection',
      `Uncaught (in promise, id: ${entry.displayId}): ${describe(entry.reason)}`,
    );
    const onUnhandled = this.#trackerOptions?.onUnhandled;
    if (typeof onUnhandled === 'function') {
      onUnhandled(entry.displayId, entry.reason);
    }
  }

  /** @param {Promise<unknown>} promise */
  #handledLate(promise) {
    const entry = this.#rejections.get(promise);
    if (entry === undefined) {
      return;
    }
    this.#rejections.delete(promise);
    if (entry.timer !== null) {
      this.#clearTimer(entry.timer);
      return;
    }
    // Reported already: the tracker's onHandled (a warning in React Native's options).
    const onHandled = this.#trackerOptions?.onHandled;
    if (typeof onHandled === 'function' && entry.displayId !== null) {
      const displayId = entry.displayId;
      this.post(() => onHandled(displayId, entry.reason));
    }
  }

  // The runtime scheduler (RuntimeScheduler_Modern.cpp).

  /**
   * `nativeRuntimeScheduler` (RuntimeSchedulerBinding.cpp): React's scheduler
   * takes its functions when it loads.
   */
  #schedulerBinding() {
    const binding = vm.runInContext('({})', this.context);
    const ScriptTypeError = this.global.TypeError;
    Object.assign(binding, {
      unstable_scheduleCallback: (
        /** @type {number} */ priority,
        /** @type {unknown} */ callback,
      ) => {
        if (typeof callback !== 'function') {
          throw new ScriptTypeError('callback is not a function');
        }
        const task = this.schedule(priorityOf(priority), timedOut =>
          callback(timedOut),
        );
        const handle = vm.runInContext('({})', this.context);
        this.#taskHandles.set(handle, task);
        return handle;
      },
      unstable_cancelCallback: (/** @type {object} */ handle) => {
        const task = this.#taskHandles.get(handle);
        if (task !== undefined) {
          task.callback = null;
        }
      },
      unstable_shouldYield: () => this.shouldYield(),
      // RequestPaint is left empty by design.
      unstable_requestPaint: () => undefined,
      unstable_now: () => performance.now(),
      unstable_getCurrentPriorityLevel: () => this.#currentPriority,
      unstable_ImmediatePriority: PRIORITY.immediate,
      unstable_UserBlockingPriority: PRIORITY.userBlocking,
      unstable_NormalPriority: PRIORITY.normal,
      unstable_LowPriority: PRIORITY.low,
      unstable_IdlePriority: PRIORITY.idle,
    });
    return binding;
  }

  /**
   * Schedules a task: it runs once every task that expires before it has
   * run; a callback that returns a function keeps its place with that
   * function as its next callback.
   * @param {number} priority
   * @param {(timedOut: boolean) => unknown} callback
   * @param {number} [timeoutMs] how long it may wait; by default its priority's time
   * @returns {Task}
   */
  schedule(priority, callback, timeoutMs) {
    /** @type {Task} */
    const task = {
      priority,
      expiration:
        performance.now() +
        (timeoutMs ?? TIMEOUT_MS[/** @type {1} */ (priority)] ?? 5000),
      seq: this.#nextTaskSeq++,
      callback,
    };
    // Earlier expiration first; of equal ones, the one scheduled first.
    let at = this.#queue.length;
    while (at > 0) {
      const before = /** @type {Task} */ (this.#queue[at - 1]);
      if (before.expiration <= task.expiration) {
        break;
      }
      at--;
    }
    this.#queue.splice(at, 0, task);
    this.#scheduleLoop();
    return task;
  }

  /**
   * Queues work of the native side for the script's thread: a task of
   * immediate priority, as every call through the runtime executor is
   * (ReactInstance.cpp, BufferedRuntimeExecutor.h).
   * @param {() => void} work
   */
  post(work) {
    this.schedule(PRIORITY.immediate, () => {
      work();
    });
  }

  /**
   * The scheduler's getShouldYield: another task is due before the one running.
   */
  shouldYield() {
    return this.#queue.length > 0 && this.#queue[0] !== this.#currentTask;
  }

  #scheduleLoop() {
    if (!this.#loopScheduled && !this.#stopped) {
      this.#loopScheduled = true;
      setImmediate(() => this.#runEventLoopTick());
    }
  }

  /**
   * One turn of the event loop: the task that expires first, then (when this
   * turn of Node's loop ends) the script's microtasks.
   */
  #runEventLoopTick() {
    this.#loopScheduled = false;
    if (this.#stopped) {
      return;
    }
    while (this.#queue.length > 0 && this.#queue[0]?.callback === null) {
      this.#queue.shift();
    }
    const task = this.#queue[0];
    if (task === undefined) {
      return;
    }
    const callback = task.callback;
    task.callback = null;
    const previousPriority = this.#currentPriority;
    this.#currentTask = task;
    this.#currentPriority = task.priority;
    const timedOut = task.expiration <= performance.now();
    const result = this.task(() => callback?.(timedOut));
    this.#currentTask = null;
    this.#currentPriority = previousPriority;
    if (typeof result === 'function') {
      task.callback = timedOutNow => result(timedOutNow);
    } else if (this.#queue[0] === task) {
      this.#queue.shift();
    } else {
      this.#queue = this.#queue.filter(queued => queued !== task);
    }
    if (this.#queue.length > 0) {
      this.#scheduleLoop();
    }
  }

  // Timers (TimerManager.cpp over JavaTimerManager.kt).

  #installTimers() {
    const g = this.global;
    const ScriptError = this.Error;
    /** @param {unknown} ms */
    const delayOf = ms => {
      const delay = typeof ms === 'number' ? ms : Number(ms);
      return Number.isNaN(delay) ? 0 : Math.max(0, delay);
    };
    /** @param {boolean} repeat */
    const setter = repeat =>
      function timer(
        /** @type {unknown} */ callback,
        /** @type {unknown} */ ms,
        /** @type {unknown[]} */ ...args
      ) {
        if (arguments.length === 0) {
          throw new ScriptError(
            `${repeat ? 'setInterval' : 'setTimeout'} must be called with at least one argument (the function to call).`,
          );
        }
        // Not a function: no timer and the id 0, to match the web.
        if (typeof callback !== 'function') {
          return 0;
        }
        return create(() => callback(...args), delayOf(ms), repeat);
      };
    const create = (
      /** @type {() => void} */ run,
      /** @type {number} */ delay,
      /** @type {boolean} */ repeat,
    ) => this.#createTimer(run, delay, repeat);
    g.setTimeout = setter(false);
    g.setInterval = setter(true);
    /** @param {unknown} id */
    const clear = id => {
      if (typeof id === 'number' && id >= 0) {
        this.#clearTimer(id);
      }
    };
    g.clearTimeout = clear;
    g.clearInterval = clear;
    g.requestAnimationFrame = (/** @type {unknown} */ callback) => {
      if (typeof callback !== 'function') {
        throw new ScriptError(
          'The first argument to requestAnimationFrame must be a function.',
        );
      }
      // The same as setTimeout(0): the next frame, with performance.now().
      return create(
        () => callback(this.global.performance?.now?.() ?? performance.now()),
        0,
        false,
      );
    };
    g.cancelAnimationFrame = clear;
  }

  /**
   * A timer: JavaTimerManager.createTimer sets its target time, and the
   * frame callback calls every timer whose target lies before the frame's
   * time, a 0 ms one included, each in a task of its own
   * (JSTimerExecutor.callTimers, TimerManager::callTimer).
   * @param {() => void} run
   * @param {number} delay
   * @param {boolean} repeat
   * @returns {number}
   */
  #createTimer(run, delay, repeat) {
    const id = this.#nextTimer++;
    this.#timerCallbacks.set(id, {run, repeat});
    const whole = Math.trunc(delay);
    this.#timerSchedule.set(id, {
      id,
      target: performance.now() + whole,
      interval: whole,
      repeat,
    });
    this.#wakeForFrame();
    return id;
  }

  /** @param {number} id */
  #clearTimer(id) {
    this.#timerCallbacks.delete(id);
    this.#timerSchedule.delete(id);
  }

  /** @param {boolean} paused */
  #setTimersPaused(paused) {
    this.#timersPaused = paused;
    if (paused && this.#frameHandle !== null) {
      clearTimeout(this.#frameHandle);
      this.#frameHandle = null;
    }
    this.#wakeForFrame();
  }

  /** Waits for the first frame after which a timer is due, while frames run. */
  #wakeForFrame() {
    if (this.#timersPaused || this.#stopped || this.#timerSchedule.size === 0) {
      return;
    }
    let earliest = Infinity;
    for (const timer of this.#timerSchedule.values()) {
      earliest = Math.min(earliest, timer.target);
    }
    const now = performance.now();
    const nextFrame = (Math.floor(now / FRAME_MS) + 1) * FRAME_MS;
    const dueFrame = (Math.floor(earliest / FRAME_MS) + 1) * FRAME_MS;
    const wakeAt = Math.max(nextFrame, dueFrame);
    if (this.#frameHandle !== null) {
      if (this.#frameWakeAt <= wakeAt) {
        return;
      }
      clearTimeout(this.#frameHandle);
    }
    this.#frameWakeAt = wakeAt;
    this.#frameHandle = setTimeout(() => {
      this.#frameHandle = null;
      this.#frame();
    }, wakeAt - now);
  }

  /** TimerFrameCallback.doFrame. */
  #frame() {
    if (this.#timersPaused || this.#stopped) {
      return;
    }
    const frameTime = Math.floor(performance.now() / FRAME_MS) * FRAME_MS;
    const due = [...this.#timerSchedule.values()]
      .filter(timer => timer.target < frameTime)
      .sort((a, b) => a.target - b.target || a.id - b.id);
    for (const timer of due) {
      if (timer.repeat) {
        timer.target = frameTime + timer.interval;
      } else {
        this.#timerSchedule.delete(timer.id);
      }
      const id = timer.id;
      this.post(() => {
        const callback = this.#timerCallbacks.get(id);
        if (callback === undefined) {
          return;
        }
        if (!callback.repeat) {
          this.#timerCallbacks.delete(id);
        }
        callback.run();
      });
    }
    this.#wakeForFrame();
  }

  // The lifecycle (ReactLifecycleStateManager.kt, ReactContext's listeners).

  /**
   * A native module that follows the lifecycle; told at once (on a later
   * turn) when the host is resumed already, as ReactContext.addLifecycleEventListener does.
   * @param {LifecycleListener} listener
   */
  addLifecycleEventListener(listener) {
    this.#lifecycleListeners.add(listener);
    if (this.lifecycleState === 'RESUMED') {
      setImmediate(() => {
        if (this.#lifecycleListeners.has(listener) && !this.#stopped) {
          listener.onHostResume();
        }
      });
    }
  }

  /** A React activity resumed (ReactHostImpl.onHostResume). */
  moveToOnHostResume() {
    if (this.lifecycleState === 'RESUMED') {
      return;
    }
    for (const listener of this.#lifecycleListeners) {
      listener.onHostResume();
    }
    this.lifecycleState = 'RESUMED';
  }

  /** The resumed React activity paused (ReactHostImpl.onHostPause). */
  moveToOnHostPause() {
    this.defaultBackHandler = null;
    if (this.lifecycleState === 'BEFORE_CREATE') {
      for (const listener of this.#lifecycleListeners) {
        listener.onHostResume();
      }
    }
    if (this.lifecycleState !== 'BEFORE_RESUME') {
      for (const listener of this.#lifecycleListeners) {
        listener.onHostPause();
      }
    }
    this.lifecycleState = 'BEFORE_RESUME';
  }

  // Error handling.

  /**
   * JsErrorHandler::handleErrorWithCppPipeline, for errors before the bundle
   * has run: written to the console when asked, shown to the registered
   * listeners, then (unless one prevents it, or it is a warning) reported to
   * the ExceptionsManager module, a fatal one only once.
   * @param {unknown} error
   * @param {boolean} isFatal
   * @param {boolean} logToConsole
   */
  #reportWithCppPipeline(error, isFatal, logToConsole) {
    this.#inErrorHandler = true;
    try {
      const object =
        error !== null && typeof error === 'object'
          ? /** @type {Record<string, unknown>} */ (error)
          : {message: String(error)};
      let message = String(object.message ?? error);
      const name =
        typeof object.name === 'string' && object.name !== ''
          ? object.name
          : null;
      if (name !== null && !message.startsWith(`${name}: `)) {
        message = `${name}: ${message}`;
      }
      message = `[runtime not ready]: ${message}`;
      if (logToConsole) {
        this.global.console?.error?.(message);
      }
      let prevented = false;
      const data = this.toScript({
        message,
        isFatal,
        stack: [],
        id: 0,
        isComponentError: Boolean(object.isComponentError),
      });
      data.preventDefault = () => {
        prevented = true;
      };
      for (const listener of this.#exceptionListeners) {
        listener(data);
      }
      if (prevented || (!isFatal && object.type === 'warn')) {
        return;
      }
      if (isFatal) {
        if (this.#hasHandledFatal) {
          return;
        }
        this.#hasHandledFatal = true;
      }
      const manager = /** @type {{reportException?: Function} | null} */ (
        this.module('ExceptionsManager')
      );
      manager?.reportException?.(data);
    } finally {
      this.#inErrorHandler = false;
    }
  }

  /**
   * UIConstantsProviderBinding's three functions. The event types are
   * UIManagerModuleConstants'; a view manager's own config (its native
   * props, commands, events) is built from its Kotlin or Java class on the
   * phone, which the host does not have: such a config is there (so a check
   * for one holds), and reading anything from it fails the run.
   */
  #installLegacyUIManagerInterop() {
    const g = this.global;
    const notModelled = (/** @type {string} */ name) =>
      new Proxy(
        {},
        {
          get: (_target, property) => {
            this.fail(
              'not modelled',
              `the script read ${String(property)} of the native view config of "${name}", which this host does not model`,
            );
            return undefined;
          },
        },
      );
    g.RN$LegacyInterop_UIManager_getDefaultEventTypes = () =>
      this.toScript({
        bubblingEventTypes: BUBBLING_EVENT_TYPES,
        directEventTypes: DIRECT_EVENT_TYPES,
      });
    g.RN$LegacyInterop_UIManager_getConstantsForViewManager = (
      /** @type {unknown} */ name,
    ) => {
      const viewManager = String(name);
      return [...VIEW_MANAGERS.lazy, ...VIEW_MANAGERS.eager].includes(
        viewManager,
      )
        ? notModelled(viewManager)
        : null;
    };
    g.RN$LegacyInterop_UIManager_getConstants = () => {
      const constants = this.toScript({
        ...UI_MANAGER_CONSTANTS,
        genericBubblingEventTypes: BUBBLING_EVENT_TYPES,
        genericDirectEventTypes: DIRECT_EVENT_TYPES,
        ViewManagerNames: VIEW_MANAGERS.lazy,
        LazyViewManagersEnabled: true,
      });
      for (const name of VIEW_MANAGERS.eager) {
        constants[name] = notModelled(name);
      }
      return constants;
    };
  }

  /**
   * The module a name stands for, made once per runtime; an unknown name
   * fails the run and gives the script nothing, as a phone without that
   * native module would.
   * @param {string} name
   * @returns {TurboModule | null}
   */
  module(name) {
    if (!this.modulesAsked.includes(name)) {
      this.modulesAsked.push(name);
    }
    const made = this.#modules.get(name);
    if (made !== undefined) {
      return made;
    }
    const factory = Object.hasOwn(this.factories, name)
      ? this.factories[name]
      : undefined;
    if (factory === undefined && this.absent.has(name)) {
      this.#modules.set(name, null);
      return null;
    }
    if (factory === undefined) {
      this.fail(
        'unknown module',
        `the script asked for the native module "${name}", which this host does not know`,
      );
      this.#modules.set(name, null);
      return null;
    }
    const made2 = factory(this);
    this.#modules.set(name, made2);
    return made2;
  }

  /**
   * @param {string} kind
   * @param {string} message
   */
  fail(kind, message) {
    const failure = {kind, message};
    this.failures.push(failure);
    for (const listener of this.#failureListeners) {
      listener(failure);
    }
  }

  /** @param {(failure: Failure) => void} listener */
  onFailure(listener) {
    this.#failureListeners.add(listener);
    return () => this.#failureListeners.delete(listener);
  }

  /**
   * Evaluates the bundle's text (ReactInstance::loadScript); the runtime is
   * ready once it has run without a fatal error.
   * @param {string} code
   * @param {string} filename
   * @param {Buffer} [bytecode] the bundle's code cache (bytecode.mjs): then
   *   no function is compiled as it is first called, as Hermes runs the
   *   release's precompiled bytecode
   */
  evaluate(code, filename, bytecode) {
    const started = performance.now();
    // Refused bytecode stops the run here; without it, compiling is part of the task.
    const compiled =
      bytecode === undefined ? null : scriptOf(code, filename, bytecode);
    this.task(() =>
      (compiled ?? scriptOf(code, filename)).runInContext(this.context),
    );
    this.evaluatedMs = performance.now() - started;
    if (!this.#hasHandledFatal) {
      this.#runtimeReady = true;
    }
  }

  /**
   * Runs one call from the native side into the script; an exception that
   * escapes it fails the run, as the phone's runtime reports it as fatal,
   * and the scheduler drops every task it holds (handleTaskError).
   * @template T
   * @param {() => T} work
   * @returns {T | undefined}
   */
  task(work) {
    if (this.#stopped) {
      return undefined;
    }
    try {
      return work();
    } catch (error) {
      this.fail('exception', describe(error));
      this.#queue = [];
      return undefined;
    }
  }

  /**
   * A value of the host copied into the script's realm (as the native side
   * hands over maps and arrays).
   * @param {unknown} value
   * @returns {any}
   */
  toScript(value) {
    if (value === undefined) {
      return undefined;
    }
    return this.JSON.parse(JSON.stringify(value));
  }

  /**
   * A promise of the script's realm, as a TurboModule's promise method returns.
   * @template T
   * @param {(resolve: (value: T) => void, reject: (error: unknown) => void) => void} executor
   * @returns {Promise<T>}
   */
  promise(executor) {
    return new this.Promise(executor);
  }

  /**
   * The error a native promise rejects with (React Native's shape: message,
   * code, userInfo).
   * @param {string} message
   * @param {string} code
   * @param {Record<string, unknown> | null} [userInfo]
   */
  nativeError(message, code, userInfo = null) {
    const error = new this.Error(message);
    Object.assign(error, {
      code,
      userInfo: userInfo === null ? null : this.toScript(userInfo),
    });
    return error;
  }

  /**
   * Calls a method of a module that the script registered as callable.
   * @param {string} moduleName
   * @param {string} method
   * @param {unknown[]} args
   */
  callFunction(moduleName, method, args) {
    return this.task(() => {
      const factory = this.callables.get(moduleName);
      if (factory === undefined) {
        throw new Error(
          `Failed to call into JavaScript module method ${moduleName}.${method}(). Module has not been registered as callable.`,
        );
      }
      const callable = factory();
      const fn = callable[method];
      if (fn === undefined) {
        throw new Error(
          `the callable module ${moduleName} has no method ${method}`,
        );
      }
      return fn.apply(
        callable,
        args.map(arg => this.toScript(arg)),
      );
    });
  }

  /**
   * A device event, as `ReactContext.emitDeviceEvent` sends it.
   * @param {string} name
   * @param {unknown[]} args
   */
  emitDeviceEvent(name, ...args) {
    this.callFunction('RCTDeviceEventEmitter', 'emit', [name, ...args]);
  }

  /**
   * Ends the runtime: no timer fires and nothing reaches the script any
   * more. A rejection still waiting for its handler counts as unhandled.
   */
  stop() {
    if (this.#stopped) {
      return;
    }
    for (const [promise, entry] of this.#rejections) {
      if (entry.timer !== null) {
        this.#rejections.delete(promise);
        this.fail(
          'unhandled rejection',
          `still unhandled when the process ended: ${describe(entry.reason)}`,
        );
      }
    }
    this.#stopped = true;
    if (this.#frameHandle !== null) {
      clearTimeout(this.#frameHandle);
      this.#frameHandle = null;
    }
    this.#timerSchedule.clear();
    this.#timerCallbacks.clear();
    this.#queue = [];
  }

  get stopped() {
    return this.#stopped;
  }

  /** Whether JS timers and frames run (a React activity is resumed). */
  get framesRunning() {
    return !this.#timersPaused && !this.#stopped;
  }
}

/**
 * SchedulerPriorityUtils.h's fromRawValue: an unknown value is normal priority.
 * @param {unknown} value
 */
function priorityOf(value) {
  const whole = Math.trunc(Number(value));
  return whole >= 1 && whole <= 5 ? whole : PRIORITY.normal;
}

/**
 * @param {unknown} error
 * @returns {string}
 */
export function describe(error) {
  if (
    error !== null &&
    typeof error === 'object' &&
    'stack' in error &&
    typeof error.stack === 'string'
  ) {
    return error.stack;
  }
  if (error !== null && typeof error === 'object' && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}
