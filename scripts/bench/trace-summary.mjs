// Where the time of a DevTools trace went, as a table: the page's long tasks, the main thread's work by kind
// (script, style, layout, paint), the raster and decode threads, and the frames the compositor gave up on.
//
//   node scripts/bench/trace-summary.mjs <trace.json | directory of traces> [more…]
//
// For the traces `BENCH_TRACE=<dir> npm run bench -- lists` saves.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// the main thread's kinds of work, by the trace's event names (inclusive times: a layout inside a script counts
// in both)
const KINDS = {
  script: [
    'FunctionCall',
    'EvaluateScript',
    'v8.compile',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
  ],
  gc: ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR'],
  style: ['UpdateLayoutTree', 'RecalcStyle', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  'intersection observers': ['IntersectionObserverController::computeIntersections'],
  'pre-paint': ['PrePaint'],
  paint: ['Paint'],
  layerize: ['Layerize'],
  commit: ['Commit'],
  'hit test': ['HitTest'],
};
const RASTER = ['RasterTask', 'ImageDecodeTask', 'Decode Image', 'GpuRasterization'];

function summarise(file) {
  const { traceEvents: events } = JSON.parse(readFileSync(file, 'utf8'));
  const threads = new Map();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const thread = (e) => threads.get(`${e.pid}:${e.tid}`) ?? '?';
  // the page's main thread: the renderer's busiest
  const busy = new Map();
  for (const e of events)
    if (e.ph === 'X' && thread(e) === 'CrRendererMain') {
      const key = `${e.pid}:${e.tid}`;
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
    }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main);
  let first = Infinity;
  let last = -Infinity;
  for (const e of onMain) {
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + (e.dur ?? 0));
  }
  const span = onMain.length ? (last - first) / 1000 : 0;

  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const taskMs = tasks.map((e) => e.dur / 1000);
  const rows = [
    ['trace span', span],
    ['main thread busy', taskMs.reduce((a, b) => a + b, 0)],
    ['  tasks over 16.7 ms', taskMs.filter((d) => d > 16.7).length, 'count'],
    ['  tasks over 50 ms', taskMs.filter((d) => d > 50).length, 'count'],
    ['  longest task', taskMs.reduce((a, b) => Math.max(a, b), 0)],
  ];
  for (const [kind, names] of Object.entries(KINDS)) {
    const picked = onMain.filter((e) => names.includes(e.name));
    rows.push([`  ${kind}`, picked.reduce((n, e) => n + e.dur / 1000, 0), `${picked.length}×`]);
  }
  const elsewhere = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !RASTER.includes(e.name)) continue;
    const key = `${thread(e).replace(/\d+$/, '')} ${e.name}`;
    const [ms, n] = elsewhere.get(key) ?? [0, 0];
    elsewhere.set(key, [ms + e.dur / 1000, n + 1]);
  }
  for (const [key, [ms, n]] of [...elsewhere].sort()) rows.push([key, ms, `${n}×`]);

  // the compositor's verdict on each frame
  const frames = new Map();
  for (const e of events) {
    const state = e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.chrome_frame_reporter?.state;
    if (state) frames.set(state, (frames.get(state) ?? 0) + 1);
  }
  for (const [state, n] of [...frames].sort()) rows.push([`frames ${state}`, n, 'count']);
  return rows;
}

const files = process.argv.slice(2).flatMap((path) =>
  statSync(path).isDirectory()
    ? readdirSync(path)
        .filter((name) => name.endsWith('.json'))
        .sort()
        .map((name) => join(path, name))
    : [path],
);
for (const file of files) {
  console.log(`\n${file}`);
  for (const [what, value, unit] of summarise(file)) {
    const figure = unit === 'count' ? String(value) : `${value.toFixed(1)} ms`;
    console.log(`  ${what.padEnd(48)} ${figure.padStart(10)}${unit && unit !== 'count' ? `  ${unit}` : ''}`);
  }
}
