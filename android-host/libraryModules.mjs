// @ts-check
/**
 * The native modules of the app's libraries and of the app itself, as their
 * Android code behaves at the versions installed: Google Mobile Ads 17.5.0
 * with its default "classic" Android backend (its app module's event emitter,
 * the SDK, the interstitial), the safe area's metrics, screens, gesture
 * handler, fast-image, localisation, and React Native's permissions, linking
 * and exceptions manager, and `CallbackModule`, the app's native part.
 */
import {myPhotoAnswer} from '../web/shared/nativePart.mjs';
import {PHONE, PHONE_INSETS} from './coreModules.mjs';

/** @typedef {import('./runtime.mjs').ScriptRuntime} ScriptRuntime */
/** @typedef {import('./runtime.mjs').ModuleFactory} ModuleFactory */
/** @typedef {import('../web/shared/nativePart.mjs').NativeLog} NativeLog */
/** @typedef {import('../web/shared/protocol.mjs').Faults} Faults */
/** @typedef {import('../src/bridge/operations.ts').OperationTable} OperationTable */

/**
 * What the native side of one process knows: the device's log and fault
 * switches, and what it asks of the host when the app calls it.
 * @typedef {object} NativeSide
 * @property {NativeLog} log
 * @property {() => Faults} faults
 * @property {() => string[]} savedPaths
 * @property {(reason: string) => void} closeTopActivity
 * @property {(name: string) => void} openActivity starts an activity of the native side over the app's
 * @property {{presented: {requestId: number, adUnitId: string}[]}} interstitials
 */

/** @type {WeakMap<ScriptRuntime, () => void>} the close button of the interstitial on screen, per runtime */
export const closers = new WeakMap();

/** How long the ad network takes to answer a load, in ms. */
const AD_LOAD_MS = 20;

/**
 * The ads library's ReactNativeAppModule ("RNAppModule") and its
 * ReactNativeEventEmitter (react-native-google-mobile-ads/android/src/main/
 * java/io/invertase/googlemobileads/ReactNativeAppModule.java and
 * common/ReactNativeEventEmitter.java): events wait until the script is ready
 * and listens for their name, then go out as "rnapp_" + name.
 * @param {ScriptRuntime} runtime
 */
function appEventEmitter(runtime) {
  /** @type {Map<string, number>} */
  const listeners = new Map();
  /** @type {{name: string, body: unknown}[]} */
  let queued = [];
  let ready = false;
  const flush = () => {
    const waiting = queued;
    queued = [];
    for (const event of waiting) {
      send(event.name, event.body);
    }
  };
  /** @param {string} name @param {unknown} body */
  const send = (name, body) => {
    runtime.post(() => {
      if (ready && (listeners.get(name) ?? 0) > 0) {
        runtime.emitDeviceEvent(`rnapp_${name}`, body);
      } else {
        queued.push({name, body});
      }
    });
  };
  return {
    send,
    module: {
      initializeApp: (/** @type {unknown} */ options) =>
        runtime.promise(resolve => resolve(options)),
      setAutomaticDataCollectionEnabled: () => {},
      deleteApp: () => runtime.promise(resolve => resolve(null)),
      eventsNotifyReady: (/** @type {boolean} */ value) => {
        runtime.post(() => {
          ready = value;
          flush();
        });
      },
      eventsGetListeners: () =>
        runtime.promise(resolve =>
          resolve(
            runtime.toScript({
              listeners: [...listeners.values()].reduce((a, b) => a + b, 0),
              queued: queued.length,
              events: Object.fromEntries(listeners),
            }),
          ),
        ),
      eventsPing: (/** @type {string} */ name, /** @type {unknown} */ body) =>
        runtime.promise(resolve => {
          send(name, body);
          resolve(runtime.toScript(body));
        }),
      eventsAddListener: (/** @type {string} */ name) => {
        listeners.set(name, (listeners.get(name) ?? 0) + 1);
        runtime.post(flush);
      },
      eventsRemoveListener: (
        /** @type {string} */ name,
        /** @type {boolean} */ all,
      ) => {
        const count = listeners.get(name) ?? 0;
        if (count <= 1 || all) {
          listeners.delete(name);
        } else {
          listeners.set(name, count - 1);
        }
      },
      addListener: () => {},
      removeListeners: () => {},
    },
  };
}

