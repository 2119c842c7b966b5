// @ts-check
/**
 * Layout of a committed tree by React Native's own Yoga (./yoga/binding.cpp
 * over node_modules/react-native/ReactCommon/yoga), as Fabric lays out a
 * surface on Android:
 * - every host component is a Yoga node except the raw and virtual texts
 *   inside a paragraph, which is a measured leaf (ParagraphShadowNode: the
 *   LeafYogaNode and MeasurableYogaNode traits);
 * - the configuration of YogaLayoutableShadowNode::configureYogaTree and
 *   initializeYogaConfig (react-native/ReactCommon/react/renderer/components/
 *   view/YogaLayoutableShadowNode.cpp): errata YGErrataAll, the point scale
 *   factor of the layout context (the density, 3 here), and the
 *   fixYogaFlexBasisFitContentInMainAxis feature off (its default,
 *   ReactNativeFeatureFlagsDefaults.h, which Android does not override);
 * - the surface's constraints as the root's minimum and maximum size, and its
 *   maximum as the owner's size, left to right (layoutTree);
 * - props read into a Yoga style as YogaStylableProps.cpp and conversions.cpp
 *   read them (edges, gutters, sizes with their units, the aliases of
 *   applyAliasedProps), a transform or filter making the node a containing
 *   block (updateYogaProps).
 */
import {spawnSync} from 'node:child_process';
import {existsSync} from 'node:fs';
import {createRequire} from 'node:module';
import {fileURLToPath} from 'node:url';
import {addonPath} from './yoga/build.mjs';

/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */

/**
 * @typedef {object} Yoga
 * @property {(pointScaleFactor: number, errata: number, fixFlexBasisFitContent: boolean) => void} configure
 * @property {() => void} reset
 * @property {() => number} create
 * @property {(parent: number, child: number) => void} insert
 * @property {(node: number, ops: Float64Array) => void} style
 * @property {(node: number) => void} measured
 * @property {(root: number, measure: (node: number, width: number, widthMode: number, height: number, heightMode: number) => [number, number], width: number, height: number, minWidth: number, minHeight: number) => Float64Array} calculate
 * @property {() => Record<string, any>} enums
 * @property {(ttf: Buffer, index?: number) => number} shaperFont a HarfBuzz font of this machine's libharfbuzz (of a collection, the face at index), or -1 without one
 * @property {(font: number, text: string) => Float64Array} shape glyph, cluster and advance of each glyph, in font units
 */

/** @type {Yoga | null} */
let loaded = null;

/**
 * React Native's Yoga, built from its sources when this machine has not built it yet.
 * @returns {Yoga}
 */
export function loadYoga() {
  if (loaded !== null) {
    return loaded;
  }
  let path = addonPath();
  if (!existsSync(path)) {
    const build = spawnSync(
      process.execPath,
      [fileURLToPath(new URL('yoga/build.mjs', import.meta.url))],
      // What the build prints goes to standard error: a host's standard
      // output may be read by whoever started it (the bench's runs print
      // their figures there).
      {stdio: ['ignore', 2, 'inherit']},
    );
    if (build.status !== 0) {
      throw new Error("React Native's Yoga could not be built (see above)");
    }
    path = addonPath();
  }
  loaded = /** @type {Yoga} */ (createRequire(import.meta.url)(path));
  return loaded;
}

/** The style operations of binding.cpp, in its order. */
const OP = {
  direction: 0,
  flexDirection: 1,
  justifyContent: 2,
  alignContent: 3,
  alignItems: 4,
  alignSelf: 5,
  position: 6,
  flexWrap: 7,
  overflow: 8,
  display: 9,
  flex: 10,
  flexGrow: 11,
  flexShrink: 12,
  flexBasis: 13,
  inset: 14,
  margin: 15,
  padding: 16,
  border: 17,
  gap: 18,
  width: 19,
  height: 20,
  minWidth: 21,
  minHeight: 22,
  maxWidth: 23,
  maxHeight: 24,
  aspectRatio: 25,
  boxSizing: 26,
  alwaysFormsContainingBlock: 27,
};

/** The units of binding.cpp. */
const UNIT = {
  undefined: 0,
  point: 1,
  percent: 2,
  auto: 3,
  maxContent: 4,
  fitContent: 5,
  stretch: 6,
};

/** Edge props of YogaStylableProps.cpp (REBUILD_FIELD_YG_EDGES), by Yoga edge name. */
const EDGE_SUFFIXES = [
  ['Left', 'left'],
  ['Top', 'top'],
  ['Right', 'right'],
  ['Bottom', 'bottom'],
  ['Start', 'start'],
  ['End', 'end'],
  ['Horizontal', 'horizontal'],
  ['Vertical', 'vertical'],
  ['', 'all'],
];

