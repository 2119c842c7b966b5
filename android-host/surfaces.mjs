// @ts-check
/**
 * The phone's surfaces (one per activity, each the whole window, edge to
 * edge) laid out after every commit, as Fabric does on Android:
 * - the tree is laid out by Yoga (layout.mjs) with text measured by
 *   textLayout.mjs, and the layout events follow in one turn of the script's thread after the commit, in
 *   the order YogaLayoutableShadowNode::layout visits the nodes (a parent
 *   before its children), for every view that listens ("onLayout") and whose
 *   frame is not the one last sent for it (LayoutEventEmitter.cpp,
 *   BaseViewEventEmitter::onLayout);
 * - a scroll view keeps its content offset (ScrollViewShadowNode's state),
 *   which moves what it holds, for measuring, touching and drawing;
 * - measure and measureInWindow answer a node's newest frame with the
 *   transforms and scroll offsets above it, zeros for one not committed
 *   (UIManagerBinding::measure);
 * - a touch finds its view as TouchTargetHelper.kt does (below);
 * - the animated props of connected views (animatedGraph.mjs) take the
 *   place of the committed ones.
 * Views that Fabric flattens away (ViewShadowNode::initialize: a "View" with
 * nothing that forms a view of its own) are not views on the phone: a touch
 * never lands on one.
 */
import {animatedGraphOf} from './animatedGraph.mjs';
import {LayoutEngine, PARAGRAPHS} from './layout.mjs';
import {TextMeasurer} from './textLayout.mjs';

/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('./layout.mjs').Box} Box */
/** @typedef {[number, number, number, number, number, number]} Matrix a, b, c, d, e, f */

/** @type {Matrix} */
const IDENTITY = [1, 0, 0, 1, 0, 0];

