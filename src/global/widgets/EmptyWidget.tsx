import styles from './EmptyWidget.module.css';

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * The empty state: a looping animation with the message under it. The animation is a picture that plays itself
 * with CSS keyframes (public/assets/images/empty.svg, drawn from empty.json by `npm run assets`), so no player
 * code is downloaded for it; where the player asks for less motion the browser shows its first frame instead.
 */
export function EmptyWidget({ message }: { message: string }) {
  return (
    <div className={styles.empty}>
      <picture className={styles.animation} aria-hidden="true">
        <source srcSet={`${IMAGES}empty_still.svg`} media="(prefers-reduced-motion: reduce)" />
        <img
          className={styles.picture}
          src={`${IMAGES}empty.svg`}
          alt=""
          width={200}
          height={200}
          decoding="async"
        />
      </picture>
      <p className={styles.message}>{message}</p>
    </div>
  );
}
