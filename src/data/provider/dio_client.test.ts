// @vitest-environment node
/// <reference types="node" />
// Node's own fetch against a real local HTTP server: jsdom's AbortSignal would not be accepted by it. Multipart
// forms go by XMLHttpRequest, which node lacks: a stand-in carried by node's fetch sends them for real.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { clientSettings, DioClient, mediaUrl, type ClientSettings } from './dio_client';
import { FetchXhr } from '../../test/fetch_xhr';
import { failureText, unexpectedError, type Result } from './result';
import { getToken, getTokenValue } from './token';

// Vitest hoists this call above the imports, so the client already sees the fixed version when it
// loads. The splash request body expected further down, {"version":"2.4.0"}, depends on this
// value.
vi.mock('../../platform/app_version', () => ({ getAppVersion: () => Promise.resolve('2.4.0') }));

// ---- a small service whose answer each test sets

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: Buffer };
/**
 * Receives the recorded request too, so a reply can branch on the address, as the redirect test
 * does. Sending the answer is left entirely to the function: one that does nothing leaves the
 * request hanging, which the time-out cases use.
 */
type Reply = (res: ServerResponse, seen: Seen) => void;

let server: Server;
/**
 * Filled by the server once a request has arrived whole and emptied before each test. A length of
 * 0 therefore shows that the client gave up before sending.
 */
let seen: Seen[] = [];
/**
 * Looked up when a request has arrived, not when the server is created, so a test may swap it
 * between two calls.
 */
let reply: Reply;

/**
 * Sends the body text exactly as given, which allows broken JSON and a chosen key order. With the
 * default type, a body such as '{"detail": ' is declared as JSON and yet does not parse.
 */
