// How fast the app is on a mid-range phone, measured from outside in Debian's Chromium against a fresh build
// served by the demo service: 390×844 at 3× density, CPU slowed 4×, a fresh browser for every visit, loopback
// network except where Lighthouse simulates slow 4G and where the start is timed on an emulated slow mobile network. Prints every figure with its bar; exits 1 when one is missed.
// A benchmark, not a test: timings move with the machine's load (printed with the results), so runs are repeated
// and medians shown.
//
//   npm run bench [-- start slow worker bytes lighthouse signed-in lists]   which groups to run (all by default)
//   BENCH_PORT (18290), BENCH_RUNS (7 cold starts of each page, 5 signed-in starts, 3 of the rest),
//   BENCH_TRACE=<dir> saves a DevTools trace of the first signed-in start of each kind and of each list measurement there
//   (`node scripts/bench/trace-summary.mjs <dir>` sums them up), CPU_SLOWDOWN (4)
import { mkdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { SLOW_NETWORK, median } from './bench/browser.mjs';
import { lighthouse } from './bench/lighthouse.mjs';
import { FRAME_MS, lists } from './bench/lists.mjs';
import { startService } from './bench/service.mjs';
import {
  STATIC_PAGE,
  coldStart,
  firstScreenBytes,
  serveBarePage,
  signedInStart,
  workerStart,
  writeStaticCopy,
} from './bench/start.mjs';

const GROUPS = ['start', 'slow', 'worker', 'bytes', 'lighthouse', 'signed-in', 'lists'];
const chosen = process.argv.slice(2).length ? process.argv.slice(2) : GROUPS;
for (const group of chosen) if (!GROUPS.includes(group)) throw new Error(`unknown group ${group}`);
const runs = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : undefined;
const trace = process.env.BENCH_TRACE;
if (trace) mkdirSync(trace, { recursive: true });

const rows = [];
let missed = 0;
/** One line of the table: the figure, its bar and whether it is within it. */
function row(what, figure, bar, within, detail = '') {
  if (!within) missed++;
  rows.push({ what, figure, bar, mark: within ? 'ok' : 'MISSED', detail });
  console.log(
    `  ${within ? 'ok    ' : 'MISSED'} ${what}: ${figure} (bar ${bar})${detail ? `  ${detail}` : ''}`,
  );
}
const ms = (n) => `${Math.round(n)} ms`;
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const pct = (n) => `${(100 * n).toFixed(1)} %`;
const load = () => loadavg()[0].toFixed(1);

const service = await startService(Number(process.env.BENCH_PORT ?? 18290));
const bare = await serveBarePage();
console.log(`Benchmark at ${service.base}, CPU ×${process.env.CPU_SLOWDOWN ?? 4}, load ${load()}\n`);
try {
  const times = (list) => list.map(Math.round).join(' ');
  // the slow network's cold start of the bare page, which the worker's second start is held to
  let slowBare;
  if (chosen.includes('start')) {
    await writeStaticCopy(service);
    const cold = await coldStart(service, bare, runs ?? 7);
    row(
      'Cold start to the welcome view, app / bare page',
      `${(cold.app / cold.bare).toFixed(2)}×`,
      '≤ 1.2×',
      cold.app / cold.bare <= 1.2,
      `(${ms(cold.app)} vs ${ms(cold.bare)}; app ${times(cold.times.app)}; bare ${times(cold.times.bare)})`,
    );
    row(
      "Cold start to the welcome view, app / static copy with the app's style sheets",
      `${(cold.app / cold.static).toFixed(2)}×`,
      '≤ 2.0×',
      cold.app / cold.static <= 2,
      `(${ms(cold.app)} vs ${ms(cold.static)}; static ${times(cold.times.static)}; ${STATIC_PAGE})`,
    );
  }

  if (chosen.includes('slow') || chosen.includes('worker')) {
    const slow = await coldStart(service, bare, runs ?? 7, { network: SLOW_NETWORK });
    slowBare = slow.bare;
    console.log(`  (slow network: bare page ${times(slow.times.bare)})`);
    if (chosen.includes('slow')) {
      row(
        'Slow mobile network, cold start: welcome painted, app / bare page',
        `${(slow.app / slow.bare).toFixed(2)}×`,
        '≤ 1.3×',
        slow.app / slow.bare <= 1.3,
        `(${ms(slow.app)} vs ${ms(slow.bare)}; app ${times(slow.times.app)})`,
      );
      row(
        "Slow mobile network, cold start: the welcome's button working, app / bare page painted",
        `${(slow.ready / slow.bare).toFixed(2)}×`,
        '≤ 2.0×',
        slow.ready / slow.bare <= 2,
        `(${ms(slow.ready)}; app ${times(slow.times.ready)})`,
      );
    }
  }

  if (chosen.includes('worker')) {
    const second = await workerStart(service, runs ?? 5);
    row(
      "Slow mobile network, second start from the worker's cache: welcome / bare page's cold start",
      `${(second.welcome / slowBare).toFixed(2)}×`,
      '≤ 1.0×',
      second.welcome / slowBare <= 1,
      `(${ms(second.welcome)} vs ${ms(slowBare)}; ${times(second.times.welcome)}; signed in, the home tab's ` +
        `first category after ${ms(second.category)}: ${times(second.times.category)})`,
    );
  }

  if (chosen.includes('bytes')) {
    const bytes = await firstScreenBytes(service);
    for (const r of bytes.rows) {
      console.log(
        `         ${r.late ? 'after idle' : '          '} ${r.kind.padEnd(7)} ${kB(r.bytes).padStart(9)} ${r.path}`,
      );
    }
    row(
      'HTML+JS+CSS until the welcome view is idle (gzipped)',
      kB(bytes.text),
      '≤ 50 kB',
      bytes.text <= 50_000,
    );
    row('Pictures for the first screen', kB(bytes.pictures), '≤ 120 kB', bytes.pictures <= 120_000);
    row('Fonts for the first screen', kB(bytes.fonts), '≤ 40 kB', bytes.fonts <= 40_000);
  }

  if (chosen.includes('lighthouse')) {
    const reports = [];
    for (let i = 0; i < (runs ?? 3); i++) reports.push(await lighthouse(`${service.base}/`));
    const score = median(reports.map((r) => r.score));
    const lcp = median(reports.map((r) => r.lcp));
    row(
      'Lighthouse mobile performance on / (median)',
      String(score),
      '100',
      score >= 100,
      `(${reports.map((r) => r.score).join(' ')})`,
    );
    row(
      'Lighthouse largest contentful paint',
      `${(lcp / 1000).toFixed(2)} s`,
      '≤ 1.8 s',
      lcp <= 1800,
      `(FCP ${ms(median(reports.map((r) => r.fcp)))}, TBT ${ms(median(reports.map((r) => r.tbt)))}, ` +
        `element ${reports[0].lcpElement ?? '?'})`,
    );
  }

  if (chosen.includes('signed-in')) {
    const start = await signedInStart(service, runs ?? 5, { trace });
    row(
      'Signed-in start: splash answer to the first category name drawn',
      ms(start.median),
      '≤ 300 ms',
      start.median <= 300,
      `(${start.times.map(Math.round).join(' ')})`,
    );
    const long = await signedInStart(service, runs ?? 5, {
      trace,
      traceName: 'signed-in-50-categories',
      categories: [50, 20],
    });
    row(
      'Signed-in start, 50 categories of 20 rooms: splash answer to the first category name drawn',
      ms(long.median),
      '≤ 250 ms',
      long.median <= 250,
      `(${long.times.map(Math.round).join(' ')})`,
    );
  }

  if (chosen.includes('lists')) {
    const all = [];
    for (let i = 0; i < (runs ?? 3); i++) {
      all.push(await lists(service, { trace: i === 0 ? trace : undefined }));
      console.log(`  (list run ${i + 1} done, load ${load()})`);
    }
    const home = median(all.map((r) => r.home.afterAnswer));
    const inTree = (r) => Number.isFinite(r.home.nameInTree);
    const last = (item) => {
      const times = all.map((r) => r[item].lastInTree);
      return times.every(Number.isFinite) ? `after ${ms(median(times))}` : 'NOT in every run';
    };
    row(
      'Home tab, categories answer to the 50th category name in the page',
      ms(home),
      '≤ 300 ms',
      home <= 300 && all.every(inTree),
      `(${all.map((r) => Math.round(r.home.afterAnswer)).join(' ')}; in the DOM after ` +
        `${ms(median(all.map((r) => r.home.domAfterAnswer)))}; the name in the accessibility tree when drawn: ` +
        `${all.every(inTree) ? 'yes' : 'NO'}; the last card in it ${last('home')})`,
    );
    for (const [key, what, item] of [
      ['homeScroll', 'Home tab scrolled at 3 px/ms', 'home'],
      ['categoryScroll', 'Category page of 1,000 rooms scrolled', 'category'],
      ['rankingScroll', 'Ranking of 1,000 players scrolled', 'ranking'],
      ['roomScroll', 'Room page with 100 teams scrolled', 'room'],
    ]) {
      const share = median(all.map((r) => r[key].long / r[key].frames));
      const accessible = all.every((r) => Number.isFinite(r[item].lastInTree));
      row(
        `${what}: frames over ${FRAME_MS.toFixed(1)} ms`,
        pct(share),
        '≤ 2 %',
        share <= 0.02 && accessible,
        `(${all.map((r) => `${r[key].long}/${r[key].frames}`).join(' ')}; p95 ` +
          `${median(all.map((r) => r[key].p95)).toFixed(1)} ms, worst ${median(all.map((r) => r[key].worst)).toFixed(1)} ms` +
          `${item === 'home' ? '' : `; opened in ${ms(median(all.map((r) => r[item].afterTap)))}`}; last item in the ` +
          `accessibility tree ${last(item)}${item === 'home' ? '' : ' of its first item drawn'})`,
      );
    }
  }
} finally {
  await bare.stop();
  await service.stop();
}

console.log(`\nload at the end ${load()}\n`);
console.log('| What | Figure | Bar | |');
console.log('|---|---|---|---|');
for (const r of rows) console.log(`| ${r.what} | ${r.figure} | ${r.bar} | ${r.mark} |`);
process.exit(missed ? 1 : 0);
