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

const avif = (name: string, densities: readonly (readonly [number, number])[]) =>
  densities.map(([file, x]) => `${IMAGES}${name}-${file}x.avif ${x}x`).join(', ');

/** One of the app's own pictures: the AVIF of the screen's density, or the PNG where AVIF cannot be shown. */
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
      {fillsColumn && (
        <source
          type="image/avif"
          media="(min-width: 768px)"
          srcSet={avif(name, [
            [2, 1],
            [3, 2],
          ])}
        />
      )}
      <source
        type="image/avif"
        srcSet={avif(name, [
          [1, 1],
          [2, 2],
          [3, 3],
        ])}
      />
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
