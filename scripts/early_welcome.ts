// The welcome view that the built index.html draws before any script has run (scripts/page_shell.ts writes it
// into the page): the app's own WelcomeWidget rendered to a string (src/early_welcome.tsx) through a Vite server of
// this project in SSR mode, so the class names are those of the build. The style sheets that hold its rules are
// inlined whole, and an element's own style (the button's size and gradient), which the policy refuses as an
// attribute, becomes a rule of the same style block.
import { createServer } from 'vite';

export const EARLY_VIEW_MODULE = '/src/early_welcome.tsx';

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

/**
 * The view's markup. The server reads this project's own config, so the aliases, the Preact preset and the CSS
 * Modules' names are the build's; it serves no page and watches nothing, and is closed once the view is drawn.
 */
export async function renderEarlyView(root: string, mode: string): Promise<string> {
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
