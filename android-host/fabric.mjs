// @ts-check
/**
 * The Fabric UIManager as the renderer sees it on the phone: it builds the
 * shadow nodes the renderer asks for, keeps each root's committed tree, and
 * delivers events through the handler that the renderer registers. There is
 * no layout engine: every view measures as one fixed frame, so a touch at a
 * view's centre lands inside it.
 *
 * The binding's methods are those of
 * react-native/ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp
 * (0.89.1), which react-native/Libraries/ReactNative/FabricUIManager.js lists
 * and the renderer (react-native/Libraries/Renderer/implementations/
 * ReactFabric-prod.js) reads through react-native/src/react-private-interface.js.
 * An event reaches the handler as UIManagerBinding::dispatchEventToJS sends it:
 * with a `timeStamp` in the payload when the payload has none.
 */

/**
 * @typedef {object} ShadowNode
 * @property {number} tag
 * @property {string} viewName
 * @property {number} rootTag
 * @property {Record<string, unknown>} props
 * @property {ShadowNode[]} children
 * @property {unknown} instanceHandle
 */

/** The frame every view reports: x, y, width, height. */
export const FIXED_FRAME = Object.freeze({x: 0, y: 0, width: 360, height: 760});

/**
 * Event priorities as the binding numbers them: the values of ReactEventPriority
 * (react-native/ReactCommon/react/renderer/core/ReactEventPriority.h).
 */
const PRIORITY = {default: 0, discrete: 1, continuous: 2, idle: 3};

/**
 * @param {ShadowNode} node
 * @param {Partial<ShadowNode>} changes
 * @returns {ShadowNode}
 */
function copyOf(node, changes) {
  return {...node, ...changes};
}

export class FabricUIManager {
  /** @type {Map<number, ShadowNode[]>} each root's committed children */
  roots = new Map();
  /** @type {((instanceHandle: unknown, type: string, event: unknown) => void) | null} */
  eventHandler = null;
  /** @type {Array<{rootTag: number, at: number}>} */
  commits = [];
  /** @type {Array<{tag: number, command: string, args: unknown[]}>} */
  commands = [];
  /** @type {Set<(node: ShadowNode, root: number) => void>} */
  mountListeners = new Set();
  /** @type {Set<(rootTag: number) => void>} called after each commit */
  commitListeners = new Set();
  #mounted = new Set();
  #currentPriority = PRIORITY.default;

  /**
   * @param {(value: unknown) => unknown} toScript copies a value into the script's realm
   * @param {(work: () => void) => void} post queues work for the script's thread
   */
  constructor(toScript, post) {
    this.toScript = toScript;
    this.post = post;
  }

