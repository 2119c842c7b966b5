/**
 * Exercises the documentation path check at two levels: a table of small page texts looked up in a
 * fixed, made-up file list, and then one run over the real repository. The table cases touch
 * neither git nor the disk, as the entries are built once from literal names and shared unchanged
 * by the cases. The last test depends on the checkout's present state.
 */
type MissingPath = {file: string; line: number; text: string};

/**
 * The cast is asserted, not checked against docPaths.js, so a signature changed there must be
 * changed here by hand.
 */
const {entriesOf, missingPaths, missingPathsOfRepository} =
  require('./docPaths') as {
    entriesOf: (files: readonly string[]) => Set<string>;
    missingPaths: (
      page: string,
      text: string,
      entries: Set<string>,
    ) => MissingPath[];
    missingPathsOfRepository: () => MissingPath[];
  };

/** A small repository: what the pages below may name. */
const ENTRIES = entriesOf([
  'README.md',
  'package.json',
  'docs/tests.md',
  'docs/settings.md',
  'src/app/useScreenController.ts',
  'src/app/tabs/MainTabs.tsx',
  'src/platform/images.tsx',
  'src/platform/images.web.tsx',
  'web/README.md',
  'web/host/index.html',
]);

/** The texts that `page` names and that are not there. */
function missing(page: string, text: string): string[] {
  // Keeps order and repeats; within one line, backticked texts come before link targets.
  return missingPaths(page, text, ENTRIES).map(found => found.text);
}

describe('the paths that the pages name', () => {
  // Each row is title, page, text and expected misses. The page matters because links resolve from
  // its folder: from docs/tests.md, `src/app/useScreenController.ts` becomes
  // `docs/src/app/useScreenController.ts`, which is not an entry.
  test.each<[string, string, string, string[]]>([
    [
      'a file that is there, in backticks',
      'README.md',
      'The hook: `src/app/useScreenController.ts`.',
      [],
    ],
    [
      'a file that is not there, in backticks',
      'docs/tests.md',
      'Screens listen in `src/app/navigation/useListeningController.ts`.',
      ['src/app/navigation/useListeningController.ts'],
    ],
    [
      'a folder, a top-level file and a module named as an import names it',
      'README.md',
      '`src/app/`, `docs`, `package.json`, `src/platform/images`',
      [],
    ],
    [
      'a link read from the page’s own folder',
      'docs/tests.md',
      'See [the settings](settings.md) and [the README](../README.md#layout).',
      [],
    ],
    [
      'a link to a page that is not there',
      'README.md',
      'See [the screens](docs/building.md) and [tests](docs/tests.md).',
      ['docs/building.md'],
    ],
    [
      'a link that a top-level name does not save: it is read from the page',
      'docs/tests.md',
      '[the hook](src/app/useScreenController.ts)',
      ['src/app/useScreenController.ts'],
    ],
    [
      'a path of the page’s own folder',
      'web/README.md',
      'The page: `web/host/index.html`; [it](host/index.html).',
      [],
    ],
    [
      'an anchor, a line number and a closing slash',
      'README.md',
      '`src/app/tabs/MainTabs.tsx:12`, [x](docs/tests.md#checks), `src/app/tabs/`',
      [],
    ],
    [
      'names that are no repository path',
      'README.md',
      '`tabs/MainTabs.tsx`, `index.ts`, `AppConfig.pkg`, `npm run check`, ' +
        '`src/screens/<screen>/`, `e2e/*.test.mjs`, [site](https://example.test/x), [top](#top)',
      [],
    ],
    [
      'a path inside a fenced block is left aside; the line after it is read',
      'README.md',
      '```sh\nnode src/missing.js `src/missing.js`\n```\n`src/gone.ts`',
      ['src/gone.ts'],
    ],
  ])('%s', (_name, page, text, expected) => {
    expect(missing(page, text)).toEqual(expected);
  });

  test('names the page and the line of each missing path', () => {
    expect(
      missingPaths('docs/tests.md', 'one\n\ntwo `src/nowhere.ts`', ENTRIES),
    ).toEqual([{file: 'docs/tests.md', line: 3, text: 'src/nowhere.ts'}]);
  });

  // Needs git and a work tree, since the file list comes from `git ls-files`; renaming a file that
  // a page names fails here.
  test("every path that this repository's pages name is there", () => {
    expect(missingPathsOfRepository()).toEqual([]);
  });
});
