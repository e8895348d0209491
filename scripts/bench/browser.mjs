// A mid-range phone in Debian's Chromium: 390×844 at 3× density, touch, the CPU slowed 4×, a fresh browser for
// every visit (nothing cached, nothing compiled, no service worker).
/* global document, window, requestAnimationFrame, MutationObserver -- the init script runs in the page */
import { chromium } from '@playwright/test';

export const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Marks, in the page's own clock, when something first appears and when the frame after it has been drawn. It is
// installed before any of the page's scripts, the same way in the app and in the static copy.
function watchPage() {
  const marks = {};
  window.__bench = marks;
  const drawn = (name) => {
    marks[`${name}:dom`] = performance.now();
    requestAnimationFrame(() => {
      // a message posted from the frame's callback is handled once that frame's rendering work is done
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1 && box.top < window.innerHeight
    );
  };
  let pending = false;
  const check = () => {
    pending = false;
    if (!('welcome:dom' in marks)) {
      const heading = [...document.getElementsByTagName('h1')].find(
        (h) => h.textContent === 'خوش اومدی سرباز!',
      );
      // in place: a heading still sliding in from the side has not been drawn where the player reads it
      if (heading && inView(heading)) drawn('welcome');
      else if (heading) schedule();
    }
    // the app's own view, whose button works, has taken the place of the one index.html drew
    if (!('ready:dom' in marks)) {
      const own = [...document.querySelectorAll('#root h1')].find(
        (h) => h.textContent === 'خوش اومدی سرباز!',
      );
      if (own && inView(own)) drawn('ready');
      else if (own) schedule();
    }
    if (!('category:dom' in marks)) {
      const name = document.querySelector('section[aria-label="خانه"] h3');
      if (name && inView(name)) drawn('category');
      else if (name) schedule();
    }
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

export async function launch() {
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** A slow mobile network as DevTools emulates it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export const newPhoneContext = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });

/** A page of `context` watched from its next navigation on, its CPU slowed and, given one, its network. */
export async function watchedPage(context, { slowdown = CPU_SLOWDOWN, network } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(watchPage);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { page, cdp };
}

/**
 * A fresh browser with one phone page on the service's origin, slowed (CPU and, given one, network) and watched
 * from the next navigation on.
 */
export async function phone(base, { storage = {}, slowdown = CPU_SLOWDOWN, network } = {}) {
  const browser = await launch();
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // a page of the same origin that loads nothing of the app, to set storage and the CPU rate before the visit
  await page.goto(`${base}/api/v1/health/`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  await page.addInitScript(watchPage);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await throttle(slowdown);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { browser, context, page, cdp, throttle, close: () => browser.close() };
}

/** Waits for a mark of watchPage and returns it with every other mark so far. */
export async function mark(page, name, timeout = 30_000) {
  await page.waitForFunction((key) => window.__bench && key in window.__bench, name, { timeout });
  return page.evaluate(() => ({ ...window.__bench }));
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
