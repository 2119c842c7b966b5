/**
 * The phone's system bars, drawn over the app as Android 15 and later draw
 * them for every app (edge to edge): a transparent status bar 24 high with
 * light content, and a navigation bar 48 high. The app learns the same
 * insets through the safe-area library, whose browser side reads them from
 * a probe element that pads itself by the page's safe-area insets: the rule
 * below gives that probe the phone's. The main root draws under the bars and
 * makes room itself; the other roots have no safe area, so their activities
 * keep them clear of the bars, as the native activities must, and so do the
 * native part's own screens and dialogs. The navigation bar's keys are the
 * phone's: ◁ is the back key (a sheet of the native part is dismissed, and
 * otherwise the app's back handling takes it before Android's own back),
 * ○ starts the main root anew; like Android's, the bar takes every touch on it.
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
  justify-content: center;
  gap: 48px;
  background: rgba(0, 0, 0, 0.55);
  pointer-events: auto;
}
.system-bar.navigation button {
  width: 72px;
  height: ${SYSTEM_INSETS.bottom}px;
  border: 0;
  padding: 0;
  background: transparent;
  color: #ffffff;
  font: inherit;
  font-size: 20px;
  cursor: pointer;
}
#system-ui {
  top: ${SYSTEM_INSETS.top}px;
  bottom: ${SYSTEM_INSETS.bottom}px;
}
/* Full-screen sheets and dialogs' scrims reach under the bars, their content stays clear of them. */
#system-ui > .sheet:not(.overlay) {
  box-shadow:
    0 -${SYSTEM_INSETS.top}px 0 0 #101418,
    0 ${SYSTEM_INSETS.bottom}px 0 0 #101418;
}
#system-ui > .home {
  box-shadow:
    0 -${SYSTEM_INSETS.top}px 0 0 #2b4162,
    0 ${SYSTEM_INSETS.bottom}px 0 0 #12100e;
}
#system-ui > .scrim {
  box-shadow:
    0 -${SYSTEM_INSETS.top}px 0 0 rgba(0, 0, 0, 0.5),
    0 ${SYSTEM_INSETS.bottom}px 0 0 rgba(0, 0, 0, 0.5);
}
`;

/** What the navigation bar's keys do. */
export type SystemKeys = {
  /** ◁: the back key. */
  back(): void;
  /** ○: starts the main root anew. */
  relaunch(): void;
};

function statusBar(doc: Document): HTMLElement {
  const element = doc.createElement('div');
  element.className = 'system-bar status';
  element.setAttribute('aria-hidden', 'true');
  for (const glyph of ['12:00', '▾ ▮']) {
    const span = doc.createElement('span');
    span.textContent = glyph;
    element.appendChild(span);
  }
  return element;
}

function navigationBar(doc: Document, keys: SystemKeys): HTMLElement {
  const element = doc.createElement('nav');
  element.className = 'system-bar navigation';
  element.setAttribute('aria-label', 'System keys');
  const key = (glyph: string, label: string, press: () => void) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = glyph;
    button.setAttribute('aria-label', label);
    button.addEventListener('click', press);
    element.appendChild(button);
  };
  key('◁', 'System back', () => keys.back());
  key('○', 'Relaunch', () => keys.relaunch());
  return element;
}

/** Puts the system bars on the device page, with their keys, and gives the app their insets. */
export function installSystemBars(doc: Document, keys: SystemKeys): void {
  const style = doc.createElement('style');
  style.textContent = STYLE;
  doc.head.appendChild(style);
  doc.body.appendChild(statusBar(doc));
  doc.body.appendChild(navigationBar(doc, keys));
}
