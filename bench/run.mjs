// npm run bench [-- --runs N] [--long[=SECONDS]] [--dist DIR] [--port P] [--load-workers N] [--only history]
// Start-up, seeding, screen cost, timer accuracy, size and heap of the production build in
// the system Chromium, each figure beside the floor page (bench/floor/: the same work in plain
// DOM and raw IndexedDB) and a second reference, both measured in the same runs. With
// --only history it runs the history journeys alone and prints their rows, leaving
// results.md as it is.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { FLOOR, row, table } from './lib/report.mjs';
import {
  HISTORY_SIZES,
  REACTION_MS,
  firstTapRun,
  floorRun,
  historyRun,
  journeyTexts,
  memoryRun,
  myWorkoutRun,
  seedingRun,
  startRun,
} from './lib/scenarios.mjs';
import { buildApp, buildTimerPage, installFloorPage, launch, readContent, serve } from './lib/setup.mjs';
import { precacheBytes } from './lib/sizes.mjs';
import { timerRun } from './lib/timer.mjs';
import { cueRun } from './lib/cues.mjs';

/**
 * Options come as `--flag value` or `--flag=value`. Defaults give seven runs on port 4351 with no
 * timer run; `dist` and `only` stay unset, and later code takes that to mean "build it ourselves"
 * and "measure everything".
 */
function parseArgs(argv) {
  const args = { runs: 7, port: 4351, long: 0, workers: 1 };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=');
    // Taking the next argument moves `i` on, so the loop doesn't read it again as a flag. Call it
    // once, and only in a branch whose flag needs a value. `--long` doesn't use it: its seconds
    // must follow an equals sign, and a bare `--long` means 600.
    const value = () => inline ?? argv[++i];
    if (flag === '--runs') args.runs = Math.max(1, Number(value()));
    else if (flag === '--port') args.port = Number(value());
    else if (flag === '--dist') args.dist = value();
    else if (flag === '--load-workers') args.workers = Number(value());
    else if (flag === '--long') args.long = inline ? Number(inline) : 600;
    else if (flag === '--only') args.only = value();
    else throw new Error(`unknown option ${argv[i]}`);
  }
  // The test is against undefined and not for truthiness, so an empty `--only=` is refused too
  // instead of starting the whole bench.
  if (args.only !== undefined && args.only !== 'history') throw new Error(`--only knows history, not ${args.only}`);
  return args;
}

/** History opened at each logged size, under the names the rows read. */
async function historyJourneys(browser, base, doc, throttle, timeout) {
  // Sizes run one after the other, so two journeys never compete for the CPU while being timed.
  const out = {};
  for (const size of HISTORY_SIZES) {
    const run = await historyRun(browser, base, doc, { timeout, throttle, ...size });
    // The thousands go into the key: 1,000 trainings give `historyTap1k`, 10,000 give
    // `historyTap10k`. `historyRows` builds the same keys from the same sum, so a change here must
    // be made there as well.
    const k = size.trainings / 1000;
    out[`historyTap${k}k`] = run.historyTap;
    out[`historyTask${k}k`] = run.longestTask;
    out[`historyFloor${k}k`] = run.historyFloor;
    // The log's stored and gzipped size is kept for 1,000 trainings alone, as a single row reports
    // it under exactly that count.
    if (size.trainings === 1000) Object.assign(out, { logBytes: run.logBytes, logGzip: run.logGzip });
  }
  return out;
}

/**
 * The slowdown factor of the second half of each run. The labels of the slowed rows are built from
 * it, so they follow a change.
 */
const THROTTLE = 4;
const began = performance.now();
/**
 * Read before the build starts, so the note at the end tells how busy the machine was before the
 * bench added its own load.
 */
const loadAtStart = loadavg()[0];
const args = parseArgs(process.argv.slice(2));
/**
 * Progress goes to stderr with the seconds since the start, which leaves stdout to the finished
 * results and lets them be piped into a file.
 */
