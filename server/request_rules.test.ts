// @vitest-environment node
// What the service refuses before a route reads anything: other spellings of a path, body types a route does not
// take, and pages of other origins reading its answers.
import { request as httpRequest } from 'node:http';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { isCanonicalPath, parseOrigins } from './request_rules';
import { charge, multipart, postTicket, service, session, type Headers } from './test_helpers';
import { Texts } from './texts';

let app: FastifyInstance;
let demo: Headers;
/**
 * Every line the service logs during a test, so that a test can check what was written and what
 * was not.
 */
let lines: string[];

// The array must be there before the service starts, because the log callback pushes into it from
// then on.
beforeEach(async () => {
  lines = [];
  app = await service({
    quiet: false,
    log: (line) => lines.push(line),
    allowedOrigins: ['https://app.example.com'],
  });
  demo = await session(app);
  // Drops whatever was logged while signing in, so the assertions see only lines caused by the
  // test itself.
  lines.length = 0;
});
afterEach(() => app.close());

/**
 * Has the shape of a purchase id, 32 hexadecimal digits, but no test creates a charge under it.
 */
const PURCHASE = 'f'.repeat(32);

describe('paths in another spelling', () => {
  test.each([
    ['an encoded letter', `/%61pi/v1/shop/transaction/pay/${PURCHASE}/`],
    ['an encoded capital', '/api/v1/users/%50rofile/'],
    ['an encoded digit', '/rooms/%34%32'],
    ['an encoded dash, dot, underscore and tilde', '/api/v1/game/room/my%5Frooms/'],
    ['an encoded dot', '/rooms/1%2e5'],
    ['an encoded tilde', '/%7E/'],
    ['an empty segment', '/api/v1//users/profile/'],
    ['a doubled trailing slash', '/api/v1/users/profile//'],
    ['an empty segment in a page', '/rooms//42'],
  ])('%s is not found, in the service shape', async (_name, url) => {
    // The request carries a valid session, so the 404 cannot be put down to a missing sign-in.
    const answer = await app.inject({ url, headers: demo });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ detail: Texts.routeNotFound });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // An injected request has its dot segments resolved on the way in; a real one keeps them.
  test.each(['/api/v1/./users/profile/', '/rooms/../profile', '/rooms/42/..'])(
    '%s over the network is not found',
    async (path) => {
      // Port 0 lets the system pick a free port, so runs side by side do not collide.
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // Only the host and port go through URL. The path is handed to the request as it stands,
        // because URL would resolve "." and ".." and the service would never see them.
        const { hostname, port } = new URL(address);
        const request = httpRequest({ hostname, port, path, headers: demo }, (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        });
        // Without this a failed connection would leave the promise pending until the test times
        // out.
        request.on('error', reject);
        request.end();
      });
      expect([answer.status, JSON.parse(answer.body)]).toEqual([404, { detail: Texts.routeNotFound }]);
    },
  );

  // Encoding is fine where it is needed: the bytes of "é" and an encoded slash stay canonical. The
  // encoded letter in the search address is in the query, which is cut off before the check.
  test.each([
    '/',
    '/api/v1/users/profile/',
    '/api/v1/users/profile',
    '/rooms/42/results',
    '/api/v1/users/search/?username=%61rash',
    '/media/uploads/caf%C3%A9.png',
    '/api/v1/x%2Fy/',
  ])('%s is canonical', (path) => {
    expect(isCanonicalPath(path.split('?')[0] ?? '')).toBe(true);
  });

  test('an encoded payment page is refused before anything is settled', async () => {
    // Uses a real pending charge, so that a post which got through would have something to settle.
    const purchase = await charge(app, demo, 50_000);
    const answer = await app.inject({
      method: 'POST',
      url: `/%61pi/v1/shop/transaction/pay/${purchase}/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'decision=pay',
    });
    expect(answer.statusCode).toBe(404);
    const page = await app.inject({ url: `/api/v1/shop/transaction/pay/${purchase}/` });
    // This label is only on the page of a pending charge, which shows that the encoded post did
    // not pay it.
    expect(page.body).toContain('مبلغ قابل پرداخت');
    // Covers both requests: neither the refused spelling nor the proper one may put the full id in
    // the log.
    expect(lines.join('\n')).not.toContain(purchase);
  });
});

describe('body types', () => {
  // The length is counted in characters, which equals the bytes only for plain ASCII payloads like
  // those used here.
  const form = (payload: string): InjectOptions['headers'] => ({
    'content-type': 'application/x-www-form-urlencoded',
    'content-length': String(payload.length),
  });
  // Each request is a function because the table is built before any beforeEach has run; demo is
  // not yet set at that point and must be read when the test runs.
  test.each<[string, () => InjectOptions]>([
    [
      'a form sending a code to a number',
      () => ({
        method: 'POST',
        url: '/api/v1/users/login/',
        headers: form('phone=09120000000'),
        payload: 'phone=09120000000',
      }),
    ],
    [
      'a form registering',
      () => ({
        method: 'POST',
        url: '/api/v1/users/register/',
        headers: form('phone=1'),
        payload: 'phone=1',
      }),
    ],
    [
      'a multipart sign-in',
      () => ({ method: 'POST', url: '/api/v1/users/login/', ...multipart([['phone', '09120000000']]) }),
    ],
    [
      'a text body that holds JSON',
      () => ({
        method: 'POST',
        url: '/api/v1/users/login/',
        headers: { 'content-type': 'text/plain' },
        payload: '{"phone":"09120000000"}',
      }),
    ],
    [
      'a form withdrawal',
      () => ({
        method: 'POST',
        url: '/api/v1/shop/transaction/withdraw/',
        headers: { ...demo, ...form('amount=100000') },
        payload: 'amount=100000',
      }),
    ],
    [
      'a multipart profile change',
      () => {
        // Headers and payload must come from the same call, since the content type names the
        // boundary that the payload is written with.
        const body = multipart([['name', 'x']]);
        return {
          method: 'PUT',
          url: '/api/v1/users/profile/',
          headers: { ...demo, ...body.headers },
          payload: body.payload,
        };
      },
    ],
    [
      'a form ticket',
      () => ({
        method: 'POST',
        url: '/api/v1/ticket/',
        headers: { ...demo, ...form('message=x') },
        payload: 'message=x',
      }),
    ],
    [
      'JSON on the payment page',
      () => ({
        method: 'POST',
        url: `/api/v1/shop/transaction/pay/${PURCHASE}/`,
        payload: { decision: 'pay' },
      }),
    ],
    [
      'a body without a type',
      () => ({ method: 'POST', url: '/api/v1/users/login/', payload: Buffer.from('phone=09120000000') }),
    ],
  ])('%s is refused as a type the route does not take', async (_name, request) => {
    const answer = await app.inject(request());
    expect(answer.statusCode).toBe(415);
    // The body is the service's own JSON shape, the same for each of these routes.
    expect(answer.json()).toEqual({ detail: Texts.unsupportedMedia });
    // Several rows ask for a sign-in code. None in the log shows that the refusal came before the
    // route could send one.
    expect(lines.join('\n')).not.toContain('ONE-TIME CODE');
  });

  // The counterpart of the table above: each accepted body kind once, on a route that takes it,
  // and a request with no body at all.
  test('what the app sends is read: JSON, the ticket form, the payment form and a bodiless DELETE', async () => {
    const purchase = await charge(app, demo, 50_000);
    const answers = await Promise.all([
      app.inject({ method: 'POST', url: '/api/v1/users/login/', payload: { phone: '09120000000' } }),
      postTicket(app, demo, [['message', 'سلام']]),
      app.inject({
        method: 'POST',
        url: `/api/v1/shop/transaction/pay/${purchase}/`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'decision=cancel',
      }),
      app.inject({ method: 'DELETE', url: '/api/v1/game/team/exit/', headers: demo }),
    ]);
    // In the order sent: the sign-in, the ticket, the payment form, which answers with a redirect
    // to its page, and the DELETE.
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 303, 200]);
  });
});

describe('origins', () => {
  // The last column is the origin expected back in the header, or undefined when the header must
  // be absent. The look-alike row shows that a whole origin is compared and not just its
  // beginning; a sandboxed page sends the literal text "null".
  test.each<[string, Record<string, string>, string | undefined]>([
    [
      'the app on its own origin',
      { origin: 'http://localhost:80', host: 'localhost:80' },
      'http://localhost:80',
    ],
    ['an origin of the setting', { origin: 'https://app.example.com' }, 'https://app.example.com'],
    ['any other website', { origin: 'https://evil.example' }, undefined],
    ['a look-alike of an allowed origin', { origin: 'https://app.example.com.evil.example' }, undefined],
    ['a sandboxed page', { origin: 'null' }, undefined],
  ])('%s', async (_name, headers, allowed) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/users/login/',
      headers,
      payload: { phone: '09120000000' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    // A browser asks this way before it posts JSON across origins, so the preflight has to give
    // the same verdict as the request itself.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/users/login/',
      headers: {
        ...headers,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
  });

  // A list is the expected result and a string is a part of the error. The slash after port 5173
  // is dropped because only the origin is kept, while a real path such as /app is rejected.
  test.each<[string, string, string[] | string]>([
    ['nothing', '', []],
    [
      'two origins',
      'https://app.example.com, http://localhost:5173/',
      ['https://app.example.com', 'http://localhost:5173'],
    ],
    ['a wildcard', '*', 'DEMO_ALLOWED_ORIGINS'],
    ['a path', 'https://app.example.com/app', 'DEMO_ALLOWED_ORIGINS'],
    ['a bare host', 'app.example.com', 'DEMO_ALLOWED_ORIGINS'],
    ['another scheme', 'ftp://app.example.com', 'DEMO_ALLOWED_ORIGINS'],
  ])('the setting with %s', (_name, text, expected) => {
    if (typeof expected === 'string') expect(() => parseOrigins(text)).toThrow(expected);
    else expect(parseOrigins(text)).toEqual(expected);
  });
});

// The encoded rows replace the first character by its code: "a" is 97, hexadecimal 61, so the id
// starts with %61 followed by the other 31 letters. A log that looked only for 32 plain digits
// would miss it.
test.each([
  ['a payment page', (id: string) => `/api/v1/shop/transaction/pay/${id}/`],
  [
    'a payment page, encoded',
    (id: string) => `/api/v1/shop/transaction/pay/%${id.charCodeAt(0).toString(16)}${id.slice(1)}/`,
  ],
  [
    'a picture, encoded',
    (id: string) => `/media/uploads/%${id.charCodeAt(0).toString(16)}${id.slice(1)}.png`,
  ],
])('the log shortens %s', async (_name, url) => {
  // One repeated letter makes a leak easy to find: eight in a row anywhere in the line mean that
  // too much of the id was written.
  const id = 'a'.repeat(32);
  await app.inject({ url: url(id) });
  // The request's own line starts with its method, which picks it out from anything else that was
  // logged.
  const line = lines.find((l) => l.startsWith('GET '));
  expect(line).toBeDefined();
  expect(line).not.toMatch(/a{8}/);
  // The ellipsis shows that the id was shortened, not that the address was left out altogether.
  expect(line).toMatch(/…/);
});
