/*
 * Drives the served app through a tab by what it shows and then compares what it stored with the
 * expected counters, log entries and settings. Each test works in the app server and profile its
 * fixtures open, so journeys share no storage unless they open a second tab themselves. Start
 * scripts have to be added to `app.initScripts` before `start` loads the page. Storage can lag
 * behind the screen, so a check right after a visible change usually polls.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { fastClock, startScript, stubVoices } from './page-scripts';
import {
  after,
  backToHome,
  content,
  counters,
  dist,
  finishRepetitions,
  KEYS,
  logged,
  openFromMore,
  readStore,
  re,
  see,
  speed,
  start,
  startWorkout,
  tap,
  waitForSeeding,
} from './user';

// What a new user does, on every engine: the journeys of the Chromium suite, each kept to
// what the user sees and what is stored, under the same names.

test.describe('first start', () => {
  test('shows the five tabs and seeds the six lists', async ({ app, tab }) => {
    await tab.goto(app.url);
    for (const name of ['Start', 'Workouts', 'Programs', 'Exercises', 'More']) await see(tab, { role: 'tab', name });
    await waitForSeeding(tab);
    // A plain string would have to equal the button's whole text; the pattern matches the title
    // among whatever else the button shows.
    await see(tab, { in: 'page-home', role: 'button', text: re(/Full Body Basics/) });
  });
});

test.describe('training a workout', () => {
  test('the timed workout from the list to the done screen, the counters stored', async ({ app, tab }) => {
    // Pushed, not assigned: the fixture has already put the problem reporter into this list, and
    // replacing it would disarm the guard.
    app.initScripts.push(startScript(fastClock));
    await start(tab, app.url);
    await startWorkout(tab, 'Cardio Circuit');
    const training = 'page-training';
    await see(tab, { in: training, text: '1 / 7' });
    await see(tab, { in: training, text: 'Next exercise: High Knees' });
    // the countdown, then the exercise's clock running down in real time
    await see(tab, { in: training, role: 'timer' }, { text: '00:45' });
    await see(tab, { in: training, role: 'timer' }, { text: '00:44' });
    // the first rest, at a pace where it stays on show for a second and a half
    await speed(tab, 20);
    // At 20 times the speed, 30 s of the page's time last 1.5 s, long enough for this line and the
    // next to catch the same rest.
    await see(tab, { in: training, role: 'dialog', name: 'Take a break!' });
    await see(tab, { in: training, text: '2 / 7' });
    // the rest of the ten minutes faster still: rests, countdowns and exercises in turn
    await speed(tab, 60);
    // Ten minutes at 60 times the speed take about 10 s of real time, well within the 30 s allowed
    // here.
    await see(tab, { in: 'page-done', role: 'heading', name: 'Cardio Circuit' }, { visible: true }, 30_000);
    await speed(tab, 1);
    await see(tab, { in: 'page-done', text: 'Well done!' });
    // The counters are retried until they match; the log after them is read once and so relies on
    // being stored by then.
    await expect.poll(() => counters(tab)).toEqual([1, 10, 120, 7]);
    expect(await logged(tab)).toBe(1);
    await backToHome(tab);
  });

  test('a repetition workout stepped through with "Done"', async ({ app, tab }) => {
    await start(tab, app.url);
    await startWorkout(tab, 'Full Body Basics');
    await finishRepetitions(tab, 'Full Body Basics');
    await see(tab, { in: 'page-done', text: '288' });
    await expect.poll(() => counters(tab)).toEqual(after('Full Body Basics'));
    expect(await logged(tab)).toBe(1);
  });
});

test.describe('following a program', () => {
  test('its first day trained to the done screen is marked done, and History shows it', async ({ app, tab }) => {
    app.initScripts.push(startScript(fastClock));
    await start(tab, app.url);
    await tap(tab, { role: 'tab', name: 'Programs' });
    await tap(tab, { in: 'page-programs', role: 'button', name: re(/First Steps/) });
    await tap(tab, { in: 'page-program', role: 'button', name: 'Start now' });
    await see(tab, { in: 'page-calendar', role: 'heading', name: 'First Steps' });
    await tap(tab, { in: 'page-calendar', css: 'ion-footer ion-button', text: re(/Day 1/i) });
    await tap(tab, { in: 'page-day', role: 'button', name: re(/^start$/i) });
    // Taken from the content data, so a renamed exercise needs no change here. `find` returns the
    // first entry in array order, which has to be the one the day opens with.
    const first = content.program_exercises.find((e) => e.program_id === 1 && e.day === 1)!;
    await see(tab, { in: 'page-training', role: 'heading', name: first.name });
    await speed(tab, 30);
    await see(tab, { in: 'page-done', text: 'Day 1' }, { visible: true }, 30_000);
    await speed(tab, 1);
    await backToHome(tab);

    // Both keys hold JSON text, so they are parsed before their fields can be compared.
    const stored = await readStore(tab, [KEYS.programs, KEYS.programDays]);
    const programs = JSON.parse(stored[KEYS.programs] as string) as Array<{ id: number; progress: unknown }>;
    const days = JSON.parse(stored[KEYS.programDays] as string) as Array<Record<string, number>>;
    expect(programs.find((p) => p.id === 1)).toMatchObject({ progress: '4', highestDay: 1 });
    // The list has to be exactly `[1]`: a second day marked done would give `[1, 2]` and fail.
    expect(days.filter((d) => d.program_id === 1 && d.done === 1).map((d) => d.day)).toEqual([1]);

    await openFromMore(tab, /History/, 'page-history');
    await see(tab, { in: 'page-history', role: 'button', name: re(/1 workout/) });
    await see(tab, { in: 'page-history', css: '.history-training', text: re(/First Steps/) });
  });
});

test.describe('backup', () => {
  test('export, then import into a fresh profile: the same counters and log', async ({ app, profile, tab, open }) => {
    await start(tab, app.url);
    await startWorkout(tab, 'Full Body Basics');
    await finishRepetitions(tab, 'Full Body Basics');
    await backToHome(tab);
    await openFromMore(tab, /Backup/, 'page-backup');
    await tap(tab, { in: 'page-backup', role: 'button', name: re(/^Export backup/) });
    await see(tab, { in: 'page-backup', role: 'status', text: re(/Backup saved/) });
    // The folder may not exist before the first download; an empty list then lets the poll go on
    // where `readdirSync` would throw.
    const saved = () => (existsSync(profile.downloads) ? readdirSync(profile.downloads) : []);
    await expect.poll(saved).toEqual([expect.stringMatching(/^korvo-backup-\d{4}-\d\d-\d\d\.json$/)]);
    const file = join(profile.downloads, saved()[0]);
    // A file's name can appear before its content is written, so the content is polled too before
    // the import uses it.
    await expect.poll(() => readFileSync(file, 'utf8')).toContain('"format":"korvo-backup"');

    // A second profile with storage of its own, on the same server. The first profile stays open,
    // and its download is the file imported below.
    const fresh = (await open()).tabs[0];
    await start(fresh, app.url);
    // Nothing is stored yet, so the counters found at the end can only come from the import.
    expect(await counters(fresh)).toEqual([null, null, null, null]);
    await openFromMore(fresh, /Backup/, 'page-backup');
    // The tap is handed over as a callback, so that `chooseFile` can prepare for the picker before
    // the button opens it.
    await fresh.chooseFile(file, () => tap(fresh, { in: 'page-backup', role: 'button', name: re(/^Import backup/) }));
    await see(fresh, { in: 'page-backup', css: '.backup-preview', text: re(/1 workout in the history/) });
    await tap(fresh, { in: 'page-backup', role: 'button', name: re(/^replace$/i) });
    await see(fresh, { in: 'page-backup', role: 'status', text: re(/Backup imported\. 1 workout was added/) });
    expect(await counters(fresh)).toEqual(after('Full Body Basics'));
    expect(await logged(fresh)).toBe(1);
  });
});

test.describe('Voice guidance setting', () => {
  test('on where a voice exists; switched off it is stored as "0"', async ({ app, tab }) => {
    // Replaces the engine's own speech, so the result does not depend on the voices installed on
    // the machine.
    app.initScripts.push(startScript(stubVoices, ['en-GB']));
    await start(tab, app.url);
    await tap(tab, { role: 'tab', name: 'More' });
    const voice = { in: 'page-settings', role: 'switch', name: re(/^Voice guidance/) } as const;
    // The test has set nothing so far: on is the state a fresh profile starts with.
    await see(tab, voice, { checked: true, disabled: false });
    await tap(tab, voice);
    await see(tab, voice, { checked: false });
    await expect.poll(() => readStore(tab, [KEYS.voice])).toEqual({ [KEYS.voice]: '0' });
  });
});

test.describe('two open tabs', () => {
  test('a workout finished in one tab while another ran in the other: both are counted', async ({
    app,
    profile,
    tab,
  }) => {
    await start(tab, app.url);
    await startWorkout(tab, 'Full Body Basics');
    // A tab of the same profile shares its storage; one from `open()` would have its own, and the
    // two workouts could never meet.
    const other = await profile.newTab();
    await start(other, app.url);
    await startWorkout(other, 'Core Strength');
    await finishRepetitions(other, 'Core Strength');
    await expect.poll(() => counters(other)).toEqual(after('Core Strength'));
    // This tab started its workout before the other one's counters were stored. Had it kept the
    // old values and written them back, the Core Strength workout would be lost from the sum
    // below.
    await finishRepetitions(tab, 'Full Body Basics');
    await expect.poll(() => counters(tab)).toEqual(after('Core Strength', 'Full Body Basics'));
    expect(await logged(tab)).toBe(2);
  });
});

test.describe('offline and installable', () => {
  test('after the first load the app starts and a whole training runs with the network off', async ({ app, tab }) => {
    // Collects the paths the built worker lists for caching: `{url:"index.html"` yields
    // `index.html`. The pattern needs `url` as the first key, without spaces.
    const precached = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1]);
    await start(tab, app.url);
    await expect
      .poll(
        () =>
          tab.evaluate(async () => {
            // Until a worker controls the page, a reload would still need the network; the empty
            // list makes the poll try again.
            if (!navigator.serviceWorker.controller) return [];
            const urls: string[] = [];
            for (const name of await caches.keys()) {
              for (const request of await (await caches.open(name)).keys()) {
                // Brings cache keys into the form of the worker's list: `pathname` drops the
                // origin and any query, the replacement the leading slash, so `/index.html?v=1`
                // becomes `index.html`.
                urls.push(new URL(request.url).pathname.replace(/^\//, ''));
              }
            }
            return urls;
          }),
        { timeout: 30_000 },
      )
      .toEqual(expect.arrayContaining(precached));
    // Comes after the poll, since a file not yet cached could no longer be fetched. The reload
    // then has to start the app from the caches.
    await app.goOffline();
    await tab.reload();
    await see(tab, { role: 'tab', name: 'Workouts' });
    await startWorkout(tab, 'Full Body Basics');
    await finishRepetitions(tab, 'Full Body Basics');
    await expect.poll(() => counters(tab)).toEqual(after('Full Body Basics'));
  });
});