/** Position props (REBUILD_FIELD_YG_EDGES_POSITION). */
const POSITION_EDGES = [
  ['left', 'left'],
  ['top', 'top'],
  ['right', 'right'],
  ['bottom', 'bottom'],
  ['start', 'start'],
  ['end', 'end'],
  ['insetInline', 'horizontal'],
  ['insetBlock', 'vertical'],
  ['inset', 'all'],
];

/** Enum props and the Yoga enum each reads (conversions.h), with React Native's spellings. */
const ENUM_PROPS = /** @type {const} */ ([
  ['direction', 'direction', {}],
  ['flexDirection', 'flexDirection', {}],
  ['justifyContent', 'justify', {}],
  ['alignContent', 'align', {}],
  ['alignItems', 'align', {}],
  ['alignSelf', 'align', {}],
  ['position', 'positionType', {}],
  ['flexWrap', 'wrap', {nowrap: 'no-wrap'}],
  ['overflow', 'overflow', {}],
  ['display', 'display', {}],
  ['boxSizing', 'boxSizing', {}],
]);

/**
 * A length as conversions.cpp reads one: a number is points, "auto", a
 * percentage "N%", or a number written as text; anything else is undefined.
 * Sizes also take "max-content", "fit-content" and "stretch".
 * @param {unknown} value
 * @param {boolean} size
 * @returns {[number, number] | null} unit and value, or null for none
 */
function lengthOf(value, size) {
  if (value === null || value === undefined) {
    return null;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? [UNIT.point, value] : null;
  }
  if (typeof value !== 'string') {
    return [UNIT.undefined, 0];
  }
  const text = value.trim();
  if (text === 'auto') {
    return [UNIT.auto, 0];
  }
  if (size && text === 'max-content') {
    return [UNIT.maxContent, 0];
  }
  if (size && text === 'fit-content') {
    return [UNIT.fitContent, 0];
  }
  if (size && text === 'stretch') {
    return [UNIT.stretch, 0];
  }
  const percent = /^([+-]?\d*\.?\d+(?:e[+-]?\d+)?)%$/i.exec(text);
  if (percent !== null) {
    return [UNIT.percent, Number(percent[1])];
  }
  if (/^[+-]?\d*\.?\d+(?:e[+-]?\d+)?$/i.test(text)) {
    return [UNIT.point, Number(text)];
  }
  return [UNIT.undefined, 0];
}

/**
 * Whether a transform list is the identity (a transform that is not makes the
 * node a containing block for its absolute children).
 * @param {unknown} transform
 */
export function isIdentityTransform(transform) {
  if (!Array.isArray(transform) || transform.length === 0) {
    return true;
  }
  return transform.every(item => {
    if (item === null || typeof item !== 'object') {
      return true;
    }
    return Object.entries(item).every(([key, value]) => {
      if (key.startsWith('scale')) {
        return value === 1;
      }
      if (key === 'matrix') {
        return false;
      }
      return value === 0 || value === '0deg' || value === '0rad';
    });
  });
}

export class YogaStyles {
  /** @param {Yoga} yoga */
  constructor(yoga) {
    const enums = yoga.enums();
    this.enums = enums;
    /** @type {Record<string, number>} */
    this.edge = enums.edge;
    /** @type {Record<string, number>} */
    this.gutter = enums.gutter;
  }

  /**
   * The style operations of each props object already read: a commit clones
   * only the nodes that change, and the others keep their props (as React
   * Native's shadow nodes keep their parsed Yoga style), so most of a
   * commit's nodes are read once.
   * @type {WeakMap<object, Float64Array>}
   */
  #read = new WeakMap();

  /**
   * The style operations of a node's props (props are never changed once
   * committed: a change is a new object).
   * @param {Record<string, unknown>} props
   * @returns {Float64Array}
   */
  opsOf(props) {
    const known = this.#read.get(props);
    if (known !== undefined) {
      return known;
    }
    const ops = this.#opsOf(props);
    this.#read.set(props, ops);
    return ops;
  }

