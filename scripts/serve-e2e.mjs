// Playwright's web server: builds the client afresh into a directory of its own for this port (so journeys
// always run the current code, and parallel runs on other ports never rebuild each other's files), then starts
// the demo service on PORT with the fixed one-time code, the test API and limits that never get in the way.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '8123';
const outDir = `node_modules/.cache/torvanex-e2e/dist-${port}`;

// E2E_BUILD_ONLY builds and stops; E2E_SKIP_BUILD serves what the last build of this port left (the engine
// journeys build once and start a fresh service for each journey).
const build = process.env.E2E_SKIP_BUILD
  ? { status: existsSync(join(root, outDir, 'index.html')) ? 0 : 1 }
  : spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_API_BASE_URL: '' } },
    );
if (build.status !== 0) {
  // In a checkout that others are editing the build can break for a moment; the last good build of this port
  // still lets journeys run locally, said out loud. CI always stops here.
  if (process.env.CI || !existsSync(join(root, outDir, 'index.html'))) process.exit(build.status ?? 1);
  console.warn(
    `\n!!! vite build failed: serving the LAST GOOD BUILD in ${outDir}; journeys test older client code.\n`,
  );
}

if (process.env.E2E_BUILD_ONLY) process.exit(0);

// Journeys run two at a time from one address, register a fresh player for nearly every test and sign the demo
// player in again and again: limits sized for a person would refuse them. Any of these can still be set from
// outside, to run journeys against the real limits.
const generousLimits = {
  DEMO_CODES_PER_PHONE: '10000',
  DEMO_CODES_PER_CLIENT: '1000000',
  DEMO_FAILURES_PER_PHONE: '10000',
  DEMO_FAILURES_PER_CLIENT: '1000000',
  DEMO_TICKETS_PER_PLAYER: '10000',
  DEMO_MESSAGES_PER_PLAYER: '10000',
  DEMO_CHARGES_PER_PLAYER: '10000',
  DEMO_ORDERS_PER_PLAYER: '10000',
  DEMO_INVITES_PER_PLAYER: '10000',
  DEMO_INVITES_PER_INVITED: '10000',
  DEMO_WITHDRAWALS_PER_PLAYER: '10000',
  DEMO_CODES_AFTER_LOCK: '10000',
  DEMO_PICTURE_QUOTA_MB: '150',
};

const service = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...generousLimits,
    ...process.env,
    PORT: port,
    DIST_DIR: outDir,
    DEMO_OTP_CODE: process.env.DEMO_OTP_CODE ?? '1234',
    DEMO_TEST_API: '1',
    DEMO_SUPPORT_DELAY_MS: process.env.DEMO_SUPPORT_DELAY_MS ?? '1500',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
