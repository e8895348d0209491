// Shared by the service's own tests: a fresh service per test, sessions, and requests by inject.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './index';
import { DEMO_PHONE } from './seed';

/**
 * The service is started with this code and the sign-in helpers send it back, so a test that
 * overrides otpCode cannot use session or fundedPlayer as they are.
 */
export const TEST_OTP = '1234';

export type Headers = Record<string, string>;

export function service(options: ServerOptions = {}): Promise<FastifyInstance> {
  // The caller's options are spread last and win over these defaults. With distDir and mediaDir
  // null, neither a built client nor a media folder is needed.
  return buildServer({
    otpCode: TEST_OTP,
    quiet: true,
    distDir: null,
    mediaDir: null,
    supportDelayMs: 20,
    ...options,
  });
}

export async function session(app: FastifyInstance, phone = DEMO_PHONE): Promise<Headers> {
  // Signing in takes two posts to the same address: the first with the phone alone, the second
  // adding the code.
  await app.inject({ method: 'POST', url: '/api/v1/users/login/', payload: { phone } });
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/users/login/',
    payload: { phone, otp: TEST_OTP },
  });
  const token = answer.json<{ token?: string }>().token;
  // Fails here with the service's answer, rather than later as an unexplained 401.
  if (!token) throw new Error(`no session for ${phone}: ${answer.body}`);
  return { authorization: `Token ${token}` };
}

/** A newly registered player whose wallet has been charged through the payment page. */
export async function fundedPlayer(app: FastifyInstance, rial: number): Promise<Headers> {
  // The upper bound is exclusive, and padding keeps the number at 11 digits: 42 becomes
  // 09350000042. A random number lets one test register several players with little chance of a
  // clash.
  const phone = `0935${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
  await app.inject({ method: 'POST', url: '/api/v1/users/login/', payload: { phone } });
  const registered = await app.inject({
    method: 'POST',
    url: '/api/v1/users/register/',
    payload: { phone, otp: TEST_OTP, name: 'بازیکن تازه', username: `p${phone}`, version: '1.0.0' },
  });
  const headers = { authorization: `Token ${registered.json<{ token: string }>().token}` };
  // The charge must come first, because its result identifies the purchase that pay settles. With
  // 0 the wallet stays as registration left it.
  if (rial > 0) await pay(app, await charge(app, headers, rial), 'pay');
  return headers;
}

export async function charge(app: FastifyInstance, headers: Headers, price: number): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/shop/transaction/zarinpal/',
    headers,
    payload: { price },
  });
  // Callers hand this value to pay, which places it as one segment of the payment path.
  return answer.json<{ purchase_url: string }>().purchase_url;
}

/**
 * Sent as a form post without the player's token: the purchase in the path is all that identifies
 * the payment. The raw response is returned, so the caller checks the status.
 */
export function pay(app: FastifyInstance, purchase: string, decision: 'pay' | 'cancel') {
  return app.inject({
    method: 'POST',
    url: `/api/v1/shop/transaction/pay/${purchase}/`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `decision=${decision}`,
  });
}

export async function get<T = unknown>(app: FastifyInstance, url: string, headers: Headers): Promise<T> {
  // No method is given, and inject then sends a GET.
  const answer = await app.inject({ url, headers });
  if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
  return answer.json<T>();
}

export async function balanceOf(app: FastifyInstance, headers: Headers): Promise<number> {
  return (await get<{ balance: number }>(app, '/api/v1/users/profile/', headers)).balance;
}

type Part = [name: string, value: string | { filename: string; bytes: Uint8Array }];

/** A multipart/form-data body as a browser would send it. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Headers } {
  // Must not occur inside any part's content, or the body would be split there. Each delimiter
  // line puts two more dashes before it.
  const boundary = '----torvanex-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      // The file is declared as plain octet-stream, so its kind can only be told from its bytes or
      // its name.
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
        ),
        Buffer.from(value.bytes),
        Buffer.from('\r\n'),
      );
    }
  }
  // The two trailing dashes mark the end of the body; with no parts this line is all there is.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A support ticket as the app's form sends it: a new one, or with a `ticket` part a message in that one. */
export function postTicket(app: FastifyInstance, headers: Headers, parts: Part[]) {
  // The form's headers are spread after the session's below, so the content type with the matching
  // boundary wins.
  const form = multipart(parts);
  return app.inject({
    method: 'POST',
    url: '/api/v1/ticket/',
    headers: { ...headers, ...form.headers },
    payload: form.payload,
  });
}

/**
 * Begins with the eight bytes sniffImage tests for a png. It is enough to be recognised as one,
 * but holds no image data to draw.
 */
export const PNG_BYTES = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82,
]);
