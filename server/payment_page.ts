// The demo's stand-in for the payment gateway: a plain page, opened in the browser, that pays or cancels one
// pending wallet charge. A charge is settled exactly once; later visits only show how it ended.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import type { Transaction } from './store';

/**
 * The routes, the form actions and the redirect all build on this prefix by appending the purchase
 * id, so a change here moves them together.
 */
const PAY_PATH = '/api/v1/shop/transaction/pay/';

/**
 * The policy hashes this exact text and the layout puts the same constant between the style tags.
 * Even one space added around it there would change the hash, and the browser would drop the
 * style.
 */
const STYLE = `
  :root { color-scheme: dark; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #191a1f; color: #fff; font-family: Vazirmatn, Tahoma, "Segoe UI", sans-serif; }
  main { box-sizing: border-box; width: min(92vw, 380px); background: #292b33; border-radius: 20px; padding: 28px 24px;
    box-shadow: 0 10px 40px rgba(0, 0, 0, .45); text-align: center; }
  h1 { font-size: 18px; margin: 0 0 20px; color: #36ba98; }
  .label { color: #959595; margin: 0; font-size: 14px; }
  .amount { font-size: 34px; font-weight: 800; margin: 8px 0 4px; }
  .amount span { font-size: 16px; font-weight: 400; color: #959595; }
  .rial { color: #959595; font-size: 13px; margin: 0 0 24px; }
  form { margin: 0 0 12px; }
  button, .back { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 14px; padding: 14px;
    font: inherit; font-size: 16px; font-weight: 700; cursor: pointer; text-decoration: none; }
  .pay, .back { background: linear-gradient(0deg, #36ba98, #6adf76); color: #0b2a22; }
  .cancel { background: transparent; color: #ff7777; border: 1px solid #a02d2f; }
  button:focus-visible, .back:focus-visible { outline: 3px solid #36ba98; outline-offset: 3px; }
  .status { font-size: 20px; font-weight: 800; margin: 0 0 8px; }
  .ok { color: #69ffcb; } .fail { color: #ffbabb; }
  .note { color: #959595; font-size: 13px; line-height: 1.9; margin: 16px 0; }
`;

// The page is a tab the app opened: going back closes it, so the player returns to the app they left. A tab the
// browser will not let a script close (opened some other way) goes to the app instead.
export const BACK_SCRIPT = `
  for (const back of document.querySelectorAll('a.back')) {
    back.addEventListener('click', (event) => {
      event.preventDefault();
      window.close();
      if (!window.closed) window.location.assign(back.href);
    });
  }
`;

/**
 * Builds a source expression for the content security policy. The single quotes are part of the
 * syntax, and the digest must be in base64 for browsers to match it.
 */
const hashOf = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// The page's one style and one script are allowed by their hashes, so nothing injected could add either.
const POLICY = [
  "default-src 'none'",
  `style-src ${hashOf(STYLE)}`,
  `script-src ${hashOf(BACK_SCRIPT)}`,
  "img-src 'self' data:",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * GET only shows a charge and POST is what settles it. Both find it through chargeOf by the
 * purchase id in the path, and both answer a malformed id exactly like an unknown one.
 */
export function paymentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(`${PAY_PATH}:id`, { config: { secretParam: 'id' } }, async (request, reply) => {
    const charge = chargeOf(ctx, request);
    if (!charge) return page(reply, 404, notFoundBody());
    // Only a pending charge gets the two buttons; any other state shows the outcome, so reopening
    // the address offers nothing more to pay.
    return page(reply, 200, charge.state === 'pending' ? payBody(charge) : settledBody(charge));
  });

  // The page's own forms post as forms; nothing else posts here.
  app.post(`${PAY_PATH}:id`, { config: { secretParam: 'id', bodies: ['form'] } }, async (request, reply) => {
    const charge = chargeOf(ctx, request);
    if (!charge) return page(reply, 404, notFoundBody());
    // The body may be absent, in which case the decision is undefined. Such a post, like one with
    // an unknown decision, changes nothing and is simply redirected to the page.
    const decision = (request.body as Record<string, unknown> | undefined)?.decision;
    // The state is tested and changed with no await in between, so two posts for the same charge
    // in this process cannot both find it pending and credit the wallet twice.
    if (charge.state === 'pending' && (decision === 'pay' || decision === 'cancel')) {
      charge.state = decision === 'pay' ? 'success' : 'failed';
      const user = ctx.store.users.get(charge.userId);
      if (user && decision === 'pay') {
        // The balance is raised by the price in rial, while the message names toman: a charge of
        // 50,000 adds 50000 to the balance and is announced as 5,000.
        user.balance += charge.price;
        ctx.store.notify(
          user.id,
          `مبلغ ${toman(charge.price)} تومان با موفقیت به کیف پول شما واریز شد.`,
          ctx.now(),
        );
      }
    }
    // Back to the page by GET, so a reload shows the outcome instead of posting again.
    return reply
      .code(303)
      .header('location', `${PAY_PATH}${charge.purchaseId ?? ''}/`)
      .send();
  });
}

