// @ts-check
/**
 * The texts that copy a table of the code, made from that table rather than
 * kept by hand (`npm run docs:write` writes them, `npm run check:generated`
 * fails when one differs):
 *
 *   .env.example          the whole file, from the rows of buildSettings.js
 *   docs/settings.md      the settings table, from the same rows
 *   docs/native-side.md   the native module's Java methods, as React Native's
 *                         codegen generates them from the module's Spec
 *                         (src/bridge), with the note of each method's JSDoc
 *
 * In a page only the block between `<!-- generated:NAME:start -->` and
 * `<!-- generated:NAME:end -->` is made; the prose around it is the page's own.
 */
const fs = require('node:fs');
const {createRequire} = require('node:module');
const path = require('node:path');
const ts = require('typescript');
const {SETTINGS} = require('../buildSettings');

/**
 * @typedef {import('../buildSettings').Setting} Setting
 * @typedef {Setting & {name: string}} NamedSetting
 * @typedef {{name: string, parameters: string[], returns: string, note: string}} NativeMethod
 * @typedef {{file: string, text: string}} GeneratedFile
 * @typedef {{file: string, line: number, written: string | undefined, generated: string | undefined}} Difference
 */

const ROOT = path.join(__dirname, '..');

/** The command that writes every generated text, as the check names it. */
const WRITE_COMMAND = 'npm run docs:write';

const WIDTH = 100;

/**
 * How a release build checks a value, by the rule of its row (the checks are
 * `RULES` of scripts/releaseSettings.js); a new rule needs its words here.
 * @type {Record<NonNullable<Setting['rule']>, string>}
 */
const RULE_WORDS = {
  'https address': 'an HTTPS address',
  'promotion server':
    'HTTPS, scheme and host only; or plain HTTP without a port with `SKARNEL_PROMO_ALLOW_HTTP=true`',
  'signing key': '20 letters and digits, not the development key',
  'ad unit':
    "`ca-app-pub-<16 digits>/<10 digits>`, not one of Google's test ids",
  'ad app id': "`ca-app-pub-<16 digits>~<10 digits>`, not Google's test app id",
  'host name': 'a host name alone, no scheme, port or path',
  switch: '`true` or `false`',
};

/** The opening of .env.example, above the settings. */
const ENV_EXAMPLE_HEAD = [
  `Made by \`${WRITE_COMMAND}\` from the rows of buildSettings.js: change them there, not here.`,
  "Settings of a release build. Copy this file to .env (never commit .env) and fill it in: every bundling (npm run bundle:android, React Native's bundle command, the Gradle plugin's bundle task) and `npm run web -- --production` read .env when there is one (variables already set in the environment win). A release build (any bundle built with --dev false) stops and names each setting that is missing or unfit. A development build with the local development defaults (the stand-ins on 127.0.0.1, the development key, Google's test ads) is asked for on the command line only, `npm run bundle:android -- --development`: SKARNEL_BUILD=development here stops a release build rather than turning it into one. The tests' release, `npm run bundle:android -- --test-release`, takes the example settings of buildSettings.js alone, never this file, and a store release refuses each of them.",
  'Each value is one unbroken word of printable ASCII: no spaces, tabs or quotes around it. The file is UTF-8 (a byte-order mark at its start is fine) with LF, CRLF or CR line ends; a control character in a value, or a line that is not NAME=value, a comment or blank, stops the build, naming the file and the line.',
  'Every host (in the addresses, and the App Store host) is one that a phone can reach: a DNS name of two labels or more without a trailing dot (an international name as its punycode, xn--...), or a public IP address; no localhost, .local, .internal, .home.arpa, .invalid, .test, .onion, .alt or .example name, no private or loopback address.',
];

/**
 * The settings in the order that the texts list them: the order of
 * buildSettings.js, with each `listedAfter` one moved after its setting.
 * @param {Record<string, Setting>} settings
 * @returns {NamedSetting[]}
 */
