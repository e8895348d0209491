// The pictures of the first screens, named as AssetImage names them. The shell fetches its own with its code
// (modules/root/first_pictures.ts), and the offline shell keeps all of them (vite.config.ts), so a start without a
// network finds whichever it draws.

/** The shell as it opens on home: the bar's selected strip, its tabs, the balance's coin, the three round entries. */
export const SHELL_PICTURES = [
  'selected_bottom',
  'profile',
  'rank_selected',
  'store',
  'coin',
  'my_team',
  'best',
  'messages',
] as const;

/** The bar's background, drawn the column's width. */
export const SHELL_COLUMN_PICTURES = ['bottom_navigation'] as const;

/** Every first screen's pictures: the splash, the welcome view, sign-in and the shell. */
export const FIRST_PICTURES = [
  'background',
  'welcome',
  'login',
  ...SHELL_COLUMN_PICTURES,
  ...SHELL_PICTURES,
] as const;
