// `npm run dev`: the demo tournament service on DEMO_API_PORT (8000) and the Vite dev server, which passes
// "/api" and "/media" through to the service (vite.config.ts, server.proxy), so the client stays same-origin.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const apiPort = process.env.DEMO_API_PORT ?? '8000';

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'watch', 'server/index.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEMO_API_PORT: apiPort, VITE_API_BASE_URL: '' },
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
// One of the two ending takes the other with it.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
console.log(`Demo service on http://localhost:${apiPort}; sign in with 09120000000, the code appears below.`);