function listedSettings(settings) {
  /** @type {NamedSetting[]} */
  const rows = Object.entries(settings).map(([name, setting]) => ({
    ...setting,
    name,
  }));
  const listed = rows.filter(row => row.listedAfter === undefined);
  for (const row of rows) {
    if (row.listedAfter === undefined) {
      continue;
    }
    const after = listed.findIndex(other => other.name === row.listedAfter);
    if (after === -1) {
      throw new Error(
        `buildSettings.js: ${row.name} is listed after ${row.listedAfter}, which is not a setting listed by itself`,
      );
    }
    listed.splice(after + 1, 0, row);
  }
  return listed;
}

/** @param {string} text */
function sentence(text) {
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}`;
}

/**
 * A release build's words for a setting: required or optional, its rule, and
 * the value it takes when it is unset.
 * @param {Setting} setting
 */
function releaseWords(setting) {
  if (setting.release === undefined) {
    return '';
  }
  const rule =
    setting.rule === undefined ? '' : `: ${RULE_WORDS[setting.rule]}`;
  const unset =
    setting.fallback === undefined
      ? ''
      : `; \`${setting.fallback}\` when unset`;
  return `${setting.release}${rule}${unset}`;
}

/**
 * `text` as comment lines of at most WIDTH characters, broken between words
 * but never inside a code span; with `plainText`, without the code marks.
 * @param {string} text
 * @param {boolean} [plainText]
 * @returns {string[]}
 */
function commentLines(text, plainText = false) {
  const words = text.match(/(?:`[^`]*`|\S)+/g) ?? [];
  /** @type {string[]} */
  const lines = [];
  let line = '#';
  for (const word of words.map(each =>
    plainText ? each.replace(/`/g, '') : each,
  )) {
    if (line !== '#' && line.length + 1 + word.length > WIDTH) {
      lines.push(line);
      line = '#';
    }
    line += ` ${word}`;
  }
  lines.push(line);
  return lines;
}

/**
 * .env.example: the settings of a release build to fill in, each under what
 * it is and how a release checks it. `SKARNEL_BUILD` is set to "release",
 * the kind of build the file is for, which its opening explains.
 * @param {Record<string, Setting>} settings
 */
function envExample(settings) {
  const lines = ENV_EXAMPLE_HEAD.flatMap(paragraph => commentLines(paragraph));
  for (const setting of listedSettings(settings)) {
    if (setting.name === 'SKARNEL_BUILD') {
      lines.push(`${setting.name}=release`, '');
      continue;
    }
    const release = releaseWords(setting);
    const words = [
      `${sentence(setting.meaning)}.`,
      release === '' ? '' : `${sentence(release)}.`,
      setting.note ?? '',
    ].join(' ');
    lines.push(...commentLines(words, true), `${setting.name}=`);
  }
  return `${lines.join('\n')}\n`;
}

/** A table cell: one line, with its bars kept out of the table's. @param {string} text */
function cell(text) {
  return text.replace(/\s+/g, ' ').replace(/\|/g, '\\|').trim();
}

/**
 * @param {string[]} header
 * @param {string[][]} rows
 */
function markdownTable(header, rows) {
  return [header, header.map(() => '---'), ...rows]
    .map(row => `| ${row.map(cell).join(' | ')} |`)
    .join('\n');
}

/**
 * docs/settings.md's table of the settings.
 * @param {Record<string, Setting>} settings
 */
function settingsTable(settings) {
  return markdownTable(
    ['variable', 'meaning', 'unset in development', 'release'],
    listedSettings(settings).map(setting => [
      `\`${setting.name}\``,
      [setting.meaning, setting.note ?? ''].join(
        setting.note === undefined ? '' : '. ',
      ),
      setting.development !== undefined
        ? `\`${setting.development}\``
        : setting.fallback !== undefined
          ? `\`${setting.fallback}\` (in every build)`
          : '',
      releaseWords(setting),
    ]),
  );
}

/**
 * The abstract methods of a Java class that codegen generated, in its order.
 * @param {string} java
 * @returns {{name: string, parameters: string[], returns: string}[]}
 */
