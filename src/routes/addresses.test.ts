/*
 * Holds the address builders and parseAddress to each other. The first table feeds what a builder
 * wrote to the reader and expects the target back. That alone would still pass if both sides
 * changed together, so a second test fixes some paths as literal text. The last table lists near
 * misses that must give undefined.
 */
import { describe, expect, test } from 'vitest';
import { Addresses, parseAddress, type AddressTarget } from './addresses';

describe('every address the app writes reads back as the page it was written for', () => {
  test.each<[string, AddressTarget]>([
    [Addresses.tab('home'), { page: 'tab', tab: 'home' }],
    [Addresses.tab('profile'), { page: 'tab', tab: 'profile' }],
    [Addresses.tab('shop'), { page: 'tab', tab: 'shop' }],
    [Addresses.room(42), { page: 'room', id: 42 }],
    [Addresses.results(42), { page: 'results', id: 42 }],
    [Addresses.category('battle_royal', 7), { page: 'category', type: 'battle_royal', id: 7 }],
    [Addresses.category('multiplayer', 3), { page: 'category', type: 'multiplayer', id: 3 }],
    [Addresses.ranking, { page: 'ranking' }],
    [Addresses.notifications, { page: 'notifications' }],
    [Addresses.team, { page: 'team' }],
    [Addresses.wallet, { page: 'wallet' }],
    [Addresses.edit, { page: 'edit' }],
    [Addresses.avatar, { page: 'avatar' }],
    [Addresses.packages, { page: 'packages' }],
    [Addresses.discounts, { page: 'discounts' }],
    [Addresses.orders, { page: 'orders' }],
    [Addresses.support, { page: 'support' }],
    [Addresses.ticket(15), { page: 'ticket', id: 15 }],
  ])('%s', (address, target) => {
    // The whole target is compared, so an id has to come back as the number 42, not the text "42".
    expect(parseAddress(address)).toEqual(target);
  });

  test('the addresses are the readable ones players share', () => {
    expect([
      Addresses.tab('home'),
      Addresses.room(42),
      Addresses.results(42),
      Addresses.category('battle_royal', 7),
      Addresses.ticket(15),
    ]).toEqual(['/', '/rooms/42', '/rooms/42/results', '/categories/battle_royal/7', '/support/15']);
  });
});

// Whatever is typed after the page name must never reach the service as anything but a positive integer.
test.each([
  '/rooms/0',
  '/rooms/-3',
  '/rooms/007',
  '/rooms/4.0',
  '/rooms/1e3',
  '/rooms/0x1F',
  '/rooms/%34%32',
  '/rooms/42abc',
  '/rooms/99999999999999999',
  '/rooms/42/',
  '/rooms/42/results/1',
  '/rooms/42/teams',
  '/rooms',
  '/categories/battle_royal',
  '/categories/squad/7',
  '/categories/constructor/7',
  '/categories/battle_royal/7/rooms',
  '/support/new',
  '/support/15/',
  '/toString',
  '/__proto__',
  '/Rooms/42',
  '/api/v1/users/profile/',
  '//evil.example/rooms/1',
  '',
])('%s is no address of the app', (path) => {
  // Some rows fail for less obvious reasons. "%34%32" would decode to 42, but the reader does not
  // decode. "/rooms/42/" splits into three parts whose last is empty, so it is neither a room nor
  // its results. The 17-digit id is over the pattern's 16 digits, so it is refused before Number
  // could round it.
  expect(parseAddress(path)).toBeUndefined();
});
