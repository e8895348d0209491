// Packages and orders as the service sends them, records built from them, and the stub service for the shop's tests.
import { decodeJson } from '../../data/models/json';
import { Order, Package } from '../../data/models/shop_models';
import { createStubService, keyOf, type SentRequest } from '../../test/stub_service';

type Json = Record<string, unknown>;

export function packageJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    name: `${id * 100} سیپی`,
    price: 450_000,
    description: '',
    image: `/media/packages/pkg${id}.png`,
    discount: 0,
    price_after_discount: 450_000,
    ...overrides,
  };
}

export function orderJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    price: 378_000,
    username: 'gamer@example.com',
    package: packageJson(3),
    created_at: '2026-12-19T08:30:00Z',
    password: 'hunter2',
    state: 'pending',
    ...overrides,
  };
}

export const PACKAGES = 'GET /api/v1/shop/transaction/packages/';
export const DISCOUNTS = `${PACKAGES}?discount=true`;
export const ORDERS = 'GET /api/v1/shop/order/';
export const ORDER = 'POST /api/v1/shop/order/';

export const pkg = (id: number, overrides: Json = {}): Package =>
  Package.fromJson(decodeJson(JSON.stringify(packageJson(id, overrides))));

export const order = (overrides: Json = {}): Order =>
  Order.fromJson(decodeJson(JSON.stringify(orderJson(1, overrides))));

/** The stub service seen through "METHOD /path/?query" keys, the query left out when there was none. */
export function stubService() {
  const service = createStubService();
  const keyWithQuery = (r: SentRequest): string => keyOf(r) + r.query;
  return {
    ...service,
    keys(): string[] {
      return service.sent.map(keyWithQuery);
    },
    bodies(key: string): string[] {
      return service.sent.filter((r) => keyWithQuery(r) === key).map((r) => r.body);
    },
  };
}

export { settle } from '../../test/stub_service';
