// The styles' share of src/core/theme/layout.ts, the one place the layout's numbers live. A PostCSS step of the
// build (and of the dev server) that
//  - writes the sizes as custom properties on :root where a stylesheet says `@layout-sizes;` (src/index.css), the
//    page width `--page-width` among them, which a wide window's media query narrows to the phone-shaped column;
//  - reads the custom media `(--wide)` (a window that shows that column) and `(--phone)` (one that does not) in
//    every `@media`, as the draft of Media Queries 5 writes them: no browser of the list reads @custom-media yet.
// Custom properties cannot stand in a media query, and the browsers of the list have no container units, so these
// two are the ways the styles share a number with the code.
import type { AtRule, Plugin } from 'postcss';
import {
  CARD_GAP,
  CARD_PICTURE_HEIGHT,
  LIST_CARD,
  MAX_RATIO,
  MIN_RATIO,
  MIN_TILE,
  MOBILE_BELOW,
  STRIP_CARD,
  STRIP_TITLE,
  TEAM_ROW,
  TILE,
} from '../src/core/theme/layout.ts';

/** What each custom media name stands for. */
export const CUSTOM_MEDIA: Readonly<Record<string, string>> = {
  '--wide': `(min-width: ${MOBILE_BELOW}px)`,
  // a window of a fractional width just under the breakpoint still counts as a phone
  '--phone': `(max-width: ${MOBILE_BELOW - 0.02}px)`,
};

/** Writes the custom media names of a media query out; a name that is not one of them is a mistake. */
export function withCustomMedia(params: string): string {
  return params.replace(/\((--[\w-]+)\)/g, (_, name: string) => {
    const query = CUSTOM_MEDIA[name];
    if (!query) throw new Error(`unknown custom media ${name} in @media ${params}`);
    return query;
  });
}

const times = (share: number) => `calc(var(--page-width) * ${share})`;

/** The layout's custom properties: on every window, and what a wide window changes. */
export const LAYOUT_PROPERTIES: Readonly<Record<string, string>> = {
  '--page-width': '100vw',
  '--card-gap': `${CARD_GAP}px`,
  '--card-picture-ratio': `1 / ${CARD_PICTURE_HEIGHT}`,
  '--strip-card-width': times(STRIP_CARD.width),
  '--strip-card-height': times(STRIP_CARD.height),
  '--strip-title': `${STRIP_TITLE}px`,
  '--list-card-width': times(LIST_CARD.width),
  '--list-card-height': times(LIST_CARD.height),
  '--tile': `max(${times(TILE)}, ${MIN_TILE}px)`,
  '--team-row-padding': `${TEAM_ROW.padding}px`,
  '--team-tile-gap': `${TEAM_ROW.gap}px`,
  '--team-header': `${TEAM_ROW.header}px`,
  '--team-header-gap': `${TEAM_ROW.headerGap}px`,
};

export const WIDE_LAYOUT_PROPERTIES: Readonly<Record<string, string>> = {
  // the window's height times the ratio, clamped to 9:16 ... 4:5
  '--page-width': `clamp(${MIN_RATIO * 100}vh, 100vw, ${MAX_RATIO * 100}vh)`,
};

const declarations = (properties: Readonly<Record<string, string>>) =>
  Object.entries(properties)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');

/** The stylesheet that `@layout-sizes;` stands for. */
export function layoutSizesCss(): string {
  return `:root { ${declarations(LAYOUT_PROPERTIES)} }
@media ${CUSTOM_MEDIA['--wide']} { :root { ${declarations(WIDE_LAYOUT_PROPERTIES)} } }`;
}

export function layoutCss(): Plugin {
  return {
    postcssPlugin: 'torvanex-layout',
    AtRule: {
      media(rule: AtRule) {
        if (rule.params.includes('(--')) rule.params = withCustomMedia(rule.params);
      },
      'layout-sizes'(rule: AtRule, { postcss }) {
        if (rule.parent?.type !== 'root')
          throw rule.error('@layout-sizes belongs at the top of a stylesheet');
        rule.replaceWith(postcss.parse(layoutSizesCss(), { from: rule.source?.input.file }).nodes);
      },
    },
  };
}
