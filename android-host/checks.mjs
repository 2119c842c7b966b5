// @ts-check
/**
 * What a person would call broken on the screen on top, read from the
 * phone's layout: something drawn outside the window or outside a view that
 * clips it (or a control's drawing outside the control); two texts or
 * controls drawn over each other; a text cut off (a deliberate ellipsis after
 * the lines a text asks for is not a cut); a control whose touch area is
 * under 48 by 48 dp; a text whose colour against what is drawn under it has
 * a contrast under 4.5:1. Each finding names the node (its label or text and
 * its frame in the window); the test that walks the screens adds the screen,
 * the phone and the list position.
 */
import {SCROLL_VIEWS} from './surfaces.mjs';

/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('./host.mjs').HeadlessPhone} HeadlessPhone */
/** @typedef {{x: number, y: number, width: number, height: number}} Frame */

/**
 * @typedef {object} Finding
 * @property {'outside' | 'overlap' | 'cut' | 'touch' | 'contrast'} kind
 * @property {string} node the node's label or text
 * @property {Frame} frame its frame in the window, dp
 * @property {string} detail
 */

/**
 * @typedef {object} Exceptions
 * @property {(label: string, area: {width: number, height: number}) => boolean} [touch]
 *   a control whose smaller touch area is documented
 * @property {(text: string, colour: string, ground: string, ratio: number) => boolean} [contrast]
 *   a text colour the app's design fixes
 */

/** Less than this (dp) is not seen: Yoga's rounding to physical pixels. */
const TOLERANCE = 0.5;
export const MIN_TOUCH_DP = 48;
export const MIN_CONTRAST = 4.5;

const IMAGES = new Set(['FastImageView', 'RCTImageView']);

/** @param {ShadowNode} node */
const isControl = node =>
  node.props.onClick === true &&
  typeof node.props.accessibilityLabel === 'string';

/** An Android colour (ARGB, signed 32 bits) as [r, g, b, a 0..1], or null. @param {unknown} color */
export function colourOf(color) {
  if (typeof color !== 'number') {
    return null;
  }
  const c = color < 0 ? color + 2 ** 32 : color;
  return [
    Math.floor(c / 2 ** 16) % 256,
    Math.floor(c / 2 ** 8) % 256,
    c % 256,
    (Math.floor(c / 2 ** 24) % 256) / 255,
  ];
}

