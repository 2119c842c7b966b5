import {existsSync, readFileSync} from 'node:fs';
import {dirname, join, sep} from 'node:path';
import type {Plugin} from 'vite';

/** Image files that the app loads with `require`, as React Native's bundler allows. */
const REQUIRE_IMAGE =
  /\brequire\(\s*(['"])(\.{1,2}\/[^'"]+?)(@[23]x)?\.(png|jpe?g|gif|webp)\1\s*\)/g;

/** Width and height of a PNG file, from its header; undefined for anything else. */
function pngSize(file: string): {width: number; height: number} | undefined {
  const bytes = readFileSync(file);
  const signature = bytes.subarray(1, 4).toString('latin1');
  if (bytes.length < 24 || signature !== 'PNG') {
    return undefined;
  }
  return {width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20)};
}

/** The sharpest variant of an image that the folder holds, with its scale. */
function sharpestVariant(
  dir: string,
  base: string,
  ext: string,
): {file: string; scale: number} {
  for (const scale of [3, 2]) {
    const file = `${base}@${scale}x.${ext}`;
    if (existsSync(join(dir, file))) {
      return {file, scale};
    }
  }
  return {file: `${base}.${ext}`, scale: 1};
}

/**
 * Turns `require('./icon/x.png')` in the app's own sources into an image
 * source the browser can show: `{uri, width, height}`, where `uri` is the
 * bundled address of the sharpest variant (x@3x.png when there is one) and
 * the size is the picture's size in points, as the native bundler reports it.
 */
export function nativeAssets(sourceRoot: string): Plugin {
  return {
    name: 'skarnel-native-assets',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (
        !file.startsWith(sourceRoot + sep) ||
        !/\.[jt]sx?$/.test(file) ||
        !code.includes('require(')
      ) {
        return null;
      }
      const dir = dirname(file);
      const imports: string[] = [];
      const replaced = code.replace(
        REQUIRE_IMAGE,
        (_whole, _quote, base: string, _scale, ext: string) => {
          const variant = sharpestVariant(dir, base, ext);
          const path = join(dir, variant.file);
          if (!existsSync(path)) {
            this.error(`${file}: required image ${base}.${ext} does not exist`);
          }
          const size = ext === 'png' ? pngSize(path) : undefined;
          const name = `__nativeAsset${imports.length}`;
          imports.push(
            `import ${name}Uri from ${JSON.stringify(variant.file.startsWith('.') ? variant.file : `./${variant.file}`)};`,
          );
          const dims =
            size !== undefined
              ? `, width: ${size.width / variant.scale}, height: ${size.height / variant.scale}`
              : '';
          return `({uri: ${name}Uri${dims}})`;
        },
      );
      if (imports.length === 0) {
        return null;
      }
      return {code: `${imports.join('\n')}\n${replaced}`, map: null};
    },
  };
}

/**
 * Stops the build when a library with no browser side is reached: the module
 * of ours that imports it needs a `.web` twin beside it.
 */
export function nativeOnly(packages: readonly string[]): Plugin {
  return {
    name: 'skarnel-native-only',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        packages.some(name => source === name || source.startsWith(`${name}/`))
      ) {
        this.error(
          `${source} has no browser side, but ${importer ?? 'an entry'} imports it: ` +
            'give that module a .web twin.',
        );
      }
      return null;
    },
  };
}
