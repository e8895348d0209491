// Prints what the first screen downloads, HTML, JS and CSS gzipped, and fails above the bar. The first screen is
// everything loaded until the welcome view is shown: index.html with every script and stylesheet it names, the
// entry with all it imports, and the splash and sign-in routes with theirs. Pictures and fonts are left to
// `npm run bench`, which also measures what a real start fetches.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN_MODULES } from './first_screen.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const LIMIT = 50_000;
// the page paints the welcome from its own bytes: those must come in the first round trip of a new connection
const PAGE_LIMIT = 14_000;

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

const files = new Set<string>();
function collect(key: string): void {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} is not in the build manifest`);
  if (files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) collect(imported);
}
collect('index.html');
FIRST_SCREEN_MODULES.forEach(collect);

// and whatever else the page itself names: preloads, stylesheets, scripts
const html = readFileSync(join(dist, 'index.html'), 'utf8');
for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
  const rel = /\brel="([^"]*)"/.exec(tag)?.[1];
  const as = /\bas="([^"]*)"/.exec(tag)?.[1];
  const href = /\b(?:src|href)="\/([^"]*)"/.exec(tag)?.[1];
  const code = tag.startsWith('<script') || rel === 'stylesheet' || rel === 'modulepreload';
  if (href && (code || (rel === 'preload' && (as === 'script' || as === 'style')))) files.add(href);
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const gzipped = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
let total = gzipped('index.html');
console.log('\nFirst screen (gzipped HTML, JS and CSS until the welcome view is shown):');
console.log(`  ${'index.html'.padEnd(48)} ${kB(total).padStart(8)} (limit ${kB(PAGE_LIMIT)})`);
for (const file of [...files].sort()) {
  const size = gzipped(file);
  total += size;
  console.log(`  ${file.padEnd(48)} ${kB(size).padStart(8)}`);
}
console.log(`  ${'total'.padEnd(48)} ${kB(total).padStart(8)} (limit ${kB(LIMIT)})`);

function walk(dir: string): number[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [statSync(path).size];
  });
}
console.log(`${relative(root, dist)}/ in all: ${kB(walk(dist).reduce((a, b) => a + b, 0))}\n`);

if (gzipped('index.html') > PAGE_LIMIT) {
  console.error(
    `index.html is ${kB(gzipped('index.html'))} gzipped, over the ${kB(PAGE_LIMIT)} of one round trip.`,
  );
  process.exit(1);
}
if (total > LIMIT) {
  console.error(`The first screen needs ${kB(total)}, over the ${kB(LIMIT)} limit.`);
  process.exit(1);
}
