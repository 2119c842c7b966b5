// @ts-check
/**
 * One script runtime as React Native's bridgeless host makes it on the phone:
 * a fresh global object with what the phone's JavaScript engine and React
 * Native's C++ side install, and nothing of Node's: no `process`, `Buffer` or
 * `require`.
 *
 * Installed here, as React Native 0.89.1 does before the bundle runs:
 * - `RN$Bridgeless` and `globalEvalWithSourceUrl`, then
 *   `RN$registerCallableModule` (react-native/ReactCommon/react/runtime/
 *   ReactInstance.cpp, ReactInstance::initializeRuntime);
 * - `nativePerformanceNow` (react-native/ReactCommon/jsitooling/react/runtime/
 *   JSRuntimeBindings.cpp, bindNativePerformanceNow);
 * - the timers and `requestAnimationFrame`/`cancelAnimationFrame`
 *   (react-native/ReactCommon/react/runtime/TimerManager.cpp, attachGlobals);
 * - `nativeLoggingHook` (JSRuntimeBindings.cpp, bindNativeLogger, called from
 *   react-native/ReactAndroid/src/main/jni/react/runtime/jni/JReactInstance.cpp);
 * - `nativeModuleProxy` (react-native/ReactCommon/react/nativemodule/core/
 *   ReactCommon/TurboModuleBinding.cpp) and `nativeFabricUIManager`
 *   (react-native/ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp);
 * - `TextEncoder`, which Hermes brings.
 * `__turboModuleProxy` is the host's own: a bridgeless phone defines only
 * `nativeModuleProxy` (TurboModuleBinding::install), and the script's
 * TurboModuleRegistry finds every module through either.
 *
 * Every call from the native side into the script (a timer, a device event,
 * a touch) is a task of its own; the script's microtasks run after each.
 * What the phone would report as a failure fails the run: an exception
 * reported to ExceptionsManager, an uncaught exception in a task, a
 * `console.error`, an unhandled promise rejection, and a module name the host
 * does not know.
 */
import vm from 'node:vm';
import {FabricUIManager} from './fabric.mjs';

/** Log levels of React Native's `nativeLoggingHook`. */
const LOG_LEVELS = ['log', 'info', 'warn', 'error'];

/**
 * @typedef {object} Failure
 * @property {string} kind "unknown module", "exception", "console.error", "unhandled rejection"
 * @property {string} message
 */