const log = (...m) => console.error(`[bench ${((performance.now() - began) / 1000).toFixed(0)} s]`, ...m);

/**
 * The build goes into a `dist` folder inside a new temporary one. The clean-up relies on this
 * nesting: it removes the parent of `dist`, which is right only for a path made here.
 */
const dist = args.dist ?? (await buildApp(join(mkdtempSync(join(tmpdir(), 'korvo-bench-')), 'dist')));
log('build in', dist);
/**
 * The timer page must be built before the floor page is installed. Both live in `__bench`, and the
 * timer build empties that folder first, so the other order would delete the floor page's files.
 */
const timerPage = args.long ? await buildTimerPage(dist) : undefined;
const floorPage = installFloorPage(dist);
/**
 * `doc` is undefined when the content file can't be read or parsed. The checks of `doc` and
 * `texts` further down then leave out the journeys that depend on them, while the rest of the
 * bench still runs.
 */
const { doc, strings } = readContent(dist);
const texts = journeyTexts(doc, strings);

/**
 * This waits until the server has printed that it is serving, so the first navigation can't arrive
 * before the port is open.
 */
const server = await serve(dist, args.port);
const browser = await launch();
const chromiumVersion = browser.version();
/**
 * One entry per run goes into each of these two: full speed into `normal`, reduced speed into
 * `slowed`. An entry is a flat object of figures, and the rows pick from it by name.
 */
const normal = [];
const slowed = [];
const cueRuns = [];
/**
 * Stays undefined without `--long`; the rows and the notes both test it to choose between figures
 * and a hint on how to get them.
 */
let timer;

/** The floor page's journeys, its seeding among them, under the names the rows read. */
async function floorJourneys(throttle, timeout, sizes) {
  // An empty object, not undefined, so that `pair` can spread it and sees that the floor page has
  // had its turn.
  if (!texts) return {};
  const out = await floorRun(browser, server.url + floorPage, texts, { throttle, timeout, sizes });
  // The app's own seeding journey, pointed at the floor page. Its results are renamed on return,
  // because `pair` merges both sides into one object and a plain `seeded` would overwrite the
  // app's figure.
  const seeding = await seedingRun(browser, server.url + floorPage, { throttle, timeout });
  return { ...out, floorSeeded: seeding.seeded, floorSeedSpan: seeding.seedSpan };
}

