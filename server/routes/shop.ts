/*
 * Handles a player's wallet and purchases: transaction history, withdrawals, wallet charges, the
 * package list and orders. Each route identifies the caller with signedIn, then reads or changes
 * the shared store. Withdrawals and orders compare the amount with the balance before store.debit,
 * with no await between the two, so no other request runs in between. A charge only records a
 * pending income transaction and returns its purchase id.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { signedIn, type ServiceContext } from '../context';
import { badRequest, notFound } from '../http_error';
import { Texts } from '../texts';
import { bodyObject, requiredAmount, requiredInteger, requiredString } from '../validate';
import { orderJson, packageJson, priceAfterDiscount, transactionJson } from '../views';

/**
 * The limits are inclusive: a withdrawal of exactly 100,000 passes, and one of 99,999 is refused.
 */
export const MIN_WITHDRAW = 100_000;
export const MIN_CHARGE = 10_000;
export const MAX_CHARGE = 500_000_000;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function shopRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/shop/transaction/', async (request) => {
    const user = signedIn(ctx, request);
    // filter returns a new array, so sorting leaves the store's order alone. Equal timestamps fall
    // back to the higher id first.
    return ctx.store.transactions
      .filter((t) => t.userId === user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)
      .map(transactionJson);
  });

  app.post('/api/v1/shop/transaction/withdraw/', async (request) => {
    const user = signedIn(ctx, request);
    const amount = requiredAmount(bodyObject(request.body), 'amount');
    if (user.cardNumber === '') throw badRequest(Texts.cardNumberNeeded);
    if (amount < MIN_WITHDRAW) throw badRequest(Texts.withdrawMin);
    if (amount > user.balance) throw badRequest(Texts.insufficientBalance);
    ctx.rates.take('withdrawals', user.id);
    // The amount leaves the spendable balance at once; support pays it out (or returns it) later.
    ctx.store.debit(
      user,
      amount,
      `برداشت از کیف پول به شماره ${maskCard(user.cardNumber)}`,
      ctx.now(),
      'pending',
    );
    return { detail: 'درخواست شما با موفقیت ثبت شد' };
  });

  app.post('/api/v1/shop/transaction/zarinpal/', async (request) => {
    const user = signedIn(ctx, request);
    ctx.rates.take('charges', user.id);
    const price = requiredAmount(bodyObject(request.body), 'price');
    if (price < MIN_CHARGE) throw badRequest(Texts.chargeMin);
    if (price > MAX_CHARGE) throw badRequest(Texts.chargeMax);
    // The random id ties the answer to the stored transaction; 16 bytes become 32 hex characters.
    const purchaseId = randomBytes(16).toString('hex');
    ctx.store.addTransaction({
      userId: user.id,
      price,
      description: 'شارژ کیف پول از درگاه',
      income: true,
      state: 'pending',
      purchaseId,
      createdAt: ctx.now(),
    });
    return { purchase_url: purchaseId };
  });

  app.get('/api/v1/shop/transaction/packages/', async (request) => {
    signedIn(ctx, request);
    // Only the exact text true switches the filter on; other values list all packages.
    const discountOnly = (request.query as Record<string, unknown>).discount === 'true';
    return [...ctx.store.packages.values()]
      .filter((p) => !discountOnly || p.discount > 0)
      .map((p) => packageJson(ctx.store, p.id));
  });

  app.get('/api/v1/shop/order/', async (request) => {
    const user = signedIn(ctx, request);
    return ctx.store.orders
      .filter((o) => o.userId === user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)
      .map((o) => orderJson(ctx.store, o));
  });

  app.post('/api/v1/shop/order/', async (request) => {
    const user = signedIn(ctx, request);
    ctx.rates.take('orders', user.id);
    const body = bodyObject(request.body);
    const email = requiredString(body, 'username', Texts.emailInvalid).trim();
    if (!EMAIL.test(email) || email.length > 254) throw badRequest(Texts.emailInvalid);
    const password = requiredString(body, 'password', Texts.passwordRequired);
    // Trimming serves only the blank check; the password itself keeps its outer spaces.
    if (password.trim() === '') throw badRequest(Texts.passwordRequired);
    if (password.length > 128) throw badRequest(Texts.passwordTooLong);
    const packageId = requiredInteger(body, 'package', Texts.packageNotFound);
    const pkg = ctx.store.packages.get(packageId);
    if (!pkg) throw notFound(Texts.packageNotFound);
    // This one figure is compared with the balance, debited and written into the order, so the
    // three cannot differ.
    const price = priceAfterDiscount(pkg.price, pkg.discount);
    if (price > user.balance) throw badRequest(Texts.insufficientBalance);

    const now = ctx.now();
    ctx.store.debit(user, price, `خرید ${pkg.name}`, now);
    ctx.store.orders.push({
      id: ctx.store.nextId('order'),
      userId: user.id,
      packageId: pkg.id,
      price,
      email,
      password,
      state: 'pending',
      createdAt: now,
    });
    return { detail: 'سفارش شما با موفقیت ثبت شد' };
  });
}

/**
 * Keeps four digits at each end: 1234567812345678 becomes 1234-****-****-5678. The middle is fixed
 * text, whatever the input's length.
 */
function maskCard(digits: string): string {
  return `${digits.slice(0, 4)}-****-****-${digits.slice(-4)}`;
}
