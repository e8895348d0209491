// Plays the empty-state animation both ways in Chromium, frame by frame, and compares the pictures: the vector
// player (lottie-web's light build) drawing public/assets/images/empty.json, and public/assets/images/empty.svg,
// the CSS keyframes scripts/lottieToSvg.mjs writes from it. Both are stopped at the same times, drawn at 200 × 200
// CSS px on the app's dark and light backgrounds, and compared with pixelmatch.
//
//   node scripts/compare-animation.mjs [--scale=3] [--steps=4] [--ignore=0.2] [--diffs=DIR]
//
// --steps: pictures per frame of the animation (4: every 1/120 s). Prints, per background, the worst frame and the
// share of pixels that differ (pixelmatch's default threshold, anti-aliased edges not counted) and the mean over all
// frames; --diffs writes the worst frame's two pictures and their difference. Exits 1 when any frame differs in more
// than --ignore percent of its pixels. What differs is single edge pixels, where the two draw a moving edge a
// small fraction of a pixel apart: at most about 0.12 % of a frame at 1x, 0.005 % at 3x.
/* global document, window, requestAnimationFrame -- page.evaluate bodies run in the browser */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const options = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((arg) => arg.startsWith('--'))
    .map((arg) => arg.slice(2).split('=')),
);
const scale = Number(options.scale ?? 3);
const steps = Number(options.steps ?? 4);
const allowed = Number(options.ignore ?? 0.2) / 100;
const animation = JSON.parse(readFileSync(join(root, 'public/assets/images/empty.json'), 'utf8'));
const svg = readFileSync(join(root, 'public/assets/images/empty.svg'), 'utf8');
const stillSvg = readFileSync(join(root, 'public/assets/images/empty_still.svg'), 'utf8');
const player = readFileSync(
  createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_light.min.js'),
  'utf8',
);
const backgrounds = { dark: '#191a1f', light: '#ffffff' };
const size = 200;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const context = await browser.newContext({
  viewport: { width: size, height: size },
  deviceScaleFactor: scale,
});

// the player, in a page of its own
const played = await context.newPage();
await played.setContent(
  `<body style="margin:0"><div id="holder" style="width:${size}px;height:${size}px"></div>`,
);
await played.addScriptTag({ content: player });
await played.evaluate((data) => {
  window.animation = window.lottie.loadAnimation({
    container: document.getElementById('holder'),
    renderer: 'svg',
    loop: true,
    autoplay: false,
    animationData: data,
  });
}, animation);

// the picture, as an <img> the way the app draws it; its animations are reached through a copy in the page, since
// an image's document is closed to scripts: the same SVG, drawn by the same code
const pictured = await context.newPage();
await pictured.setContent(`<body style="margin:0">${svg.replace('<svg ', '<svg style="display:block" ')}`);
const still = await context.newPage();
await still.setContent(`<body style="margin:0">${stillSvg.replace('<svg ', '<svg style="display:block" ')}`);

async function shot(page, background) {
  await page.evaluate((colour) => (document.body.style.background = colour), background);
  // two frames: the change is drawn, then the picture is taken from what was drawn
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } });
  return sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

let failed = false;
const percent = (share) => `${(share * 100).toFixed(3)} %`;
const frames = animation.op - animation.ip;
for (const [name, background] of Object.entries(backgrounds)) {
  let worst = { share: -1 };
  let sum = 0;
  let count = 0;
  for (let step = 0; step < frames * steps; step += 1) {
    const frame = step / steps;
    await played.evaluate((at) => window.animation.goToAndStop(at, true), frame);
    await pictured.evaluate(
      (ms) => {
        for (const running of document.getAnimations()) {
          running.pause();
          running.currentTime = ms;
        }
      },
      (frame / animation.fr) * 1000,
    );
    const [a, b] = [await shot(played, background), await shot(pictured, background)];
    const { width, height } = a.info;
    const diff = Buffer.alloc(width * height * 4);
    const share = pixelmatch(a.data, b.data, diff, width, height) / (width * height);
    sum += share;
    count += 1;
    if (share > worst.share) worst = { share, frame, a, b, diff, width, height };
  }
  await played.evaluate(() => window.animation.goToAndStop(0, true));
  const first = await shot(played, background);
  const held = await shot(still, background);
  const stillShare =
    pixelmatch(first.data, held.data, null, first.info.width, first.info.height) /
    (first.info.width * first.info.height);
  if (stillShare > allowed) failed = true;
  console.log(
    `${name}: ${count} pictures at ${scale}x, worst frame ${worst.frame} with ${percent(worst.share)} of its pixels` +
      ` different, mean ${percent(sum / count)}; the still picture against frame 0: ${percent(stillShare)}`,
  );
  if (worst.share > allowed) failed = true;
  if (options.diffs) {
    mkdirSync(options.diffs, { recursive: true });
    const raw = { raw: { width: worst.width, height: worst.height, channels: 4 } };
    for (const [label, data] of [
      ['player', worst.a.data],
      ['svg', worst.b.data],
      ['diff', worst.diff],
    ]) {
      writeFileSync(join(options.diffs, `${name}-${label}.png`), await sharp(data, raw).png().toBuffer());
    }
  }
}
await browser.close();
process.exit(failed ? 1 : 0);
