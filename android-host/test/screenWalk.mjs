// @ts-check
/**
 * A walk through every screen of the app on one phone, every list scrolled
 * to its end (the gallery, each category, the sticker picker through its
 * last page, the more-apps list), the screen checks (../checks.mjs) after
 * each page, and a picture of each screen. A render error anywhere stops the
 * walk naming the screen, the phone and where the lists stood.
 */
import {join} from 'node:path';
import {ScreenChecks, describeFindings} from '../checks.mjs';
import {Painter} from '../picture.mjs';
import {ROOT} from '../hostBundles.mjs';
import {startToTabs} from './harness.mjs';

/** @typedef {import('../host.mjs').HeadlessPhone} HeadlessPhone */
/** @typedef {import('../fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {import('../phoneProfiles.mjs').PhoneProfile} PhoneProfile */
/** @typedef {import('../checks.mjs').Finding} Finding */

export const ARTIFACTS = join(ROOT, 'artifacts', 'android');
const painter = new Painter({resDir: join(ROOT, 'dist', 'android', 'res')});

/** The screens pictured on every phone, by the names the browser tests give theirs. */
export const SCREENS = Object.freeze([
  'main-edit',
  'main-gallery',
  'main-my-photos',
  'category-route',
  'activity-sticker-picker',
  'more-apps-list',
  'startup-catalogue-failed',
]);

/**
 * What the app's design fixes, and docs/screens.md lists: the two
 * touch areas under 48 dp, and the colours of texts that it names.
 * @type {import('../checks.mjs').Exceptions}
 */
export const DOCUMENTED_EXCEPTIONS = {
  // Their sizes to the physical pixel (half a dp): Yoga rounds 35 dp to 91 pixels at density 2.625.
  touch: (label, area) =>
    (label === 'GET APP' && area.width >= 79.5 && area.height >= 34.5) ||
    (FIRST_TITLE.has(label) && area.height >= 42.5 && area.width >= 47.5),
  contrast: (_text, colour, ground) =>
    FIXED_COLOURS.some(([c, g]) => c === colour && g === ground),
};

/** The gallery's first title line (the sample catalogue's first category). */
const FIRST_TITLE = new Set(['Tribal']);

/**
 * Text colours on their grounds that the app's design fixes (each pair
 * with its contrast in docs/headless-host.md): the main header's title and
 * the selected tab's label in the brand colour on white, the other tabs'
 * labels in "#DADADA" on white, and the kit toolbar's white title on the
 * brand colour.
 * @type {ReadonlyArray<[string, string]>}
 */
export const FIXED_COLOURS = Object.freeze([
  ['#0795DB', '#FFFFFF'],
  ['#DADADA', '#FFFFFF'],
  ['#FFFFFF', '#0795DB'],
]);

/** Waits for two frames: the layout events after a commit, and what they cause. */
export const settle = () => new Promise(resolve => setTimeout(resolve, 120));

export class ScreenWalk {
  /** @type {Finding[] & {where?: string}[]} */
  findings = [];
  /** @type {string[]} */
  messages = [];
  /** @type {string[]} */
  pictures = [];
  pages = 0;

  /**
   * @param {HeadlessPhone} phone
   * @param {PhoneProfile} profile
   * @param {{exceptions?: import('../checks.mjs').Exceptions, pictures?: boolean}} [options]
   */
  constructor(phone, profile, options = {}) {
    this.phone = phone;
    this.profile = profile;
    this.exceptions = options.exceptions ?? DOCUMENTED_EXCEPTIONS;
    this.picturesOn = options.pictures ?? true;
  }

