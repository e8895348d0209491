// The first screen: how long a cold start takes to draw the welcome view next to a bare static page with the same
// content, what it downloads until that view is idle, and the signed-in start from the splash answer to the home tab.
/* global document -- page.evaluate bodies run in the browser */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { mark, median, phone } from './browser.mjs';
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

/** Time to the welcome view drawn in place, app and static copy in turn, each visit in a fresh browser. */
export async function coldStart(service, runs) {
  const times = { app: [], static: [] };
  for (let i = 0; i < runs; i++) {
    for (const [kind, path] of [
      ['app', '/'],
      ['static', `/${STATIC_PAGE}`],
    ]) {
      const visit = await phone(service.base);
      try {
        await visit.page.goto(service.base + path, { waitUntil: 'commit' });
        times[kind].push((await mark(visit.page, 'welcome')).welcome);
      } finally {
        await visit.close();
      }
    }
  }
  const app = median(times.app);
  const bare = median(times.static);
  return { app, static: bare, ratio: app / bare, times };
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
 * after the view was drawn, when none was in flight. Later ones (a service worker registered when the page is idle,
 * anything prefetched then) are listed apart. HTML, JS and CSS are counted gzipped, pictures and fonts as sent.
 */
export async function firstScreenBytes(service) {
  const visit = await phone(service.base);
  try {
    await visit.page.goto(`${service.base}/`, { waitUntil: 'commit' });
    const { welcome } = await mark(visit.page, 'welcome');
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
    let idle = welcome;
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
 * A signed-in start with the demo service's own data: from the splash check's answer to the home tab's first
 * category name drawn.
 */
export async function signedInStart(service, runs, { trace } = {}) {
  const session = await newPlayerSession(service.base);
  const times = [];
  // a traced start comes first and is not counted: tracing slows the page
  for (let i = trace ? -1 : 0; i < runs; i++) {
    const visit = await phone(service.base, { storage: { api_token: session, isLogin: 'true' } });
    const traced = i === -1;
    try {
      if (traced) await visit.browser.startTracing(visit.page, { path: `${trace}/signed-in.json` });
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
