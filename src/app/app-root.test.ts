/*
 * Runs AppRoot against fake services and checks start-up and first-run seeding by what the fakes
 * recorded. A test puts a content document and perhaps some stored lists in place, builds the
 * root, fires the ready signal and flushes, then reads the store, the published events and the
 * log. A second start is played by handing the first store to a new set of fakes. Where the moment
 * between the seeding's read and its write matters, the store is held and released by hand.
 */
import { describe, expect, it } from 'vitest';
import { AppRoot } from './app-root';
import { KEYS } from '../core/store-keys';
import { fakeServices, flush, type FakeServices } from '../core/testing/fakes';

/**
 * The order matters: it is the order in which the seeding reads and writes the keys, and the
 * first-run test pairs it by index with the document's list names.
 */
const LIST_KEYS = [
  KEYS.exercises,
  KEYS.workouts,
  KEYS.workoutExercises,
  KEYS.programs,
  KEYS.programDays,
  KEYS.programExercises,
];

/**
 * Shaped as initJSON expects it, an array whose first element holds the lists. The tag ends up in
 * the names, so a test can tell which language's document was stored.
 */
function documentFor(tag: string) {
  return [
    {
      exercises: [{ id: 1, name: `Squat ${tag}` }],
      workouts: [{ id: 1, name: `Workout ${tag}` }],
      workout_exercises: [{ id: 1, workout_id: 1 }],
      programs: [{ id: 1, name: `Program ${tag}`, progress: 0 }],
      program_days: [{ id: 1, program_id: 1, day: 1, done: 0 }],
      program_exercises: [{ id: 1, program_id: 1, day: 1 }],
    },
  ];
}

/**
 * The constructor only hangs onReady on the ready promise, so nothing runs until fire(); the flush
 * then lets the document read and both store steps settle.
 */
async function start(svc: FakeServices) {
  const root = new AppRoot(svc);
  svc.platform.fire();
  await flush();
  return root;
}

/**
 * The dbDone values in the order they were published, one for each list settled.
 */
function counts(svc: FakeServices) {
  return svc.events.published.filter(([topic]) => topic === 'database:updated').map(([, value]) => value);
}

describe('AppRoot start-up', () => {
  it('waits for the ready signal, then runs the steps in order', async () => {
    const svc = fakeServices();
    svc.files.files['assets/json/en.json'] = documentFor('en');
    const root = new AppRoot(svc);
    expect([root.rootPage, root.lang, root.dbDone]).toEqual(['TabsPage', 'en', 0]);
    await flush();
    // Flushed without the ready signal, the root must not have asked for the document yet.
    expect(svc.files.reads).toEqual([]);
    svc.platform.fire();
    await flush();
    expect(svc.sound.preloaded).toEqual([
      ['start', 'assets/audio/start.wav'],
      ['done', 'assets/audio/done.wav'],
      ['complete', 'assets/audio/complete.mp3'],
    ]);
    expect(svc.sound.played).toEqual([]);
    expect(svc.statusBar.colours).toEqual(['#e66a6a']);
    expect(svc.splash.hidden).toBe(1);
  });

  // The second row falls back to en, so the English document is the one seeded; the third shows
  // that the case of the device tag does not matter.
  it.each([
    ['pt-BR', 'pt'],
    ['nb-NO', 'en'],
    ['DA-dk', 'da'],
  ])('device %s: language %s stored and its document seeded', async (tag, code) => {
    const svc = fakeServices();
    svc.device.tag = tag;
    svc.files.files[`assets/json/${code}.json`] = documentFor(code);
    const root = await start(svc);
    expect(root.lang).toBe(code);
    expect(svc.translate.currentLang).toBe(code);
    expect(svc.translate.defaultLang).toBe('en');
    expect(svc.store.data.get(KEYS.language)).toBe(code);
    expect(svc.store.json<Array<{ name: string }>>(KEYS.workouts)[0].name).toBe(`Workout ${code}`);
  });

  it('a failing step does not keep the later ones from running', async () => {
    const svc = fakeServices();
    // Throws at once instead of rejecting, so the catch on the preload promise never sees it; only
    // the try around each step in onReady keeps the status bar and splash steps going.
    svc.sound.preload = () => {
      throw new Error('no audio');
    };
    await start(svc);
    expect(svc.statusBar.colours).toEqual(['#e66a6a']);
    expect(svc.splash.hidden).toBe(1);
  });
});

