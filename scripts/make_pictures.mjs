// Makes every picture the app ships, from the MIT-licensed Fluent Emoji Flat set
// and a logo drawn here:
//   public/assets/img/<category picture>.png   one emoji per category, 160×160, transparent
//   public/assets/img/icon.png                 the logo (splash), 600×600, transparent
//   public/assets/img/drawer.png               the drawer header, 608×284 on "#FF6273"
//   public/icons/*.png, public/favicon.png     install icons and favicon from the logo
//   LICENSE-fluent-emoji.txt                   next to the pictures that carry emoji art
// Run with `npm run pictures`; the output is committed, so the app never needs this
// at build time. The pictures contain no text, so the result does not depend on fonts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMG_DIR = join(ROOT, 'public/assets/img');
const ICON_DIR = join(ROOT, 'public/icons');
const require = createRequire(import.meta.url);
const EMOJI_PKG = '@iconify-json/fluent-emoji-flat';

const NORWAY_RED = '#BA0C2F';
const NORWAY_BLUE = '#00205B';
const THEME_RED = '#F44336';
const DRAWER_PINK = '#FF6273';

// Picture file → what it shows. A string is one emoji; a list lays several emoji
// on the 32-unit square ([name, x, y, size]) where the set has no single fitting
// one (it has no family or dialogue emoji). Emoji were picked to stand out against
// the category's disc colour, hence e.g. a watch rather than the red alarm clock
// on the red "Time" disc.
export const CATEGORY_PICTURES = [
  ['alphabet.png', 'input-latin-uppercase'],
  ['greetings.png', 'waving-hand'],
  ['conversation.png', [['left-speech-bubble', 0, 2, 20], ['speech-balloon', 11, 10, 21]]],
  ['numbers.png', 'input-numbers'],
  ['dating.png', 'heart-with-arrow'],
  ['time.png', 'watch'],
  ['date.png', 'spiral-calendar'],
  ['directional.png', 'compass'],
  ['Transpotation.png', 'bus'],
  ['accommodation.png', 'hotel'],
  ['family.png', [['woman', -1, 0, 19], ['man', 14, 0, 19], ['child', 8.5, 15, 15]]],
  ['foods.png', 'pot-of-food'],
  ['colors.png', 'artist-palette'],
  ['shopping.png', 'shopping-bags'],
  ['cities.png', 'cityscape'],
  ['body.png', 'flexed-biceps'],
  ['hospital.png', 'hospital'],
  ['animals.png', 'dog-face'],
  ['birds.png', 'bird'],
  ['vegetables.png', 'carrot'],
  ['fruits.png', 'banana'],
  ['country.png', 'globe-showing-europe-africa'],
  ['emergency.png', 'ambulance'],
  ['occupations.png', 'office-worker'],
  ['languages.png', 'globe-with-meridians'],
  ['adverbs.png', 'pencil'],
  ['weather.png', 'sun-behind-cloud'],
  ['sports.png', 'soccer-ball'],
  ['bank.png', 'bank'],
  ['telephone.png', 'mobile-phone'],
  ['airport.png', 'airplane-departure'],
  ['homeappliances.png', 'television'],
  ['hobbies.png', 'kite'],
  ['holiday.png', 'christmas-tree'],
  ['computerterminology.png', 'laptop'],
  ['kitchenappliances.png', 'cooking'],
  ['touristattraction.png', 'camera-with-flash'],
];

// The tile clips the picture to a disc, so the emoji's own square (which fills about
// 28 of its 32 units) is kept inside the inscribed circle: 80 % of the frame.
const CATEGORY_SIZE = 160;
const CATEGORY_ART = 0.8;

function loadEmojiSet() {
  const set = JSON.parse(readFileSync(require.resolve(`${EMOJI_PKG}/icons.json`), 'utf8'));
  const info = JSON.parse(readFileSync(require.resolve(`${EMOJI_PKG}/info.json`), 'utf8'));
  const pkg = JSON.parse(readFileSync(require.resolve(`${EMOJI_PKG}/package.json`), 'utf8'));
  return { set, info, pkg };
}

const { set: EMOJI, info: EMOJI_INFO, pkg: EMOJI_PKG_JSON } = loadEmojiSet();

