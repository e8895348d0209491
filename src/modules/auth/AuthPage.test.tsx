/*
 * Walks through sign-in as a player would, from the welcome view to the phone form, the code page
 * and the registration form, with the service's login address mocked. Each test starts through
 * `openPhoneForm` and then types and taps. The mock records every request body it receives in
 * `sent`, so a test can check both what left the page and that nothing did. `sent` and `codeSent`
 * are reset after each test, so no test sees another's requests or held answer.
 */
import { screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { countRenders } from '../../test/render_count';
import { renderWithApp } from '../../test/renderWithApp';
import { termsPageUrl } from '../../settings';
import { AuthBindings } from './AuthBindings';
import { AuthPage } from './AuthPage';

let sent: unknown[] = [];
/** The code is "sent" once this settles; a test that looks at the busy button holds it. */
let codeSent: Promise<void> = Promise.resolve();

/**
 * Asking for a code and signing in post to the same address; the handler tells them apart by
 * whether the body has an `otp` key.
 */
const service = setupServer(
  http.post('/api/v1/users/login/', async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    // Recorded before the wait below, so a request already counts while its answer is held back.
    sent.push(body);
    if (!('otp' in body)) {
      await codeSent;
      return HttpResponse.json({ detail: 'کد ورود ارسال شد' });
    }
    // a number new to the service, so the registration page follows
    return HttpResponse.json({ exist: false });
  }),
);

// A request that no handler covers is an error here, so a call to an unexpected address can't go
// unnoticed.
beforeAll(() => service.listen({ onUnhandledRequest: 'error' }));
afterAll(() => service.close());
afterEach(() => {
  sent = [];
  codeSent = Promise.resolve();
  vi.restoreAllMocks();
});

/**
 * The welcome button has to be tapped first, since the form is mounted only after it. The returned
 * elements are looked up once and used for the rest of a test.
 */
async function openPhoneForm() {
  const user = userEvent.setup();
  renderWithApp(null, [{ name: '/auth', page: AuthPage, binding: new AuthBindings() }]);
  await user.click(await screen.findByRole('button', { name: 'بزن بریم!' }));
  return {
    user,
    phone: screen.getByLabelText('شماره موبایل'),
    send: screen.getByRole('button', { name: 'ارسال کد' }),
  };
}

test('the welcome view leads to the phone form, whose field takes the focus', async () => {
  const { phone } = await openPhoneForm();
  expect(screen.queryByText('خوش اومدی سرباز!')).not.toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'کاربر عزیز،' })).toBeInTheDocument();
  expect(phone).toHaveFocus();
  expect(phone).toHaveAttribute('inputmode', 'tel');
  expect(phone).toHaveAttribute('placeholder', 'شماره موبایل خود را وارد کنید');
});

test('the phone is checked only on a tap, with the error under the field', async () => {
  const { user, phone, send } = await openPhoneForm();
  // `keyboard` types into whatever has the focus, so this also relies on the form having focused
  // its field.
  await user.keyboard('0912');
  expect(phone).not.toHaveAttribute('aria-invalid');

  await user.clear(phone);
  await user.click(send);
  expect(phone).toHaveAttribute('aria-invalid', 'true');
  expect(phone).toHaveAccessibleDescription(expect.stringContaining('شماره را وارد کنید'));

  // Four characters are not empty but fall short of 11, so the next tap swaps the "enter the
  // number" message for the "enter it correctly" one.
  await user.type(phone, '0912');
  // the old message stays until the next tap checks again
  expect(screen.getByText('شماره را وارد کنید')).toBeInTheDocument();
  await user.click(send);
  expect(screen.getByText('شماره را صحیح وارد کنید')).toBeInTheDocument();
  expect(sent).toEqual([]);
});

test('the phone field stops at 11 characters and counts them', async () => {
  const { user, phone } = await openPhoneForm();
  expect(screen.getByText('0/11')).toBeInTheDocument();
  // 15 characters are typed and the first 11 stay; the trailing 1234 is dropped.
  await user.type(phone, '091200000001234');
  expect(phone).toHaveValue('09120000000');
  expect(screen.getByText('11/11')).toBeInTheDocument();
});

