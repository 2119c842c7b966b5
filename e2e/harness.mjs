// @ts-check
/**
 * End-to-end harness: the stand-ins on free loopback ports, the browser
 * version built against them, and headless Chromium driven by
 * playwright-core. A test file calls `browserHarness()` once and writes its
 * tests with `web.test(name, options, async app => ...)`; each test gets a
 * fresh browser context with the app open in the simulated host, and fails
 * on any page error or console error that its faults do not explain.
 */
import assert from 'node:assert/strict';
import {mkdirSync, mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, before, test} from 'node:test';
import {chromium} from 'playwright-core';
import {CHROMIUM_ARGS, findChromium} from '../web/server/chromium.mjs';
import {buildWeb, REPO_ROOT} from '../web/server/buildWeb.mjs';
import {
  DEFAULT_SIGNING_KEY,
  startStandIns,
} from '../web/server/standInServers.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Frame} Frame */
/** @typedef {import('playwright-core').FrameLocator} FrameLocator */
/** @typedef {import('../web/shared/protocol.mjs').Faults} Faults */
/** @typedef {import('../web/shared/protocol.mjs').HostState} HostState */
/** @typedef {import('../web/shared/protocol.mjs').HostAddresses} HostAddresses */
/** @typedef {import('../web/host/shared/deviceControl').LogEntry} LogEntry */
/** @typedef {import('../web/host/shared/deviceControl').LogChannel} LogChannel */
/** @typedef {import('../web/host/shared/deviceControl').DeviceControl} DeviceControl */

export const SCREENSHOTS_DIR = join(REPO_ROOT, 'artifacts', 'screenshots');

/** How long a wait for something the user should see may take. */
const WAIT_MS = 10_000;

/**
 * Waits until `check` yields true (or a value that is not false/undefined), polling.
 * @template T
 * @param {() => Promise<T | false | undefined> | T | false | undefined} check
 * @param {string} what described in the failure
 * @returns {Promise<T>}
 */
