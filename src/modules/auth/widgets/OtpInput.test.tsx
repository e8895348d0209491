/*
 * Checks the code boxes on their own, by typing, pasting, tapping and tabbing as a player would.
 * Most tests start from `renderInput` and look at three things: the digits in the boxes, the box
 * that holds the focus, and how often `onComplete` ran and with what code. The boxes take the
 * focus when they appear, so typing needs no tap first.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { OtpInput } from './OtpInput';

/**
 * The boxes are collected once, in the order of the code; they keep their elements across redraws,
 * so the list stays valid for the whole test.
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

  // The letter holds no digit and does not leave the box empty, so it neither fills nor clears
  // anything; 3 and 4 then take the last two boxes.
  await user.keyboard('a34');
  expect(values(boxes)).toEqual(['1', '2', '3', '4']);
  expect(onComplete).toHaveBeenCalledExactlyOnceWith('1234');
  // Completing the code blurs the box, which hands the focus back to the body.
  expect(document.activeElement).toBe(document.body);
});

test('backspace in an empty box clears the one before and moves back to it', async () => {
  const { onComplete, user, boxes } = renderInput();
  await user.keyboard('12');
  // After "12" the focus is in the empty third box, so backspace clears the 2 in the second and
  // moves there. That box is now empty, so the next press does the same to the 1.
  await user.keyboard('{Backspace}');
  expect(values(boxes)).toEqual(['1', '', '', '']);
  expect(boxes[1]).toHaveFocus();

  await user.keyboard('{Backspace}');
  expect(values(boxes)).toEqual(['', '', '', '']);
  expect(boxes[0]).toHaveFocus();

  await user.keyboard('5678');
  expect(onComplete).toHaveBeenCalledExactlyOnceWith('5678');
});

test.each([
  ['1234', '1234'],
  ['۱۲۳۴', '1234'],
  ['12-34', '1234'],
])('pasting %j fills the boxes in order and completes the code', async (pasted, code) => {
  const { onComplete, user, boxes } = renderInput();
  // The whole text lands in the first box, and `digitsOf` reduces it to plain digits: the dash is
  // dropped and Persian digits become 0-9.
  await user.paste(pasted);
  expect(values(boxes)).toEqual(code.split(''));
  expect(onComplete).toHaveBeenCalledExactlyOnceWith(code);
});

test('a tap on a later box types into the first empty one', async () => {
  const { user, boxes } = renderInput();
  await user.keyboard('1');
  // The first empty box is the second, which lies before the tapped fourth, so the focus is sent
  // there.
  await user.click(boxes[3]!);
  expect(boxes[1]).toHaveFocus();
  await user.keyboard('2');
  expect(values(boxes)).toEqual(['1', '2', '', '']);
});

describe('after a full code (one the service refused)', () => {
  test('a tap on the first box and four digits type a new code, completed by its fourth digit', async () => {
    const { onComplete, user, boxes } = renderInput();
    await user.keyboard('0000');
    await user.click(boxes[0]!);
    expect(boxes[0]).toHaveFocus();

    // Three digits over "0000" give "1230". Every box is filled, yet nothing completes, because
    // typing has not reached the end of the row; the next digit does that.
    await user.keyboard('123');
    expect(values(boxes)).toEqual(['1', '2', '3', '0']);
    expect(boxes[3]).toHaveFocus();
    expect(onComplete).toHaveBeenCalledTimes(1);

    await user.keyboard('4');
    expect(onComplete).toHaveBeenLastCalledWith('1234');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  test('a digit typed into a middle box replaces it and moves on, without completing the code', async () => {
    const { onComplete, user, boxes } = renderInput();
    await user.keyboard('1234');
    await user.click(boxes[1]!);
    // The 7 replaces the selected 2 and typing stops at the third box, short of the end, so the
    // full row is not reported again.
    await user.keyboard('7');
    expect(values(boxes)).toEqual(['1', '7', '3', '4']);
    expect(boxes[2]).toHaveFocus();
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('1234');
  });

  test('a cleared box takes the next tap on any later box, and clearing completes nothing', async () => {
    const { onComplete, user, boxes } = renderInput();
    await user.keyboard('1234');
    await user.click(boxes[1]!);
    // The box still holds a digit, so backspace empties this one and the focus stays, unlike in an
    // empty box.
    await user.keyboard('{Backspace}');
    expect(values(boxes)).toEqual(['1', '', '3', '4']);

    await user.click(boxes[3]!);
    expect(boxes[1]).toHaveFocus();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

test('Tab leaves the code in one step, from whichever box holds the caret', async () => {
  const user = userEvent.setup();
  render(
    <>
      <OtpInput onComplete={() => {}} />
      <button type="button">ادامه دهید</button>
    </>,
  );
  // With two digits in, the third box is the only one Tab can stop at, so one Tab reaches the
  // button and Shift+Tab comes back to that box.
  await user.keyboard('12');
  await user.tab();
  expect(screen.getByRole('button', { name: 'ادامه دهید' })).toHaveFocus();
  await user.tab({ shift: true });
  expect(screen.getByLabelText('رقم 3 از 4')).toHaveFocus();
});

test('a whole code pasted after a few digits replaces them', async () => {
  const { onComplete, user, boxes } = renderInput();
  await user.keyboard('98');
  // The paste arrives in the third box, but a full-length code is written from the first. Filled
  // from the third box instead, the row would read "9812" and complete with that.
  await user.paste('1234');
  expect(values(boxes)).toEqual(['1', '2', '3', '4']);
  expect(onComplete).toHaveBeenCalledExactlyOnceWith('1234');
});
