// The page shell: every change made to index.html, in one place and one order.
//
// index.html as written holds the shell's markup, styles and scripts, with `%shell.name%` where a value of the
// app goes: a colour of the palette, a storage key, the layout's media queries and column width, the splash's
// first version text, the splash's background picture. The first step, run by the dev server and the build alike,
// writes those values from the modules the app reads them from, so they change there and nowhere else.
//
// Before Vite writes the built page's links, the early welcome takes the style sheets it inlines from their
// chunks. Then the page Vite has written becomes the one that is served, in PAGE_STEPS' order, each step working
// on the parsed page and editing it at the parser's offsets:
//   1. the entry script becomes a preload that index.html's last script runs after the first frame;
//   2. the first screen's chunks and style sheets go into the template index.html adds once that frame is painted;
//   3. the app's own welcome view is written before #root, with the style sheets that hold its rules inlined;
//   4. every inline style gets its image-set() resolutions in x;
//   5. last, since it hashes the final bytes: the Content-Security-Policy, as a meta tag and as a file.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { transform } from 'lightningcss';
import { parse, type DefaultTreeAdapterMap } from 'parse5';
import type { Plugin } from 'vite';
import { ColorConstants } from '../src/core/value/ColorConstants.ts';
import { INITIAL_VERSION } from '../src/core/value/initial_version.ts';
import { PreferenceKeys } from '../src/platform/preferences.ts';
import { cssTargets, supportedBrowsers } from './browsers.ts';
import { CSP_FILE, contentSecurityPolicy } from './csp.ts';
import { classNamesOf, renderEarlyView, sheetsForView, withoutStyleAttributes } from './early_welcome.ts';
import {
  FIRST_SCREEN_MODULES,
  LATER_TEMPLATE_ID,
  firstScreenFiles,
  type BuiltChunk,
} from './first_screen.ts';
import { withXResolutions } from './image_set_units.ts';
import { CUSTOM_MEDIA, WIDE_LAYOUT_PROPERTIES } from './layout_css.ts';

// ---- the values written into the page as written ----

/** The custom property of src/core/theme/pictures.css that the splash's backdrop is drawn with. */
const SPLASH_PICTURE = '--picture-background';

/** Its custom property for the welcome's picture, which the welcome view's page holds back until the code has come. */
const WELCOME_PICTURE = '--picture-welcome';

/**
 * src/core/theme/pictures.css with only the splash's picture left: the same choice of WebP or AVIF, the same
 * files at each density, for the same browsers as the app's own styles.
 */
export function splashPictureRules(picturesCss: string): string {
  // its media queries name the layout's custom media, which scripts/layout_css.ts defines
  const customMedia = Object.entries(CUSTOM_MEDIA)
    .map(([name, query]) => `@custom-media ${name} ${query};`)
    .join('');
  const { code } = transform({
    filename: 'pictures.css',
    code: Buffer.from(customMedia + picturesCss),
    minify: true,
    targets: cssTargets(supportedBrowsers()),
    drafts: { customMedia: true },
    visitor: {
      Declaration(declaration) {
        if (declaration.property === 'custom' && declaration.value.name !== SPLASH_PICTURE) return [];
        return declaration;
      },
    },
  });
  return withXResolutions(code.toString());
}

/**
 * The AVIF files of the splash's picture as a preload's srcset, on a phone and on a wide window: the candidates
 * of the two image-set()s with type() in the rules above, the phone's first.
 */
export function splashPictureAvif(rules: string): { phone: string; wide: string } {
  const sets = [...rules.matchAll(new RegExp(`${SPLASH_PICTURE}:image-set\\(([^;}]*)\\)`, 'g'))].map((set) =>
    [...(set[1] ?? '').matchAll(/url\(([^)]+)\) type\("image\/avif"\) ([\d.]+x)/g)]
      .map(([, file, density]) => `${file} ${density}`)
      .join(', '),
  );
  const [phone, wide] = sets;
  if (sets.length !== 2 || !phone || !wide)
    throw new Error(
      `pictures.css has ${sets.length} typed image-set()s for ${SPLASH_PICTURE}, not two with AVIF`,
    );
  return { phone, wide };
}

