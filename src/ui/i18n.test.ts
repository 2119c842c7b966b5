/*
 * Checks that the text lookup gives the expected English texts whatever the device language, and
 * that the keys the source code asks for exist in the table. The first group builds lookups for
 * several language lists and loads the module afresh under another device language. The second
 * reads the source files under src as plain text, picks out the calls to `t` with a regular
 * expression, and compares the keys found with `Strings`. That scan is tried on small samples as
 * well, because the check of the real files is only as good as what it finds.
 */
import {readdirSync, readFileSync} from 'fs';
import {join, relative} from 'path';
import {createLookup, t} from './i18n';
import {Strings} from './Strings';
import type {StringKey} from './Strings';

/** The English texts the screens must show, key by key. */
const ENGLISH: Record<string, string> = {
  appName: 'Pellora',
  gallery: 'GALLERY',
  Gallery: 'Gallery',
  createTextTattoo: 'Create text tattoo',
  setting: 'Settings',
  rateApp: 'Rate app!',
  contactUs: 'Contact us',
  shareApp: 'Share app',
  edit: 'Edit',
  myPhoto: 'My photos',
  app: 'Apps',
  takePhoto: 'TAKE PHOTO',
  chooseFromLibrary: 'CHOOSE FROM LIBRARY',
  myTattoo: 'MY TATTOO',
  preview: 'Preview',
  try: 'Try',
  share: 'Share',
  relatedTattoos: 'RELATED TATTOS',
  select: 'Select',
  delete: 'Delete',
  love: 'love',
  Idea: 'Idea',
  nodata: 'No Data',
};

function lookAll(
  lookup: ReturnType<typeof createLookup>,
): Record<string, string> {
  // The keys come from the expected list, not from `Strings`, so a text that only the table has is
  // not looked at.
  return Object.fromEntries(
    Object.keys(ENGLISH).map(key => [key, lookup.t(key as StringKey)]),
  );
}

describe('the localisation lookup', () => {
  test('keys differ in case: gallery and Gallery are two texts', () => {
    const lookup = createLookup(['en-US']);
    expect(lookup.t('gallery')).toBe('GALLERY');
    expect(lookup.t('Gallery')).toBe('Gallery');
  });

  test.each([
    [['en-US']],
    [['en-GB']],
    [['fr-FR']],
    [['ja']],
    [['ja-JP', 'en-US']],
    [['de-DE', 'fr-FR']],
    [['zh-Hant-TW']],
    [['ar-EG']],
    [['pt-BR']],
    [[]],
  ])('a device set to %j gets every text in English', tags => {
    // Each row wraps its list once more because `test.each` spreads a row into arguments. "en-GB"
    // reaches the table through its language "en"; "zh-Hant-TW" finds neither itself nor "zh" and
    // falls back; the empty list takes the default locale.
    expect(lookAll(createLookup(tags))).toEqual(ENGLISH);
  });

  test('t() serves a device set to another language from the English table', () => {
    // `i18n` builds its shared lookup while it loads, so another device language needs a fresh
    // copy of the module, which the isolated registry provides.
    jest.isolateModules(() => {
      const localization = jest.requireMock('../platform/localization');
      // This has to come before the `require` below: a language set after it would reach neither
      // the lookup already built nor `fresh.t`.
      localization.deviceLanguages.tags = ['fr-FR', 'ja-JP'];
      const fresh: {
        t: typeof t;
        createLookup: typeof createLookup;
      } = require('./i18n');
      // The lookup was built for the device's language, not for English.
      expect(fresh.createLookup().locale).toBe('fr-FR');
      expect(fresh.t('gallery')).toBe('GALLERY');
      expect(fresh.t('nodata')).toBe('No Data');
    });
    // The `t` imported at the top belongs to the ordinary registry and still answers after the
    // isolated load.
    expect(t('myPhoto')).toBe('My photos');
  });
});