  /** The object installed as `nativeFabricUIManager`. */
  binding() {
    /** @param {unknown} value @returns {ShadowNode} */
    const node = value => /** @type {ShadowNode} */ (value);
    const frame = () => [
      FIXED_FRAME.x,
      FIXED_FRAME.y,
      FIXED_FRAME.width,
      FIXED_FRAME.height,
    ];
    return {
      /** @param {number} tag @param {string} viewName @param {number} rootTag @param {Record<string, unknown>} props @param {unknown} instanceHandle */
      createNode: (tag, viewName, rootTag, props, instanceHandle) => ({
        tag,
        viewName,
        rootTag,
        props: {...props},
        children: [],
        instanceHandle,
      }),
      /** @param {unknown} n */
      cloneNodeWithNewChildren: n => copyOf(node(n), {children: []}),
      /** @param {unknown} n @param {Record<string, unknown>} props */
      cloneNodeWithNewProps: (n, props) =>
        copyOf(node(n), {
          props: {...node(n).props, ...props},
          children: [...node(n).children],
        }),
      /** @param {unknown} n @param {Record<string, unknown>} props */
      cloneNodeWithNewChildrenAndProps: (n, props) =>
        copyOf(node(n), {props: {...node(n).props, ...props}, children: []}),
      createChildSet: () => [],
      /** @param {unknown} parent @param {unknown} child */
      appendChild: (parent, child) => {
        node(parent).children.push(node(child));
        return parent;
      },
      /** @param {ShadowNode[]} set @param {unknown} child */
      appendChildToSet: (set, child) => {
        set.push(node(child));
      },
      /** @param {number} rootTag @param {ShadowNode[]} children */
      completeRoot: (rootTag, children) => {
        this.roots.set(rootTag, [...children]);
        this.commits.push({rootTag, at: performance.now()});
        this.#mount(rootTag, children);
        for (const listener of this.commitListeners) {
          listener(rootTag);
        }
      },
      /** @param {(instanceHandle: unknown, type: string, event: unknown) => void} handler */
      registerEventHandler: handler => {
        this.eventHandler = handler;
      },
      getRelativeLayoutMetrics: () =>
        this.toScript({
          left: FIXED_FRAME.x,
          top: FIXED_FRAME.y,
          width: FIXED_FRAME.width,
          height: FIXED_FRAME.height,
        }),
      /** @param {unknown} _n @param {Function} callback */
      measure: (_n, callback) =>
        callback(...frame(), FIXED_FRAME.x, FIXED_FRAME.y),
      measureInstance: () => this.toScript({...FIXED_FRAME}),
      /** @param {unknown} _n @param {Function} callback */
      measureInWindow: (_n, callback) => callback(...frame()),
      /** @param {unknown} _n @param {unknown} _r @param {Function} _fail @param {Function} success */
      measureLayout: (_n, _r, _fail, success) => success(...frame()),
      getBoundingClientRect: () => this.toScript(frame()),
      /** @param {unknown} _config @param {Function} callback */
      configureNextLayoutAnimation: (_config, callback) => {
        this.post(() => callback());
      },
      sendAccessibilityEvent: () => {},
      setIsJSResponder: () => {},
      setNativeProps: () => {},
      /** @param {unknown} n @param {string} command @param {unknown[]} args */
      dispatchCommand: (n, command, args) => {
        this.commands.push({
          tag: node(n).tag,
          command,
          args: [...(args ?? [])],
        });
      },
      /** @param {unknown} _n @param {number} _x @param {number} _y @param {Function} callback */
      findNodeAtPoint: (_n, _x, _y, callback) => callback(null),
      findShadowNodeByTag_DEPRECATED: (/** @type {number} */ tag) =>
        this.find(n => n.tag === tag) ?? null,
      compareDocumentPosition: () => 0,
      // The phone has no view transitions (the feature flag viewTransitionEnabled is
      // off, so the UIManager has no delegate): these do nothing, and
      // startViewTransition gives undefined, on which the renderer commits at once.
      applyViewTransitionName: () => {},
      createViewTransitionInstance: () => {},
      cancelViewTransitionName: () => {},
      restoreViewTransitionName: () => {},
      suspendOnActiveViewTransition: () => {},
      startViewTransitionReadyFinished: () => {},
      startViewTransition: () => undefined,
      unstable_DefaultEventPriority: PRIORITY.default,
      unstable_DiscreteEventPriority: PRIORITY.discrete,
      unstable_ContinuousEventPriority: PRIORITY.continuous,
      unstable_IdleEventPriority: PRIORITY.idle,
      unstable_getCurrentEventPriority: () => this.#currentPriority,
    };
  }

