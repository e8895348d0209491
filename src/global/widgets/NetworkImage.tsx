import { useState, type CSSProperties } from 'react';
import { mediaUrl } from '../../data/provider/dio_client';
import styles from './NetworkImage.module.css';

interface Props {
  /** A media path of the service. */
  path: string;
  fit?: 'cover' | 'contain' | 'fill';
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture from the service; an empty box while there is none, when it fails to load or would come from elsewhere. */
export function NetworkImage({ path, fit = 'cover', alt = '', className, style }: Props) {
  const src = path ? (mediaUrl(path) ?? '') : '';
  const [failed, setFailed] = useState<string | null>(null);
  const classes = className ? `${styles.image} ${className}` : styles.image;
  if (!src || failed === src)
    return (
      <span className={classes} style={style} role={alt ? 'img' : undefined} aria-label={alt || undefined} />
    );
  return (
    <img
      className={classes}
      style={{ ...style, objectFit: fit }}
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(src)}
    />
  );
}