/** @param {number[]} rgb */
export const hexOf = rgb =>
  `#${rgb
    .slice(0, 3)
    .map(v => Math.round(v).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

/** WCAG's relative luminance. @param {number[]} rgb */
function luminance(rgb) {
  const [r, g, b] = rgb.slice(0, 3).map(v => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** WCAG's contrast ratio of two opaque colours. @param {number[]} a @param {number[]} b */
export function contrastRatio(a, b) {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** @param {number[]} under @param {number[]} over */
const composite = (under, over) => {
  const a = over[3] ?? 1;
  return [0, 1, 2].map(i => (over[i] ?? 0) * a + (under[i] ?? 0) * (1 - a));
};

/** @param {Frame} a @param {Frame} b */
function intersection(a, b) {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right - x > 0 && bottom - y > 0
    ? {x, y, width: right - x, height: bottom - y}
    : null;
}

/** @param {Frame} inner @param {Frame} outer @param {'x' | 'y' | 'both'} axes */
function outsideBy(inner, outer, axes) {
  let worst = 0;
  if (axes !== 'y') {
    worst = Math.max(
      worst,
      outer.x - inner.x,
      inner.x + inner.width - (outer.x + outer.width),
    );
  }
  if (axes !== 'x') {
    worst = Math.max(
      worst,
      outer.y - inner.y,
      inner.y + inner.height - (outer.y + outer.height),
    );
  }
  return worst;
}

/** @param {Frame} f */
const round = f => ({
  x: Math.round(f.x * 100) / 100,
  y: Math.round(f.y * 100) / 100,
  width: Math.round(f.width * 100) / 100,
  height: Math.round(f.height * 100) / 100,
});

/**
 * The checks over the activity on top of a phone.
 */
export class ScreenChecks {
  /**
   * @param {HeadlessPhone} phone
   * @param {Exceptions} [exceptions]
   */
  constructor(phone, exceptions = {}) {
    this.phone = phone;
    this.exceptions = exceptions;
    this.surfaces = phone.surfaces;
    this.rootTag = phone.topRootTag;
    const surface = this.surfaces.surfaces.get(this.rootTag);
    if (surface === undefined) {
      throw new Error('the activity on top has no laid-out surface');
    }
    this.surface = surface;
    this.window = this.surfaces.frameOfSurface(this.rootTag);
    /** @type {ShadowNode[]} every drawn node in drawing order */
    this.painted = this.#paintOrder();
  }

  /** @returns {ShadowNode[]} */
  #paintOrder() {
    const animated = this.surfaces.graph.viewProps();
    /** @type {ShadowNode[]} */
    const out = [];
    /** @param {ShadowNode} node */
    const visit = node => {
      const props = {...node.props, ...(animated.get(node.tag) ?? {})};
      if (props.display === 'none' || props.opacity === 0) {
        return;
      }
      if (this.surface.boxes.get(node.tag) === undefined) {
        return;
      }
      out.push(node);
      for (const child of this.surfaces.drawnChildren(node, animated)) {
        visit(child);
      }
    };
    for (const child of this.surface.children) {
      visit(child);
    }
    return out;
  }

  /** @param {ShadowNode} node */
  nameOf(node) {
    if (typeof node.props.accessibilityLabel === 'string') {
      return node.props.accessibilityLabel;
    }
    if (node.viewName === 'RCTText') {
      return this.#textOf(node);
    }
    const named = this.#ancestors(node).find(
      at => typeof at.props.accessibilityLabel === 'string',
    );
    return named === undefined
      ? `${node.viewName} ${node.tag}`
      : `${node.viewName} ${node.tag} in "${String(named.props.accessibilityLabel)}"`;
  }

  /** @param {ShadowNode} node */
  #textOf(node) {
    /** @type {string[]} */
    const parts = [];
    /** @param {ShadowNode} n */
    const visit = n => {
      if (n.viewName === 'RCTRawText') {
        parts.push(String(n.props.text ?? ''));
      }
      n.children.forEach(visit);
    };
    visit(node);
    return parts.join('');
  }

  /** @param {ShadowNode} node */
  #ancestors(node) {
    /** @type {ShadowNode[]} */
    const out = [];
    for (
      let at = this.surface.parents.get(node.tag);
      at !== null && at !== undefined;
      at = this.surface.parents.get(at.tag)
    ) {
      out.push(at);
    }
    return out;
  }

  /** The nodes shown: drawn and not clipped away (more than a rounding's sliver of them). */
  #shown() {
    return this.painted.filter(node => {
      const visible = this.surfaces.visibleFrame(node.tag);
      return (
        visible !== null &&
        visible.width > TOLERANCE &&
        visible.height > TOLERANCE
      );
    });
  }

  /**
   * A paragraph's layout in its content box, and the frame its lines cover
   * (its ink) in the window.
   * @param {ShadowNode} node
   */
  #paragraph(node) {
    const box = /** @type {import('./layout.mjs').Box} */ (
      this.surfaces.boxOf(node.tag)
    );
    const frame = /** @type {Frame} */ (this.surfaces.windowFrame(node.tag));
    const density = this.surfaces.phone.scale;
    const content = {
      x: frame.x + box.border[0] + box.padding[0],
      y: frame.y + box.border[1] + box.padding[1],
      width:
        box.width -
        box.padding[0] -
        box.padding[2] -
        box.border[0] -
        box.border[2],
      height:
        box.height -
        box.padding[1] -
        box.padding[3] -
        box.border[1] -
        box.border[3],
    };
    const layout = this.surfaces.text.layoutOf(
      node,
      content.width,
      1,
      content.height,
      1,
    );
    const shown = layout.lines.slice(0, layout.lineCount);
    const widest = Math.max(0, ...shown.map(line => line.width)) / density;
    const align = String(node.props.textAlign ?? 'auto');
    const dx =
      align === 'center'
        ? (content.width - widest) / 2
        : align === 'right'
          ? content.width - widest
          : 0;
    // From the first line's ascent to the last's descent: the font's
    // padding above and below draws nothing.
    const first = shown[0];
    const last = shown.at(-1);
    const top =
      first === undefined ? 0 : (first.baseline + first.ascent) / density;
    const bottom =
      last === undefined ? 0 : (last.baseline + last.descent) / density;
    const ink = {
      x: content.x + Math.max(0, dx),
      y: content.y + top,
      width: Math.min(widest, content.width),
      height: Math.max(0, Math.min(bottom, content.height) - top),
    };
    return {layout, content, ink, shown};
  }

  /** Every finding on the screen now. @returns {Finding[]} */
  run() {
    return [
      ...this.outside(),
      ...this.overlaps(),
      ...this.cuts(),
      ...this.touchAreas(),
      ...this.contrast(),
    ];
  }

  /**
   * Texts, images, controls and scroll views drawn past the window, past a
   * view that clips them (a scroll view clips across its scrolling: along
   * it, scrolling shows the rest), or past the control they belong to.
   * @returns {Finding[]}
   */
  outside() {
    /** @type {Finding[]} */
    const out = [];
    for (const node of this.#shown()) {
      if (!(
        node.viewName === 'RCTText' ||
        IMAGES.has(node.viewName) ||
        isControl(node) ||
        SCROLL_VIEWS.has(node.viewName)
      )) {
        continue;
      }
      const frame = this.surfaces.windowFrame(node.tag);
      if (frame === null || frame.width <= 0 || frame.height <= 0) {
        continue;
      }
      const drawn =
        node.viewName === 'RCTText' ? this.#paragraph(node).ink : frame;
      /** @type {'x' | 'y' | 'both' | 'none'} */
      let axes = 'both';
      let control = false;
      for (const at of this.#ancestors(node)) {
        const props = at.props;
        const scrolls = SCROLL_VIEWS.has(at.viewName);
        const clips =
          scrolls || props.overflow === 'hidden' || props.overflow === 'scroll';
        const atFrame = this.surfaces.windowFrame(at.tag);
        if (atFrame === null) {
          continue;
        }
        if (!control && isControl(at) && !isControl(node)) {
          control = true;
          const by = outsideBy(drawn, atFrame, 'both');
          if (by > TOLERANCE) {
            out.push(
              this.#finding(
                'outside',
                node,
                drawn,
                `is drawn ${by.toFixed(2)} dp outside the control "${this.nameOf(at)}" ${JSON.stringify(round(atFrame))}`,
              ),
            );
          }
        }
        if (!clips || axes === 'none') {
          continue;
        }
        /** @type {'x' | 'y' | 'both'} */
        const across = scrolls
          ? at.viewName === 'AndroidHorizontalScrollView' ||
            at.props.horizontal === true
            ? 'y'
            : 'x'
          : 'both';
        const checked =
          axes === 'both'
            ? across
            : across === 'both' || across === axes
              ? axes
              : 'none';
        if (checked !== 'none') {
          const by = outsideBy(drawn, atFrame, checked);
          if (by > TOLERANCE) {
            out.push(
              this.#finding(
                'outside',
                node,
                drawn,
                `is drawn ${by.toFixed(2)} dp outside "${this.nameOf(at)}" ${JSON.stringify(round(atFrame))}, which clips it`,
              ),
            );
            axes = 'none';
            continue;
          }
        }
        if (scrolls) {
          // Along its scrolling, what lies beyond is scrolled to, not lost.
          axes = axes === 'both' ? across : axes === across ? axes : 'none';
        }
      }
      if (axes !== 'none') {
        const by = outsideBy(drawn, this.window, axes);
        if (by > TOLERANCE) {
          out.push(
            this.#finding(
              'outside',
              node,
              drawn,
              `is drawn ${by.toFixed(2)} dp outside the window ${JSON.stringify(round(this.window))}`,
            ),
          );
        }
      }
    }
    return out;
  }

  /**
   * What a control draws: its own ground or border, and its texts and images.
   * @param {ShadowNode} node
   * @returns {Frame | null}
   */
  #drawnExtent(node) {
    /** @type {Frame | null} */
    let extent = null;
    /** @param {Frame} f */
    const add = f => {
      if (extent === null) {
        extent = f;
        return;
      }
      const x = Math.min(extent.x, f.x);
      const y = Math.min(extent.y, f.y);
      extent = {
        x,
        y,
        width: Math.max(extent.x + extent.width, f.x + f.width) - x,
        height: Math.max(extent.y + extent.height, f.y + f.height) - y,
      };
    };
    /** @param {ShadowNode} n */
    const visit = n => {
      const frame = this.surfaces.visibleFrame(n.tag);
      if (frame === null || !this.painted.includes(n)) {
        return;
      }
      const ground = colourOf(n.props.backgroundColor);
      if (
        (ground !== null && (ground[3] ?? 0) > 0) ||
        (typeof n.props.borderWidth === 'number' && n.props.borderWidth > 0) ||
        IMAGES.has(n.viewName)
      ) {
        add(frame);
      } else if (n.viewName === 'RCTText') {
        const ink = intersection(this.#paragraph(n).ink, frame);
        if (ink !== null) {
          add(ink);
        }
        return;
      }
      n.children.forEach(visit);
    };
    visit(node);
    return extent;
  }

  /**
   * Whether what two nodes draw over each other is hidden under a view with
   * an opaque ground drawn after the first of them (a bar that the list
   * scrolls under): a person sees only what lies on top.
   * @param {ShadowNode} a
   * @param {ShadowNode} b
   * @param {Frame} area
   */
  #covered(a, b, area) {
    const order = this.#order();
    const [lower] = [a, b].sort(
      (x, y) => (order.get(x.tag) ?? 0) - (order.get(y.tag) ?? 0),
    );
    const low = /** @type {ShadowNode} */ (lower);
    const above = new Set(this.#ancestors(low).map(n => n.tag));
    const from = (order.get(low.tag) ?? 0) + 1;
    for (let i = from; i < this.painted.length; i++) {
      const view = /** @type {ShadowNode} */ (this.painted[i]);
      if (above.has(view.tag)) {
        continue;
      }
      if (this.#ancestors(view).some(n => n.tag === low.tag)) {
        continue;
      }
      const ground = colourOf(view.props.backgroundColor);
      if (ground === null || (ground[3] ?? 0) < 1) {
        continue;
      }
      const frame = this.surfaces.visibleFrame(view.tag);
      if (
        frame !== null &&
        frame.x <= area.x + 0.01 &&
        frame.y <= area.y + 0.01 &&
        frame.x + frame.width >= area.x + area.width - 0.01 &&
        frame.y + frame.height >= area.y + area.height - 0.01
      ) {
        return true;
      }
    }
    return false;
  }

  /** @type {Map<number, number> | null} */
  #orderIndex = null;

  /** Each drawn node's place in the drawing order. */
  #order() {
    if (this.#orderIndex === null) {
      this.#orderIndex = new Map(this.painted.map((n, i) => [n.tag, i]));
    }
    return this.#orderIndex;
  }

  /**
   * Two texts, or two controls, or a text and a control it is not part of,
   * drawn over each other.
   * @returns {Finding[]}
   */
  overlaps() {
    /** @type {{node: ShadowNode, frame: Frame, above: Set<number>}[]} */
    const items = [];
    for (const node of this.#shown()) {
      const visible = /** @type {Frame} */ (
        this.surfaces.visibleFrame(node.tag)
      );
      /** @type {Frame | null} */
      let frame = null;
      if (node.viewName === 'RCTText') {
        frame = intersection(this.#paragraph(node).ink, visible);
      } else if (isControl(node)) {
        frame = this.#drawnExtent(node);
      }
      if (frame === null || frame.width <= 0 || frame.height <= 0) {
        continue;
      }
      items.push({
        node,
        frame,
        above: new Set(this.#ancestors(node).map(a => a.tag)),
      });
    }
    /** @type {Finding[]} */
    const out = [];
    for (let i = 0; i < items.length; i++) {
      const a = /** @type {(typeof items)[number]} */ (items[i]);
      for (let j = i + 1; j < items.length; j++) {
        const b = /** @type {(typeof items)[number]} */ (items[j]);
        if (a.above.has(b.node.tag) || b.above.has(a.node.tag)) {
          continue;
        }
        const both = intersection(a.frame, b.frame);
        if (
          both !== null &&
          both.width > TOLERANCE &&
          both.height > TOLERANCE &&
          !this.#covered(a.node, b.node, both)
        ) {
          out.push(
            this.#finding(
              'overlap',
              a.node,
              a.frame,
              `and "${this.nameOf(b.node)}" ${JSON.stringify(round(b.frame))} are drawn over each other (${round(both).width} by ${round(both).height} dp)`,
            ),
          );
        }
      }
    }
    return out;
  }

  /**
   * Texts cut off: ellipsized where they do not ask for a number of lines
   * (or shrink to fit), lines wider than their box, or taller than it.
   * @returns {Finding[]}
   */
  cuts() {
    /** @type {Finding[]} */
    const out = [];
    const density = this.surfaces.phone.scale;
    for (const node of this.#shown()) {
      if (node.viewName !== 'RCTText') {
        continue;
      }
      const box = this.surfaces.boxOf(node.tag);
      if (box === undefined || box.width === 0) {
        continue;
      }
      const {layout, content, shown} = this.#paragraph(node);
      const frame = /** @type {Frame} */ (this.surfaces.windowFrame(node.tag));
      const deliberate =
        typeof node.props.numberOfLines === 'number' &&
        node.props.numberOfLines > 0 &&
        node.props.adjustsFontSizeToFit !== true;
      if (!deliberate && shown.some(line => line.ellipsized)) {
        out.push(
          this.#finding(
            'cut',
            node,
            frame,
            `is cut off after line ${layout.lineCount} of ${layout.lines.length}`,
          ),
        );
      } else if (shown.some(line => line.width > layout.width + 0.5)) {
        out.push(
          this.#finding(
            'cut',
            node,
            frame,
            `is wider than its box (${(Math.max(...shown.map(l => l.width)) / density).toFixed(2)} in ${content.width.toFixed(2)} dp)`,
          ),
        );
      } else if (layout.height > content.height * density + 0.5) {
        out.push(
          this.#finding(
            'cut',
            node,
            frame,
            `is taller (${(layout.height / density).toFixed(2)} dp) than its box (${content.height.toFixed(2)} dp)`,
          ),
        );
      }
    }
    return out;
  }

  /**
   * The extent of a control's touch area through its middle, across and
   * down: how far the phone's hit test keeps landing on it (or inside it).
   * @param {ShadowNode} node
   */
  touchArea(node) {
    const frame = /** @type {Frame} */ (this.surfaces.windowFrame(node.tag));
    /** @param {ShadowNode | null} hit */
    const inside = hit => {
      for (
        let at = hit;
        at !== null && at !== undefined;
        at = this.surface.parents.get(at.tag) ?? null
      ) {
        if (at.tag === node.tag) {
          return true;
        }
      }
      return false;
    };
    const cx = frame.x + frame.width / 2;
    const cy = frame.y + frame.height / 2;
    const step = 1 / this.surfaces.phone.scale;
    /**
     * How far from the middle one way the hit test still lands on the
     * control: in steps of a physical pixel, then to a 64th of one.
     * @param {(d: number) => [number, number]} at
     * @param {number} sign
     */
    const reach = (at, sign) => {
      let d = 0;
      while (d < 60 && inside(this.phone.hitTest(...at(sign * (d + step))))) {
        d += step;
      }
      let out = d + step;
      for (let i = 0; i < 6; i++) {
        const mid = (d + out) / 2;
        if (inside(this.phone.hitTest(...at(sign * mid)))) {
          d = mid;
        } else {
          out = mid;
        }
      }
      return d;
    };
    /** @param {(d: number) => [number, number]} at */
    const extent = at => reach(at, -1) + reach(at, 1);
    return {
      width: extent(d => [cx + d, cy]),
      height: extent(d => [cx, cy + d]),
    };
  }

  /**
   * Controls shown whole whose touch area is under 48 by 48 dp.
   * @returns {Finding[]}
   */
  touchAreas() {
    /** @type {Finding[]} */
    const out = [];
    for (const node of this.#shown()) {
      if (!isControl(node)) {
        continue;
      }
      const frame = this.surfaces.windowFrame(node.tag);
      const visible = this.surfaces.visibleFrame(node.tag);
      if (
        frame === null ||
        visible === null ||
        Math.abs(visible.height - frame.height) > 0.01 ||
        Math.abs(visible.width - frame.width) > 0.01
      ) {
        continue;
      }
      const area = this.touchArea(node);
      if (
        area.width >= MIN_TOUCH_DP - 0.1 &&
        area.height >= MIN_TOUCH_DP - 0.1
      ) {
        continue;
      }
      const label = this.nameOf(node);
      if (this.exceptions.touch?.(label, area) === true) {
        continue;
      }
      out.push(
        this.#finding(
          'touch',
          node,
          frame,
          `takes touches over ${area.width.toFixed(2)} by ${area.height.toFixed(2)} dp`,
        ),
      );
    }
    return out;
  }

  /**
   * The colour drawn under a point before a node: the window's white, and
   * every ground drawn there before it, over each other. Null where a
   * picture lies under it (its colours are not known).
   * @param {ShadowNode} node
   * @param {number} x
   * @param {number} y
   */
  groundUnder(node, x, y) {
    /** @type {number[]} */
    let ground = [255, 255, 255, 1];
    for (const at of this.painted) {
      if (at === node) {
        break;
      }
      const frame = this.surfaces.visibleFrame(at.tag);
      if (
        frame === null ||
        x < frame.x ||
        y < frame.y ||
        x >= frame.x + frame.width ||
        y >= frame.y + frame.height
      ) {
        continue;
      }
      if (IMAGES.has(at.viewName)) {
        return null;
      }
      const colour = colourOf(at.props.backgroundColor);
      if (colour !== null && (colour[3] ?? 0) > 0) {
        const opacity =
          typeof at.props.opacity === 'number' ? at.props.opacity : 1;
        ground = [
          ...composite(ground, [
            ...colour.slice(0, 3),
            (colour[3] ?? 1) * opacity,
          ]),
          1,
        ];
      }
    }
    return ground;
  }

  /**
   * Texts whose colour has a contrast under 4.5:1 against what is drawn
   * under the middle of their lines, but the colours the app's design fixes.
   * @returns {Finding[]}
   */
  contrast() {
    /** @type {Finding[]} */
    const out = [];
    for (const node of this.#shown()) {
      if (node.viewName !== 'RCTText') {
        continue;
      }
      const {layout, ink} = this.#paragraph(node);
      if (ink.width <= 0 || layout.fragments.length === 0) {
        continue;
      }
      const ground = this.groundUnder(
        node,
        ink.x + ink.width / 2,
        ink.y + ink.height / 2,
      );
      if (ground === null) {
        continue;
      }
      const text = layout.fragments.map(f => f.text).join('');
      for (const fragment of layout.fragments) {
        const colour = colourOf(fragment.attributes.color) ?? [0, 0, 0, 1];
        const seen = composite(ground, colour);
        const ratio = contrastRatio(seen, ground);
        if (ratio >= MIN_CONTRAST - 1e-9) {
          continue;
        }
        if (
          this.exceptions.contrast?.(
            text,
            hexOf(colour),
            hexOf(ground),
            ratio,
          ) === true
        ) {
          continue;
        }
        out.push(
          this.#finding(
            'contrast',
            node,
            ink,
            `is ${hexOf(colour)} on ${hexOf(ground)}: contrast ${ratio.toFixed(2)}:1, under ${MIN_CONTRAST}:1`,
          ),
        );
        break;
      }
    }
    return out;
  }

  /**
   * @param {Finding['kind']} kind
   * @param {ShadowNode} node
   * @param {Frame} frame
   * @param {string} detail
   * @returns {Finding}
   */
  #finding(kind, node, frame, detail) {
    return {kind, node: this.nameOf(node), frame: round(frame), detail};
  }
}

/**
 * The findings as one message that names the screen, the phone and where the
 * lists stood.
 * @param {Finding[]} findings
 * @param {{screen: string, profile: string, position: string}} where
 */
export function describeFindings(findings, where) {
  return findings
    .map(
      f =>
        `${where.screen} on ${where.profile} (${where.position}): ${f.kind}: "${f.node}" ${JSON.stringify(f.frame)} ${f.detail}`,
    )
    .join('\n');
}
