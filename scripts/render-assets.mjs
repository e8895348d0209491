// Renders the hand-drawn SVG sources in assets-src/ to the PNG files the app and the demo service use.
//
//   npm run assets                 every picture
//   npm run assets -- rank coin    only the pictures whose output path contains one of the words
//
// Pictures are drawn at 2-3x their largest display size, so they stay crisp on phone screens, and are
// then written by a small PNG encoder of our own: opaque pictures drop the alpha channel and large
// ones may be reduced to a palette, which keeps the backgrounds at a few hundred KB.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = (path) => join(root, 'assets-src', path);
const images = (name) => join(root, 'public/assets/images', name);
const media = (path) => join(root, 'server/media', path);

// width: output width in pixels (the height follows the SVG's aspect ratio).
// colors: reduce to a palette of at most this many colours (only where it shows no banding).
const ASSETS = [
  // Full-page pictures: about 2.8x a 390 px wide phone.
  { src: 'ui/background.svg', out: images('background.png'), width: 1080, colors: 256 },
  { src: 'ui/welcome.svg', out: images('welcome.png'), width: 1080, colors: 256 },
  { src: 'ui/login.svg', out: images('login.png'), width: 960, colors: 256 },
  { src: 'ui/team_top.svg', out: images('team_top.png'), width: 1080, colors: 256 },
  { src: 'ui/wallet_back.svg', out: images('wallet_back.png'), width: 1080, colors: 256 },
  // Bottom bar: 390 x 74 at 3x; the indicator strip is shown 10 high.
  { src: 'ui/bottom_navigation.svg', out: images('bottom_navigation.png'), width: 1170, colors: 256 },
  { src: 'ui/selected_bottom.svg', out: images('selected_bottom.png'), width: 240 },
  // Tab pictures: 30 high at the sides, 45 high in the middle, at 3x.
  { src: 'icons/profile.svg', out: images('profile.png'), width: 90 },
  { src: 'icons/profile_selected.svg', out: images('profile_selected.png'), width: 90, colors: 256 },
  { src: 'icons/store.svg', out: images('store.png'), width: 90 },
  { src: 'icons/store_selected.svg', out: images('store_selected.png'), width: 90, colors: 256 },
  { src: 'icons/rank.svg', out: images('rank.png'), width: 135 },
  { src: 'icons/rank_selected.svg', out: images('rank_selected.png'), width: 135, colors: 256 },
  // Small pictures beside text, in round entries and cards.
  { src: 'icons/coin.svg', out: images('coin.png'), width: 96 },
  { src: 'icons/coins.svg', out: images('coins.png'), width: 120 },
  { src: 'icons/credit-card.svg', out: images('credit-card.png'), width: 96 },
  { src: 'icons/search-normal.svg', out: images('search-normal.png'), width: 72 },
  { src: 'icons/my_team.svg', out: images('my_team.png'), width: 144, colors: 256 },
  { src: 'icons/best.svg', out: images('best.png'), width: 144, colors: 256 },
  { src: 'icons/messages.svg', out: images('messages.png'), width: 144, colors: 256 },
  { src: 'icons/wins.svg', out: images('wins.png'), width: 144, colors: 256 },
  { src: 'icons/customs.svg', out: images('customs.png'), width: 144, colors: 256 },
  { src: 'icons/support.svg', out: images('support.png'), width: 144, colors: 256 },
  { src: 'icons/instagram.svg', out: images('instagram.png'), width: 120, colors: 256 },
  { src: 'icons/telegram.svg', out: images('telegram.png'), width: 120 },
  { src: 'icons/vs.svg', out: images('vs.png'), width: 240, colors: 256 },
  // Podium badges, the first one shown larger.
  { src: 'icons/rank1.svg', out: images('rank1.png'), width: 192, colors: 256 },
  { src: 'icons/rank2.svg', out: images('rank2.png'), width: 168, colors: 256 },
  { src: 'icons/rank3.svg', out: images('rank3.png'), width: 168, colors: 256 },
  // Application icon.
  { src: 'brand/app_icon.svg', out: images('app_icon.png'), width: 512, colors: 256 },
  { src: 'brand/app_icon.svg', out: images('app_icon_192.png'), width: 192 },
  { src: 'brand/favicon.svg', out: join(root, 'public/favicon.png'), width: 64 },
  // Demo service media.
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({
    src: `media/rooms/room${n}.svg`,
    out: media(`rooms/room${n}.png`),
    width: 1200,
    colors: 256,
  })),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({
    src: `media/avatars/avatar${n}.svg`,
    out: media(`avatars/avatar${n}.png`),
    width: 512,
    colors: 256,
  })),
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    src: `media/packages/pkg${n}.svg`,
    out: media(`packages/pkg${n}.png`),
    width: 400,
    colors: 256,
  })),
  { src: 'media/results/result1.svg', out: media('results/result1.png'), width: 1200, colors: 256 },
];

