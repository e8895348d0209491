/*
 * Renders one labelled input whose text and error belong to the parent: `value` comes in, and
 * edits go out through `onChange` as plain strings. The label, the error and the counter are tied
 * to the input by generated ids, so assistive technology reads them together with the field.
 */
import { useId, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import styles from './AuthTextField.module.css';

interface Props {
  label: ReactNode;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Null, like an empty text, means valid: no message is drawn and `aria-invalid` is left off.
   */
  error: string | null;
  /** Also shows the "typed/allowed" counter under the field. */
  maxLength?: number;
  type?: 'text' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  name?: string;
  /**
   * Reaches the input element itself, so a form can move the focus to it after a refusal.
   */
  inputRef?: Ref<HTMLInputElement>;
}

/** The sign-in pages' field: a label above a filled pill, the error and the length counter under it. */
export function AuthTextField({
  label,
  hint,
  value,
  onChange,
  error,
  maxLength,
  type = 'text',
  inputMode,
  autoComplete,
  name,
  inputRef,
}: Props) {
  // Unique per instance, so several fields on one page do not share ids.
  const id = useId();
  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  // Uses the same conditions as the markup below, so it names no element that is not drawn. With
  // no error and a limit of 11 it holds the counter's id alone; with neither it is empty and the
  // attribute is dropped.
  const describedBy = [error ? errorId : null, maxLength !== undefined ? counterId : null]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        ref={inputRef}
        id={id}
        name={name}
        className={styles.input}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        placeholder={hint}
        value={value}
        maxLength={maxLength}
        aria-invalid={error ? true : undefined}
        aria-describedby={describedBy || undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      <div className={styles.below}>
        {error && (
          <p id={errorId} className={styles.error}>
            {error}
          </p>
        )}
        {maxLength !== undefined && (
          <span id={counterId} className={styles.counter}>
            <bdi dir="ltr">
              {value.length}/{maxLength}
            </bdi>
          </span>
        )}
      </div>
    </div>
  );
}
