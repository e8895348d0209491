// Prints what the first screen downloads (gzipped JS and CSS named by dist/index.html) and the size of dist/.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
const LIMIT = 100 * 1024;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = [
  ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:stylesheet|modulepreload)"/g),
].map((m) => m[1].replace(/^\//, ''));

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let first = gzipSync(html).length;
console.log('\nFirst screen (gzipped):');
console.log(`  ${'index.html'.padEnd(48)} ${kb(first)}`);
for (const file of new Set(firstScreen)) {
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