  /**
   * Checks the screen on top; a render error fails at once, naming the place.
   * @param {string} screen
   * @param {string} position
   */
  check(screen, position) {
    this.healthy(screen, position);
    this.pages += 1;
    const found = new ScreenChecks(this.phone, this.exceptions).run();
    if (found.length > 0) {
      const message = describeFindings(found, {
        screen,
        profile: this.profile.name,
        position,
      });
      for (const line of message.split('\n')) {
        // One line per fault and node, not one per page that shows it again.
        const key = line
          .replace(/ \([^)]*\): /, ': ')
          .replace(/\{[^}]*\}/g, '');
        if (!this.messages.some(m => m.startsWith(`${key}\u0000`))) {
          this.messages.push(`${key}\u0000${line}`);
        }
      }
      this.findings.push(...found);
    }
  }

  /** @param {string} screen @param {string} position */
  healthy(screen, position) {
    try {
      this.phone.assertHealthy();
    } catch (error) {
      throw new Error(
        `${screen} on ${this.profile.name} (${position}): ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** The faults found, one line each. */
  report() {
    return this.messages.map(m => m.split('\u0000')[1]).join('\n');
  }

  /** @param {string} name */
  async picture(name) {
    if (!this.picturesOn) {
      return;
    }
    const file = join(ARTIFACTS, this.profile.name, `${name}.png`);
    await painter.png(this.phone.surfaces, this.phone.topRootTag, file);
    this.pictures.push(file);
  }

  /**
   * Scrolls a list to its very end a page at a time (a list adds rows as it
   * nears its end, so the end moves until the last row is there), checking
   * after each page.
   * @param {string} screen
   * @param {() => ShadowNode | undefined} list the scroll view, as it is now
   */
  async scrollToEnd(screen, list) {
    let still = 0;
    for (let page = 1; page <= 200 && still < 3; page++) {
      const scroller = list();
      if (scroller === undefined) {
        throw new Error(
          `${screen} on ${this.profile.name}: its list is gone at page ${page}`,
        );
      }
      const before = this.phone.surfaces.scrollMetrics(scroller);
      const position = `list at ${before.offset.y.toFixed(0)} of ${before.max.y.toFixed(0)} dp, page ${page}`;
      try {
        await this.phone.scroll(scroller, {dy: before.viewport.height * 0.8});
        await settle();
      } catch (error) {
        // A row that failed to draw takes the list with it: say so first.
        this.healthy(screen, position);
        throw error;
      }
      this.healthy(screen, position);
      const now = list();
      const after =
        now === undefined ? before : this.phone.surfaces.scrollMetrics(now);
      const moved = Math.abs(after.offset.y - before.offset.y) >= 0.5;
      still = moved ? 0 : still + 1;
      if (moved) {
        this.check(
          screen,
          `list at ${after.offset.y.toFixed(0)} of ${after.max.y.toFixed(0)} dp, page ${page}`,
        );
      }
    }
  }

  /**
   * The walk from the start-up through every screen.
   * @param {{title: string, data: unknown[]}[]} catalogue
   */
  async run(catalogue) {
    const phone = this.phone;
    await startToTabs(phone);
    await phone.waitForDrawn('TAKE PHOTO');
    await settle();
    this.check('the Edit tab', 'at rest');
    await this.picture('main-edit');

    await phone.tap('Gallery');
    const first = String(catalogue[0]?.title);
    await phone.waitForDrawn(`${first}, design 1`);
    await settle();
    this.check('the gallery', 'list at its top');
    await this.picture('main-gallery');
    const galleryList = () =>
      phone
        .scrollViews()
        .find(
          node =>
            Math.abs(
              (phone.surfaces.boxOf(node.tag)?.width ?? 0) - phone.window.width,
            ) < 0.5,
        );
    await this.scrollToEnd('the gallery', galleryList);

    for (const [index, category] of catalogue.entries()) {
      await this.category(index, category, galleryList);
    }

    await phone.tap('MyPhoto');
    await phone.waitForDrawn('No Data');
    await settle();
    this.check('My photos', 'at rest');
    await this.picture('main-my-photos');

    await phone.tap('More apps');
    await phone.waitForDrawn('GET APP', {timeoutMs: 10_000});
    await settle();
    this.check('the more-apps list', 'list at its top');
    await this.picture('more-apps-list');
    const moreApps = () => phone.scrollViews()[0];
    if (moreApps() !== undefined) {
      await this.scrollToEnd('the more-apps list', moreApps);
    }
    phone.pressBack();
    await phone.waitForDrawn('No Data');

    const picker = phone.startActivity('GalaryActivity', {});
    await phone.waitForDrawn('Design 1');
    await settle();
    this.check('the sticker picker', 'grid at its top');
    await this.picture('activity-sticker-picker');
    const total = catalogue.reduce((sum, c) => sum + c.data.length, 0);
    await this.scrollToEnd(
      'the sticker picker',
      () => phone.scrollViews(picker)[0],
    );
    await phone.waitForDrawn(`Design ${total}`);
    this.healthy('the sticker picker', `its last page (${total} designs)`);
  }

  /**
   * A category's screen from its title in the gallery, scrolled to its end.
   * @param {number} index
   * @param {{title: string}} category
   * @param {() => ShadowNode | undefined} galleryList
   */
  async category(index, category, galleryList) {
    const phone = this.phone;
    const screen = `the category screen of "${category.title}"`;
    const list = /** @type {ShadowNode} */ (galleryList());
    await phone.scrollTo(list, {y: 0});
    await settle();
    for (
      let i = 0;
      i < 40 &&
      phone
        .findAll(category.title)
        .every(n => !phone.surfaces.isDrawn(n.tag) || !fullyShown(phone, n));
      i++
    ) {
      await phone.scroll(/** @type {ShadowNode} */ (galleryList()), {dy: 120});
      await settle();
    }
    const title = phone
      .findAll(category.title)
      .find(n => phone.surfaces.isDrawn(n.tag) && fullyShown(phone, n));
    if (title === undefined) {
      throw new Error(
        `the gallery on ${this.profile.name}: no title "${category.title}" to tap (category ${index + 1})`,
      );
    }
    await phone.tap(title);
    await phone.waitForDrawn('Design 1');
    await settle();
    this.check(screen, 'grid at its top');
    if (index === 0) {
      await this.picture('category-route');
    }
    await this.scrollToEnd(screen, () =>
      phone
        .scrollViews()
        .find(n => phone.findAll('Design 1').some(d => isInside(phone, d, n))),
    );
    phone.pressBack();
    await phone.waitFor(
      () => galleryList() !== undefined && phone.find('Design 1') === undefined,
      {
        what: 'the gallery again',
      },
    );
    await settle();
  }
}

/** Whether a node's middle, where a tap lands, is on screen. @param {HeadlessPhone} phone @param {ShadowNode} node */
function fullyShown(phone, node) {
  const frame = phone.surfaces.windowFrame(node.tag);
  const visible = phone.surfaces.visibleFrame(node.tag);
  if (frame === null || visible === null) {
    return false;
  }
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  return (
    cx > visible.x &&
    cx < visible.x + visible.width &&
    cy > visible.y + 1 &&
    cy < visible.y + visible.height - 1
  );
}

/** @param {HeadlessPhone} phone @param {ShadowNode} node @param {ShadowNode} ancestor */
function isInside(phone, node, ancestor) {
  const surface = phone.surfaces.surfaceOf(node.tag);
  for (
    let at = surface?.parents.get(node.tag);
    at !== null && at !== undefined;
    at = surface?.parents.get(at.tag)
  ) {
    if (at.tag === ancestor.tag) {
      return true;
    }
  }
  return false;
}
