// Prints what the first screen downloads (gzipped JS and CSS) and the size of dist/. The first screen is the entry
// with everything it imports, plus the splash route's chunk, which start-up fetches before the first render.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
const LIMIT = 100 * 1024;
const FIRST_SCREEN = ['index.html', 'src/modules/splash/SplashPage.tsx'];

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

const files = new Set();
function collect(key) {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} is not in the build manifest`);
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) collect(imported);
}
FIRST_SCREEN.forEach(collect);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let first = gzipSync(readFileSync(join(dist, 'index.html'))).length;
console.log('\nFirst screen (gzipped):');
console.log(`  ${'index.html'.padEnd(48)} ${kb(first)}`);
for (const file of files) {
  if (file === 'index.html') continue;
  const size = gzipSync(readFileSync(join(dist, file))).length;
  first += size;
  console.log(`  ${file.padEnd(48)} ${kb(size)}`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(first)} (limit ${kb(LIMIT)})`);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [statSync(path).size];
  });
}
console.log(`dist/ in all: ${kb(walk(dist).reduce((a, b) => a + b, 0))}\n`);

if (first > LIMIT) {
  console.error(`The first screen needs ${kb(first)}, over the ${kb(LIMIT)} limit.`);
  process.exit(1);
}
