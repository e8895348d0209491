// `npm start`: builds the client for the same origin as the service, then runs the demo tournament service with
// it on PORT (8000 by default) and says how to sign in.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '8000';
const address = `http://localhost:${port}`;

console.log('Building the client (vite build)…');
// An empty base address makes the client call the origin it was loaded from, so any PORT works.
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: '' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

// Announce once the service answers, so the address printed is one that works.
const deadline = Date.now() + 30_000;
while (Date.now() < deadline) {
  try {
    const answer = await fetch(`http://127.0.0.1:${port}/api/v1/health/`);
    if (answer.ok) break;
  } catch {
    // not listening yet
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
console.log(`
  ┌──────────────────────────────────────────────────────────────────┐
    Torvanex is running:  ${address}
    Sign in as the demo player with the phone number 09120000000;
    the one-time code appears in this console (">>> ONE-TIME CODE").
    Five wrong codes lock a number for 15 minutes (docs/demo-service.md).
    Stop with Ctrl+C.
  └──────────────────────────────────────────────────────────────────┘
`);