/**
 * A full-screen ad's failure to fill, as ReactNativeGoogleMobileAdsCommon.adErrorToMap
 * builds it (react-native-google-mobile-ads/android/src/classic/java/io/invertase/
 * googlemobileads/ReactNativeGoogleMobileAdsCommon.java): the code "no-fill", the
 * SDK's message, the reason and the phase.
 * @param {string} phase
 */
const noFill = phase => ({
  code: 'no-fill',
  message:
    'The ad request was successful, but no ad was returned due to lack of ad inventory.',
  reason: 'no-fill',
  phase,
});

/** RNGestureHandlerModule's methods (its spec's). */
const gestureHandlerModule = () => ({
  createGestureHandler: () => {},
  attachGestureHandler: () => {},
  setGestureHandlerConfig: () => {},
  updateGestureHandlerConfig: () => {},
  configureRelations: () => {},
  dropGestureHandler: () => {},
  flushOperations: () => {},
  installUIRuntimeBindings: () => true,
  getModuleId: () => 1,
});

/**
 * A function of a native binding whose work this host does not model: a
 * call fails the run and names it.
 * @param {ScriptRuntime} runtime
 * @param {string} name
 */
const notModelled = (runtime, name) => () =>
  runtime.fail(
    'not modelled',
    `the script called ${name}, which this host does not model`,
  );

/** The Google Mobile Ads SDK the library's Android build takes (its package.json, sdkVersions). */
const ADS_SDK_VERSION = '25.5.0';

/**
 * The interstitial of one runtime: loads that fill unless the device's fault
 * switch says otherwise, and the ad shown in an activity of its own.
 * @param {ScriptRuntime} runtime
 * @param {NativeSide} native
 * @param {ReturnType<typeof appEventEmitter>} emitter
 */
function interstitialModule(runtime, native, emitter) {
  /** @type {Map<number, string>} */
  const loaded = new Map();
  /** @param {number} requestId @param {string} adUnitId @param {string} type @param {unknown} [error] */
  const event = (requestId, adUnitId, type, error) =>
    emitter.send('google_mobile_ads_interstitial_event', {
      eventName: 'google_mobile_ads_interstitial_event',
      requestId,
      adUnitId,
      body: error === undefined ? {type} : {type, error},
    });
  return {
    interstitialLoad: (
      /** @type {number} */ requestId,
      /** @type {string} */ adUnitId,
    ) => {
      native.log.record('ad', 'interstitial load', [adUnitId]);
      setTimeout(() => {
        if (native.faults().interstitial === 'none') {
          loaded.set(requestId, adUnitId);
          native.log.record('ad', 'interstitial loaded', [adUnitId]);
          event(requestId, adUnitId, 'loaded');
        } else {
          native.log.record('ad', 'interstitial failed to load', [adUnitId]);
          event(requestId, adUnitId, 'error', noFill('load'));
        }
      }, AD_LOAD_MS);
    },
    interstitialShow: (
      /** @type {number} */ requestId,
      /** @type {string} */ adUnitId,
    ) =>
      runtime.promise((resolve, reject) => {
        if (!loaded.has(requestId)) {
          // ReactNativeModule.rejectPromiseWithCodeAndMessage.
          reject(
            runtime.nativeError(
              'Ad attempted to show but was not ready.',
              'not-ready',
              {
                code: 'not-ready',
                message: 'Ad attempted to show but was not ready.',
              },
            ),
          );
          return;
        }
        loaded.delete(requestId);
        native.log.record('ad', 'interstitial shown', [adUnitId]);
        native.interstitials.presented.push({requestId, adUnitId});
        // The SDK shows the ad in an activity of its own (AdActivity, which
        // the library's manifest declares), over the app's.
        native.openActivity('interstitial');
        resolve(null);
        event(requestId, adUnitId, 'opened');
        event(requestId, adUnitId, 'impression');
        closers.set(runtime, () => {
          native.log.record('ad', 'interstitial closed', [adUnitId]);
          event(requestId, adUnitId, 'closed');
        });
      }),
    interstitialDestroy: () => {},
  };
}

