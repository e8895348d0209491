// @vitest-environment node
// Whatever arrives, the answer is a JSON object with one Persian "detail" and a 4xx status: never a crash, never a
// 500 with a stack.
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MAX_IMAGE_BYTES } from './uploads';
import { multipart, PNG_BYTES, postTicket, service, session, type Headers } from './test_helpers';
import { Texts } from './texts';

/**
 * Rebound before each test, and also by tests that need a service with their own log. Helpers and
 * request builders must therefore read it when they run, not when the tables are built.
 */
let app: FastifyInstance;
/**
 * These headers carry a session key of the service in `app`. A test that swaps the service and
 * still needs a signed-in player has to sign in again.
 */
let demo: Headers;

// The service comes first because the sign-in goes through it. A fresh service per test also keeps
// tickets and names changed by one test out of the next.
beforeEach(async () => {
  app = await service();
  demo = await session(app);
});
// The arrow looks up `app` after the test has ended, so a service swapped in by the test is the
// one closed here. The test itself must close the one it replaces.
afterEach(() => app.close());

/**
 * Needed where the payload is written as text: `inject` declares JSON by itself only when it is
 * given an object to serialise.
 */
const json = { 'content-type': 'application/json' };

/**
 * The shape shared by refusals sent through `inject`. Without `text` any Persian detail passes,
 * which suits rows where the status matters and the exact wording does not; with it the detail
 * must match to the letter.
 */
function expectRefusal(
  answer: { statusCode: number; headers: Record<string, unknown>; body: string },
  status: number,
  text?: string,
) {
  expect(answer.statusCode).toBe(status);
  // The pattern is open at its end, so a charset parameter may follow. A missing header becomes
  // the text "undefined" and fails the match.
  expect(String(answer.headers['content-type'])).toMatch(/^application\/json/);
  const body = JSON.parse(answer.body) as Record<string, unknown>;
  // Comparing the whole key list, not just looking for `detail`, is what catches extra fields such
  // as the `statusCode`, `error` and `message` of Fastify's default error body.
  expect(Object.keys(body)).toEqual(['detail']);
  // One character from U+0600 to U+06FF is enough, so a detail that mixes Persian with Latin words
  // or digits passes, while a purely English library message fails.
  expect(body.detail).toMatch(/[\u0600-\u06FF]/);
  if (text !== undefined) expect(body.detail).toBe(text);
}

