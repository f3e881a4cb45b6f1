// npm run bench [-- --runs N] [--long[=SECONDS]] [--dist DIR] [--port P] [--load-workers N]
// Start-up, seeding, screen cost, timer accuracy, size and heap of the production build in
// the system Chromium, each figure beside a floor measured in the same run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { row, table } from './lib/report.mjs';
import { journeyTexts, memoryRun, seedingRun, startRun } from './lib/scenarios.mjs';
import { buildApp, buildTimerPage, launch, readContent, serve } from './lib/setup.mjs';
import { precacheBytes } from './lib/sizes.mjs';
import { timerRun } from './lib/timer.mjs';

function parseArgs(argv) {
  const args = { runs: 7, port: 4351, long: 0, workers: 1 };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=');
    const value = () => inline ?? argv[++i];
    if (flag === '--runs') args.runs = Math.max(1, Number(value()));
    else if (flag === '--port') args.port = Number(value());
    else if (flag === '--dist') args.dist = value();
    else if (flag === '--load-workers') args.workers = Number(value());
    else if (flag === '--long') args.long = inline ? Number(inline) : 600;
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return args;
}

const THROTTLE = 4;
const began = performance.now();
const args = parseArgs(process.argv.slice(2));
const log = (...m) => console.error(`[bench ${((performance.now() - began) / 1000).toFixed(0)} s]`, ...m);

const dist = args.dist ?? (await buildApp(join(mkdtempSync(join(tmpdir(), 'korvo-bench-')), 'dist')));
log('build in', dist);
const timerPage = args.long ? await buildTimerPage(dist) : undefined;
const { doc, strings } = readContent(dist);
const texts = journeyTexts(doc, strings);

const server = await serve(dist, args.port);
const browser = await launch();
const chromiumVersion = browser.version();
const normal = [];
const slowed = [];
let timer;
try {
  // a journey that never got through in two runs (its screen not built yet) is skipped after
  const tally = { home: [0, 0], screens: [0, 0], memory: [0, 0] };
  const gaveUp = (journey) => tally[journey][0] === 0 && tally[journey][1] >= 2;
  const count = (journey, ok) => (tally[journey][ok ? 0 : 1] += 1);
  for (let i = 0; i < args.runs; i++) {
    const homeWait = gaveUp('home') ? 1500 : 8000;
    const run = {};
    Object.assign(
      run,
      await startRun(browser, server.url, texts, { sizes: true, screens: !gaveUp('screens'), timeout: 8000, homeWait }),
    );
    Object.assign(run, await seedingRun(browser, server.url, { timeout: 8000 }));
    if (texts && !gaveUp('memory')) Object.assign(run, await memoryRun(browser, server.url, texts, { timeout: 8000 }));
    normal.push(run);
    count('home', run.firstHome !== undefined);
    count('screens', run.statsTap !== undefined || run.dayTap !== undefined);
    count('memory', run.heapTrained !== undefined);

    const slow = {};
    Object.assign(
      slow,
      await startRun(browser, server.url, texts, { throttle: THROTTLE, timeout: 20000, homeWait: homeWait * 2.5 }),
    );
    Object.assign(slow, await seedingRun(browser, server.url, { throttle: THROTTLE, timeout: 20000 }));
    slowed.push(slow);
    log(`run ${i + 1}/${args.runs}`, JSON.stringify({ ...run, sizeBeforeHome: run.sizeBeforeHome?.gzip }));
  }
  if (timerPage) {
    log(`timer accuracy: ${args.long} s of real time`);
    timer = await timerRun(browser, server.url + timerPage, { seconds: args.long, workers: args.workers });
  }
} finally {
  await browser.close();
  server.stop();
}