// Whatever throws in here, the browser and the server are still shut down. The error then goes on
// and ends the script before any results are written.
try {
  // a journey that never got through in two runs (its screen not built yet) is skipped after
  const tally = { home: [0, 0], screens: [0, 0], memory: [0, 0] };
  // Each tally is [got through, failed]. Two failures with no success give up: [0, 2] does, [1, 5]
  // doesn't. A journey that is skipped keeps counting as failed, so giving up is final for this
  // bench.
  const gaveUp = (journey) => tally[journey][0] === 0 && tally[journey][1] >= 2;
  const count = (journey, ok) => (tally[journey][ok ? 0 : 1] += 1);
  for (let i = 0; i < args.runs; i++) {
    // Home is still tried after giving up, just with a shorter wait: 1.5 s in place of 8 s, or
    // 3.75 s in place of 20 s when slowed. It is worked out once per run, so failures in runs 1
    // and 2 shorten the wait from run 3 on.
    const homeWait = gaveUp('home') ? 1500 : 8000;
    const appJourneys = async (throttle, timeout) => {
      const slow = throttle > 1;
      if (args.only) return doc ? historyJourneys(browser, server.url, doc, throttle, timeout) : {};
      const wait = slow ? homeWait * 2.5 : homeWait;
      // Asked anew for each half of a run. If the second full-speed half fails as well, the slowed
      // half right after it already skips these screens.
      const screens = !gaveUp('screens');
      const run = await startRun(browser, server.url, texts, {
        throttle,
        sizes: !slow,
        screens,
        timeout,
        homeWait: wait,
      });
      // Each journey's figures are merged into the same object, and a later one replaces an
      // earlier one of the same name. New figures therefore need names no other journey uses.
      Object.assign(run, await seedingRun(browser, server.url, { throttle, timeout }));
      // Heap is measured at full speed alone, as are the sizes asked of `startRun`: the rows for
      // both read from `normal`, and a slower CPU has no row for them.
      if (!slow && texts && !gaveUp('memory'))
        Object.assign(run, await memoryRun(browser, server.url, texts, { timeout }));
      if (doc) Object.assign(run, await historyJourneys(browser, server.url, doc, throttle, timeout));
      if (doc) Object.assign(run, await myWorkoutRun(browser, server.url, doc, { timeout, throttle }));
      if (screens && texts) Object.assign(run, await firstTapRun(browser, server.url, texts, { throttle, timeout }));
      return run;
    };
    // app and floor page take turns going first, so a drift of the machine falls on both
    const pair = async (throttle, timeout) => {
      // The floor page isn't visited in this mode, so the history rows have no floor figure to
      // stand beside.
      if (args.only) return appJourneys(throttle, timeout);
      // Run 1 (`i` = 0) starts with the app, run 2 with the floor page, and so on. Both halves of
      // one run keep the same order.
      const floorFirst = i % 2 === 1;
      const floor = floorFirst ? await floorJourneys(throttle, timeout, throttle === 1) : undefined;
      const app = await appJourneys(throttle, timeout);
      // The floor page runs here only if it hasn't gone first. Its result is always an object,
      // even if empty, so `??` never starts it a second time.
      return { ...app, ...(floor ?? (await floorJourneys(throttle, timeout, throttle === 1))) };
    };
    /** @type {Record<string, any>} */
    const run = await pair(1, 8000);
    normal.push(run);
    // Only the full-speed half feeds the tallies. One of the two taps is enough for the screens to
    // count as reached, so a single missing screen doesn't stop the other from being measured.
    count('home', run.firstHome !== undefined);
    count('screens', run.statsTap !== undefined || run.dayTap !== undefined);
    count('memory', run.heapTrained !== undefined);
    // The timeout grows from 8 s to 20 s, the same 2.5 times that the wait for Home gets, so a
    // slowed journey isn't cut off for being slow.
    slowed.push(await pair(THROTTLE, 20000));
    // The size objects are cut down to their gzip figure to keep the line short. JSON.stringify
    // drops undefined values, so a figure that wasn't measured is simply absent from the log.
    log(
      `run ${i + 1}/${args.runs}`,
      JSON.stringify({ ...run, sizeBeforeHome: run.sizeBeforeHome?.gzip, floorSize: run.floorSize?.gzip }),
    );
  }
  // a training of about 40 s each
  for (let i = 0; i < (args.only ? 0 : Math.min(args.runs, 3)); i++) {
    // At most three trainings: seven runs give three, two runs give two. Each has its own catch,
    // so a failed training costs just its own entry, whereas an error in the journeys above ends
    // the bench.
    try {
      cueRuns.push(await cueRun(browser, server.url));
      log(`cue run ${i + 1}`, JSON.stringify(cueRuns.at(-1)));
    } catch (error) {
      log('cue run failed', error instanceof Error ? error.message : error);
    }
  }
  if (timerPage) {
    log(`timer accuracy: ${args.long} s of real time`);
    // The server's URL ends in a slash and the page's path starts without one, so the two join as
    // they are. This single run comes after all the others and lasts as long as the option says,
    // in real time.
    timer = await timerRun(browser, server.url + timerPage, { seconds: args.long, workers: args.workers });
  }
} finally {
  await browser.close();
  // Killing the server fires its exit handler, which rejects the promise from `serve`. That
  // promise was resolved long ago, so the late rejection has no effect.
  server.stop();
}

/**
 * This reads the built files, so it has to come before the folder is removed. Without a readable
 * sw.js it is undefined, and the row shows "?" for the number of files.
 */
