// WebKit through selenium-webdriver and WebKitGTK's own WebDriver server (Debian's webkit2gtk-driver), which
// drives the MiniBrowser of libwebkit2gtk under an X server of its own (xvfb-run): WebKitGTK has no headless mode.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, Key } from 'selenium-webdriver';

export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

// MiniBrowser's window keeps its tool bar, whose buttons and address field would hold the window at some
// 450 px or wider; its own GTK style is shrunk to nothing, so the page can have a phone's width.
const THIN_TOOLBAR =
  '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function serverUp(url, deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

/** Starts WebKitWebDriver on `port` under Xvfb and opens one window whose page is `viewport` big. */
export async function openWebKit({ driverPath, port, viewport, env }) {
  const config = mkdtempSync(join(tmpdir(), 'torvanex-webkit-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), THIN_TOOLBAR);
  const server = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24 -nolisten tcp', driverPath, `--port=${port}`],
    { detached: true, stdio: 'ignore', env: { ...env, XDG_CONFIG_HOME: config } },
  );
  const stopServer = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(config, { recursive: true, force: true });
  };
  // a run stopped half-way leaves no X server or browser behind
  process.once('exit', stopServer);
  const url = `http://127.0.0.1:${port}`;
  let driver;
  try {
    await serverUp(url, Date.now() + 20_000);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      })
      .build();
    // the window's size is asked for, the page's is what counts: ask again for what the tool bar takes
    await driver.manage().window().setRect({ width: viewport.width, height: viewport.height });
    const [width, height] = await driver.executeScript('return [innerWidth, innerHeight]');
    await driver
      .manage()
      .window()
      .setRect({ width: 2 * viewport.width - width, height: 2 * viewport.height - height });
  } catch (error) {
    await driver?.quit().catch(() => {});
    stopServer();
    throw error;
  }
  const capabilities = await driver.getCapabilities();
  return {
    version: `${capabilities.getBrowserName()}/${capabilities.getBrowserVersion()}`,
    open: (target) => driver.get(target),
    run: (fn, ...args) => driver.executeScript(fn, ...args),
    async element(fn, ...args) {
      const found = await driver.executeScript(fn, ...args);
      return found ?? null;
    },
    click: (element) => element.click(),
    async type(element, text) {
      await element.click();
      await element.sendKeys(text);
    },
    keys: (text) => driver.actions().sendKeys(text).perform(),
    press: (key) => driver.actions().sendKeys(Key[key.toUpperCase()]).perform(),
    setFile: (element, path) => element.sendKeys(path),
    async screenshot(path) {
      writeFileSync(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    async close() {
      await driver.quit().catch(() => {});
      stopServer();
    },
  };
}
