/*
 * Drives AuthController through the navigator and a mock HTTP service, then checks the requests
 * sent, the messages shown, the stored login and the page stack. Entering /auth runs the binding
 * that registers a new controller, and signIn hands that controller to the test. A test that
 * expects a request sets its answer first; the handler records the request and picks the answer by
 * its kind. The recorded requests and the answers are shared by the tests, so they are emptied
 * before each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorConstants } from '../../core/value/ColorConstants';
import { MessageBar } from '../../framework/message_bar';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { AuthBindings } from './AuthBindings';
import { AuthController } from './AuthController';

// A fixed version lets the register body be compared whole. Vitest hoists this call above the
// imports, so it is in place before the controller loads.
vi.mock('../../platform/app_version', () => ({ getAppVersion: () => Promise.resolve('2.5.0') }));

const KEY = 'cd'.repeat(20);

type Sent = { path: string; body: Record<string, unknown> };
let sent: Sent[] = [];
/**
 * Holds functions rather than responses, because a Response body can be read only once and a test
 * may send the same kind of request twice.
 */
const replies = new Map<string, () => Response>();

function reply(path: string, answer: () => Response): void {
  replies.set(path, answer);
}

const service = setupServer(
  http.post('/api/v1/users/:endpoint/', async ({ request }) => {
    const path = new URL(request.url).pathname;
    const body = (await request.json()) as Record<string, unknown>;
    sent.push({ path, body });
    // The path is tested first, since a register body carries an otp too and would otherwise count
    // as a login. The rest are told apart by their body: a phone alone is sendCode, a phone with
    // an otp is login.
    const kind = path.endsWith('/register/') ? 'register' : 'otp' in body ? 'login' : 'sendCode';
    // A request that no answer was set for gets a 500, so it cannot pass as a success.
    return replies.get(kind)?.() ?? HttpResponse.json({ detail: 'no answer set' }, { status: 500 });
  }),
);

beforeAll(() => service.listen({ onUnhandledRequest: 'error' }));
afterAll(() => service.close());

beforeEach(() => {
  sent = [];
  replies.clear();
  const page = () => null;
  Nav.setRoutes([
    { name: '/auth', page, binding: new AuthBindings() },
    { name: '/root', page, binding: { dependencies() {} } },
  ]);
});

/** Enters the sign-in route as the splash check or a logout does, with the phone field typed. */
function signIn(phone = '09120000000'): AuthController {
  // Has to come before the lookup: entering the route is what registers the controller that find
  // returns.
  Nav.offAllNamed('/auth');
  const auth = registry.find(AuthController);
  auth.setPhone(phone);
  return auth;
}

const message = () => {
  // Cut down to text and colour, so that toEqual does not depend on the bar's other fields.
  const bar = MessageBar.current();
  return bar && { text: bar.text, color: bar.color };
};
const stored = () => [localStorage.getItem('api_token'), localStorage.getItem('isLogin')];
/**
 * Entries on their way out are still listed, so they are skipped before the last one is taken.
 */
const topPage = () =>
  Nav.entries()
    .filter((e) => !e.leaving)
    .at(-1);

describe('sending the code', () => {
  test('opens the code page once the service has sent it', async () => {
    reply('sendCode', () => HttpResponse.json({ detail: 'کد ورود ارسال شد' }));
    const auth = signIn();
    await auth.sendCode();
    // The form itself is at depth 0, so 1 means that a page was opened over it.
    await vi.waitFor(() => expect(Nav.depth()).toBe(1));
    expect(topPage()?.kind).toBe('page');
    expect(sent).toEqual([{ path: '/api/v1/users/login/', body: { phone: '09120000000' } }]);
    expect(auth.loading).toBe(false);
  });

  test('stays on the form and shows the refusal when the service says no', async () => {
    reply('sendCode', () => HttpResponse.json({ phone: 'شماره معتبر نیست' }, { status: 400 }));
    const auth = signIn();
    const loading: boolean[] = [];
    auth.subscribe(() => loading.push(auth.loading));
    await auth.sendCode();
    // Only the ends are compared: the first notice has to come with loading already true and the
    // last with it false, however many lie between.
    expect([loading[0], loading.at(-1)]).toEqual([true, false]);
    expect(message()).toEqual({ text: 'شماره معتبر نیست', color: ColorConstants.error });
    expect(Nav.depth()).toBe(0);
  });
});