// Resolves a name (following aliases) to its body and box; a missing name stops the
// run, so a renamed emoji in a newer set never turns into a blank tile.
function emoji(name) {
  let flip = false;
  let key = name;
  for (let hops = 0; !EMOJI.icons[key]; hops++) {
    const alias = EMOJI.aliases?.[key];
    if (!alias || hops > 8) throw new Error(`emoji "${name}" is not in ${EMOJI_PKG}`);
    if (alias.hFlip) flip = !flip;
    key = alias.parent;
  }
  const icon = EMOJI.icons[key];
  return {
    body: icon.body,
    left: icon.left ?? EMOJI.left ?? 0,
    top: icon.top ?? EMOJI.top ?? 0,
    width: icon.width ?? EMOJI.width ?? 16,
    height: icon.height ?? EMOJI.height ?? 16,
    flip,
  };
}

let uid = 0;

// One emoji as an SVG fragment fitted into the square (x, y, size). Its ids are made
// unique, since several emoji may share one drawing and their gradients must not clash.
function placeEmoji(name, x, y, size) {
  const icon = emoji(name);
  const prefix = `e${uid++}_`;
  const body = icon.body
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  const scale = size / Math.max(icon.width, icon.height);
  const dx = x + (size - icon.width * scale) / 2;
  const dy = y + (size - icon.height * scale) / 2;
  const flip = icon.flip ? `translate(${icon.width} 0) scale(-1 1) ` : '';
  return `<g transform="translate(${dx} ${dy}) scale(${scale}) ${flip}translate(${-icon.left} ${-icon.top})">${body}</g>`;
}

