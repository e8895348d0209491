// Renders the hand-drawn SVG sources in assets-src/ to the pictures the app and the demo service use, and cuts
// the font subsets of the family "Bakh". Everything it writes is committed; run it after changing a source.
//
//   npm run assets                 every picture and the fonts
//   npm run assets -- rank coin    only the pictures whose name contains one of the words (fonts: "fonts")
//
// The app's pictures: each is written as AVIF and as WebP at 1x, 2x and 3x of the width it is drawn at in the
// phone column (name-1x.avif … name-3x.webp), rendered from the SVG at each size rather than scaled, plus a PNG at
// 2x under the name the screens are specified with. WebP is for the browsers that cannot show AVIF (Safari before
// 16, WebKit ports of that age), at a fraction of the PNG's bytes; the PNG is the last resort. The pictures drawn
// as CSS backgrounds get their image-set() in src/core/theme/pictures.css; the others are drawn by AssetImage.
// The encoders are sharp's (libaom for AVIF, libwebp, libimagequant for palette PNG), run one thread per picture
// so the bytes come out the same on every machine.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';
import subsetFont from 'subset-font';
import ts from 'typescript';
import { lottieToSvg } from './lottieToSvg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = (path) => join(root, 'assets-src', path);
const images = (name) => join(root, 'public/assets/images', name);
const media = (path) => join(root, 'server/media', path);
const IMAGES_URL = '/assets/images/';

// drawn: the width in CSS px the picture is drawn at on a 390 px wide phone (the height follows the SVG's
// aspect ratio); css: drawn as a CSS background, so it gets a --picture-<name> custom property.
const PICTURES = [
  // Full-page backdrops, drawn with `cover` over the page.
  { src: 'ui/background.svg', name: 'background', drawn: 390, css: true },
  { src: 'ui/welcome.svg', name: 'welcome', drawn: 390, css: true },
  // The sign-in art in the upper 40 % of the page, and the team page's header.
  { src: 'ui/login.svg', name: 'login', drawn: 250 },
  { src: 'ui/team_top.svg', name: 'team_top', drawn: 360 },
  { src: 'ui/wallet_back.svg', name: 'wallet_back', drawn: 360, css: true },
  // Bottom bar, 74 high; the strip under the selected tab is 10 high (stretched in the middle cell).
  { src: 'ui/bottom_navigation.svg', name: 'bottom_navigation', drawn: 390, css: true },
  { src: 'ui/selected_bottom.svg', name: 'selected_bottom', drawn: 80 },
  // Tab pictures: 30 high at the sides, 45 high in the middle.
  { src: 'icons/profile.svg', name: 'profile', drawn: 30 },
  { src: 'icons/profile_selected.svg', name: 'profile_selected', drawn: 30 },
  { src: 'icons/store.svg', name: 'store', drawn: 30 },
  { src: 'icons/store_selected.svg', name: 'store_selected', drawn: 30 },
  { src: 'icons/rank.svg', name: 'rank', drawn: 45 },
  { src: 'icons/rank_selected.svg', name: 'rank_selected', drawn: 45 },
  // Small pictures beside text, in round entries and cards.
  { src: 'icons/coin.svg', name: 'coin', drawn: 28 },
  { src: 'icons/coins.svg', name: 'coins', drawn: 32 },
  { src: 'icons/credit-card.svg', name: 'credit-card', drawn: 28 },
  { src: 'icons/search-normal.svg', name: 'search-normal', drawn: 24 },
  { src: 'icons/my_team.svg', name: 'my_team', drawn: 40 },
  { src: 'icons/best.svg', name: 'best', drawn: 40 },
  { src: 'icons/messages.svg', name: 'messages', drawn: 40 },
  { src: 'icons/wins.svg', name: 'wins', drawn: 36 },
  { src: 'icons/customs.svg', name: 'customs', drawn: 36 },
  { src: 'icons/support.svg', name: 'support', drawn: 48 },
  { src: 'icons/instagram.svg', name: 'instagram', drawn: 36 },
  { src: 'icons/telegram.svg', name: 'telegram', drawn: 36 },
  { src: 'icons/vs.svg', name: 'vs', drawn: 80 },
  // Podium badges, the first one shown larger.
  { src: 'icons/rank1.svg', name: 'rank1', drawn: 42 },
  { src: 'icons/rank2.svg', name: 'rank2', drawn: 30 },
  { src: 'icons/rank3.svg', name: 'rank3', drawn: 30 },
];