function answer(status: number, body: string, type = 'application/json'): Reply {
  return (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

/**
 * JSON.stringify puts integer-like keys first: { b: 1, "0": true } would leave as
 * {"0":true,"b":1}. Cases that depend on the written key order must therefore pass raw text to
 * answer instead.
 */
const json = (status: number, value: unknown) => answer(status, JSON.stringify(value));

/** An answer without a Content-Type, as some portals send their pages. */
function untyped(status: number, body: string): Reply {
  // Node adds no Content-Type of its own, so leaving it out here really sends an answer without
  // one.
  return (res) => {
    res.writeHead(status);
    res.end(body);
  };
}

/**
 * Shared by the cases that serve the same page under different content types, so that only the
 * declared type varies between them.
 */
const portalPage = '<html><body>ورود به اینترنت هتل</body></html>';

/**
 * Throws instead of returning undefined, so a request that never left is reported as such and not
 * as a failed comparison. After a redirect within the service it gives the final hop, because each
 * hop is recorded separately.
 */
function last(): Seen {
  const request = seen.at(-1);
  if (request === undefined) throw new Error('no request reached the service');
  return request;
}

/**
 * Backs the stubbed localStorage below. Tests write and inspect keys here directly, without going
 * through the client.
 */
const store = new Map<string, string>();

// The order matters: the port is known only after listening has begun, so the base address is set
// last. Clients built without settings of their own reach this server through that shared address.
beforeAll(async () => {
  // The preferences store reads window.localStorage, which the node environment lacks.
  vi.stubGlobal('window', {
    localStorage: {
      // A Map gives undefined for an absent key, while the browser's localStorage gives null; the
      // fallback keeps the browser's contract.
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    },
  });
  server = createServer((req, res) => {
    // Chunks stay raw bytes until they are joined. Turning each into text would break a character
    // split across two chunks and would damage an uploaded picture.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the reply runs, so replies can call last() and a request that is never
      // answered can still be inspected.
      seen.push(request);
      reply(res, request);
    });
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  clientSettings.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubGlobal('XMLHttpRequest', FetchXhr);
});

afterAll(async () => {
  // server.close waits for open connections to end. Replies that hang or stop halfway may leave
  // some behind, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  vi.unstubAllGlobals();
});

// The store is emptied before getToken runs, so the session value is reloaded from an empty store.
// In the other order a key from the previous test would still be sent in the next one. The default
// reply is an empty JSON object with 200.
beforeEach(async () => {
  seen = [];
  store.clear();
  await getToken();
  reply = json(200, {});
});

/**
 * An unexpected success throws, so a test cannot pass by comparing the text of a failure that
 * never happened.
 */
function failureOf<T>(result: Result<T>): string {
  if (result.ok) throw new Error('expected a failure');
  return failureText(result.failure);
}

/**
 * Puts the failure text into the thrown error, so a broken expectation shows what the client
 * reported.
 */
function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a value, got ${failureText(result.failure)}`);
  return result.value;
}

// ---- status and body handling

describe('a non-200 answer', () => {
  // Each row gives a title, the reply and the expected text. The first value of a JSON object
  // becomes the text, with lists and objects written in brackets; other bodies give the general
  // error. A null first value is not skipped: {"detail": null, "other": "x"} does not yield "x".
  test.each<[string, Reply, string]>([
    ['201 fails like a refusal', json(201, { detail: 'ساخته شد' }), 'ساخته شد'],
    [
      '400 with a list of texts',
      json(400, { phone: ['شماره نامعتبر', 'دوباره'] }),
      '[شماره نامعتبر, دوباره]',
    ],
    [
      'an object value keeps its key order',
      answer(400, '{"errors": {"b": 1, "0": true}}'),
      '{b: 1, 0: true}',
    ],
    ['first key as written, though a later key is "0"', answer(400, '{"detail": "اول", "0": "صفر"}'), 'اول'],
    ['problem+json counts as JSON', answer(403, '{"title": "ممنوع"}', 'application/problem+json'), 'ممنوع'],
    ['text/json counts as JSON', answer(400, '{"detail": "متن"}', 'text/json; charset=utf-8'), 'متن'],
    [
      '500 with an HTML page',
      answer(500, '<html><body>Server Error</body></html>', 'text/html'),
      unexpectedError,
    ],
    ['an empty object', json(400, {}), unexpectedError],
    ['a null first value', answer(400, '{"detail": null, "other": "x"}'), unexpectedError],
    ['a body that is not an object', json(400, ['x']), unexpectedError],
    ['broken JSON', answer(400, '{"detail": '), unexpectedError],
    ['JSON declared as plain text', answer(400, '{"detail": "x"}', 'text/plain'), unexpectedError],
    ['an empty body', answer(404, ''), unexpectedError],
  ])('%s', async (_, refusal, text) => {
    reply = refusal;
    expect(failureOf(await new DioClient().home())).toBe(text);
  });
});

describe('a 200 answer', () => {
  test('builds the records of a list in the order sent', async () => {
    reply = json(200, [
      { username: 'sara', score: 12 },
      { username: 'reza', score: 9.5 },
    ]);
    const users = valueOf(await new DioClient().ranks());
    // Covers a whole and a fractional score together, since both must be accepted as numbers.
    expect(users.map((u) => [u.username, u.score])).toEqual([
      ['sara', 12],
      ['reza', 9.5],
    ]);
  });

  // One bad element fails the whole list: the record for reza has no score, and sara's valid
  // record is not returned on its own. The last row holds valid JSON text, so there the declared
  // type alone causes the failure.
  test.each<[string, Reply]>([
    ['an object where a list is expected', json(200, { username: 'sara', score: 1 })],
    ['one malformed element in the list', json(200, [{ username: 'sara', score: 1 }, { username: 'reza' }])],
    ['a list that is not JSON', answer(200, '[{"username": "sara", "score": 1}]', 'text/html')],
  ])('fails with "Unexpected error" for %s', async (_, body) => {
    reply = body;
    expect(failureOf(await new DioClient().ranks())).toBe(unexpectedError);
  });

  // These bodies are accepted without being interpreted, but they must be empty or JSON. The fault
  // table below holds the counterpart: "OK" sent as text/plain fails the same operation.
  test.each<[string, Reply]>([
    ['an empty body', answer(200, '', 'text/plain')],
    ['an empty body without a type', untyped(200, '')],
    ['a JSON object', json(200, { detail: 'انجام شد' })],
    ['any JSON value', json(200, 'surprise')],
  ])('of an operation without value is true for %s', async (_, body) => {
    reply = body;
    expect(await new DioClient().exitTeam()).toEqual({ ok: true, value: true });
  });

  // The number 12345 is not converted to text here, unlike the sign-in key, for which a numeric
  // value is accepted.
  test('of charge must carry "purchase_url" as text', async () => {
    reply = json(200, { purchase_url: 'A0000012345' });
    expect(valueOf(await new DioClient().charge(50000))).toBe('A0000012345');
    reply = json(200, { purchase_url: 12345 });
    expect(failureOf(await new DioClient().charge(50000))).toBe(unexpectedError);
  });
});

describe('network trouble', () => {
  test('a refused connection fails with "Unexpected error"', async () => {
    // Listening once and closing again yields a port that was free a moment ago and has no
    // listener now, so the connection is refused at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const result = await new DioClient({ baseUrl: `http://127.0.0.1:${port}` }).home();
    expect(failureOf(result)).toBe(unexpectedError);
  });

  test('an answer whose head never comes is cut by the connect limit', async () => {
    // The request arrives and is recorded, but no status line goes back, so only the connect limit
    // can end the call.
    reply = () => {}; // never answers
    const started = Date.now();
    const result = await new DioClient({ connectTimeoutMs: 80 }).home();
    expect(failureOf(result)).toBe(unexpectedError);
    // The bound is far above the 80 ms limit to tolerate a slow machine, yet low enough to show
    // that the configured limit ended the wait.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a body that stops halfway is cut by the receive limit', async () => {
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The response is deliberately not ended. The head has arrived, so the connect limit no
      // longer applies and the receive limit has to cut the call.
      res.write('{"notifications": '); // head and part of the body, then silence
    };
    const started = Date.now();
    const result = await new DioClient({ receiveTimeoutMs: 80 }).home();
    expect(failureOf(result)).toBe(unexpectedError);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a slow answer within the limits succeeds', async () => {
    // The 60 ms delay is well below both limits of 1000 ms. last() is evaluated when the timer
    // fires, by which time the request has been recorded.
    reply = (res) => setTimeout(() => json(200, { notifications: 3 })(res, last()), 60);
    const result = await new DioClient({ receiveTimeoutMs: 1000, connectTimeoutMs: 1000 }).home();
    expect(valueOf(result).notifications).toBe(3);
  });
});

// ---- every operation against every fault

