import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import styles from './OtpInput.module.css';

interface Props {
  /** Runs with the whole code when the last box receives a digit and every box is filled. */
  onComplete: (code: string) => void;
  length?: number;
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** The digits of a text in order, Persian and Arabic-Indic ones read as 0-9; everything else is dropped. */
export function digitsOf(text: string): string[] {
  const digits: string[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (char >= '0' && char <= '9') digits.push(char);
    else if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) digits.push(String(code - PERSIAN_ZERO));
    else if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) digits.push(String(code - ARABIC_ZERO));
  }
  return digits;
}

/** Where the code is typed on from outside: the first empty box, or the first box when all are filled. */
function caretOf(boxes: readonly string[]): number {
  return Math.max(0, boxes.indexOf(''));
}

/**
 * The box that takes typing when `index` is tapped: that box, unless an empty one lies before it, since a code
 * cannot have a gap. A filled box keeps the focus, so a refused code can be typed again from its first box.
 */
function caretFor(boxes: readonly string[], index: number): number {
  const empty = boxes.indexOf('');
  return empty !== -1 && empty < index ? empty : index;
}

/**
 * One box per digit, laid out left to right. Typing moves on to the next box, a digit typed into a filled box
 * replaces it, backspace in an empty box clears the one before it, and a pasted or autofilled code (the phone
 * offers the one from the SMS) fills the boxes in order. A tap on a box past an empty one types into the first
 * empty box instead, so the boxes never hold a code with a gap.
 */
export function OtpInput({ onComplete, length = 4 }: Props) {
  const [boxes, setBoxes] = useState<readonly string[]>(() => Array.from({ length }, () => ''));
  // focus moves within the same event as a change, before React has rendered it, so handlers read this
  const latest = useRef(boxes);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const show = (next: readonly string[]) => {
    latest.current = next;
    setBoxes(next);
  };

  // before the first paint, so the first digit typed after the page opens already lands in the first box
  useLayoutEffect(() => {
    inputs.current[0]?.focus({ preventScroll: true });
  }, []);

  const focusBox = (index: number) => {
    const input = inputs.current[Math.max(0, Math.min(length - 1, index))];
    input?.focus();
    input?.select();
  };

  const fill = (from: number, digits: readonly string[]) => {
    // a whole code (pasted, or the one from the SMS) replaces whatever was typed before it
    const start = digits.length >= length ? 0 : from;
    const next = [...latest.current];
    let index = start;
    for (const digit of digits) {
      if (index >= length) break;
      next[index++] = digit;
    }
    show(next);
    if (index === length && next.every((box) => box !== '')) {
      inputs.current[from]?.blur();
      onComplete(next.join(''));
    } else {
      focusBox(index);
    }
  };

  const clear = (index: number) => {
    show(latest.current.map((box, i) => (i === index ? '' : box)));
  };

  const change = (index: number, value: string) => {
    let digits = digitsOf(value);
    const previous = latest.current[index] ?? '';
    // a digit typed into a filled box (caret before or after the old one): the new digit wins
    if (previous !== '' && digits.length === 2 && [...value].length === 2) {
      digits = [value.startsWith(previous) ? digits[1]! : digits[0]!];
    }
    if (digits.length > 0) fill(index, digits);
    else if (value === '') clear(index);
  };

  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && latest.current[index] === '' && index > 0) {
      event.preventDefault();
      clear(index - 1);
      focusBox(index - 1);
    }
  };

  const focus = (index: number, input: HTMLInputElement) => {
    const target = caretFor(latest.current, index);
    // selected, so that the digit typed next replaces the one in the box
    if (index === target) input.select();
    else focusBox(target);
  };

  const caretIndex = caretOf(boxes);

  return (
    <div className={styles.row} dir="ltr" role="group" aria-label="رمز یکبار مصرف">
      {boxes.map((box, index) => (
        <input
          // the boxes never move or change in number
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          className={styles.box}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          // one stop for Tab, as for a single field: the other boxes would only send the focus back here
          tabIndex={index === caretIndex ? 0 : -1}
          aria-label={`رقم ${index + 1} از ${length}`}
          value={box}
          onFocus={(event) => focus(index, event.target)}
          onChange={(event) => change(index, event.target.value)}
          onKeyDown={(event) => keyDown(index, event)}
        />
      ))}
    </div>
  );
}