  /**
   * @param {Record<string, unknown>} props
   * @returns {Float64Array}
   */
  #opsOf(props) {
    /** @type {number[]} */
    const ops = [];
    /** @param {number} op @param {number} arg @param {number} unit @param {number} value */
    const push = (op, arg, unit, value) => ops.push(op, arg, unit, value);
    this.#flexAndSizeOps(props, push);
    this.#edgeOps(props, push);
    this.#aliasOps(props, push);
    if (
      !isIdentityTransform(props.transform) ||
      (Array.isArray(props.filter) && props.filter.length > 0)
    ) {
      push(OP.alwaysFormsContainingBlock, 0, UNIT.point, 1);
    }
    return Float64Array.from(ops);
  }

  /**
   * The enumerated props, flex, aspect ratio and sizes.
   * @param {Record<string, unknown>} props
   * @param {(op: number, arg: number, unit: number, value: number) => void} push
   */
  #flexAndSizeOps(props, push) {
    for (const [prop, table, spellings] of ENUM_PROPS) {
      const value = props[prop];
      if (typeof value === 'string') {
        const name =
          /** @type {Record<string, string>} */ (spellings)[value] ?? value;
        const index = this.enums[table][name];
        if (typeof index === 'number') {
          push(OP[/** @type {keyof typeof OP} */ (prop)], index, UNIT.point, 0);
        }
      }
    }
    for (const prop of /** @type {const} */ ([
      'flex',
      'flexGrow',
      'flexShrink',
    ])) {
      const value = props[prop];
      if (typeof value === 'number' && Number.isFinite(value)) {
        push(OP[prop], 0, UNIT.point, value);
      }
    }
    if (
      typeof props.aspectRatio === 'number' &&
      Number.isFinite(props.aspectRatio)
    ) {
      push(OP.aspectRatio, 0, UNIT.point, props.aspectRatio);
    }
    for (const prop of /** @type {const} */ ([
      'flexBasis',
      'width',
      'height',
      'minWidth',
      'minHeight',
      'maxWidth',
      'maxHeight',
    ])) {
      const length = lengthOf(props[prop], true);
      if (length !== null) {
        push(OP[prop], 0, length[0], length[1]);
      }
    }
  }

  /**
   * Margins, paddings, borders, insets and gaps, edge by edge.
   * @param {Record<string, unknown>} props
   * @param {(op: number, arg: number, unit: number, value: number) => void} push
   */
  #edgeOps(props, push) {
    /** @param {number} op @param {string} prefix @param {string} suffix @param {boolean} lengths */
    const edges = (op, prefix, suffix, lengths) => {
      for (const [middle, edge] of EDGE_SUFFIXES) {
        const value = props[`${prefix}${middle}${suffix}`];
        const length = lengthOf(value, false);
        if (length === null) {
          continue;
        }
        if (!lengths && length[0] !== UNIT.point) {
          continue;
        }
        push(op, this.edge[String(edge)] ?? 0, length[0], length[1]);
      }
    };
    edges(OP.margin, 'margin', '', true);
    edges(OP.padding, 'padding', '', true);
    edges(OP.border, 'border', 'Width', false);
    for (const [prop, edge] of POSITION_EDGES) {
      const length = lengthOf(props[String(prop)], false);
      if (length !== null) {
        push(OP.inset, this.edge[String(edge)] ?? 0, length[0], length[1]);
      }
    }
    for (const [prop, gutter] of [
      ['rowGap', 'row'],
      ['columnGap', 'column'],
      ['gap', 'all'],
    ]) {
      const length = lengthOf(props[String(prop)], false);
      if (length !== null) {
        push(OP.gap, this.gutter[String(gutter)] ?? 0, length[0], length[1]);
      }
    }
  }

  /**
   * The logical aliases (inline, block, start, end) of edges.
   * @param {Record<string, unknown>} props
   * @param {(op: number, arg: number, unit: number, value: number) => void} push
   */
  #aliasOps(props, push) {
    // applyAliasedProps: the aliases with precedence, then those that only
    // fill an edge left undefined.
    /** @param {number} op @param {string} prop @param {string} edge */
    const alias = (op, prop, edge) => {
      const length = lengthOf(props[prop], false);
      if (length !== null) {
        push(op, this.edge[edge] ?? 0, length[0], length[1]);
      }
    };
    alias(OP.inset, 'insetInlineEnd', 'end');
    alias(OP.inset, 'insetInlineStart', 'start');
    alias(OP.margin, 'marginInline', 'horizontal');
    alias(OP.margin, 'marginInlineStart', 'start');
    alias(OP.margin, 'marginInlineEnd', 'end');
    alias(OP.margin, 'marginBlock', 'vertical');
    alias(OP.padding, 'paddingInline', 'horizontal');
    alias(OP.padding, 'paddingInlineStart', 'start');
    alias(OP.padding, 'paddingInlineEnd', 'end');
    alias(OP.padding, 'paddingBlock', 'vertical');
    /** @param {number} op @param {string} prop @param {string} edge @param {string} own */
    const fill = (op, prop, edge, own) => {
      if (lengthOf(props[own], false) === null) {
        alias(op, prop, edge);
      }
    };
    fill(OP.inset, 'insetBlockEnd', 'bottom', 'bottom');
    fill(OP.inset, 'insetBlockStart', 'top', 'top');
    fill(OP.margin, 'marginBlockStart', 'top', 'marginTop');
    fill(OP.margin, 'marginBlockEnd', 'bottom', 'marginBottom');
    fill(OP.padding, 'paddingBlockStart', 'top', 'paddingTop');
    fill(OP.padding, 'paddingBlockEnd', 'bottom', 'paddingBottom');
  }
}

