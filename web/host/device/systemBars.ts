/**
 * The phone's system bars, drawn over the app as Android 15 and later draw
 * them for every app (edge to edge): a transparent status bar 24 high with
 * light content, and a navigation bar 48 high. The app learns the same
 * insets through the safe-area library, whose browser side reads them from
 * a probe element that pads itself by the page's safe-area insets: the rule
 * below gives that probe the phone's. The main root draws under the bars and
 * makes room itself; the other roots have no safe area, so their activities
 * keep them clear of the bars, as the native activities must.
 */
export const SYSTEM_INSETS = {top: 24, bottom: 48} as const;

const STYLE = `
body > div[style*="safe-area-inset-top"] {
  padding: ${SYSTEM_INSETS.top}px 0px ${SYSTEM_INSETS.bottom}px 0px !important;
}
.activity:not([data-root="Skarnel"]) {
  top: ${SYSTEM_INSETS.top}px;
  bottom: ${SYSTEM_INSETS.bottom}px;
  /* The window's background behind the bars, outside the activity's own box. */
  box-shadow:
    0 -${SYSTEM_INSETS.top}px 0 0 #202124,
    0 ${SYSTEM_INSETS.bottom}px 0 0 #202124;
}
.system-bar {
  position: absolute;
  left: 0;
  right: 0;
  z-index: 100;
  display: flex;
  align-items: center;
  pointer-events: none;
  color: #ffffff;
  font-size: 12px;
}
.system-bar.status {
  top: 0;
  height: ${SYSTEM_INSETS.top}px;
  justify-content: space-between;
  padding: 0 12px;
}
.system-bar.navigation {
  bottom: 0;
  height: ${SYSTEM_INSETS.bottom}px;
  justify-content: space-around;
  background: rgba(0, 0, 0, 0.55);
  font-size: 16px;
}
`;

function bar(kind: 'status' | 'navigation', glyphs: readonly string[]): HTMLElement {
  const element = document.createElement('div');
  element.className = `system-bar ${kind}`;
  element.setAttribute('aria-hidden', 'true');
  for (const glyph of glyphs) {
    const span = document.createElement('span');
    span.textContent = glyph;
    element.appendChild(span);
  }
  return element;
}

/** Puts the system bars on the device page and gives the app their insets. */
export function installSystemBars(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = STYLE;
  doc.head.appendChild(style);
  doc.body.appendChild(bar('status', ['12:00', '▾ ▮']));
  doc.body.appendChild(bar('navigation', ['◁', '○', '□']));
}