/**
 * The ads library's modules: its app module, the SDK, the interstitial.
 * @param {NativeSide} native
 * @param {(runtime: ScriptRuntime) => ReturnType<typeof appEventEmitter>} emitterOf the runtime's one event emitter
 * @returns {Record<string, ModuleFactory>}
 */
function adsModules(native, emitterOf) {
  return {
    RNAppModule: runtime => emitterOf(runtime).module,
    // react-native-google-mobile-ads/android/src/classic/java/io/invertase/
    // googlemobileads/ReactNativeGoogleMobileAdsModule.kt; 17.5 adds the constant
    // "backend" (BuildConfig.RNGMA_ANDROID_BACKEND), setAudioSessionIsApplicationManaged
    // (nothing on Android) and registerWebView.
    RNGoogleMobileAdsModule: runtime => ({
      getConstants: () =>
        runtime.toScript({
          sdkVersion: ADS_SDK_VERSION,
          backend: 'android-classic',
        }),
      initialize: () =>
        runtime.promise(resolve => {
          native.log.record('ad', 'sdk initialised', []);
          setTimeout(
            () =>
              runtime.post(() =>
                resolve(
                  runtime.toScript([
                    {
                      name: 'com.google.android.gms.ads.MobileAds',
                      state: 1,
                      description: 'Ready',
                    },
                  ]),
                ),
              ),
            5,
          );
        }),
      setRequestConfiguration: (/** @type {unknown} */ config) =>
        runtime.promise(resolve => {
          native.log.record('ad', 'request configuration', [config]);
          runtime.post(() => resolve(null));
        }),
      openAdInspector: () => runtime.promise(resolve => resolve(null)),
      openDebugMenu: () => {},
      setAppVolume: () => {},
      setAppMuted: () => {},
      setAudioSessionIsApplicationManaged: () => {},
      // The app shows no web view, so no tag names one.
      registerWebView: (/** @type {number} */ viewTag) =>
        runtime.promise((_resolve, reject) =>
          runtime.post(() =>
            reject(
              runtime.nativeError(
                `No android.webkit.WebView found for view tag ${Math.trunc(viewTag)}.`,
                'webview-not-found',
              ),
            ),
          ),
        ),
    }),
    // ReactNativeGoogleMobileAdsInterstitialModule.kt over
    // ReactNativeGoogleMobileAdsFullScreenAdModule.kt (classic backend): "loaded"
    // or "error" after a load; on show the promise resolves, then "opened" and
    // "impression", and "closed" when the user closes the ad.
    RNGoogleMobileAdsInterstitialModule: runtime =>
      interstitialModule(runtime, native, emitterOf(runtime)),
  };
}

/**
 * The modules of the view libraries: the safe area, screens, gesture handler, fast-image.
 * @param {{window?: {width: number, height: number}}} options
 * @returns {Record<string, ModuleFactory>}
 */
