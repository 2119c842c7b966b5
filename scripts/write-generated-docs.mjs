// @ts-check
/**
 * `npm run docs:write`: writes .env.example and the generated blocks of
 * docs/settings.md and docs/native-side.md from the tables they copy
 * (scripts/generatedDocs.js). With `--check` (`npm run check:generated`) it
 * writes nothing and fails, naming each file and its first differing line,
 * when one differs from what it would write.
 */
import {existsSync, readFileSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join} from 'node:path';

const require = createRequire(import.meta.url);
/** @type {typeof import('./generatedDocs.js')} */
const {
  ROOT,
  WRITE_COMMAND,
  describeDifference,
  differences,
  generatedFiles,
} = require('./generatedDocs.js');

/** The file as written ('' when there is none yet). @param {string} file */
const read = file =>
  existsSync(join(ROOT, file)) ? readFileSync(join(ROOT, file), 'utf8') : '';

function main() {
  const check = process.argv.includes('--check');
  const generated = generatedFiles(ROOT, read);
  const found = differences(generated, read);
  if (check) {
    if (found.length > 0) {
      console.error(found.map(describeDifference).join('\n'));
      console.error(`Run \`${WRITE_COMMAND}\` and commit what it writes.`);
      process.exit(1);
    }
    console.log(
      `generated texts: ${generated.map(({file}) => file).join(', ')} as written`,
    );
    return;
  }
  for (const {file, text} of generated) {
    if (found.some(difference => difference.file === file)) {
      writeFileSync(join(ROOT, file), text);
    }
  }
  console.log(
    found.length === 0
      ? 'generated texts: nothing to write'
      : `generated texts: wrote ${found.map(({file}) => file).join(', ')}`,
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