// Every operation of the client, called as a controller would.
const operations: [string, (c: DioClient) => Promise<Result<unknown>>][] = [
  ['splash', (c) => c.splash()],
  ['sendCode', (c) => c.sendCode('09120000000')],
  ['login', (c) => c.login('09120000000', '1234')],
  ['register', (c) => c.register('09120000000', '1234', 'سارا', 'sara', '1.0.0')],
  ['home', (c) => c.home()],
  ['notifs', (c) => c.notifs()],
  ['profile', (c) => c.profile()],
  ['ranks', (c) => c.ranks()],
  ['categories', (c) => c.categories('battle_royal')],
  ['myRooms', (c) => c.myRooms()],
  ['upcoming', (c) => c.upcoming()],
  ['results', (c) => c.results(3)],
  ['myTeam', (c) => c.myTeam()],
  ['addMember', (c) => c.addMember(4)],
  ['exitTeam', (c) => c.exitTeam()],
  ['requests', (c) => c.requests()],
  ['manageRequest', (c) => c.manageRequest(5, 'accept')],
  ['search', (c) => c.search('sara')],
  ['room', (c) => c.room(3)],
  ['join', (c) => c.join({ category: 'personal' }, 3)],
  ['updateProfile', (c) => c.updateProfile({ name: 'سارا' })],
  ['avatars', (c) => c.avatars()],
  ['transactions', (c) => c.transactions()],
  ['withdraw', (c) => c.withdraw(10_000)],
  ['charge', (c) => c.charge(10_000)],
  ['packages', (c) => c.packages()],
  ['orders', (c) => c.orders()],
  ['order', (c) => c.order(7, 'a@b.ir', 'pw')],
  ['tickets', (c) => c.tickets()],
  ['messages', (c) => c.messages(2)],
  ['sendMessage', (c) => c.sendMessage({ message: 'سلام', ticket: 2 })],
];

// The operations that read nothing from a 200 answer: any JSON body (or none) of a real 200 is their success.
const bodyNotRead = new Set([
  'splash',
  'sendCode',
  'addMember',
  'exitTeam',
  'manageRequest',
  'join',
  'updateProfile',
  'withdraw',
  'order',
  'sendMessage',
]);

/**
 * Describes trouble on the server side, on the client side or both: the time-out row needs a
 * silent reply together with a short limit.
 */
interface Fault {
  reply?: Reply;
  /**
   * A function, because the table is built while the tests are being collected, when no port is
   * known yet. It runs inside each test instead.
   */
  client?: () => Promise<Partial<ClientSettings>>;
  /** The failure text every operation must give; for `wrongShape`, only those that read the body. */
  failure: string;
  /**
   * Marks an answer that is valid JSON but useless to an operation that reads it. The operations
   * listed in bodyNotRead must succeed on it, the others must fail.
   */
  wrongShape?: boolean;
}

/**
 * Returns client settings that point at a port which was opened and closed again, so nothing
 * listens there when the client connects.
 */
async function closedPort(): Promise<Partial<ClientSettings>> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
  return { baseUrl: `http://127.0.0.1:${port}` };
}

// A portal on another origin that answers whatever is asked with a tidy 200.
let portal: Server;
// Uses the host name localhost while the service uses 127.0.0.1. Host and port both differ, so a
// redirect here leaves the service's origin.
beforeAll(async () => {
  // The portal does not add to seen. last() merely fills the reply's second parameter and finds
  // the redirected request, which the service recorded before sending the client here.
  portal = createServer((_, res) => json(200, [])(res, last()));
  await new Promise<void>((resolve) => portal.listen(0, 'localhost', resolve));
});
afterAll(async () => {
  portal.closeAllConnections();
  await new Promise((resolve) => portal.close(resolve));
});

/**
 * Each row is run against each operation, so its failure text has to hold for reads, writes and
 * sign-in alike. For {detail, code: 7} with 500 the text is that of detail, the first value.
 */
const faults: [string, Fault][] = [
  ['a refused connection', { client: closedPort, failure: unexpectedError }],
  [
    'a time-out',
    { reply: () => {}, client: async () => ({ connectTimeoutMs: 40 }), failure: unexpectedError },
  ],
  ['500 with a JSON object', { reply: json(500, { detail: 'خطای سرور', code: 7 }), failure: 'خطای سرور' }],
  [
    '502 with an HTML page',
    { reply: answer(502, '<html><body>Bad Gateway</body></html>', 'text/html'), failure: unexpectedError },
  ],
  [
    '200 with an HTML page',
    {
      reply: answer(200, '<html><body>ورود به اینترنت هتل</body></html>', 'text/html; charset=utf-8'),
      failure: unexpectedError,
    },
  ],
  [
    '200 with an XHTML page',
    {
      reply: answer(200, '<html xmlns="http://www.w3.org/1999/xhtml"/>', 'application/xhtml+xml'),
      failure: unexpectedError,
    },
  ],
  [
    '200 after a redirect to another origin',
    {
      // The address is put together when the request comes in, because the portal has no port
      // while this table is being built.
      reply: (res) => {
        res.writeHead(302, { Location: `http://localhost:${(portal.address() as AddressInfo).port}/login` });
        res.end();
      },
      failure: unexpectedError,
    },
  ],
  [
    '200 with a truncated body',
    {
      reply: (res) => {
        // Promises 400 bytes although only 17 are written, so the client can tell that the body is
        // incomplete when the connection ends.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '400' });
        res.write('[{"id": 1, "usern');
        // The short delay lets the head and the partial body go out before the connection is cut;
        // destroying it at once could look like a connection that never answered.
        setTimeout(() => res.destroy(), 5);
      },
      failure: unexpectedError,
    },
  ],
  // a portal's page under any type but HTML: the answer is not the service's, whatever the operation reads
  [
    '200 with a page as text/plain',
    { reply: answer(200, portalPage, 'text/plain'), failure: unexpectedError },
  ],
  [
    '200 with a page as application/octet-stream',
    { reply: answer(200, portalPage, 'application/octet-stream'), failure: unexpectedError },
  ],
  ['200 with a page as text/xml', { reply: answer(200, portalPage, 'text/xml'), failure: unexpectedError }],
  ['200 with a page and no type', { reply: untyped(200, portalPage), failure: unexpectedError }],
  ['200 with "OK" as text/plain', { reply: answer(200, 'OK', 'text/plain'), failure: unexpectedError }],
  ['200 declaring JSON that does not parse', { reply: answer(200, portalPage), failure: unexpectedError }],
  ['200 of the wrong shape', { reply: json(200, 'surprise'), failure: unexpectedError, wrongShape: true }],
  ['400 whose body is a list', { reply: json(400, ['شماره نامعتبر']), failure: unexpectedError }],
  [
    '400 with a list of texts',
    { reply: json(400, { phone: ['شماره نامعتبر', 'دوباره'] }), failure: '[شماره نامعتبر, دوباره]' },
  ],
];

