// What the first screen needs beyond the entry: the app itself (src/boot.ts imports it once index.html's own
// welcome view has been drawn), the splash route (page and binding, which start-up awaits) and the sign-in route,
// whose welcome view a start without a stored key shows at once. The build names their chunks
// and stylesheets in index.html, so they download as soon as the first frame is drawn rather than one after
// another as each runs; the size report counts them with the entry.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const FIRST_SCREEN_MODULES = [
  'src/main.tsx',
  'src/modules/splash/SplashPage.tsx',
  'src/modules/splash/SplashBindings.ts',
  'src/modules/auth/AuthPage.tsx',
  'src/modules/auth/AuthBindings.ts',
] as const;

/** The part of a built chunk this needs (Rollup's and Rolldown's output chunks both have it). */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/**
 * The chunks and stylesheets that loading `modules` brings, less what the entry loads already. Throws for a module
 * that is no chunk's own (renamed, or folded into another chunk), since its code would then come late unseen.
 */
export function firstScreenFiles(
  chunks: readonly BuiltChunk[],
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: BuiltChunk, into: Set<BuiltChunk>) => {
    if (into.has(start)) return;
    into.add(start);
    for (const file of start.imports) {
      const imported = byFile.get(file);
      if (imported) closure(imported, into);
    }
  };
  const withEntry = new Set<BuiltChunk>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) closure(entry, withEntry);
  const needed = new Set<BuiltChunk>();
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId === module);
    if (!chunk)
      throw new Error(`${module} is not a chunk of its own, so it cannot be fetched with the entry`);
    closure(chunk, needed);
  }
  const extra = [...needed].filter((chunk) => !withEntry.has(chunk));
  const entryStyles = new Set(
    [...withEntry].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]),
  );
  return {
    scripts: extra.map((chunk) => chunk.fileName),
    styles: [...new Set(extra.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].filter(
      (file) => !entryStyles.has(file),
    ),
  };
}

/**
 * The page with its entry script turned into a module preload marked `data-boot-entry`: fetched as early as
 * before, but run only once the first frame is drawn (index.html's last script adds the script element then), so
 * compiling and running it does not hold that frame back.
 */
export function deferredEntry(html: string): string {
  const entries = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)];
  if (entries.length !== 1) throw new Error(`index.html has ${entries.length} entry scripts, not one`);
  const [tag, src] = entries[0]!;
  return html.replace(tag, `<link rel="modulepreload" crossorigin href="${src}" data-boot-entry>`);
}

/** The element of index.html whose links src/boot.ts adds to the page once the first frame is drawn. */
export const LATER_TEMPLATE_ID = 'boot-later';

/**
 * Adds the first screen's chunks to index.html as module preloads, and their stylesheets as style preloads, inside
 * a template: nothing in it is fetched until src/boot.ts moves it into the page, after the first frame, so on a
 * connection of six at a time none of them holds back a font or a picture that frame shows.
 */
export function firstScreenPreloadPlugin(root: string): Plugin {
  let base = '/';
  return {
    name: 'torvanex:first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter(
          (item) => item.type === 'chunk',
        ) as unknown as BuiltChunk[];
        const { scripts, styles } = firstScreenFiles(
          chunks,
          FIRST_SCREEN_MODULES.map((module) => resolve(root, module)),
        );
        // crossorigin as the loader's own links have it, so the preloaded copy is the one it finds
        const links = [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
          })),
        ];
        return {
          html: deferredEntry(html),
          tags: [
            { tag: 'template', attrs: { id: LATER_TEMPLATE_ID }, children: links, injectTo: 'body' as const },
          ],
        };
      },
    },
  };
}
