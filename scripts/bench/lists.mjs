// The long lists: the home tab with 50 categories of 20 rooms, a category page of 1,000 rooms, the ranking of
// 1,000 players and a room page with 100 teams. Each is timed from the service's answer to its last item in the
// page, scrolled top to bottom at 3 px/ms while the frames are timed, and checked for its last item in the
// accessibility tree (drawing it lazily must not hide it from a screen reader).
/* global document, requestAnimationFrame, MutationObserver, getComputedStyle -- page.evaluate bodies */
import * as fixtures from './fixtures.mjs';
import { phone } from './browser.mjs';
import { newPlayerSession } from './service.mjs';

export const FRAME_MS = 1000 / 60;
const CATEGORIES = 50;
const ROOMS = 20;
const RANKED = 1000;
const TEAMS = 100;
const ROOM_ID = 900_001;

/** From `click` until `selector` matches `count` elements: time after the answer of `answerPath`, and after the tap. */
async function timeToList(page, { click, selector, count, answerPath }) {
  return page.evaluate(
    ({ click, selector, count, answerPath }) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        const done = () => {
          const dom = performance.now();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const drawn = performance.now();
              const answer = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes(answerPath) && e.startTime >= start)
                .at(-1);
              resolve({
                afterAnswer: answer ? drawn - answer.responseEnd : NaN,
                domAfterAnswer: answer ? dom - answer.responseEnd : NaN,
                afterTap: drawn - start,
                drawnAt: drawn,
              });
            };
            channel.port2.postMessage(null);
          });
        };
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length < count) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        // the last match is on the page on top; without a text, the first match
        const candidates = [...document.querySelectorAll(click.selector)];
        const target = click.text
          ? candidates.findLast((el) => el.textContent === click.text)
          : candidates[0];
        if (!target) reject(new Error(`nothing to tap: ${click.text}`));
        else target.click();
        setTimeout(() => reject(new Error(`${selector} never reached ${count}`)), 30_000);
      }),
    { click, selector, count, answerPath },
  );
}

/**
 * Scrolls the page's longest scrolling box from top to bottom at 3 px/ms and times every frame on the way. The
 * bottom is read again each frame, since boxes drawn late may change the length.
 */
export function scrollThrough(page) {
  return page.evaluate(
    ({ frameMs }) =>
      new Promise((resolve) => {
        const boxes = [...document.querySelectorAll('*')].filter((el) => {
          const overflow = getComputedStyle(el).overflowY;
          return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1;
        });
        const box = boxes.sort(
          (a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight),
        )[0];
        box.scrollTop = 0;
        const deltas = [];
        let start = 0;
        let last = 0;
        const step = (now) => {
          deltas.push(now - last);
          last = now;
          const bottom = box.scrollHeight - box.clientHeight;
          box.scrollTop = Math.min(bottom, 3 * (now - start));
          if (box.scrollTop < bottom - 1 && deltas.length < 20_000) requestAnimationFrame(step);
          else {
            const times = deltas.slice(1);
            const sorted = [...times].sort((a, b) => a - b);
            resolve({
              frames: times.length,
              long: times.filter((d) => d > frameMs + 1).length,
              worst: sorted.at(-1) ?? 0,
              p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
              height: box.scrollHeight,
            });
          }
        };
        requestAnimationFrame((now) => {
          start = now;
          last = now;
          requestAnimationFrame(step);
        });
      }),
    { frameMs: FRAME_MS },
  );
}

/**
 * How long until the accessibility tree holds an element of `role` whose name is `name`, or starts with it and a
 * blank (a room card is named by its room, then by what it shows), not only the DOM, in ms from `since`
 * (performance.now() of the page); Infinity when it never does within `tries` looks, 100 ms apart. Lists that draw
 * the rest of their items while the browser is idle get there some time after their first screen.
 */
async function inAccessibilityTree(page, cdp, role, name, since, tries = 200) {
  const named = (node) => {
    const value = String(node.name?.value ?? '');
    return value === name || value.startsWith(`${name} `);
  };
  for (let i = 0; i < tries; i++) {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId: root.nodeId, role });
    if (nodes.some((node) => !node.ignored && named(node)))
      return (await page.evaluate(() => performance.now())) - since;
    await page.waitForTimeout(100);
  }
  return Infinity;
}

async function settle(page) {
  await page.waitForTimeout(600);
}

