/*
 * Pins the design's colours and sizes to literal values, checks that the headers and the pill
 * button draw with them, and checks that the project's lint keeps colour literals inside the
 * theme. The drawing tests find a text on the screen and climb from it to the view around it,
 * since the type style sits on the text and the height and ground on its frame. The lint tests
 * pass small sources, each under a chosen path, to ESLint in a separate Node process and compare
 * the colour rules it reports.
 */
import {spawnSync} from 'node:child_process';
import path from 'node:path';
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {Icons} from '../assets';
import {BackHeader} from './BackHeader';
import {MainHeader} from './MainHeader';
import {PillButton} from './PillButton';
import {
  HEADER_HEIGHT,
  Radius,
  Spacing,
  Theme,
  TOUCH_TARGET,
  Type,
} from './Theme';

/** The nearest drawn view around an element. */
function frameOf(element: ReturnType<typeof screen.getByText>) {
  let node = element.parent;
  // The climb starts above the element itself and stops at the first ancestor whose type reads as
  // "View". With none it ends on null, which the non-null mark on the return hides from the type
  // checker only.
  while (node && String(node.type) !== 'View') {
    node = node.parent;
  }
  return node!;
}

describe('Theme', () => {
  test('keeps the colours and sizes of the design', () => {
    // The whole record is compared, so a colour that is added, renamed or dropped fails here as
    // well as one that changes; the theme and this list have to change together.
    expect(Theme).toEqual({
      colorPrimary: '#0795DB',
      colorPrimaryDark: '#008DD2',
      primaryReadable: '#0070AD',
      onPrimary: 'white',
      white: 'white',
      back: '#000000',
      onSurfaceMuted: '#6E6E6E',
      tabInactive: '#DADADA',
      pill: '#3F3F3F',
      onPill: 'white',
      shadow: '#000000',
      divider: '#DDDDDD',
      outline: '#DDDDDD',
      accentContainer: '#EEF2F6',
      accent: '#0062CC',
    });
    expect({HEADER_HEIGHT, TOUCH_TARGET, Spacing, Radius, Type}).toEqual({
      HEADER_HEIGHT: 50,
      TOUCH_TARGET: 48,
      Spacing: {xs: 5, sm: 10, md: 15, lg: 20, xl: 30},
      Radius: {sm: 5, md: 10, lg: 15, xl: 20, pill: 30},
      Type: {size: {title: 18, body: 16}, weight: {bold: 'bold'}},
    });
  });

  // Each row carries a function that renders, not a finished drawing, so the header is drawn
  // inside its own test and the query on `screen` finds that one.
  test.each([
    [
      'MainHeader',
      () => render(<MainHeader onMoreApps={() => {}} />),
      'VOMRA IDOL',
      '#0795DB',
    ],
    [
      'BackHeader',
      () => render(<BackHeader title="Roses" clickBack={() => {}} />),
      'Roses',
      '#000000',
    ],
  ])(
    '%s draws a white bar 50 high with its title in bold 18',
    async (_name, show, title, colour) => {
      // Rendering is asynchronous here, so it has to finish before `screen` is queried.
      await show();
      const text = screen.getByText(title);
      expect(text).toHaveStyle({
        fontSize: 18,
        fontWeight: 'bold',
        color: colour,
      });
      expect(frameOf(text)).toHaveStyle({height: 50, backgroundColor: 'white'});
    },
  );

  test('the pill is dark grey, 50 high, its label white in 18', async () => {
    await render(
      <PillButton title="TAKE PHOTO" img={Icons['photo-camera-white']} />,
    );
    const label = screen.getByText('TAKE PHOTO');
    expect(label).toHaveStyle({color: 'white', fontSize: 18});
    expect(frameOf(label)).toHaveStyle({
      backgroundColor: '#3F3F3F',
      height: 50,
    });
  });
});

