import {readFileSync} from 'node:fs';
import {join} from 'node:path';

type Setting = {
  meaning: string;
  development?: string;
  fallback?: string;
  release?: 'required' | 'optional';
  rule?: 'https address' | 'switch' | 'host name';
  inlined: boolean;
  note?: string;
  listedAfter?: string;
};
type GeneratedFile = {file: string; text: string};
type Difference = {
  file: string;
  line: number;
  written: string | undefined;
  generated: string | undefined;
};
type NativeMethod = {
  name: string;
  parameters: string[];
  returns: string;
  note: string;
};

const {
  ROOT,
  describeDifference,
  differences,
  envExample,
  firstDifference,
  generatedFiles,
  nativeMethods,
  nativeMethodsTable,
  settingsTable,
  withBlock,
} = require('./generatedDocs') as {
  ROOT: string;
  describeDifference: (difference: Difference) => string;
  differences: (
    generated: GeneratedFile[],
    read: (file: string) => string,
  ) => Difference[];
  envExample: (settings: Record<string, Setting>) => string;
  firstDifference: (
    file: string,
    written: string,
    generated: string,
  ) => Difference | null;
  generatedFiles: (
    root?: string,
    read?: (file: string) => string,
  ) => GeneratedFile[];
  nativeMethods: (
    java: string,
    specSource: string,
    specFile: string,
  ) => NativeMethod[];
  nativeMethodsTable: (methods: NativeMethod[]) => string;
  settingsTable: (settings: Record<string, Setting>) => string;
  withBlock: (
    page: string,
    name: string,
    content: string,
    file: string,
  ) => string;
};

const readFromRoot = (file: string) => readFileSync(join(ROOT, file), 'utf8');

describe('the check of the generated texts', () => {
  const generated = generatedFiles(ROOT, readFromRoot);

  it('finds the repository as generated', () => {
    expect(generated.map(({file}) => file)).toEqual([
      '.env.example',
      'docs/settings.md',
      'docs/native-side.md',
    ]);
    expect(differences(generated, readFromRoot)).toEqual([]);
  });

  it.each([
    {
      file: '.env.example',
      change: (text: string) => `${text}SKARNEL_EXTRA=\n`,
      written: '"SKARNEL_EXTRA="',
      generated: undefined,
    },
    {
      file: 'docs/settings.md',
      change: (text: string) =>
        text.replace('| `SKARNEL_BUILD` |', '| `SKARNEL_KIND` |'),
      written: expect.stringContaining('`SKARNEL_KIND`'),
      generated: expect.stringContaining('`SKARNEL_BUILD`'),
    },
    {
      file: 'docs/native-side.md',
      change: (text: string) =>
        text.replace('| `shareScreen` |', '| `shareImage` |'),
      written: expect.stringContaining('`shareImage`'),
      generated: expect.stringContaining('`shareScreen`'),
    },
  ])(
    'names $file and its first differing line when it was changed',
    ({file, change, written, generated: expected}) => {
      const original = readFromRoot(file);
      const changed = change(original);
      expect(changed).not.toBe(original);
      const read = (name: string) =>
        name === file ? changed : readFromRoot(name);
      const line =
        original
          .split('\n')
          .findIndex((text, index) => text !== changed.split('\n')[index]) + 1;
      expect(differences(generatedFiles(ROOT, read), read)).toEqual([
        {file, line, written, generated: expected},
      ]);
    },
  );

  it('keeps the prose of a page and makes its block anew', () => {
    const page = readFromRoot('docs/settings.md');
    const start = '<!-- generated:settings:start -->';
    const end = '<!-- generated:settings:end -->';
    const emptied = `${page.slice(0, page.indexOf(start) + start.length)}\n${page.slice(page.indexOf(end))}`;
    const read = (name: string) =>
      name === 'docs/settings.md' ? emptied : readFromRoot(name);
    const remade = generatedFiles(ROOT, read).find(
      ({file}) => file === 'docs/settings.md',
    );
    expect(remade?.text).toBe(page);
  });
});

describe('firstDifference', () => {
  it.each([
    {written: 'a\nb\n', generated: 'a\nb\n', difference: null},
    {
      written: 'a\nb\nc\n',
      generated: 'a\nB\nc\n',
      difference: {line: 2, written: '"b"', generated: '"B"'},
    },
    {
      written: 'a\nb\n',
      generated: 'a\nb\nc\n',
      difference: {line: 3, written: undefined, generated: '"c"'},
    },
    {
      written: 'a\nb',
      generated: 'a\nb\n',
      difference: {
        line: 2,
        written: '"b" (with no line break after it)',
        generated: '"b"',
      },
    },
    {
      written: '',
      generated: 'a\n',
      difference: {line: 1, written: undefined, generated: '"a"'},
    },
  ])(
    'of $written and $generated is $difference',
    ({written, generated, difference}) => {
      expect(firstDifference('f.md', written, generated)).toEqual(
        difference === null ? null : {file: 'f.md', ...difference},
      );
    },
  );

  it('is told with the file, the line and both texts', () => {
    expect(
      describeDifference({
        file: '.env.example',
        line: 3,
        written: undefined,
        generated: '"X="',
      }),
    ).toBe(
      [
        '.env.example: line 3 differs from what `npm run docs:write` writes',
        '  written:   (none: the file ends before)',
        '  generated: "X="',
      ].join('\n'),
    );
  });
});

