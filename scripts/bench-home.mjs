// Benchmark of the home tab with a heavy customs section: 50 categories of 20 rooms each. It builds the client,
// starts the demo service (as the journeys do), signs a new player in, answers the categories request with the
// generated list, and prints how long the tab takes to show it and how many frames a scripted scroll drops.
//
//   node scripts/bench-home.mjs     BENCH_PORT (18290) and CPU_SLOWDOWN (runs at "1,4"; 4 is about a mid-range phone)
/* global document, getComputedStyle, MutationObserver, requestAnimationFrame -- page.evaluate bodies run in the browser */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Worked out from the script's own location, so the benchmark can be started from any directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.BENCH_PORT ?? 18290);
const base = `http://127.0.0.1:${port}`;
/**
 * "1,4" becomes [1, 4], and each number gets a complete run of its own.
 */
const slowdowns = (process.env.CPU_SLOWDOWN ?? '1,4').split(',').map(Number);
const CATEGORIES = 50;
const ROOMS = 20;
const FRAME_MS = 1000 / 60;

const STATUSES = ['pending', 'pending', 'open', 'result', 'finished'];

/**
 * Ids run on across categories instead of starting again: with 20 rooms each, the first room of
 * the third category gets 41. Picture and status depend on category plus room index, so
 * neighbouring cards differ. The same arguments also produce the single category of 1,000 rooms.
 */
function categoriesJson(type, categories = CATEGORIES, rooms = ROOMS) {
  let id = 1;
  return Array.from({ length: categories }, (_, c) => ({
    id: c + 1,
    name: `دسته آزمایشی ${c + 1}`,
    rooms: Array.from({ length: rooms }, (_, r) => ({
      id: id++,
      name: `روم ${c + 1}-${r + 1}`,
      image: `/media/rooms/room${((c + r) % 8) + 1}.png`,
      description: '',
      date: '2026-12-20T18:30:00',
      type,
      prize: `${(r + 1) * 100_000} تومان`,
      status: STATUSES[(c + r) % STATUSES.length],
      teams: [],
      price: (r + 1) * 50_000,
    })),
  }));
}

/**
 * Tries up to 240 times with half a second between tries, so it gives up after about two minutes.
 * A refused connection and an answer that is not ok both count as not ready.
 */
async function waitForService() {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(`${base}/api/v1/health/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('the demo service did not start');
}

async function newPlayerSession() {
  // Padding keeps the number at 11 digits when the random part is small: 4213 becomes 0004213,
  // giving 09360004213.
  const phone = `0936${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const post = (path, body) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The order matters: the first call asks for a code, the second presents it, and the
  // registration that follows returns the token.
  await post('/api/v1/users/login/', { phone });
  await post('/api/v1/users/login/', { phone, otp: '1234' });
  const answer = await post('/api/v1/users/register/', {
    phone,
    otp: '1234',
    name: 'بنچمارک',
    username: `Bench_${phone.slice(-7)}`,
    version: '1.0.0',
  });
  const { token } = await answer.json();
  return `Token ${token}`;
}

/**
 * Takes all the measurements for one slowdown in a fresh context with a new player, so nothing
 * stored by one run speeds up the next.
 */
async function run(browser, slowdown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The route handler below reads this variable on each request, so assigning a new shape later
  // changes the following answers without registering another route.
  let shape = [CATEGORIES, ROOMS];
  await page.route('**/api/v1/game/category/**', (route) => {
    const type = new URL(route.request().url()).searchParams.get('type') ?? 'battle_royal';
    const body = JSON.stringify(categoriesJson(type, ...shape));
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });

  const session = await newPlayerSession();
  // Local storage belongs to an origin, so some page of the service must be open before the
  // session can be written. The health address provides one without starting the app.
  await page.goto(`${base}/api/v1/health/`);
  await page.evaluate((value) => {
    localStorage.setItem('api_token', value);
    localStorage.setItem('isLogin', 'true');
  }, session);
  await page.goto(`${base}/`);
  const home = page.locator('section[aria-label="خانه"]');
  // Waits for the last category to be in the document, not on screen, as it lies far below the
  // visible part.
  await home
    .getByRole('heading', { name: `دسته آزمایشی ${CATEGORIES}` })
    .waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(1000);
  // The slowdown starts only after the first load has settled, so it applies to the measured steps
  // and not to the start-up. It stays in force until the context closes.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  // Render: from the tap on the other room type until its 50 blocks are in the page and a frame has been drawn.
  const render = await page.evaluate(
    ({ categories }) =>
      new Promise((resolve) => {
        const slot = document.querySelector('section[aria-label="خانه"]');
        const button = [...slot.querySelectorAll('button')].find((b) => b.textContent === 'Multi Player');
        const start = performance.now();
        // The old list has the same number of headings as the new one, so the count alone could be
        // satisfied before anything was replaced. Having seen the spinner come and go proves that
        // the list is the new one.
        let sawSpinner = false;
        const observer = new MutationObserver(() => {
          if (slot.querySelector('[role="progressbar"]')) sawSpinner = true;
          if (
            sawSpinner &&
            slot.querySelectorAll('h3').length === categories &&
            !slot.querySelector('[role="progressbar"]')
          ) {
            observer.disconnect();
            const committed = performance.now() - start;
            // An animation frame callback runs before the frame is painted. The timeout queued
            // from it runs afterwards, so the second figure includes the drawing as well.
            requestAnimationFrame(() =>
              setTimeout(() => resolve({ committed, painted: performance.now() - start }), 0),
            );
          }
        });
        // Observing starts before the click, so a spinner that appears at once is not missed.
        observer.observe(slot, { childList: true, subtree: true });
        button.click();
      }),
    { categories: CATEGORIES },
  );
  await page.waitForTimeout(500);

  const scroll = await scrollThrough(page, 'section[aria-label="خانه"]');

  // The page of one category holding 1,000 rooms: time to open it, then the same scroll.
  shape = [1, CATEGORIES * ROOMS];
  // Categories requested from here on are answered with one category of 1,000 rooms.
  await home.getByRole('button', { name: 'Battleroyale' }).click();
  // The match is exact because this name is also the beginning of the names of categories 10 to
  // 19.
  await home.getByRole('heading', { name: 'دسته آزمایشی 1', exact: true }).waitFor();
  await page.waitForTimeout(500);
  const opened = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const title = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'دسته آزمایشی 1');
          // The list is found by its position after the header that holds the title. The clock
          // stops when the first card is in it, not when all the rooms are.
          const list = title?.closest('header')?.nextElementSibling;
          if (!list?.querySelector('article')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        [...document.querySelectorAll('button')].find((b) => b.textContent === 'مشاهده همه').click();
      }),
  );
  await page.waitForTimeout(800);
  const list = await scrollThrough(page, null);
  await context.close();
  return { slowdown, render, scroll, opened, list };
}

