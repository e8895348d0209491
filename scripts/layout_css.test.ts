// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preprocessCSS, resolveConfig } from 'vite';
import { describe, expect, test } from 'vitest';
import { STRIP_CARD } from '../src/core/theme/layout';
import { tileSide } from '../src/modules/room/widgets/slots';
import { getCurrentWidth, isMobile } from '../src/utils/size_utils';
import { CUSTOM_MEDIA, LAYOUT_PROPERTIES, WIDE_LAYOUT_PROPERTIES, withCustomMedia } from './layout_css';

/**
 * Resolved from this module's own address, so the tests do not depend on the directory they are
 * started in.
 */
const src = fileURLToPath(new URL('../src/', import.meta.url));

/** Whether a window of this width matches a query of one min-width or max-width in px. */
function matches(query: string, width: number): boolean {
  // A query of any other form gives no match, and the empty array then leaves side undefined for
  // the check below. Both bounds are inclusive, as in CSS.
  const [, side, px] = /^\((min|max)-width: ([\d.]+)px\)$/.exec(query) ?? [];
  if (!side) throw new Error(`not a width query: ${query}`);
  return side === 'min' ? width >= Number(px) : width <= Number(px);
}

/** The page width the styles give a window: --page-width, with a wide window's value where --wide matches. */
function stylesPageWidth(width: number, height: number): number {
  // --page-width is the one property a wide window overrides; the other sizes follow it through
  // var().
  const value = matches(CUSTOM_MEDIA['--wide']!, width)
    ? WIDE_LAYOUT_PROPERTIES['--page-width']!
    : LAYOUT_PROPERTIES['--page-width']!;
  const length = (term: string) => {
    const [, n, unit] = /^([\d.]+)(vw|vh)$/.exec(term.trim()) ?? [];
    if (!unit) throw new Error(`not a viewport length: ${term}`);
    return (Number(n) / 100) * (unit === 'vw' ? width : height);
  };
  // None of the three terms may hold a comma, or the split would go wrong. For a 1024x800 window
  // the bounds are 450 (9:16) and 640 (4:5), so the preferred 1024 comes out as 640.
  const clamp = /^clamp\((.+),(.+),(.+)\)$/.exec(value);
  if (!clamp) return length(value);
  const [low, preferred, high] = clamp.slice(1).map(length) as [number, number, number];
  // The lower bound is applied last and so wins, as in CSS clamp(): a 768x1366 window gets
  // 768.375, slightly more than its own width.
  return Math.max(low, Math.min(preferred, high));
}

/**
 * A size in px, as the calc(), max() and min() the styles write it with: `vars` holds the custom properties it
 * reads (--page-width in px, a unitless factor).
 */
function evaluate(term: string, vars: Readonly<Record<string, number>>): number {
  const value = term.trim();
  // The split is at the last comma, so the first argument may nest further functions but the
  // second must be free of commas.
  const fn = /^(max|min)\((.+), ([^,]+)\)$/.exec(value);
  if (fn) return Math[fn[1] as 'max' | 'min'](evaluate(fn[2]!, vars), evaluate(fn[3]!, vars));
  // Handles one operation per calc(), split at the last operator with spaces around it. There is
  // no precedence: a longer sum needs a nested calc() on the left, and anything else ends in the
  // throw at the bottom rather than in a wrong number.
  const calc = /^calc\((.+) ([*/+-]) (.+)\)$/.exec(value);
  if (calc) {
    const [a, b] = [evaluate(calc[1]!, vars), evaluate(calc[3]!, vars)];
    return { '*': a * b, '/': a / b, '+': a + b, '-': a - b }[calc[2] as '*' | '/' | '+' | '-'];
  }
  const name = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  if (name !== undefined) {
    const known = vars[name];
    // Without this, a misspelt property would turn into NaN further up and hide which name was at
    // fault.
    if (known === undefined) throw new Error(`no value for ${name}`);
    return known;
  }
  // Plain numbers and px lengths both become bare numbers, so units are not checked against each
  // other. Other units, percentages and negative numbers throw.
  const number = /^([\d.]+)(px)?$/.exec(value);
  if (number) return Number(number[1]);
  throw new Error(`cannot evaluate ${value}`);
}

