// The pictures the shell's first screen draws: its bar, and the home tab's app bar, round entries and room card
// icons. They are fetched with the shell's code: drawn then, each is in the page's memory at once, and nothing is
// left to download (and to handle, at a slow phone's pace) while the home tab's first answers come in.
import { SHELL_COLUMN_PICTURES, SHELL_PICTURES } from '../../core/value/first_pictures';
import { preloadAssetImages, preloadFiles } from '../../global/widgets/AssetImage';

/** Files the room cards' styles name. */
const FILES = [
  '/assets/images/room_gift.svg',
  '/assets/images/room_date.svg',
  '/assets/images/room_price.svg',
];

export function preloadFirstPictures(): void {
  preloadAssetImages(SHELL_PICTURES);
  preloadAssetImages(SHELL_COLUMN_PICTURES, { fillsColumn: true });
  preloadFiles(FILES);
}
