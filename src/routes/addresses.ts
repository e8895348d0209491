// The address of every page a player can reach, in both directions: the builders the openers stamp on the pages
// they push, and the reader that turns an address typed, shared or reloaded back into what to open. Nothing here
// imports a page, so any controller or opener may use it.

/** The room types as the service names them; a category's address carries its type. */
export type RoomTypeName = 'battle_royal' | 'multiplayer';

/** The shell's tabs, as the bar shows them left to right. */
export const SHELL_TABS = ['profile', 'home', 'shop'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

/** What an address asks for. Every id is a positive integer, checked before it is ever sent to the service. */
export type AddressTarget =
  | { readonly page: 'tab'; readonly tab: ShellTab }
  | { readonly page: 'room' | 'results' | 'ticket'; readonly id: number }
  | { readonly page: 'category'; readonly type: RoomTypeName; readonly id: number }
  | {
      readonly page:
        | 'ranking'
        | 'notifications'
        | 'team'
        | 'wallet'
        | 'edit'
        | 'avatar'
        | 'packages'
        | 'discounts'
        | 'orders'
        | 'support';
    };

/**
 * What the message bar says when an address names nothing the app can find: an unknown path, an id that is no id,
 * or one the service's own list does not hold. A refusal by the service says it in the service's words instead.
 */
export const pageNotFoundText = 'صفحه مورد نظر پیدا نشد';

const TAB_ADDRESSES: Readonly<Record<ShellTab, string>> = { profile: '/profile', home: '/', shop: '/shop' };

export const Addresses = {
  /** The shell with one of its tabs. */
  tab: (tab: ShellTab): string => TAB_ADDRESSES[tab],
  room: (id: number): string => `/rooms/${id}`,
  results: (roomId: number): string => `/rooms/${roomId}/results`,
  category: (type: RoomTypeName, id: number): string => `/categories/${type}/${id}`,
  ranking: '/ranking',
  notifications: '/notifications',
  team: '/team',
  wallet: '/wallet',
  edit: '/profile/edit',
  avatar: '/profile/avatar',
  packages: '/shop/packages',
  discounts: '/shop/discounts',
  orders: '/shop/orders',
  support: '/support',
  ticket: (id: number): string => `/support/${id}`,
} as const;

/** A positive decimal integer that survives the trip to the service unchanged; anything else is no id. */
function idOf(segment: string): number | undefined {
  if (!/^[1-9][0-9]{0,15}$/.test(segment)) return undefined;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : undefined;
}

const FIXED: Readonly<Record<string, AddressTarget>> = {
  '/': { page: 'tab', tab: 'home' },
  '/profile': { page: 'tab', tab: 'profile' },
  '/shop': { page: 'tab', tab: 'shop' },
  [Addresses.ranking]: { page: 'ranking' },
  [Addresses.notifications]: { page: 'notifications' },
  [Addresses.team]: { page: 'team' },
  [Addresses.wallet]: { page: 'wallet' },
  [Addresses.edit]: { page: 'edit' },
  [Addresses.avatar]: { page: 'avatar' },
  [Addresses.packages]: { page: 'packages' },
  [Addresses.discounts]: { page: 'discounts' },
  [Addresses.orders]: { page: 'orders' },
  [Addresses.support]: { page: 'support' },
};

/**
 * Reads the path of an address (no query, no fragment). Unknown paths, odd ids and unknown room types give
 * undefined; the caller then shows the home tab.
 */
export function parseAddress(path: string): AddressTarget | undefined {
  if (Object.prototype.hasOwnProperty.call(FIXED, path)) return FIXED[path];
  const parts = path.split('/').slice(1);
  const [first, second, third] = parts;
  if (first === 'rooms' && second !== undefined) {
    const id = idOf(second);
    if (id === undefined) return undefined;
    if (parts.length === 2) return { page: 'room', id };
    if (parts.length === 3 && third === 'results') return { page: 'results', id };
    return undefined;
  }
  if (first === 'categories' && parts.length === 3 && third !== undefined) {
    const id = idOf(third);
    if (id === undefined || (second !== 'battle_royal' && second !== 'multiplayer')) return undefined;
    return { page: 'category', type: second, id };
  }
  if (first === 'support' && parts.length === 2 && second !== undefined) {
    const id = idOf(second);
    return id === undefined ? undefined : { page: 'ticket', id };
  }
  return undefined;
}