export async function lists(service, { trace } = {}) {
  const session = await newPlayerSession(service.base);
  const visit = await phone(service.base, {
    storage: { api_token: session, isLogin: 'true' },
    slowdown: 1,
  });
  const { page, cdp } = visit;
  let shape = [CATEGORIES, ROOMS];
  await page.route('**/api/v1/game/category/**', (route) => {
    const type = new URL(route.request().url()).searchParams.get('type') ?? 'battle_royal';
    return route.fulfill({ json: fixtures.categories(type, ...shape) });
  });
  await page.route('**/api/v1/users/ranking/', (route) => route.fulfill({ json: fixtures.ranking(RANKED) }));
  await page.route('**/api/v1/game/room/*/details/', (route) =>
    route.fulfill({ json: fixtures.roomWithTeams(ROOM_ID, TEAMS) }),
  );
  const results = {};
  const traced = async (name, run) => {
    if (trace) await visit.browser.startTracing(page, { path: `${trace}/${name}.json`, screenshots: false });
    try {
      return await run();
    } finally {
      if (trace) await visit.browser.stopTracing();
    }
  };
  try {
    await page.goto(`${service.base}/`);
    const home = page.locator('section[aria-label="خانه"]');
    await home
      .getByRole('heading', { name: `دسته آزمایشی ${CATEGORIES}`, exact: true })
      .waitFor({ state: 'attached', timeout: 30_000 });
    await settle(page);
    await visit.throttle(Number(process.env.CPU_SLOWDOWN ?? 4));

    // the home tab: the other room type's 50 categories, from the answer to the 50th name
    results.home = await traced('home-render', () =>
      timeToList(page, {
        click: { selector: 'section[aria-label="خانه"] button', text: 'Multi Player' },
        selector: 'section[aria-label="خانه"] h3',
        count: CATEGORIES,
        answerPath: '/api/v1/game/category/',
      }),
    );
    results.home.nameInTree = await inAccessibilityTree(
      page,
      cdp,
      'heading',
      `دسته آزمایشی ${CATEGORIES}`,
      results.home.drawnAt,
      1, // the name must be there when it is drawn, not only later
    );
    results.home.lastInTree = await inAccessibilityTree(
      page,
      cdp,
      'button',
      `روم ${CATEGORIES}-${ROOMS}`,
      results.home.drawnAt,
    );
    await settle(page);
    results.homeScroll = await traced('home-scroll', () => scrollThrough(page));

    // a category page of 1,000 rooms
    shape = [1, CATEGORIES * ROOMS];
    await home.getByRole('button', { name: 'Battleroyale' }).click();
    await home.getByRole('heading', { name: 'دسته آزمایشی 1', exact: true }).waitFor();
    await home.getByRole('heading', { name: 'دسته آزمایشی 2', exact: true }).waitFor({ state: 'detached' });
    await settle(page);
    results.category = await timeToList(page, {
      click: { selector: 'section[aria-label="خانه"] button', text: 'مشاهده همه' },
      selector: 'main article',
      count: 1,
      answerPath: '/api/v1/game/category/',
    });
    results.category.lastInTree = await inAccessibilityTree(
      page,
      cdp,
      'button',
      `روم 1-${CATEGORIES * ROOMS}`,
      results.category.drawnAt,
    );
    await settle(page);
    results.categoryScroll = await traced('category-scroll', () => scrollThrough(page));
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await settle(page);

    // the ranking of 1,000 players
    results.ranking = await timeToList(page, {
      click: { selector: 'section[aria-label="خانه"] button', text: 'بهترینها' },
      selector: '[aria-label="رتبه‌بندی"] li',
      count: 1,
      answerPath: '/api/v1/users/ranking/',
    });
    results.ranking.lastInTree = await inAccessibilityTree(
      page,
      cdp,
      'StaticText',
      `بازیکن ${RANKED}`,
      results.ranking.drawnAt,
    );
    await settle(page);
    results.rankingScroll = await traced('ranking-scroll', () => scrollThrough(page));
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await settle(page);

    // a room page with 100 teams
    results.room = await timeToList(page, {
      click: { selector: 'section[aria-label="خانه"] article > button' },
      selector: 'main [role="listitem"]',
      count: 1,
      answerPath: '/details/',
    });
    results.room.lastInTree = await inAccessibilityTree(
      page,
      cdp,
      'group',
      `تیم ${TEAMS}`,
      results.room.drawnAt,
    );
    await settle(page);
    results.roomScroll = await traced('room-scroll', () => scrollThrough(page));
  } catch (error) {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: `${process.env.BENCH_DEBUG}/failed.png` });
    throw error;
  } finally {
    await visit.close();
  }
  return results;
}