const precache = precacheBytes(dist);
// our own build goes; one given with --dist stays (bar the bench pages added to it)
if (!args.dist) rmSync(dirname(dist), { recursive: true, force: true });

/**
 * A reference is a pair: its label, and a function that picks the figure out of one run. Both
 * figures of a ratio thus come from the same run.
 */
const floor = (pick) => [FLOOR, pick];
/** A push's goal: shown within 1.5× the floor page's tap, 2× with the CPU slowed. */
const pushGoal = (slow) => (slow ? '≤ 2× floor page' : '≤ 1.5× floor page');
const firstPaint = (pick) => ['first paint', pick];
/** The start and tap rows, the same at both CPU speeds. */
const journeyRows = (slow, runs) => {
  // The leading number groups the rows by topic. With the CPU slowed, `n` is ignored and every row
  // falls under 6, giving "6 CPU 4× slower: " where full speed gives "1 ", "2 " or "3 ".
  const prefix = (n) => (slow ? `6 CPU ${THROTTLE}× slower: ` : `${n} `);
  return [
    row(
      `${prefix(1)}first start: navigation → Home showing its lists`,
      runs,
      (r) => r.firstHome,
      [floor((r) => r.floorFirst), firstPaint((r) => r.firstPaint)],
      { goal: '≤ 2× floor page' },
    ),
    row(
      `${prefix(1)}first start: navigation → the shell's Home in place of the first frame`,
      runs,
      (r) => r.firstShell,
      [floor((r) => r.floorFirst), firstPaint((r) => r.firstPaint)],
      { missing: 'n/a' },
    ),
    row(
      `${prefix(1)}first start: seeding, document received → 6 lists stored`,
      runs,
      (r) => r.seedSpan,
      [floor((r) => r.floorSeedSpan), ['6 raw IndexedDB puts', (r) => r.rawPuts]],
      { missing: 'n/a' },
    ),
    row(
      `${prefix(1)}first start: navigation → 6th "database:updated" (6 lists stored)`,
      runs,
      (r) => r.seeded,
      [floor((r) => r.floorSeeded), firstPaint((r) => r.seedPaint)],
      { missing: 'n/a' },
    ),
    row(
      `${prefix(2)}later start: navigation → Home showing its lists`,
      runs,
      (r) => r.laterHome,
      [floor((r) => r.floorLater), firstPaint((r) => r.laterPaint)],
      { goal: '≤ 1.5× floor page' },
    ),
    row(
      `${prefix(2)}later start: navigation → the shell's Home in place of the first frame`,
      runs,
      (r) => r.laterShell,
      [floor((r) => r.floorLater), firstPaint((r) => r.laterPaint)],
      { missing: 'n/a' },
    ),
    row(
      `${prefix(3)}tap on Home's "Statistics" → figures shown`,
      runs,
      (r) => r.statsTap,
      [floor((r) => r.floorStatsTap), ['4 raw counter reads', (r) => r.statsFloor]],
      { goal: pushGoal(slow) },
    ),
    row(
      `${prefix(3)}tap on ${texts ? texts.longest.dayLabel : 'last day'} of the 8-week program → day rows shown`,
      runs,
      (r) => r.dayTap,
      [floor((r) => r.floorDayTap), [`bare JSON.parse of stored ${kb(runs[0]?.dayBytes)}`, (r) => r.dayFloor]],
      { goal: slow ? pushGoal(slow) : '≤ 20 ms' },
    ),
    row(
      `${prefix(3)}tap on Home's "${texts?.workout.name ?? 'first workout'}" → the workout's exercises shown`,
      runs,
      (r) => r.workoutTap,
      [floor((r) => r.floorDayTap)],
      { goal: pushGoal(slow) },
    ),
    row(
      `${prefix(3)}tap on "Start now" of the 8-week program → its calendar shown to ${texts ? texts.longest.dayLabel : 'its last day'}`,
      runs,
      (r) => r.calendarTap,
      [floor((r) => r.floorDayTap)],
      { goal: pushGoal(slow) },
    ),
    row(
      `${prefix(3)}first start: tap on Home's "${texts?.workout.name ?? 'first workout'}" in the first frame → the workout's exercises shown`,
      runs,
      (r) => r.firstTap,
      [['the same tap on a later start', (r) => r.workoutTap]],
    ),
  ];
};

