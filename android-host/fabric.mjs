// @ts-check
/**
 * The Fabric UIManager as the renderer sees it on the phone: it builds the
 * shadow nodes the renderer asks for, keeps each root's committed tree, and
 * delivers events through the handler that the renderer registers. With the
 * phone's surfaces attached (surfaces.mjs), each commit is laid out by React
 * Native's Yoga and the measuring methods answer the real frames; without
 * them every view measures as one fixed frame.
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
  /** @type {import('./surfaces.mjs').Surfaces | null} the phone's layout, when attached */
  surfaces = null;
  /** @type {Map<number, unknown>} each root node's instance handle (linkRootNode) */
  #rootHandles = new Map();
  /** @type {Map<number, {node: ShadowNode, parent: ShadowNode | null, rootTag: number}> | null} */
  #indexed = null;

  /** Every committed node by tag, with its parent and root. */
  #index() {
    if (this.#indexed === null) {
      /** @type {Map<number, {node: ShadowNode, parent: ShadowNode | null, rootTag: number}>} */
      const index = new Map();
      for (const [rootTag, children] of this.roots) {
        /** @param {ShadowNode} node @param {ShadowNode | null} parent */
        const visit = (node, parent) => {
          index.set(node.tag, {node, parent, rootTag});
          node.children.forEach(child => visit(child, node));
        };
        children.forEach(child => visit(child, null));
      }
      this.#indexed = index;
    }
    return this.#indexed;
  }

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
    /** @param {unknown} n @returns {[number, number, number, number, number, number]} */
    const measured = n => {
      if (this.surfaces === null) {
        return [
          FIXED_FRAME.x,
          FIXED_FRAME.y,
          FIXED_FRAME.width,
          FIXED_FRAME.height,
          FIXED_FRAME.x,
          FIXED_FRAME.y,
        ];
      }
      return this.surfaces.measure(node(n));
    };
    /** @param {unknown} n The frame in the window: x, y, width, height. @returns {[number, number, number, number]} */
    const frame = n => {
      const [, , width, height, x, y] = measured(n);
      return [x, y, width, height];
    };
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
        this.#indexed = null;
        this.commits.push({rootTag, at: performance.now()});
        this.surfaces?.commit(rootTag, [...children]);
        this.#mount(rootTag, children);
        for (const listener of this.commitListeners) {
          listener(rootTag);
        }
      },
      /** @param {(instanceHandle: unknown, type: string, event: unknown) => void} handler */
      registerEventHandler: handler => {
        this.eventHandler = handler;
      },
      /** @param {unknown} n */
      getRelativeLayoutMetrics: n => {
        const [x, y, width, height] = frame(n);
        return this.toScript({left: x, top: y, width, height});
      },
      /** @param {unknown} n @param {Function} callback */
      measure: (n, callback) => callback(...measured(n)),
      /** @param {unknown} n */
      measureInstance: n => {
        const [x, y, width, height] = frame(n);
        return this.toScript({x, y, width, height});
      },
      /** @param {unknown} n @param {Function} callback */
      measureInWindow: (n, callback) => callback(...frame(n)),
      /** @param {unknown} n @param {unknown} r @param {Function} _fail @param {Function} success */
      measureLayout: (n, r, _fail, success) => {
        const [x, y, width, height] = frame(n);
        const [rx, ry] = frame(r);
        success(x - rx, y - ry, width, height);
      },
      /** @param {unknown} n */
      getBoundingClientRect: n => this.toScript(frame(n)),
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
   * NativeDOM.js), which reads the same shadow trees: the frames of the
   * phone's layout (the fixed frame without it), and no pointer is captured.
   */
  domModule() {
    return {
      ...this.#domTree(),
      ...this.#domGeometry(),
      setNativeProps: () => {},
    };
  }

  /** NativeDOM's tree: the root nodes, parents, children, connection. */
  #domTree() {
    /** @param {unknown} n */
    const children = n =>
      n !== null && typeof n === 'object' && 'children' in n
        ? /** @type {ShadowNode} */ (n).children
        : [];
    /** @param {unknown} n the node's newest revision, or undefined when it is not committed */
    const current = n => {
      const tag = /** @type {ShadowNode} */ (n)?.tag;
      return typeof tag === 'number' ? this.#index().get(tag) : undefined;
    };
    return {
      // The root node of a surface, with the instance handle of its document's
      // root element (NativeDOM::linkRootNode).
      linkRootNode: (
        /** @type {number} */ rootTag,
        /** @type {unknown} */ instanceHandle,
      ) => {
        if (!this.roots.has(rootTag)) {
          return undefined;
        }
        const root = {rootTag, viewName: 'RootView', isRoot: true};
        this.#rootHandles.set(rootTag, instanceHandle);
        return root;
      },
      compareDocumentPosition: () => 0,
      // NativeDOM::getChildNodes: the document's one child is the root node.
      getChildNodes: (/** @type {unknown} */ n) => {
        if (typeof n === 'number') {
          const handle = this.#rootHandles.get(n);
          return handle === undefined ? [] : [handle];
        }
        const root = /** @type {{isRoot?: boolean, rootTag?: number}} */ (n);
        if (root?.isRoot === true) {
          return (this.roots.get(Number(root.rootTag)) ?? []).map(
            child => child.instanceHandle,
          );
        }
        const found = current(n);
        return (found?.node.children ?? children(n)).map(
          child => child.instanceHandle,
        );
      },
      getElementById: () => null,
      // NativeDOM::getParentNode: the root node's parent is the document (the
      // surface id); a top-level node's is the root node; a node no longer
      // committed has none. Events bubble along these parents
      // (enableNativeEventTargetEventDispatching is on by default).
      getParentNode: (/** @type {unknown} */ n) => {
        if (typeof n === 'number') {
          return undefined;
        }
        const root = /** @type {{isRoot?: boolean, rootTag?: number}} */ (n);
        if (root?.isRoot === true) {
          return root.rootTag;
        }
        const found = current(n);
        if (found === undefined) {
          return undefined;
        }
        return found.parent === null
          ? this.#rootHandles.get(found.rootTag)
          : found.parent.instanceHandle;
      },
      isConnected: (/** @type {unknown} */ n) =>
        typeof n === 'number' ||
        /** @type {{isRoot?: boolean}} */ (n)?.isRoot === true ||
        current(n) !== undefined,
    };
  }

  /** NativeDOM's geometry: frames, borders, scrolling, text, measuring. */
  #domGeometry() {
    /** @param {unknown} n @returns {[number, number, number, number, number, number]} */
    const measured = n =>
      this.surfaces === null || n === null || typeof n !== 'object'
        ? [
            FIXED_FRAME.x,
            FIXED_FRAME.y,
            FIXED_FRAME.width,
            FIXED_FRAME.height,
            FIXED_FRAME.x,
            FIXED_FRAME.y,
          ]
        : this.surfaces.measure(/** @type {ShadowNode} */ (n));
    /** @param {unknown} n */
    const frame = n => {
      const [, , width, height, x, y] = measured(n);
      return this.toScript([x, y, width, height]);
    };
    /** @param {unknown} n */
    const scrollOf = n => {
      const node = /** @type {ShadowNode} */ (n);
      if (this.surfaces === null || node?.tag === undefined) {
        return null;
      }
      return this.surfaces.scrollMetrics(node);
    };
    return {
      getBorderWidth: (/** @type {ShadowNode} */ n) => {
        const box = this.surfaces?.boxOf(n?.tag);
        return this.toScript(
          box === undefined
            ? [0, 0, 0, 0]
            : [box.border[1], box.border[2], box.border[3], box.border[0]],
        );
      },
      getBoundingClientRect: frame,
      getInnerSize: (/** @type {unknown} */ n) => {
        const [, , width, height] = measured(n);
        return this.toScript([width, height]);
      },
      getScrollPosition: (/** @type {unknown} */ n) => {
        const scroll = scrollOf(n);
        return this.toScript(
          scroll === null ? [0, 0] : [scroll.offset.x, scroll.offset.y],
        );
      },
      getScrollSize: (/** @type {unknown} */ n) => {
        const scroll = scrollOf(n);
        const [, , width, height] = measured(n);
        return this.toScript(
          scroll === null
            ? [width, height]
            : [
                Math.max(width, scroll.contentSize.width),
                Math.max(height, scroll.contentSize.height),
              ],
        );
      },
      getTagName: (/** @type {ShadowNode} */ n) =>
        `RN:${n?.viewName ?? 'View'}`,
      getTextContent: (/** @type {ShadowNode} */ n) =>
        n?.children === undefined ? '' : textOf(n),
      hasPointerCapture: () => false,
      releasePointerCapture: () => {},
      setPointerCapture: () => {},
      getOffset: () => this.toScript([null, 0, 0]),
      measure: (/** @type {unknown} */ n, /** @type {Function} */ callback) =>
        callback(...measured(n)),
      measureInWindow: (
        /** @type {unknown} */ n,
        /** @type {Function} */ callback,
      ) => {
        const [, , width, height, x, y] = measured(n);
        callback(x, y, width, height);
      },
      measureLayout: (
        /** @type {unknown} */ n,
        /** @type {unknown} */ r,
        /** @type {Function} */ _fail,
        /** @type {Function} */ success,
      ) => {
        const [, , width, height, x, y] = measured(n);
        const [, , , , rx, ry] = measured(r);
        success(x - rx, y - ry, width, height);
      },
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