function viewLibraryModules(options) {
  return {
    // react-native-safe-area-context/android/src/main/java/com/th3rdwave/
    // safeareacontext/SafeAreaContextModule.kt: initialWindowMetrics with the
    // insets, both corner-adapted insets and the frame.
    RNCSafeAreaContext: runtime => ({
      getConstants: () =>
        runtime.toScript({
          initialWindowMetrics: {
            insets: PHONE_INSETS,
            verticalCornerAdaptedInsets: PHONE_INSETS,
            horizontalCornerAdaptedInsets: PHONE_INSETS,
            frame: {
              x: 0,
              y: 0,
              width: (options.window ?? PHONE).width,
              height: (options.window ?? PHONE).height,
            },
          },
        }),
    }),
    // react-native-screens/android/src/main/java/com/swmansion/rnscreens/
    // ScreensModule.kt: its spec (src/fabric/NativeScreensModule.ts) has no
    // method; made, it installs `RNScreensTurboModule` (android/src/main/cpp/
    // jni-adapter.cpp, cpp/RNScreensTurboModule.cpp), whose transitions of
    // the native stack this host does not model.
    RNSModule: runtime => {
      runtime.global.RNScreensTurboModule = Object.assign(
        runtime.toScript({}),
        {
          startTransition: notModelled(
            runtime,
            'RNScreensTurboModule.startTransition',
          ),
          updateTransition: notModelled(
            runtime,
            'RNScreensTurboModule.updateTransition',
          ),
          finishTransition: notModelled(
            runtime,
            'RNScreensTurboModule.finishTransition',
          ),
          // No implementation for Android.
          disableSwipeBackForTopScreen: () => undefined,
        },
      );
      return {};
    },
    // react-native-gesture-handler/android/src/main/java/com/swmansion/
    // gesturehandler/react/RNGestureHandlerModule.kt, a TurboModuleWithJSIBindings:
    // made, it installs `_isViewFlatteningDisabled` and `_setGestureStateAsync`
    // (shared/runtime/RNGHRuntimeDecorator.cpp), which read shadow nodes'
    // traits and drive the native gesture orchestrator: not modelled here.
    RNGestureHandlerModule: runtime => {
      runtime.global._isViewFlatteningDisabled = notModelled(
        runtime,
        '_isViewFlatteningDisabled',
      );
      runtime.global._setGestureStateAsync = notModelled(
        runtime,
        '_setGestureStateAsync',
      );
      return gestureHandlerModule();
    },
    // @d11/react-native-fast-image/android/src/newarch/java/com/FastImageViewModule.java
    FastImageViewModule: runtime => ({
      preload: () => {},
      clearMemoryCache: () => runtime.promise(resolve => resolve(null)),
      clearDiskCache: () => runtime.promise(resolve => resolve(null)),
    }),
  };
}

/**
 * react-native-localize's module, over the phone's languages.
 * @param {string[]} locales
 * @returns {Record<string, ModuleFactory>}
 */
function localisationModules(locales) {
  return {
    // react-native-localize/android/src/main/java/com/zoontek/rnlocalize/RNLocalizeModuleImpl.kt
    RNLocalize: runtime => ({
      getCalendar: () => 'gregorian',
      getCountry: () => (locales[0] ?? 'en-US').split('-')[1] ?? 'US',
      getCurrencies: () => runtime.toScript(['USD']),
      getLocales: () =>
        runtime.toScript(
          locales.map(tag => {
            const [languageCode = 'en', countryCode = 'US'] = tag.split('-');
            return {languageCode, countryCode, languageTag: tag, isRTL: false};
          }),
        ),
      getNumberFormatSettings: () =>
        runtime.toScript({decimalSeparator: '.', groupingSeparator: ','}),
      getTemperatureUnit: () => 'fahrenheit',
      getTimeZone: () => 'UTC',
      uses24HourClock: () => false,
      usesMetricSystem: () => false,
      usesAutoDateAndTime: () => true,
      usesAutoTimeZone: () => true,
      openAppLanguageSettings: () => runtime.promise(resolve => resolve(true)),
    }),
  };
}

/**
 * React Native's own permissions, linking and exceptions manager.
 * @param {NativeSide} native
 * @returns {Record<string, ModuleFactory>}
 */
