// @ts-check
/**
 * What the accessibility audit and a measure of the touch areas find on
 * whatever the phone's screen shows now. The findings that the app keeps on
 * purpose are listed here, in one place, each with its reason.
 */
import {createRequire} from 'node:module';

/** @typedef {import('../harness.mjs').App} App */

const AXE_SCRIPT = createRequire(import.meta.url).resolve(
  'axe-core/axe.min.js',
);

/**
 * The audit's findings that stay, each because the app's look fixes the
 * colour concerned; everything else serious or critical is a finding.
 * A finding is excepted when its rule, the text's colour and the place of
 * its element all match.
 * @type {readonly {rule: string, foreground: string, within?: string, text?: string, reason: string}[]}
 */
export const AXE_EXCEPTIONS = [
  {
    rule: 'color-contrast',
    foreground: '#dadada',
    within: '[role="tablist"]',
    reason:
      'the tab bar draws the labels of the tabs that are not selected in "#DADADA"',
  },
  {
    rule: 'color-contrast',
    foreground: '#0795db',
    within: '[role="tablist"]',
    reason: 'the tab bar draws the label of the selected tab in "#0795DB"',
  },
  {
    rule: 'color-contrast',
    foreground: '#0795db',
    text: 'VOMRA IDOL',
    reason:
      'the main header draws its title in the brand colour colorPrimary, "#0795DB"',
  },
];

/**
 * Touchables that keep a smaller touch area than 48 by 48, each with its reason.
 * @type {readonly {name: string, reason: string}[]}
 */
export const SMALL_TARGETS = [
  {
    name: 'GET APP',
    reason:
      "an 80 by 35 pill inside its app's row, which does the same on a tap all around it",
  },
];

/**
 * The audit's serious and critical findings on what the phone shows now,
 * less the listed exceptions.
 * @param {App} app
 */
async function auditFindings(app) {
  const frame = app.deviceFrame;
  if (!(await frame.evaluate(() => 'axe' in window))) {
    await frame.addScriptTag({path: AXE_SCRIPT});
  }
  return frame.evaluate(async exceptions => {
    const axe =
      /** @type {{run: (context: object, options: object) => Promise<{violations: any[]}>}} */ (
        /** @type {any} */ (window).axe
      );
    // The simulated phone's own system bars (clock and buttons over the app's status band) are the
    // device's, not the app's: the audit covers what the app draws.
    const {violations} = await axe.run(
      {include: [document], exclude: [['.system-bar']]},
      {resultTypes: ['violations']},
    );
    /** @type {string[]} */
    const findings = [];
    for (const violation of violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') {
        continue;
      }
      for (const node of violation.nodes) {
        const element = document.querySelector(node.target.join(' '));
        const checks = [...node.any, ...node.all, ...node.none];
        const foreground = checks.find(check => check.data?.fgColor)?.data
          ?.fgColor;
        const excepted = exceptions.some(
          exception =>
            exception.rule === violation.id &&
            exception.foreground === foreground &&
            (exception.within === undefined ||
              element?.closest(exception.within)) &&
            (exception.text === undefined ||
              element?.textContent === exception.text),
        );
        if (!excepted) {
          findings.push(
            `${violation.id} (${violation.impact}): ${node.html.slice(0, 160)}: ${node.failureSummary}`,
          );
        }
      }
    }
    return findings;
  }, AXE_EXCEPTIONS);
}

/**
 * The touchables on the phone's screen now whose touch area is smaller than
 * 48 by 48, less the listed ones.
 * @param {App} app
 */
function smallTargets(app) {
  return app.deviceFrame.evaluate(
    allowed => {
      const touchables = document.querySelectorAll(
        '[role="button"], [role="tab"], button, a[href]',
      );
      return [...touchables]
        .filter(element => element.checkVisibility({visibilityProperty: true}))
        .map(element => ({
          name: element.getAttribute('aria-label') ?? element.textContent ?? '',
          box: element.getBoundingClientRect(),
        }))
        .filter(
          ({box}) =>
            box.width > 0 && box.bottom > 0 && box.top < window.innerHeight,
        )
        .filter(
          ({name, box}) =>
            (box.width < 47.5 || box.height < 47.5) && !allowed.includes(name),
        )
        .map(
          ({name, box}) =>
            `${name}: ${box.width.toFixed(1)} by ${box.height.toFixed(1)}`,
        );
    },
    SMALL_TARGETS.map(target => target.name),
  );
}

/**
 * What the audit and the touch areas find on the phone's screen now, less
 * the listed exceptions: none is what every screen keeps to.
 * @param {App} app
 */
export async function screenFindings(app) {
  return [
    ...(await auditFindings(app)),
    ...(await smallTargets(app)).map(target => `small touch area: ${target}`),
  ];
}
