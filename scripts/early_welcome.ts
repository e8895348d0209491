// Writes the welcome view into the built index.html, so that a start without a stored key shows it as soon as the
// page itself has arrived, before any script has run or any other file has come (index.html's own script shows it
// only when the app is going to start on it). The markup is the app's own WelcomeWidget rendered to a string
// (src/early_welcome.tsx) through a Vite server of this project in SSR mode, so the class names are those of the
// build. The stylesheets that hold its rules are inlined whole, and an element's own style (the button's size and
// gradient), which the policy refuses as an attribute, becomes a rule of the same style block.
import { resolve } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { FIRST_SCREEN_MODULES, firstScreenFiles, type BuiltChunk } from './first_screen.ts';
import { withXResolutions } from './image_set_units.ts';

export const EARLY_VIEW_MODULE = '/src/early_welcome.tsx';
const ROOT_DIV = '<div id="root"></div>';

/** The view's markup with every style attribute moved into rules, and those rules. */
export function withoutStyleAttributes(markup: string): { markup: string; rules: string[] } {
  const rules: string[] = [];
  const html = markup.replace(/\sstyle="([^"]*)"/g, (_, style: string) => {
    const declarations = style
      .replace(/&quot;/g, '"')
      .split(';')
      .map((declaration) => declaration.trim())
      .filter(Boolean)
      // an element's own style outranks every rule, as !important does
      .map((declaration) => `${declaration} !important`);
    rules.push(`.boot-welcome [data-boot-style="${rules.length}"]{${declarations.join(';')}}`);
    return ` data-boot-style="${rules.length - 1}"`;
  });
  return { markup: html, rules };
}

/** The class names an element of the markup carries. */
export function classNamesOf(markup: string): string[] {
  return [
    ...new Set([...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((m) => (m[1] ?? '').split(/\s+/))),
  ].filter(Boolean);
}

/** Whether a stylesheet has a rule for the class (a selector naming it, not a longer name that starts with it). */
export function definesClass(css: string, name: string): boolean {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`\\.${escaped}(?![\\w-])`).test(css);
}

async function renderEarlyView(root: string, mode: string): Promise<string> {
  const server = await createServer({
    root,
    mode,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(EARLY_VIEW_MODULE)) as { earlyWelcomeMarkup: () => string };
    return module.earlyWelcomeMarkup();
  } finally {
    await server.close();
  }
}

/** The part of a built chunk that says which stylesheets loading it brings. */
interface StyledChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The stylesheets whose rules the view needs, in the order the page would have linked them: the entry's, then
 * for each class of the view without a rule so far, the sheet of the first screen that holds it (a class that
 * several chunks compose is in each of their sheets), else the first that does. Throws for a class no sheet holds.
 */
export function sheetsForView(
  classes: readonly string[],
  sheets: readonly { file: string; css: string }[],
  entryStyles: readonly string[],
  firstScreenStyles: readonly string[],
): string[] {
  const chosen = new Set(entryStyles);
  for (const name of classes) {
    if (name.startsWith('boot-')) continue;
    const holding = sheets.filter((sheet) => definesClass(sheet.css, name)).map((sheet) => sheet.file);
    if (!holding.length)
      throw new Error(`the early welcome's class ${name} is in no stylesheet of the build`);
    if (holding.some((file) => chosen.has(file))) continue;
    chosen.add(holding.find((file) => firstScreenStyles.includes(file)) ?? holding[0]!);
  }
  const order = [...entryStyles, ...firstScreenStyles];
  return [...chosen].sort(
    (a, b) => (order.indexOf(a) + 1 || order.length + 1) - (order.indexOf(b) + 1 || order.length + 1),
  );
}

/**
 * Writes the view into index.html with the whole of every stylesheet it needs inlined, so the page paints it from
 * its own bytes, before any other file has arrived. Those sheets are then no chunk's any more: neither the page
 * links them nor does loading a chunk fetch them again, and their rules keep their place in the cascade, ahead
 * of every sheet that comes later.
 */
export function earlyWelcomePlugin(root: string): Plugin {
  let mode = 'production';
  let markup = '';
  let rules: string[] = [];
  let inlined: string[] = [];
  let sheetText = new Map<string, string>();
  return {
    name: 'torvanex:early-welcome',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    // before Vite writes the page's links, the preload lists of the chunks and the manifest from these sets
    generateBundle: {
      order: 'pre',
      async handler(_, bundle) {
        if (!Object.values(bundle).some((item) => item.type === 'chunk' && item.isEntry)) return;
        ({ markup, rules } = withoutStyleAttributes(await renderEarlyView(root, mode)));
        const chunks = Object.values(bundle).filter(
          (item) => item.type === 'chunk',
        ) as unknown as StyledChunk[];
        const sheets = Object.values(bundle).flatMap((item) =>
          item.type === 'asset' && item.fileName.endsWith('.css')
            ? [{ file: item.fileName, css: String(item.source) }]
            : [],
        );
        const entryStyles = chunks
          .filter((chunk) => chunk.isEntry)
          .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        const { styles } = firstScreenFiles(
          chunks as unknown as BuiltChunk[],
          FIRST_SCREEN_MODULES.map((module) => resolve(root, module)),
        );
        inlined = sheetsForView(classNamesOf(markup), sheets, entryStyles, styles);
        for (const chunk of chunks) for (const file of inlined) chunk.viteMetadata?.importedCss.delete(file);
        sheetText = new Map(sheets.map((sheet) => [sheet.file, sheet.css]));
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        if (!html.includes(ROOT_DIV))
          throw new Error(`index.html has no ${ROOT_DIV} to put the welcome before`);
        // the resolutions written in x, as scripts/image_set_units.ts does for the sheets it still finds
        const css = inlined.map((file) => {
          const sheet = bundle[file];
          return withXResolutions(
            sheet?.type === 'asset' ? String(sheet.source) : (sheetText.get(file) ?? ''),
          );
        });
        // no page links them and no chunk loads them: they are not written out
        for (const file of inlined) delete bundle[file];
        const style = `\n    <style>${[...css, ...rules].join('')}</style>`;
        return html.replace('</head>', `${style}\n  </head>`).replace(ROOT_DIV, `${markup}\n    ${ROOT_DIV}`);
      },
    },
  };
}