/**
 * Frames after the first that index.html waits at most for the browser to report the welcome painted, before it
 * takes it as painted all the same.
 */
export const PAINT_WAIT_FRAMES = 10;

/** Each `%shell.name%` of index.html and what it stands for. */
export function shellValues(root: string): Record<string, string> {
  const splashPicture = splashPictureRules(
    readFileSync(resolve(root, 'src/core/theme/pictures.css'), 'utf8'),
  );
  const avif = splashPictureAvif(splashPicture);
  return {
    background: ColorConstants.darkScaffoldBackgroundColor,
    text: ColorConstants.white,
    accent: ColorConstants.accentColor,
    onAccent: ColorConstants.darkText,
    tokenKey: PreferenceKeys.apiToken,
    lightModeKey: PreferenceKeys.isLightMode,
    version: INITIAL_VERSION,
    // the layout's media queries and a wide window's column width, as the app's styles get them
    phone: CUSTOM_MEDIA['--phone']!,
    wide: CUSTOM_MEDIA['--wide']!,
    columnWidth: WIDE_LAYOUT_PROPERTIES['--page-width']!,
    splashPicture,
    welcomePicture: WELCOME_PICTURE,
    splashPhoneAvif: avif.phone,
    splashWideAvif: avif.wide,
    paintFrames: String(PAINT_WAIT_FRAMES),
  };
}

/**
 * The page with each `%shell.name%` written out; one alone in a CSS comment, where a rule is expected, takes the
 * comment's place. A name without a value stops the build.
 */
export function writeValues(html: string, values: Readonly<Record<string, string>>): string {
  return html.replace(
    /\/\*\s*%shell\.(\w+)%\s*\*\/|%shell\.(\w+)%/g,
    (_, inComment?: string, bare?: string) => {
      const name = inComment ?? bare ?? '';
      const value = values[name];
      if (value === undefined) throw new Error(`index.html names %shell.${name}%, which has no value`);
      return value;
    },
  );
}

// ---- the parsed page ----

type Element = DefaultTreeAdapterMap['element'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];

/** Every element of the page, a template's content included, in document order. */
function elementsOf(html: string): Element[] {
  const found: Element[] = [];
  const walk = (parent: ParentNode) => {
    for (const node of parent.childNodes) {
      if (!('tagName' in node)) continue;
      found.push(node);
      walk(node.tagName === 'template' ? (node as DefaultTreeAdapterMap['template']).content : node);
    }
  };
  walk(parse(html, { sourceCodeLocationInfo: true }));
  return found;
}

const attr = (element: Element, name: string) => element.attrs.find((a) => a.name === name)?.value;

function one(html: string, what: string, test: (element: Element) => boolean): Element {
  const matching = elementsOf(html).filter(test);
  if (matching.length !== 1) throw new Error(`index.html has ${matching.length} ${what}, not one`);
  return matching[0]!;
}

/** Where an element starts and ends in the page, and where its start tag ends and its end tag starts. */
function placeOf(element: Element) {
  const at = element.sourceCodeLocation;
  if (!at) throw new Error(`<${element.tagName}> has no place in the page`);
  return {
    start: at.startOffset,
    end: at.endOffset,
    inner: at.startTag?.endOffset ?? at.startOffset,
    close: at.endTag?.startOffset ?? at.endOffset,
  };
}

/** The exact text between an element's tags, as served (what a hash must be taken of). */
function textOf(html: string, element: Element): string {
  const { inner, close } = placeOf(element);
  return html.slice(inner, close);
}

interface Edit {
  from: number;
  to: number;
  text: string;
}
/** The page with each edit's range replaced; the ranges do not overlap. */
function edited(html: string, edits: readonly Edit[]): string {
  return [...edits]
    .sort((a, b) => b.from - a.from)
    .reduce((page, { from, to, text }) => page.slice(0, from) + text + page.slice(to), html);
}
const insertAt = (at: number, text: string): Edit => ({ from: at, to: at, text });

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

// ---- the steps on the built page ----

/** What the build found for the page's steps. */
export interface ShellBuild {
  /** The first screen's chunks and style sheets, as addresses. */
  later: { scripts: readonly string[]; styles: readonly string[] };
  /** The early welcome's markup, and the style sheets' text and rules it is drawn with. */
  welcome: { markup: string; css: string };
  /** The service's base address, as src/settings.ts reads it ('' for the app's own origin). */
  apiBaseUrl: string;
}