describe('signing in with the code', () => {
  test('a known number stores "Token " + key and the login flag, then replaces the stack with the shell', async () => {
    reply('login', () => HttpResponse.json({ exist: true, token: KEY }));
    const auth = signIn();
    // No submit call follows, because setting a full code sends it by itself. There is nothing to
    // await, so the test waits for the outcome.
    auth.setOtp('1234');
    await vi.waitFor(() => expect(Nav.currentRoute()).toBe('/root'));
    expect(sent.at(-1)?.body).toEqual({ phone: '09120000000', otp: '1234' });
    expect(stored()).toEqual([`Token ${KEY}`, 'true']);
    expect(Nav.depth()).toBe(0);
  });

  test('a new number opens the registration page and stores nothing', async () => {
    reply('login', () => HttpResponse.json({ exist: false }));
    const auth = signIn();
    auth.setOtp('1234');
    await vi.waitFor(() => expect(Nav.depth()).toBe(1));
    // The route still reads /auth with the registration page on top, so the depth is what shows
    // that it opened.
    expect(Nav.currentRoute()).toBe('/auth');
    expect(stored()).toEqual([null, null]);
  });

  // A list is shown in brackets, with its entries joined by a comma and a blank.
  test.each([
    ['a text', { otp: 'کد اشتباه است' }, 'کد اشتباه است'],
    ['a list', { otp: ['کد اشتباه است', 'دوباره تلاش کنید'] }, '[کد اشتباه است, دوباره تلاش کنید]'],
  ])('a refusal whose first value is %s is shown as it reads', async (_kind, body, text) => {
    reply('login', () => HttpResponse.json(body, { status: 400 }));
    const auth = signIn();
    auth.setOtp('1234');
    await vi.waitFor(() => expect(message()).toEqual({ text, color: ColorConstants.error }));
    expect(auth.loading).toBe(false);
    expect(Nav.currentRoute()).toBe('/auth');
  });

  test('an incomplete code asks for the rest and sends nothing', () => {
    const auth = signIn();
    auth.submitOtp();
    expect(message()).toEqual({ text: 'لطفا کد را کامل وارد کنید', color: ColorConstants.error });
    expect(sent).toEqual([]);
  });

  test('"continue" after a failed sign-in tries the same code again', async () => {
    reply('login', () => HttpResponse.json({ otp: 'کد اشتباه است' }, { status: 400 }));
    const auth = signIn();
    auth.setOtp('4321');
    // The first attempt has to be over before the retry, or the second request could not be told
    // from the first.
    await vi.waitFor(() => expect(auth.loading).toBe(false));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    auth.submitOtp();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((s) => s.body.otp)).toEqual(['4321', '4321']);
  });
});