export async function eventually(check, what, timeoutMs = WAIT_MS) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const result = await check();
    if (result !== false && result !== undefined) {
      return result;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

/**
 * @param {string} origin
 * @param {string} path
 * @param {unknown} [body]
 * @returns {Promise<HostState>}
 */
async function control(origin, path, body) {
  const response = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {'Content-Type': 'application/json'},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${path} answered ${response.status}`);
  return /** @type {Promise<HostState>} */ (response.json());
}

/** The app open in the simulated host, in a browser context of its own. */
export class App {
  /** @type {string[]} */
  #errors = [];
  /** @type {string[]} */
  #expectedErrors = [];
  /** @type {Set<string>} */
  #refusedOrigins = new Set();

  /**
   * @param {BrowserContext} context
   * @param {Page} page
   * @param {HostAddresses} addresses
   * @param {readonly RegExp[]} expectedConsoleErrors console errors that the test provokes on purpose
   */
  constructor(context, page, addresses, expectedConsoleErrors = []) {
    this.context = context;
    this.page = page;
    this.addresses = addresses;
    /** The phone's screen: locate what the user sees here. */
    this.screen = page.frameLocator('iframe[name="device"]');
    page.on('pageerror', error =>
      this.#errors.push(`page error: ${error.message}`),
    );
    page.on('console', message => {
      if (message.type() !== 'error') {
        return;
      }
      const url = message.location().url;
      const text = message.text();
      const refused =
        text === 'Failed to load resource: net::ERR_CONNECTION_REFUSED' &&
        [...this.#refusedOrigins].some(origin => url.startsWith(`${origin}/`));
      if (expectedConsoleErrors.some(pattern => pattern.test(text))) {
        this.#expectedErrors.push(text);
      } else if (!refused) {
        this.#errors.push(`console error: ${text} (${url})`);
      }
    });
  }

  /** @returns {Frame} */
  get deviceFrame() {
    const frame = this.page.frame({name: 'device'});
    assert.ok(frame, 'the host page has no device frame');
    return frame;
  }

  /**
   * Switches outside services into faults. A service that is down refuses
   * connections, and the browser's report of each refusal is expected.
   * @param {Partial<Faults>} faults
   */
  async setFaults(faults) {
    this.#expectRefusals(faults);
    return control(this.addresses.host, '/host/faults', faults);
  }

  /** @param {Partial<Faults>} faults */
  #expectRefusals(faults) {
    if (faults.promo === 'down') {
      this.#refusedOrigins.add(this.addresses.promo);
    }
    if (faults.catalogue === 'down') {
      this.#refusedOrigins.add(new URL(this.addresses.catalogue).origin);
    }
  }

  /** What the stand-in servers recorded. */
  serverState() {
    return control(this.addresses.host, '/host/state');
  }

  /**
   * Everything the simulated native part saw and did, oldest first.
   * @param {LogChannel} [channel] only this kind of entry
   * @returns {Promise<LogEntry[]>}
   */
  async hostLog(channel) {
    const entries = await this.deviceFrame.evaluate(() => {
      // Runs in the device page, where the host publishes its control object.
      const device = /** @type {{skarnelDevice: DeviceControl}} */ (
        /** @type {unknown} */ (window)
      ).skarnelDevice;
      return [...device.log()];
    });
    return channel === undefined
      ? entries
      : entries.filter(entry => entry.channel === channel);
  }

  /** The calls into the native module, with their arguments. */
  async hostCalls() {
    return (await this.hostLog('call')).map(({name, args}) => ({name, args}));
  }

  /** Names of the ad network's log entries ("interstitial shown", "banner loaded", ...). */
  async adEvents() {
    return (await this.hostLog('ad')).map(entry => entry.name);
  }

  /**
   * The text the app stored under `key` on the device, or null.
   * @param {string} key
   */
  storedItem(key) {
    return this.deviceFrame.evaluate(
      name => window.localStorage.getItem(name),
      key,
    );
  }

  /** The full-screen test ad. */
  get interstitial() {
    return this.screen.getByRole('dialog', {name: 'Interstitial ad'});
  }

  /** The main tab bar. */
  get tabBar() {
    return this.screen.getByRole('tablist');
  }

  /** Closes the interstitial as the user does. */
  async closeInterstitial() {
    await this.interstitial.getByRole('button', {name: 'Close ad'}).click();
    await this.interstitial.waitFor({state: 'detached'});
  }

  /** Dismisses the simulated rating dialog without rating. */
  async dismissRatingDialog() {
    const dialog = this.screen.getByRole('dialog', {name: 'Rate this app'});
    await dialog.getByRole('button', {name: 'Not now'}).click();
    await dialog.waitFor({state: 'detached'});
  }

  /**
   * Taps a tab of the main tab bar and waits until it is selected.
   * @param {string} name
   */
  async openTab(name) {
    const tab = this.tabBar.getByRole('tab', {name});
    await tab.click();
    await eventually(
      async () => (await tab.getAttribute('aria-selected')) === 'true',
      `tab ${name} selected`,
    );
  }

  /**
   * Waits until the stack has finished its move: one card drawn, at rest.
   * Each card of the stack carries the stack's slide as a translateX of its
   * own. While the stack moves, the navigator keeps the card under a pushed
   * one, and a popped one, drawn; at the move's last frame it takes them out
   * of the drawing. So the move is over once at most one card is drawn and
   * it stands at 0: a state the app reaches, not a time guessed for it (a box
   * that stops moving is not enough, since the ease-out shifts it by less
   * than a pixel over its last frames, and a busy machine may draw no frame
   * for a while).
   */
  async waitUntilStackAtRest() {
    await eventually(
      () =>
        this.deviceFrame.evaluate(() => {
          const drawn = [
            ...document.querySelectorAll('[style*="translateX("]'),
          ].filter(card => card.checkVisibility({visibilityProperty: true}));
          const shift = (/** @type {Element} */ card) => {
            const transform = window.getComputedStyle(card).transform;
            return transform === 'none'
              ? 0
              : new window.DOMMatrixReadOnly(transform).m41;
          };
          return drawn.length <= 1 && drawn.every(card => shift(card) === 0);
        }),
      'the stack to finish its move (one card drawn, standing at 0)',
    );
  }

  /**
   * Saves a picture of the phone's screen under artifacts/screenshots, once
   * the stack stands still.
   * @param {string} name file name without extension
   */
  async screenshot(name) {
    await this.waitUntilStackAtRest();
    mkdirSync(SCREENSHOTS_DIR, {recursive: true});
    await this.page
      .locator('iframe[name="device"]')
      .screenshot({path: join(SCREENSHOTS_DIR, `${name}.png`)});
  }

  /**
   * Saves a picture of the whole host page (the phone and its panel) under
   * artifacts/screenshots, once the stack stands still.
   * @param {string} name file name without extension
   */
  async hostScreenshot(name) {
    await this.waitUntilStackAtRest();
    mkdirSync(SCREENSHOTS_DIR, {recursive: true});
    await this.page.screenshot({
      path: join(SCREENSHOTS_DIR, `${name}.png`),
      fullPage: true,
    });
  }

  /** Page errors and console errors so far, other than expected refusals and expected errors. */
  errors() {
    return [...this.#errors];
  }

  /** The console errors so far that match the test's `expectedConsoleErrors`. */
  expectedErrors() {
    return [...this.#expectedErrors];
  }

  async close() {
    await this.context.close();
  }

  /**
   * @param {Browser} browser
   * @param {HostAddresses} addresses
   * @param {OpenOptions} options
   */
  static async open(browser, addresses, options) {
    await control(addresses.host, '/host/reset', {});
    const context = await browser.newContext({
      viewport: {width: 1400, height: 900},
      locale: 'en-US',
    });
    context.setDefaultTimeout(WAIT_MS);
    const stored = options.stored ?? {};
    if (Object.keys(stored).length > 0) {
      // What an earlier run of the app left on the device, in place before the app starts.
      await context.addInitScript(items => {
        if (
          window.name === 'device' &&
          window.sessionStorage.getItem('seeded') === null
        ) {
          window.sessionStorage.setItem('seeded', 'yes');
          for (const [key, value] of Object.entries(items)) {
            window.localStorage.setItem(key, value);
          }
        }
      }, stored);
    }
    const page = await context.newPage();
    const app = new App(
      context,
      page,
      addresses,
      options.expectedConsoleErrors,
    );
    try {
      if (options.faults !== undefined) {
        await app.setFaults(options.faults);
      }
      await page.goto(`${addresses.host}/`);
      const frame = await (
        await page.locator('iframe[name="device"]').elementHandle()
      )?.contentFrame();
      assert.ok(frame, 'the host page shows no phone');
      await frame.waitForFunction(() => 'skarnelDevice' in window);
    } catch (error) {
      await context.close();
      throw error;
    }
    return app;
  }
}

/**
 * @typedef {object} OpenOptions
 * @property {Partial<Faults>} [faults] outside services in fault from the start
 * @property {Record<string, string>} [stored] texts in the device's storage before the app starts
 * @property {RegExp[]} [expectedConsoleErrors] console errors that the app writes on purpose in this test
 */

/**
 * Starts the stand-ins, the build and the browser for a test file, and stops
 * them after its last test.
 */
export function browserHarness() {
  /** @type {{addresses: HostAddresses, browser: Browser, stop: () => Promise<void>} | undefined} */
  let running;

  before(async () => {
    const work = mkdtempSync(join(tmpdir(), 'skarnel-e2e-'));
    const stack = await startStandIns({
      picturesDir: join(work, 'pictures'),
      signingKey: DEFAULT_SIGNING_KEY,
    });
    /** @type {Browser | undefined} */
    let browser;
    try {
      const outDir = join(work, 'web');
      await buildWeb({
        outDir,
        catalogueUrl: stack.addresses.catalogue,
        promoBaseUrl: stack.addresses.promo,
        signingKey: DEFAULT_SIGNING_KEY,
        mode: 'development',
        quiet: true,
      });
      stack.setWebRoot(outDir);
      browser = await chromium.launch({
        executablePath: findChromium(),
        args: CHROMIUM_ARGS,
      });
    } catch (error) {
      await stack.stop();
      rmSync(work, {recursive: true, force: true});
      throw error;
    }
    const launched = browser;
    running = {
      addresses: stack.addresses,
      browser: launched,
      async stop() {
        await launched.close();
        await stack.stop();
        rmSync(work, {recursive: true, force: true});
      },
    };
  });

  after(async () => {
    await running?.stop();
  });

  return {
    /**
     * A test that opens the app; it fails on any unexpected page or console error.
     * @param {string} name
     * @param {OpenOptions} options
     * @param {(app: App) => Promise<void>} body
     */
    test(name, options, body) {
      test(name, {timeout: 60_000}, async () => {
        assert.ok(running, 'the harness did not start');
        const app = await App.open(running.browser, running.addresses, options);
        try {
          await body(app);
          assert.deepEqual(app.errors(), [], 'page errors or console errors');
        } finally {
          await app.close();
        }
      });
    },
    /** The stand-ins' addresses, once started. */
    get addresses() {
      assert.ok(running, 'the harness did not start');
      return running.addresses;
    },
  };
}