function svgDoc(width, height, content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

function renderPng(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

function categorySvg(what) {
  const pad = (CATEGORY_SIZE * (1 - CATEGORY_ART)) / 2;
  const art = CATEGORY_SIZE * CATEGORY_ART;
  const parts = typeof what === 'string' ? [[what, 0, 0, 32]] : what;
  const unit = art / 32;
  const content = parts
    .map(([name, x, y, size]) => placeEmoji(name, pad + x * unit, pad + y * unit, size * unit))
    .join('');
  return svgDoc(CATEGORY_SIZE, CATEGORY_SIZE, content);
}

// ---- The logo: a speech balloon wearing the Norwegian flag, answering a plain
// white one with three dots (a conversation). Drawn on a 600-unit square.

// One closed outline (rounded body and tail together, so a stroke rings the whole
// balloon and never cuts across the tail). `tail` is 'left' or 'right': which end
// of the bottom edge the tail leaves from, pointing outwards and down.
function balloonPath(x, y, w, h, tail) {
  const r = h * 0.3;
  const b = y + h;
  const t = tail === 'left' ? [0.24, 0.08, 0.46] : [0.76, 0.92, 0.54];
  const [near, tip, far] = t.map((f) => x + w * f);
  const tipY = b + h * 0.3;
  // Clockwise from the top-left corner; the tail is met on the way back along the
  // bottom edge, from the right.
  const [first, second] = tail === 'left' ? [far, near] : [near, far];
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${b - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${b}H${first}L${tip} ${tipY}L${second} ${b}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${b - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

function ring(d, outline, width) {
  return outline
    ? `<path d="${d}" fill="${outline}" stroke="${outline}" stroke-width="${width}" stroke-linejoin="round"/>`
    : '';
}

// The Nordic cross in the flag's proportions (6 + 1 + 2 + 1 + 12 across, 6 + 1 + 2
// + 1 + 6 down) over the balloon's body, clipped to the balloon. The tail leaves
// from the long red field, so the cross never runs into it.
function flagBalloon(x, y, w, h, id, outline) {
  const u = w / 22;
  const v = h / 16;
  const d = balloonPath(x, y, w, h, 'right');
  const bar = (bx, by, bw, bh, fill) =>
    `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" fill="${fill}"/>`;
  return (
    `<defs><clipPath id="${id}"><path d="${d}"/></clipPath></defs>` +
    ring(d, outline, w * 0.06) +
    `<g clip-path="url(#${id})">` +
    `<path d="${d}" fill="${NORWAY_RED}"/>` +
    bar(x + 6 * u, y, 4 * u, h, '#FFFFFF') +
    bar(x, y + 6 * v, w, 4 * v, '#FFFFFF') +
    bar(x + 7 * u, y, 2 * u, h, NORWAY_BLUE) +
    bar(x, y + 7 * v, w, 2 * v, NORWAY_BLUE) +
    `</g>`
  );
}

function chatBalloon(x, y, w, h, outline) {
  const d = balloonPath(x, y, w, h, 'left');
  const dots = [0.3, 0.5, 0.7]
    .map((f) => `<circle cx="${x + w * f}" cy="${y + h / 2}" r="${h * 0.1}" fill="${NORWAY_BLUE}"/>`)
    .join('');
  return (
    ring(d, outline, w * 0.1) +
    `<path d="${d}" fill="#FFFFFF" stroke="${NORWAY_BLUE}" stroke-width="${w * 0.045}" stroke-linejoin="round"/>` +
    dots
  );
}

// The logo's artwork inside a 600-unit square: the white balloon top left, the flag
// balloon in front of it bottom right. `outline` rings both balloons so that they
// stay apart from each other and from a coloured background.
function logoArt(outline = '#FFFFFF') {
  return (
    chatBalloon(40, 30, 280, 190, outline) +
    flagBalloon(148, 180, 412, 300, `flag${uid++}`, outline)
  );
}

// The logo scaled into a square of `size`, filling `fraction` of it, on `background`
// (none for a transparent icon).
function logoSvg(size, fraction, background) {
  const art = size * fraction;
  const offset = (size - art) / 2;
  const bg = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return svgDoc(
    size,
    size,
    `${bg}<g transform="translate(${offset} ${offset}) scale(${art / 600})">${logoArt()}</g>`,
  );
}

// The drawer header: the logo on the left, six category emoji on white discs to the
// right, on the header's own colour so that the picture and the header meet seamlessly.
function drawerSvg() {
  const W = 608;
  const H = 284;
  const logoSize = 244;
  const logo = `<g transform="translate(24 ${(H - logoSize) / 2}) scale(${logoSize / 600})">${logoArt()}</g>`;
  const picks = ['waving-hand', 'airplane-departure', 'hotel', 'pot-of-food', 'shopping-bags', 'input-latin-uppercase'];
  const disc = 84;
  const gap = 14;
  const left = 300;
  const top = (H - 2 * disc - gap) / 2;
  const tiles = picks
    .map((name, i) => {
      const cx = left + (i % 3) * (disc + gap);
      const cy = top + Math.floor(i / 3) * (disc + gap);
      const art = disc * 0.66;
      return (
        `<circle cx="${cx + disc / 2}" cy="${cy + disc / 2}" r="${disc / 2}" fill="#FFFFFF"/>` +
        placeEmoji(name, cx + (disc - art) / 2, cy + (disc - art) / 2, art)
      );
    })
    .join('');
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="${DRAWER_PINK}"/>${logo}${tiles}`);
}

function licenceNotice() {
  const author = EMOJI_INFO.author ?? {};
  const licence = EMOJI_INFO.license ?? {};
  return `The category pictures, the drawer header and parts of the icons in this folder are
made by scripts/make_pictures.mjs from ${EMOJI_INFO.name} (${author.url ?? ''}),
taken from the package ${EMOJI_PKG_JSON.name} ${EMOJI_PKG_JSON.version}.
${EMOJI_INFO.name} is licensed under the ${licence.title ?? EMOJI_PKG_JSON.license} licence (${licence.url ?? ''}):

MIT License

Copyright (c) ${author.name ?? 'Microsoft Corporation'}.

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.

The logo (a speech balloon in the colours of the Norwegian flag) is drawn by the
same script and belongs to Lexivora.
`;
}

export function makePictures() {
  const written = [];
  const out = (path, data) => {
    write(path, data);
    written.push(path);
  };
  for (const [file, what] of CATEGORY_PICTURES) {
    out(join(IMG_DIR, file), renderPng(categorySvg(what), CATEGORY_SIZE));
  }
  out(join(IMG_DIR, 'icon.png'), renderPng(logoSvg(600, 1, null), 600));
  out(join(IMG_DIR, 'drawer.png'), renderPng(drawerSvg(), 608));
  // "any" icons are transparent and full size; the maskable one keeps the logo in
  // the central 80 % circle that every mask leaves visible, and iOS wants an
  // opaque square that it rounds itself.
  out(join(ICON_DIR, 'icon-192.png'), renderPng(logoSvg(192, 1, null), 192));
  out(join(ICON_DIR, 'icon-512.png'), renderPng(logoSvg(512, 1, null), 512));
  out(join(ICON_DIR, 'icon-512-maskable.png'), renderPng(logoSvg(512, 0.6, THEME_RED), 512));
  out(join(ICON_DIR, 'apple-touch-icon-180.png'), renderPng(logoSvg(180, 0.78, THEME_RED), 180));
  out(join(ROOT, 'public/favicon.png'), renderPng(logoSvg(48, 1, null), 48));
  const notice = licenceNotice();
  out(join(IMG_DIR, 'LICENSE-fluent-emoji.txt'), notice);
  out(join(ICON_DIR, 'LICENSE-fluent-emoji.txt'), notice);
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const written = makePictures();
  console.log(`wrote ${written.length} files`);
}
