/**
 * Scroll indicators as Android draws them, in place of a desktop browser's
 * scroll bars with their arrow buttons and track: the browser's own bars are
 * hidden (they take no width, as Android's indicators take none), and a thin
 * bar is drawn over the edge of whatever scrolls, the app's lists and the
 * native part's sheets alike, while it scrolls; it fades soon after. A list
 * whose app turns its indicator off (react-native-web gives it
 * `scrollbar-width: none`) shows none.
 */

/** How long an indicator stays after the last scroll step before it fades. */
const SHOWN_AFTER_SCROLL_MS = 500;
/** The indicator's thickness, its shortest length and its gap from the edge. */
const THICKNESS = 3;
const SHORTEST = 24;
const INSET = 2;

const STYLE = `
body.device ::-webkit-scrollbar {
  display: none;
}
.scroll-indicator {
  position: fixed;
  z-index: 99;
  border-radius: ${THICKNESS}px;
  background: rgba(0, 0, 0, 0.4);
  pointer-events: none;
  opacity: 0;
  transition: opacity 250ms ease-out;
}
.scroll-indicator.shown {
  opacity: 1;
  transition: none;
}
`;

type Indicator = {
  bar: HTMLElement;
  fade?: ReturnType<typeof setTimeout>;
  removal?: ReturnType<typeof setTimeout>;
};

/** Where the indicator of `element` lies: along its right edge, or its bottom edge when it scrolls sideways. */
function place(bar: HTMLElement, element: Element, sideways: boolean): void {
  const box = element.getBoundingClientRect();
  const [view, content, offset] = sideways
    ? [element.clientWidth, element.scrollWidth, element.scrollLeft]
    : [element.clientHeight, element.scrollHeight, element.scrollTop];
  const length = Math.max(SHORTEST, (view * view) / content);
  const along = (offset / Math.max(1, content - view)) * (view - length);
  Object.assign(bar.style, {
    left: `${sideways ? box.left + along : box.right - THICKNESS - INSET}px`,
    top: `${sideways ? box.bottom - THICKNESS - INSET : box.top + along}px`,
    width: `${sideways ? length : THICKNESS}px`,
    height: `${sideways ? THICKNESS : length}px`,
  });
}

/** Puts the indicators on the device page: each shows while its element scrolls, then fades. */
export function installScrollIndicators(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = STYLE;
  doc.head.appendChild(style);
  const indicators = new WeakMap<Element, Indicator>();
  const onScroll = (event: Event) => {
    const element = event.target;
    if (
      !(element instanceof HTMLElement) ||
      doc.defaultView?.getComputedStyle(element).scrollbarWidth === 'none'
    ) {
      return;
    }
    let indicator = indicators.get(element);
    if (indicator === undefined) {
      const bar = doc.createElement('div');
      bar.className = 'scroll-indicator';
      bar.setAttribute('aria-hidden', 'true');
      indicator = {bar};
      indicators.set(element, indicator);
    }
    const {bar} = indicator;
    if (!bar.isConnected) {
      doc.body.appendChild(bar);
    }
    const sideways = element.scrollHeight <= element.clientHeight + 1;
    place(bar, element, sideways);
    bar.classList.add('shown');
    clearTimeout(indicator.fade);
    clearTimeout(indicator.removal);
    const shown = indicator;
    shown.fade = setTimeout(() => {
      bar.classList.remove('shown');
      // Gone once faded, so an element that has left the page leaves no bar behind.
      shown.removal = setTimeout(() => bar.remove(), 300);
    }, SHOWN_AFTER_SCROLL_MS);
  };
  doc.addEventListener('scroll', onScroll, {capture: true, passive: true});
}
