// The layout's numbers, in one place. Code imports them from here; the styles get them from here too, at build
// time (scripts/layout_css.ts writes them as custom properties on :root and as the custom media `--wide` and
// `--phone`), so a size changes here and nowhere else.
//
// The app is laid out for a phone. A window at least MOBILE_BELOW wide shows it as a centred, phone-shaped column
// whose width-to-height ratio stays between 9:16 and (just under) 4:5. The page width w is the window's width on a
// phone and the column's on a wide window; the styles read it as `--page-width`.

/** The narrowest window, in CSS px, that shows the phone-shaped column instead of filling the screen. */
export const MOBILE_BELOW = 768;
/** The column's narrowest width-to-height ratio, 9:16. */
export const MIN_RATIO = 0.5625;
/** The column's widest width-to-height ratio: the largest double below 4:5. */
export const MAX_RATIO = 0.7999999999999999;

/** The space between room cards, in a strip and down a category's list (px). */
export const CARD_GAP = 12;
/** A room card's picture: as high as this part of the card's width. */
export const CARD_PICTURE_HEIGHT = 0.3;
/** A card of a home-tab strip, as parts of the page width w. */
export const STRIP_CARD = { width: 0.7, height: 0.42 } as const;
/** A strip's title row on the home tab, with the space above it (px): the least it takes, one line high. */
export const STRIP_TITLE = 55;
/** A card of a category page: the page's whole width, and as high as this part of it. */
export const LIST_CARD = { width: 1, height: 0.5 } as const;

/** A player tile's side, as a part of the page width. */
export const TILE = 0.2;
/** Below this side (px) a tile shows too little of a player's name: tiles stop shrinking and wrap onto another line. */
export const MIN_TILE = 56;

/** A battle royale team row (px): its padding at each side, the space between tiles, the team bar over them and the
 * space under that bar. */
export const TEAM_ROW = { padding: 12, gap: 8, header: 28, headerGap: 6 } as const;