function chargeOf(ctx: ServiceContext, request: FastifyRequest): Transaction | undefined {
  const id = (request.params as Record<string, unknown>).id;
  // Exactly 32 lowercase hexadecimal digits pass. Anything else, including the same id in
  // capitals, returns undefined without searching the store.
  if (typeof id !== 'string' || !/^[0-9a-f]{32}$/.test(id)) return undefined;
  return ctx.store.transactions.find((t) => t.purchaseId === id);
}

/**
 * Ten rial make one toman, and a remainder is rounded: 50000 gives "5,000" and 12345 gives
 * "1,235". The fixed locale keeps the digits and separators the same on every machine.
 */
function toman(rial: number): string {
  return Math.round(rial / 10).toLocaleString('en-US');
}

/**
 * Uses numeric references, so "&" becomes "&#38;" and a double quote "&#34;". One pass handles all
 * five characters, which keeps the "&" of a new reference from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Sends the HTML of every outcome, including the 404. Nothing is stored because the same address
 * changes from payable to settled, and no referrer is sent because the address contains the
 * purchase id.
 */
function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', POLICY)
    .send(layout(body));
}

/**
 * Two separate forms each carry their decision in a hidden field, so paying and cancelling work
 * without any script. The values "pay" and "cancel" must stay the ones the POST route compares
 * with.
 */
function payBody(charge: Transaction): string {
  const action = escapeHtml(`${PAY_PATH}${charge.purchaseId ?? ''}/`);
  return `
    <p class="label">مبلغ قابل پرداخت</p>
    <p class="amount">${toman(charge.price)} <span>تومان</span></p>
    <p class="rial">${charge.price.toLocaleString('en-US')} ریال · شارژ کیف پول توروانکس</p>
    <form method="post" action="${action}">
      <input type="hidden" name="decision" value="pay">
      <button class="pay" type="submit">پرداخت</button>
    </form>
    <form method="post" action="${action}">
      <input type="hidden" name="decision" value="cancel">
      <button class="cancel" type="submit">انصراف از پرداخت</button>
    </form>
    <p class="note">این درگاه آزمایشی است و هیچ مبلغی از حساب بانکی شما کم نمی‌شود.</p>`;
}

/**
 * Any state but success is worded as a cancelled payment. The link's "back" class is what
 * BACK_SCRIPT looks for, and its href is where the script goes if the tab will not close.
 */
function settledBody(charge: Transaction): string {
  const ok = charge.state === 'success';
  return `
    <p class="status ${ok ? 'ok' : 'fail'}">${ok ? 'پرداخت با موفقیت انجام شد' : 'پرداخت لغو شد'}</p>
    <p class="amount">${toman(charge.price)} <span>تومان</span></p>
    <p class="note">${ok ? 'مبلغ به کیف پول شما اضافه شد.' : 'مبلغی از حساب شما کم نشد.'}
      اکنون می‌توانید این صفحه را ببندید و به برنامه برگردید.</p>
    <a class="back" href="/">بازگشت به توروانکس</a>`;
}

/**
 * Has no back link, so BACK_SCRIPT finds nothing to attach to on this page.
 */
function notFoundBody(): string {
  return `
    <p class="status fail">تراکنش پیدا نشد</p>
    <p class="note">این لینک پرداخت معتبر نیست یا منقضی شده است.</p>`;
}

/**
 * The body goes in as raw HTML, so whoever builds it must escape its values first. The style and
 * script must be inserted unaltered to match the hashes in the policy. The empty data: icon spares
 * the browser a request for a favicon.
 */
function layout(body: string): string {
  return `<!doctype html>
<html lang="fa-IR" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>درگاه پرداخت آزمایشی</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
</head>
<body>
<main>
  <h1>درگاه پرداخت آزمایشی توروانکس</h1>
  ${body}
</main>
<script>${BACK_SCRIPT}</script>
</body>
</html>`;
}
