// @ts-check
/**
 * React Native's own native modules as Android's core packages provide them in
 * 0.89.1 (listed by shell/MainReactPackage.kt and runtime/CoreReactPackage.kt)
 * and the C++ ones of react-native/ReactCommon/react/nativemodule/defaults/
 * DefaultTurboModules.cpp, with the values of one phone: a window of 360 by
 * 760 at density 3, Android 15, light mode, left to right. The names and
 * methods are those of the specs in
 * react-native/src/private/specs_DEPRECATED/modules/ and
 * react-native/src/private/webapis/. The Kotlin files named below without a
 * leading "react-native/" are under
 * react-native/ReactAndroid/src/main/java/com/facebook/react/.
 */

import {PRIORITY} from './runtime.mjs';
import {animatedGraphOf} from './animatedGraph.mjs';
import {DEFAULT_PROFILE} from './phoneProfiles.mjs';

/** @typedef {import('./runtime.mjs').ScriptRuntime} ScriptRuntime */
/** @typedef {import('./runtime.mjs').ModuleFactory} ModuleFactory */
/** @typedef {import('./phoneProfiles.mjs').PhoneProfile} PhoneProfile */

/** The phone's window in density-independent pixels, its density and font scale. */
export const PHONE = Object.freeze({
  width: DEFAULT_PROFILE.width,
  height: DEFAULT_PROFILE.height,
  scale: DEFAULT_PROFILE.scale,
  fontScale: DEFAULT_PROFILE.fontScale,
  densityDpi: DEFAULT_PROFILE.densityDpi,
});

/** The system bars of an edge-to-edge Android 15 phone. */
export const PHONE_INSETS = Object.freeze({
  top: 24,
  right: 0,
  bottom: 48,
  left: 0,
});

/**
 * DeviceInfoModule's physical pixels of the window (edge to edge, the whole
 * of WindowMetrics' bounds) with the configuration's font scale.
 * @param {PhoneProfile} profile
 */
export const physicalPixelsOf = profile => ({
  width: profile.widthPixels,
  height: profile.heightPixels,
  scale: profile.scale,
  fontScale: profile.fontScale,
  densityDpi: profile.densityDpi,
});

const noListeners = {addListener: () => {}, removeListeners: () => {}};

/** How long an idle and a low-priority task may wait (SchedulerPriorityUtils.h). */
const IDLE_TIMEOUT_MS = 5 * 60 * 1000;
const LOW_TIMEOUT_MS = 10_000;
/** @type {WeakMap<object, string>} the status bar style each runtime set last ("default", "light-content", "dark-content") */
export const statusBarStyles = new WeakMap();

/**
 * @param {{isTesting?: boolean, profile?: () => PhoneProfile}} options
 *   the phone, as it is when the script asks (the default phone without it)
 * @returns {Record<string, ModuleFactory>}
 */
