/*
 * Checks that the picture preloadAssetImages builds offers the same sources and PNG fallback as
 * the one AssetImage renders; if they differed, the browser could fetch one file ahead and then
 * download another. The choices helper reduces both to plain lists that can be compared. A last
 * test pins that list for one picture, formats and densities in order.
 */
import { render } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { AssetImage, preloadAssetImages } from './AssetImage';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The sources and the fallback of a picture, as the browser picks its file from them. */
const choices = (picture: Element) => [
  ...[...picture.querySelectorAll('source')].map((s) => [s.type, s.media, s.srcset]),
  picture.querySelector('img')?.getAttribute('src'),
];

test.each([false, true])(
  'a picture fetched ahead offers the files its AssetImage does (column: %s)',
  (fillsColumn) => {
    const made: Element[] = [];
    // Bound before the spy goes in: calling document.createElement inside the mock would call the
    // mock again without end.
    const create = document.createElement.bind(document);
    // The preloaded picture is never attached to the document, so it is caught as it is created.
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      made.push(element);
      return element;
    });
    preloadAssetImages(['coin'], { fillsColumn });
    const ahead = made.find((element) => element.tagName === 'PICTURE')!;
    vi.mocked(document.createElement).mockRestore();

    const { container } = render(<AssetImage name="coin" width={28} height={28} fillsColumn={fillsColumn} />);
    expect(choices(ahead)).toEqual(choices(container.querySelector('picture')!));
  },
);

test('a picture offers AVIF, then WebP at the same densities, then the PNG', () => {
  const { container } = render(<AssetImage name="coin" width={28} height={28} />);
  expect(choices(container.querySelector('picture')!)).toEqual([
    [
      'image/avif',
      '',
      '/assets/images/coin-1x.avif 1x, /assets/images/coin-2x.avif 2x, /assets/images/coin-3x.avif 3x',
    ],
    [
      'image/webp',
      '',
      '/assets/images/coin-1x.webp 1x, /assets/images/coin-2x.webp 2x, /assets/images/coin-3x.webp 3x',
    ],
    '/assets/images/coin.png',
  ]);
});
