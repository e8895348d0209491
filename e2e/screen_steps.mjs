// Steps that lead to the app's screens, shared by the screenshot tour (scripts/screenshots.mjs) and the
// accessibility journey (e2e/a11y.test.ts). Each step is an async function of a Playwright page; its `label` is
// what a note about a failed step says.

export const STEP_TIMEOUT = 8_000;
export const OTP = '1234';
export const DEMO_PHONE = '09120000000';

export const step = (label, run) => Object.assign(run, { label });

/**
 * Waits until nothing is on its way out: no page, dialog or sheet still animating away (the navigator marks them
 * while they do), and the browser's history standing at the entry of the top one (a step of the browser's,
 * which the app hears of a moment later, has been followed by the stack).
 */
export const settled = (page) =>
  page.waitForFunction(
    () => {
      const { document, history } = globalThis;
      if (document.querySelector('[data-leaving="true"], [data-exiting="true"]')) return false;
      // every entry over the route's own page stands on a history entry of its own, and so does the route's
      // step (the shell on another tab than home); a page that is not the app's, such as the service's payment
      // page, has none
      const open =
        document.querySelectorAll('[data-exiting="false"], [data-leaving="false"]').length -
        1 +
        document.querySelectorAll('[data-step="true"]').length;
      return open < 0 || (history.state?.torvanexDepth ?? 0) === open;
    },
    undefined,
    { timeout: STEP_TIMEOUT },
  );

/** Waits until nothing moves but endless loops (spinners, glowing icons): nothing leaving, no slide or lift. */
export const still = async (page) => {
  await settled(page);
  await page.waitForFunction(
    () =>
      globalThis.document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: STEP_TIMEOUT },
  );
};

/** Waits until the dialog or sheet of that name has closed and left, as a player would before the next tap. */
export const gone = (name) =>
  step(`"${name}" is gone`, async (page) => {
    await page.waitForFunction(
      (label) =>
        ![...globalThis.document.querySelectorAll('[role="dialog"]')].some((d) => d.ariaLabel === label),
      name,
      { timeout: STEP_TIMEOUT },
    );
    await settled(page);
  });

/** Waits until a text is on the screen. */
export const see = (text) =>
  step(`see "${text}"`, (page) =>
    page.getByText(text).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT }),
  );

/** Taps a button, link or tab by its accessible name, or else the first element showing that text. */
export const tap = (name) =>
  step(`tap "${name}"`, async (page) => {
    const control = page
      .getByRole('button', { name })
      .or(page.getByRole('link', { name }))
      .or(page.getByRole('tab', { name }))
      .first();
    try {
      await control.click({ timeout: STEP_TIMEOUT / 2 });
    } catch {
      await page
        .getByText(name)
        .first()
        .click({ timeout: STEP_TIMEOUT / 2 });
    }
  });

/** Taps the first field with this hint (an input, or a field drawn as a button that opens a sheet). */
export const tapField = (hint) =>
  step(`tap field "${hint}"`, (page) =>
    page
      .getByPlaceholder(hint)
      .or(page.getByRole('button', { name: hint }))
      .first()
      .click({ timeout: STEP_TIMEOUT }),
  );

/** Types into the field with this hint or label. */
export const fill = (hintOrLabel, value) =>
  step(`fill "${hintOrLabel}"`, (page) =>
    page
      .getByPlaceholder(hintOrLabel)
      .or(page.getByLabel(hintOrLabel))
      .first()
      .fill(value, { timeout: STEP_TIMEOUT }),
  );

/** Types on the keyboard into whatever has the focus (the code boxes, a focused search field). */
export const type = (text) => step(`type "${text}"`, (page) => page.keyboard.type(text, { delay: 60 }));

/**
 * Types the one-time code once the code page's first box has the focus: the page takes it as it is drawn, and
 * keys pressed before then are lost.
 */
export const typeCode = (code = OTP) =>
  step(`type the code ${code}`, async (page) => {
    await page.waitForFunction(
      () => globalThis.document.activeElement?.getAttribute('aria-label') === 'رقم 1 از 4',
      undefined,
      { timeout: STEP_TIMEOUT },
    );
    await page.keyboard.type(code, { delay: 60 });
  });