describe('registering a new number', () => {
  async function readyToRegister(): Promise<AuthController> {
    const auth = signIn();
    // The version arrives asynchronously, and the register body is expected to contain it.
    await vi.waitFor(() => expect(auth.version).toBe('2.5.0'));
    // Written straight to the field, because setOtp with a full code would send a login request
    // and add it to the recorded ones.
    auth.otp = '1234';
    auth.setName('  سارا رضایی ');
    auth.setUsername(' Sara_R ');
    return auth;
  }

  test('sends the trimmed name and user name with the build version, then opens the shell', async () => {
    reply('register', () => HttpResponse.json({ token: KEY }));
    const auth = await readyToRegister();
    await auth.register();
    expect(sent).toEqual([
      {
        path: '/api/v1/users/register/',
        body: { phone: '09120000000', otp: '1234', name: 'سارا رضایی', username: 'Sara_R', version: '2.5.0' },
      },
    ]);
    expect(stored()).toEqual([`Token ${KEY}`, 'true']);
    expect(Nav.currentRoute()).toBe('/root');
  });

  test('an answer without "token" fails with its first value and stores nothing', async () => {
    // Answered with status 200, so it is the absent token that makes this a failure. The first
    // value is the detail text, which is shown instead of the id.
    reply('register', () => HttpResponse.json({ detail: 'ثبت نام انجام نشد', id: 7 }));
    const auth = await readyToRegister();
    await auth.register();
    expect(message()).toEqual({ text: 'ثبت نام انجام نشد', color: ColorConstants.error });
    expect(stored()).toEqual([null, null]);
    expect(Nav.currentRoute()).toBe('/auth');
    // Trimming applies to the request only; the fields keep what was typed, blanks included.
    expect([auth.name, auth.username]).toEqual(['  سارا رضایی ', ' Sara_R ']);
  });

  test('a name of blanks passes the form and is sent as the empty text', async () => {
    reply('register', () => HttpResponse.json({ name: 'نام لازم است' }, { status: 400 }));
    const auth = await readyToRegister();
    auth.setName('   ');
    // The check sees three typed blanks and passes; trimming then leaves an empty name, and the
    // refusal comes from the service.
    expect(auth.validateRegisterForm()).toBe(true);
    await auth.register();
    expect(sent[0]?.body.name).toBe('');
  });
});

test('a number typed with a trailing blank is checked as typed but sent trimmed in all three requests', async () => {
  reply('sendCode', () => HttpResponse.json({}));
  reply('login', () => HttpResponse.json({ exist: false }));
  reply('register', () => HttpResponse.json({ token: KEY }));
  // Ten digits and a blank make eleven characters, the length the check accepts, while the
  // requests carry the ten digits.
  const auth = signIn('0912000000 ');
  expect(auth.validatePhoneForm()).toBe(true);

  await auth.sendCode();
  auth.setOtp('1234');
  // The code request and the login started by setOtp both have to be recorded before register adds
  // the third.
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  auth.setName('سارا');
  auth.setUsername('sara');
  await auth.register();
  expect(sent.map((s) => s.body.phone)).toEqual(['0912000000', '0912000000', '0912000000']);
});

// The empty field has its own message; 4 and 12 digits share another. Eleven digits pass, in
// Persian numerals as well.
test.each([
  ['', 'شماره را وارد کنید'],
  ['0912', 'شماره را صحیح وارد کنید'],
  ['091200000000', 'شماره را صحیح وارد کنید'],
  ['09120000000', null],
  ['۰۹۱۲۰۰۰۰۰۰۰', null],
])('the phone %j gets %j', (phone, error) => {
  const auth = signIn(phone);
  expect(auth.validatePhoneForm()).toBe(error === null);
  expect(auth.phoneError).toBe(error);
});

test('entering the route again starts at the welcome view with empty fields', () => {
  const first = signIn('09120000000');
  first.hideWelcome();
  // Leaving for another route first makes the second signIn a new entry, with a new controller.
  Nav.offAllNamed('/root');
  const again = signIn('');
  expect(again).not.toBe(first);
  expect([again.showWelcome, again.phone, again.otp]).toEqual([true, '', '']);
});

test('an answer that arrives after the route was left opens nothing', async () => {
  reply('sendCode', () => HttpResponse.json({}));
  const auth = signIn();
  // Kept as a promise instead of awaited, so that the route is left while the request is still
  // under way.
  const sending = auth.sendCode();
  Nav.offAllNamed('/root');
  // everything the answer would lead to, the code page's download included, is part of sendCode
  await sending;
  expect(Nav.depth()).toBe(0);
  expect(Nav.currentRoute()).toBe('/root');
});
