// The pictures the shell's first screen draws: its bar, and the home tab's app bar, round entries and room card
// icons. They are fetched with the shell's code: drawn then, each is in the page's memory at once, and nothing is
// left to download (and to handle, at a slow phone's pace) while the home tab's first answers come in.
import { preloadAssetImages, preloadFiles } from '../../global/widgets/AssetImage';

/** AssetImage names: the bar as the shell opens (on home), the balance's coin, the three round entries. */
const ASSET_IMAGES = [
  'selected_bottom',
  'profile',
  'rank_selected',
  'store',
  'coin',
  'my_team',
  'best',
  'messages',
];
/**
 * The bar's background (core/theme/pictures.css), which takes its files as an AssetImage drawn the column's width
 * does.
 */
const COLUMN_PICTURES = ['bottom_navigation'];
/** Files the room cards' styles name. */
const FILES = [
  '/assets/images/room_gift.svg',
  '/assets/images/room_date.svg',
  '/assets/images/room_price.svg',
];

export function preloadFirstPictures(): void {
  preloadAssetImages(ASSET_IMAGES);
  preloadAssetImages(COLUMN_PICTURES, { fillsColumn: true });
  preloadFiles(FILES);
}