// PNG only, at a fixed width: the icons of the manifest and the tab, and the demo service's media (the service
// hands out PNG addresses, and the client shows whatever picture a service sends).
const PNGS = [
  { src: 'brand/app_icon.svg', out: images('app_icon.png'), width: 512 },
  { src: 'brand/app_icon.svg', out: images('app_icon_192.png'), width: 192 },
  // the manifest's maskable icon: the mark inside the safe circle, the background to the edges
  { src: 'brand/app_icon_maskable.svg', out: images('app_icon_maskable.png'), width: 512 },
  { src: 'brand/favicon.svg', out: join(root, 'public/favicon.png'), width: 64 },
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({
    src: `media/rooms/room${n}.svg`,
    out: media(`rooms/room${n}.png`),
    width: 1200,
  })),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({
    src: `media/avatars/avatar${n}.svg`,
    out: media(`avatars/avatar${n}.png`),
    width: 512,
  })),
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    src: `media/packages/pkg${n}.svg`,
    out: media(`packages/pkg${n}.png`),
    width: 400,
  })),
  { src: 'media/results/result1.svg', out: media('results/result1.png'), width: 1200 },
];

// AVIF at this quality keeps the dark gradients free of banding (PSNR about 49 dB against the lossless render).
const AVIF = { quality: 60, effort: 4, chromaSubsampling: '4:4:4' };
// WebP's 4:2:0 needs a higher quality for the same: sharp's smart subsampling keeps the accent edges clean, and
// the alpha of the icons is kept whole.
const WEBP = { quality: 85, alphaQuality: 100, effort: 6, smartSubsample: true };

// ---------------------------------------------------------------------------------------------------------------
// Rendering and encoding.

// The SVG sources ask for "Vazirmatn" at 400, 700 and 900; resvg reads the package's TrueType files directly.
const FONT_FILES = ['Regular', 'Bold', 'Black'].map((weight) =>
  join(root, `node_modules/vazirmatn/fonts/ttf/Vazirmatn-${weight}.ttf`),
);

function render(svgPath, width) {
  const rendered = new Resvg(readFileSync(src(svgPath), 'utf8'), {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Vazirmatn' },
    shapeRendering: 2,
    textRendering: 2,
  }).render();
  // resvg hands out premultiplied RGBA
  return sharp(Buffer.from(rendered.pixels), {
    raw: { width: rendered.width, height: rendered.height, channels: 4, premultiplied: true },
  });
}

async function isOpaque(image) {
  const { channels } = await image.clone().stats();
  return channels[3].min === 255;
}

// Opaque pictures drop the alpha channel; a palette (with light dithering, so dark gradients do not band) is
// kept only where it saves enough to be worth its small loss of fidelity.
async function encodePng(image) {
  const flat = (await isOpaque(image)) ? image.clone().removeAlpha() : image.clone();
  const full = await flat.clone().png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  const palette = await flat
    .clone()
    .png({ palette: true, colours: 256, dither: 0.75, effort: 10, compressionLevel: 9 })
    .toBuffer();
  return palette.length < full.length * 0.85 ? palette : full;
}

async function encodeAvif(image) {
  const flat = (await isOpaque(image)) ? image.clone().removeAlpha() : image.clone();
  return flat.avif(AVIF).toBuffer();
}

async function encodeWebp(image) {
  const flat = (await isOpaque(image)) ? image.clone().removeAlpha() : image.clone();
  return flat.webp(WEBP).toBuffer();
}

const written = [];
function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  written.push([relative(root, path), bytes.length]);
}

async function renderPicture(picture) {
  for (const density of [1, 2, 3]) {
    const image = render(picture.src, picture.drawn * density);
    write(images(`${picture.name}-${density}x.avif`), await encodeAvif(image));
    write(images(`${picture.name}-${density}x.webp`), await encodeWebp(image));
    if (density === 2) write(images(`${picture.name}.png`), await encodePng(image));
  }
}

async function renderPng(entry) {
  write(entry.out, await encodePng(render(entry.src, entry.width)));
}

// ---------------------------------------------------------------------------------------------------------------
// The CSS backgrounds, in three steps, each over the one before where the browser has it:
// - a plain url() of the PNG, for a browser without image-set() (none of the list);
// - the prefixed -webkit-image-set(), which every browser of the list knows, without type(): WebP, which all of
//   them show; Chrome, WebView and Samsung Internet before 113 know only that one, and all of them show AVIF, so
//   where the unprefixed image-set() is missing the files are AVIF;
// - image-set() with type() (Chrome 113, Safari 17, Firefox 89): AVIF, or WebP where AVIF cannot be shown. The
//   PNG is not among them: every browser with type() shows WebP, and one that took the PNG all the same would ask
//   the offline shell for a file it does not keep.
// A wide window's phone-shaped column is up to twice a phone's width (MaxWidthWidget), so there each density takes
// the next larger file.

