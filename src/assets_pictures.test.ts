// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const IMG = `${PUBLIC}assets/img/`;

// The picture files the home grid asks for, in grid order, spelled as the catalogue
// stores them (the capital T of "Transpotation.png" included).
const CATEGORY_PICTURES = [
  'alphabet.png', 'greetings.png', 'conversation.png', 'numbers.png', 'dating.png',
  'time.png', 'date.png', 'directional.png', 'Transpotation.png', 'accommodation.png',
  'family.png', 'foods.png', 'colors.png', 'shopping.png', 'cities.png',
  'body.png', 'hospital.png', 'animals.png', 'birds.png', 'vegetables.png',
  'fruits.png', 'country.png', 'emergency.png', 'occupations.png', 'languages.png',
  'adverbs.png', 'weather.png', 'sports.png', 'bank.png', 'telephone.png',
  'airport.png', 'homeappliances.png', 'hobbies.png', 'holiday.png', 'computerterminology.png',
  'kitchenappliances.png', 'touristattraction.png',
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Png {
  width: number;
  height: number;
  /** Alpha of the pixel at (x, y), 0 to 255; 255 everywhere for a PNG without alpha. */
  alpha(x: number, y: number): number;
}

// A small PNG reader, enough for the pictures here: 8-bit grey/RGB with or without
// alpha, not interlaced. Anything else fails the test instead of being misread.
function readPng(path: string): Png {
  const data = readFileSync(path);
  expect(data.subarray(0, 8).equals(PNG_SIGNATURE), `${path} has the PNG signature`).toBe(true);
  expect(data.toString('latin1', 12, 16), `${path} starts with IHDR`).toBe('IHDR');
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const [depth, colourType, interlace] = [data[24], data[25], data[28]];
  expect([depth, interlace], `${path} is 8-bit and not interlaced`).toEqual([8, 0]);
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colourType];
  expect(channels, `${path} has a plain colour type`).toBeDefined();
  const idat: Buffer[] = [];
  for (let at = 8; at < data.length; ) {
    const length = data.readUInt32BE(at);
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(data.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const byte = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      pixels[y * stride + i] = (byte + predictor) & 0xff;
    }
  }
  const hasAlpha = colourType === 4 || colourType === 6;
  return {
    width,
    height,
    alpha: (x, y) => (hasAlpha ? pixels[y * stride + x * channels + channels - 1] : 255),
  };
}

function corners(png: Png): number[] {
  const [r, b] = [png.width - 1, png.height - 1];
  return [png.alpha(0, 0), png.alpha(r, 0), png.alpha(0, b), png.alpha(r, b)];
}

// Share of the pixels in a box that are not fully transparent.
function coveredShare(png: Png, left: number, top: number, width: number, height: number): number {
  let covered = 0;
  for (let y = top; y < top + height; y++) for (let x = left; x < left + width; x++) if (png.alpha(x, y) > 0) covered++;
  return covered / (width * height);
}

function everyAlpha(png: Png): Set<number> {
  const seen = new Set<number>();
  for (let y = 0; y < png.height; y++) for (let x = 0; x < png.width; x++) seen.add(png.alpha(x, y));
  return seen;
}

describe('category pictures', () => {
  it('the list names 37 distinct files', () => {
    expect(new Set(CATEGORY_PICTURES).size).toBe(37);
  });

  // Exact names matter: a web server on a case-sensitive file system would answer a
  // "transpotation.png" with a 404 and the tile would stay empty.
  it('every name is present with its exact spelling and case', () => {
    const present = new Set(readdirSync(IMG));
    expect(CATEGORY_PICTURES.filter((name) => !present.has(name))).toEqual([]);
  });

  // The tile shows the picture in a 50 px disc at up to 3× density over the
  // category's colour, so the corners must let that colour through and the middle
  // must hold a picture.
  it.each(CATEGORY_PICTURES)('%s is a square PNG with a transparent background and art in the middle', (name) => {
    const png = readPng(IMG + name);
    expect(png.width).toBe(png.height);
    expect(png.width).toBeGreaterThanOrEqual(150);
    expect(corners(png)).toEqual([0, 0, 0, 0]);
    expect(coveredShare(png, png.width / 4, png.height / 4, png.width / 2, png.height / 2)).toBeGreaterThan(0.3);
  });
});

describe('logo and drawer header', () => {
  // The splash box is 300 px high at up to 3× density; the drawer header is 142 px
  // high across a drawer about twice as wide.
  it('icon.png is a square PNG large enough for the splash', () => {
    const png = readPng(`${IMG}icon.png`);
    expect(png.width).toBe(png.height);
    expect(png.height).toBeGreaterThanOrEqual(300);
  });

  it('drawer.png is a wide PNG', () => {
    const png = readPng(`${IMG}drawer.png`);
    expect(png.width / png.height).toBeGreaterThan(1.8);
    expect(png.height).toBeGreaterThanOrEqual(142);
  });

  it('the emoji licence notice ships with the pictures', () => {
    for (const dir of [IMG, `${PUBLIC}icons/`]) {
      const notice = readFileSync(`${dir}LICENSE-fluent-emoji.txt`, 'utf8');
      expect(notice).toContain('Microsoft Corporation');
      expect(notice).toContain('Permission is hereby granted');
    }
  });
});

describe('install icons', () => {
  it.each([
    ['icons/icon-192.png', 192, false],
    ['icons/icon-512.png', 512, false],
    ['icons/icon-512-maskable.png', 512, true],
    ['icons/apple-touch-icon-180.png', 180, true],
    ['favicon.png', 48, false],
  ])('%s is %i px square (opaque: %s)', (file, size, opaque) => {
    expect(existsSync(PUBLIC + file)).toBe(true);
    const png = readPng(PUBLIC + file);
    expect([png.width, png.height]).toEqual([size, size]);
    // A maskable or Apple icon is cut to the launcher's shape and must fill it, or
    // the launcher paints black into the gaps; the others sit on any background.
    if (opaque) expect([...everyAlpha(png)]).toEqual([255]);
    else expect(corners(png)).toEqual([0, 0, 0, 0]);
  });
});
