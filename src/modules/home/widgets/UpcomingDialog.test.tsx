/*
 * Checks the dialog for a room about to start: what it shows, what its copy buttons hand over, and
 * which links its button opens. The clipboard and the room opener are mocked at module level,
 * while `window.open` is spied on only in the link test, so the real link check runs there.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { copyText } from '../../../platform/clipboard';
import { openRoom } from '../../room/openers';
import { room } from '../test_fixtures';
import { UpcomingDialog } from './UpcomingDialog';

// The mock answers with a resolved promise, as an asynchronous copy would, and touches no
// clipboard.
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../../room/openers', () => ({ openRoom: vi.fn() }));

// Restoring puts the real `window.open` back after the spy; clearing resets the recorded calls of
// the module mocks.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

// The empty pair shows that a tap still copies when the room has no code or password yet.
test.each([
  ['4827316', 'trx2026'],
  ['', ''],
])('copies exactly the room code %j and the password %j', (code, password) => {
  render(<UpcomingDialog room={room({ room_code: code, room_password: password })} />);
  fireEvent.click(screen.getByRole('button', { name: 'کپی کردن کد روم' }));
  fireEvent.click(screen.getByRole('button', { name: 'کپی کردن پسوورد' }));
  // Comparing the whole call list fixes the order, the single argument and the absence of further
  // copies.
  expect(vi.mocked(copyText).mock.calls).toEqual([[code], [password]]);
});

test('shows the room about to start', () => {
  render(<UpcomingDialog room={room({ name: 'اسکواد شبانه ارنگل' })} />);
  expect(screen.getByRole('heading', { name: 'توجه!' })).toBeVisible();
  expect(screen.getByText('اسکواد شبانه ارنگل')).toBeVisible();
  expect(screen.getByText('“بعد از حداکثر 6 دقیقه استارت خواهد خورد”')).toBeVisible();
  // A pattern is used because the button's name also holds the longer sentence under its title.
  fireEvent.click(screen.getByRole('button', { name: /جایگاه من کجاست/ }));
  expect(openRoom).toHaveBeenCalledTimes(1);
});

// `null` means that `window.open` must not be called at all; of these links only the https one
// gets through.
test.each([
  ['https://www.pubgmobile.com/room', 'https://www.pubgmobile.com/room'],
  ['javascript:alert(1)', null],
  ['data:text/html,hi', null],
  ['smb://files.example/share', null],
  ['vscode://file/etc/passwd', null],
  ['', null],
])('"ورود به بازی" with the link %j opens %j', (link, opened) => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  render(<UpcomingDialog room={room({ link })} />);
  fireEvent.click(screen.getByRole('button', { name: 'ورود به بازی' }));
  // Only the first argument of each call is compared, so the window target and features are left
  // open.
  expect(open.mock.calls.map(([url]) => url)).toEqual(opened === null ? [] : [opened]);
});