// Crosses the two tables, so adding one operation or one fault extends the coverage without
// writing a further test.
describe.each(faults)('against %s', (_, fault) => {
  test.each(operations)('%s gives its failure value', async (name, call) => {
    // Rows without a reply keep the default from beforeEach. For the refused connection it is
    // never used, because no request reaches the server.
    if (fault.reply) reply = fault.reply;
    const client = new DioClient(fault.client ? await fault.client() : {});
    // a rejected promise would fail the test here, before any expectation
    const result = await call(client);
    // The body "surprise" is valid JSON, so an operation that ignores the body has to report
    // success here; the failure checks below apply to the rest.
    if (fault.wrongShape && bodyNotRead.has(name)) {
      expect(result.ok).toBe(true);
      return;
    }
    expect(failureOf(result)).toBe(fault.failure);
    // Matters for login and register above all: a failed sign-in must leave no key behind. The
    // store was empty at the start, so a key found here would come from this call.
    expect(store.has('api_token')).toBe(false);
  });
});

describe('an answer that is not the service', () => {
  test('a 200 HTML page is never read, also when the operation reads no body', async () => {
    // Counts the chunks the server gets rid of, as a measure of how much of the page was taken
    // from it.
    let served = 0;
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.write('<html>');
      // the rest of a big portal page, sent only while someone reads it
      const more = () => {
        served += 1;
        // write returns false once the buffer is full, which ends the loop. Each chunk is 3072
        // bytes, so reaching 10,000 would mean that about 30 MB had been accepted.
        if (served < 10_000 && res.write('<p>'.repeat(1024))) setImmediate(more);
      };
      more();
    };
    // withdraw is one of the operations that read nothing from a 200 answer, so the failure has to
    // come from the head alone.
    expect(failureOf(await new DioClient().withdraw(10_000))).toBe(unexpectedError);
    expect(served).toBeLessThan(10_000);
  });

  test('a redirect within the service is followed', async () => {
    // The relative Location keeps the second request on the same origin, in contrast to the portal
    // case above. Only the second address answers with the number 4, so the value shows that the
    // redirect was followed.
    reply = (res, request) => {
      if (request.url === '/api/v1/users/home/') {
        res.writeHead(301, { Location: '/api/v1/users/home/v2/' });
        res.end();
      } else json(200, { notifications: 4 })(res, request);
    };
    expect(valueOf(await new DioClient().home()).notifications).toBe(4);
  });
});

// ---- what goes over the wire