const PHONE = [
  [1, 1],
  [2, 2],
  [3, 3],
];
const COLUMN = [
  [2, 1],
  [3, 2],
];

/** The files of one format at those densities, with their type() or without. */
function candidates(name, format, densities, typed) {
  return densities.map(
    ([file, x]) =>
      `url('${IMAGES_URL}${name}-${file}x.${format}')${typed ? ` type('image/${format}')` : ''} ${x}x`,
  );
}

const imageSets = {
  untyped: (name, format, densities) =>
    `-webkit-image-set(${candidates(name, format, densities, false).join(', ')})`,
  typed: (name, densities) =>
    `image-set(${[...candidates(name, 'avif', densities, true), ...candidates(name, 'webp', densities, true)].join(', ')})`,
};

function picturesCss() {
  const backgrounds = PICTURES.filter((p) => p.css);
  const declare = (value) =>
    backgrounds.map((p) => `--picture-${p.name.replace(/_/g, '-')}: ${value(p.name)};`);
  const step = (condition, value) => `@supports ${condition} {
  :root {
    ${declare((name) => value(name, PHONE)).join('\n')}
  }

  @media (--wide) {
    :root {
      ${declare((name) => value(name, COLUMN)).join('\n')}
    }
  }
}`;
  const probe = (format) => `url('${IMAGES_URL}background-1x.${format}')`;
  return `/* Written by \`npm run assets\` (scripts/render-assets.mjs): the pictures drawn as CSS backgrounds. */
:root {
  ${declare((name) => `url('${IMAGES_URL}${name}.png')`).join('\n')}
}

${step(`(background-image: -webkit-image-set(${probe('webp')} 1x))`, (name, d) => imageSets.untyped(name, 'webp', d))}

${step(
  `(background-image: -webkit-image-set(${probe('avif')} 1x)) and (not (background-image: image-set(${probe('avif')} 1x)))`,
  (name, d) => imageSets.untyped(name, 'avif', d),
)}

${step(`(background-image: image-set(${probe('avif')} type('image/avif') 1x))`, (name, d) => imageSets.typed(name, d))}
`;
}

// ---------------------------------------------------------------------------------------------------------------
// Fonts. One subset per weight for what Persian text needs: the Persian and Arabic letters and marks a player may
// type or a service may send, both kinds of digits, and the punctuation and spaces that run through Persian
// sentences (so "بزن بریم!" and the version "1.0.0" need no second file); and one for Latin letters, fetched only
// where Latin words show ("Multi Player", "PUBG", player names). Weights: 400 and 700 everywhere, 800 in the
// ranking podium; the 300 of bodySmall is drawn with 400.

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));
const PERSIAN = [
  ...range(0x20, 0x40), // space, ASCII punctuation and digits
  ...range(0x5b, 0x60),
  ...range(0x7b, 0x7e),
  '\u00a0', // no-break space
  '«',
  '»',
  '×',
  '·',
  '،',
  '؛',
  '؟',
  ...range(0x621, 0x63a), // Arabic letters
  ...range(0x640, 0x655), // tatweel, Arabic letters, vowel marks
  ...range(0x660, 0x66c), // Arabic-Indic digits, percent and decimal signs
  '\u0670', // superscript alef
  ...'پچژکگۀی',
  ...range(0x6f0, 0x6f9), // Persian digits
  ...range(0x200c, 0x200f), // zero-width non-joiner and joiner, direction marks
  ...'–—‘’“”•…',
];
const LATIN = [...range(0x41, 0x5a), ...range(0x61, 0x7a)];
const WEIGHTS = [
  [400, 'Regular'],
  [700, 'Bold'],
  [800, 'ExtraBold'],
];
const FONTS_DIR = join(root, 'src/core/theme/fonts');