describe('first-run seeding', () => {
  it('writes all six lists on an empty store and counts 1 to 6', async () => {
    const svc = fakeServices();
    svc.files.files['assets/json/en.json'] = documentFor('en');
    const root = await start(svc);
    const doc = documentFor('en')[0] as Record<string, unknown>;
    const lists = ['exercises', 'workouts', 'workout_exercises', 'programs', 'program_days', 'program_exercises'];
    LIST_KEYS.forEach((key, i) => expect(svc.store.data.get(key)).toBe(JSON.stringify(doc[lists[i]])));
    expect(counts(svc)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(root.dbDone).toBe(6);
  });

  it('never overwrites stored lists and still counts to 6', async () => {
    const svc = fakeServices();
    for (const key of LIST_KEYS) svc.store.data.set(key, '[{"kept":true}]');
    svc.files.files['assets/json/en.json'] = documentFor('en');
    await start(svc);
    // The language is written on every start. With no list absent, initJSON returns before it
    // opens a write.
    expect(svc.store.sets().map((op) => op.key)).toEqual([KEYS.language]);
    expect(counts(svc)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('writes only the missing lists', async () => {
    const svc = fakeServices();
    svc.store.data.set(KEYS.programs, '[{"id":1,"progress":"25","highestDay":7}]');
    // An empty list is still a stored value, so it counts as present and is not filled from the
    // document.
    svc.store.data.set(KEYS.exercises, '[]');
    svc.files.files['assets/json/en.json'] = documentFor('en');
    await start(svc);
    const written = svc.store
      .sets()
      .map((op) => op.key)
      .filter((key) => key !== KEYS.language);
    expect(written.sort()).toEqual(
      [KEYS.workouts, KEYS.workoutExercises, KEYS.programDays, KEYS.programExercises].sort(),
    );
    expect(svc.store.data.get(KEYS.programs)).toBe('[{"id":1,"progress":"25","highestDay":7}]');
    expect(counts(svc)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('the first start language keeps the content; a later start in another language changes only the UI', async () => {
    const first = fakeServices();
    first.device.tag = 'da-DK';
    first.files.files['assets/json/da.json'] = documentFor('da');
    await start(first);
    // Shares the first start's store, as a restart on the same device would.
    const later = fakeServices({ store: first.store });
    later.device.tag = 'en-GB';
    later.files.files['assets/json/en.json'] = documentFor('en');
    await start(later);
    expect(later.translate.currentLang).toBe('en');
    expect(later.store.json<Array<{ name: string }>>(KEYS.workouts)[0].name).toBe('Workout da');
  });

  // The last two rows both leave initJSON without a source: an object is not an array, and an
  // empty array has no first element.
  it.each([
    ['missing', undefined],
    ['not a list', { exercises: [] }],
    ['an empty list', []],
  ])('a document that is %s writes nothing and publishes nothing', async (_, doc) => {
    const svc = fakeServices();
    if (doc !== undefined) svc.files.files['assets/json/en.json'] = doc;
    await start(svc);
    expect(svc.store.sets().map((op) => op.key)).toEqual([KEYS.language]);
    // The stored lists are counted only after a usable document is in, so not even a count for
    // them goes out.
    expect(counts(svc)).toEqual([]);
    expect(svc.log.lines.length).toBeGreaterThan(0);
  });

  it('reads the six keys in one transaction and writes the missing lists in one', async () => {
    const svc = fakeServices();
    svc.store.data.set(KEYS.programs, '[{"id":1,"progress":0}]');
    svc.files.files['assets/json/en.json'] = documentFor('en');
    await start(svc);
    const byTransaction = new Map<number, string[]>();
    for (const op of svc.store.ops) {
      // Operations outside a transaction, such as the language write, carry no number and are left
      // out.
      if (op.tx !== undefined) byTransaction.set(op.tx, [...(byTransaction.get(op.tx) ?? []), `${op.kind} ${op.key}`]);
    }
    const missing = LIST_KEYS.filter((key) => key !== KEYS.programs);
    // Six gets come first. With programs stored, five lists are absent, so the second transaction
    // holds five gets, the fresh look inside the write, followed by five sets.
    expect([...byTransaction.values()]).toEqual([
      LIST_KEYS.map((key) => `get ${key}`),
      [...missing.map((key) => `get ${key}`), ...missing.map((key) => `set ${key}`)],
    ]);
  });

  it('keeps a list another tab stored between the check and the write, and still counts to 6', async () => {
    const svc = fakeServices();
    svc.files.files['assets/json/en.json'] = documentFor('en');
    svc.store.hold();
    new AppRoot(svc);
    svc.platform.fire();
    await flush();
    // answer the presence check (all absent), hold the write that follows it
    svc.store.release();
    // Held again in the same synchronous run: the read's callback, which issues the write, can
    // only run at the flush below.
    svc.store.hold();
    await flush();
    // Programs was absent at the check and is still on the list to write; the second look inside
    // the write is what drops it.
    svc.store.data.set(KEYS.programs, '[{"id":1,"progress":"50"}]');
    svc.store.release();
    await flush();
    expect(svc.store.data.get(KEYS.programs)).toBe('[{"id":1,"progress":"50"}]');
    expect(svc.store.sets(KEYS.programs)).toEqual([]);
    expect(svc.store.data.has(KEYS.programExercises)).toBe(true);
    // Each list found absent is counted once the write completes, whether this start wrote it or
    // another tab did.
    expect(counts(svc)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('counts the stored lists as soon as they are read, the written ones once the write completes', async () => {
    const svc = fakeServices();
    svc.store.data.set(KEYS.exercises, '[]');
    svc.store.data.set(KEYS.programDays, '[{"id":1}]');
    svc.files.files['assets/json/en.json'] = documentFor('en');
    svc.store.hold();
    new AppRoot(svc);
    svc.platform.fire();
    await flush();
    // answer the read, hold the write that follows it
    svc.store.release();
    svc.store.hold();
    await flush();
    // Exercises and programDays were found by the read, giving 1 and 2; the four others wait for
    // the write.
    expect(counts(svc)).toEqual([1, 2]);
    expect(svc.store.data.has(KEYS.workouts)).toBe(false);
    svc.store.release();
    await flush();
    expect(counts(svc)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // A failed read counts nothing. A failed write comes after exercises, already stored, was
  // counted, hence the 1.
  it.each([
    ['read', 'failGets', []],
    ['write', 'failSets', [1]],
  ] as const)(
    'a failing %s stores no missing list and stops the count below 6; the next start writes them',
    async (_, failures, published) => {
      const svc = fakeServices();
      svc.store.data.set(KEYS.exercises, '[]');
      svc.files.files['assets/json/en.json'] = documentFor('en');
      // One failing key is enough: the absent lists share a transaction, so none of them may stay
      // behind.
      svc.store[failures].add(KEYS.programDays);
      await start(svc);
      expect(counts(svc)).toEqual(published);
      expect(LIST_KEYS.filter((key) => svc.store.data.has(key))).toEqual([KEYS.exercises]);
      expect(svc.log.lines).toContain('seeding failed');

      svc.store[failures].clear();
      const next = fakeServices({ store: svc.store });
      next.files.files['assets/json/en.json'] = documentFor('en');
      await start(next);
      expect(counts(next)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(LIST_KEYS.every((key) => svc.store.data.has(key))).toBe(true);
    },
  );
});