/** Opening History at each logged size: until its newest month shows, and the longest task. */
const historyRows = (slow, runs) =>
  HISTORY_SIZES.flatMap(({ trainings }) => {
    // Must match the key made in `historyJourneys`: 10,000 trainings look up `historyTap10k`,
    // while the label shows the count as "10,000".
    const k = trainings / 1000;
    const logged = `${trainings.toLocaleString('en-US')} trainings`;
    const prefix = slow ? `6 CPU ${THROTTLE}× slower: ` : '3 ';
    // From 10,000 trainings on, the floor page's tap is dropped as a reference and the goal
    // becomes a fixed time, at full speed only. Below that, the goal is relative to the floor
    // page, as for other pushes.
    const big = trainings >= 10_000;
    return [
      row(
        `${prefix}tap on More's "History" with ${logged} logged → the newest month's list shown`,
        runs,
        (r) => r[`historyTap${k}k`],
        [
          ...(big ? [] : [floor((r) => r.floorDayTap)]),
          ['bare JSON.parse of the stored log', (r) => r[`historyFloor${k}k`]],
        ],
        { goal: big ? (slow ? '' : '≤ 300 ms') : pushGoal(slow) },
      ),
      row(
        `${prefix}longest main-thread task, that tap to 1 s after the list shows (${logged})`,
        runs,
        (r) => r[`historyTask${k}k`],
        [],
        { goal: big && !slow ? '< 100 ms' : '' },
      ),
    ];
  });

/** An own workout of 50 steps: its screen, its editor, and a save. */
const ownWorkoutRows = (slow, runs) => {
  const prefix = slow ? `6 CPU ${THROTTLE}× slower: ` : '3 ';
  // The first row's figure comes back as a reference in the second, so the editor can be judged
  // against the plain screen of the same workout in the same run.
  return [
    row(
      `${prefix}tap on an own workout's card (50 steps) → its screen showing its last step`,
      runs,
      (r) => r.myWorkoutTap,
      [floor((r) => r.floorDayTap)],
      { goal: pushGoal(slow) },
    ),
    row(
      `${prefix}tap on "Edit" of an own workout of 50 steps → the editor showing its last step`,
      runs,
      (r) => r.editorTap,
      [
        floor((r) => r.floorDayTap),
        ["tap on its card → the workout's screen showing its last step", (r) => r.myWorkoutTap],
      ],
      { goal: pushGoal(slow) },
    ),
    row(
      `${prefix}tap on "Save" in that editor, a new name typed → the workout's screen holding it`,
      runs,
      (r) => r.saveTap,
      [['one raw IndexedDB put of the stored list', (r) => r.saveFloor]],
    ),
  ];
};

/**
 * Built even when only history was measured and these rows aren't printed. The picks must
 * therefore cope with runs that lack most figures, which is why nested ones such as
 * `sizeBeforeHome?.gzip` use optional chaining.
 */