describe('requests', () => {
  test('send "Accept" and an empty "Authorization" when no key is stored', async () => {
    await new DioClient().myRooms();
    expect(last().headers.accept).toBe('application/json');
    // An empty text means that the header was sent without a value; an absent header would show up
    // as undefined, as for the sign-in endpoints.
    expect(last().headers.authorization).toBe('');
  });

  // home loads "first" into the session. After the store changes to "second", profile and
  // addMember still send "first", and only notifs, which reloads, sends "second". The calls must
  // stay in this order, since each expectation rests on the session value left by the one before.
  test('reload the stored key before the operations that ask for it', async () => {
    store.set('api_token', 'Token first');
    await new DioClient().home();
    expect(last().headers.authorization).toBe('Token first');

    // profile, like the writes, uses the session value as it stands
    store.set('api_token', 'Token second');
    await new DioClient().profile();
    expect(last().headers.authorization).toBe('Token first');
    await new DioClient().addMember(7);
    expect(last().headers.authorization).toBe('Token first');
    await new DioClient().notifs();
    expect(last().headers.authorization).toBe('Token second');
  });

  test('of the sign-in endpoints carry no "Authorization"', async () => {
    store.set('api_token', 'Token old');
    // Loads the key into the session first, so the missing header below cannot be explained by
    // there being nothing to send.
    await getToken();
    // Answering that the number is unknown keeps login from storing a new key in the middle of the
    // test.
    reply = json(200, { exist: false });
    await new DioClient().sendCode('09120000000');
    expect(last().headers.authorization).toBeUndefined();
    await new DioClient().login('09120000000', '1234');
    expect(last().headers.authorization).toBeUndefined();
  });

  // The search text contains "&" and "=", which must be encoded; otherwise "x=1" would arrive as a
  // second query parameter. An empty category type leaves the query out altogether instead of
  // sending "type=".
  test.each<[string, (c: DioClient) => Promise<unknown>, string]>([
    [
      'search encodes the text',
      (c) => c.search('علی رضا&x=1'),
      '/api/v1/users/search/?username=' + encodeURIComponent('علی رضا&x=1'),
    ],
    [
      'categories of one type',
      (c) => c.categories('battle_royal'),
      '/api/v1/game/category/?type=battle_royal',
    ],
    ['categories without a type', (c) => c.categories(''), '/api/v1/game/category/'],
    ['discounted packages', (c) => c.packages(true), '/api/v1/shop/transaction/packages/?discount=true'],
    ['all packages', (c) => c.packages(), '/api/v1/shop/transaction/packages/'],
    ['messages of a ticket', (c) => c.messages(42), '/api/v1/ticket/messages/?id=42'],
    ['results of a room', (c) => c.results(17), '/api/v1/game/room/17/results/'],
    ['details of a room', (c) => c.room(17), '/api/v1/game/room/17/details/'],
  ])('address: %s', async (_, call, url) => {
    // The results of the calls are not examined, only the address requested, so one reply can
    // serve all rows.
    reply = json(200, []);
    await call(new DioClient());
    expect(last().method).toBe('GET');
    expect(last().url).toBe(url);
  });

  test('refuse an identifier that is not a whole number before sending', async () => {
    expect(failureOf(await new DioClient().room(1.5))).toBe(unexpectedError);
    expect(failureOf(await new DioClient().results(Number.NaN))).toBe(unexpectedError);
    // The decisive check: the same failure text could also come from an answer, but an empty list
    // shows that 1.5 and NaN were stopped before any request.
    expect(seen).toHaveLength(0);
  });

  // Bodies are compared as text, so key order counts. join is called with team, players, category
  // but must send category, players, team. manageRequest turns "accept" into 1 and "reject" into
  // 0.
  test.each<[string, (c: DioClient) => Promise<unknown>, string, string, string]>([
    [
      'updateProfile',
      (c) => c.updateProfile({ card_number: '6037' }),
      'PUT',
      '/api/v1/users/profile/',
      '{"card_number":"6037"}',
    ],
    ['exitTeam', (c) => c.exitTeam(), 'DELETE', '/api/v1/game/team/exit/', ''],
    [
      'manageRequest',
      (c) => c.manageRequest(9, 'reject'),
      'POST',
      '/api/v1/game/team/request/',
      '{"id":9,"accept":0}',
    ],
    [
      'manageRequest',
      (c) => c.manageRequest(9, 'accept'),
      'POST',
      '/api/v1/game/team/request/',
      '{"id":9,"accept":1}',
    ],
    ['addMember', (c) => c.addMember(31), 'POST', '/api/v1/game/team/', '{"id":31}'],
    [
      'withdraw',
      (c) => c.withdraw(150000),
      'POST',
      '/api/v1/shop/transaction/withdraw/',
      '{"amount":150000}',
    ],
    ['charge', (c) => c.charge(12.5), 'POST', '/api/v1/shop/transaction/zarinpal/', '{"price":12.5}'],
    [
      'order keeps its key order',
      (c) => c.order(4, 'a@b.ir', 'pw'),
      'POST',
      '/api/v1/shop/order/',
      '{"username":"a@b.ir","password":"pw","package":4}',
    ],
    [
      'join keeps its key order',
      (c) => c.join({ team: 7, players: [1, 2], category: 'team' }, 12),
      'POST',
      '/api/v1/game/room/12/join/',
      '{"category":"team","players":[1,2],"team":7}',
    ],
    [
      'join alone',
      (c) => c.join({ category: 'personal' }, 12),
      'POST',
      '/api/v1/game/room/12/join/',
      '{"category":"personal"}',
    ],
    ['sendCode', (c) => c.sendCode('0912'), 'POST', '/api/v1/users/login/', '{"phone":"0912"}'],
    ['splash sends the version', (c) => c.splash(), 'POST', '/api/v1/users/splash/', '{"version":"2.4.0"}'],
  ])('%s', async (_, call, method, url, body) => {
    await call(new DioClient());
    expect(last()).toMatchObject({ method, url });
    expect(last().body.toString()).toBe(body);
    // A request without a body, such as the DELETE of exitTeam, is left out of this check because
    // it has no content to describe.
    if (body !== '') expect(last().headers['content-type']).toBe('application/json');
  });
});