function javaMethodsOf(java) {
  return [
    ...java.matchAll(
      /^\s*public abstract ([\w.<>[\], ]+?) (\w+)\(([^)]*)\);$/gm,
    ),
  ].map(([, returns = '', name = '', parameters = '']) => ({
    name,
    parameters: parameters
      .split(',')
      .map(parameter => parameter.trim())
      .filter(Boolean),
    returns,
  }));
}

/**
 * The methods of the interface `Spec` in a TurboModule spec's source, each
 * with the text of its JSDoc comment ('' without one).
 * @param {string} source
 * @param {string} fileName
 * @returns {{name: string, note: string}[]}
 */
function specMethodsOf(source, fileName) {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
  );
  const spec = file.statements.find(
    statement =>
      ts.isInterfaceDeclaration(statement) && statement.name.text === 'Spec',
  );
  if (spec === undefined || !ts.isInterfaceDeclaration(spec)) {
    throw new Error(`${fileName}: found no interface Spec`);
  }
  return spec.members.filter(ts.isMethodSignature).map(member => ({
    name: member.name.getText(file),
    note: ts
      .getJSDocCommentsAndTags(member)
      .filter(ts.isJSDoc)
      .map(doc => ts.getTextOfJSDocComment(doc.comment) ?? '')
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim(),
  }));
}

/**
 * The Java methods with the notes of the Spec's methods, by name; the Spec
 * and the Java class must name the same methods in the same order.
 * @param {string} java
 * @param {string} specSource
 * @param {string} specFile
 * @returns {NativeMethod[]}
 */
function nativeMethods(java, specSource, specFile) {
  const methods = javaMethodsOf(java);
  const spec = specMethodsOf(specSource, specFile);
  const javaNames = methods.map(method => method.name).join(', ');
  const specNames = spec.map(method => method.name).join(', ');
  if (javaNames !== specNames) {
    throw new Error(
      `${specFile}: the Spec names the methods ${specNames}, the generated Java class ${javaNames}`,
    );
  }
  return methods.map((method, index) => ({
    ...method,
    note: spec[index]?.note ?? '',
  }));
}

/**
 * docs/native-side.md's table of the Java methods.
 * @param {NativeMethod[]} methods
 */
function nativeMethodsTable(methods) {
  return markdownTable(
    ['method', 'parameters', 'returns', 'note'],
    methods.map(method => [
      `\`${method.name}\``,
      method.parameters.map(parameter => `\`${parameter}\``).join(', '),
      `\`${method.returns}\``,
      method.note,
    ]),
  );
}

/**
 * `page` with its block `name` holding `content`.
 * @param {string} page
 * @param {string} name
 * @param {string} content
 * @param {string} file the page's name, for the error
 */
function withBlock(page, name, content, file) {
  const start = `<!-- generated:${name}:start -->`;
  const end = `<!-- generated:${name}:end -->`;
  const from = page.indexOf(start);
  const to = page.indexOf(end);
  if (
    from === -1 ||
    to < from ||
    page.indexOf(start, from + 1) !== -1 ||
    page.indexOf(end, to + 1) !== -1
  ) {
    throw new Error(`${file}: needs one ${start} and, after it, one ${end}`);
  }
  return `${page.slice(0, from)}${start}\n<!-- made by ${WRITE_COMMAND}: do not edit by hand -->\n${content}\n${page.slice(to)}`;
}

/**
 * The lines of a text as the check shows them: each in quotes, the last one
 * marked when no line break ends it.
 * @param {string} text
 * @returns {string[]}
 */
function shownLines(text) {
  const lines = text.split('\n');
  const ended = lines.at(-1) === '';
  const shown = (ended ? lines.slice(0, -1) : lines).map(line =>
    JSON.stringify(line),
  );
  if (!ended) {
    shown[shown.length - 1] += ' (with no line break after it)';
  }
  return shown;
}

/**
 * The first line at which `written` differs from `generated`, or null when
 * they are the same; a line that one of them lacks is `undefined`.
 * @param {string} file
 * @param {string} written
 * @param {string} generated
 * @returns {Difference | null}
 */