// ---------------------------------------------------------------------------------------------
// Fonts. resvg reads only TrueType/OpenType files, and the Vazirmatn package ships web fonts, so
// its WOFF (1.0) files are unpacked into plain TTF once: each table is zlib data or stored as is.
// The package splits the family into an Arabic-script and a Latin subset under one name, and resvg
// would then take Latin glyphs from whichever face it finds first, ignoring the weight; so the Latin
// faces are renamed "Vazirmatn Latin" and pictures ask for that family for Latin text and digits.

function nameTable(family) {
  const names = [
    [1, family],
    [2, 'Regular'],
    [4, family],
    [6, family.replace(/\s+/g, '')],
  ];
  const strings = names.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
  const table = Buffer.alloc(6 + names.length * 12);
  table.writeUInt16BE(0, 0);
  table.writeUInt16BE(names.length, 2);
  table.writeUInt16BE(table.length, 4);
  let offset = 0;
  names.forEach(([id], i) => {
    const at = 6 + i * 12;
    table.writeUInt16BE(3, at); // Windows
    table.writeUInt16BE(1, at + 2); // Unicode BMP
    table.writeUInt16BE(0x409, at + 4); // en-US
    table.writeUInt16BE(id, at + 6);
    table.writeUInt16BE(strings[i].length, at + 8);
    table.writeUInt16BE(offset, at + 10);
    offset += strings[i].length;
  });
  return Buffer.concat([table, ...strings]);
}

function woffToTtf(woff, family) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const packed = woff.subarray(offset, offset + compLength);
    const tag = woff.readUInt32BE(at);
    const isName = tag === 0x6e616d65;
    tables.push({
      tag,
      checksum: woff.readUInt32BE(at + 16),
      data: isName && family ? nameTable(family) : compLength < origLength ? inflateSync(packed) : packed,
    });
  }
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const head = Buffer.alloc(12 + numTables * 16);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(searchRange, 6);
  head.writeUInt16BE(entrySelector, 8);
  head.writeUInt16BE(numTables * 16 - searchRange, 10);
  const parts = [head];
  let offset = head.length;
  tables.forEach((table, i) => {
    head.writeUInt32BE(table.tag, 12 + i * 16);
    head.writeUInt32BE(table.checksum, 16 + i * 16);
    head.writeUInt32BE(offset, 20 + i * 16);
    head.writeUInt32BE(table.data.length, 24 + i * 16);
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

function fontFiles() {
  const from = join(root, 'node_modules/@fontsource/vazirmatn/files');
  const cache = join(root, 'node_modules/.cache/torvanex-fonts');
  mkdirSync(cache, { recursive: true });
  return readdirSync(from)
    .filter((name) => /^vazirmatn-(arabic|latin)-(400|700|900)-normal\.woff$/.test(name))
    .map((name) => {
      const family = name.includes('-latin-') ? 'Vazirmatn Latin' : null;
      const ttf = join(cache, name.replace(/\.woff$/, family ? '.renamed.ttf' : '.ttf'));
      if (!existsSync(ttf)) writeFileSync(ttf, woffToTtf(readFileSync(join(from, name)), family));
      return ttf;
    });
}

// ---------------------------------------------------------------------------------------------
// PNG encoding.

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

// Rows of bytes per pixel `bpp`, each given the PNG filter with the smallest sum of absolute
// differences, the usual heuristic that lets deflate find the long runs in smooth gradients.
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const line = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up ? up[x] : 0;
        const c = up && x >= bpp ? up[x - bpp] : 0;
        let predictor = 0;
        if (type === 1) predictor = a;
        else if (type === 2) predictor = b;
        else if (type === 3) predictor = (a + b) >> 1;
        else if (type === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const value = (row[x] - predictor) & 0xff;
        line[x] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        line.copy(best);
      }
      if (type === 0 && bestScore === 0) break;
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(width, height, colorType, raw, bpp, extra = []) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  const filtered = colorType === 3 ? filterNone(raw, width, height) : filterRows(raw, width, height, bpp);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function filterNone(raw, width, height) {
  const out = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) raw.copy(out, y * (width + 1) + 1, y * width, (y + 1) * width);
  return out;
}

// resvg hands out premultiplied RGBA; PNG wants straight alpha.
function straightAlpha(pixels) {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((out[i + c] * 255) / a));
  }
  return out;
}