/** The colour rules that the project's lint reports for each file, given as its path and text. */
function colourRulesReported(
  files: ReadonlyArray<{filePath: string; code: string}>,
): string[][] {
  // The script runs as plain text in the child: it reads the cases as JSON from standard input
  // (descriptor 0) and writes one list of rule names per case, in the order they came. `lintText`
  // judges the code as if it stood at `filePath`, so nothing is written to disk.
  const lint = `
    const {ESLint} = require('eslint');
    const files = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    (async () => {
      const eslint = new ESLint();
      const reported = [];
      for (const {filePath, code} of files) {
        const [result] = await eslint.lintText(code, {filePath});
        reported.push(result.messages.map(m => m.ruleId));
      }
      process.stdout.write(JSON.stringify(reported));
    })();
  `;
  // The working directory is two levels above src/ui, the project root. From there the script's
  // `require('eslint')` is resolved, and the relative paths of the cases are taken from there too.
  const run = spawnSync(process.execPath, ['-e', lint], {
    cwd: path.resolve(__dirname, '../..'),
    input: JSON.stringify(files),
    encoding: 'utf8',
  });
  // Checked before the output is parsed, so a script that crashed shows its own error message
  // instead of a JSON parse error.
  expect(run.stderr).toBe('');
  const reported: string[][] = JSON.parse(run.stdout);
  // Other rules may well report these tiny sources, so only the colour rules are kept:
  // `react-native/no-color-literals` matches the first half of the pattern,
  // `theme/no-colour-literal` the second.
  return reported.map(rules =>
    rules.filter(rule => /color-literals|colour-literal/.test(rule)),
  );
}

describe('colours come from the theme only', () => {
  const styleSheet = (style: string) =>
    `import {StyleSheet} from 'react-native';\nexport const styles = StyleSheet.create({a: ${style}});\n`;
  // Each case gives a name, the path the code pretends to have, the code, and the rules expected
  // in the order reported. The path matters as much as the code: a literal that is reported in a
  // screen passes in `Theme.ts` or in a test.
  const cases: Array<[string, string, string, string[]]> = [
    [
      "a hex colour in a view's style sheet",
      'src/screens/edit/EditView.tsx',
      styleSheet("{backgroundColor: '#FFFFFF'}"),
      ['react-native/no-color-literals', 'theme/no-colour-literal'],
    ],
    [
      'a named colour in a style prop of a browser twin',
      'src/platform/images.web.tsx',
      "import {View} from 'react-native';\nexport const A = () => <View style={{borderColor: 'red'}} />;\n",
      ['react-native/no-color-literals', 'theme/no-colour-literal'],
    ],
    [
      'a named colour in a plain style object',
      'src/ui/headerBar.ts',
      "export const bar = {height: 50, backgroundColor: 'white'};\n",
      ['theme/no-colour-literal'],
    ],
    [
      'an rgba colour in a table of tints',
      'src/app/tabs/MainTabs.tsx',
      "export const TINTS = {other: 'rgba(0,0,0,0.5)'};\n",
      ['theme/no-colour-literal'],
    ],
    [
      'a colour read from the theme',
      'src/screens/edit/EditView.tsx',
      `import {Theme} from '../../ui/Theme';\n${styleSheet('{backgroundColor: Theme.white}')}`,
      [],
    ],
    [
      'the theme naming its colours',
      'src/ui/Theme.ts',
      "export const Theme = {white: 'white', colorPrimary: '#0795DB'} as const;\n",
      [],
    ],
    [
      "the browser's test ads naming the ad network's own colours",
      'src/platform/ads.web.tsx',
      "export const TEST_AD_COLOUR = {banner: '#F4F1E8'} as const;\n",
      [],
    ],
    [
      'a test pinning a colour',
      'src/ui/PillButton.test.tsx',
      "export const drawn = {backgroundColor: '#3F3F3F'};\n",
      [],
    ],
  ];

  test('lint reports a colour literal in src everywhere but the theme and the tests', () => {
    // One child process lints all the cases, and the results are matched to them by position.
    const reported = colourRulesReported(
      cases.map(([, filePath, code]) => ({filePath, code})),
    );
    // Pairing each result with its case's name makes a failed comparison say which case differs.
    expect(cases.map(([name], k) => [name, reported[k]])).toEqual(
      cases.map(([name, , , rules]) => [name, rules]),
    );
  });
});
