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

/** The element of index.html whose links src/boot.ts adds to the page once the first frame is drawn. */
export const LATER_TEMPLATE_ID = 'boot-later';