/** @typedef {Record<string, unknown>} TurboModule */
/** @typedef {(runtime: ScriptRuntime) => TurboModule} ModuleFactory */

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
  /** @type {(() => void)[]} */
  #posted = [];
  #nextTimer = 1;
  /** @type {Map<number, ReturnType<typeof setTimeout>>} */
  #timerIds = new Map();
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

  /**
   * @param {{modules: Record<string, ModuleFactory>, absent?: readonly string[]}} options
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
    this.onUnhandled = (
      /** @type {unknown} */ reason,
      /** @type {Promise<unknown>} */ promise,
    ) => {
      if (promise instanceof this.Promise) {
        this.fail('unhandled rejection', describe(reason));
      }
    };
    process.on('unhandledRejection', this.onUnhandled);
  }

  /** Installs what the phone's runtime defines before the bundle runs. */
  #install() {
    const g = this.global;
    g.RN$Bridgeless = true;
    g.__turboModuleProxy = (/** @type {string} */ name) => this.module(name);
    g.nativeModuleProxy = new Proxy(
      {},
      {
        get: (_target, name) =>
          typeof name === 'string' ? this.module(name) : undefined,
      },
    );
    g.nativeFabricUIManager = this.fabric.binding();
    g.RN$registerCallableModule = (
      /** @type {string} */ name,
      /** @type {() => Record<string, Function>} */ factory,
    ) => {
      this.callables.set(name, factory);
    };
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
    g.nativePerformanceNow = () => performance.now();
    // A debug bundle loader evaluates code fetched from the development server through it.
    const context = this.context;
    const ScriptError = this.Error;
    const ScriptTypeError = this.global.TypeError;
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
    g.TextEncoder = TextEncoder;
    // TimerManager::attachGlobals: a timer whose callback is not a function is
    // not set and gets the id 0; requestAnimationFrame throws instead. A frame
    // callback is a 0 ms timer there, which Android's JavaTimerManager
    // (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/
    // JavaTimerManager.kt) runs on the next Choreographer frame: 16 ms here.
    g.setTimeout = (
      /** @type {unknown} */ callback,
      /** @type {number} */ ms = 0,
      /** @type {unknown[]} */ ...args
    ) =>
      typeof callback === 'function'
        ? this.#timer(callback, ms, args, false)
        : 0;
    g.setInterval = (
      /** @type {unknown} */ callback,
      /** @type {number} */ ms = 0,
      /** @type {unknown[]} */ ...args
    ) =>
      typeof callback === 'function'
        ? this.#timer(callback, ms, args, true)
        : 0;
    g.clearTimeout = (/** @type {number} */ id) => this.#clearTimer(id);
    g.clearInterval = (/** @type {number} */ id) => this.#clearTimer(id);
    g.requestAnimationFrame = (/** @type {unknown} */ callback) => {
      if (typeof callback !== 'function') {
        throw new ScriptError(
          'The first argument to requestAnimationFrame must be a function.',
        );
      }
      return this.#timer(() => callback(performance.now()), 16, [], false);
    };
    g.cancelAnimationFrame = (/** @type {number} */ id) => this.#clearTimer(id);
  }

  /**
   * @param {Function} callback
   * @param {number} ms
   * @param {unknown[]} args
   * @param {boolean} repeat
   */
  #timer(callback, ms, args, repeat) {
    const id = this.#nextTimer++;
    const delay = Math.max(0, Number(ms) || 0);
    const run = () => {
      if (!repeat) {
        this.#timerIds.delete(id);
      }
      this.task(() => callback(...args));
    };
    const handle = repeat ? setInterval(run, delay) : setTimeout(run, delay);
    this.#timerIds.set(id, handle);
    return id;
  }

  /** @param {number} id */
  #clearTimer(id) {
    const handle = this.#timerIds.get(id);
    if (handle !== undefined) {
      clearTimeout(handle);
      clearInterval(handle);
      this.#timerIds.delete(id);
    }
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
   * Evaluates the bundle's text.
   * @param {string} code
   * @param {string} filename
   */
  evaluate(code, filename) {
    const started = performance.now();
    this.task(() => vm.runInContext(code, this.context, {filename}));
    this.evaluatedMs = performance.now() - started;
  }

  /**
   * Runs one call from the native side into the script; an exception that
   * escapes it fails the run, as the phone's runtime reports it as fatal.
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
          `the script registered no callable module ${moduleName}`,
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
   * Queues work of the native side for the script's thread: each item runs
   * as a task of its own, in the order posted, with the script's microtasks
   * in between (as the phone's message queue runs them).
   * @param {() => void} work
   */
  post(work) {
    this.#posted.push(work);
    if (this.#posted.length === 1) {
      setImmediate(() => this.#drain());
    }
  }

  #drain() {
    const work = this.#posted.shift();
    if (work !== undefined && !this.#stopped) {
      this.task(work);
    }
    if (this.#posted.length > 0) {
      setImmediate(() => this.#drain());
    }
  }

  /** Ends the runtime: no timer fires and nothing reaches the script any more. */
  stop() {
    this.#stopped = true;
    for (const handle of this.#timerIds.values()) {
      clearTimeout(handle);
      clearInterval(handle);
    }
    this.#timerIds.clear();
    process.off('unhandledRejection', this.onUnhandled);
  }

  get stopped() {
    return this.#stopped;
  }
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
