// @ts-check
/**
 * `npm run check:docs`: fails, naming the page, its line and the path, when a
 * page of the repository (every *.md that git tracks or would track: the
 * README, docs/, web/README.md, ... never node_modules) names a repository
 * path that does not exist.
 *
 * What counts as a repository path:
 *   - the target of a markdown link, `[text](target)`, that is not an address
 *     (`https:`, `mailto:`, ...) nor an anchor of the page alone (`#part`):
 *     it is read from the page's own folder, as a reader's viewer follows it;
 *   - text in backticks, without spaces, whose first part is a top-level
 *     folder or file of the repository (`src/app/AppStack.tsx`, `docs/`,
 *     `package.json`): it is read from the repository's root, or from the
 *     page's own folder where that holds it (web/README.md naming `web/...`
 *     or a path of its own folder). Text whose first part is no top-level
 *     name (`tabs/MainTabs.tsx` beside the folder just named, `index.ts`,
 *     `AppConfig.pkg`) is not taken for a path.
 * Left aside: text with a pattern or a placeholder in it (`*`, `<screen>`,
 * `{a,b}`, `$X`), commands (they have spaces), and fenced code blocks. A
 * path's `#anchor`, `:line` and a closing `/` are not part of the file.
 * "Exists" is "is a file, or a folder of files, that git tracks or would
 * track", so a build's output (ignored) never counts, on any machine; a code
 * module may be named as an import names it, without its endings
 * (`src/platform/images` for `images.tsx` and `images.web.tsx`).
 */
const {execFileSync} = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

/**
 * @typedef {{text: string, line: number, kind: 'link' | 'code'}} NamedPath
 * @typedef {{file: string, line: number, text: string}} MissingPath
 */

/**
 * The repository's files, as paths from its root with `/`: those that git
 * tracks or would track (not ignored), and that are there.
 * @param {string} [root]
 * @returns {string[]}
 */
function repositoryFiles(root = ROOT) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024},
  );
  return [...new Set(listed.split('\0'))].filter(
    file => file !== '' && fs.existsSync(path.join(root, file)),
  );
}

/** A code module's endings: `.tsx`, `.web.tsx`, `.types.ts`, `.d.ts`, `.mjs`... */
const MODULE_ENDINGS = /(^|\/)([^./][^/]*?)(\.[a-z]+)*\.(ts|tsx|js|mjs|cjs)$/;

/**
 * Every file and every folder of `files`, for looking a path up, and every
 * module as an import names it, without its endings (`src/platform/images`
 * for `src/platform/images.tsx` and `images.web.tsx`).
 * @param {readonly string[]} files
 * @returns {Set<string>}
 */
function entriesOf(files) {
  const entries = new Set(files);
  for (const file of files) {
    entries.add(file.replace(MODULE_ENDINGS, '$1$2'));
    const parts = file.split('/');
    for (let i = 1; i < parts.length; i++) {
      entries.add(parts.slice(0, i).join('/'));
    }
  }
  return entries;
}

/**
 * The page's text without its fenced code blocks, each line kept (empty) so
 * that line numbers still count from the page's top.
 * @param {string} text
 */
function withoutFences(text) {
  let inFence = false;
  return text
    .split('\n')
    .map(line => {
      if (/^\s*(```|~~~)/.test(line)) {
        inFence = !inFence;
        return '';
      }
      return inFence ? '' : line;
    })
    .join('\n');
}

/**
 * The paths that a page names, with their lines: link targets and the text
 * in backticks (which of these is a repository path is `missingPaths`' to
 * settle).
 * @param {string} text
 * @returns {NamedPath[]}
 */
function namedPaths(text) {
  /** @type {NamedPath[]} */
  const named = [];
  withoutFences(text)
    .split('\n')
    .forEach((line, index) => {
      // Backticked text first, so that a link written inside backticks is code.
      const code = [...line.matchAll(/(`+)([^`]+?)\1/g)];
      for (const [, , inner = ''] of code) {
        named.push({text: inner.trim(), line: index + 1, kind: 'code'});
      }
      const prose = line.replace(/(`+)[^`]+?\1/g, '');
      for (const [, target = ''] of prose.matchAll(
        /\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g,
      )) {
        named.push({text: target, line: index + 1, kind: 'link'});
      }
    });
  return named;
}

/**
 * The file part of a named path: without an anchor, a query, a line number
 * or a closing slash. `undefined` when it is no path to check (an address, an
 * anchor alone, a pattern or a placeholder, a command).
 * @param {string} text
 */
function filePartOf(text) {
  if (text === '' || /\s/.test(text) || /^[a-z][a-z0-9+.-]*:/i.test(text)) {
    return undefined;
  }
  if (
    text.startsWith('#') ||
    /[*?<>{}$|\\[\]]/.test(text.split('#')[0] ?? '')
  ) {
    return undefined;
  }
  const file = (text.split('#')[0] ?? '')
    .replace(/:\d+(:\d+)?$/, '')
    .replace(/\/+$/, '')
    .replace(/^\.\/(?=.)/, '');
  return file === '' || file === '.' ? undefined : file;
}

/**
 * The paths that `page` (a path from the root) names and that are not in
 * the repository.
 * @param {string} page
 * @param {string} text
 * @param {Set<string>} entries every file and folder of the repository
 * @returns {MissingPath[]}
 */
function missingPaths(page, text, entries) {
  const folder = path.posix.dirname(page);
  /** @param {string} file */
  const fromPage = file => path.posix.normalize(path.posix.join(folder, file));
  /** @type {MissingPath[]} */
  const missing = [];
  for (const {text: named, line, kind} of namedPaths(text)) {
    const file = filePartOf(named);
    if (file === undefined) {
      continue;
    }
    if (kind === 'link') {
      const target = file.startsWith('/') ? file.slice(1) : fromPage(file);
      if (!entries.has(target)) {
        missing.push({file: page, line, text: named});
      }
      continue;
    }
    const top = file.split('/')[0] ?? '';
    if (!entries.has(top)) {
      // Not a top-level folder or file: not taken for a path.
      continue;
    }
    if (!entries.has(file) && !entries.has(fromPage(file))) {
      missing.push({file: page, line, text: named});
    }
  }
  return missing;
}

/**
 * Every missing path that the repository's pages name.
 * @param {string} [root]
 * @returns {MissingPath[]}
 */
function missingPathsOfRepository(root = ROOT) {
  const files = repositoryFiles(root);
  const entries = entriesOf(files);
  return files
    .filter(file => file.endsWith('.md'))
    .flatMap(page =>
      missingPaths(
        page,
        fs.readFileSync(path.join(root, page), 'utf8'),
        entries,
      ),
    );
}

function main() {
  const missing = missingPathsOfRepository();
  if (missing.length > 0) {
    for (const {file, line, text} of missing) {
      console.error(
        `${file}:${line}: names ${text}, which is not in the repository`,
      );
    }
    process.exit(1);
  }
  console.log('pages: every repository path they name is there');
}

if (require.main === module) {
  main();
}

module.exports = {
  ROOT,
  repositoryFiles,
  entriesOf,
  namedPaths,
  filePartOf,
  missingPaths,
  missingPathsOfRepository,
};
