import { Fragment } from 'react';
import { MOBILE_BELOW } from '../../core/theme/layout';

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;

interface Props {
  /** The picture's name in public/assets/images, as `npm run assets` writes it ("login" for login.png). */
  name: string;
  /** The size it is drawn at in CSS px; the box is kept at this ratio before the picture arrives. */
  width: number;
  height: number;
  alt?: string;
  className?: string;
  /** Off screen when the page opens (further down, or on a tab not shown): fetched once it comes near. */
  lazy?: boolean;
  /** Drawn as wide as the column, so a wide window's larger column takes the next density up. */
  fillsColumn?: boolean;
  draggable?: boolean;
}

/** The formats of every picture, best first: AVIF, then WebP where AVIF cannot be shown (Safari before 16). */
const FORMATS = ['avif', 'webp'] as const;

const srcset = (name: string, format: string, densities: readonly (readonly [number, number])[]) =>
  densities.map(([file, x]) => `${IMAGES}${name}-${file}x.${format} ${x}x`).join(', ');

const DENSITIES = [
  [1, 1],
  [2, 2],
  [3, 3],
] as const;
/** A wide window's larger column takes the next density up. */
const COLUMN_DENSITIES = [
  [2, 1],
  [3, 2],
] as const;
const WIDE = `(min-width: ${MOBILE_BELOW}px)`;

/** Pictures fetched ahead, held until they have arrived so that nothing drops them on the way. */
const fetchedAhead = new Set<HTMLImageElement>();

/**
 * Fetches the file an AssetImage of each name would show, for a page about to come: drawn then, the picture is in
 * the page's memory at once, with nothing left to download while the page starts.
 */
export function preloadAssetImages(names: readonly string[], { fillsColumn = false } = {}): void {
  for (const name of names) {
    const picture = document.createElement('picture');
    for (const format of FORMATS) {
      const source = (densities: readonly (readonly [number, number])[], media?: string) => {
        const element = document.createElement('source');
        element.type = `image/${format}`;
        if (media !== undefined) element.media = media;
        element.srcset = srcset(name, format, densities);
        picture.append(element);
      };
      if (fillsColumn) source(COLUMN_DENSITIES, WIDE);
      source(DENSITIES);
    }
    const img = document.createElement('img');
    img.decoding = 'async';
    picture.append(img);
    fetchAhead(img, `${IMAGES}${name}.png`);
  }
}

/** Fetches pictures that styles name by their address, for a page about to come, as preloadAssetImages does. */
export function preloadFiles(addresses: readonly string[]): void {
  for (const address of addresses) fetchAhead(new Image(), address);
}

function fetchAhead(img: HTMLImageElement, src: string): void {
  const done = () => fetchedAhead.delete(img);
  img.addEventListener('load', done, { once: true });
  img.addEventListener('error', done, { once: true });
  fetchedAhead.add(img);
  img.src = src;
}

/**
 * One of the app's own pictures: the AVIF of the screen's density, the WebP where AVIF cannot be shown, the PNG
 * where neither can.
 */
export function AssetImage({
  name,
  width,
  height,
  alt = '',
  className,
  lazy,
  fillsColumn,
  draggable,
}: Props) {
  return (
    <picture>
      {FORMATS.map((format) => (
        <Fragment key={format}>
          {fillsColumn && (
            <source type={`image/${format}`} media={WIDE} srcSet={srcset(name, format, COLUMN_DENSITIES)} />
          )}
          <source type={`image/${format}`} srcSet={srcset(name, format, DENSITIES)} />
        </Fragment>
      ))}
      <img
        className={className}
        src={`${IMAGES}${name}.png`}
        width={width}
        height={height}
        alt={alt}
        loading={lazy ? 'lazy' : undefined}
        decoding="async"
        draggable={draggable}
      />
    </picture>
  );
}