function firstDifference(file, written, generated) {
  if (written === generated) {
    return null;
  }
  const writtenLines = shownLines(written);
  const generatedLines = shownLines(generated);
  // Different texts show different lines, so one line differs.
  let index = 0;
  while (writtenLines[index] === generatedLines[index]) {
    index += 1;
  }
  return {
    file,
    line: index + 1,
    written: writtenLines[index],
    generated: generatedLines[index],
  };
}

/** @param {Difference} difference */
function describeDifference({file, line, written, generated}) {
  const none = '(none: the file ends before)';
  return [
    `${file}: line ${line} differs from what \`${WRITE_COMMAND}\` writes`,
    `  written:   ${written ?? none}`,
    `  generated: ${generated ?? none}`,
  ].join('\n');
}

/**
 * The differences of the files as written from the same files as generated.
 * @param {GeneratedFile[]} generated
 * @param {(file: string) => string} read the file as written
 * @returns {Difference[]}
 */
function differences(generated, read) {
  return generated.flatMap(({file, text}) => {
    const difference = firstDifference(file, read(file), text);
    return difference === null ? [] : [difference];
  });
}

/**
 * The native module's Java class, as the Android build's codegen generates
 * it (the schema step of scripts/codegen.mjs, then React Native's Java
 * generator), with the Spec's source.
 * @param {string} root
 * @returns {{java: string, specSource: string, specFile: string}}
 */
function nativeModuleSources(root) {
  const config = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  ).codegenConfig;
  const requireFromReactNative = createRequire(
    createRequire(path.join(root, 'package.json')).resolve(
      'react-native/package.json',
    ),
  );
  const {combineSchemasInFileList} = requireFromReactNative(
    '@react-native/codegen/lib/cli/combine/combine-js-to-schema.js',
  );
  const javaSpec = requireFromReactNative(
    '@react-native/codegen/lib/generators/modules/GenerateModuleJavaSpec.js',
  );
  const schema = combineSchemasInFileList(
    [path.join(root, config.jsSrcsDir)],
    'android',
    undefined,
    config.name,
  );
  const modules = Object.keys(schema.modules);
  const [module] = modules;
  if (module === undefined || modules.length > 1) {
    throw new Error(
      `${config.jsSrcsDir}: the list of native methods is made for one native module, found ${modules.length}`,
    );
  }
  /** @type {Map<string, string>} */
  const files = javaSpec.generate(
    config.name,
    schema,
    config.android.javaPackageName,
    false,
  );
  const java = [...files.values()].find(text =>
    text.includes(`abstract class ${module}Spec `),
  );
  if (java === undefined) {
    throw new Error(`codegen generated no Java class for ${module}`);
  }
  const specFile = path.join(config.jsSrcsDir, `${module}.ts`);
  return {
    java,
    specSource: fs.readFileSync(path.join(root, specFile), 'utf8'),
    specFile,
  };
}

/**
 * Every generated file as `npm run docs:write` writes it: the pages keep
 * their prose as written, with their blocks made anew.
 * @param {string} [root]
 * @param {(file: string) => string} [read]
 * @returns {GeneratedFile[]}
 */
function generatedFiles(
  root = ROOT,
  read = file => fs.readFileSync(path.join(root, file), 'utf8'),
) {
  const {java, specSource, specFile} = nativeModuleSources(root);
  return [
    {file: '.env.example', text: envExample(SETTINGS)},
    {
      file: 'docs/settings.md',
      text: withBlock(
        read('docs/settings.md'),
        'settings',
        settingsTable(SETTINGS),
        'docs/settings.md',
      ),
    },
    {
      file: 'docs/native-side.md',
      text: withBlock(
        read('docs/native-side.md'),
        'native-methods',
        nativeMethodsTable(nativeMethods(java, specSource, specFile)),
        'docs/native-side.md',
      ),
    },
  ];
}

module.exports = {
  ROOT,
  WRITE_COMMAND,
  envExample,
  settingsTable,
  listedSettings,
  javaMethodsOf,
  specMethodsOf,
  nativeMethods,
  nativeMethodsTable,
  withBlock,
  firstDifference,
  describeDifference,
  differences,
  generatedFiles,
};
