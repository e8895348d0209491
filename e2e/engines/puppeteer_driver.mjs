// Chromium (over its DevTools protocol) and Firefox (over WebDriver BiDi, its own endpoint) through
// puppeteer-core, with the engines Debian installs; puppeteer-core never downloads a browser.
import puppeteer from 'puppeteer-core';

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Starts the engine and opens one page of the given size. */
export async function openPuppeteer({ engine, executablePath, viewport, env }) {
  const browser = await puppeteer.launch({
    browser: engine === 'firefox' ? 'firefox' : 'chrome',
    executablePath,
    headless: true,
    env,
    // Chromium's sandbox needs a user namespace that root does not get; Firefox runs as root as it is
    args:
      engine === 'chromium'
        ? ['--no-first-run', '--disable-background-networking', ...(asRoot ? ['--no-sandbox'] : [])]
        : [],
    extraPrefsFirefox: { 'intl.accept_languages': 'fa-IR, fa' },
  });
  const page = await browser.newPage();
  await page.setViewport(viewport);
  // A tap where the element is, as a finger would; the journeys bring it into view and make sure nothing covers
  // it. (An element's own click() first centres it with scrollIntoView over WebDriver BiDi, which also scrolls
  // boxes that clip sideways, and so moved whole pages of the app aside in Firefox.)
  const tap = async (element) => {
    const box = await element.boundingBox();
    if (!box) throw new Error('the element is detached or not laid out');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  return {
    version: await browser.version(),
    async open(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    run: (fn, ...args) => page.evaluate(fn, ...args),
    async element(fn, ...args) {
      const handle = await page.evaluateHandle(fn, ...args);
      const element = handle.asElement();
      if (!element) await handle.dispose();
      return element;
    },
    click: tap,
    async type(element, text) {
      await tap(element);
      await page.keyboard.type(text, { delay: 20 });
    },
    keys: (text) => page.keyboard.type(text, { delay: 40 }),
    press: (key) => page.keyboard.press(key),
    setFile: (element, path) => element.uploadFile(path),
    async screenshot(path) {
      await page.screenshot({ path });
    },
    close: () => browser.close(),
  };
}
