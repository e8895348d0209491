// Writes a Brotli and a gzip copy beside each text file of the build, which the demo service sends to a browser
// that takes them (its static files are served with preCompressed): a phone on a slow network then downloads the
// first screen's code at a third of its size, without the service compressing on every request.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /\.(html|js|mjs|css|json|svg|webmanifest)$/;

/** Every file under `dir` whose name says it is text, with its path. */
function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return textFiles(path);
    return TEXT.test(name) ? [path] : [];
  });
}

export function precompress(dir: string): void {
  for (const path of textFiles(dir)) {
    const body = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  }
}

/** Runs once the whole build, the service worker's files included, is on disk. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'torvanex:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompress(outDir);
      },
    },
  };
}