describe('malformed bodies and wrong types', () => {
  // Each request is a function of the headers because this table is built when the tests are
  // collected, before `beforeEach` has signed anyone in. Some bodies are written as text because
  // an object could not carry the same input: a `__proto__` key in an object literal sets the
  // prototype and would be lost in serialising, and broken JSON has no object form. The price 1e30
  // is valid JSON but far beyond the largest safe integer, about 9 × 10^15.
  test.each<[string, (h: Headers) => InjectOptions, number, string?]>([
    [
      'malformed JSON',
      () => ({ method: 'POST', url: '/api/v1/users/login/', headers: json, payload: '{"phone": ' }),
      400,
      Texts.badBody,
    ],
    [
      'a JSON array for an object',
      () => ({ method: 'POST', url: '/api/v1/users/login/', headers: json, payload: '[1]' }),
      400,
      Texts.badBody,
    ],
    [
      'an empty body',
      (h) => ({ method: 'POST', url: '/api/v1/game/room/2/join/', headers: { ...h, ...json }, payload: '' }),
      400,
      Texts.badBody,
    ],
    [
      'a prototype key',
      () => ({
        method: 'POST',
        url: '/api/v1/users/login/',
        headers: json,
        payload: '{"__proto__": {"x": 1}}',
      }),
      400,
    ],
    [
      'a text body',
      () => ({
        method: 'POST',
        url: '/api/v1/users/login/',
        headers: { 'content-type': 'text/plain' },
        payload: 'hi',
      }),
      415,
      Texts.unsupportedMedia,
    ],
    [
      'an unknown content type',
      () => ({
        method: 'POST',
        url: '/api/v1/users/login/',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      }),
      415,
    ],
    [
      'a body over the limit',
      () => ({
        method: 'POST',
        url: '/api/v1/users/login/',
        headers: json,
        payload: `{"phone":"${'9'.repeat(1_100_000)}"}`,
      }),
      413,
    ],
    [
      'a phone as a number',
      () => ({ method: 'POST', url: '/api/v1/users/login/', payload: { phone: 9120000000 } }),
      400,
    ],
    [
      'a code as a number',
      () => ({ method: 'POST', url: '/api/v1/users/login/', payload: { phone: '09120000000', otp: 1234 } }),
      400,
    ],
    [
      'registration without a name',
      () => ({
        method: 'POST',
        url: '/api/v1/users/register/',
        payload: { phone: '09351234567', otp: '1234', username: 'Nima' },
      }),
      400,
      Texts.nameRequired,
    ],
    [
      'a join without a type',
      (h) => ({ method: 'POST', url: '/api/v1/game/room/2/join/', headers: h, payload: {} }),
      400,
      Texts.invalidCategory,
    ],
    [
      'players as text',
      (h) => ({
        method: 'POST',
        url: '/api/v1/game/room/2/join/',
        headers: h,
        payload: { category: 'team', players: '3' },
      }),
      400,
    ],
    [
      'a team id as text',
      (h) => ({
        method: 'POST',
        url: '/api/v1/game/room/2/join/',
        headers: h,
        payload: { category: 'personal', team: '6' },
      }),
      400,
    ],
    [
      'an amount as text',
      (h) => ({
        method: 'POST',
        url: '/api/v1/shop/transaction/withdraw/',
        headers: h,
        payload: { amount: '1000000' },
      }),
      400,
      Texts.amountInvalid,
    ],
    [
      'a negative amount',
      (h) => ({
        method: 'POST',
        url: '/api/v1/shop/transaction/zarinpal/',
        headers: h,
        payload: { price: -5 },
      }),
      400,
      Texts.amountInvalid,
    ],
    [
      'an amount beyond safe integers',
      (h) => ({
        method: 'POST',
        url: '/api/v1/shop/transaction/zarinpal/',
        headers: { ...h, ...json },
        payload: '{"price": 1e30}',
      }),
      400,
      Texts.amountInvalid,
    ],
    [
      'an accept of 2',
      (h) => ({
        method: 'POST',
        url: '/api/v1/game/team/request/',
        headers: h,
        payload: { id: 1, accept: 2 },
      }),
      400,
      Texts.invalidAccept,
    ],
    [
      'an avatar id as text',
      (h) => ({
        method: 'PUT',
        url: '/api/v1/users/profile/',
        headers: h,
        payload: { selected_avatar: '2' },
      }),
      400,
    ],
    [
      'a profile change without fields',
      (h) => ({ method: 'PUT', url: '/api/v1/users/profile/', headers: h, payload: {} }),
      400,
      Texts.nothingToChange,
    ],
    [
      'an order without a package',
      (h) => ({
        method: 'POST',
        url: '/api/v1/shop/order/',
        headers: h,
        payload: { username: 'a@b.co', password: 'x' },
      }),
      400,
    ],
    [
      'an unknown room type',
      (h) => ({ url: '/api/v1/game/category/?type=racing', headers: h }),
      400,
      Texts.invalidRoomType,
    ],
    [
      'messages without a ticket id',
      (h) => ({ url: '/api/v1/ticket/messages/', headers: h }),
      400,
      Texts.ticketIdRequired,
    ],
  ])('%s', async (_name, request, status, text) => {
    // Only now is `demo` set, so the row's request is built here. Rows that take no parameter
    // simply ignore it and go out without a key.
    expectRefusal(await app.inject(request(demo)), status, text);
  });
});

describe('unknown ids and paths', () => {
  // No texts are given, since different parts of the service answer these rows. What they share is
  // the 404 and the shape of the body.
  test.each<[string, InjectOptions['method'], string]>([
    ['an unknown room', 'GET', '/api/v1/game/room/9999/details/'],
    ['a room id that is no number', 'GET', '/api/v1/game/room/abc/details/'],
    ['results of an unknown room', 'GET', '/api/v1/game/room/9999/results/'],
    ['joining an unknown room', 'POST', '/api/v1/game/room/9999/join/'],
    ['a ticket id that is no number', 'GET', '/api/v1/ticket/messages/?id=abc'],
    ['an unknown endpoint', 'GET', '/api/v1/users/unknown/'],
    ['a method the endpoint lacks', 'DELETE', '/api/v1/users/profile/'],
    ['an unknown media file', 'GET', '/media/uploads/nothing.png'],
  ])('%s → 404', async (_name, method, url) => {
    // The POST row carries a valid category and all rows carry a valid key, so the unknown path or
    // id is the only thing left to refuse.
    expectRefusal(
      await app.inject({
        method,
        url,
        headers: demo,
        payload: method === 'POST' ? { category: 'personal' } : undefined,
      }),
      404,
    );
  });
});

