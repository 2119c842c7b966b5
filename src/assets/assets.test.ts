/*
 * Reads the PNG files on disk and checks them against the names that the asset index exports. A
 * small decoder turns each file into raw RGBA bytes; the icon and picture tests then compare sizes
 * across the three scales and look at the colours and transparency. Since the cases come from the
 * keys of `Icons` and `Images`, a name added there is tested without any change here.
 */
import {existsSync, readFileSync} from 'fs';
import {join} from 'path';
import {inflateSync} from 'zlib';
import {Icons, Images} from './index';

type Png = {width: number; height: number; rgba: Buffer};

/** Decodes the 8-bit RGBA, non-interlaced PNGs that the asset script writes. */
function readPng(path: string): Png {
  const file = readFileSync(path);
  expect(file.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // bit depth 8, colour type 6 (RGBA), no interlace
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    } else if (type === 'IDAT') {
      // A PNG may split its pixel data over several IDAT chunks that form one zlib stream, so they
      // are joined before inflating.
      data.push(body);
    }
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum. The length counts the
    // body alone, hence the 12 added; the checksum is not verified.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is stored behind one filter byte, so rows lie stride + 1 bytes apart in `raw` but
    // stride apart in `rgba`.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // a, b and c are the decoded bytes to the left, above and above left, one pixel being 4
      // bytes. Outside the picture they count as 0, as the format demands.
      const a = x >= 4 ? (rgba[y * stride + x - 4] ?? 0) : 0;
      const b = y > 0 ? (rgba[(y - 1) * stride + x] ?? 0) : 0;
      const c = x >= 4 && y > 0 ? (rgba[(y - 1) * stride + x - 4] ?? 0) : 0;
      let predicted = 0;
      if (filter === 1) {
        predicted = a;
      } else if (filter === 2) {
        predicted = b;
      } else if (filter === 3) {
        predicted = Math.floor((a + b) / 2);
      } else if (filter === 4) {
        // The Paeth filter takes the neighbour closest to a + b - c, ties going to a, then b. With
        // a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so 20 is predicted.
        const p = a + b - c;
        const [pa, pb, pc] = [
          Math.abs(p - a),
          Math.abs(p - b),
          Math.abs(p - c),
        ];
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filtered bytes wrap round: 250 stored with 10 predicted gives 260, which is 4.
      rgba[y * stride + x] = (value + predicted) % 256;
    }
  }
  return {width, height, rgba};
}

/** The colours of the pixels that are not fully transparent. */
function inkColours({rgba}: Png): Set<string> {
  const colours = new Set<string>();
  for (let i = 0; i < rgba.length; i += 4) {
    if ((rgba[i + 3] ?? 0) > 0) {
      colours.add(rgba.subarray(i, i + 3).toString('hex'));
    }
  }
  return colours;
}

/**
 * These icons are expected in white; every other icon must be black.
 */
const WHITE_ICONS = new Set([
  'photo-camera-white',
  'picture-white',
  'left_arrow',
  'text-width',
]);
const scales = [
  ['', 1],
  ['@2x', 2],
  ['@3x', 3],
] as const;

function files(folder: string, name: string) {
  return scales.map(([suffix, factor]) => ({
    path: join(__dirname, folder, `${name}${suffix}.png`),
    factor,
  }));
}

describe('icons', () => {
  test.each(Object.keys(Icons))(
    '%s exists at 1x, 2x and 3x, square and scaled',
    name => {
      const [base, ...others] = files('icon', name).map(({path, factor}) => {
        expect(existsSync(path)).toBe(true);
        return {png: readPng(path), factor};
      });
      expect(base?.png.width).toBeGreaterThanOrEqual(24);
      for (const {png, factor} of [base!, ...others]) {
        expect(png.height).toBe(png.width);
        expect(png.width).toBe((base?.png.width ?? 0) * factor);
      }
    },
  );

  test.each(Object.keys(Icons))(
    '%s is one colour on a transparent ground, so it can be tinted',
    name => {
      const png = readPng(join(__dirname, 'icon', `${name}@3x.png`));
      const alphas = new Set<number>();
      for (let i = 3; i < png.rgba.length; i += 4) {
        alphas.add(png.rgba[i] ?? 0);
      }
      // Both extremes must occur: a file without 0 would be tinted as a filled block, and one
      // without 255 would never show the tint at full strength.
      expect(alphas.has(0)).toBe(true);
      expect(alphas.has(255)).toBe(true);
      expect([...inkColours(png)]).toEqual([
        WHITE_ICONS.has(name) ? 'ffffff' : '000000',
      ]);
    },
  );
});

describe('pictures', () => {
  test.each(Object.keys(Images))(
    '%s is a real picture at 1x, 2x and 3x',
    name => {
      const [base, ...others] = files('image', name).map(({path, factor}) => ({
        png: readPng(path),
        factor,
      }));
      expect(base!.png.width).toBeGreaterThanOrEqual(300);
      expect(inkColours(base!.png).size).toBeGreaterThan(100);
      for (const {png, factor} of others) {
        expect(png.width).toBe(base!.png.width * factor);
        // Width must scale exactly, but height may be off by up to `factor` pixels to leave room
        // for rounding: for a base height of 200, the 3x file may be 597 to 603 high.
        expect(
          Math.abs(png.height - base!.png.height * factor),
        ).toBeLessThanOrEqual(factor);
      }
    },
  );
});