/** A layout property in px for a page width. */
function pxAt(name: string, pageWidth: number): number {
  // Works only for properties written in px or as a share of the page width; --page-width itself
  // is in vw and would throw.
  return evaluate(LAYOUT_PROPERTIES[name]!, { '--page-width': pageWidth });
}

/** What a CSS module's rule of this selector alone (not one of a list) declares for a property, as written. */
function declared(module: string, selector: string, property: string): string {
  const css = readFileSync(join(src, module), 'utf8');
  // The selector has to start its line, and the lookbehind rejects one that ends a list begun on
  // the line before. A rule indented inside a media query is therefore not found. No match gives
  // an empty body, which the check below reports.
  const rule =
    new RegExp(`(?<!,\n)^${selector.replace(/[.[\]]/g, '\\$&')} \\{([^}]*)\\}`, 'm').exec(css)?.[1] ?? '';
  // The property has to start its line, so asking for width does not pick up min-width or
  // max-width. The declaration must fit on one line.
  const value = new RegExp(`^\\s*${property}: (.+);$`, 'm').exec(rule)?.[1];
  if (value === undefined) throw new Error(`${module} declares no ${property} for ${selector}`);
  return value;
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? cssFiles(join(dir, entry.name))
      : entry.name.endsWith('.css')
        ? [join(dir, entry.name)]
        : [],
  );
}

