import { useId, useLayoutEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import styles from './TextField.module.css';

export interface TextFieldProps {
  /** The field's accessible name; never drawn, as the screens show only their hints. */
  label: string;
  /** The text shown in the empty field. */
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  maxLength?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel' | 'number' | 'password' | 'search' | 'email' | 'url';
  autoFocus?: boolean;
  multiline?: boolean;
  /** Adornment at the end of the field (the left side in right-to-left). */
  end?: ReactNode;
  start?: ReactNode;
  name?: string;
  autoComplete?: string;
  /** Direction of the typed text; numbers and user names read better left to right. */
  dir?: 'rtl' | 'ltr' | 'auto';
  rows?: number;
  disabled?: boolean;
  onSubmit?: () => void;
  className?: string;
}

/** The app's filled, rounded input with its hint, and an error line under it. */
export function TextField({
  label,
  hint,
  value,
  onChange,
  error,
  maxLength,
  inputMode,
  type = 'text',
  autoFocus,
  multiline = false,
  end,
  start,
  name,
  autoComplete,
  dir,
  rows = 4,
  disabled,
  onSubmit,
  className,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const control = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Focused here rather than by the autofocus attribute: the browser would scroll the page under a sheet that is
  // still sliding in to bring the field into view.
  useLayoutEffect(() => {
    if (autoFocus) control.current?.focus({ preventScroll: true });
    // only as the field appears, as autofocus does
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const shared = {
    ref: control,
    id,
    name,
    value,
    placeholder: hint,
    maxLength,
    inputMode,
    autoComplete,
    dir,
    disabled,
    className: styles.input,
    'aria-label': label,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
  };

  return (
    <div className={className ? `${styles.wrapper} ${className}` : styles.wrapper}>
      <div className={styles.field} data-error={Boolean(error)} data-multiline={multiline}>
        {start && <span className={styles.adornment}>{start}</span>}
        <div className={styles.control}>
          {multiline ? (
            <textarea {...shared} rows={rows} onChange={(event) => onChange(event.target.value)} />
          ) : (
            <input
              {...shared}
              type={type}
              onChange={(event) => onChange(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' && onSubmit) {
                  event.preventDefault();
                  onSubmit();
                }
              }}
            />
          )}
        </div>
        {end && <span className={styles.adornment}>{end}</span>}
      </div>
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
