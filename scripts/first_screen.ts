// What the first screen needs beyond the entry: the app itself (src/boot.ts imports it once index.html's own
// welcome view has been drawn), the splash route (page and binding, which start-up awaits) and the sign-in route,
// whose welcome view a start without a stored key shows at once. The build names their chunks
// and stylesheets in index.html, so they download as soon as the first frame is drawn rather than one after
// another as each runs; the size report counts them with the entry.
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

/** The element of index.html whose links its own script adds to the page once the first frame is painted. */
export const LATER_TEMPLATE_ID = 'boot-later';

/** The chunk that holds the first screen's code besides its routes' own modules. */
export const FIRST_SCREEN_CHUNK = 'first-screen';

/** What the grouping reads of a module: who imports it. */
export interface ImportedModule {
  importers: readonly string[];
}

/**
 * Names, for the build's chunking, the first screen's chunk: every module that one of `modules` imports, directly
 * or not, other than those modules themselves (each stays its chunk's own, as firstScreenFiles expects) and what the
 * entry imports already. Left to themselves, the modules that the splash, the sign-in route and the app share
 * become some twenty small chunks; on a slow connection of six at a time, each of those rounds waits a round trip
 * behind the last before the welcome's button works. Later routes that use them import this one chunk, which the
 * first screen has loaded already.
 */
export function firstScreenChunkName(
  entry: string,
  modules: readonly string[],
): (id: string, ctx: { getModuleInfo(id: string): ImportedModule | null }) => string | null {
  const own = new Set(modules);
  const entries = new Set([entry]);
  return (id, ctx) => {
    // whether `start` is one of `targets` or imported by one, directly or not
    const reaches = (start: string, targets: ReadonlySet<string>): boolean => {
      const seen = new Set<string>();
      const queue = [start];
      while (queue.length) {
        const next = queue.pop()!;
        if (seen.has(next)) continue;
        seen.add(next);
        if (targets.has(next)) return true;
        queue.push(...(ctx.getModuleInfo(next)?.importers ?? []));
      }
      return false;
    };
    if (own.has(id)) return null;
    return reaches(id, own) && !reaches(id, entries) ? FIRST_SCREEN_CHUNK : null;
  };
}
