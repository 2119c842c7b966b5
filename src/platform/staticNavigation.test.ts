import {readFileSync} from 'fs';
import {join} from 'path';
import * as standIn from './staticNavigation';

const LIBRARY_MODULE = join(
  __dirname,
  '../../node_modules/@react-navigation/core/lib/module/StaticNavigation.js',
);

describe("the stand-in for React Navigation's static configuration", () => {
  test("exports every name of the library's module", () => {
    const source = readFileSync(LIBRARY_MODULE, 'utf8');
    // The library's module is read as text, not run; the pattern sees only declarations exported
    // at a line's start, not `export {...}` lists.
    const names = [
      ...source.matchAll(/^export (?:function|const|let|class) (\w+)/gm),
    ].map(match => match[1]);
    expect(names.length).toBeGreaterThan(0);
    expect(Object.keys(standIn).sort()).toEqual(names.sort());
  });

  test('gives the screen helper that the navigators create on load', () => {
    const config = {screen: () => null};
    expect(standIn.createScreenFactory()(config)).toBe(config);
  });

  test('refuses a navigator built from a config', () => {
    expect(() => standIn.createComponentForStaticNavigation()).toThrow(
      /static configs are not bundled/,
    );
  });
});