function unicodeRange(chars) {
  const points = [...new Set(chars.map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
  const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
  const runs = [];
  for (const point of points) {
    const last = runs.at(-1);
    if (last && last[1] === point - 1) last[1] = point;
    else runs.push([point, point]);
  }
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

// The welcome view, the first screen of a new player, has a family of its own, "Bakh Welcome": the same letters
// cut to the few characters that view writes, some 6 kB a weight where the whole family is 17 kB. index.html asks
// for these two files; on a slow line that leaves the line to the app's code sooner, and the view shows in its own
// font sooner. The characters are read from the view's source, so a changed text is cut again with it.
const WELCOME_VIEW = 'src/modules/auth/widgets/WelcomeWidget.tsx';
const WELCOME_WEIGHTS = [
  [400, 'Regular'],
  [700, 'Bold'],
];

/** Every character of the text a TSX file writes between its tags, in code point order. */
function jsxTextCharacters(path) {
  const chars = new Set();
  const visit = (node) => {
    if (node.kind === ts.SyntaxKind.JsxText) for (const char of node.text.trim()) chars.add(char);
    ts.forEachChild(node, visit);
  };
  const source = readFileSync(join(root, path), 'utf8');
  visit(ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX));
  return [...chars].sort((a, b) => a.codePointAt(0) - b.codePointAt(0));
}

const fontFace = (family, weight, file, chars) => `@font-face {
  font-family: '${family}';
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url('./fonts/${file}') format('woff2');
  unicode-range: ${unicodeRange(chars)};
}`;

async function renderFonts() {
  const faces = [];
  const ttf = (style) => readFileSync(join(root, `node_modules/vazirmatn/fonts/ttf/Vazirmatn-${style}.ttf`));
  for (const [weight, style] of WEIGHTS) {
    for (const [script, chars] of [
      ['persian', PERSIAN],
      ['latin', LATIN],
    ]) {
      const file = `bakh-${script}-${weight}.woff2`;
      write(join(FONTS_DIR, file), await subsetFont(ttf(style), chars.join(''), { targetFormat: 'woff2' }));
      faces.push(fontFace('Bakh', weight, file, chars));
    }
  }
  const welcome = jsxTextCharacters(WELCOME_VIEW);
  for (const [weight, style] of WELCOME_WEIGHTS) {
    const file = `bakh-welcome-${weight}.woff2`;
    write(join(FONTS_DIR, file), await subsetFont(ttf(style), welcome.join(''), { targetFormat: 'woff2' }));
    faces.push(fontFace('Bakh Welcome', weight, file, welcome));
  }
  const css = `/* Written by \`npm run assets\` (scripts/render-assets.mjs): the app's family "Bakh", drawn with Vazirmatn cut to
   the characters the app shows, and "Bakh Welcome", the same cut to the characters of the welcome view, which is
   drawn with it. A face is fetched only when a page draws its characters in its weight; index.html preloads the
   welcome's two. */

${faces.join('\n\n')}
`;
  await writeFormatted(join(root, 'src/core/theme/fonts.css'), css);
}

async function writeFormatted(path, text) {
  const options = await resolveConfig(path);
  write(path, Buffer.from(await format(text, { ...options, filepath: path })));
}

// The empty state's animation, drawn from empty.json as an SVG that plays it with CSS keyframes (no player code
// ships), and its first frame for where motion is reduced. `node scripts/compare-animation.mjs` measures both
// against the vector player, frame by frame.
function renderEmptyAnimation() {
  const animation = JSON.parse(readFileSync(images('empty.json'), 'utf8'));
  write(images('empty.svg'), Buffer.from(lottieToSvg(animation)));
  write(images('empty_still.svg'), Buffer.from(lottieToSvg(animation, { still: true })));
}

// ---------------------------------------------------------------------------------------------------------------

// One libvips thread per picture: libaom's output then does not depend on the machine's core count.
sharp.concurrency(1);

const words = process.argv.slice(2);
const wanted = (name) => words.length === 0 || words.some((w) => name.includes(w));
const jobs = [
  ...PICTURES.filter((p) => wanted(p.name)).map((p) => () => renderPicture(p)),
  ...PNGS.filter((p) => wanted(p.out)).map((p) => () => renderPng(p)),
];
let next = 0;
await Promise.all(
  Array.from({ length: 4 }, async () => {
    while (next < jobs.length) await jobs[next++]();
  }),
);
await writeFormatted(join(root, 'src/core/theme/pictures.css'), picturesCss());
if (wanted('empty')) renderEmptyAnimation();
if (wanted('fonts')) await renderFonts();

written.sort(([a], [b]) => a.localeCompare(b));
for (const [path, bytes] of written)
  console.log(`${path.padEnd(52)} ${`${(bytes / 1024).toFixed(1)} KB`.padStart(10)}`);
const total = written.reduce((sum, [, bytes]) => sum + bytes, 0);
console.log(`${written.length} files, ${(total / 1024).toFixed(1)} KB`);