describe('the styles and the code share the layout numbers', () => {
  // 767.98 < width < 768 is a phone that neither query names: no window is that wide in practice
  test.each([320, 390, 767, 767.9, 767.98, 768, 1024, 1280])(
    'a window %s px wide is a phone to both, or wide to both',
    (width) => {
      expect(matches(CUSTOM_MEDIA['--phone']!, width)).toBe(isMobile(width));
      expect(matches(CUSTOM_MEDIA['--wide']!, width)).toBe(!isMobile(width));
    },
  );

  test.each([
    [390, 844],
    [195, 422],
    [767.9, 400],
    [768, 1366], // taller than 9:16
    [1024, 800],
    [1280, 800], // wider than 4:5
    [1000, 1000],
    [2000, 4000],
  ])('a %sx%s window: the styles page width is getCurrentWidth', (width, height) => {
    expect(stylesPageWidth(width, height)).toBeCloseTo(getCurrentWidth(width, height), 6);
  });

  test.each([195, 320, 390, 640])('on a page %s px wide the styles draw what the code counts with', (w) => {
    // tileSide returns px, while STRIP_CARD holds shares of the page width, hence the
    // multiplication by w in the next two checks.
    expect(pxAt('--tile', w)).toBeCloseTo(tileSide(w), 9);
    expect(pxAt('--strip-card-width', w)).toBeCloseTo(STRIP_CARD.width * w, 9);
    expect(pxAt('--strip-card-height', w)).toBeCloseTo(STRIP_CARD.height * w, 9);
  });

  // sizes a component's own styles work out from the page width, which the code used to hand it in px
  test.each([
    ['a package picture', 'modules/shop/widgets/ShopItem.module.css', '.picture', 'width', 400, 100],
    [
      'a package card, at the least',
      'modules/shop/widgets/ShopItem.module.css',
      '.item',
      'min-width',
      400,
      100,
    ],
    ['a result card', 'modules/home/widgets/ResultsPage.module.css', '.card', 'width', 614.4, 614.4 / 5],
    ['a result card', 'modules/home/widgets/ResultsPage.module.css', '.card', 'height', 614.4, 614.4 / 4],
    // a user name and a prize of six digits still fit
    ['a result card', 'modules/home/widgets/ResultsPage.module.css', '.card', 'width', 195, 66],
    ['a result card', 'modules/home/widgets/ResultsPage.module.css', '.card', 'height', 195, 82.5],
    ['a sheet', 'framework/NavigatorHost.module.css', '.sheet', 'width', 390, 390],
    ['the dialog frame', 'framework/NavigatorHost.module.css', '.dialog', 'max-width', 390, 358],
    ['the dialog frame', 'framework/NavigatorHost.module.css', '.dialog', 'max-width', 640, 560],
    ['a dialog of 0.8', 'framework/NavigatorHost.module.css', '.share', 'width', 640, 512],
    ['a tile of my rooms', 'modules/home/widgets/MyRooms.module.css', '.item', 'width', 390, 156],
    ['a tile of my rooms', 'modules/home/widgets/MyRooms.module.css', '.item', 'width', 640, 256],
    // the widest date, "23:59 1405/12/28", still fits
    ['a tile of my rooms', 'modules/home/widgets/MyRooms.module.css', '.item', 'width', 195, 112],
    ['its picture', 'modules/home/widgets/MyRooms.module.css', '.picture', 'height', 390, 0.6 * 156],
  ])('%s (%s %s): its %s on a page %s px wide is %s px', (_, module, selector, property, w, px) => {
    const page = { '--page-width': w, '--width-factor': 0.8 };
    // .picture may read a property that .item declares, and evaluate knows no inheritance, so it
    // is worked out first and passed in. Every row does this, so removing the declaration from
    // MyRooms.module.css fails the shop and dialog rows too. The rows expect 156 at 390, two
    // fifths of the page, but 112 at 195, where that share would be only 78.
    const myRoomTile = declared('modules/home/widgets/MyRooms.module.css', '.item', '--my-room-tile');
    const vars = { ...page, '--my-room-tile': evaluate(myRoomTile, page) };
    expect(evaluate(declared(module, selector, property), vars)).toBeCloseTo(px, 9);
  });

  test('a stylesheet names only the custom media that exist', () => {
    expect(withCustomMedia('(--wide)')).toBe(CUSTOM_MEDIA['--wide']);
    expect(withCustomMedia('screen and (--phone)')).toBe(`screen and ${CUSTOM_MEDIA['--phone']}`);
    expect(() => withCustomMedia('(--tablet)')).toThrow('--tablet');
  });

  test('the build writes the sizes and the custom media into the styles', async () => {
    // Loading the project's own config means this also fails when the PostCSS step is no longer
    // wired into it, which the tests of the bare functions cannot notice.
    const config = await resolveConfig(
      { configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)) },
      'build',
    );
    // The styles are passed as text; the path supplies the .css extension by which Vite picks the
    // language.
    const { code } = await preprocessCSS(
      '@layout-sizes;\n@media (--wide) { a { width: var(--page-width); } }',
      join(src, 'layout_probe.css'),
      config,
    );
    expect(code).toContain(`--card-gap: ${LAYOUT_PROPERTIES['--card-gap']}`);
    // These strings match the spacing of layoutSizesCss exactly, so a change to its formatting has
    // to be repeated here.
    expect(code).toContain(`@media ${CUSTOM_MEDIA['--wide']} { :root { --page-width: clamp(`);
    expect(code).toContain(`@media ${CUSTOM_MEDIA['--wide']} { a {`);
    expect(code).not.toContain('--wide)');
  });

  test('no stylesheet spells out the breakpoint or the column ratios, and one writes the sizes', () => {
    const sheets = cssFiles(src).map((file) => ({ file, css: readFileSync(file, 'utf8') }));
    // 56.25vh and 80vh are the 9:16 and 4:5 ratios as shares of the height. The search covers the
    // whole text, so an unrelated 80vh, or one in a CSS comment, fails as well.
    const spelled = sheets.filter(({ css }) => /\b76[78](\.\d+)?px\b|\b56\.25vh\b|\b80vh\b/.test(css));
    expect(spelled.map(({ file }) => file)).toEqual([]);
    const writers = sheets.filter(({ css }) => /^@layout-sizes;/m.test(css));
    // Comparing the whole list catches both a second writer and the loss of the only one.
    expect(writers.map(({ file }) => file)).toEqual([join(src, 'index.css')]);
  });
});