describe('paths the router cannot read', () => {
  // `%E0%A4%A` stops in the middle of its last escape, while `%zz` and `%G1` are not hexadecimal.
  // The 200-digit id is well-formed but too long, hence 414 instead of 400.
  test.each<[string, string, number, string]>([
    ['broken percent-encoding in an API path', '/api/v1/game/room/%E0%A4%A/details/', 400, Texts.badPath],
    ['a lone percent sign', '/%', 400, Texts.badPath],
    ['broken percent-encoding in an app path', '/root/%zz', 400, Texts.badPath],
    ['broken percent-encoding in a picture name', '/media/uploads/%G1.png', 400, Texts.badPath],
    ['an id longer than any id', `/api/v1/game/room/${'1'.repeat(200)}/details/`, 414, Texts.badPath],
  ])('%s', async (_name, url, status, text) => {
    const answer = await app.inject({ url, headers: demo });
    expectRefusal(answer, status, text);
    // Refusals made before a route is chosen must carry this header too, so that no cache keeps
    // them.
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // The lone percent sign becomes the id itself. It names no ticket, so the answer is the same 404
  // as for `id=abc`, in contrast to the 400 that a broken escape in the path gets.
  test('a broken percent-encoding in a query is read as text, not refused as a fault', async () => {
    expectRefusal(await app.inject({ url: '/api/v1/ticket/messages/?id=%', headers: demo }), 404);
  });
});

describe('requests the HTTP parser cannot read', () => {
  // These never reach a route: Node's parser refuses them on the socket, so they are sent over a real one.
  async function raw(request: string): Promise<string> {
    // `inject` hands requests to the app without a socket or a parser, so this helper has to
    // listen for real. Port 0 lets the system pick a free one, which is why it is read back
    // afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      // `end` writes the request and closes the sending side, while the reading side stays open
      // for the answer.
      const socket = connect(port, '127.0.0.1', () => socket.end(request));
      let text = '';
      // Decoding on the stream keeps a Persian letter whole when its bytes are split between two
      // chunks.
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      // The answer counts as complete only at the close, as it may come in several chunks. After
      // an error the close still fires, but the promise is already rejected and the late `resolve`
      // does nothing.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
  }

  // The first two rows are broken syntax. The third is well-formed, but its 20,000 letters exceed
  // the 16 KB that Node allows for headers by default, so it gets 431.
  test.each<[string, string, number]>([
    ['a request line that is no HTTP', 'HELLO\r\n\r\n', 400],
    ['a header without a colon', 'GET /api/v1/health/ HTTP/1.1\r\nHost: x\r\nbroken header\r\n\r\n', 400],
    [
      'headers beyond the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('%s', async (_name, request, status) => {
    const answer = await raw(request);
    // The first blank line parts the headers from the body. If there is none, `body` is empty and
    // `JSON.parse` fails the test.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json; charset=utf-8/i);
    // The same shape that `expectRefusal` demands, checked by hand because a raw answer is only
    // text, with no parsed status or headers.
    const parsed = JSON.parse(body) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['detail']);
    expect(parsed.detail).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('session keys', () => {
  // The texts follow `sessionKey` in auth.ts. "Token " is trimmed to "Token" and fails its
  // pattern, as does "Bearer abc", so both count as no key at all. Forty times "c" is valid
  // hexadecimal of the right length; it gets as far as the session lookup and is refused there as
  // unknown.
  test.each<[string, Headers, string]>([
    ['no header', {}, Texts.missingKey],
    ['an empty key', { authorization: 'Token ' }, Texts.missingKey],
    ['another scheme', { authorization: 'Bearer abc' }, Texts.missingKey],
    ['an unknown key', { authorization: `Token ${'c'.repeat(40)}` }, Texts.invalidKey],
  ])('%s → 401', async (_name, headers, text) => {
    // Reads from three areas and, below, one write with a valid body, so that an endpoint which
    // forgot to ask for a user shows up.
    for (const url of ['/api/v1/users/profile/', '/api/v1/shop/transaction/', '/api/v1/ticket/']) {
      expectRefusal(await app.inject({ url, headers }), 401, text);
    }
    expectRefusal(
      await app.inject({
        method: 'POST',
        url: '/api/v1/game/room/2/join/',
        headers,
        payload: { category: 'personal' },
      }),
      401,
      text,
    );
  });
});

describe('ticket uploads', () => {
  // A function, so that `app` and `demo` are read at the time of sending.
  const send = (parts: Parameters<typeof multipart>[0]) => postTicket(app, demo, parts);

  // The first picture is a single byte over the limit, which pins the boundary itself. The file
  // names all end in .png, so the refusals of the PHP text and of the empty file must come from
  // the content.
  test.each<[string, Parameters<typeof multipart>[0], number, string]>([
    [
      'a picture over 5 MB',
      [
        ['message', 'x'],
        ['image', { filename: 'image.png', bytes: new Uint8Array(MAX_IMAGE_BYTES + 1).fill(0x89) }],
      ],
      413,
      Texts.imageTooLarge,
    ],
    [
      'a file that is no picture',
      [
        ['message', 'x'],
        ['image', { filename: 'image.png', bytes: new TextEncoder().encode('<?php echo 1;') }],
      ],
      400,
      Texts.imageInvalid,
    ],
    [
      'an empty file',
      [
        ['message', 'x'],
        ['image', { filename: 'image.png', bytes: new Uint8Array(0) }],
      ],
      400,
      Texts.imageInvalid,
    ],
    [
      'two files',
      [
        ['message', 'x'],
        ['image', { filename: 'a.png', bytes: PNG_BYTES }],
        ['image', { filename: 'b.png', bytes: PNG_BYTES }],
      ],
      413,
      Texts.tooManyParts,
    ],
    ['no message', [['image', { filename: 'image.png', bytes: PNG_BYTES }]], 400, Texts.messageRequired],
    ['a message of blanks', [['message', '   ']], 400, Texts.messageRequired],
    ['a message too long', [['message', 'ب'.repeat(2001)]], 400, Texts.messageTooLong],
    [
      'a ticket id that is no number',
      [
        ['message', 'x'],
        ['ticket', 'abc'],
      ],
      404,
      Texts.ticketNotFound,
    ],
  ])('%s', async (_name, parts, status, text) => {
    expectRefusal(await send(parts), status, text);
    // The demo player starts with three tickets. Still finding three shows that the refused form
    // left no ticket behind, even where its message was fine and only the picture was refused.
    expect((await app.inject({ url: '/api/v1/ticket/', headers: demo })).json()).toHaveLength(3);
  });

  // The same mark that the bodies below use after their two dashes, so those rows fail for their
  // own fault and not for a mismatch.
  const boundary = 'XX';
  // Written by hand because these forms have to be broken in their framing: one lacks the boundary
  // in its type, another never reaches the closing `--XX--`.
  test.each<[string, string, string]>([
    [
      'no boundary',
      'multipart/form-data',
      '--XX\r\nContent-Disposition: form-data; name="message"\r\n\r\nx\r\n--XX--',
    ],
    [
      'a body cut short',
      `multipart/form-data; boundary=${boundary}`,
      '--XX\r\nContent-Disposition: form-data; name="message"\r\n\r\nhel',
    ],
    ['a body that is no form', `multipart/form-data; boundary=${boundary}`, 'garbage'],
    [
      'a part without headers',
      `multipart/form-data; boundary=${boundary}`,
      '--XX\r\nnonsense\r\n\r\nx\r\n--XX--\r\n',
    ],
  ])('a multipart body with %s', async (_name, type, payload) => {
    const lines: string[] = [];
    // The service from `beforeEach` has to be closed here, since `afterEach` will see only its
    // replacement, which is started anew to capture the log.
    await app.close();
    app = await service({ log: (line) => lines.push(line) });
    demo = await session(app);
    expectRefusal(
      await app.inject({
        method: 'POST',
        url: '/api/v1/ticket/',
        headers: { ...demo, 'content-type': type },
        payload,
      }),
      400,
    );
    // A broken form is the sender's mistake, so it must not be logged as a fault of the service.
    expect(lines.filter((l) => l.startsWith('error'))).toEqual([]);
    expect((await app.inject({ url: '/api/v1/ticket/', headers: demo })).json()).toHaveLength(3);
  });

  test('a JSON body where a form is expected', async () => {
    expectRefusal(
      await app.inject({ method: 'POST', url: '/api/v1/ticket/', headers: demo, payload: { message: 'x' } }),
      415,
      Texts.unsupportedMedia,
    );
  });

  // With no body there is no content type to object to, so the answer is 400 and not the 415 of
  // the JSON case above.
  test('no body where a form is expected', async () => {
    expectRefusal(
      await app.inject({ method: 'POST', url: '/api/v1/ticket/', headers: demo }),
      400,
      Texts.notMultipart,
    );
  });

  // Only the opening bytes of each format are sent, which is enough for the kind to be recognised.
  // Each goes out as image.png, so the extension expected below can come only from the bytes.
  test.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    ['GIF', [...new TextEncoder().encode('GIF89a')], 'gif'],
    ['WebP', [...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBP')], 'webp'],
  ])('a %s picture is kept under its real kind', async (_name, bytes, ext) => {
    expect(
      (
        await send([
          ['message', 'x'],
          ['image', { filename: 'image.png', bytes: Uint8Array.from(bytes) }],
        ])
      ).statusCode,
    ).toBe(200);
    // The list is expected to put the ticket just written ahead of the three that were there
    // before.
    const [ticket] = (await app.inject({ url: '/api/v1/ticket/', headers: demo })).json<
      { last_message: { image: string } }[]
    >();
    // The stored name is 32 hexadecimal digits plus the detected extension; nothing of the
    // sender's file name remains.
    expect(ticket?.last_message.image).toMatch(new RegExp(`^/media/uploads/[0-9a-f]{32}\\.${ext}$`));
  });
});

test('an unexpected fault answers 500 with a plain text and logs its stack once, without the body', async () => {
  const lines: string[] = [];
  await app.close();
  app = await service({ log: (line) => lines.push(line) });
  // Fastify takes new routes only until it is ready, and the first `inject` makes it ready. The
  // route must therefore be added before any request, which is why this test does not sign in
  // again.
  app.post('/api/v1/boom/', async () => {
    throw new Error('secret internals');
  });
  // The query and the body each carry a recognisable value, so that the log can be searched for
  // both at the end.
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/boom/?code=1234',
    payload: { otp: 'body-9876' },
  });
  expectRefusal(answer, 500, Texts.serverError);
  expect(answer.body).not.toContain('secret');
  const errors = lines.filter((l) => l.startsWith('error'));
  // Exactly one entry: a fault logged both where it is caught and where it is answered would fail
  // here.
  expect(errors).toHaveLength(1);
  expect(errors[0]).toContain('secret internals');
  // Searches the whole log, not only the error entry, so ordinary request lines may not contain
  // the query or the body either.
  expect(lines.join('\n')).not.toMatch(/body-9876|code=1234/);
});

// Media types ignore case, may carry parameters, and a `+json` suffix marks a JSON format. The
// payload is text, so the declared type alone decides whether it is parsed.
test.each(['application/json; charset=utf-8', 'Application/JSON', 'application/vnd.api+json'])(
  'a JSON body declared as %s is read',
  async (type) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/users/login/',
      headers: { 'content-type': type },
      payload: '{"phone":"09120000000"}',
    });
    expect(answer.statusCode).toBe(200);
  },
);

// Fastify's own JSON parser refuses an empty body under a JSON type. This request must pass all
// the same, unlike the join with an empty body above, which is answered with 400.
test('a bodiless DELETE that still declares JSON is no bad body', async () => {
  const answer = await app.inject({
    method: 'DELETE',
    url: '/api/v1/game/team/exit/',
    headers: { ...demo, ...json },
  });
  expect(answer.statusCode).toBe(200);
});

describe('names that hide what they show', () => {
  // The labels name the failing character in the test report, where it could not be seen. The half
  // pair reaches the service intact because `JSON.stringify` writes a lone surrogate as an escape;
  // sent as raw UTF-8 it would be replaced.
  const hidden: [string, string][] = [
    ['NUL', '\u0000'],
    ['a tab', '\t'],
    ['a line break', '\n'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
    ['a zero-width space', '\u200b'],
    ['a left-to-right mark', '\u200e'],
    ['a right-to-left mark', '\u200f'],
    ['a left-to-right embedding', '\u202a'],
    ['a right-to-left override', '\u202e'],
    ['a left-to-right isolate', '\u2066'],
    ['a pop directional isolate', '\u2069'],
    ['an Arabic letter mark', '\u061c'],
    ['a byte-order mark', '\ufeff'],
    ['half a surrogate pair', '\ud800'],
  ];
  // The character stands at the end of names, at the start of one user name and in the middle of
  // the other. The edges matter: trimming removes a tab, a line break or a byte-order mark there,
  // and these rows demand a refusal, not a silent repair.
  const fields: [string, (text: string) => InjectOptions][] = [
    [
      'registration name',
      (text) => ({
        method: 'POST',
        url: '/api/v1/users/register/',
        payload: { phone: '09351234567', otp: '1234', name: `نیما${text}`, username: 'Nima_1' },
      }),
    ],
    [
      'registration user name',
      (text) => ({
        method: 'POST',
        url: '/api/v1/users/register/',
        payload: { phone: '09351234567', otp: '1234', name: 'نیما', username: `${text}Nima_1` },
      }),
    ],
    [
      'profile name',
      (text) => ({
        method: 'PUT',
        url: '/api/v1/users/profile/',
        headers: demo,
        payload: { name: `آرش${text}` },
      }),
    ],
    [
      'profile user name',
      (text) => ({
        method: 'PUT',
        url: '/api/v1/users/profile/',
        headers: demo,
        payload: { username: `Arash${text}Pro` },
      }),
    ],
  ];

  test.each(fields)(
    'the %s refuses every hidden character and keeps the old value',
    async (_field, request) => {
      // One code serves all fifteen tries of a registration row. `checkCode` leaves a right code
      // valid until `consumeCode`, so a name refused in between must not use it up.
      await app.inject({ method: 'POST', url: '/api/v1/users/login/', payload: { phone: '09351234567' } });
      for (const [name, char] of hidden) {
        const answer = await app.inject(request(char));
        expect(answer.json(), name).toEqual({ detail: Texts.nameInvalidChars });
        expect(answer.statusCode, name).toBe(400);
      }
      // Read once after the loop: had any of the profile changes been stored, the seeded names
      // would no longer match.
      const profile = (await app.inject({ url: '/api/v1/users/profile/', headers: demo })).json();
      expect(profile).toMatchObject({ name: 'آرش رضایی', username: 'ArashPro' });
    },
  );

  // These names consist of characters that show nothing, or bury a letter under marks. Some are
  // refused only for standing alone: the zero-width non-joiner is accepted between letters in the
  // next table.
  test.each<[string, string]>([
    ['a Hangul filler', '\u3164'],
    ['three Hangul fillers', '\u3164\u3164\u3164'],
    ['a halfwidth Hangul filler', '\uffa0'],
    ['a braille blank', '\u2800\u2800'],
    ['a function application', '\u2061'],
    ['an Arabic number sign', '\u0600'],
    ['tag characters', '\u{e0061}\u{e0062}'],
    ['a zero-width non-joiner alone', '\u200c'],
    ['49 stacked accents', '\u0301'.repeat(49)],
    ['a letter under 49 accents', `a${'\u0301'.repeat(49)}`],
    ['blanks and punctuation', '\u3000. - _'],
  ])('a name of %s is refused at registration and on the profile', async (_name, name) => {
    await app.inject({ method: 'POST', url: '/api/v1/users/login/', payload: { phone: '09351234567' } });
    // Sent one after the other against the same service, to hold both endpoints to the same rule
    // for names.
    const answers = [
      await app.inject({
        method: 'POST',
        url: '/api/v1/users/register/',
        payload: { phone: '09351234567', otp: '1234', name, username: 'Nima_1' },
      }),
      await app.inject({ method: 'PUT', url: '/api/v1/users/profile/', headers: demo, payload: { name } }),
    ];
    for (const answer of answers) {
      // Status and body are compared as one pair, so a failure shows both together.
      expect([answer.statusCode, answer.json()]).toEqual([400, { detail: Texts.nameInvalidChars }]);
    }
  });

  // The counterpart to the refusals above: a few vowel marks on their letters are fine where 49 on
  // one are not, and digits alone are enough for a name.
  test.each<[string, string]>([
    ['a Persian name', 'آرش'],
    ['a Latin name with a digit', 'Ali 2'],
    ['Persian digits', '۱۲۳'],
    ['a name with its vowel marks', 'مُحَمَّد'],
    ['a Latin letter with a diaeresis', 'Zoë'],
    ['the zero-width non-joiner Persian words need', 'مهدی می\u200cآید'],
  ])('%s is a name, kept as written', async (_label, name) => {
    const answer = await app.inject({
      method: 'PUT',
      url: '/api/v1/users/profile/',
      headers: demo,
      payload: { name },
    });
    expect(answer.statusCode).toBe(200);
    // Read back with a request of its own, so what is compared is the stored name. Dropping the
    // joiner or the vowel marks on the way would fail here.
    expect((await app.inject({ url: '/api/v1/users/profile/', headers: demo })).json()).toMatchObject({
      name,
    });
  });
});
