// Lighthouse's mobile run on the start page, as its CLI runs it by default (simulated slow 4G, CPU 4×), in the
// same Debian Chromium.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from './service.mjs';

/**
 * Runs one audit in a child process and resolves with the score out of 100, timings in
 * milliseconds and the markup of the largest element. A failed spawn or a non-zero exit code
 * rejects.
 */
export function lighthouse(url) {
  return new Promise((resolve, reject) => {
    // The JSON report arrives on stdout, the only stream piped here; the CLI's error output goes
    // straight to the terminal.
    const cli = spawn(
      process.execPath,
      [
        join(root, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      {
        env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    cli.stdout.on('data', (chunk) => (out += chunk));
    cli.on('error', reject);
    cli.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}`));
      const report = JSON.parse(out);
      // An audit absent from the report gives NaN rather than 0, which would pass an upper bar
      // such as 2,500 ms.
      const audit = (id) => report.audits[id]?.numericValue ?? NaN;
      resolve({
        score: Math.round(report.categories.performance.score * 100),
        lcp: audit('largest-contentful-paint'),
        fcp: audit('first-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        lcpElement:
          report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
      });
    });
  });
}
