// The first screen: how long a cold start takes to draw the welcome view next to a bare static page with the same
// content, what it downloads until that view is idle, and the signed-in start from the splash answer to the home tab.
/* global document -- page.evaluate bodies run in the browser */
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SLOW_NETWORK, launch, mark, median, newPhoneContext, phone, watchedPage } from './browser.mjs';
import * as fixtures from './fixtures.mjs';
import { newPlayerSession } from './service.mjs';

export const STATIC_PAGE = 'bench-static.html';
const STATIC_STYLES = 'bench-static.css';

/**
 * Writes the welcome view as the app has drawn it into a page of its own: the same markup and the same rules in
 * one stylesheet, with no script and nothing that only scripts use. The site's policy refuses inline styles, so
 * the rules go in a file of their own and each element's own style becomes a rule for that element alone.
 */
export async function writeStaticCopy(service) {
  const visit = await phone(service.base, { slowdown: 1 });
  try {
    await visit.page.goto(`${service.base}/`);
    await mark(visit.page, 'welcome');
    await visit.page.waitForLoadState('networkidle');
    const { html, css } = await visit.page.evaluate((stylesheet) => {
      const rules = [...document.styleSheets].map((sheet) =>
        [...sheet.cssRules].map((rule) => rule.cssText).join('\n'),
      );
      const copy = document.documentElement.cloneNode(true);
      // one view: the welcome that index.html draws itself is gone once the app has drawn its own
      const headings = [...copy.querySelectorAll('h1')].filter((h) => h.textContent === 'خوش اومدی سرباز!');
      if (headings.length !== 1) throw new Error(`the page holds ${headings.length} welcome views, not one`);
      copy
        .querySelectorAll(
          'script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[as="script"], link[as="style"], meta[http-equiv]',
        )
        .forEach((node) => node.remove());
      // the view at rest: the static page does not slide in
      copy.querySelectorAll('[data-enter]').forEach((node) => node.setAttribute('data-enter', 'false'));
      // an element's own style outranks every rule, as !important does
      [copy, ...copy.querySelectorAll('[style]')].forEach((node, i) => {
        if (!node.hasAttribute('style')) return;
        const declarations = [...node.style]
          .map((name) => `${name}: ${node.style.getPropertyValue(name)} !important;`)
          .join(' ');
        node.setAttribute('data-bench-style', String(i));
        node.removeAttribute('style');
        rules.push(`[data-bench-style="${i}"] { ${declarations} }`);
      });
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = `/${stylesheet}`;
      copy.querySelector('head').append(link);
      return { html: `<!doctype html>\n${copy.outerHTML}`, css: rules.join('\n') };
    }, STATIC_STYLES);
    writeFileSync(join(service.distDir, STATIC_STYLES), css);
    writeFileSync(join(service.distDir, STATIC_PAGE), html);
  } finally {
    await visit.close();
  }
  // a copy the policy had stripped of its styles would be a plain page of text, far quicker than the real one
  const check = await phone(service.base, { slowdown: 1 });
  try {
    const refused = [];
    check.page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
        refused.push(message.text());
    });
    await check.page.goto(`${service.base}/${STATIC_PAGE}`, { waitUntil: 'load' });
    if (refused.length) throw new Error(`the static copy breaks the site's policy: ${refused[0]}`);
  } finally {
    await check.close();
  }
}

/**
 * The least a browser can do to show the welcome: one small page with its card, heading, line and button, styled
 * in the page itself, with no script and no web font. The site's policy refuses inline styles, so it is served by
 * a server of its own on loopback, gzipped as the service sends the app's pages.
 */
