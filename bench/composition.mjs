// A bundle's composition by package: how many bytes of the generated code
// each package (or the app's own sources) accounts for, read from the
// bundle's source map. Row 4 prints it beside the sizes.
import {readFileSync} from 'node:fs';
import {FlattenMap, decodedMappings} from '@jridgewell/trace-mapping';

/**
 * The package a source path belongs to: `name` or `@scope/name` for a file
 * under node_modules, React Native with its top folder (it is the largest),
 * "app" for the app's own sources, "(runtime)" for the bundler's prelude and
 * whatever has no source.
 * @param {string | undefined} source
 */
export function packageOf(source) {
  if (source === undefined) {
    return '(runtime)';
  }
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    return /(^|\/)src\//.test(source) || /(^|\/)index\.js$/.test(source)
      ? 'app'
      : '(runtime)';
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  const name = parts[0]?.startsWith('@')
    ? parts.slice(0, 2).join('/')
    : (parts[0] ?? '');
  return name === 'react-native' ? `react-native/${parts[1] ?? ''}` : name;
}

/**
 * Bytes of `bundle` by package, largest first. Each mapped segment counts
 * from its column to the next segment's (or the line's end, its newline
 * included). A module's wrapper has no source of its own: its head
 * (`__d(function…{`) counts with the module's first mapped code, its tail
 * (the module's id and dependencies) with its last; the bundler's prelude
 * before the first module is "(runtime)".
 * @param {string} bundle the bundle's path
 * @param {string} map its source map's path
 * @returns {[string, number][]}
 */
export function compositionOf(bundle, map) {
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const traced = new FlattenMap(readFileSync(map, 'utf8'));
  const segments = decodedMappings(traced);
  /** @type {Map<string, number>} */
  const bytes = new Map();
  let previous = '(runtime)';
  let pending = 0;
  /**
   * @param {string} text
   * @param {number} index of the source, or -1 for none
   */
  const add = (text, index) => {
    const n = Buffer.byteLength(text);
    if (index < 0 && text.includes('__d(')) {
      pending += n;
      return;
    }
    const name =
      index < 0 ? previous : packageOf(traced.sources[index] ?? undefined);
    bytes.set(name, (bytes.get(name) ?? 0) + n + (index < 0 ? 0 : pending));
    if (index >= 0) {
      pending = 0;
      previous = name;
    }
  };
  lines.forEach((line, i) => {
    const text = i < lines.length - 1 ? `${line}\n` : line;
    const mapped = segments[i] ?? [];
    add(text.slice(0, mapped[0]?.[0] ?? text.length), -1);
    mapped.forEach((segment, j) => {
      const end = mapped[j + 1]?.[0] ?? text.length;
      add(
        text.slice(segment[0], end),
        segment.length > 1 ? (segment[1] ?? -1) : -1,
      );
    });
  });
  bytes.set('(runtime)', (bytes.get('(runtime)') ?? 0) + pending);
  return [...bytes].sort((a, b) => b[1] - a[1]);
}