function isOpaque(rgba) {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

function truecolor(width, height, rgba) {
  if (!isOpaque(rgba)) return encodePng(width, height, 6, rgba, 4);
  const rgb = Buffer.alloc((rgba.length / 4) * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    rgb[j] = rgba[i];
    rgb[j + 1] = rgba[i + 1];
    rgb[j + 2] = rgba[i + 2];
  }
  return encodePng(width, height, 2, rgb, 3);
}

// Median cut over the exact colours (with alpha), then a nearest-colour lookup with light
// Floyd-Steinberg dithering so dark gradients do not band.
function quantize(rgba, maxColors) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colors = [...counts].map(([key, n]) => [
    key >>> 24,
    (key >>> 16) & 255,
    (key >>> 8) & 255,
    key & 255,
    n,
  ]);
  // Colours that cover large areas (the page colour at a picture's edge above all) are kept exactly,
  // so a picture meant to melt into the page shows no seam.
  const pinned = colors
    .filter((c) => c[4] > rgba.length / 4 / 200)
    .sort((p, q) => q[4] - p[4])
    .slice(0, 16);
  let boxes = [colors];
  while (boxes.length < maxColors - pinned.length) {
    let pick = -1;
    let pickScore = 0;
    let pickChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      let total = 0;
      for (const c of box) total += c[4];
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const c of box) {
          if (c[ch] < lo) lo = c[ch];
          if (c[ch] > hi) hi = c[ch];
        }
        const score = (hi - lo) * Math.sqrt(total);
        if (score > pickScore) [pick, pickScore, pickChannel] = [index, score, ch];
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((p, q) => p[pickChannel] - q[pickChannel]);
    let half = 0;
    for (const c of box) half += c[4];
    half /= 2;
    let cut = 0;
    for (let seen = 0; cut < box.length - 1 && seen + box[cut][4] <= half; cut++) seen += box[cut][4];
    cut = Math.max(1, cut);
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  const palette = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const c of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] += c[ch] * c[4];
      n += c[4];
    }
    return sum.map((s) => Math.round(s / n));
  });
  palette.push(...pinned.map((c) => c.slice(0, 4)));
  const cache = new Map();
  const nearest = (r, g, b, a) => {
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    let hit = cache.get(key);
    if (hit !== undefined) return hit;
    let bestDist = Infinity;
    palette.forEach((p, index) => {
      const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2 + 2 * (p[3] - a) ** 2;
      if (d < bestDist) [bestDist, hit] = [d, index];
    });
    cache.set(key, hit);
    return hit;
  };
  return { palette, nearest };
}

function paletted(width, height, rgba, maxColors) {
  const { palette, nearest } = quantize(rgba, maxColors);
  const indices = Buffer.alloc(width * height);
  const error = new Float32Array((width + 2) * 2 * 4);
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));
  for (let y = 0; y < height; y++) {
    const cur = (y & 1) * (width + 2) * 4;
    const next = ((y + 1) & 1) * (width + 2) * 4;
    error.fill(0, next, next + (width + 2) * 4);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const e = cur + (x + 1) * 4;
      const want = [0, 1, 2, 3].map((ch) => clamp(rgba[i + ch] + error[e + ch]));
      const index = nearest(want[0], want[1], want[2], want[3]);
      indices[y * width + x] = index;
      const got = palette[index];
      for (let ch = 0; ch < 4; ch++) {
        const diff = (want[ch] - got[ch]) * 0.75;
        error[e + 4 + ch] += (diff * 7) / 16;
        error[next + x * 4 + ch] += (diff * 3) / 16;
        error[next + (x + 1) * 4 + ch] += (diff * 5) / 16;
        error[next + (x + 2) * 4 + ch] += diff / 16;
      }
    }
  }
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]));
  const extra = [chunk('PLTE', plte)];
  if (palette.some((p) => p[3] !== 255)) extra.push(chunk('tRNS', Buffer.from(palette.map((p) => p[3]))));
  return encodePng(width, height, 3, indices, 1, extra);
}

// ---------------------------------------------------------------------------------------------

const words = process.argv.slice(2);
const chosen = ASSETS.filter((asset) => words.length === 0 || words.some((w) => asset.out.includes(w)));
const fonts = fontFiles();
let total = 0;
for (const asset of chosen) {
  const svg = readFileSync(src(asset.src), 'utf8');
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: asset.width },
    font: { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: 'Vazirmatn' },
    shapeRendering: 2,
    textRendering: 2,
  }).render();
  const { width, height } = rendered;
  const rgba = straightAlpha(rendered.pixels);
  const candidates = [truecolor(width, height, rgba)];
  if (asset.colors && !process.env.TRUECOLOR) candidates.push(paletted(width, height, rgba, asset.colors));
  // The palette version only wins when it saves enough to be worth its small loss of fidelity.
  const png =
    candidates[1] && candidates[1].length < candidates[0].length * 0.85 ? candidates[1] : candidates[0];
  mkdirSync(dirname(asset.out), { recursive: true });
  writeFileSync(asset.out, png);
  total += png.length;
  const kind = png === candidates[0] ? 'truecolor' : 'palette';
  console.log(
    `${relative(root, asset.out).padEnd(44)} ${`${width}x${height}`.padStart(10)} ${`${(png.length / 1024).toFixed(1)} KB`.padStart(10)}  ${kind}`,
  );
}
console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(1)} KB`);

if (words.length === 0) {
  const assetsDir = join(root, 'public/assets');
  const size = (dir) =>
    readdirSync(dir).reduce((sum, name) => {
      const path = join(dir, name);
      return sum + (statSync(path).isDirectory() ? size(path) : statSync(path).size);
    }, 0);
  console.log(`public/assets in all: ${(size(assetsDir) / 1024).toFixed(1)} KB`);
}
