// @ts-check
/**
 * The graph of the native animated module (C++ NativeAnimatedNodesManager,
 * react-native/ReactCommon/react/renderer/animated/): value nodes, the nodes
 * computed from them (interpolation, addition, subtraction, multiplication,
 * division, modulus, diffclamp), and the style, transform and props nodes
 * connected to views. With the shared animated backend on (Android's
 * useSharedAnimatedBackend), the phone writes a connected view's animated
 * props into its shadow tree (react-native/ReactCommon/react/renderer/
 * animationbackend/AnimationBackend.cpp: commitUpdates, and the
 * AnimationEndSync commit when an animation ends, whose commit hook,
 * AnimationBackendCommitHook.cpp, keeps them over the script's commits), so
 * what is laid out, drawn and touched is the animated value, not the one the
 * script committed (a stack card's translateX and its screen's activityState). The host reads those props
 * from here; an animation jumps to its end when its time is up (see the
 * module in coreModules.mjs), so a value is either where it started or where
 * it ended.
 *
 * The node configurations are those of react-native/Libraries/Animated/nodes/
 * (each class's __getNativeConfig).
 */

/** @typedef {import('./runtime.mjs').ScriptRuntime} ScriptRuntime */

/** @type {WeakMap<object, AnimatedGraph>} */
const graphs = new WeakMap();

/**
 * The graph of one runtime.
 * @param {object} runtime
 */
export function animatedGraphOf(runtime) {
  let graph = graphs.get(runtime);
  if (graph === undefined) {
    graph = new AnimatedGraph();
    graphs.set(runtime, graph);
  }
  return graph;
}

/**
 * Interpolation as AnimatedInterpolation.js and InterpolationAnimatedNode.cpp
 * compute it: linear between the ranges, each side extended, clamped or
 * kept at its input.
 * @param {number} input
 * @param {number[]} inputRange
 * @param {number[]} outputRange
 * @param {string} left
 * @param {string} right
 */
function interpolate(input, inputRange, outputRange, left, right) {
  let i = 1;
  while (i < inputRange.length - 1 && Number(inputRange[i]) < input) {
    i += 1;
  }
  const inMin = Number(inputRange[i - 1]);
  const inMax = Number(inputRange[i]);
  const outMin = Number(outputRange[i - 1]);
  const outMax = Number(outputRange[i]);
  let value = input;
  if (value < inMin) {
    if (left === 'identity') {
      return value;
    }
    if (left === 'clamp') {
      value = inMin;
    }
  }
  if (value > inMax) {
    if (right === 'identity') {
      return value;
    }
    if (right === 'clamp') {
      value = inMax;
    }
  }
  if (outMin === outMax) {
    return outMin;
  }
  if (inMin === inMax) {
    return input <= inMin ? outMin : outMax;
  }
  return outMin + ((value - inMin) / (inMax - inMin)) * (outMax - outMin);
}

export class AnimatedGraph {
  /** @type {Map<number, Record<string, any>>} */
  nodes = new Map();
  /** @type {Map<number, number[]>} each node's parents */
  parents = new Map();
  /** @type {Map<number, number>} props node → view tag */
  views = new Map();
  /** @type {(tag: number) => number | undefined} the current value of a value node */
  valueOf = () => undefined;

  /** @param {number} tag @param {Record<string, any>} config */
  node(tag, config) {
    this.nodes.set(tag, config ?? {});
  }

  /** @param {number} parent @param {number} child */
  connect(parent, child) {
    const list = this.parents.get(child) ?? [];
    list.push(parent);
    this.parents.set(child, list);
  }

  /** @param {number} parent @param {number} child */
  disconnect(parent, child) {
    const list = this.parents.get(child);
    if (list !== undefined) {
      this.parents.set(
        child,
        list.filter(tag => tag !== parent),
      );
    }
  }

  /** @param {number} propsNode @param {number} viewTag */
  connectView(propsNode, viewTag) {
    this.views.set(propsNode, viewTag);
  }

  /** @param {number} propsNode */
  disconnectView(propsNode) {
    this.views.delete(propsNode);
  }

  /** @param {number} tag */
  drop(tag) {
    this.nodes.delete(tag);
    this.parents.delete(tag);
    this.views.delete(tag);
  }

  /**
   * The value of a node that computes a number.
   * @param {number} tag
   * @param {number} [depth]
   * @returns {number | undefined}
   */
  number(tag, depth = 0) {
    if (depth > 64) {
      return undefined;
    }
    const config = this.nodes.get(tag);
    if (config === undefined) {
      return undefined;
    }
    const of = (/** @type {unknown} */ t) =>
      typeof t === 'number' ? this.number(t, depth + 1) : undefined;
    switch (config.type) {
      case 'value':
        return this.valueOf(tag);
      case 'interpolation': {
        const parent = this.parents.get(tag)?.[0];
        const input = of(parent);
        if (input === undefined || config.outputType === 'color') {
          return undefined;
        }
        return interpolate(
          input,
          config.inputRange ?? [0, 1],
          config.outputRange ?? [0, 1],
          config.extrapolateLeft ?? 'extend',
          config.extrapolateRight ?? 'extend',
        );
      }
      case 'addition':
      case 'subtraction':
      case 'multiplication':
      case 'division': {
        const inputs = (Array.isArray(config.input) ? config.input : []).map(
          of,
        );
        if (inputs.some(value => value === undefined)) {
          return undefined;
        }
        const numbers = /** @type {number[]} */ (inputs);
        const [first = 0, ...rest] = numbers;
        return rest.reduce((acc, value) => {
          if (config.type === 'addition') return acc + value;
          if (config.type === 'subtraction') return acc - value;
          if (config.type === 'multiplication') return acc * value;
          return value === 0 ? acc : acc / value;
        }, first);
      }
      case 'modulus': {
        const input = of(config.input);
        const modulus = Number(config.modulus);
        return input === undefined
          ? undefined
          : ((input % modulus) + modulus) % modulus;
      }
      case 'diffclamp': {
        const input = of(config.input);
        return input === undefined
          ? undefined
          : Math.min(Math.max(input, Number(config.min)), Number(config.max));
      }
      default:
        return undefined;
    }
  }

  /**
   * The props that the animated nodes set on each connected view, by view tag.
   * @returns {Map<number, Record<string, unknown>>}
   */
  viewProps() {
    /** @type {Map<number, Record<string, unknown>>} */
    const out = new Map();
    for (const [propsTag, viewTag] of this.views) {
      const config = this.nodes.get(propsTag);
      if (config?.type !== 'props') {
        continue;
      }
      /** @type {Record<string, unknown>} */
      const props = out.get(viewTag) ?? {};
      for (const [key, tag] of Object.entries(config.props ?? {})) {
        const node = this.nodes.get(Number(tag));
        if (node?.type === 'style') {
          for (const [styleKey, styleTag] of Object.entries(node.style ?? {})) {
            const styleNode = this.nodes.get(Number(styleTag));
            if (styleNode?.type === 'transform') {
              const transform = [];
              for (const item of styleNode.transforms ?? []) {
                const value =
                  item.type === 'animated'
                    ? this.number(Number(item.nodeTag))
                    : item.value;
                if (value !== undefined) {
                  transform.push({[item.property]: value});
                }
              }
              props.transform = transform;
            } else {
              const value = this.number(Number(styleTag));
              if (value !== undefined) {
                props[styleKey] = value;
              }
            }
          }
        } else {
          const value = this.number(Number(tag));
          if (value !== undefined) {
            props[key] = value;
          }
        }
      }
      out.set(viewTag, props);
    }
    return out;
  }
}