describe('withBlock', () => {
  const start = '<!-- generated:x:start -->';
  const end = '<!-- generated:x:end -->';

  it('replaces what is between the markers only', () => {
    expect(withBlock(`a\n${start}\nold\n${end}\nb\n`, 'x', 'new', 'p.md')).toBe(
      `a\n${start}\n<!-- made by npm run docs:write: do not edit by hand -->\nnew\n${end}\nb\n`,
    );
  });

  it.each([
    ['no markers', 'a\n'],
    ['no end', `${start}\n`],
    ['the end first', `${end}\n${start}\n`],
    ['two blocks', `${start}\n${end}\n${start}\n${end}\n`],
  ])('refuses a page with %s, naming it', (_case, page) => {
    expect(() => withBlock(page, 'x', 'new', 'p.md')).toThrow(
      `p.md: needs one ${start} and, after it, one ${end}`,
    );
  });
});

describe('the settings texts', () => {
  const settings: Record<string, Setting> = {
    SKARNEL_BUILD: {meaning: 'the kind', inlined: true},
    FIRST_URL: {
      meaning: 'the first address',
      development: 'http://127.0.0.1:1',
      release: 'required',
      rule: 'https address',
      inlined: true,
    },
    HOST: {
      meaning: 'a host',
      fallback: 'example.org',
      release: 'optional',
      rule: 'host name',
      inlined: true,
    },
    SWITCH: {
      meaning: 'a switch for the first address',
      release: 'optional',
      rule: 'switch',
      inlined: false,
      note: `Set it with \`npm run bundle:android -- --development\` only. ${'word '.repeat(30)}`,
      listedAfter: 'FIRST_URL',
    },
  };

  it('lists each setting after the one it names, else in order', () => {
    const names = (text: string) =>
      [...text.matchAll(/^([A-Z_]+)=/gm)].map(([, name]) => name);
    expect(names(envExample(settings))).toEqual([
      'SKARNEL_BUILD',
      'FIRST_URL',
      'SWITCH',
      'HOST',
    ]);
    expect(
      [...settingsTable(settings).matchAll(/^\| `([A-Z_]+)`/gm)].map(
        ([, name]) => name,
      ),
    ).toEqual(['SKARNEL_BUILD', 'FIRST_URL', 'SWITCH', 'HOST']);
  });

  it('refuses a setting listed after one that is not there', () => {
    expect(() =>
      envExample({
        ...settings,
        SWITCH: {...settings.SWITCH!, listedAfter: 'NO_SUCH'},
      }),
    ).toThrow('SWITCH is listed after NO_SUCH');
  });

  it('writes .env.example as comments of at most 100 characters over empty settings', () => {
    const lines = envExample(settings).trimEnd().split('\n');
    expect(lines.filter(line => line.length > 100)).toEqual([]);
    expect(lines.filter(line => !line.startsWith('#'))).toEqual([
      'SKARNEL_BUILD=release',
      '',
      'FIRST_URL=',
      'SWITCH=',
      'HOST=',
    ]);
    const switchComment = lines
      .slice(lines.indexOf('FIRST_URL=') + 1, lines.indexOf('SWITCH='))
      .join('\n');
    expect(switchComment).toMatch(
      /^# A switch for the first address\. Optional: true or false\. Set it with(?: |\n# )npm run bundle:android -- --development only\./,
    );
    // A code span keeps its words on one line, without its marks.
    expect(switchComment).toContain('npm run bundle:android -- --development');
    expect(switchComment).not.toContain('`');
  });

  it('gives each setting its meaning, its value when unset and its release rule', () => {
    const rows = settingsTable(settings).split('\n');
    expect(rows.slice(0, 2)).toEqual([
      '| variable | meaning | unset in development | release |',
      '| --- | --- | --- | --- |',
    ]);
    expect(rows).toContain(
      '| `FIRST_URL` | the first address | `http://127.0.0.1:1` | required: an HTTPS address |',
    );
    expect(rows).toContain(
      '| `HOST` | a host | `example.org` (in every build) | optional: a host name alone, no scheme, port or path; `example.org` when unset |',
    );
  });
});

describe('the native methods', () => {
  const java = [
    'public abstract class NativeThingSpec extends ReactContextBaseJavaModule implements TurboModule {',
    '  @ReactMethod',
    '  public abstract void open();',
    '  @ReactMethod',
    '  public abstract void send(String text, double count);',
    '  @ReactMethod',
    '  public abstract void ask(Callback callback);',
    '}',
  ].join('\n');
  const spec = [
    "import type {TurboModule} from 'react-native';",
    'export interface Spec extends TurboModule {',
    '  open(): void;',
    '  /** Sends `text`,',
    '   * `count` times. */',
    '  send(text: string, count: number): void;',
    '  ask(callback: (value: string) => void): void;',
    '}',
  ].join('\n');

  it('lists the Java signatures with the notes of the Spec', () => {
    expect(
      nativeMethodsTable(nativeMethods(java, spec, 'NativeThing.ts')),
    ).toBe(
      [
        '| method | parameters | returns | note |',
        '| --- | --- | --- | --- |',
        '| `open` |  | `void` |  |',
        '| `send` | `String text`, `double count` | `void` | Sends `text`, `count` times. |',
        '| `ask` | `Callback callback` | `void` |  |',
      ].join('\n'),
    );
  });

  it.each([
    ['a method the Java class lacks', spec.replace('open()', 'close()')],
    ['no interface Spec', spec.replace('interface Spec', 'interface Other')],
  ])('refuses a Spec with %s', (_case, source) => {
    expect(() => nativeMethods(java, source, 'NativeThing.ts')).toThrow(
      /^NativeThing\.ts: /,
    );
  });
});
