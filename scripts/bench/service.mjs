// The demo service for the benchmark, started the way the journeys start it: a fresh build of the client in a
// directory of this port's own, served with the fixed one-time code.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

export async function startService(port) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['scripts/serve-e2e.mjs'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), DEMO_QUIET: '1' },
  });
  const exited = new Promise((resolve) => server.once('exit', resolve));
  // an interrupted benchmark must not leave the service holding its port
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      server.kill('SIGTERM');
      process.exit(130);
    });
  }
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(`${base}/api/v1/health/`)).ok) break;
    } catch {
      // not up yet
    }
    if (server.exitCode !== null) throw new Error('the demo service stopped before it answered');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return {
    base,
    // the directory serve-e2e.mjs built into: files written there are served at the site's root
    distDir: join(root, `node_modules/.cache/torvanex-e2e/dist-${port}`),
    async stop() {
      server.kill('SIGTERM');
      await exited;
    },
  };
}

/** Registers a new player through the service's own sign-in and returns the session value the app stores. */
export async function newPlayerSession(base) {
  const phone = `0936${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const post = (path, body) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/v1/users/login/', { phone });
  await post('/api/v1/users/login/', { phone, otp: '1234' });
  const answer = await post('/api/v1/users/register/', {
    phone,
    otp: '1234',
    name: 'بنچمارک',
    username: `Bench_${phone.slice(-7)}`,
    version: '1.0.0',
  });
  if (!answer.ok) throw new Error(`registering a benchmark player failed: ${answer.status}`);
  const { token } = await answer.json();
  return `Token ${token}`;
}
