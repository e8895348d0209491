// Shop and wallet records: packages, orders and wallet transactions.

import type { JsonValue } from './json';
import { JsonReader } from './json_reader';
import { fill, type Fields } from './record';

/** Members in this order (screens use the position). */
export const OrderState = { pending: 'pending', success: 'success', failed: 'failed' } as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** Members in this order (screens use the position). */
export const TransactionState = { pending: 'pending', success: 'success', failed: 'failed' } as const;
export type TransactionState = (typeof TransactionState)[keyof typeof TransactionState];

export class Package {
  /** Sent back as the order's "package". */
  declare readonly id: number;
  declare readonly name: string;
  /** List price in Rial. */
  declare readonly price: number;
  /** Media path of the package picture. */
  declare readonly image: string;
  /** Percent; 0 means no discount. */
  declare readonly discount: number;
  /** Rial. */
  declare readonly priceAfterDiscount: number;

  constructor(fields: Fields<Package>) {
    fill<Package>(this, fields);
  }

  static fromJson(json: JsonValue): Package {
    const r = JsonReader.of(json, 'Package');
    const id = r.integer('id');
    const name = r.text('name', '');
    const price = r.number('price', 0);
    r.text('description', '');
    return new Package({
      id,
      name,
      price,
      image: r.text('image', ''),
      discount: r.number('discount', 0),
      priceAfterDiscount: r.number('price_after_discount', 0),
    });
  }
}

export class Order {
  /** Rial. */
  declare readonly price: number;
  /** E-mail of the game account the package was ordered for. */
  declare readonly username: string;
  declare readonly package: Package;
  declare readonly createdAt: Date;
  /** Password of that game account; screens show it masked. */
  declare readonly password: string;
  declare readonly state: OrderState;

  constructor(fields: Fields<Order>) {
    fill<Order>(this, fields);
  }

  static fromJson(json: JsonValue): Order {
    const r = JsonReader.of(json, 'Order');
    r.integer('id');
    return new Order({
      price: r.number('price'),
      username: r.text('username'),
      package: r.object('package', Package.fromJson),
      createdAt: r.dateTime('created_at'),
      password: r.text('password'),
      state: r.enumeration('state', OrderState),
    });
  }
}

export class Transaction {
  /** Rial. */
  declare readonly price: number;
  declare readonly createdAt: Date;
  /** true: money came into the wallet; false: it left. */
  declare readonly income: boolean;
  declare readonly state: TransactionState;

  constructor(fields: Fields<Transaction>) {
    fill<Transaction>(this, fields);
  }

  static fromJson(json: JsonValue): Transaction {
    const r = JsonReader.of(json, 'Transaction');
    r.integer('id');
    const price = r.number('price', 0);
    r.text('description');
    return new Transaction({
      price,
      createdAt: r.dateTime('created_at'),
      income: r.flag('income', false),
      state: r.enumeration('state', TransactionState),
    });
  }
}
