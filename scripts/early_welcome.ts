// Writes the welcome view into the built index.html, so that a start without a stored key shows it as soon as the
// page and its stylesheets have arrived, before any script has run (index.html's own script shows it only when
// the app is going to start on it). The markup is the app's own WelcomeWidget rendered to a string
// (src/early_welcome.tsx) through a Vite server of this project in SSR mode, so the class names are those of the
// build. The stylesheets that hold its rules become render-blocking, and an element's own style (the button's
// size and gradient), which the policy refuses as an attribute, becomes a rule of an inline style block.
import { createServer, type Plugin } from 'vite';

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

export function earlyWelcomePlugin(root: string): Plugin {
  let mode = 'production';
  return {
    name: 'torvanex:early-welcome',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html;
        if (!html.includes(ROOT_DIV))
          throw new Error(`index.html has no ${ROOT_DIV} to put the welcome before`);
        const { markup, rules } = withoutStyleAttributes(await renderEarlyView(root, mode));
        const sheets = Object.values(bundle).flatMap((item) =>
          item.type === 'asset' && item.fileName.endsWith('.css')
            ? [{ file: item.fileName, css: String(item.source) }]
            : [],
        );
        const linked = (file: string) => new RegExp(`rel="stylesheet"[^>]*href="[^"]*/${file}"`).test(html);
        // every class of the view has its rule in a stylesheet of the build (a renamed class would leave the
        // view unstyled), and that stylesheet is loaded before the first paint
        const needed = new Set<string>();
        for (const name of classNamesOf(markup)) {
          if (name.startsWith('boot-')) continue;
          const holding = sheets.filter((sheet) => definesClass(sheet.css, name));
          if (!holding.length)
            throw new Error(`the early welcome's class ${name} is in no stylesheet of the build`);
          if (holding.some((sheet) => linked(sheet.file) || needed.has(sheet.file))) continue;
          // a class that several chunks compose is in each of their sheets: one of the first screen's will do
          const preloaded = holding.find((sheet) => html.includes(`/${sheet.file}"`));
          needed.add((preloaded ?? holding[0]!).file);
        }
        let page = html;
        for (const file of needed) {
          // a preload of the same file becomes the stylesheet itself
          const preload = new RegExp(`<link rel="preload" as="style"([^>]*)href="([^"]*/${file})">`);
          page = preload.test(page)
            ? page.replace(preload, '<link rel="stylesheet"$1href="$2">')
            : page.replace('</head>', `  <link rel="stylesheet" crossorigin href="/${file}">\n  </head>`);
        }
        const style = rules.length ? `\n    <style>${rules.join('')}</style>` : '';
        return page.replace('</head>', `${style}\n  </head>`).replace(ROOT_DIV, `${markup}\n    ${ROOT_DIV}`);
      },
    },
  };
}