const rows = [
  ...journeyRows(false, normal),
  ...historyRows(false, normal),
  ...ownWorkoutRows(false, normal),
  ...(timer
    ? [
        row(
          `4 app timer drift after ${timer.seconds} s under load (median lateness of the last 10 ticks)`,
          [timer],
          (t) => t.app.drift,
          [['plain setInterval drift', (t) => t.plain.drift]],
          { goal: '< 50 ms' },
        ),
        row('4 app timer worst tick (late against its due time)', [timer], (t) => t.app.worst, [
          ['plain setInterval worst tick', (t) => t.plain.worst],
        ]),
      ]
    : [row('4 timer accuracy', [], () => undefined, [], { missing: 'run with --long' })]),
  row(
    '7 cue onset error, main thread blocked 2 s at a time: sounds placed on the audio clock (median)',
    cueRuns,
    (c) => c.audio.median,
    [['same cues from page timers', (c) => c.page.median]],
    { goal: '< 5 ms worst', missing: 'n/a' },
  ),
  row(
    '7 cue onset worst error, same runs: audio clock',
    cueRuns,
    (c) => c.audio.worst,
    [['page timers', (c) => c.page.worst]],
    { goal: '< 5 ms', missing: 'n/a' },
  ),
  row('7 least time a cue was placed ahead of its moment', cueRuns, (c) => c.audio.minLead * 1000, [], {
    goal: '≥ 1000 ms',
    missing: 'n/a',
  }),
  row(
    normal[0]?.sizeBasis === 'start-up'
      ? '5 gzip JS + CSS loaded at start-up (no Home to wait for)'
      : '5 gzip JS + CSS loaded before Home shows',
    normal,
    (r) => r.sizeBeforeHome?.gzip,
    [floor((r) => r.floorSize?.gzip), ['same files, not compressed', (r) => r.sizeBeforeHome?.raw]],
    { unit: 'kB', goal: '≤ 60 kB' },
  ),
  row(
    `5 gzip of everything precached (${precache?.files ?? '?'} files)`,
    [precache ?? {}],
    (p) => p.gzip,
    [['same files, not compressed', (p) => p.raw]],
    { unit: 'kB', missing: 'n/a' },
  ),
  row(
    '5 stored training log after 1,000 trainings',
    normal,
    (r) => r.logBytes,
    [['gzip of it (the backup file compressed)', (r) => r.logGzip]],
    { unit: 'kB' },
  ),
  row(
    '5 JS heap after program 1 day 1 trained to the done screen',
    normal,
    (r) => r.heapTrained,
    [['heap with Home shown, before it', (r) => r.heapHome]],
    { unit: 'MB' },
  ),
  ...journeyRows(true, slowed),
  ...historyRows(true, slowed),
  ...ownWorkoutRows(true, slowed),
];

/**
 * Gives "123 kB text" for 123,456 bytes, counting 1,000 to the kB, and plain "text" when no size
 * was measured, so the label around it still reads well. `journeyRows` runs before this point,
 * which works because function declarations are hoisted.
 */
function kb(bytes) {
  return bytes ? `${(bytes / 1000).toFixed(0)} kB text` : 'text';
}

/**
 * Counts from the script's start, so the build is included.
 */
const took = (performance.now() - began) / 1000;
/**
 * The list of cores can be empty on some systems, hence the optional chaining on the first one.
 */
const machine = `${cpus().length} cores (${cpus()[0]?.model.trim()}), Node ${process.version}, Chromium ${chromiumVersion}`;
/**
 * Positions matter here: the history mode prints the first note and the last two. A new note
 * belongs in between, or the selection below has to change with it.
 */