/** View names that are not Yoga nodes of their own: the pieces of a paragraph. */
const TEXT_PIECES = new Set(['RCTRawText', 'RCTVirtualText']);

/** Paragraphs: measured leaves. */
export const PARAGRAPHS = new Set(['RCTText']);

/**
 * @typedef {object} Box
 * @property {number} x frame left within the parent
 * @property {number} y frame top within the parent
 * @property {number} width
 * @property {number} height
 * @property {[number, number, number, number]} border left, top, right, bottom
 * @property {[number, number, number, number]} padding left, top, right, bottom
 */

/**
 * @typedef {object} Measurer
 * @property {(node: ShadowNode, width: number, widthMode: number, height: number, heightMode: number) => [number, number]} measure
 *   a paragraph's size in dp for Yoga's constraints (modes: 0 undefined, 1 exactly, 2 at most; -1 for an undefined length)
 */

export class LayoutEngine {
  /**
   * @param {{pointScaleFactor: number, measurer: Measurer}} options
   */
  constructor(options) {
    this.yoga = loadYoga();
    this.styles = new YogaStyles(this.yoga);
    this.pointScaleFactor = options.pointScaleFactor;
    this.measurer = options.measurer;
    this.yoga.configure(
      options.pointScaleFactor,
      this.yoga.enums().errataAll,
      false,
    );
  }

  /**
   * Lays out one surface: its committed children inside a root of exactly
   * the surface's size.
   * @param {ShadowNode[]} children
   * @param {{width: number, height: number}} surface
   * @param {(node: ShadowNode) => Record<string, unknown>} [propsOf] a node's props as laid out (the committed ones by default)
   * @returns {{boxes: Map<number, Box>, order: ShadowNode[]}} each laid out node's box by tag, and the nodes in layout order (a parent before its children)
   */
  layout(children, surface, propsOf = node => node.props) {
    const yoga = this.yoga;
    yoga.reset();
    /** @type {ShadowNode[]} */
    const order = [];
    /** @type {Map<number, ShadowNode>} */
    const byIndex = new Map();
    const root = yoga.create();
    yoga.style(root, this.styles.opsOf({}));
    /** @param {ShadowNode} node @param {number} parent */
    const add = (node, parent) => {
      if (TEXT_PIECES.has(node.viewName)) {
        return;
      }
      const index = yoga.create();
      byIndex.set(index, node);
      order.push(node);
      yoga.style(index, this.styles.opsOf(propsOf(node)));
      yoga.insert(parent, index);
      if (PARAGRAPHS.has(node.viewName)) {
        yoga.measured(index);
        return;
      }
      for (const child of node.children) {
        add(child, index);
      }
    };
    for (const child of children) {
      add(child, root);
    }
    /** @type {Error | null} */
    let failure = null;
    const measure = (
      /** @type {number} */ index,
      /** @type {number} */ width,
      /** @type {number} */ widthMode,
      /** @type {number} */ height,
      /** @type {number} */ heightMode,
    ) => {
      const node = byIndex.get(index);
      if (node === undefined || failure !== null) {
        return /** @type {[number, number]} */ ([0, 0]);
      }
      try {
        return this.measurer.measure(
          node,
          width,
          widthMode,
          height,
          heightMode,
        );
      } catch (error) {
        failure = error instanceof Error ? error : new Error(String(error));
        return /** @type {[number, number]} */ ([0, 0]);
      }
    };
    const result = yoga.calculate(
      root,
      measure,
      surface.width,
      surface.height,
      surface.width,
      surface.height,
    );
    if (failure !== null) {
      throw failure;
    }
    /** @type {Map<number, Box>} */
    const boxes = new Map();
    for (const [index, node] of byIndex) {
      const at = index * 12;
      boxes.set(node.tag, {
        x: Number(result[at]),
        y: Number(result[at + 1]),
        width: Number(result[at + 2]),
        height: Number(result[at + 3]),
        border: [
          Number(result[at + 4]),
          Number(result[at + 5]),
          Number(result[at + 6]),
          Number(result[at + 7]),
        ],
        padding: [
          Number(result[at + 8]),
          Number(result[at + 9]),
          Number(result[at + 10]),
          Number(result[at + 11]),
        ],
      });
    }
    return {boxes, order};
  }
}