/** Scrolls the scrolling box inside `selector` (or the last long list on the page) top to bottom at 40 px a frame. */
function scrollThrough(page, selector) {
  // The function runs in the browser and cannot see the script's constants, so the selector and
  // the frame length are passed in.
  return page.evaluate(
    ({ selector, frameMs }) =>
      new Promise((resolve) => {
        // The extra pixel keeps a box whose heights differ only by rounding from counting as
        // scrollable.
        const scrolls = (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto';
        // The section itself is tried first, then its descendants in document order. Without a
        // selector the last scrollable list is taken.
        const box = selector
          ? [
              document.querySelector(selector),
              ...document.querySelector(selector).querySelectorAll('*'),
            ].find(scrolls)
          : [...document.querySelectorAll('ul')].filter(scrolls).at(-1);
        box.scrollTop = 0;
        const deltas = [];
        let last = performance.now();
        const step = (now) => {
          deltas.push(now - last);
          last = now;
          box.scrollTop += 40;
          // Ends within a pixel of the bottom or after 600 frames, so at most about 24,000 px are
          // covered. For a longer list the reported height is the distance reached, not the full
          // length.
          if (box.scrollTop + box.clientHeight < box.scrollHeight - 1 && deltas.length < 600)
            requestAnimationFrame(step);
          else {
            const times = deltas.slice(1);
            // Half a millisecond of tolerance absorbs timer jitter. A gap of 50 ms spans three
            // frames and counts as two dropped, while one of 20 ms is late but rounds to a single
            // frame and drops none.
            const late = times.filter((d) => d > frameMs + 0.5);
            const sorted = [...times].sort((a, b) => a - b);
            resolve({
              frames: times.length,
              late: late.length,
              dropped: late.reduce((n, d) => n + Math.round(d / frameMs) - 1, 0),
              worst: sorted.at(-1) ?? 0,
              p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
              height: box.scrollTop,
            });
          }
        };
        // One frame is spent setting the clock, so that the first gap runs from frame to frame and
        // not from the moment the script was called.
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
    { selector, frameMs: FRAME_MS },
  );
}

const describe = (s) =>
  `${s.frames} frames over ${s.height} px, ${s.late} late (> 16.7 ms), ${s.dropped} dropped, ` +
  `p95 ${s.p95.toFixed(1)} ms, worst ${s.worst.toFixed(1)} ms`;

/**
 * Its normal output is discarded so that it does not mix with the results, while its errors still
 * reach the terminal.
 */
const server = spawn(process.execPath, ['scripts/serve-e2e.mjs'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT: String(port), DEMO_QUIET: '1' },
});
try {
  await waitForService();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  console.log(
    `Home tab with ${CATEGORIES} categories × ${ROOMS} rooms (${CATEGORIES * ROOMS} cards), 390×844 @3x`,
  );
  // The runs follow one another, since two at once would compete for the processor and spoil each
  // other's times.
  for (const slowdown of slowdowns) {
    const { render, scroll, opened, list } = await run(browser, slowdown);
    console.log(`\nCPU slowdown ×${slowdown}`);
    console.log(
      `  home tab, render after choosing the room type: ${render.committed.toFixed(0)} ms in the page, ${render.painted.toFixed(0)} ms to the next frame`,
    );
    console.log(`  home tab, scroll: ${describe(scroll)}`);
    console.log(
      `  category page of ${CATEGORIES * ROOMS} rooms, open: ${opened.toFixed(0)} ms to the first frame`,
    );
    console.log(`  category page, scroll: ${describe(list)}`);
  }
  await browser.close();
} finally {
  // Reached after a failure as well, so a broken run does not leave the service holding the port.
  server.kill('SIGTERM');
}