const notes = [
  `Medians over ${args.runs} runs; each run is a fresh browser context (empty IndexedDB), phone viewport 390×844, English, service workers blocked, production build served on 127.0.0.1.`,
  `Times are performance.now() in the page (navigation start = 0). "Shown" is the frame after the DOM first holds the texts (first and last workout, last program; the day's exercise names; the stored counters and an average), counted only once no pushed screen holding them is still hidden waiting for its transition to start. On a start, Home's first frame (plain DOM drawn before the app's script loads) counts; the row "the shell's Home in place of the first frame" is when the app's own Home has taken over, from the app's performance mark. A later start comes 1 s after the first start's lists are stored and the counters written, in the same context. A tap comes ${REACTION_MS} ms after its screen shows and once the page is idle, and is timed from its click event (event.timeStamp).`,
  "Floor page: bench/floor/, served beside the build; plain DOM, no framework, raw IndexedDB in the app's database, store and keys. It fetches the same content document, reads the six list keys and the current program in one transaction, writes the missing lists in one, and renders Home's names and pictures; its taps swap to a screen that reads the four counters, or the program exercises of the day. It runs in the same runs as the app, in fresh contexts of its own, taking turns at going first.",
  `Pushes the floor page has no screen for (a workout, the calendar, History with 1,000 trainings, an own workout and its editor) stand beside its tap to the day rows, its list screen. The workout tap comes on a later start's Home; the calendar's from its program's screen, shown once its last day's row is in. The first start's tap is made on the first workout tile of Home's first frame as soon as it shows (a mouse click at its place); it counts from that click to the workout's screen showing its exercises, once the shell has taken over and passed the tap on, and a run whose tap came after the take-over is left out.`,
  "Ratio: the median of the per-run ratios of figure to reference. The seeding span runs from the content document's response end to the moment all six list keys are readable (polled every few ms); its second reference is six puts of the same six texts, one transaction each, issued at once, in the same page.",
  'Sizes: gzip level 9 of each response body (script, stylesheet) that finished before Home showed; the precache is the manifest of the built sw.js.',
  timer
    ? `Timer: one run of ${timer.seconds} s; load: ${timer.workers} busy worker(s) and on the main thread a block of 0–${timer.jankMax} ms of work every ${timer.jankEvery} ms; ticks delivered: app ${timer.app.ticks}, plain ${timer.plain.ticks}.`
    : 'Timer accuracy runs only with --long (10 minutes) or --long=SECONDS.',
  cueRuns.length
    ? `Cues: ${cueRuns.length} trainings of ${cueRuns[0].cues / 2} exercises (${cueRuns[0].placed} sounds placed, ${cueRuns[0].ticked} reached by ticks in the first), the main thread blocked for ${cueRuns[0].block} ms with ${cueRuns[0].gap.join('–')} ms between (${cueRuns.map((c) => c.blocks).join(', ')} blocks). Ideal: the due time of the countdown's first tick less a second, plus the workout's times, put on the audio clock by the output's own timestamp read at the end. A page-timer cue counts from the audio time of the tick that reached it, where a sound started then would begin, so it carries the output's latency (${cueRuns[0].latency?.toFixed(0)} ms here) that placed sounds allow for. Worst: the median over runs of each run's worst.`
    : 'Cue runs did not complete.',
  `History: a fresh context seeded by the app, then ${HISTORY_SIZES.map((h) => `${h.trainings.toLocaleString('en-US')} workout trainings one every ${h.everyHours} h back from now`).join(' or ')} written straight into the log's key; the app reloaded, More opened, the tap ${REACTION_MS} ms later once the page is idle. "Shown" is the frame after a month heading counts the newest month's trainings. The longest task is the longest RunTask of the page's main thread in a Chromium trace (devtools.timeline categories) from the task of the tap's click until 1 s after the list showed; the trace runs in the timed tap itself.`,
  `Whole bench: ${took.toFixed(0)} s${args.long ? ` (with ${args.long} s of timer run)` : ''}; load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end, on ${cpus().length} cores.`,
];

const shownRows = args.only ? [...historyRows(false, normal), ...historyRows(true, slowed)] : rows;
// a run of the history journeys alone says only what it measured
const shownNotes = args.only ? [notes[0], notes.at(-2), notes.at(-1)] : notes;
/**
 * The empty strings become the blank lines Markdown needs around the table, and the last one ends
 * the text with a newline. The date is the UTC day, which can differ from the local one around
 * midnight.
 */
const text = [
  '# Bench results',
  '',
  `${new Date().toISOString().slice(0, 10)} · ${machine}`,
  '',
  table(shownRows),
  '',
  ...shownNotes.map((n) => `- ${n}`),
  '',
].join('\n');

console.log(text);
// The path is resolved from this script's own location, so the results land beside it whatever
// folder the command is started from.
if (!args.only) writeFileSync(new URL('./results.md', import.meta.url), text);