/**
 * The entry script, fetched as early as before but run only once the first frame is drawn (index.html's last
 * script adds the script element then), so compiling and running it does not hold that frame back.
 */
export function deferEntry(html: string): string {
  const entry = one(
    html,
    'entry scripts',
    (e) => e.tagName === 'script' && attr(e, 'type') === 'module' && attr(e, 'src') !== undefined,
  );
  const { start, end } = placeOf(entry);
  const src = escapeAttribute(attr(entry, 'src')!);
  return edited(html, [
    { from: start, to: end, text: `<link rel="modulepreload" crossorigin href="${src}" data-boot-entry>` },
  ]);
}

/**
 * The first screen's chunks as module preloads and their style sheets as style preloads, inside a template:
 * nothing in it is fetched until index.html's own script moves it into the page, once the first frame is painted,
 * so on a connection of six at a time none of them holds back a font or a picture that frame shows. crossorigin,
 * as the loader's own links have it, so the preloaded copy is the one it finds.
 */
export function laterPreloads(html: string, { later }: Pick<ShellBuild, 'later'>): string {
  const body = one(html, 'bodies', (e) => e.tagName === 'body');
  const links = [
    ...later.scripts.map((href) => `<link rel="modulepreload" crossorigin href="${escapeAttribute(href)}">`),
    ...later.styles.map(
      (href) => `<link rel="preload" as="style" crossorigin href="${escapeAttribute(href)}">`,
    ),
  ];
  const template = `  <template id="${LATER_TEMPLATE_ID}">${links.join('')}</template>\n  `;
  return edited(html, [insertAt(placeOf(body).close, template)]);
}

/**
 * The welcome view before #root, and the style sheets it is drawn with as the head's last style block: their
 * rules keep their place in the cascade, ahead of every sheet that comes later.
 */
export function earlyWelcome(html: string, { welcome }: Pick<ShellBuild, 'welcome'>): string {
  const head = one(html, 'heads', (e) => e.tagName === 'head');
  const root = one(html, 'elements with the id root', (e) => attr(e, 'id') === 'root');
  return edited(html, [
    insertAt(placeOf(head).close, `  <style>${welcome.css}</style>\n  `),
    insertAt(placeOf(root).start, `${welcome.markup}\n    `),
  ]);
}

/** Every inline style with its image-set() resolutions in x, as scripts/image_set_units.ts does for the sheets. */
export function xResolutions(html: string): string {
  return edited(
    html,
    elementsOf(html)
      .filter((e) => e.tagName === 'style')
      .map((style) => {
        const { inner, close } = placeOf(style);
        return { from: inner, to: close, text: withXResolutions(html.slice(inner, close)) };
      }),
  );
}

/** The policy for the page's inline styles and scripts. Refuses what no hash can allow. */
export function pagePolicy(html: string, apiBaseUrl: string): string {
  const elements = elementsOf(html);
  if (elements.some((e) => e.attrs.some((a) => a.name.startsWith('on'))))
    throw new Error('index.html has an inline event handler, which the policy refuses');
  const inlineScripts = elements.filter((e) => e.tagName === 'script' && attr(e, 'src') === undefined);
  if (inlineScripts.some((e) => attr(e, 'type') !== undefined))
    throw new Error('index.html has an inline script with a type, which the policy does not hash');
  return contentSecurityPolicy(
    apiBaseUrl,
    elements.filter((e) => e.tagName === 'style').map((e) => textOf(html, e)),
    inlineScripts.map((e) => textOf(html, e)),
  );
}

/** The policy as a meta tag right after the charset, before anything the page loads. */
export function policy(html: string, { apiBaseUrl }: Pick<ShellBuild, 'apiBaseUrl'>): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(pagePolicy(html, apiBaseUrl))}" />`;
  const charset = elementsOf(html).find((e) => e.tagName === 'meta' && attr(e, 'charset') !== undefined);
  if (charset) return edited(html, [insertAt(placeOf(charset).end, `\n    ${meta}`)]);
  return edited(html, [insertAt(placeOf(one(html, 'heads', (e) => e.tagName === 'head')).inner, meta)]);
}