const precache = precacheBytes(dist);
// our own build goes; one given with --dist stays (bar the timer page added to it)
if (!args.dist) rmSync(dirname(dist), { recursive: true, force: true });
const rows = [
  row(
    '1 first start: navigation → Home showing its lists',
    normal,
    (r) => r.firstHome,
    'first paint',
    (r) => r.firstPaint,
    { goal: '≤ 2× first paint' },
  ),
  row(
    '1 first start: seeding, document received → 6 lists stored',
    normal,
    (r) => r.seedSpan,
    '6 raw IndexedDB puts',
    (r) => r.rawPuts,
    { goal: '≤ 1.5× raw puts', missing: 'n/a' },
  ),
  row(
    '1 first start: navigation → 6th "database:updated" (6 lists stored)',
    normal,
    (r) => r.seeded,
    'first paint',
    (r) => r.seedPaint,
    { missing: 'n/a' },
  ),
  row(
    '2 later start: navigation → Home showing its lists',
    normal,
    (r) => r.laterHome,
    'first paint',
    (r) => r.laterPaint,
    { goal: '≤ 1.3× first paint' },
  ),
  row(
    `3 tap on ${texts ? texts.longest.dayLabel : 'last day'} of the 8-week program → day rows shown`,
    normal,
    (r) => r.dayTap,
    `bare JSON.parse of stored ${kb(normal[0]?.dayBytes)}`,
    (r) => r.dayFloor,
    { goal: '≤ 20 ms' },
  ),
  row(
    '3 tap on Home\'s "Statistics" → figures shown',
    normal,
    (r) => r.statsTap,
    '4 raw counter reads',
    (r) => r.statsFloor,
    { goal: '≤ 20 ms' },
  ),
  ...(timer
    ? [
        row(
          `4 app timer drift after ${timer.seconds} s under load (median lateness of the last 10 ticks)`,
          [timer],
          (t) => t.app.drift,
          'plain setInterval drift',
          (t) => t.plain.drift,
          { goal: '< 50 ms' },
        ),
        row(
          '4 app timer worst tick (late against its due time)',
          [timer],
          (t) => t.app.worst,
          'plain setInterval worst tick',
          (t) => t.plain.worst,
        ),
      ]
    : [row('4 timer accuracy', [], () => undefined, '', undefined, { missing: 'run with --long' })]),
  row(
    normal[0]?.sizeBasis === 'start-up'
      ? '5 gzip JS + CSS loaded at start-up (no Home to wait for)'
      : '5 gzip JS + CSS loaded before Home shows',
    normal,
    (r) => r.sizeBeforeHome?.gzip,
    'same files, not compressed',
    (r) => r.sizeBeforeHome?.raw,
    { unit: 'kB', goal: '< 120 kB' },
  ),
  row(
    `5 gzip of everything precached (${precache?.files ?? '?'} files)`,
    [precache ?? {}],
    (p) => p.gzip,
    'same files, not compressed',
    (p) => p.raw,
    { unit: 'kB', missing: 'n/a' },
  ),
  row(
    '5 JS heap after program 1 day 1 trained to the done screen',
    normal,
    (r) => r.heapTrained,
    'heap with Home shown, before it',
    (r) => r.heapHome,
    { unit: 'MB' },
  ),
  row(
    `6 CPU ${THROTTLE}× slower: first start → Home showing its lists`,
    slowed,
    (r) => r.firstHome,
    'first paint',
    (r) => r.firstPaint,
    { goal: '≤ 2× first paint' },
  ),
  row(
    `6 CPU ${THROTTLE}× slower: seeding, document received → 6 lists stored`,
    slowed,
    (r) => r.seedSpan,
    '6 raw IndexedDB puts',
    (r) => r.rawPuts,
    { goal: '≤ 1.5× raw puts', missing: 'n/a' },
  ),
  row(
    `6 CPU ${THROTTLE}× slower: navigation → 6th "database:updated"`,
    slowed,
    (r) => r.seeded,
    'first paint',
    (r) => r.seedPaint,
    { missing: 'n/a' },
  ),
  row(
    `6 CPU ${THROTTLE}× slower: later start → Home showing its lists`,
    slowed,
    (r) => r.laterHome,
    'first paint',
    (r) => r.laterPaint,
    { goal: '≤ 1.3× first paint' },
  ),
];

function kb(bytes) {
  return bytes ? `${(bytes / 1000).toFixed(0)} kB text` : 'text';
}

const took = (performance.now() - began) / 1000;
const machine = `${cpus().length} cores (${cpus()[0]?.model.trim()}), Node ${process.version}, Chromium ${chromiumVersion}`;
const notes = [
  `Medians over ${args.runs} runs; each run is a fresh browser context (empty IndexedDB), phone viewport 390×844, English, service workers blocked, production build served on 127.0.0.1.`,
  'Times are performance.now() in the page (navigation start = 0). "Shown" is the frame after the DOM first holds the texts (first and last workout, last program; the day\'s exercise names; the stored counters and an average). A tap is timed from its click event (event.timeStamp).',
  "Ratio: the median of the per-run ratios of figure to floor. The seeding span runs from the content document's response end to the moment all six list keys are readable (polled every few ms); its floor is six puts of the same six texts, one transaction each, issued at once, in the same page.",
  'Sizes: gzip level 9 of each response body (script, stylesheet) that finished before Home showed; the precache is the manifest of the built sw.js.',
  timer
    ? `Timer: one run of ${timer.seconds} s; load: ${timer.workers} busy worker(s) and on the main thread a block of 0–${timer.jankMax} ms of work every ${timer.jankEvery} ms; ticks delivered: app ${timer.app.ticks}, plain ${timer.plain.ticks}.`
    : 'Timer accuracy runs only with --long (10 minutes) or --long=SECONDS.',
  `Whole bench: ${took.toFixed(0)} s${args.long ? ` (with ${args.long} s of timer run)` : ''}.`,
];

const text = [
  '# Bench results',
  '',
  `${new Date().toISOString().slice(0, 10)} · ${machine}`,
  '',
  table(rows),
  '',
  ...notes.map((n) => `- ${n}`),
  '',
].join('\n');

console.log(text);
writeFileSync(new URL('./results.md', import.meta.url), text);
