// Compares two sets of screenshots pixel by pixel, for a change that should look the same (or only a little
// different) on every screen: a renderer swap, re-encoded pictures, a new font file.
//
//   npm run screenshots && cp -r screenshots /tmp/before     on the old code
//   npm run screenshots                                       on the new code
//   node scripts/compare-screenshots.mjs /tmp/before screenshots [diffs]
//
// Every PNG present in both folders is compared with pixelmatch (anti-aliased edges are not counted). Prints one
// line per screen that differs, with the share of its pixels that changed and the box around them, and names the
// screens found in only one folder. With a third folder, writes for each screen that differs a picture of the
// changed pixels in red over a faded copy of the old screenshot. Exits 1 when any screen differs or is missing.
//
//   --threshold=0.1   how far apart two colours may be and still count as equal (0 to 1, pixelmatch's scale)
//   --ignore=0.01     a screen with at most this percentage of its pixels changed counts as the same
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import sharp from 'sharp';

const options = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((arg) => arg.startsWith('--'))
    .map((arg) => arg.slice(2).split('=')),
);
const [before, after, diffs] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
if (!before || !after || !existsSync(before) || !existsSync(after)) {
  console.error(
    'usage: node scripts/compare-screenshots.mjs BEFORE_DIR AFTER_DIR [DIFF_DIR] [--threshold=0.1]',
  );
  process.exit(2);
}
const threshold = Number(options.threshold ?? 0.1);
const ignore = Number(options.ignore ?? 0.01);

const pngs = (dir) => new Set(readdirSync(dir).filter((name) => name.endsWith('.png')));
const old = pngs(before);
const now = pngs(after);
const both = [...old].filter((name) => now.has(name)).sort();
const onlyBefore = [...old].filter((name) => !now.has(name)).sort();
const onlyAfter = [...now].filter((name) => !old.has(name)).sort();

const rgba = async (path) => {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
};

// The box around the pixels pixelmatch painted red in its output.
function changedBox(out, width, height) {
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (out[i] === 255 && out[i + 1] === 0 && out[i + 2] === 0) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return right < 0 ? null : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

if (diffs) mkdirSync(diffs, { recursive: true });
const differing = [];
for (const name of both) {
  const [a, b] = await Promise.all([rgba(join(before, name)), rgba(join(after, name))]);
  if (a.width !== b.width || a.height !== b.height) {
    differing.push(`${name}: size ${a.width}x${a.height} -> ${b.width}x${b.height}`);
    continue;
  }
  const out = Buffer.alloc(a.data.length);
  const changed = pixelmatch(a.data, b.data, out, a.width, a.height, { threshold, diffColor: [255, 0, 0] });
  const share = (changed / (a.width * a.height)) * 100;
  if (changed === 0 || share <= ignore) continue;
  const box = changedBox(out, a.width, a.height);
  differing.push(
    `${name}: ${share.toFixed(3)} % of the pixels (${changed}), within ${box.width}x${box.height} at ${box.left},${box.top}`,
  );
  if (diffs) {
    await sharp(out, { raw: { width: a.width, height: a.height, channels: 4 } })
      .png()
      .toFile(join(diffs, name));
  }
}

console.log(`${both.length} screens compared, ${differing.length} differ`);
for (const line of differing) console.log(`  ${line}`);
if (onlyBefore.length) console.log(`only in ${before}: ${onlyBefore.join(', ')}`);
if (onlyAfter.length) console.log(`only in ${after}: ${onlyAfter.join(', ')}`);
process.exitCode = differing.length || onlyBefore.length || onlyAfter.length ? 1 : 0;