export const BARE_PAGE = `<!doctype html>
<html lang="fa-IR" dir="rtl">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Torvanex</title>
<style>
html, body { height: 100%; margin: 0; background: #191a1f; color: #fff; font-family: Tahoma, sans-serif; }
main { display: flex; flex-direction: column; justify-content: flex-end; min-height: 100%; }
.card { display: flex; flex-direction: column; align-items: center; gap: 12px; min-height: 50%; padding: 32px 24px 40px;
  border-radius: 28px 28px 0 0; background: linear-gradient(to bottom, #292b33, rgb(41 43 51 / 0%)); text-align: center; }
h1 { margin: 0; font: 700 26px/1.5 Tahoma, sans-serif; }
p { margin: 0 0 20px; max-width: 320px; font: 400 15px/1.9 Tahoma, sans-serif; }
button { width: 100%; height: 50px; border: 0; border-radius: 25px; background: linear-gradient(#6adf76, #36ba98);
  color: #191c1f; font: 700 15px/1.5 Tahoma, sans-serif; }
</style>
</head>
<body>
<main><div class="card">
<h1>خوش اومدی سرباز!</h1>
<p>امیدوارم تو این اپلیکیشن لحظات خوبی رو همراه با درآمد عالی داشته باشی..</p>
<button type="button">بزن بریم!</button>
</div></main>
</body>
</html>
`;

/** Serves BARE_PAGE at the root of a loopback port of its own; resolves to its address and a stop. */
export async function serveBarePage() {
  const body = gzipSync(BARE_PAGE);
  const server = createServer((_, answer) => {
    answer.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-cache',
    });
    answer.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

/**
 * Times to the welcome view drawn in place and to the app's own view, whose button works, drawn: the app, the
 * static copy and the bare page in turn, each visit in a fresh browser. A page without a script has its button
 * working once it is drawn.
 */
export async function coldStart(service, bare, runs, { network } = {}) {
  const times = { app: [], static: [], bare: [], ready: [] };
  for (let i = 0; i < runs; i++) {
    for (const [kind, url] of [
      ['app', `${service.base}/`],
      ['static', `${service.base}/${STATIC_PAGE}`],
      ['bare', bare.url],
    ]) {
      if (kind === 'static' && network) continue;
      const visit = await phone(service.base, { network });
      try {
        await visit.page.goto(url, { waitUntil: 'commit' });
        times[kind].push((await mark(visit.page, 'welcome')).welcome);
        if (kind === 'app') times.ready.push((await mark(visit.page, 'ready')).ready);
      } finally {
        await visit.close();
      }
    }
  }
  const [app, copy, plain, ready] = ['app', 'static', 'bare', 'ready'].map((kind) =>
    times[kind].length ? median(times[kind]) : NaN,
  );
  return { app, static: copy, bare: plain, ready, times };
}

/**
 * A second start, from what the service worker keeps, on `network`: the welcome view, and then, with a session
 * stored, the home tab's first category name, each from its navigation. The first visit, on loopback, installs the
 * worker; each start after it is a new page of the same browser.
 */
export async function workerStart(service, runs, { network = SLOW_NETWORK } = {}) {
  const session = await newPlayerSession(service.base);
  const times = { welcome: [], category: [] };
  for (let i = 0; i < runs; i++) {
    const browser = await launch();
    try {
      const context = await newPhoneContext(browser);
      const first = await context.newPage();
      await first.goto(`${service.base}/`);
      // active means its files are all kept: a worker is activated only after its install has cached them
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.close();
      const signedOut = await watchedPage(context, { network });
      await signedOut.page.goto(`${service.base}/`, { waitUntil: 'commit' });
      times.welcome.push((await mark(signedOut.page, 'welcome')).welcome);
      await signedOut.page.evaluate((key) => {
        localStorage.setItem('api_token', key);
        localStorage.setItem('isLogin', 'true');
      }, session);
      await signedOut.page.close();
      const signedIn = await watchedPage(context, { network });
      await signedIn.page.goto(`${service.base}/`, { waitUntil: 'commit' });
      times.category.push((await mark(signedIn.page, 'category')).category);
    } finally {
      await browser.close();
    }
  }
  return { welcome: median(times.welcome), category: median(times.category), times };
}

const kindOf = (url) => {
  const path = new URL(url).pathname;
  if (/\.(js|mjs)$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|webp|avif|gif|svg)$/.test(path)) return 'picture';
  if (/\.html?$/.test(path) || path.endsWith('/')) return 'html';
  return 'other';
};