/** The steps, in the order they run: each may rely on those before it. */
export const PAGE_STEPS = [
  { name: 'entry after the first frame', run: deferEntry },
  { name: 'first screen preloads', run: laterPreloads },
  { name: 'early welcome', run: earlyWelcome },
  { name: 'resolutions in x', run: xResolutions },
  { name: 'content security policy', run: policy },
] as const satisfies readonly { name: string; run: (html: string, build: ShellBuild) => string }[];

export function builtPage(html: string, build: ShellBuild): string {
  return PAGE_STEPS.reduce((page, step) => step.run(page, build), html);
}

// ---- the plugin ----

/** The part of a built chunk the steps need. */
type ShellChunk = BuiltChunk & { viteMetadata?: { importedCss: Set<string> } };

/**
 * The shell's plugin. Vite gives a plugin one place in the bundle's generation, and the shell needs two: the
 * early welcome's sheets are taken from the chunks before Vite writes the page's links, the page's steps run on
 * the page once it is written. So it is two hook sets sharing what the first finds.
 */
export function pageShellPlugin({ root, apiBaseUrl }: { root: string; apiBaseUrl: string }): Plugin[] {
  let base = '/';
  let mode = 'production';
  let welcome = { markup: '', rules: [] as string[], sheets: [] as string[] };
  const firstScreen = FIRST_SCREEN_MODULES.map((module) => resolve(root, module));
  const chunksOf = (bundle: Record<string, { type: string }>) =>
    Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as ShellChunk[];
  return [
    {
      name: 'torvanex:page-shell',
      configResolved(config) {
        base = config.base;
        mode = config.mode;
      },
      // the dev server's page too
      transformIndexHtml: { order: 'pre', handler: (html) => writeValues(html, shellValues(root)) },
      generateBundle: {
        // Before Vite writes the page's links, the chunks' preload lists and the manifest: the sheets the early
        // welcome inlines are then no chunk's any more, so nothing links or fetches them again.
        order: 'pre',
        async handler(_, bundle) {
          const chunks = chunksOf(bundle);
          if (!chunks.some((chunk) => chunk.isEntry)) return;
          const { markup, rules } = withoutStyleAttributes(await renderEarlyView(root, mode));
          const sheets = Object.values(bundle).flatMap((item) =>
            item.type === 'asset' && item.fileName.endsWith('.css')
              ? [{ file: item.fileName, css: String(item.source) }]
              : [],
          );
          const entryStyles = chunks
            .filter((chunk) => chunk.isEntry)
            .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
          const { styles } = firstScreenFiles(chunks, firstScreen);
          const inlined = sheetsForView(classNamesOf(markup), sheets, entryStyles, styles);
          for (const chunk of chunks)
            for (const file of inlined) chunk.viteMetadata?.importedCss.delete(file);
          welcome = { markup, rules, sheets: inlined };
        },
      },
    },
    {
      name: 'torvanex:page-shell-steps',
      apply: 'build',
      generateBundle: {
        // after Vite has written the page and minified its inline styles, so the policy hashes the bytes served
        order: 'post',
        handler(_, bundle) {
          const page = bundle['index.html'];
          if (page?.type !== 'asset') throw new Error('the shell needs the built index.html');
          const { scripts, styles } = firstScreenFiles(chunksOf(bundle), firstScreen);
          const css = welcome.sheets.map((file) => {
            const sheet = bundle[file];
            if (sheet?.type !== 'asset')
              throw new Error(`the early welcome's sheet ${file} is not in the build`);
            return String(sheet.source);
          });
          // no page links them and no chunk loads them: they are not written out
          for (const file of welcome.sheets) delete bundle[file];
          const html = builtPage(
            typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source),
            {
              later: {
                scripts: scripts.map((file) => base + file),
                styles: styles.map((file) => base + file),
              },
              welcome: { markup: welcome.markup, css: [...css, ...welcome.rules].join('') },
              apiBaseUrl,
            },
          );
          page.source = html;
          this.emitFile({ type: 'asset', fileName: CSP_FILE, source: `${pagePolicy(html, apiBaseUrl)}\n` });
        },
      },
    },
  ];
}
