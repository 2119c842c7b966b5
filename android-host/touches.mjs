// @ts-check
/**
 * A finger on the phone's screen, as Android delivers it to React Native:
 * - the touch goes to the view that TouchTargetHelper.kt finds under it
 *   (Surfaces.hitTest), as "topTouchStart", "topTouchMove" and "topTouchEnd"
 *   with the page coordinates and those within the target
 *   (react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/
 *   JSTouchDispatcher.kt, TouchesHelper.kt); a touch that lands on nothing
 *   reaches nothing;
 * - a finger that moves past the touch slop (8 dp, ViewConfiguration's
 *   scaled touch slop) over a scroll view that can scroll that way is taken
 *   by the scroll view (ReactScrollView.onInterceptTouchEvent): the script
 *   gets "topTouchCancel" (NativeGestureUtil.notifyNativeGestureStarted), then
 *   the scroll view's events (ReactScrollViewHelper.kt): "topScrollBeginDrag",
 *   "topScroll" as the content moves (by what the finger travels past the
 *   slop, as android.widget.ScrollView.onTouchEvent takes the slop off),
 *   "topScrollEndDrag" when the finger lifts, then with sendMomentumEvents
 *   "topMomentumScrollBegin", the snap to the nearest page when paging, and
 *   "topMomentumScrollEnd" (react-native/ReactAndroid/src/main/java/com/
 *   facebook/react/views/scroll/ReactScrollView.kt: onTouchEvent,
 *   handlePostTouchScrolling, and flingAndSnap(0) into smoothScrollAndSnap,
 *   which rounds the offset to a page of the view's height, or width when
 *   horizontal). The finger rests before it lifts, so nothing flings.
 * The payload of a scroll event is ScrollEventHelper's: contentInset,
 * contentOffset, contentSize, layoutMeasurement, velocity, target, timestamp
 * and responderIgnoreScroll (true: shouldTriggerResponderTransferOnScrollAndroid
 * is off by default). Offsets are whole physical pixels, as a View's scroll
 * position is.
 */
import {SCROLL_VIEWS} from './surfaces.mjs';

/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('./runtime.mjs').ScriptRuntime} ScriptRuntime */
/** @typedef {import('./surfaces.mjs').Surfaces} Surfaces */

/** ViewConfiguration.getScaledTouchSlop, in dp. */
export const TOUCH_SLOP = 8;
/** How far a finger moves between two frames of a drag, in dp. */
const STEP = 40;
/** One frame, in ms. */
const FRAME_MS = 16;

/** @param {number} ms */
const pause = ms => new Promise(resolve => setTimeout(resolve, ms));

/** ViewConfiguration.getScaledMaximumFlingVelocity, in dp a second. */
export const MAX_FLING_VELOCITY = 8000;
/** ViewConfiguration.getScrollFriction. */
const SCROLL_FRICTION = 0.015;
/** SplineOverScroller's constants. */
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const INFLEXION = 0.35;
const SPLINE_SAMPLES = 100;

/**
 * SplineOverScroller's SPLINE_POSITION: the share of a fling's distance
 * covered at each hundredth of its duration.
 */
const SPLINE_POSITION = (() => {
  const p1 = 0.5 * INFLEXION;
  const p2 = 1 - 1 * (1 - INFLEXION);
  const table = new Float64Array(SPLINE_SAMPLES + 1);
  let xMin = 0;
  for (let i = 0; i < SPLINE_SAMPLES; i++) {
    const alpha = i / SPLINE_SAMPLES;
    let xMax = 1;
    let x = 0;
    let coef = 0;
    for (;;) {
      x = xMin + (xMax - xMin) / 2;
      coef = 3 * x * (1 - x);
      const tx = coef * ((1 - x) * p1 + x * p2) + x * x * x;
      if (Math.abs(tx - alpha) < 1e-5) {
        break;
      }
      if (tx > alpha) {
        xMax = x;
      } else {
        xMin = x;
      }
    }
    table[i] = coef * ((1 - x) * 0.5 + x) + x * x * x;
  }
  table[SPLINE_SAMPLES] = 1;
  return table;
})();

/**
 * A fling's distance (px) and duration (ms) for a velocity in px a second,
 * as SplineOverScroller.fling computes them for a screen of `density`.
 * @param {number} velocity
 * @param {number} density
 */
export function flingOf(velocity, density) {
  const physical = 9.80665 * 39.37 * (160 * density) * 0.84;
  const l = Math.log(
    (INFLEXION * Math.abs(velocity)) / (SCROLL_FRICTION * physical),
  );
  return {
    distance:
      SCROLL_FRICTION *
      physical *
      Math.exp((DECELERATION_RATE / (DECELERATION_RATE - 1)) * l),
    durationMs: 1000 * Math.exp(l / (DECELERATION_RATE - 1)),
  };
}