export function coreModules(options = {}) {
  const profile = options.profile ?? (() => DEFAULT_PROFILE);
  return {
    // react-native/ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp;
    // 0.89's Performance.timeOrigin has no fallback any more when the module lacks timeOrigin.
    NativePerformanceCxx: runtime => performanceModule(runtime),
    // react-native/ReactCommon/react/nativemodule/featureflags/NativeReactNativeFeatureFlags.cpp
    // answers each flag with the native value: every one the script asks for is
    // the script's own default (react-native/ReactCommon/react/featureflags/
    // ReactNativeFeatureFlagsDefaults.h against react-native/src/private/
    // featureflags/ReactNativeFeatureFlags.js) except those that the app's
    // start overrides (loadReactNative, which @react-native/gradle-plugin's
    // GenerateEntryPointTask.kt writes, calls DefaultNewArchitectureEntryPoint.load(),
    // release level STABLE).
    NativeReactNativeFeatureFlagsCxx: () =>
      Object.fromEntries(
        Object.entries(ANDROID_FEATURE_FLAGS).map(([name, value]) => [
          name,
          () => value,
        ]),
      ),
    // react-native/ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp
    NativeMicrotasksCxx: runtime => ({
      queueMicrotask: (/** @type {Function} */ callback) => {
        queueMicrotask(() => runtime.task(() => callback()));
      },
    }),
    // react-native/ReactCommon/react/nativemodule/idlecallbacks/NativeIdleCallbacks.cpp:
    // an idle task of the runtime scheduler (its timeout, when one is given,
    // on top of low priority's, RuntimeScheduler_Modern.cpp), which gets 50 ms
    // and hears of it timing out.
    NativeIdleCallbacksCxx: runtime => idleCallbacksModule(runtime),
    // modules/systeminfo/AndroidInfoModule.kt (isDisableAnimations only when the
    // IS_DISABLE_ANIMATIONS system property is set, ServerHost only in debug
    // builds) and modules/systeminfo/ReactNativeVersion.kt.
    PlatformConstants: runtime =>
      platformConstantsModule(runtime, options.isTesting ?? false),
    // modules/deviceinfo/DeviceInfoModule.kt: physical pixels only (the script's
    // Dimensions divides them by the scale); edge to edge, the window is the
    // whole of WindowMetrics' bounds. A change of the font scale reaches the
    // script as "didUpdateDimensions" when the host resumes (onHostResume;
    // HeadlessPhone.changeFontScale).
    DeviceInfo: runtime => ({
      getConstants: () =>
        runtime.toScript({
          Dimensions: {
            windowPhysicalPixels: physicalPixelsOf(profile()),
            screenPhysicalPixels: physicalPixelsOf(profile()),
          },
          isEdgeToEdge: true,
        }),
    }),
    // modules/appearance/AppearanceModule.kt: "light" or "dark"; setColorScheme
    // takes "light", "dark", "auto" or "unspecified".
    Appearance: () => ({
      getColorScheme: () => 'light',
      setColorScheme: () => {},
      ...noListeners,
    }),
    // modules/i18nmanager/I18nManagerModule.kt
    I18nManager: runtime => ({
      getConstants: () =>
        runtime.toScript({
          isRTL: false,
          doLeftAndRightSwapInRTL: true,
          localeIdentifier: 'en_US',
        }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    }),
    // modules/core/DeviceEventManagerModule.kt: the default back of the
    // resumed React activity (ReactHostImpl.defaultBackButtonHandler), run on
    // the UI thread; none while no React activity is resumed.
    DeviceEventManager: runtime => ({
      invokeDefaultBackPressHandler: () => {
        setImmediate(() => {
          if (!runtime.stopped) {
            runtime.defaultBackHandler?.();
          }
        });
      },
    }),
    // modules/debug/SourceCodeModule.kt
    SourceCode: runtime => ({
      getConstants: () =>
        runtime.toScript({scriptURL: 'assets://index.android.bundle'}),
    }),
    // modules/statusbar/StatusBarModule.kt: the status bar's height is its only
    // constant, and its style and visibility all that can be set (0.89 has no
    // colour or translucency left).
    StatusBarManager: runtime => ({
      getConstants: () => runtime.toScript({HEIGHT: PHONE_INSETS.top}),
      // The style set last: the pictures draw the status bar's icons in it.
      setStyle: (/** @type {string} */ style) => {
        statusBarStyles.set(runtime, String(style));
      },
      setHidden: () => {},
    }),
    // modules/accessibilityinfo/AccessibilityInfoModule.kt
    AccessibilityInfo: runtime => accessibilityInfoModule(runtime),
    // modules/appstate/AppStateModule.kt: "active" while a React activity is
    // resumed, "background" otherwise; each change goes to the script as
    // "appStateDidChange" ({app_state}).
    AppState: runtime => appStateModule(runtime),
    // With cxxNativeAnimatedEnabled (on by default since 0.89), MainReactPackage.kt
    // leaves the Java module out and DefaultTurboModules.cpp answers with the C++
    // react-native/ReactCommon/react/renderer/animated/AnimatedModule.cpp.
    NativeAnimatedModule: runtime => animatedModule(runtime),
    // modules/sound/SoundManagerModule.kt
    SoundManager: () => ({playTouchSound: () => {}}),
    // modules/dialog/DialogModule.kt
    DialogManagerAndroid: runtime => ({
      getConstants: () =>
        runtime.toScript({
          buttonClicked: 'buttonClicked',
          dismissed: 'dismissed',
          buttonPositive: -1,
          buttonNegative: -2,
          buttonNeutral: -3,
        }),
      showAlert: () => {},
    }),
    // modules/image/ImageLoaderModule.kt
    ImageLoader: runtime => imageLoaderModule(runtime),
    // modules/blob/FileReaderModule.kt
    FileReaderModule: runtime => fileReaderModule(runtime),
    // modules/blob/BlobModule.kt: no constants without a blob_provider_authority
    // string resource, which React Native's app template does not declare. Since
    // 0.89 the module is a
    // TurboModuleWithJSIBindings: as the script first gets it, its bindings
    // installer (react-native/ReactAndroid/src/main/jni/react/reactnativeblob/
    // BlobCollector.cpp) defines `__blobCollectorProvider`, whose collector
    // object frees a blob's bytes when the script lets go of the blob.
    BlobModule: runtime => {
      installBlobCollectorProvider(runtime);
      return blobModule(runtime);
    },
  };
}

/**
 * NativePerformance: the clock, and no entries recorded.
 * @param {ScriptRuntime} runtime
 */
function performanceModule(runtime) {
  return {
    now: () => performance.now(),
    timeOrigin: () => performance.timeOrigin,
    reportMark: () => {},
    reportMeasure: () => {},
    getMarkTime: () => null,
    clearMarks: () => {},
    clearMeasures: () => {},
    getEntries: () => runtime.toScript([]),
    getEntriesByName: () => runtime.toScript([]),
    getEntriesByType: () => runtime.toScript([]),
    getEventCounts: () => runtime.toScript([]),
    getSimpleMemoryInfo: () => runtime.toScript({}),
    getReactNativeStartupTiming: () => runtime.toScript({}),
    getSupportedPerformanceEntryTypes: () => runtime.toScript([1, 2]),
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe: () => {},
    disconnect: () => {},
    takeRecords: () => runtime.toScript([]),
  };
}

/**
 * NativeIdleCallbacks: each callback an idle task of the runtime scheduler.
 * @param {ScriptRuntime} runtime
 */
function idleCallbacksModule(runtime) {
  /** @type {WeakMap<object, import('./runtime.mjs').Task>} */
  const handles = new WeakMap();
  return {
    requestIdleCallback: (
      /** @type {Function} */ callback,
      /** @type {{timeout?: number} | undefined} */ idleOptions,
    ) => {
      const timeout = Number(idleOptions?.timeout ?? 0);
      const expires = timeout > 0 ? performance.now() + timeout : undefined;
      const task = runtime.schedule(
        PRIORITY.idle,
        () => {
          const started = performance.now();
          const deadline = started + 50;
          let expired = false;
          const idleDeadline = runtime.toScript({
            didTimeout: expires !== undefined && started > expires,
          });
          // makeTimeRemainingFunction: nothing left once a task waits.
          idleDeadline.timeRemaining = () => {
            if (!expired) {
              const left = runtime.shouldYield()
                ? 0
                : Math.max(deadline - performance.now(), 0);
              expired = left === 0;
              return left;
            }
            return 0;
          };
          callback(idleDeadline);
        },
        // getResolvedTimeoutForIdleTask: a shorter one than idle's waits low priority's too.
        timeout <= 0
          ? IDLE_TIMEOUT_MS
          : timeout < IDLE_TIMEOUT_MS
            ? LOW_TIMEOUT_MS + timeout
            : timeout,
      );
      const handle = runtime.toScript({});
      handles.set(handle, task);
      return handle;
    },
    cancelIdleCallback: (/** @type {object} */ handle) => {
      const task = handles.get(handle);
      if (task !== undefined) {
        task.callback = null;
      }
    },
  };
}

/**
 * AndroidInfoModule: the constants of an Android 15 phone.
 * @param {ScriptRuntime} runtime
 * @param {boolean} isTesting
 */
function platformConstantsModule(runtime, isTesting) {
  return {
    getConstants: () =>
      runtime.toScript({
        isTesting,
        reactNativeVersion: {major: 0, minor: 89, patch: 1, prerelease: null},
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'skarnel/headless/android:15',
        Model: 'Headless',
        uiMode: 'normal',
        Brand: 'headless',
        Manufacturer: 'headless',
      }),
    getAndroidID: () => '0000000000000000',
  };
}

/**
 * AccessibilityInfoModule: every setting off.
 * @param {ScriptRuntime} runtime
 */
function accessibilityInfoModule(runtime) {
  return {
    // Every accessibility setting is off, answered on a later turn.
    ...Object.fromEntries(
      [
        'isReduceMotionEnabled',
        'isTouchExplorationEnabled',
        'isAccessibilityServiceEnabled',
        'isHighTextContrastEnabled',
        'isGrayscaleEnabled',
        'isInvertColorsEnabled',
        'isDarkerSystemColorsEnabled',
      ].map(name => [
        name,
        (/** @type {Function} */ callback) =>
          runtime.post(() => callback(false)),
      ]),
    ),
    setAccessibilityFocus: () => {},
    announceForAccessibility: () => {},
    getRecommendedTimeoutMillis: (
      /** @type {number} */ ms,
      /** @type {Function} */ callback,
    ) => runtime.post(() => callback(ms)),
  };
}

/**
 * AppStateModule: the app's state, and each change of it as an event.
 * @param {ScriptRuntime} runtime
 */
function appStateModule(runtime) {
  let appState = runtime.lifecycleState === 'RESUMED' ? 'active' : 'background';
  const send = () => {
    const payload = {app_state: appState};
    runtime.post(() => runtime.emitDeviceEvent('appStateDidChange', payload));
  };
  runtime.addLifecycleEventListener({
    onHostResume: () => {
      appState = 'active';
      send();
    },
    onHostPause: () => {
      appState = 'background';
      send();
    },
  });
  return {
    getConstants: () => runtime.toScript({initialAppState: appState}),
    getCurrentAppState: (/** @type {Function} */ success) => {
      const payload = {app_state: appState};
      runtime.post(() => success(runtime.toScript(payload)));
    },
    ...noListeners,
  };
}

/**
 * ImageLoaderModule: every picture 300 by 300, every prefetch done.
 * @param {ScriptRuntime} runtime
 */
function imageLoaderModule(runtime) {
  return {
    getConstants: () => runtime.toScript({}),
    abortRequest: () => {},
    getSize: () =>
      runtime.promise(resolve =>
        resolve(runtime.toScript({width: 300, height: 300})),
      ),
    getSizeWithHeaders: () =>
      runtime.promise(resolve =>
        resolve(runtime.toScript({width: 300, height: 300})),
      ),
    prefetchImage: () => runtime.promise(resolve => resolve(true)),
    queryCache: () => runtime.promise(resolve => resolve(runtime.toScript({}))),
  };
}

/**
 * FileReaderModule: a blob's bytes read as text or as a data address.
 * @param {ScriptRuntime} runtime
 */
function fileReaderModule(runtime) {
  /** @param {{blobId?: string, offset?: number, size?: number}} blob */
  const bytesOf = blob => {
    const data =
      typeof blob?.blobId === 'string'
        ? runtime.blobs.data.get(blob.blobId)
        : undefined;
    const offset = Number(blob?.offset ?? 0);
    return data === undefined
      ? undefined
      : data.subarray(offset, offset + Number(blob?.size ?? data.length));
  };
  /** @param {(bytes: Buffer) => string} read */
  const reader = read => (/** @type {{blobId?: string}} */ blob) =>
    runtime.promise((resolve, reject) => {
      const bytes = bytesOf(blob);
      if (bytes === undefined) {
        reject(
          runtime.nativeError(
            typeof blob?.blobId === 'string'
              ? 'The specified blob is invalid'
              : 'The specified blob does not contain a blobId',
            'ERROR_INVALID_BLOB',
          ),
        );
        return;
      }
      runtime.post(() => resolve(read(bytes)));
    });
  return {
    readAsText: reader(bytes => bytes.toString('utf8')),
    readAsDataURL: reader(
      bytes =>
        `data:application/octet-stream;base64,${bytes.toString('base64')}`,
    ),
  };
}

/**
 * `__blobCollectorProvider(blobId)`: an object that the script keeps with a
 * blob; once the engine collects it, the blob's bytes are removed.
 * @param {ScriptRuntime} runtime
 */
function installBlobCollectorProvider(runtime) {
  const collected = new FinalizationRegistry((/** @type {string} */ blobId) => {
    runtime.blobs.data.delete(blobId);
  });
  runtime.global.__blobCollectorProvider = (/** @type {string} */ blobId) => {
    const collector = runtime.toScript({});
    collected.register(collector, String(blobId));
    return collector;
  };
}

/** @param {ScriptRuntime} runtime */
function blobModule(runtime) {
  return {
    getConstants: () => runtime.toScript({}),
    addNetworkingHandler: () => {
      runtime.blobs.networkingHandler = true;
    },
    addWebSocketHandler: () => {},
    removeWebSocketHandler: () => {},
    sendOverSocket: () => {},
    createFromParts: (
      /** @type {{type: string, data: unknown}[]} */ parts,
      /** @type {string} */ blobId,
    ) => {
      const pieces = Array.from(parts ?? []).map(part => {
        if (part?.type === 'string') {
          return Buffer.from(String(part.data), 'utf8');
        }
        const blob =
          /** @type {{blobId?: string, offset?: number, size?: number}} */ (
            part?.data
          );
        const data =
          typeof blob?.blobId === 'string'
            ? runtime.blobs.data.get(blob.blobId)
            : undefined;
        const offset = Number(blob?.offset ?? 0);
        return data === undefined
          ? Buffer.alloc(0)
          : data.subarray(offset, offset + Number(blob?.size ?? data.length));
      });
      runtime.blobs.data.set(String(blobId), Buffer.concat(pieces));
    },
    release: (/** @type {string} */ blobId) => {
      runtime.blobs.data.delete(String(blobId));
    },
  };
}

/**
 * Names that React Native asks for on every platform and that an Android
 * phone does not have: the script gets null, as there.
 */
export const ABSENT_ON_ANDROID = Object.freeze([
  // iOS's linking module; Android's is IntentAndroid.
  'LinkingManager',
  // iOS only: no Android package provides them (shell/MainReactPackage.kt,
  // runtime/CoreReactPackage.kt), and the script asks with TurboModuleRegistry.get.
  'KeyboardObserver',
  'FrameRateLogger',
]);

/**
 * The native values of the feature flags that differ from the script's
 * defaults on this phone: DefaultNewArchitectureEntryPoint's STABLE provider,
 * react-native/ReactAndroid/src/main/java/com/facebook/react/internal/
 * featureflags/ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt over
 * ReactNativeNewArchitectureFeatureFlagsDefaults.kt. Of these the script reads
 * useSharedAnimatedBackend (Animated's props allowlist and the shadow-node
 * connection of react-native/Libraries/Animated/nodes/AnimatedProps.js).
 */
export const ANDROID_FEATURE_FLAGS = Object.freeze({
  enableImmediateUpdateModeForScrollContentView: true,
  optimizedAnimatedPropUpdates: true,
  useSharedAnimatedBackend: true,
  useNativeViewConfigsInBridgelessMode: true,
  useTurboModuleInterop: true,
});

/** @typedef {Map<number, {value: number, offset: number}>} AnimatedValues the value nodes, by tag */

/**
 * How long one run of an animation takes, in ms, or null for one that never
 * ends: frames at 60 per second, a spring or a decay half a second, each
 * iteration in turn, -1 for ever.
 * @param {{type?: string, frames?: number[], iterations?: number}} config
 */
function animationDurationOf(config) {
  const iterations =
    typeof config?.iterations === 'number' ? config.iterations : 1;
  if (iterations === -1) {
    return null;
  }
  const frames = Array.isArray(config?.frames) ? config.frames.length : 0;
  const once = config?.type === 'frames' ? (frames * 1000) / 60 : 500;
  return once * Math.max(0, iterations);
}

/**
 * The animations that run, each ended after its duration or when stopped,
 * its end callback always told `finished: true`.
 * @param {ScriptRuntime} runtime
 * @param {AnimatedValues} values
 */
function runningAnimations(runtime, values) {
  /** @type {Map<number, {timer: ReturnType<typeof setTimeout> | null, end: Function | undefined, node: number}>} */
  const running = new Map();
  /** @param {number} animationId */
  const finish = animationId => {
    const animation = running.get(animationId);
    if (animation === undefined) {
      return;
    }
    if (animation.timer !== null) {
      clearTimeout(animation.timer);
    }
    running.delete(animationId);
    const node = values.get(animation.node);
    const end = animation.end;
    if (node !== undefined && end !== undefined) {
      runtime.post(() =>
        end(
          runtime.toScript({
            finished: true,
            value: node.value,
            offset: node.offset,
          }),
        ),
      );
    }
  };
  /**
   * @param {number} animationId
   * @param {{type?: string, frames?: number[], toValue?: number, iterations?: number}} config
   */
  const schedule = (animationId, config) => {
    const ms = animationDurationOf(config);
    return ms === null
      ? null
      : setTimeout(() => {
          const animation = running.get(animationId);
          const node =
            animation === undefined ? undefined : values.get(animation.node);
          if (node !== undefined && typeof config?.toValue === 'number') {
            node.value = config.toValue;
          }
          finish(animationId);
        }, ms);
  };
  return {
    finish,
    /**
     * @param {number} animationId
     * @param {number} nodeTag
     * @param {{type: string, frames?: number[], toValue?: number, iterations?: number}} config
     * @param {Function | undefined} end
     */
    start(animationId, nodeTag, config, end) {
      const current = running.get(animationId);
      if (current !== undefined) {
        // AnimationDriver::updateConfig: the new config from now on, the first end callback.
        if (current.timer !== null) {
          clearTimeout(current.timer);
        }
        current.timer = schedule(animationId, config);
        return;
      }
      if (
        !values.has(nodeTag) ||
        !['frames', 'spring', 'decay'].includes(config?.type)
      ) {
        return;
      }
      running.set(animationId, {timer: null, end, node: nodeTag});
      const animation = running.get(animationId);
      if (animation !== undefined) {
        animation.timer = schedule(animationId, config);
      }
    },
    /** setAnimatedNodeValue stops the node's animations. @param {number} tag */
    stopAnimationsOf(tag) {
      for (const [animationId, animation] of [...running]) {
        if (animation.node === tag) {
          finish(animationId);
        }
      }
    },
  };
}

/**
 * The native animated module as the C++ AnimatedModule runs it
 * (react-native/ReactCommon/react/renderer/animated/AnimatedModule.cpp over
 * NativeAnimatedNodesManager.cpp and drivers/AnimationDriver.cpp): it keeps
 * each value node and ends an animation after its duration (frames at 60 per
 * second, each iteration in turn, -1 for ever; a spring or a decay after half
 * a second). An animation's end callback always reports `finished: true`, also
 * when it is stopped (AnimationDriver::stopAnimation) or when its node is set
 * to a value (setAnimatedNodeValue stops the node's animations); a start with
 * a running animation's id only gives it the new config; an animation of a
 * node that is not a value node, or of an unknown type, never starts, and
 * getValue of such a node never answers.
 * @param {ScriptRuntime} runtime
 */
function animatedModule(runtime) {
  /** @type {AnimatedValues} */
  const values = new Map();
  const nothing = () => {};
  // The graph that gives connected views their animated props (animatedGraph.mjs).
  const graph = animatedGraphOf(runtime);
  graph.valueOf = tag => {
    const node = values.get(tag);
    return node === undefined ? undefined : node.value + node.offset;
  };
  const animations = runningAnimations(runtime, values);
  return {
    startOperationBatch: nothing,
    finishOperationBatch: nothing,
    createAnimatedNode: (
      /** @type {number} */ tag,
      /** @type {{type: string, value?: number, offset?: number}} */ config,
    ) => {
      graph.node(tag, config);
      if (config?.type === 'value') {
        values.set(tag, {
          value: Number(config.value ?? 0),
          offset: Number(config.offset ?? 0),
        });
      }
    },
    updateAnimatedNodeConfig: nothing,
    getValue: (/** @type {number} */ tag, /** @type {Function} */ callback) => {
      const node = values.get(tag);
      if (node !== undefined) {
        const value = node.value + node.offset;
        runtime.post(() => callback(value));
      }
    },
    startListeningToAnimatedNodeValue: nothing,
    stopListeningToAnimatedNodeValue: nothing,
    connectAnimatedNodes: (
      /** @type {number} */ parent,
      /** @type {number} */ child,
    ) => graph.connect(parent, child),
    disconnectAnimatedNodes: (
      /** @type {number} */ parent,
      /** @type {number} */ child,
    ) => graph.disconnect(parent, child),
    startAnimatingNode: (
      /** @type {number} */ animationId,
      /** @type {number} */ nodeTag,
      /** @type {{type: string, frames?: number[], toValue?: number, iterations?: number}} */ config,
      /** @type {Function | undefined} */ end,
    ) => animations.start(animationId, nodeTag, config, end),
    stopAnimation: (/** @type {number} */ animationId) =>
      animations.finish(animationId),
    setAnimatedNodeValue: (
      /** @type {number} */ tag,
      /** @type {number} */ value,
    ) => {
      const node = values.get(tag);
      if (node !== undefined) {
        animations.stopAnimationsOf(tag);
        node.value = value;
      }
    },
    setAnimatedNodeOffset: (
      /** @type {number} */ tag,
      /** @type {number} */ offset,
    ) => {
      const node = values.get(tag);
      if (node !== undefined) {
        node.offset = offset;
      }
    },
    flattenAnimatedNodeOffset: (/** @type {number} */ tag) => {
      const node = values.get(tag);
      if (node !== undefined) {
        node.value += node.offset;
        node.offset = 0;
      }
    },
    extractAnimatedNodeOffset: (/** @type {number} */ tag) => {
      const node = values.get(tag);
      if (node !== undefined) {
        node.offset += node.value;
        node.value = 0;
      }
    },
    connectAnimatedNodeToView: (
      /** @type {number} */ tag,
      /** @type {number} */ viewTag,
    ) => graph.connectView(tag, viewTag),
    connectAnimatedNodeToShadowNodeFamily: (
      /** @type {number} */ tag,
      /** @type {{tag?: number}} */ shadowNode,
    ) => {
      if (typeof shadowNode?.tag === 'number') {
        graph.connectView(tag, shadowNode.tag);
      }
    },
    disconnectAnimatedNodeFromView: (/** @type {number} */ tag) =>
      graph.disconnectView(tag),
    restoreDefaultValues: nothing,
    dropAnimatedNode: (/** @type {number} */ tag) => {
      graph.drop(tag);
      values.delete(tag);
    },
    addAnimatedEventToView: nothing,
    removeAnimatedEventFromView: nothing,
    addListener: nothing,
    removeListeners: nothing,
    queueAndExecuteBatchedOperations: nothing,
  };
}