describe('a write that moves money', () => {
  // The key is the last, optional argument of each of these operations. Leaving it out must send
  // no key header, which the final step of the test checks.
  const keyed: [string, (c: DioClient, key?: string) => Promise<unknown>][] = [
    ['join', (c, key) => c.join({ category: 'personal' }, 3, key)],
    ['updateProfile', (c, key) => c.updateProfile({ selected_avatar: 4 }, key)],
    ['withdraw', (c, key) => c.withdraw(10_000, key)],
    ['charge', (c, key) => c.charge(10_000, key)],
    ['order', (c, key) => c.order(7, 'a@b.ir', 'pw', key)],
  ];

  test.each(keyed)('%s carries its key in the header the build names, or none', async (_, call) => {
    await call(new DioClient(), 'k-1');
    expect(last().headers['idempotency-key']).toBe('k-1');
    await call(new DioClient({ idempotencyHeader: 'X-Request-Key' }), 'k-2');
    // Node reports header names in lower case, so X-Request-Key is looked up as x-request-key. The
    // default name must then be absent, or the key would travel twice.
    expect(last().headers).toMatchObject({ 'x-request-key': 'k-2' });
    expect(last().headers['idempotency-key']).toBeUndefined();
    await call(new DioClient({ idempotencyHeader: '' }), 'k-3');
    // With an empty header name there is no name to look up, so the values of all headers are
    // searched for the key.
    expect(Object.values(last().headers)).not.toContain('k-3');
    await call(new DioClient());
    expect(last().headers['idempotency-key']).toBeUndefined();
  });

  // The last column tells whether the write may have taken effect despite the failure. A refusal
  // with 400 or 429 settles that it did not. A 500 leaves it open even though its text can be
  // shown, and so does an answer that came from a gateway or a portal.
  test.each<[string, Reply, boolean]>([
    ["the service's refusal", json(400, { detail: 'موجودی کافی نیست' }), false],
    ['a quota refusal', json(429, { detail: 'بیش از حد مجاز' }), false],
    ["the service's own error", json(500, { detail: 'خطای داخلی سرور' }), true],
    ['a gateway page', answer(502, '<html/>', 'text/html'), true],
    ["a portal's 200", answer(200, portalPage, 'text/plain'), true],
  ])('failing with %s is unclear: %s', async (_, refusal, unclear) => {
    reply = refusal;
    expect(await new DioClient().withdraw(10_000, 'k')).toMatchObject({ ok: false, unclear });
  });
});

describe('sendMessage', () => {
  test('sends "message", "ticket" and the picture as image.png, in that order', async () => {
    // Contains 0xff, a value that never occurs in UTF-8 text, so a picture passed through a text
    // conversion would come out changed in the comparison at the end.
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);
    const result = await new DioClient().sendMessage({ message: 'سلام', ticket: 5, image: picture });
    expect(result.ok).toBe(true);

    const request = last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/ticket/');
    expect(request.headers.authorization).toBe('');
    // The sender chooses the boundary, so it is read back from the header; without it the body
    // cannot be split.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();

    const parts = splitMultipart(request.body, boundary ?? '');
    expect(parts.map((p) => p.head.match(/name="([^"]+)"/)?.[1])).toEqual(['message', 'ticket', 'image']);
    expect(parts[0]?.body.toString()).toBe('سلام');
    expect(parts[1]?.body.toString()).toBe('5');
    expect(parts[2]?.head).toContain('filename="image.png"');
    // Matched without regard to case, because the spelling of header names inside a part is up to
    // whoever writes the form.
    expect(parts[2]?.head).toMatch(/content-type: application\/octet-stream/i);
    expect([...(parts[2]?.body ?? [])]).toEqual([...picture]);
  });

  test('a new ticket without a picture sends "message" alone', async () => {
    // Ticket 0 is the identifier of a ticket not yet created, and an empty picture means none.
    // Both fields must be left out rather than sent as "0" or as an empty file.
    await new DioClient().sendMessage({ message: 'تیکت تازه', ticket: 0, image: new Uint8Array() });
    const boundary = /boundary=(.+)$/.exec(last().headers['content-type'] ?? '')?.[1] ?? '';
    const parts = splitMultipart(last().body, boundary);
    expect(parts.map((p) => p.head.match(/name="([^"]+)"/)?.[1])).toEqual(['message']);
  });
});

/**
 * An XMLHttpRequest over a slow link, as a browser shows it: the form goes out in steps of 100 of 1000 bytes every
 * 10 ms from the start (never, when `stalled`), and the answer, `{}` with 200, comes `answerMs` after the last
 * byte (never, when undefined).
 */
function slowLink({ stalled = false, answerMs }: { stalled?: boolean; answerMs?: number }) {
  // Receives one entry per abort call, so its length also reveals a request that is aborted twice.
  const aborted: unknown[] = [];
  class SlowXhr {
    readonly HEADERS_RECEIVED = 2;
    readyState = 0;
    status = 0;
    responseURL = '';
    responseText = '';
    responseType = '';
    upload: { onprogress?: (event: Partial<ProgressEvent>) => void; onload?: () => void } = {};
    onreadystatechange?: () => void;
    onload?: () => void;
    onerror?: () => void;
    /**
     * Holds the timers of the upload steps and of the answer, so that abort can cancel whatever is
     * still pending.
     */
    #timers: ReturnType<typeof setTimeout>[] = [];
    open(): void {}
    setRequestHeader(): void {}
    getResponseHeader(name: string): string | null {
      return name.toLowerCase() === 'content-type' ? 'application/json' : null;
    }
    /**
     * Fires no event; it only records the call and stops the timers, so nothing more reaches the
     * client's handlers afterwards.
     */
    abort(): void {
      aborted.push(this);
      this.#timers.forEach(clearTimeout);
    }
    send(): void {
      if (stalled) return;
      // All ten timers are set at once, with delays of 10, 20, up to 100 ms. The last byte is thus
      // reported about 100 ms after send.
      for (let step = 1; step <= 10; step++) {
        this.#timers.push(
          setTimeout(() => {
            this.upload.onprogress?.({ loaded: step * 100, total: 1000, lengthComputable: true });
            // Follows the last progress event, so the client sees 1000 of 1000 before it learns
            // that the upload is finished.
            if (step === 10) this.uploaded();
          }, step * 10),
        );
      }
    }
    private uploaded(): void {
      this.upload.onload?.();
      if (answerMs === undefined) return;
      this.#timers.push(
        setTimeout(() => {
          // The head comes first, at state 2, and the text follows at state 4, as in a browser.
          // The address lies on the service's own origin, so the answer does not look like one
          // redirected elsewhere.
          Object.assign(this, {
            readyState: 2,
            status: 200,
            responseURL: clientSettings.baseUrl + '/api/v1/ticket/',
          });
          this.onreadystatechange?.();
          Object.assign(this, { readyState: 4, responseText: '{}' });
          this.onload?.();
        }, answerMs),
      );
    }
  }
  vi.stubGlobal('XMLHttpRequest', SlowXhr);
  return { aborted };
}