function systemModules(native) {
  return {
    // react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
    // permissions/PermissionsModule.kt: the user grants every permission.
    PermissionsAndroid: runtime => ({
      checkPermission: () => runtime.promise(resolve => resolve(true)),
      requestPermission: (/** @type {string} */ name) =>
        runtime.promise(resolve => {
          native.log.record('permission', name, ['granted']);
          runtime.post(() => resolve('granted'));
        }),
      shouldShowRequestPermissionRationale: () =>
        runtime.promise(resolve => resolve(false)),
      requestMultiplePermissions: (/** @type {string[]} */ names) =>
        runtime.promise(resolve =>
          resolve(
            runtime.toScript(
              Object.fromEntries([...names].map(name => [name, 'granted'])),
            ),
          ),
        ),
    }),
    // react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
    // intent/IntentModule.kt: openURL and openSettings resolve true once the
    // activity is started, sendIntent null.
    IntentAndroid: runtime => ({
      getInitialURL: () => runtime.promise(resolve => resolve(null)),
      canOpenURL: () => runtime.promise(resolve => resolve(true)),
      openURL: (/** @type {string} */ url) =>
        runtime.promise(resolve => {
          native.log.record('link', 'open', [url]);
          // The app that opens it (a browser, the store) comes over the app's activity.
          native.openActivity('linked app');
          resolve(true);
        }),
      openSettings: () => runtime.promise(resolve => resolve(true)),
      sendIntent: () => runtime.promise(resolve => resolve(null)),
    }),
    // react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
    // core/ExceptionsManagerModule.kt: what it would show as a red box fails the run.
    ExceptionsManager: runtime => ({
      reportException: (
        /** @type {{message?: string, stack?: unknown, isFatal?: boolean}} */ data,
      ) => {
        runtime.fail(
          'exception',
          `${data?.isFatal === true ? 'fatal: ' : ''}${String(data?.message ?? data)}`,
        );
      },
      reportFatalException: (/** @type {string} */ message) =>
        runtime.fail('exception', `fatal: ${message}`),
      reportSoftException: (/** @type {string} */ message) =>
        runtime.fail('exception', message),
      dismissRedbox: () => {},
      updateExceptionMessage: () => {},
    }),
  };
}

/**
 * `CallbackModule`, the app's native part.
 * @param {NativeSide} native
 * @returns {Record<string, ModuleFactory>}
 */
function nativePartModules(native) {
  return {
    CallbackModule: runtime => {
      /** @param {string} name @param {unknown[]} args */
      const called = (name, args) => native.log.record('call', name, args);
      // Every operation of the app's native module spec, which the type check holds it to.
      // The camera, the picture library, the editor and the share screen are
      // activities of the native part over the app's; the rating dialog is a
      // dialog over the activity that shows it.
      return /** @satisfies {OperationTable} */ ({
        camera: () => {
          called('camera', []);
          native.openActivity('camera');
        },
        galary: () => {
          called('galary', []);
          native.openActivity('library');
        },
        startEdit: (/** @type {string} */ url) => {
          called('startEdit', [url]);
          native.openActivity('editor');
        },
        showRateDialog: () => called('showRateDialog', []),
        getMyPhoto: (/** @type {Function} */ callback) => {
          called('getMyPhoto', [callback]);
          setImmediate(() => {
            const answer = myPhotoAnswer(native.savedPaths());
            native.log.record('answer', 'getMyPhoto', [answer]);
            runtime.post(() => callback(answer));
          });
        },
        shareScreen: (/** @type {string} */ path) => {
          called('shareScreen', [path]);
          native.openActivity('share screen');
        },
        onBack: (/** @type {string} */ text) => {
          called('onBack', [text]);
          native.closeTopActivity('onBack');
        },
        onNext: () => {
          called('onNext', []);
          native.closeTopActivity('onNext');
        },
        closeActivity: () => {
          called('closeActivity', []);
          native.closeTopActivity('closeActivity');
        },
      });
    },
  };
}

/**
 * @param {NativeSide} native
 * @param {{locales?: string[], window?: {width: number, height: number}}} [options]
 *   the window in dp, when the phone is not the default one
 * @returns {Record<string, ModuleFactory>}
 */
export function libraryModules(native, options = {}) {
  /** @type {WeakMap<ScriptRuntime, ReturnType<typeof appEventEmitter>>} */
  const emitters = new WeakMap();
  /** @param {ScriptRuntime} runtime */
  const emitterOf = runtime => {
    let emitter = emitters.get(runtime);
    if (emitter === undefined) {
      emitter = appEventEmitter(runtime);
      emitters.set(runtime, emitter);
    }
    return emitter;
  };
  const locales = options.locales ?? ['en-US'];

  return {
    ...adsModules(native, emitterOf),
    ...viewLibraryModules(options),
    ...localisationModules(locales),
    ...systemModules(native),
    ...nativePartModules(native),
  };
}