test('while the code is being sent the button shows the spinner and ignores taps', async () => {
  let release = () => {};
  // The promise runs its callback at once, so `release` is the real resolver from here on. It must
  // be in place before the tap, because the handler reads `codeSent` when the request arrives.
  codeSent = new Promise((resolve) => (release = resolve));
  const { user, phone, send } = await openPhoneForm();
  await user.type(phone, '09120000000');
  await user.click(send);
  expect(send).toHaveAttribute('aria-busy', 'true');
  expect(send).not.toHaveTextContent('ارسال کد');
  // A second tap and Enter in the field are two separate ways to submit; neither may add a body to
  // `sent` while the first request is pending.
  await user.click(send);
  await user.type(phone, '{Enter}');
  release();

  expect(await screen.findByText('رمز یکبار مصرف را وارد نمایید')).toBeInTheDocument();
  expect(sent).toEqual([{ phone: '09120000000' }]);
});

test('the code page names the number and signs in as soon as the fourth digit is in', async () => {
  const { user, phone, send } = await openPhoneForm();
  await user.type(phone, '09120000000');
  await user.click(send);
  await screen.findByText('رمز یکبار مصرف را وارد نمایید');
  // Matching on the paragraph's whole `textContent` works even if the number sits in an element of
  // its own; the tag check keeps enclosing elements from matching too.
  expect(
    screen.getByText(
      (_, element) =>
        element?.tagName === 'P' &&
        element.textContent === 'یک رمز یکبارمصرف 4 رقمی به شماره تماس 09120000000 ارسال شد.',
    ),
  ).toBeInTheDocument();

  // No code has been completed yet, so this tap only shows the message. The count of two further
  // down confirms that it sent nothing.
  await user.click(screen.getByRole('button', { name: 'ادامه دهید' }));
  expect(await screen.findByText('لطفا کد را کامل وارد کنید')).toBeInTheDocument();

  await user.click(screen.getByLabelText('رقم 1 از 4'));
  await user.keyboard('1234');
  // The request starts from the fourth digit with no further tap, hence the wait; `sent[0]` is the
  // earlier request for the code.
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  expect(sent[1]).toEqual({ phone: '09120000000', otp: '1234' });
  expect(await screen.findByText('نام و نام خانوادگی')).toBeInTheDocument();
});

test('the registration form wants both names and opens the rules in a new tab', async () => {
  // Stands in for the browser's `window.open`, so that no window is opened and the arguments can
  // be checked.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const { user, phone, send } = await openPhoneForm();
  await user.type(phone, '09120000000');
  await user.click(send);
  await screen.findByText('رمز یکبار مصرف را وارد نمایید');
  await user.keyboard('1234');
  await screen.findByText('نام و نام خانوادگی');

  await user.click(screen.getByRole('button', { name: 'ثبت نام' }));
  const name = screen.getByLabelText('نام و نام خانوادگی');
  const username = screen.getByLabelText(/^نام کاربری/);
  expect(name).toHaveAccessibleDescription('نام خود را وارد کنید');
  expect(username).toHaveAccessibleDescription('نام کاربری خود را وارد کنید');
  expect(name).toHaveFocus();
  // Still the code request and the sign-in: the empty names kept the registration from being sent.
  expect(sent).toHaveLength(2);

  await user.click(screen.getByRole('button', { name: 'مشاهده قوانین' }));
  expect(open).toHaveBeenCalledWith(termsPageUrl, '_blank', 'noopener,noreferrer');
});

test('a keystroke draws its own field alone: not the page, not the other field', async () => {
  const { user, phone, send } = await openPhoneForm();
  // Counting starts once the form is up, so its first draw is not included.
  const renders = countRenders();
  await user.type(phone, '0');
  expect(renders.take()).toEqual({ PhoneField: 1, AuthTextField: 1 });

  await user.type(phone, '9120000000');
  await user.click(send);
  await screen.findByText('رمز یکبار مصرف را وارد نمایید');
  await user.keyboard('1234');
  const name = await screen.findByLabelText('نام و نام خانوادگی');
  // Discards the draws made on the way to the registration form, leaving the single keystroke to
  // be counted.
  renders.take();
  await user.type(name, 'آ');
  expect(renders.take()).toEqual({ NameField: 1, AuthTextField: 1 });
});
