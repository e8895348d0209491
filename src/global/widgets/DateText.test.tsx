/*
 * Renders four kinds of row from fixtures inside a right-to-left container and checks that each
 * writes its date as time then date, in an element whose nearest direction is left-to-right.
 */
import { render, screen } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { expect, test, vi } from 'vitest';
import { room } from '../../modules/home/test_fixtures';
import { RoomItem } from '../../modules/home/widgets/RoomItem';
import { transaction } from '../../modules/profile/test_fixtures';
import { TransactionWidget } from '../../modules/profile/widgets/TransactionWidget';
import { order } from '../../modules/shop/test_fixtures';
import { OrderWidget } from '../../modules/shop/widgets/OrderWidget';
import { ticket } from '../../modules/ticket/test_fixtures';
import { TicketItem } from '../../modules/ticket/widgets/TicketItem';

// vi.mock is hoisted above the imports, so any widget that imports these modules gets the stubs in
// place of the real openers.
vi.mock('../../modules/room/openers', () => ({ openRoom: vi.fn() }));
vi.mock('../../modules/home/openers', () => ({ openResults: vi.fn() }));

// Rows that used to read in two orders: room cards showed "18:30 1405/9/29", the wallet "1405/9/29 12:0".
test.each<[string, () => ReactNode]>([
  ['a room card', () => <RoomItem room={room()} width={273} height={164} />],
  ['a transaction', () => <TransactionWidget transaction={transaction()} />],
  [
    'an order',
    () => (
      <ul>
        <OrderWidget order={order()} />
      </ul>
    ),
  ],
  ['a ticket row', () => <TicketItem ticket={ticket()} onTap={() => undefined} />],
])('%s shows its date as the one left-to-right run getJalaliDate writes', (_, ui) => {
  // The outer rtl matters: without a closer dir of its own, the date would resolve to this div and
  // fail.
  render(<div dir="rtl">{ui()}</div>);
  // Anchored at both ends, so the whole text must put the time first: "15:9 1405/9/29" matches,
  // "1405/9/29 12:0" does not. getByText also throws when two elements match.
  const date = screen.getByText(/^\d{1,2}:\d{1,2} \d{4}\/\d{1,2}\/\d{1,2}$/);
  expect(date.closest('[dir]')).toHaveAttribute('dir', 'ltr');
});
