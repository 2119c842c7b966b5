// @ts-check
/**
 * React Native's own native modules as Android's core package provides them
 * (com/facebook/react/modules/...), with the values of one phone: a window of
 * 360 by 760 at density 3, Android 15, light mode, left to right.
 */

/** @typedef {import('./runtime.mjs').ScriptRuntime} ScriptRuntime */
/** @typedef {import('./runtime.mjs').ModuleFactory} ModuleFactory */

/** The phone's window in density-independent pixels, and its density. */
export const PHONE = Object.freeze({
  width: 360,
  height: 760,
  scale: 3,
  fontScale: 1,
  densityDpi: 480,
});

/** The system bars of an edge-to-edge Android 15 phone. */
export const PHONE_INSETS = Object.freeze({
  top: 24,
  right: 0,
  bottom: 48,
  left: 0,
});

const metrics = () => ({
  width: PHONE.width,
  height: PHONE.height,
  scale: PHONE.scale,
  fontScale: PHONE.fontScale,
});
const physical = () => ({
  width: PHONE.width * PHONE.scale,
  height: PHONE.height * PHONE.scale,
  scale: PHONE.scale,
  fontScale: PHONE.fontScale,
  densityDpi: PHONE.densityDpi,
});

const noListeners = {addListener: () => {}, removeListeners: () => {}};

/**
 * @param {{isTesting?: boolean}} options
 * @returns {Record<string, ModuleFactory>}
 */
