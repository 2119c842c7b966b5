import type {Metrics} from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** What the reading needs of the page. */
type Probe = {style: {cssText: string}; remove(): void};
type PageGlobal = {
  document?: {
    body: {appendChild(node: Probe): unknown} | null;
    createElement(tag: 'div'): Probe;
  };
  getComputedStyle?: (node: Probe) => {getPropertyValue(name: string): string};
  innerWidth?: number;
  innerHeight?: number;
};

/**
 * The page's safe-area insets, read at once. The safe-area library's browser
 * side has no insets before its provider has drawn once and measured them in
 * an effect, so the app's first drawing would wait for a second pass. This
 * reads them the way the library does (a probe on the body that pads itself
 * by `env(safe-area-inset-*)`), synchronously; the provider still measures
 * after it has drawn and follows any change.
 */
export function startMetrics(): Metrics | null {
  const page = globalThis as unknown as PageGlobal;
  const body = page.document?.body ?? null;
  if (
    page.document === undefined ||
    body === null ||
    typeof page.getComputedStyle !== 'function'
  ) {
    return null;
  }
  const probe = page.document.createElement('div');
  probe.style.cssText = [
    'position: fixed',
    'top: 0',
    'left: 0',
    'width: 0',
    'height: 0',
    'visibility: hidden',
    'pointer-events: none',
    ...SIDES.map(side => `padding-${side}: env(safe-area-inset-${side})`),
  ].join('; ');
  body.appendChild(probe);
  try {
    const style = page.getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) => {
      const value = parseInt(style.getPropertyValue(`padding-${side}`), 10);
      return Number.isFinite(value) && value > 0 ? value : 0;
    };
    return {
      insets: {
        top: inset('top'),
        right: inset('right'),
        bottom: inset('bottom'),
        left: inset('left'),
      },
      frame: {
        x: 0,
        y: 0,
        width: page.innerWidth ?? 0,
        height: page.innerHeight ?? 0,
      },
    };
  } finally {
    probe.remove();
  }
}
