// @vitest-environment node
// The README and the pages of docs/ link to each other and to headings by their anchors: a page renamed or a
// heading reworded must not leave a link that leads nowhere, and no page of docs/ may be left unlinked.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const pages = ['README.md', ...readdirSync(join(root, 'docs')).map((name) => `docs/${name}`)].filter((page) =>
  page.endsWith('.md'),
);

/** The text outside fenced code blocks and inline code, where a link is a link. */
function prose(markdown: string): string {
  return markdown.replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');
}

/** The anchors the headings of a page get, as the code host spells them. */
function anchors(markdown: string): Set<string> {
  const seen = new Map<string, number>();
  const found = new Set<string>();
  for (const [, heading = ''] of markdown
    .replace(/^```[\s\S]*?^```/gm, '')
    .matchAll(/^#{1,6} +(.+?) *#* *$/gm)) {
    const slug = heading
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\p{M} _-]/gu, '')
      .replace(/ /g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    found.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return found;
}

/** Every link of a page that points inside the repository: [text](target) and [text]: target. */
function relativeLinks(markdown: string): string[] {
  const text = prose(markdown);
  const targets = [
    ...[...text.matchAll(/\]\(([^)\s]+)(?: "[^"]*")?\)/g)].map((match) => match[1] ?? ''),
    ...[...text.matchAll(/^\[[^\]]+\]: +(\S+)/gm)].map((match) => match[1] ?? ''),
  ];
  return targets.filter((target) => !/^[a-z][a-z0-9+.-]*:/i.test(target));
}

function read(page: string): string {
  return readFileSync(join(root, page), 'utf8');
}

describe('markdown links', () => {
  it.each(pages)('every link in %s leads to a file and heading that exist', (page) => {
    const broken = relativeLinks(read(page)).filter((target) => {
      const [path, anchor] = target.split('#', 2);
      const file = path ? resolve(dirname(join(root, page)), decodeURI(path)) : join(root, page);
      if (!existsSync(file)) return true;
      if (anchor === undefined) return false;
      return !statSync(file).isFile() || !anchors(readFileSync(file, 'utf8')).has(decodeURIComponent(anchor));
    });
    expect(broken).toEqual([]);
  });

  it('the README links every page of docs/', () => {
    const linked = new Set(
      relativeLinks(read('README.md')).map((target) =>
        relative(root, resolve(root, target.split('#')[0] ?? '')),
      ),
    );
    expect(pages.filter((page) => page !== 'README.md' && !linked.has(page))).toEqual([]);
  });

  it.each([
    ['## Layers, and which may import which', 'layers-and-which-may-import-which'],
    ['## `npm run bench` and its bars', 'npm-run-bench-and-its-bars'],
    ['## The demo player\n\n## The demo player', 'the-demo-player-1'],
    ['## Sign-in limits', 'sign-in-limits'],
    ['## آدرس صفحه', 'آدرس-صفحه'],
  ])('the heading %j has the anchor %s', (markdown, anchor) => {
    expect(anchors(markdown)).toContain(anchor);
  });

  it('sees no link inside code', () => {
    expect(relativeLinks('`[a](gone.md)`\n\n```md\n[b](gone.md)\n```\n[c](here.md)')).toEqual(['here.md']);
  });
});