/** @param {Matrix} m @param {Matrix} n @returns {Matrix} m·n */
function multiply(m, n) {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** @param {Matrix} m @param {number} x @param {number} y @returns {[number, number]} */
export function apply(m, x, y) {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** @param {Matrix} m @returns {Matrix | null} */
function invert(m) {
  const det = m[0] * m[3] - m[1] * m[2];
  if (Math.abs(det) < 1e-12) {
    return null;
  }
  return [
    m[3] / det,
    -m[1] / det,
    -m[2] / det,
    m[0] / det,
    (m[2] * m[5] - m[3] * m[4]) / det,
    (m[1] * m[4] - m[0] * m[5]) / det,
  ];
}

/** @param {unknown} value */
function angleOf(value) {
  if (typeof value === 'number') {
    return value;
  }
  const text = String(value);
  const number = parseFloat(text);
  return text.endsWith('deg') ? (number * Math.PI) / 180 : number;
}

/**
 * A transform list about the view's centre (the default transform origin),
 * applied as CSS applies one: the first item outermost.
 * @param {unknown} transform
 * @param {number} width
 * @param {number} height
 * @returns {Matrix}
 */
export function transformMatrix(transform, width, height) {
  if (!Array.isArray(transform) || transform.length === 0) {
    return IDENTITY;
  }
  /** @type {Matrix} */
  let m = [1, 0, 0, 1, width / 2, height / 2];
  for (const item of transform) {
    if (item === null || typeof item !== 'object') {
      continue;
    }
    for (const [key, raw] of Object.entries(item)) {
      const value = Number(raw);
      /** @type {Matrix} */
      let step = IDENTITY;
      if (key === 'translateX') step = [1, 0, 0, 1, value, 0];
      else if (key === 'translateY') step = [1, 0, 0, 1, 0, value];
      else if (key === 'scale') step = [value, 0, 0, value, 0, 0];
      else if (key === 'scaleX') step = [value, 0, 0, 1, 0, 0];
      else if (key === 'scaleY') step = [1, 0, 0, value, 0, 0];
      else if (key === 'rotate' || key === 'rotateZ') {
        const a = angleOf(raw);
        step = [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0];
      }
      if (Number.isFinite(step[0])) {
        m = multiply(m, step);
      }
    }
  }
  return multiply(m, [1, 0, 0, 1, -width / 2, -height / 2]);
}

/** Android's alpha of a processed colour (ARGB as a signed 32-bit number). */
function alphaOf(/** @type {unknown} */ color) {
  return typeof color === 'number'
    ? Math.floor((color < 0 ? color + 2 ** 32 : color) / 2 ** 24) % 256
    : 0;
}

/**
 * The event props that Fabric reads into a view's `events` bits
 * (convertRawProp for ViewEvents, react-native/ReactCommon/react/renderer/
 * components/view/propsConversions.h): the pointer and click events, the
 * responder's callbacks and the touch events. The renderer sends a handler
 * as `true`; a view with any of them set forms a view of its own.
 */
export const VIEW_EVENT_PROPS = Object.freeze([
  'onPointerEnter',
  'onPointerMove',
  'onPointerLeave',
  'onPointerEnterCapture',
  'onPointerMoveCapture',
  'onPointerLeaveCapture',
  'onPointerOver',
  'onPointerOverCapture',
  'onPointerOut',
  'onPointerOutCapture',
  'onClick',
  'onClickCapture',
  'onPointerDown',
  'onPointerDownCapture',
  'onPointerUp',
  'onPointerUpCapture',
  'onGotPointerCapture',
  'onLostPointerCapture',
  'onMoveShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onStartShouldSetResponderCapture',
  'onResponderGrant',
  'onResponderReject',
  'onResponderStart',
  'onResponderEnd',
  'onResponderRelease',
  'onResponderMove',
  'onResponderTerminate',
  'onResponderTerminationRequest',
  'onShouldBlockNativeResponder',
  'onTouchStart',
  'onTouchMove',
  'onTouchEnd',
  'onTouchCancel',
]);

/**
 * Whether a "View" is a view on the phone (ViewShadowNode::initialize's
 * FormsView and FormsStackingContext, with Android's
 * HostPlatformViewTraitsInitializer.h); every other component is.
 * @param {ShadowNode} node
 * @param {Record<string, unknown>} props
 * @param {Record<string, unknown>} [parentProps]
 */
export function formsView(node, props, parentProps = {}) {
  // A view whose parent keeps its children (collapsableChildren false) is one.
  if (
    node.viewName !== 'RCTView' ||
    parentProps.collapsableChildren === false
  ) {
    return true;
  }
  const set = (/** @type {string} */ key) =>
    props[key] !== undefined && props[key] !== null;
  const transform = props.transform;
  const identity =
    !Array.isArray(transform) ||
    transform.every(
      item =>
        item === null ||
        typeof item !== 'object' ||
        Object.entries(item).every(([k, v]) =>
          k.startsWith('scale') ? v === 1 : v === 0 || v === '0deg',
        ),
    );
  const stacking =
    props.collapsable === false ||
    props.pointerEvents === 'box-only' ||
    props.pointerEvents === 'none' ||
    (typeof props.nativeID === 'string' && props.nativeID !== '') ||
    props.accessible === true ||
    (typeof props.opacity === 'number' && props.opacity !== 1) ||
    !identity ||
    (set('zIndex') && props.position !== 'static') ||
    props.display === 'none' ||
    props.overflow === 'hidden' ||
    props.overflow === 'scroll' ||
    VIEW_EVENT_PROPS.some(key => props[key] === true) ||
    alphaOf(props.shadowColor) > 0 ||
    props.accessibilityElementsHidden === true ||
    props.accessibilityViewIsModal === true ||
    (set('accessibilityLiveRegion') &&
      props.accessibilityLiveRegion !== 'none') ||
    (set('importantForAccessibility') &&
      props.importantForAccessibility !== 'auto') ||
    props.removeClippedSubviews === true ||
    (set('cursor') && props.cursor !== 'auto') ||
    props.onSafeAreaInsetsChange === true ||
    (Array.isArray(props.filter) && props.filter.length > 0) ||
    (set('mixBlendMode') && props.mixBlendMode !== 'normal') ||
    props.isolation === 'isolate' ||
    (typeof props.elevation === 'number' && props.elevation !== 0) ||
    (Array.isArray(props.experimental_accessibilityOrder) &&
      props.experimental_accessibilityOrder.length > 0);
  if (stacking) {
    return true;
  }
  const border = Object.keys(props).some(
    key =>
      /^border(Left|Top|Right|Bottom|Start|End|Horizontal|Vertical)?Width$/.test(
        key,
      ) && typeof props[key] === 'number',
  );
  return (
    alphaOf(props.backgroundColor) > 0 ||
    border ||
    (typeof props.testID === 'string' && props.testID !== '') ||
    (Array.isArray(props.boxShadow) && props.boxShadow.length > 0) ||
    (Array.isArray(props.experimental_backgroundImage) &&
      props.experimental_backgroundImage.length > 0) ||
    (typeof props.outlineWidth === 'number' && props.outlineWidth > 0) ||
    set('nativeBackgroundAndroid') ||
    set('nativeForegroundAndroid') ||
    props.focusable === true ||
    props.needsOffscreenAlphaCompositing === true ||
    props.renderToHardwareTextureAndroid === true ||
    props.screenReaderFocusable === true
  );
}

/** Scroll views: their content offset moves their children. */
export const SCROLL_VIEWS = new Set([
  'RCTScrollView',
  'AndroidHorizontalScrollView',
]);

/**
 * A hit slop as Fabric reads one (an inset for every edge, or each edge).
 * @param {unknown} value
 */
function hitSlopOf(value) {
  if (typeof value === 'number') {
    return {left: value, top: value, right: value, bottom: value};
  }
  if (value !== null && typeof value === 'object') {
    const v = /** @type {Record<string, unknown>} */ (value);
    const n = (/** @type {unknown} */ x) => (typeof x === 'number' ? x : 0);
    return {
      left: n(v.left),
      top: n(v.top),
      right: n(v.right),
      bottom: n(v.bottom),
    };
  }
  return {left: 0, top: 0, right: 0, bottom: 0};
}

/**
 * @typedef {object} Surface
 * @property {number} rootTag
 * @property {ShadowNode[]} children
 * @property {Map<number, Box>} boxes
 * @property {ShadowNode[]} order
 * @property {Map<number, ShadowNode>} nodes by tag
 * @property {Map<number, ShadowNode | null>} parents by tag (null: the root)
 */

export class Surfaces {
  /** @type {Map<number, Surface>} */
  surfaces = new Map();
  /** @type {Map<number, {x: number, y: number}>} each scroll view's content offset */
  offsets = new Map();
  /**
   * Where each surface lies in the window (the whole window unless its
   * activity keeps it out of the system bars), by root tag.
   * @type {Map<number, {x: number, y: number, width: number, height: number}>}
   */
  frames = new Map();
  /** @type {Map<number, string>} the frame last sent to each view in a layout event */
  #sent = new Map();
  /** @type {Array<{node: ShadowNode, layout: {x: number, y: number, width: number, height: number}}>} */
  layoutEvents = [];
  /** How long layout took, in ms, over the runtime's life. */
  layoutMs = 0;

  /**
   * @param {object} options
   * @param {{width: number, height: number, scale: number, fontScale: number}} options.phone
   *   the window in dp, the density and the font scale (a phone profile)
   * @param {object} options.runtime the runtime whose animated graph moves views
   * @param {(work: () => void) => void} options.post
   * @param {(node: ShadowNode, type: string, payload: Record<string, unknown>) => void} options.dispatch
   */
  constructor(options) {
    this.phone = options.phone;
    this.runtime = options.runtime;
    this.post = options.post;
    this.dispatch = options.dispatch;
    this.graph = animatedGraphOf(options.runtime);
    this.text = new TextMeasurer(options.phone);
    this.engine = new LayoutEngine({
      pointScaleFactor: options.phone.scale,
      measurer: this.text,
    });
  }

  /**
   * The phone's font scale changed: texts are measured at the new one and
   * every surface is laid out again (its layout events follow as after a
   * commit).
   * @param {{width: number, height: number, scale: number, fontScale: number}} phone
   */
  changeProfile(phone) {
    this.phone = phone;
    this.text.changeProfile(phone);
    for (const surface of [...this.surfaces.values()]) {
      this.commit(surface.rootTag, surface.children);
    }
  }

  /**
   * Lays out a committed root and queues its layout events.
   * @param {number} rootTag
   * @param {ShadowNode[]} children
   */
  commit(rootTag, children) {
    const started = performance.now();
    // The animated props the phone has written into the shadow tree are laid out too.
    const animated = this.graph.viewProps();
    const {boxes, order} = this.engine.layout(
      children,
      this.frameOfSurface(rootTag),
      node => {
        const over = animated.get(node.tag);
        return over === undefined ? node.props : {...node.props, ...over};
      },
    );
    /** @type {Map<number, ShadowNode>} */
    const nodes = new Map();
    /** @type {Map<number, ShadowNode | null>} */
    const parents = new Map();
    /** @param {ShadowNode} node @param {ShadowNode | null} parent */
    const visit = (node, parent) => {
      nodes.set(node.tag, node);
      parents.set(node.tag, parent);
      node.children.forEach(child => visit(child, node));
    };
    children.forEach(child => visit(child, null));
    this.surfaces.set(rootTag, {
      rootTag,
      children,
      boxes,
      order,
      nodes,
      parents,
    });
    for (const tag of this.offsets.keys()) {
      if (
        !nodes.has(tag) &&
        ![...this.surfaces.values()].some(s => s.nodes.has(tag))
      ) {
        this.offsets.delete(tag);
      }
    }
    /** @type {Array<{node: ShadowNode, layout: {x: number, y: number, width: number, height: number}}>} */
    const events = [];
    for (const node of order) {
      if (node.props.onLayout !== true) {
        continue;
      }
      const box = boxes.get(node.tag);
      if (box === undefined) {
        continue;
      }
      const layout = {x: box.x, y: box.y, width: box.width, height: box.height};
      const key = `${layout.x},${layout.y},${layout.width},${layout.height}`;
      if (this.#sent.get(node.tag) === key) {
        continue;
      }
      this.#sent.set(node.tag, key);
      events.push({node, layout});
    }
    this.layoutMs += performance.now() - started;
    if (events.length > 0) {
      this.post(() => {
        for (const event of events) {
          this.layoutEvents.push(event);
          this.dispatch(event.node, 'topLayout', {layout: event.layout});
        }
      });
    }
  }

  /** @param {number} rootTag */
  stopped(rootTag) {
    this.surfaces.delete(rootTag);
    this.frames.delete(rootTag);
  }

  /**
   * A surface's frame in the window.
   * @param {number} rootTag
   */
  frameOfSurface(rootTag) {
    return (
      this.frames.get(rootTag) ?? {
        x: 0,
        y: 0,
        width: this.phone.width,
        height: this.phone.height,
      }
    );
  }

  /**
   * The surface that holds a tag.
   * @param {number} tag
   */
  surfaceOf(tag) {
    for (const surface of this.surfaces.values()) {
      if (surface.nodes.has(tag)) {
        return surface;
      }
    }
    return undefined;
  }

  /**
   * A node's props with its animated ones over them.
   * @param {ShadowNode} node
   */
  propsOf(node) {
    const animated = this.graph.viewProps().get(node.tag);
    return animated === undefined ? node.props : {...node.props, ...animated};
  }

  /**
   * The matrix from a node's own coordinates to the window's, or null for a
   * node not laid out.
   * @param {number} tag
   * @param {Map<number, Record<string, unknown>>} [animated]
   * @returns {Matrix | null}
   */
  matrixOf(tag, animated = this.graph.viewProps()) {
    const surface = this.surfaceOf(tag);
    if (surface === undefined) {
      return null;
    }
    /** @type {ShadowNode[]} */
    const chain = [];
    /** @type {ShadowNode | null | undefined} */
    let node = surface.nodes.get(tag);
    while (node !== null && node !== undefined) {
      chain.unshift(node);
      node = surface.parents.get(node.tag);
    }
    const origin = this.frameOfSurface(surface.rootTag);
    /** @type {Matrix} */
    let m = [1, 0, 0, 1, origin.x, origin.y];
    /** @type {ShadowNode | null} */
    let parent = null;
    for (const link of chain) {
      const box = surface.boxes.get(link.tag);
      if (box === undefined) {
        // A piece of a paragraph: it has its paragraph's coordinates.
        parent = link;
        continue;
      }
      m = multiply(m, this.#localMatrix(link, box, parent, animated));
      parent = link;
    }
    return m;
  }

  /**
   * @param {ShadowNode} node
   * @param {Box} box
   * @param {ShadowNode | null} parent
   * @param {Map<number, Record<string, unknown>>} animated
   * @returns {Matrix}
   */
  #localMatrix(node, box, parent, animated) {
    const offset =
      parent !== null && SCROLL_VIEWS.has(parent.viewName)
        ? (this.offsets.get(parent.tag) ?? {x: 0, y: 0})
        : {x: 0, y: 0};
    const props = {...node.props, ...(animated.get(node.tag) ?? {})};
    return multiply(
      [1, 0, 0, 1, box.x - offset.x, box.y - offset.y],
      transformMatrix(props.transform, box.width, box.height),
    );
  }

  /**
   * A node's frame in the window (the bounds of its transformed box), or null.
   * @param {number} tag
   */
  windowFrame(tag) {
    const surface = this.surfaceOf(tag);
    const box = surface?.boxes.get(tag);
    const m = this.matrixOf(tag);
    if (box === undefined || m === null) {
      return null;
    }
    const corners = [
      apply(m, 0, 0),
      apply(m, box.width, 0),
      apply(m, 0, box.height),
      apply(m, box.width, box.height),
    ];
    const xs = corners.map(c => c[0]);
    const ys = corners.map(c => c[1]);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return {x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y};
  }

  /**
   * The part of a node's window frame that the views above it let show (those
   * that clip: overflow hidden or scroll, and scroll views), or null when none does.
   * @param {number} tag
   */
  visibleFrame(tag) {
    const surface = this.surfaceOf(tag);
    let frame = this.windowFrame(tag);
    if (surface === undefined || frame === null) {
      return null;
    }
    const animated = this.graph.viewProps();
    const origin = this.frameOfSurface(surface.rootTag);
    {
      const x = Math.max(frame.x, origin.x);
      const y = Math.max(frame.y, origin.y);
      const right = Math.min(frame.x + frame.width, origin.x + origin.width);
      const bottom = Math.min(frame.y + frame.height, origin.y + origin.height);
      // Less than half a physical pixel (a card moved off by the window's
      // fractional width, give or take a rounding) shows nothing.
      if (
        right - x < 0.5 / this.phone.scale ||
        bottom - y < 0.5 / this.phone.scale
      ) {
        return null;
      }
      frame = {x, y, width: right - x, height: bottom - y};
    }
    for (
      let at = surface.parents.get(tag);
      at !== null && at !== undefined;
      at = surface.parents.get(at.tag)
    ) {
      const props = {...at.props, ...(animated.get(at.tag) ?? {})};
      if (!(
        props.overflow === 'hidden' ||
        props.overflow === 'scroll' ||
        SCROLL_VIEWS.has(at.viewName)
      )) {
        continue;
      }
      const clip = this.windowFrame(at.tag);
      if (clip === null) {
        continue;
      }
      const x = Math.max(frame.x, clip.x);
      const y = Math.max(frame.y, clip.y);
      const right = Math.min(frame.x + frame.width, clip.x + clip.width);
      const bottom = Math.min(frame.y + frame.height, clip.y + clip.height);
      // Less than half a physical pixel (a card moved off by the window's
      // fractional width, give or take a rounding) shows nothing.
      if (
        right - x < 0.5 / this.phone.scale ||
        bottom - y < 0.5 / this.phone.scale
      ) {
        return null;
      }
      frame = {x, y, width: right - x, height: bottom - y};
    }
    return frame;
  }

  /** A node's box (its frame within its parent), or undefined. @param {number} tag */
  boxOf(tag) {
    return this.surfaceOf(tag)?.boxes.get(tag);
  }

  /**
   * UIManagerBinding::measure: origin in the parent, size, and origin in the
   * window; zeros for a node that is not laid out.
   * @param {ShadowNode} node
   * @returns {[number, number, number, number, number, number]}
   */
  measure(node) {
    const box = this.boxOf(node.tag);
    const frame = this.windowFrame(node.tag);
    if (box === undefined || frame === null) {
      return [0, 0, 0, 0, 0, 0];
    }
    return [box.x, box.y, frame.width, frame.height, frame.x, frame.y];
  }

  /**
   * The scroll view's viewport and content sizes (its first child is its content container).
   * @param {ShadowNode} scrollView
   */
  scrollMetrics(scrollView) {
    const box = this.boxOf(scrollView.tag);
    const content = scrollView.children[0];
    const contentBox =
      content === undefined ? undefined : this.boxOf(content.tag);
    const viewport = {width: box?.width ?? 0, height: box?.height ?? 0};
    const contentSize = {
      width: contentBox === undefined ? 0 : contentBox.x + contentBox.width,
      height: contentBox === undefined ? 0 : contentBox.y + contentBox.height,
    };
    return {
      viewport,
      contentSize,
      offset: this.offsets.get(scrollView.tag) ?? {x: 0, y: 0},
      max: {
        x: Math.max(0, contentSize.width - viewport.width),
        y: Math.max(0, contentSize.height - viewport.height),
      },
    };
  }

  /**
   * The children a view draws and can be touched through, in drawing order:
   * zIndex, then their order (Fabric orders a view's children by zIndex), with
   * the screens that a screen container has detached (react-native-screens'
   * ScreenContainer.kt: an inactive screen, activityState 0) left out.
   * @param {ShadowNode} node
   * @param {Map<number, Record<string, unknown>>} animated
   */
  drawnChildren(node, animated) {
    const children = node.children.filter(child => {
      if (
        node.viewName === 'RNSScreenContainer' &&
        child.viewName === 'RNSScreen'
      ) {
        const props = {...child.props, ...(animated.get(child.tag) ?? {})};
        return Number(props.activityState ?? 2) !== 0;
      }
      return true;
    });
    return children
      .map((child, index) => ({
        child,
        index,
        z: Number(child.props.zIndex ?? 0) || 0,
      }))
      .sort((a, b) => a.z - b.z || a.index - b.index)
      .map(entry => entry.child);
  }

  /**
   * The view a touch at a window point lands on, as TouchTargetHelper.kt
   * (findTouchTargetView, findTouchTargetViewWithPointerEvents,
   * isTouchPointInView) finds it: children before their parent, the last
   * drawn first; pointerEvents "none" takes the view and its children out,
   * "box-only" its children, "box-none" the view itself; a view's hit slop
   * widens it; a point outside a view that clips (overflow hidden or scroll)
   * reaches none of its children. Returns null when nothing is hit.
   * @param {number} rootTag
   * @param {number} x
   * @param {number} y
   * @returns {ShadowNode | null}
   */
  hitTest(rootTag, x, y) {
    const surface = this.surfaces.get(rootTag);
    if (surface === undefined) {
      return null;
    }
    const animated = this.graph.viewProps();
    const origin = this.frameOfSurface(rootTag);
    x -= origin.x;
    y -= origin.y;
    if (x < 0 || y < 0 || x >= origin.width || y >= origin.height) {
      return null;
    }
    /**
     * @param {ShadowNode} node
     * @param {number} px
     * @param {number} py
     * @returns {ShadowNode | null}
     */
    const find = (node, px, py) => {
      const box = surface.boxes.get(node.tag);
      if (box === undefined) {
        return null;
      }
      const props = {...node.props, ...(animated.get(node.tag) ?? {})};
      const parent = surface.parents.get(node.tag);
      const real = formsView(node, props, parent?.props);
      const pointerEvents = String(props.pointerEvents ?? 'auto');
      if (real && pointerEvents === 'none') {
        return null;
      }
      const slop = hitSlopOf(props.hitSlop);
      const inside =
        px >= -slop.left &&
        px < box.width + slop.right &&
        py >= -slop.top &&
        py < box.height + slop.bottom;
      const canSelf = real && pointerEvents !== 'box-none';
      const canChildren =
        pointerEvents !== 'box-only' && !PARAGRAPHS.has(node.viewName);
      if (canChildren) {
        const clips =
          props.overflow === 'hidden' ||
          props.overflow === 'scroll' ||
          SCROLL_VIEWS.has(node.viewName);
        if (!(real && !inside && clips)) {
          const children = this.drawnChildren(node, animated);
          for (let i = children.length - 1; i >= 0; i--) {
            const child = /** @type {ShadowNode} */ (children[i]);
            const childBox = surface.boxes.get(child.tag);
            if (childBox === undefined) {
              continue;
            }
            const local = invert(
              this.#localMatrix(child, childBox, node, animated),
            );
            if (local === null) {
              continue;
            }
            const [cx, cy] = apply(local, px, py);
            const target = find(child, cx, cy);
            if (target !== null) {
              return target;
            }
          }
        }
      }
      return canSelf && inside ? node : null;
    };
    for (let i = surface.children.length - 1; i >= 0; i--) {
      const child = /** @type {ShadowNode} */ (surface.children[i]);
      const box = surface.boxes.get(child.tag);
      if (box === undefined) {
        continue;
      }
      const local = invert(this.#localMatrix(child, box, null, animated));
      if (local === null) {
        continue;
      }
      const [cx, cy] = apply(local, x, y);
      const target = find(child, cx, cy);
      if (target !== null) {
        return target;
      }
    }
    return null;
  }

  /**
   * Whether a node is drawn: every view above it draws it (no detached
   * screen, no display none), and its box is not empty.
   * @param {number} tag
   */
  isDrawn(tag) {
    const surface = this.surfaceOf(tag);
    if (surface === undefined) {
      return false;
    }
    const animated = this.graph.viewProps();
    /** @type {ShadowNode | undefined | null} */
    let node = surface.nodes.get(tag);
    while (node !== null && node !== undefined) {
      const parent = surface.parents.get(node.tag);
      if (node.props.display === 'none') {
        return false;
      }
      const props = {...node.props, ...(animated.get(node.tag) ?? {})};
      if (typeof props.opacity === 'number' && props.opacity === 0) {
        return false;
      }
      if (
        parent !== null &&
        parent !== undefined &&
        !this.drawnChildren(parent, animated).includes(node)
      ) {
        return false;
      }
      node = parent;
    }
    return true;
  }
}