describe('a form over a slow link', () => {
  // The two limits add up to 80 ms, less than the 100 ms the upload takes. A client that counted
  // the sending time against them would fail the first test.
  const limits = { connectTimeoutMs: 40, receiveTimeoutMs: 40 };
  let realXhr: unknown;
  beforeEach(() => {
    realXhr = globalThis.XMLHttpRequest;
  });
  afterEach(() => vi.stubGlobal('XMLHttpRequest', realXhr));

  test('takes as long to send as it needs: the limits count from the last byte sent', async () => {
    // The answer comes 20 ms after the last byte, inside the 40 ms receive limit when that is
    // counted from the end of the upload.
    slowLink({ answerMs: 20 });
    const progress: [number, number][] = [];
    const result = await new DioClient(limits).sendMessage({ message: 'سلام', ticket: 2 }, (sent, total) =>
      progress.push([sent, total]),
    );
    // 100 ms of sending, more than both limits together
    expect(result.ok).toBe(true);
    expect(progress.at(0)).toEqual([100, 1000]);
    expect(progress.at(-1)).toEqual([1000, 1000]);
  });

  // In the first row nothing is sent, so the call ends after about 40 ms. In the second the upload
  // takes its 100 ms and the receive limit ends the wait at about 140 ms.
  test.each([
    ['no byte goes out within the connect limit', { stalled: true }],
    ['no answer comes within the receive limit of the last byte', { answerMs: undefined }],
  ])('fails with "Unexpected error" when %s, and lets the request go', async (_, link) => {
    const { aborted } = slowLink(link);
    const result = await new DioClient(limits).sendMessage({ message: 'سلام', ticket: 2 });
    expect(failureOf(result)).toBe(unexpectedError);
    // Exactly one abort: the request is neither left running after the failure nor cancelled
    // twice.
    expect(aborted).toHaveLength(1);
  });
});

/**
 * Walks from one delimiter to the next and takes what lies between as a part. The closing
 * delimiter also starts with "--" and the boundary, so it ends the last part; the search after it
 * finds nothing and stops the loop. A body without a delimiter gives an empty list.
 */
function splitMultipart(body: Buffer, boundary: string): { head: string; body: Buffer }[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { head: string; body: Buffer }[] = [];
  let start = body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const end = body.indexOf(delimiter, start);
    if (end < 0) break;
    const part = body.subarray(start + 2, end - 2); // drop the CRLF after the delimiter and before the next
    // A blank line separates a part's head from its content. The content starts 4 bytes later,
    // after the two line breaks, and stays raw bytes so that pictures can be compared exactly.
    const headEnd = part.indexOf('\r\n\r\n');
    parts.push({ head: part.subarray(0, headEnd).toString(), body: part.subarray(headEnd + 4) });
    start = end + delimiter.length;
  }
  return parts;
}

// ---- sign-in and the session value

