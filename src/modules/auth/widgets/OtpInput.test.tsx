/*
 * Exercises the code boxes by typing, pasting, tapping and tabbing. What counts is the digit in
 * each box, which box has the focus, and when `onComplete` runs and with what code. Many steps
 * type without tapping first, which works because the component focuses its first box on mount.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { OtpInput } from './OtpInput';

/**
 * The boxes can be looked up once and kept, since the component reuses the same elements between
 * renders.
 */
function renderInput() {
  const onComplete = vi.fn();
  const user = userEvent.setup();
  render(<OtpInput onComplete={onComplete} />);
  const boxes = screen.getAllByRole('textbox');
  return { onComplete, user, boxes };
}

const values = (boxes: HTMLElement[]) => boxes.map((box) => (box as HTMLInputElement).value);

test('is four numeric boxes, left to right, the first offering the code from the SMS', () => {
  const { boxes } = renderInput();
  expect(boxes).toHaveLength(4);
  expect(screen.getByRole('group', { name: 'رمز یکبار مصرف' })).toHaveAttribute('dir', 'ltr');
  expect(boxes.map((box) => box.getAttribute('inputmode'))).toEqual([
    'numeric',
    'numeric',
    'numeric',
    'numeric',
  ]);
  expect(boxes[0]).toHaveAttribute('autocomplete', 'one-time-code');
  expect(boxes[0]).toHaveFocus();
});

test('typing moves on box by box and the fourth digit completes the code', async () => {
  const { onComplete, user, boxes } = renderInput();
  await user.keyboard('12');
  expect(boxes[2]).toHaveFocus();
  expect(onComplete).not.toHaveBeenCalled();

  // The letter gives no digit, yet the value is not empty, so the box is neither filled nor
  // cleared and the focus stays for the 3.
  await user.keyboard('a34');
  expect(values(boxes)).toEqual(['1', '2', '3', '4']);
  expect(onComplete).toHaveBeenCalledExactlyOnceWith('1234');
  expect(document.activeElement).toBe(document.body);
});

test('backspace in an empty box clears the one before and moves back to it', async () => {
  const { onComplete, user, boxes } = renderInput();
  await user.keyboard('12');
  // The focus is in the empty third box, so the key clears the 2 and moves there; the next press
  // does the same to the 1.
  await user.keyboard('{Backspace}');
  expect(values(boxes)).toEqual(['1', '', '', '']);
  expect(boxes[1]).toHaveFocus();

  await user.keyboard('{Backspace}');
  expect(values(boxes)).toEqual(['', '', '', '']);
  expect(boxes[0]).toHaveFocus();

  await user.keyboard('5678');
  expect(onComplete).toHaveBeenCalledExactlyOnceWith('5678');
});

// Four digits must come out of each text: Persian ones turn into 0-9, and the hyphen is dropped.
test.each([
  ['1234', '1234'],
  ['۱۲۳۴', '1234'],
  ['12-34', '1234'],
])('pasting %j fills the boxes in order and completes the code', async (pasted, code) => {
  const { onComplete, user, boxes } = renderInput();
  await user.paste(pasted);
  expect(values(boxes)).toEqual(code.split(''));
  expect(onComplete).toHaveBeenCalledExactlyOnceWith(code);
});

test('a tap on a later box types into the first empty one', async () => {
  const { user, boxes } = renderInput();
  await user.keyboard('1');
  // The focus handler sends the tap from the fourth box to the second, the first one still empty.
  await user.click(boxes[3]!);
  expect(boxes[1]).toHaveFocus();
  await user.keyboard('2');
  expect(values(boxes)).toEqual(['1', '2', '', '']);
});

test('with every box full, a new last digit completes the new code, and clearing changes nothing', async () => {
  const { onComplete, user, boxes } = renderInput();
  await user.keyboard('1234');
  await user.click(boxes[1]!);
  expect(boxes[3]).toHaveFocus();
  // The last box has the focus and its 4 gives way to the 7, so 1234 becomes 1237 and completes
  // again.
  await user.keyboard('7');
  expect(onComplete).toHaveBeenLastCalledWith('1237');

  await user.click(boxes[0]!);
  // The tap lands in the last box. The first press empties it, the second clears the 3 before it,
  // the third clears the 2.
  await user.keyboard('{Backspace}{Backspace}{Backspace}');
  expect(values(boxes)).toEqual(['1', '', '', '']);
  expect(onComplete).toHaveBeenCalledTimes(2);
});

test('Tab leaves the code in one step, from whichever box holds the caret', async () => {
  const user = userEvent.setup();
  render(
    <>
      <OtpInput onComplete={() => {}} />
      <button type="button">ادامه دهید</button>
    </>,
  );
  // With two digits in, the third box is the one Tab stop, so Tab skips the fourth and Shift+Tab
  // comes back to the third.
  await user.keyboard('12');
  await user.tab();
  expect(screen.getByRole('button', { name: 'ادامه دهید' })).toHaveFocus();
  await user.tab({ shift: true });
  expect(screen.getByLabelText('رقم 3 از 4')).toHaveFocus();
});

test('a whole code pasted after a few digits replaces them', async () => {
  const { onComplete, user, boxes } = renderInput();
  await user.keyboard('98');
  // The focus is in the third box, but four digits make a whole code and filling starts at the
  // first. Started from the third, the result would be 9812.
  await user.paste('1234');
  expect(values(boxes)).toEqual(['1', '2', '3', '4']);
  expect(onComplete).toHaveBeenCalledExactlyOnceWith('1234');
});
