/*
 * Checks the invitation list and the two ways to answer it: rejecting acts at once, accepting goes
 * through a confirmation dialog. Nav.depth() tells whether a dialog is open, and the mocked manage
 * on the controller records what would be sent.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { Nav } from '../../../framework/navigator';
import { HomeController } from '../HomeController';
import { RequestsWidget } from './RequestsWidget';
import { invitation, showHome, user } from './screen_fixtures';

function showRequests(fields: Partial<HomeController>): HomeController {
  return showHome(fields, <RequestsWidget />);
}

function card(index: number) {
  return screen.getAllByRole('listitem')[index]!;
}

/**
 * A function, so each test builds its own invitations. Their ids, 11 and 12, differ from their
 * positions, 0 and 1, so an expected argument of 1 proves that the position is sent and not the
 * id.
 */
const twoInvitations = () => ({
  requests: [invitation(11, user(2, { name: 'سارا محمدی' })), invitation(12, user(3, { name: 'رضا کریمی' }))],
});

test('each invitation names its team creator; no invitations leaves no region at all', () => {
  showRequests(twoInvitations());
  expect(card(1)).toHaveTextContent('رضا کریمی شما را به تیم خود دعوت کرده است');
  expect(within(card(0)).getByText('سارا محمدی').tagName).toBe('STRONG');
});

test('an empty list renders nothing', () => {
  showRequests({ requests: [] });
  expect(screen.queryByRole('list')).not.toBeInTheDocument();
});

test('"رد" rejects the invitation at its position at once, without a dialog', () => {
  const home = showRequests(twoInvitations());
  fireEvent.click(within(card(1)).getByRole('button', { name: 'رد' }));
  expect(home.manage).toHaveBeenCalledWith(1, 'reject');
  expect(Nav.depth()).toBe(0);
});

test('"تایید" asks first, with the focus on "بازگشت": it sends nothing, "عضویت" closes the dialog and then accepts', () => {
  const home = showRequests(twoInvitations());
  fireEvent.click(within(card(1)).getByRole('button', { name: 'تایید' }));
  const dialog = screen.getByRole('dialog', { name: 'توجه!' });
  expect(within(dialog).getByText('با عضویت در این تیم، از تیم فعلی خود خارج میشوید')).toBeInTheDocument();
  // two presses of Enter must not leave the player's team
  expect(within(dialog).getByRole('button', { name: 'بازگشت' })).toHaveFocus();

  fireEvent.click(within(dialog).getByRole('button', { name: 'بازگشت' }));
  expect(Nav.depth()).toBe(0);
  expect(home.manage).not.toHaveBeenCalled();

  // Going back closed the first dialog, so the question has to be opened again before it can be
  // accepted.
  fireEvent.click(within(card(1)).getByRole('button', { name: 'تایید' }));
  // Starts at -1, which is not the expected depth. Reading 0 afterwards therefore proves both that
  // manage ran and that the dialog was closed before it was called.
  let depthWhenAccepted = -1;
  (home.manage as unknown as { mockImplementation: (f: () => Promise<void>) => void }).mockImplementation(
    async () => {
      depthWhenAccepted = Nav.depth();
    },
  );
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'توجه!' })).getByRole('button', { name: 'عضویت' }),
  );
  expect(home.manage).toHaveBeenCalledWith(1, 'accept');
  expect(depthWhenAccepted).toBe(0);
});