/** Taps the first picture whose address contains `part` (package cards, avatars). */
export const tapPicture = (part) =>
  step(`tap picture ${part}`, (page) =>
    page.locator(`img[src*="${part}"]`).first().click({ timeout: STEP_TIMEOUT }),
  );

/** Room strips draw their later cards once a player reaches for them: a touch on every list draws them all. */
async function drawEveryCard(page) {
  await page
    .getByRole('list')
    .evaluateAll((lists) =>
      lists.forEach((list) =>
        list.dispatchEvent(new globalThis.PointerEvent('pointerdown', { bubbles: true })),
      ),
    );
}

/** Tries the buttons named `name` one by one until `text` shows; goes back after each miss. */
export const tapUntil = (name, text) =>
  step(`tap a "${name}" until "${text}"`, async (page) => {
    const buttons = page.getByRole('button', { name });
    await drawEveryCard(page);
    const count = await buttons.count();
    for (let i = 0; i < count; i++) {
      await drawEveryCard(page);
      await buttons.nth(i).click({ timeout: STEP_TIMEOUT });
      try {
        await page.getByText(text).first().waitFor({ state: 'visible', timeout: 3_000 });
        return;
      } catch {
        await page.goBack();
        await settled(page);
      }
    }
    throw new Error(`no "${name}" led to "${text}"`);
  });

/**
 * Opens the rooms behind "اطلاعات بیشتر" one by one until one the player has not joined yet ("شرکت کنید" on its
 * description tab), so that nothing here joins a room by accident.
 */
export const openOpenRoom = step('open a room not joined yet', async (page) => {
  // a card's button is named by its room; "اطلاعات بیشتر" is part of its description
  const cards = page.getByRole('article').filter({ hasText: 'اطلاعات بیشتر' }).getByRole('button');
  const count = await cards.count();
  for (let i = 0; i < count; i++) {
    await cards.nth(i).click({ timeout: STEP_TIMEOUT });
    await page.getByText('شرکت کننده').first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await tap('توضیحات')(page);
    try {
      await page.getByRole('button', { name: 'شرکت کنید' }).waitFor({ state: 'visible', timeout: 2_000 });
      return;
    } catch {
      await page.goBack();
      await settled(page);
    }
  }
  throw new Error('every room on the home tab is joined already');
});

export const wait = (ms) => step(`wait ${ms} ms`, (page) => page.waitForTimeout(ms));

/** Closes the top dialog or sheet as a keyboard player would, and lets it animate out. */
export const escape = step('press Escape', async (page) => {
  await page.keyboard.press('Escape');
  await settled(page);
});

/** The browser's back button, and the closing entry's animation. */
export const back = step('go back', async (page) => {
  await page.goBack();
  await settled(page);
});

/** A phone number no account has, so the code page leads to registration. */
export const newPhone = () => `0935${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

// The ways from the home tab (or, for the phone form, from the welcome view) to the main screens.
export const toTeam = [tap('تیم من'), see('اینجا میتونی..')];
export const toRoom = [tap('اطلاعات بیشتر'), see('شرکت کننده')];
export const toProfile = [tap('پروفایل'), see('ویرایش اطلاعات')];
export const toEdit = [...toProfile, tap('ویرایش اطلاعات'), see('ویرایش اطلاعات کاربری')];
export const toWallet = [tap(/^کیف پول/), see('دارایی شما')];
export const toShop = [tap('فروشگاه'), see('تخفیفات ویژه')];
export const toTickets = [tap('پیامها'), see('پشتیبانی')];
export const toPhoneForm = [see('خوش اومدی سرباز!'), tap('بزن بریم!'), see('شماره موبایل')];
/** From the home tab to the team sheet of joining as a team, in a room the player has not joined. */
export const toTeamSheet = [
  openOpenRoom,
  tap('شرکت کنید'),
  tap('ثبت نام گروهی'),
  tap('شرکت کردن'),
  see('اعضای تیم را انتخاب کنید'),
];

/** Runs steps in order. */
export async function walk(page, steps) {
  for (const run of steps) await run(page);
}