export function coreModules(options = {}) {
  return {
    NativePerformanceCxx: runtime => ({
      now: () => performance.now(),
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
    }),
    // The flags' native values are the defaults the script knows already.
    NativeReactNativeFeatureFlagsCxx: () => ({}),
    NativeMicrotasksCxx: runtime => ({
      queueMicrotask: (/** @type {Function} */ callback) => {
        queueMicrotask(() => runtime.task(() => callback()));
      },
    }),
    NativeIdleCallbacksCxx: runtime => ({
      requestIdleCallback: (/** @type {Function} */ callback) => {
        const handle = setTimeout(
          () =>
            runtime.task(() =>
              callback({didTimeout: false, timeRemaining: () => 50}),
            ),
          1,
        );
        return handle;
      },
      cancelIdleCallback: (
        /** @type {ReturnType<typeof setTimeout>} */ handle,
      ) => clearTimeout(handle),
    }),
    PlatformConstants: runtime => ({
      getConstants: () =>
        runtime.toScript({
          isTesting: options.isTesting ?? false,
          isDisableAnimations: false,
          reactNativeVersion: {major: 0, minor: 85, patch: 3, prerelease: null},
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
    }),
    DeviceInfo: runtime => ({
      getConstants: () =>
        runtime.toScript({
          Dimensions: {
            window: metrics(),
            screen: metrics(),
            windowPhysicalPixels: physical(),
            screenPhysicalPixels: physical(),
          },
          isEdgeToEdge: true,
        }),
    }),
    Appearance: () => ({
      getColorScheme: () => 'light',
      setColorScheme: () => {},
      ...noListeners,
    }),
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
    DeviceEventManager: () => ({invokeDefaultBackPressHandler: () => {}}),
    SourceCode: runtime => ({
      getConstants: () =>
        runtime.toScript({scriptURL: 'assets://index.android.bundle'}),
    }),
    StatusBarManager: runtime => ({
      getConstants: () =>
        runtime.toScript({
          HEIGHT: PHONE_INSETS.top,
          DEFAULT_BACKGROUND_COLOR: 0,
        }),
      setColor: () => {},
      setTranslucent: () => {},
      setStyle: () => {},
      setHidden: () => {},
    }),
    AccessibilityInfo: runtime => ({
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
    }),
    AppState: runtime => ({
      getConstants: () => runtime.toScript({initialAppState: 'active'}),
      getCurrentAppState: (/** @type {Function} */ success) =>
        runtime.post(() => success(runtime.toScript({app_state: 'active'}))),
      ...noListeners,
    }),
    KeyboardObserver: () => ({...noListeners}),
    NativeAnimatedModule: runtime => animatedModule(runtime),
    SoundManager: () => ({playTouchSound: () => {}}),
    FrameRateLogger: () => ({
      setGlobalOptions: () => {},
      setContext: () => {},
      beginScroll: () => {},
      endScroll: () => {},
    }),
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
    ImageLoader: runtime => ({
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
      queryCache: () =>
        runtime.promise(resolve => resolve(runtime.toScript({}))),
    }),
    FileReaderModule: runtime => {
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
    },
    BlobModule: runtime => ({
      getConstants: () =>
        runtime.toScript({BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null}),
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
    }),
  };
}

/**
 * Names that React Native asks for on every platform and that an Android
 * phone does not have: the script gets null, as there.
 */
export const ABSENT_ON_ANDROID = Object.freeze(['LinkingManager']);

/**
 * The native animated module: it keeps each node's value and ends an
 * animation after its duration (frames at 60 per second; a spring or a
 * decay after half a second), calling its end callback with the final value.
 * @param {ScriptRuntime} runtime
 */
function animatedModule(runtime) {
  /** @type {Map<number, {value: number, offset: number}>} */
  const values = new Map();
  /** @type {Map<number, {timer: ReturnType<typeof setTimeout>, end: Function | undefined, node: number}>} */
  const running = new Map();
  const nothing = () => {};
  return {
    startOperationBatch: nothing,
    finishOperationBatch: nothing,
    createAnimatedNode: (
      /** @type {number} */ tag,
      /** @type {{type: string, value?: number, offset?: number}} */ config,
    ) => {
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
      runtime.post(() =>
        callback(node === undefined ? 0 : node.value + node.offset),
      );
    },
    startListeningToAnimatedNodeValue: nothing,
    stopListeningToAnimatedNodeValue: nothing,
    connectAnimatedNodes: nothing,
    disconnectAnimatedNodes: nothing,
    startAnimatingNode: (
      /** @type {number} */ animationId,
      /** @type {number} */ nodeTag,
      /** @type {{type: string, frames?: number[], toValue?: number, iterations?: number}} */ config,
      /** @type {Function | undefined} */ end,
    ) => {
      const frames = Array.isArray(config?.frames) ? config.frames.length : 0;
      const ms = config?.type === 'frames' ? (frames * 1000) / 60 : 500;
      const timer = setTimeout(() => {
        running.delete(animationId);
        const node = values.get(nodeTag);
        if (node !== undefined && typeof config?.toValue === 'number') {
          node.value = config.toValue;
        }
        if (end !== undefined) {
          runtime.post(() =>
            end(
              runtime.toScript({
                finished: true,
                value: node?.value,
                offset: node?.offset,
              }),
            ),
          );
        }
      }, ms);
      running.set(animationId, {timer, end, node: nodeTag});
    },
    stopAnimation: (/** @type {number} */ animationId) => {
      const animation = running.get(animationId);
      if (animation !== undefined) {
        clearTimeout(animation.timer);
        running.delete(animationId);
        const node = values.get(animation.node);
        const end = animation.end;
        if (end !== undefined) {
          runtime.post(() =>
            end(
              runtime.toScript({
                finished: false,
                value: node?.value,
                offset: node?.offset,
              }),
            ),
          );
        }
      }
    },
    setAnimatedNodeValue: (
      /** @type {number} */ tag,
      /** @type {number} */ value,
    ) => {
      const node = values.get(tag);
      if (node !== undefined) {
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
    connectAnimatedNodeToView: nothing,
    connectAnimatedNodeToShadowNodeFamily: nothing,
    disconnectAnimatedNodeFromView: nothing,
    restoreDefaultValues: nothing,
    dropAnimatedNode: (/** @type {number} */ tag) => {
      values.delete(tag);
    },
    addAnimatedEventToView: nothing,
    removeAnimatedEventFromView: nothing,
    addListener: nothing,
    removeListeners: nothing,
    queueAndExecuteBatchedOperations: nothing,
  };
}
