// The core journey in Chromium, Firefox and WebKit, each driven by a standard client (puppeteer-core over
// DevTools and WebDriver BiDi, selenium-webdriver over WebKitWebDriver), and WebKit's check of the home tab's
// strips. Each journey gets a demo service of its own, fresh from its seed, on E2E_ENGINES_PORT (8124 unless
// set); the client is built once. A missing engine is skipped with a warning, but fails the run under CI.
//
//   node scripts/test-engines.mjs [chromium] [firefox] [webkit]
//
// Screenshots of the home tab, a room and the wallet of each engine land in test-results/engines/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { coreJourney, stripsJourney } from '../e2e/engines/journeys.mjs';
import { openPuppeteer } from '../e2e/engines/puppeteer_driver.mjs';
import { MINIBROWSER, openWebKit } from '../e2e/engines/webkit_driver.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);
const port = Number(process.env.E2E_ENGINES_PORT ?? 8124);
const base = `http://127.0.0.1:${port}`;
const shots = join(root, 'test-results', 'engines');
const viewport = { width: 390, height: 844 };
const env = { ...process.env, TZ: 'Asia/Tehran', LANG: 'fa_IR.UTF-8', LANGUAGE: 'fa' };

const which = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
const found = (...paths) => paths.find((path) => path && existsSync(path));

const engines = {
  chromium: {
    needs: () =>
      found(process.env.CHROMIUM_PATH, which('chromium'), which('chromium-browser'), '/usr/bin/chromium'),
    open: (executablePath) => openPuppeteer({ engine: 'chromium', executablePath, viewport, env }),
  },
  firefox: {
    needs: () => found(process.env.FIREFOX_PATH, which('firefox-esr'), '/usr/bin/firefox-esr'),
    open: (executablePath) => openPuppeteer({ engine: 'firefox', executablePath, viewport, env }),
  },
  webkit: {
    needs: () =>
      found(which('xvfb-run')) &&
      found(MINIBROWSER) &&
      found(which('WebKitWebDriver'), '/usr/bin/WebKitWebDriver'),
    open: async (driverPath) => openWebKit({ driverPath, port: await freePort(), viewport, env }),
  },
};

const journeys = [
  { engine: 'chromium', name: 'core journey', run: coreJourney },
  { engine: 'firefox', name: 'core journey', run: coreJourney },
  { engine: 'webkit', name: 'core journey', run: coreJourney },
  { engine: 'webkit', name: 'strips rest at their start', run: stripsJourney },
];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A port nothing listens on now, for WebKitWebDriver. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
}

/** A demo service fresh from its seed, serving the build made at the start; resolves once it answers. */
async function startService() {
  const child = spawn(process.execPath, ['scripts/serve-e2e.mjs'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(port), DEMO_QUIET: '1', E2E_SKIP_BUILD: '1' },
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/api/v1/health/`)).ok) break;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || Date.now() > deadline) throw new Error('the demo service did not start');
    await sleep(200);
  }
  let stopped;
  return () => {
    stopped ??= (async () => {
      child.kill('SIGTERM');
      await exited;
      // the port is closed once the service has gone
      while (
        await fetch(`${base}/api/v1/health/`).then(
          () => true,
          () => false,
        )
      )
        await sleep(100);
    })();
    return stopped;
  };
}

/** Walks one journey in one engine, on a service of its own; true when it passed. */
async function walk(engine, title, binary, run) {
  const started = Date.now();
  const stopService = await startService();
  let driver;
  let lastStep = '';
  let shot = 0;
  try {
    driver = await engines[engine].open(binary);
    console.log(`  … ${title} in ${driver.version}`);
    await run(driver, {
      base,
      stopService,
      shoot: (shot) => driver.screenshot(join(shots, `${engine}-${shot}.png`)),
      // ENGINES_VERBOSE=1 names each step as it passes; ENGINES_VERBOSE=shots also takes a screenshot after it
      log: async (step) => {
        lastStep = step;
        if (!process.env.ENGINES_VERBOSE) return;
        console.log(`      ${step}`);
        if (process.env.ENGINES_VERBOSE === 'shots') {
          await driver.screenshot(join(shots, `${engine}-step-${String(++shot).padStart(2, '0')}.png`));
        }
      },
    });
    console.log(`  ✔ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return true;
  } catch (error) {
    console.log(
      `  ✘ ${title}, after "${lastStep}":\n      ${String(error?.stack ?? error).replace(/\n/g, '\n      ')}`,
    );
    await driver?.screenshot(join(shots, `${engine}-failure.png`)).catch(() => {});
    const where = await driver?.run(() => location.pathname).catch(() => undefined);
    if (where) console.log(`      the page was at ${where}`);
    return false;
  } finally {
    await driver?.close().catch(() => {});
    await stopService();
  }
}

const wanted = process.argv.slice(2);
const chosen = journeys.filter((journey) => wanted.length === 0 || wanted.includes(journey.engine));
mkdirSync(shots, { recursive: true });

const build = spawnSync(process.execPath, ['scripts/serve-e2e.mjs'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), E2E_BUILD_ONLY: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

let passed = 0;
let failed = 0;
let skipped = 0;
for (const { engine, name, run } of chosen) {
  const title = `${engine}: ${name}`;
  const binary = engines[engine].needs();
  if (!binary) {
    if (process.env.CI) {
      console.log(`  ✘ ${title}: the engine is not installed`);
      failed += 1;
    } else {
      console.log(`  - ${title}: skipped, the engine is not installed`);
      skipped += 1;
    }
    continue;
  }
  // as with the Playwright journeys, CI gives a failed journey one more go, on a fresh service, and says so
  const tries = process.env.CI ? 2 : 1;
  for (let attempt = 1; attempt <= tries; attempt++) {
    const outcome = await walk(engine, title, binary, run);
    if (outcome) {
      passed += 1;
      if (attempt > 1) console.log(`  ! ${title} passed at its second try (flaky)`);
      break;
    }
    if (attempt === tries) failed += 1;
  }
}

console.log(`\nengines: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