/**
 * Text keys asked for in a source text: `t('key')` and `something.t('key')`,
 * quotes of any kind, the argument on a line of its own. Calls whose key is
 * built at run time are listed apart, as no table can vouch for them.
 */
function keysAskedFor(source: string): {keys: string[]; built: string[]} {
  const keys: string[] = [];
  const built: string[] = [];
  // The character before `t` may not be a word character or `$`, which rules out `set(` and
  // `split(`. The first branch takes a complete quoted string followed by a comma or a bracket;
  // the second takes any other argument up to the next closing bracket. The `s` flag lets a match
  // run over line ends.
  const call =
    /(?:^|[^\w$])(?:\.\s*)?t\(\s*((['"`])((?:\\.|(?!\2).)*)\2\s*[,)]|[^)\s][^)]*\))/gs;
  for (const match of source.matchAll(call)) {
    const [, whole = '', quote, text = ''] = match;
    // A quote was captured only if the first branch matched. In `t('my' + name)` a plus follows
    // the string, so the second branch matches and the plus marks the key as built. A bare name,
    // as in `t(key)`, goes into neither list.
    if (quote !== undefined && !(quote === '`' && text.includes('${'))) {
      keys.push(text);
    } else if (quote !== undefined || /[`+]/.test(whole)) {
      built.push(whole.trim());
    }
  }
  return {keys, built};
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__mocks__' ? [] : sourceFiles(path);
    }
    // Browser twins such as `PillLabel.web.tsx` pass this filter; tests do not, so the sample
    // calls in this file are not taken for real ones.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [path]
      : [];
  });
}

describe('the text table', () => {
  test.each<[string, string, string[]]>([
    ['a plain call', "<Text>{t('nodata')}</Text>", ['nodata']],
    ['double quotes', 'title={t("takePhoto")}', ['takePhoto']],
    ['a template without parts', 'x = t(`Gallery`)', ['Gallery']],
    [
      'the key on a line of its own',
      "t(\n  'chooseFromLibrary',\n)",
      ['chooseFromLibrary'],
    ],
    [
      'a call on a lookup object',
      "lookup.t('appName').toUpperCase()",
      ['appName'],
    ],
    [
      'two calls on one line',
      "t('gallery') + t('Gallery')",
      ['gallery', 'Gallery'],
    ],
    [
      'other functions ending in t',
      "set('x'); split('y'); at(0); import('./z'); it('does', fn)",
      [],
    ],
  ])('the key scan finds %s', (_name, source, keys) => {
    expect(keysAskedFor(source)).toEqual({keys, built: []});
  });

  test.each([
    ['a template with parts', 't(`item${n}`)'],
    ['a joined text', "t('my' + name)"],
  ])('the key scan reports %s as built at run time', (_name, source) => {
    expect(keysAskedFor(source).built).toHaveLength(1);
  });

  test('every key that the code asks for is in the table', () => {
    // One level above src/ui, so the scan covers the whole of src.
    const root = join(__dirname, '..');
    const missing: string[] = [];
    const built: string[] = [];
    let asked = 0;
    for (const file of sourceFiles(root)) {
      const found = keysAskedFor(readFileSync(file, 'utf8'));
      const where = relative(root, file);
      asked += found.keys.length;
      missing.push(
        ...found.keys
          .filter(key => !(key in Strings))
          .map(key => `${where}: ${key}`),
      );
      built.push(...found.built.map(call => `${where}: ${call}`));
    }
    // Without this, a scan that found no files or no calls would pass the two checks below with
    // empty lists.
    expect(asked).toBeGreaterThan(0);
    expect(missing).toEqual([]);
    expect(built).toEqual([]);
  });

  test('the table holds every text the screens show, word for word', () => {
    // A partial match: the table may hold further keys, but each one listed above must be there
    // with exactly this text.
    expect(Strings).toMatchObject(ENGLISH);
  });
});