/**
 * The share of a fling's distance covered `t` (0 to 1) of the way through
 * its duration (SplineOverScroller.update).
 * @param {number} t
 */
export function splinePosition(t) {
  if (t >= 1) {
    return 1;
  }
  const index = Math.floor(SPLINE_SAMPLES * t);
  const low = SPLINE_POSITION[index] ?? 1;
  const high = SPLINE_POSITION[index + 1] ?? 1;
  return low + (t * SPLINE_SAMPLES - index) * (high - low);
}

export class Finger {
  /**
   * @param {ScriptRuntime} runtime
   * @param {Surfaces} surfaces
   * @param {number} rootTag
   */
  constructor(runtime, surfaces, rootTag) {
    this.runtime = runtime;
    this.surfaces = surfaces;
    this.rootTag = rootTag;
  }

  /**
   * @param {ShadowNode} target
   * @param {number} x
   * @param {number} y
   * @param {number} timestamp
   */
  #touch(target, x, y, timestamp) {
    const frame = this.surfaces.windowFrame(target.tag) ?? {x: 0, y: 0};
    return {
      target: target.tag,
      identifier: 0,
      pageX: x,
      pageY: y,
      locationX: x - frame.x,
      locationY: y - frame.y,
      timestamp,
    };
  }

  /**
   * @param {ShadowNode} target
   * @param {string} type
   * @param {number} x
   * @param {number} y
   * @param {boolean} down whether the finger is still on the screen
   */
  #send(target, type, x, y, down) {
    const touch = this.#touch(target, x, y, Date.now());
    this.runtime.post(() =>
      this.runtime.fabric.dispatch(target, type, {
        ...touch,
        touches: down ? [touch] : [],
        changedTouches: [touch],
      }),
    );
  }

  /**
   * The scroll view above a node that can scroll along an axis, or null.
   * @param {ShadowNode} node
   * @param {'x' | 'y'} axis
   */
  #scrollerOf(node, axis) {
    const surface = this.surfaces.surfaces.get(this.rootTag);
    /** @type {ShadowNode | null | undefined} */
    let current = node;
    while (current !== null && current !== undefined) {
      if (SCROLL_VIEWS.has(current.viewName)) {
        const horizontal = current.viewName === 'AndroidHorizontalScrollView';
        if (
          (axis === 'x') === horizontal &&
          current.props.scrollEnabled !== false
        ) {
          return current;
        }
      }
      current = surface?.parents.get(current.tag);
    }
    return null;
  }

  /**
   * A finger down at a point, moved along a path, and lifted.
   * @param {[number, number][]} path window points, the first where it goes down
   * @returns {Promise<{target: ShadowNode | null, scrolled: ShadowNode | null}>}
   */
  async stroke(path) {
    const [start, ...moves] = path;
    if (start === undefined) {
      throw new Error('a stroke needs a point');
    }
    const target = this.surfaces.hitTest(this.rootTag, start[0], start[1]);
    if (target !== null) {
      this.#send(target, 'topTouchStart', start[0], start[1], true);
    }
    await pause(FRAME_MS);
    /** @type {ShadowNode | null} */
    let scroller = null;
    let last = start;
    /** @type {{x: number, y: number}} */
    let velocity = {x: 0, y: 0};
    for (const point of moves) {
      const dx = point[0] - start[0];
      const dy = point[1] - start[1];
      if (
        scroller === null &&
        target !== null &&
        Math.hypot(dx, dy) > TOUCH_SLOP
      ) {
        const axis = Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x';
        scroller = this.#scrollerOf(target, axis);
        if (scroller !== null) {
          // The scroll view moves only by what the finger travels past the slop.
          last =
            axis === 'x'
              ? [start[0] + Math.sign(dx) * TOUCH_SLOP, start[1]]
              : [start[0], start[1] + Math.sign(dy) * TOUCH_SLOP];
          this.#send(target, 'topTouchCancel', point[0], point[1], false);
          this.#scrollEvent(scroller, 'topScrollBeginDrag', velocity);
        }
      }
      if (scroller !== null) {
        const horizontal = scroller.viewName === 'AndroidHorizontalScrollView';
        const by = horizontal ? last[0] - point[0] : last[1] - point[1];
        velocity = horizontal
          ? {x: -by / (FRAME_MS / 1000), y: 0}
          : {x: 0, y: -by / (FRAME_MS / 1000)};
        this.#scrollBy(
          scroller,
          horizontal ? by : 0,
          horizontal ? 0 : by,
          velocity,
        );
      } else if (target !== null) {
        this.#send(target, 'topTouchMove', point[0], point[1], true);
      }
      last = point;
      await pause(FRAME_MS);
    }
    if (scroller !== null) {
      // The finger rests before it lifts: no fling.
      this.#scrollEvent(scroller, 'topScrollEndDrag', {x: 0, y: 0});
      await pause(FRAME_MS);
      if (scroller.props.sendMomentumEvents === true) {
        this.#scrollEvent(scroller, 'topMomentumScrollBegin', {x: 0, y: 0});
      }
      if (scroller.props.pagingEnabled === true) {
        this.#snapToPage(scroller);
        await pause(FRAME_MS);
      }
      if (scroller.props.sendMomentumEvents === true) {
        this.#scrollEvent(scroller, 'topMomentumScrollEnd', {x: 0, y: 0});
      }
    } else if (target !== null) {
      this.#send(target, 'topTouchEnd', last[0], last[1], false);
    }
    await pause(FRAME_MS);
    return {target, scrolled: scroller};
  }

  /**
   * @param {ShadowNode} scroller
   * @param {number} dx
   * @param {number} dy
   * @param {{x: number, y: number}} velocity
   */
  #scrollBy(scroller, dx, dy, velocity) {
    const metrics = this.surfaces.scrollMetrics(scroller);
    const scale = this.surfaces.phone.scale;
    const pixel = (/** @type {number} */ v) => Math.round(v * scale) / scale;
    const next = {
      x: Math.min(metrics.max.x, Math.max(0, pixel(metrics.offset.x + dx))),
      y: Math.min(metrics.max.y, Math.max(0, pixel(metrics.offset.y + dy))),
    };
    if (next.x === metrics.offset.x && next.y === metrics.offset.y) {
      return;
    }
    this.surfaces.offsets.set(scroller.tag, next);
    this.#scrollEvent(scroller, 'topScroll', velocity);
  }

  /** @param {ShadowNode} scroller */
  #snapToPage(scroller) {
    const metrics = this.surfaces.scrollMetrics(scroller);
    const horizontal = scroller.viewName === 'AndroidHorizontalScrollView';
    const page = horizontal ? metrics.viewport.width : metrics.viewport.height;
    if (page <= 0) {
      return;
    }
    const offset = horizontal ? metrics.offset.x : metrics.offset.y;
    const max = horizontal ? metrics.max.x : metrics.max.y;
    const snapped = Math.min(max, Math.round(offset / page) * page);
    this.#scrollBy(
      scroller,
      horizontal ? snapped - offset : 0,
      horizontal ? 0 : snapped - offset,
      {x: 0, y: 0},
    );
  }

  /**
   * @param {ShadowNode} scroller
   * @param {string} type
   * @param {{x: number, y: number}} velocity
   */
  #scrollEvent(scroller, type, velocity) {
    const metrics = this.surfaces.scrollMetrics(scroller);
    const payload = {
      contentInset: {top: 0, bottom: 0, left: 0, right: 0},
      contentOffset: {...metrics.offset},
      contentSize: {...metrics.contentSize},
      layoutMeasurement: {...metrics.viewport},
      velocity,
      target: scroller.tag,
      timestamp: performance.now(),
      responderIgnoreScroll: true,
    };
    this.runtime.post(() =>
      this.runtime.fabric.dispatch(
        scroller,
        type,
        payload,
        type === 'topScroll' ? 'continuous' : 'discrete',
      ),
    );
  }

  /**
   * The scroll view moved to an offset without a finger, as its scrollTo
   * does when it does not animate (ReactScrollView.scrollTo, then
   * onScrollChanged: the state's content offset and one "topScroll").
   * @param {ShadowNode} scroller
   * @param {{x?: number, y?: number}} to
   */
  jump(scroller, to) {
    const metrics = this.surfaces.scrollMetrics(scroller);
    this.#scrollBy(
      scroller,
      (to.x ?? metrics.offset.x) - metrics.offset.x,
      (to.y ?? metrics.offset.y) - metrics.offset.y,
      {x: 0, y: 0},
    );
  }

  /**
   * A fling of a vertical scroll view: the finger goes down in the middle of
   * its visible part, moves `frames` frames at `velocity` dp a second (up
   * for a positive velocity: the content below comes into view), and lifts
   * still moving; the view coasts on the fling curve, one "topScroll" a
   * frame. Gives once the finger has lifted, with `coasting`, which settles
   * when the fling has stopped, and `interrupt`, a finger's touch that stops
   * it (the next fling calls it, as ScrollView aborts its scroller when a
   * finger comes down).
   * @param {ShadowNode} scroller
   * @param {{velocity: number, frames?: number}} fling
   */
  async fling(scroller, {velocity, frames = 3}) {
    const frame = this.surfaces.windowFrame(scroller.tag);
    if (frame === null) {
      throw new Error('the scroll view is not on screen');
    }
    const speed =
      Math.sign(velocity) * Math.min(Math.abs(velocity), MAX_FLING_VELOCITY);
    const perFrame = (speed * FRAME_MS) / 1000;
    const top = Math.max(0, frame.y);
    const bottom = Math.min(this.surfaces.phone.height, frame.y + frame.height);
    const x = frame.x + frame.width / 2;
    // Room for the whole stroke on the screen.
    const travel = Math.abs(perFrame) * frames + TOUCH_SLOP + 1;
    const middle = (top + bottom) / 2;
    const y = Math.min(
      bottom - 1,
      Math.max(top + 1, middle + (Math.sign(speed) * travel) / 2),
    );
    const target = this.surfaces.hitTest(this.rootTag, x, y);
    if (target === null) {
      throw new Error('nothing under the finger');
    }
    this.#send(target, 'topTouchStart', x, y, true);
    await pause(FRAME_MS);
    // Past the slop in one move: the scroll view takes the touch.
    const slop = y - Math.sign(speed) * (TOUCH_SLOP + 0.01);
    this.#send(target, 'topTouchCancel', x, slop, false);
    const drag = {x: 0, y: -speed};
    this.#scrollEvent(scroller, 'topScrollBeginDrag', drag);
    for (let i = 0; i < frames; i++) {
      this.#scrollBy(scroller, 0, perFrame, drag);
      await pause(FRAME_MS);
    }
    const density = this.surfaces.phone.scale;
    const {distance, durationMs} = flingOf(speed * density, density);
    this.#scrollEvent(scroller, 'topScrollEndDrag', drag);
    const momentum = scroller.props.sendMomentumEvents === true;
    if (momentum) {
      this.#scrollEvent(scroller, 'topMomentumScrollBegin', drag);
    }
    const start = this.surfaces.scrollMetrics(scroller).offset.y;
    const began = performance.now();
    let stopped = false;
    const coasting = (async () => {
      for (;;) {
        await pause(FRAME_MS);
        if (stopped) {
          return;
        }
        const t = (performance.now() - began) / durationMs;
        const to =
          start + (Math.sign(speed) * distance * splinePosition(t)) / density;
        const metrics = this.surfaces.scrollMetrics(scroller);
        const left = (1 - Math.min(1, t)) * speed;
        this.#scrollBy(scroller, 0, to - metrics.offset.y, {x: 0, y: -left});
        const after = this.surfaces.scrollMetrics(scroller).offset.y;
        const atEdge =
          (speed > 0 && after >= metrics.max.y) || (speed < 0 && after <= 0);
        if (t >= 1 || atEdge) {
          break;
        }
      }
      if (momentum) {
        this.#scrollEvent(scroller, 'topMomentumScrollEnd', {x: 0, y: 0});
      }
    })();
    return {
      coasting,
      interrupt: () => {
        stopped = true;
      },
    };
  }

  /**
   * A drag of a scroll view by a distance in dp, from the middle of its
   * visible part, in steps of one frame each.
   * @param {ShadowNode} scroller
   * @param {{dx?: number, dy?: number}} by
   */
  async drag(scroller, by) {
    const frame = this.surfaces.windowFrame(scroller.tag);
    if (frame === null) {
      throw new Error('the scroll view is not on screen');
    }
    const visible = {
      x: Math.max(0, frame.x),
      y: Math.max(0, frame.y),
      right: Math.min(this.surfaces.phone.width, frame.x + frame.width),
      bottom: Math.min(this.surfaces.phone.height, frame.y + frame.height),
    };
    const dx = by.dx ?? 0;
    const dy = by.dy ?? 0;
    // Start where the whole stroke stays on the screen.
    const startX = Math.min(
      visible.right - 1,
      Math.max(visible.x + 1, (visible.x + visible.right) / 2 + dx / 2),
    );
    const startY = Math.min(
      visible.bottom - 1,
      Math.max(visible.y + 1, (visible.y + visible.bottom) / 2 + dy / 2),
    );
    const steps = Math.max(1, Math.ceil(Math.hypot(dx, dy) / STEP));
    /** @type {[number, number][]} */
    const path = [[startX, startY]];
    for (let i = 1; i <= steps; i++) {
      path.push([startX - (dx * i) / steps, startY - (dy * i) / steps]);
    }
    return this.stroke(path);
  }
}