/**
 * What a cold start downloads until the welcome view is idle: every request the page made up to the first moment,
 * after the app's own view was drawn (its button working), when none was in flight. Later ones (a service worker
 * registered when the page is idle, anything prefetched then) are listed apart. HTML, JS and CSS are counted gzipped, pictures and fonts as sent.
 */
export async function firstScreenBytes(service) {
  const visit = await phone(service.base);
  try {
    await visit.page.goto(`${service.base}/`, { waitUntil: 'commit' });
    // the welcome that index.html draws works once the app has drawn its own: what comes until then counts
    const { ready } = await mark(visit.page, 'ready');
    await visit.page.waitForTimeout(3000);
    const entries = await visit.page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
        (e) => ({
          url: e.name,
          start: e.startTime,
          end: e.responseEnd,
          size: e.encodedBodySize,
        }),
      ),
    );
    entries.sort((a, b) => a.start - b.start);
    let idle = ready;
    for (const entry of entries) {
      if (entry.start > idle) break;
      idle = Math.max(idle, entry.end);
    }
    const rows = [];
    for (const entry of entries) {
      const kind = kindOf(entry.url);
      let bytes = entry.size;
      if (kind === 'html' || kind === 'js' || kind === 'css') {
        const body = Buffer.from(await (await fetch(entry.url)).arrayBuffer());
        bytes = gzipSync(body).length;
      }
      rows.push({ path: new URL(entry.url).pathname, kind, bytes, late: entry.start > idle });
    }
    const sum = (test) => rows.filter((r) => !r.late && test(r)).reduce((n, r) => n + r.bytes, 0);
    return {
      text: sum((r) => r.kind === 'html' || r.kind === 'js' || r.kind === 'css'),
      pictures: sum((r) => r.kind === 'picture'),
      fonts: sum((r) => r.kind === 'font'),
      rows,
      idle,
    };
  } finally {
    await visit.close();
  }
}

/**
 * A signed-in start with the demo service's own data, or with `categories` of `rooms` rooms each for both room
 * types: from the splash check's answer to the home tab's first category name drawn. The long lists are the
 * service's answers (its test API), not the browser's: a page with a request handler of Playwright's has every
 * one of its requests held until the handler's process lets it go, some 50 ms each on a busy machine.
 */
export async function signedInStart(service, runs, { trace, traceName = 'signed-in', categories } = {}) {
  const session = await newPlayerSession(service.base);
  if (categories) {
    await fixCategories(service, {
      battle_royal: fixtures.categories('battle_royal', ...categories),
      multiplayer: fixtures.categories('multiplayer', ...categories),
    });
  }
  try {
    return await timeSignedInStarts(service, session, runs, { trace, traceName });
  } finally {
    if (categories) await fixCategories(service, {});
  }
}

/** Has the service answer the categories request with these lists by room type; {} gives its own back. */
async function fixCategories(service, answers) {
  const answer = await fetch(`${service.base}/api/v1/test/categories/`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answers),
  });
  if (!answer.ok) throw new Error(`the test API refused the categories: ${answer.status}`);
}

async function timeSignedInStarts(service, session, runs, { trace, traceName }) {
  const times = [];
  // a traced start comes first and is not counted: tracing slows the page
  for (let i = trace ? -1 : 0; i < runs; i++) {
    const visit = await phone(service.base, { storage: { api_token: session, isLogin: 'true' } });
    const traced = i === -1;
    try {
      if (traced) await visit.browser.startTracing(visit.page, { path: `${trace}/${traceName}.json` });
      await visit.page.goto(`${service.base}/`, { waitUntil: 'commit' });
      const { category } = await mark(visit.page, 'category');
      if (traced) {
        await visit.browser.stopTracing();
        continue;
      }
      const answered = await visit.page.evaluate(
        () =>
          performance.getEntriesByType('resource').find((e) => e.name.includes('/api/v1/users/splash/'))
            ?.responseEnd,
      );
      times.push(category - answered);
    } finally {
      await visit.close();
    }
  }
  return { median: median(times), times };
}
