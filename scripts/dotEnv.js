// @ts-check
/**
 * The one reader of a `.env` file's bytes (`loadDotEnv` in
 * releaseSettings.js hands it the file): what it returns is what goes into
 * the environment, so the release check sees exactly the values that the
 * bundlers inline. The format is that of Node's `.env` files, one setting
 * a line, read as a person means it, or refused with the file and the line:
 *
 *   - the bytes are UTF-8; a byte-order mark at the very start is skipped;
 *   - a line ends at LF, CRLF or a CR alone (old Mac editors), in any mix;
 *   - a line is blank, a comment (its first character past blanks is `#`),
 *     or `NAME=value`, optionally after `export `, NAME of letters, digits
 *     and underscores, not starting with a digit, blanks around NAME and `=`
 *     allowed; anything else is refused;
 *   - a value is unquoted, with the blanks around it dropped and a comment
 *     after it when a blank comes before its `#` (a `#` inside the value is
 *     refused: Node would cut the value there), or quoted in `'`, `"` or
 *     `` ` `` on its line, with only blanks or a comment after the closing
 *     quote (inside double quotes `\n` is a line break, as in Node's reader);
 *   - a value that holds a control character (NUL, a tab, a line break,
 *     escape, DEL, U+0080 to U+009F) or a line or paragraph separator is
 *     refused, naming the setting;
 *   - a name written twice takes its last value, as in Node's reader.
 */

const {TextDecoder} = require('node:util');

/** The control characters (Unicode's Cc), and the line and paragraph separators. */
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

/** The setting lines: the name, and the rest after `=`. */
const SETTING_LINE =
  /^[ \t]*(?:export[ \t]+)?([A-Za-z_][A-Za-z0-9_]*)[ \t]*=[ \t]*(.*)$/s;

/** Blanks, then nothing or a comment. */
const NOTHING_OR_COMMENT = /^[ \t]*(?:#.*)?$/s;

/**
 * How a character is named in a refusal.
 * @param {string} char
 */
function describe(char) {
  const code = char.codePointAt(0) ?? 0;
  const names = /** @type {Record<number, string>} */ ({
    0x00: 'a NUL',
    0x09: 'a tab',
    0x0a: 'a line break',
    0x0d: 'a carriage return',
    0x1b: 'an escape',
    0x7f: 'a DEL',
    0x2028: 'a line separator',
    0x2029: 'a paragraph separator',
  });
  const hex = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  return `${names[code] ?? 'a control character'} (${hex})`;
}

/**
 * The number of the line (from 1) in which byte `offset` of `bytes` stands.
 * @param {Uint8Array} bytes
 * @param {number} offset
 */
function lineAt(bytes, offset) {
  let line = 1;
  for (let i = 0; i < offset; i += 1) {
    if (bytes[i] === 0x0a || (bytes[i] === 0x0d && bytes[i + 1] !== 0x0a)) {
      line += 1;
    }
  }
  return line;
}

/**
 * The text of `bytes` as UTF-8, or the refusal naming the line of the
 * first byte that is not UTF-8.
 * @param {Uint8Array} bytes
 * @param {(line: number, reason: string) => never} refuse
 * @returns {string}
 */
function decode(bytes, refuse) {
  try {
    return new TextDecoder('utf-8', {fatal: true, ignoreBOM: true}).decode(
      bytes,
    );
  } catch {
    // Find the first line that does not decode on its own.
    let start = 0;
    for (let i = 0; i <= bytes.length; i += 1) {
      if (i === bytes.length || bytes[i] === 0x0a || bytes[i] === 0x0d) {
        try {
          new TextDecoder('utf-8', {fatal: true}).decode(
            bytes.subarray(start, i),
          );
        } catch {
          return refuse(
            lineAt(bytes, start),
            'holds bytes that are not UTF-8 text (save the file as UTF-8)',
          );
        }
        start = i + 1;
      }
    }
    return refuse(1, 'is not UTF-8 text (save the file as UTF-8)');
  }
}

/**
 * The value of a setting line's rest (what follows `=`), or why it cannot be read.
 * @param {string} rest
 * @returns {{value: string} | {problem: string}}
 */
function valueOf(rest) {
  const quote = rest[0];
  if (quote === '"' || quote === "'" || quote === '`') {
    const closing = rest.indexOf(quote, 1);
    if (closing === -1) {
      return {
        problem: `its value opens a quote (${quote}) that does not close on the line (a value is one line)`,
      };
    }
    if (!NOTHING_OR_COMMENT.test(rest.slice(closing + 1))) {
      return {
        problem: `text follows its value's closing quote (${quote}); only a comment after a blank may follow it`,
      };
    }
    const inside = rest.slice(1, closing);
    return {value: quote === '"' ? inside.replaceAll('\\n', '\n') : inside};
  }
  const comment = /(^|[ \t])#/.exec(rest);
  const value = (
    comment === null ? rest : rest.slice(0, comment.index)
  ).replace(/[ \t]+$/, '');
  if (value.includes('#')) {
    return {
      problem:
        'its value holds a "#", where Node\'s reader would cut it: quote the value to keep the "#", or put a blank before a comment',
    };
  }
  return {value};
}

/**
 * The settings of a `.env` file's bytes, in the order written (a name
 * written twice keeps its last value), or throws the refusal, which names
 * `file` and the line (and the setting, when its value is refused).
 * @param {Uint8Array} bytes
 * @param {string} file the file as a refusal names it
 * @returns {Map<string, string>}
 */
function parseDotEnv(bytes, file) {
  /** @type {(line: number, reason: string) => never} */
  const refuse = (line, reason) => {
    throw new Error(`${file}, line ${line}: ${reason}: fix or remove it`);
  };
  const text = decode(bytes, refuse);
  const lines = (text.startsWith('\ufeff') ? text.slice(1) : text).split(
    /\r\n|\r|\n/,
  );
  /** @type {Map<string, string>} */
  const settings = new Map();
  lines.forEach((line, index) => {
    const number = index + 1;
    if (NOTHING_OR_COMMENT.test(line)) {
      return;
    }
    const setting = SETTING_LINE.exec(line);
    if (setting === null) {
      refuse(
        number,
        line.includes('\ufeff')
          ? 'holds a byte-order mark (U+FEFF), which belongs at the start of the file only'
          : 'is not a setting (NAME=value), a comment (# ...) or blank',
      );
    }
    const name = setting[1] ?? '';
    const read = valueOf(setting[2] ?? '');
    if ('problem' in read) {
      refuse(number, `${name}: ${read.problem}`);
    }
    const control = CONTROL.exec(read.value);
    if (control !== null) {
      refuse(
        number,
        `${name} holds ${describe(control[0])}, which no setting may hold (a value is one line of printable text)`,
      );
    }
    settings.delete(name);
    settings.set(name, read.value);
  });
  return settings;
}

module.exports = {parseDotEnv};