  /**
   * The `NativeDOMCxx` module (react-native/ReactCommon/react/nativemodule/dom/
   * NativeDOM.cpp, spec react-native/src/private/webapis/dom/nodes/specs/
   * NativeDOM.js), which reads the same shadow trees: every node has the fixed
   * frame, and no pointer is captured.
   */
  domModule() {
    const frame = () =>
      this.toScript([
        FIXED_FRAME.x,
        FIXED_FRAME.y,
        FIXED_FRAME.width,
        FIXED_FRAME.height,
      ]);
    /** @param {unknown} n */
    const children = n =>
      n !== null && typeof n === 'object' && 'children' in n
        ? /** @type {ShadowNode} */ (n).children
        : [];
    return {
      linkRootNode: (/** @type {number} */ rootTag) => ({
        rootTag,
        viewName: 'RootView',
        children: this.roots.get(rootTag) ?? [],
      }),
      compareDocumentPosition: () => 0,
      getChildNodes: (/** @type {unknown} */ n) =>
        children(n).map(child => child.instanceHandle),
      getElementById: () => null,
      getParentNode: () => null,
      isConnected: () => true,
      getBorderWidth: () => this.toScript([0, 0, 0, 0]),
      getBoundingClientRect: frame,
      getInnerSize: () =>
        this.toScript([FIXED_FRAME.width, FIXED_FRAME.height]),
      getScrollPosition: () => this.toScript([0, 0]),
      getScrollSize: () =>
        this.toScript([FIXED_FRAME.width, FIXED_FRAME.height]),
      getTagName: (/** @type {ShadowNode} */ n) =>
        `RN:${n?.viewName ?? 'View'}`,
      getTextContent: (/** @type {ShadowNode} */ n) =>
        n?.children === undefined ? '' : textOf(n),
      hasPointerCapture: () => false,
      releasePointerCapture: () => {},
      setPointerCapture: () => {},
      getOffset: () => this.toScript([null, 0, 0]),
      measure: (/** @type {unknown} */ _n, /** @type {Function} */ callback) =>
        callback(
          FIXED_FRAME.x,
          FIXED_FRAME.y,
          FIXED_FRAME.width,
          FIXED_FRAME.height,
          FIXED_FRAME.x,
          FIXED_FRAME.y,
        ),
      measureInWindow: (
        /** @type {unknown} */ _n,
        /** @type {Function} */ callback,
      ) =>
        callback(
          FIXED_FRAME.x,
          FIXED_FRAME.y,
          FIXED_FRAME.width,
          FIXED_FRAME.height,
        ),
      measureLayout: (
        /** @type {unknown} */ _n,
        /** @type {unknown} */ _r,
        /** @type {Function} */ _fail,
        /** @type {Function} */ success,
      ) =>
        success(
          FIXED_FRAME.x,
          FIXED_FRAME.y,
          FIXED_FRAME.width,
          FIXED_FRAME.height,
        ),
      setNativeProps: () => {},
    };
  }

  /**
   * Calls each mount listener once for every node that appears for the first
   * time in a committed tree (as the native side creates a view once).
   * @param {number} rootTag
   * @param {ShadowNode[]} children
   */
  #mount(rootTag, children) {
    /** @param {ShadowNode} n */
    const visit = n => {
      if (!this.#mounted.has(n.tag)) {
        this.#mounted.add(n.tag);
        for (const listener of this.mountListeners) {
          listener(n, rootTag);
        }
      }
      n.children.forEach(visit);
    };
    children.forEach(visit);
  }

  /**
   * Every node of the committed trees, depth first, or those of one root.
   * @param {number} [rootTag]
   * @returns {ShadowNode[]}
   */
  nodes(rootTag) {
    /** @type {ShadowNode[]} */
    const all = [];
    /** @param {ShadowNode} n */
    const visit = n => {
      all.push(n);
      n.children.forEach(visit);
    };
    for (const [tag, children] of this.roots) {
      if (rootTag === undefined || tag === rootTag) {
        children.forEach(visit);
      }
    }
    return all;
  }

  /**
   * @param {(node: ShadowNode) => boolean} predicate
   * @param {number} [rootTag]
   */
  find(predicate, rootTag) {
    return this.nodes(rootTag).find(predicate);
  }

  /**
   * @param {(node: ShadowNode) => boolean} predicate
   * @param {number} [rootTag]
   */
  findAll(predicate, rootTag) {
    return this.nodes(rootTag).filter(predicate);
  }

  /**
   * Dispatches one event to a node, as the native side does, at the given priority.
   * @param {ShadowNode} target
   * @param {string} type
   * @param {Record<string, unknown>} payload
   * @param {keyof typeof PRIORITY} [priority]
   */
  dispatch(target, type, payload, priority = 'discrete') {
    if (this.eventHandler === null) {
      throw new Error('the renderer has registered no event handler');
    }
    this.#currentPriority = PRIORITY[priority];
    const stamped =
      'timeStamp' in payload
        ? payload
        : {...payload, timeStamp: performance.now()};
    try {
      this.eventHandler(target.instanceHandle, type, this.toScript(stamped));
    } finally {
      this.#currentPriority = PRIORITY.default;
    }
  }
}

/**
 * The text a node shows: its own raw text and its descendants', joined.
 * @param {ShadowNode} node
 * @returns {string}
 */
export function textOf(node) {
  if (node.viewName === 'RCTRawText') {
    return String(node.props.text ?? '');
  }
  return node.children.map(textOf).join('');
}
