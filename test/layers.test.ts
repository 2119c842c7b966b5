import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The folders of src, top first, as the lint's layer rule orders them: each
// imports only folders below it.
const ORDER = [
  'app',
  'screens',
  'kit',
  'ui',
  'navigation',
  'store',
  'bridge',
  'platform',
  'core',
  'assets',
];

const ROOT = path.resolve(__dirname, '..');

/** Linting starts the whole configuration in a process of its own: seconds on a loaded machine. */
const LINT_BUDGET_MS = 60_000;

/** Whether the project's lint reports an import of a folder above, for each file given as its path and text. */
function layerRuleReports(
  files: ReadonlyArray<{filePath: string; code: string}>,
): boolean[] {
  const lint = `
    const {ESLint} = require('eslint');
    const files = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    (async () => {
      const eslint = new ESLint();
      const reported = [];
      for (const {filePath, code} of files) {
        const [result] = await eslint.lintText(code, {filePath});
        reported.push(
          result.messages.some(m => m.ruleId === 'no-restricted-imports'),
        );
      }
      process.stdout.write(JSON.stringify(reported));
    })();
  `;
  const run = spawnSync(process.execPath, ['-e', lint], {
    cwd: ROOT,
    input: JSON.stringify(files),
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
}

const importing = (target: string) =>
  `import {value} from '${target}';\nexport const used = value;\n`;

describe('the folders of src import only folders below them', () => {
  test('every folder of src has its place in the order', () => {
    const folders = fs
      .readdirSync(path.join(ROOT, 'src'), {withFileTypes: true})
      .filter(entry => entry.isDirectory())
      .map(entry => entry.name);
    expect([...folders].sort()).toEqual([...ORDER].sort());
  });

  // Each folder and the one just above it: the lower may not import the
  // upper, the upper may import the lower. With the cycles that the folders
  // once had, an import within a folder, and a test file.
  const cases: Array<[string, string, string, boolean]> = [
    ...ORDER.slice(1).flatMap(
      (folder, k): Array<[string, string, string, boolean]> => {
        const above = ORDER[k];
        return [
          [
            `src/${folder} importing src/${above}`,
            `src/${folder}/probe.ts`,
            importing(`../${above}/probe`),
            true,
          ],
          [
            `src/${above} importing src/${folder}`,
            `src/${above}/probe.ts`,
            importing(`../${folder}/probe`),
            false,
          ],
        ];
      },
    ),
    [
      'a screen importing the tab bar',
      'src/screens/gallery/GalleryScreen.tsx',
      importing('../../app/tabs/MainTabs'),
      true,
    ],
    [
      "the bridge's readers importing the store",
      'src/bridge/nativeAnswers.ts',
      importing('../store/Store'),
      true,
    ],
    [
      'a platform module importing the theme',
      'src/platform/imageFrame.tsx',
      importing('../ui/Theme'),
      true,
    ],
    [
      "the device host's types from the bridge",
      'src/platform/deviceHost.web.ts',
      "import type {NativeEvents} from '../bridge/bridge.types';\nexport type E = NativeEvents;\n",
      true,
    ],
    [
      'a store test importing the roots',
      'src/store/Store.test.ts',
      importing('../app/roots'),
      true,
    ],
    [
      'one screen importing another',
      'src/screens/edit/EditView.tsx',
      importing('../gallery/GalleryRow'),
      false,
    ],
  ];

  test(
    'the lint reports an import of a folder above',
    () => {
      const reported = layerRuleReports(
        cases.map(([, filePath, code]) => ({filePath, code})),
      );
      expect(cases.map(([name], k) => [name, reported[k]])).toEqual(
        cases.map(([name, , , upward]) => [name, upward]),
      );
    },
    LINT_BUDGET_MS,
  );
});