describe('sign-in', () => {
  test('login of a known number stores "Token " + key and reloads the session value', async () => {
    reply = json(200, { exist: true, token: 'abc123' });
    expect(valueOf(await new DioClient().login('0912', '1234'))).toBe(true);
    expect(store.get('api_token')).toBe('Token abc123');
    // The test does not call getToken itself, so this shows that login refreshed the session value
    // as well as the store.
    expect(getTokenValue()).toBe('Token abc123');
  });

  test('login writes a numeric key in its text form', async () => {
    // Sent as raw text because the number lies above 2^53 and cannot be held exactly by a
    // JavaScript number. The stored key must have the digits as they were written.
    reply = answer(200, '{"exist": true, "token": 90071992547409930}');
    await new DioClient().login('0912', '1234');
    expect(store.get('api_token')).toBe('Token 90071992547409930');
  });

  // An absent or null "exist" counts as false. The first two rows also carry a token, which must
  // be ignored: the flag decides, not the presence of a key.
  test.each<[string, unknown]>([
    ['false', { exist: false, token: 'abc' }],
    ['missing', { token: 'abc' }],
    ['null', { exist: null }],
  ])('login with "exist" %s is a new number and stores nothing', async (_, body) => {
    reply = json(200, body);
    expect(valueOf(await new DioClient().login('0912', '1234'))).toBe(false);
    expect(store.has('api_token')).toBe(false);
  });

  // A flag of the wrong type is an error and not a false. Likewise a known number without a usable
  // key fails instead of being reported as a new number, which would send the user on to
  // registration.
  test.each<[string, unknown]>([
    ['"exist" that is not a flag', { exist: 'yes', token: 'abc' }],
    ['a known number without a key', { exist: true }],
    ['a known number with a null key', { exist: true, token: null }],
  ])('login fails with "Unexpected error" for %s', async (_, body) => {
    reply = json(200, body);
    expect(failureOf(await new DioClient().login('0912', '1234'))).toBe(unexpectedError);
    expect(store.has('api_token')).toBe(false);
  });

  // A key fetch cannot send as a header would make every later request fail before it leaves.
  const unsendableKeys: [string, string][] = [
    ['Persian letters', 'کلید'],
    ['a line break', 'abc\ndef'],
    ['a blank inside', 'abc def'],
    ['a character beyond ASCII', 'abcé'],
    ['513 characters', 'k'.repeat(513)],
    ['megabytes', 'k'.repeat(2_000_000)],
    ['nothing', ''],
  ];

  // Runs the same key through both ways of signing in, since each stores what it receives. The
  // session value is checked too, because a bad key held there would be sent with later requests.
  test.each(unsendableKeys)('a sign-in whose key holds %s fails and stores nothing', async (_, key) => {
    reply = json(200, { exist: true, token: key });
    expect(failureOf(await new DioClient().login('0912', '1234'))).toBe(unexpectedError);
    reply = json(200, { token: key });
    expect(failureOf(await new DioClient().register('0912', '1234', 'a', 'b', '1'))).toBe(unexpectedError);
    expect(store.has('api_token')).toBe(false);
    expect(getTokenValue()).toBe('');
  });

  test('a key of 512 visible ASCII characters is stored', async () => {
    // "!" and "~" are the first and the last visible ASCII characters, and 2 + 510 gives 512, the
    // longest length accepted; 513 is refused in the table above. The prefix "Token " does not
    // count towards the limit.
    const key = '!~' + 'a'.repeat(510);
    reply = json(200, { exist: true, token: key });
    expect(valueOf(await new DioClient().login('0912', '1234'))).toBe(true);
    expect(store.get('api_token')).toBe(`Token ${key}`);
  });

  test('login refused by the service shows its text', async () => {
    // The refusal is a list with one text, and the brackets remain in the result even for a single
    // element.
    reply = json(400, { otp: ['کد اشتباه است'] });
    expect(failureOf(await new DioClient().login('0912', '1111'))).toBe('[کد اشتباه است]');
  });

  test('register sends the fields, stores the key and succeeds', async () => {
    reply = json(200, { token: 'k9' });
    const result = await new DioClient().register('0912', '1234', 'سارا', 'sara_gg', '2.4.0');
    expect(result).toEqual({ ok: true, value: true });
    expect(last().body.toString()).toBe(
      '{"phone":"0912","otp":"1234","name":"سارا","username":"sara_gg","version":"2.4.0"}',
    );
    expect(getTokenValue()).toBe('Token k9');
  });

  test('register answered 200 without a key fails with the first value', async () => {
    // Although the status is 200, the missing key makes this a refusal, and the first value of the
    // object becomes the text shown to the user.
    reply = json(200, { username: 'این نام کاربری گرفته شده است' });
    expect(failureOf(await new DioClient().register('0912', '1234', 'a', 'b', '1'))).toBe(
      'این نام کاربری گرفته شده است',
    );
    expect(store.has('api_token')).toBe(false);
  });

  // 401 is a successful result here, handed on as a value so that the caller can tell it from 200.
  // The body plays no part in either case.
  test.each<[number, 200 | 401]>([
    [200, 200],
    [401, 401],
  ])('splash answered %i succeeds with that status', async (status, value) => {
    // Written to the store only, without getToken. The header expected below therefore shows that
    // splash loads the stored key itself.
    store.set('api_token', 'Token k');
    reply = json(status, { detail: 'x' });
    expect(valueOf(await new DioClient().splash())).toBe(value);
    expect(last().headers.authorization).toBe('Token k');
  });

  test('splash answered otherwise fails with the first value', async () => {
    // Any status besides 200 and 401 is expected to follow the ordinary failure path, shown here
    // with 426.
    reply = json(426, { detail: 'لطفا برنامه را به روز کنید' });
    expect(failureOf(await new DioClient().splash())).toBe('لطفا برنامه را به روز کنید');
  });
});

test('mediaUrl puts the service origin straight before the path', () => {
  expect(mediaUrl('/media/a.png')).toBe(`${clientSettings.baseUrl}/media/a.png`);
});

describe('mediaUrl keeps every picture on the service', () => {
  const base = clientSettings.baseUrl;
  afterEach(() => {
    clientSettings.baseUrl = base;
  });

  // The path is joined straight to the origin. After it, "@" would turn the origin into user
  // information and the rest into the host, and a path without a leading slash would lengthen the
  // host name. URL parsers treat a backslash like a slash, so "/\\" amounts to "//".
  test.each([
    '//tracker.example/x.png',
    '@tracker.example/x.png',
    '/\\tracker.example/x.png',
    'media/a.png',
    'https://tracker.example/x.png',
    '',
  ])('refuses %j after a base origin', (path) => {
    clientSettings.baseUrl = 'https://api.torvanex.ir';
    expect(mediaUrl(path)).toBeNull();
  });

  // the browser drops tabs and line breaks from an address, so "/\t/host" is "//host" when it loads
  test.each(['//tracker.example/x.png', '/\t/tracker.example/x.png', '/\n/tracker.example/x.png'])(
    "refuses %j on the page's own origin",
    (path) => {
      // Node has no location, so the page's address is supplied for the case in which paths are
      // resolved against the page.
      vi.stubGlobal('location', { href: 'https://app.torvanex.ir/' });
      // With an empty base the path stands alone, and a leading "//" would then name another host
      // instead of a path on the page's origin.
      clientSettings.baseUrl = '';
      expect(mediaUrl(path)).toBeNull();
      // The ordinary path comes back unchanged under the same settings, so the refusal above is
      // due to the path and not to the empty base.
      expect(mediaUrl('/media/a.png')).toBe('/media/a.png');
      vi.unstubAllGlobals();
    },
  );
});
