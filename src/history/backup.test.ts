/*
 * Checks export, restore, refusal of bad files, own workouts and the CSV of the log, by driving
 * the page on fakes and by calling the reader, the restore planner and the CSV writer directly.
 * Restore tests export a filled store and give the text to a page with another store, where
 * chooseBackup must come before confirmRestore, as confirming does nothing without an accepted
 * file. Refusal tests start from a good export and spoil one thing, so that the one change
 * explains the result. They also compare the store before and after, since a refused file may not
 * write.
 */
import { describe, expect, it } from 'vitest';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { flush } from '../core/testing/fakes';
import { BACKUP_KEYS, MAX_BACKUP_BYTES, readBackup } from './backup-format';
import { planRestore } from './backup';
import { backupPage, CONTENT, exported, NOW, OWN, snapshotOf, usedStore } from './backup-fixtures';
import { trainingsCsv, type CsvLabels } from './csv';
import { uuid, workout } from '../core/log/test-records';
import { readFileSync } from 'node:fs';
import { OWN_ID_FIRST, type OwnWorkout } from '../core/my-workouts';
import { FakeTranslate, fakeServices } from '../core/testing/fakes';
import { ownWorkout } from '../core/testing/own-workouts';

describe('backup and restore', () => {
  it('export, then import into an empty store, reproduces every value exactly', async () => {
    const original = usedStore();
    const text = await exported(original);
    const { svc, page } = backupPage();
    svc.userFiles.picked = { text };
    await page.chooseBackup();
    expect(page.preview).toMatchObject({ trainings: 2, newTrainings: 2 });
    expect(page.preview?.programsInProgress).toEqual([{ name: CONTENT.programs[1].name, progress: 21 }]);
    await page.confirmRestore();
    expect(page.message).toEqual({ tone: 'done', key: 'backup.restored', count: 2 });
    // The raw stored values are compared, so JSON text must come back character for character. The
    // key stands on both sides to name itself in a failure.
    for (const key of BACKUP_KEYS) expect([key, svc.store.data.get(key)]).toEqual([key, original[key]]);
    expect(svc.events.published.map(([topic]) => topic)).toEqual([
      'home:updated',
      'program:updated',
      'training:updated',
      'hometraining:updated',
      'myworkouts:updated',
    ]);
    // the programs list is written before the program days, as everywhere else
    const sets = svc.store.sets().map((op) => op.key);
    expect(sets.indexOf(KEYS.programs)).toBeLessThan(sets.indexOf(KEYS.programDays));
    // and all of it in one transaction
    expect([...new Set(svc.store.sets().map((op) => op.tx))]).toEqual([expect.any(Number)]);
  });

  // Whichever of these writes fails, the ones made before it have to be undone with it, which is
  // why more than one key is tried.
  it.each([KEYS.programDays, ADDED_KEYS.trainingLog, ADDED_KEYS.weeklyGoal])(
    'a failing write of %s leaves nothing restored, and says so',
    async (failing) => {
      const text = await exported(usedStore());
      const { svc, page } = backupPage({ [KEYS.statsTotal]: 1, [KEYS.music]: '1' });
      const before = Object.fromEntries(svc.store.data);
      svc.userFiles.picked = { text };
      await page.chooseBackup();
      // Set only after choosing, to place the failure in the restore; choosing a file reads the
      // store but does not write to it.
      svc.store.failSets.add(failing);
      await page.confirmRestore();
      expect(page.message).toEqual({ tone: 'problem', key: 'backup.restore_failed' });
      expect(Object.fromEntries(svc.store.data)).toEqual(before);
      // Events go out after the restore has succeeded, so no screen is told to reload data that
      // was rolled back.
      expect(svc.events.published).toEqual([]);
    },
  );

  it('a training logged after the file was chosen is kept by the restore', async () => {
    const text = await exported(usedStore());
    const { svc, page } = backupPage();
    svc.userFiles.picked = { text };
    await page.chooseBackup();
    // another tab finishes a training while the preview is shown
    const meanwhile = workout('2025-03-21T18:00:00+01:00', { id: uuid(60) });
    // Written straight into the fake's data between preview and confirmation. A restore planned
    // from the preview's snapshot would overwrite this record.
    svc.store.data.set(ADDED_KEYS.trainingLog, JSON.stringify([meanwhile]));
    await page.confirmRestore();
    const log = svc.store.json<Array<{ id: string }>>(ADDED_KEYS.trainingLog).map((r) => r.id);
    expect(log).toEqual([uuid(60), uuid(1), uuid(2)]);
  });

  it('importing the same file twice writes nothing the second time', async () => {
    const text = await exported(usedStore());
    const { svc, page } = backupPage();
    // Two full rounds bring the store to its settled state; the import after the loop is the one
    // measured.
    for (let round = 0; round < 2; round++) {
      svc.userFiles.picked = { text };
      await page.chooseBackup();
      await page.confirmRestore();
    }
    const before = snapshotOf(svc);
    const writes = svc.store.sets().length;
    svc.userFiles.picked = { text };
    await page.chooseBackup();
    expect(page.preview?.newTrainings).toBe(0);
    await page.confirmRestore();
    // The log of writes has not grown, so the restore skips values that are already equal instead
    // of writing them again.
    expect(svc.store.sets()).toHaveLength(writes);
    expect(snapshotOf(svc)).toEqual(before);
  });

  it('the log and the rest days are merged by id; everything else is replaced', async () => {
    const mine = workout('2025-03-18T18:00:00+01:00', { id: uuid(50) });
    const backup = readBackup(await exported(usedStore()), NOW);
    if (!backup.ok) throw new Error(backup.problem);
    // The phone shares the training uuid(1) with the backup and has one of its own. Its total of
    // 99 fits neither log, so it would stand out if it leaked into the result.
    const current = {
      [ADDED_KEYS.trainingLog]: JSON.stringify([mine, workout('2025-03-03T18:05:00+01:00', { id: uuid(1) })]),
      [KEYS.statsTotal]: 99,
      [KEYS.music]: '1',
    };
    const writes = new Map(planRestore(backup.backup, current));
    const log = JSON.parse(String(writes.get(ADDED_KEYS.trainingLog))) as Array<{ id: string }>;
    expect(log.map((r) => r.id)).toEqual([uuid(50), uuid(1), uuid(2)]);
    // the backup's 7 trainings and the one of this phone it lacks, which the log keeps
    expect([writes.get(KEYS.statsTotal), writes.get(KEYS.music)]).toEqual([8, '0']);
  });

  it('a backup without a counter or switch sets it back to what nothing stored means', () => {
    const reading = readBackup(
      JSON.stringify({ format: 'korvo-backup', version: 1, exportedAt: '2025-03-20T18:00:00+00:00', data: {} }),
      NOW,
    );
    if (!reading.ok) throw new Error(reading.problem);
    // The backup holds no data at all, and the phone holds three values. Each goes back to its
    // default: 0 trainings, music on as '1', and a weekly goal of 3. Keys the phone does not store
    // get no write, which is why the list has exactly three entries.
    const writes = planRestore(reading.backup, { [KEYS.statsTotal]: 5, [KEYS.music]: '0', [ADDED_KEYS.weeklyGoal]: 6 });
    expect(writes).toEqual([
      [KEYS.statsTotal, 0],
      [KEYS.music, '1'],
      [ADDED_KEYS.weeklyGoal, 3],
    ]);
  });

  it('unknown keys and members are left aside, the rest is read', async () => {
    const file = JSON.parse(await exported(usedStore())) as { data: Record<string, unknown> };
    file.data.something_new = { a: 1 };
    // This is the list inside the file, not a copy, so the member added below ends up in the text
    // that is read.
    const log = file.data[ADDED_KEYS.trainingLog] as Array<Record<string, unknown>>;
    log[0].mood = 'great';
    const reading = readBackup(JSON.stringify({ ...file, comment: 'hello' }), NOW);
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    expect(Object.keys(reading.backup.data)).not.toContain('something_new');
    expect(reading.backup.data[ADDED_KEYS.trainingLog]?.[0]).not.toHaveProperty('mood');
    // a prototype key in the text is one more unknown key: nothing reaches the store through it
    const sneaky = readBackup(
      '{"format":"korvo-backup","version":1,"exportedAt":"2025-03-20T18:00:00+00:00","data":{"__proto__":{"korvo_stats_total":5}}}',
      NOW,
    );
    // The file is written as text because __proto__ in an object literal would set the prototype,
    // while JSON.parse makes it an ordinary member. The file is accepted, and planning against an
    // empty store yields no write.
    expect(sneaky.ok && planRestore(sneaky.backup, {})).toEqual([]);
    // A fresh object shows whether the shared Object.prototype has picked up the counter.
    expect(({} as Record<string, unknown>).korvo_stats_total).toBeUndefined();
  });
});

describe('a bad backup file', () => {
  // A mutation either returns a new file or changes the given one in place and returns undefined;
  // the test tells the two apart by that. The void in the cases below throws away an assignment's
  // value, which would otherwise be taken for the file.
  type Mutate = (file: Record<string, unknown>, data: Record<string, unknown>) => unknown;
  const list = (data: Record<string, unknown>, key: string) => data[key] as Array<Record<string, unknown>>;
  const exercisesOf = (training: Record<string, unknown>) => training.exercises as Array<Record<string, unknown>>;
  // Each case is a name, the text or mutation, and the expected problem. The count cases at the
  // end repeat a list's first entry one time too many and change only what keeps other limits out
  // of play. The 20,001 workout entries spread over 100 workouts, at most 201 each, so the total
  // is what breaks; 501 entries of one workout break the limit per workout. Likewise 20,001
  // program days make at most 2,001 per program, below the refused 3,641, and 100,001 program
  // exercises at most 101 per day.
  const CASES: Array<[string, string | Mutate, string]> = [
    ['not JSON', '{"format": "korvo-backup", ', 'not_json'],
    ['an empty file', '', 'not_json'],
    ['a JSON list', '[1, 2, 3]', 'not_backup'],
    ['another format', (f) => ({ ...f, format: 'other' }), 'not_backup'],
    ['a newer version', (f) => ({ ...f, version: 2 }), 'newer_version'],
    ['version as text', (f) => ({ ...f, version: '1' }), 'damaged'],
    ['version 0', (f) => ({ ...f, version: 0 }), 'damaged'],
    ['data as a list', (f) => ({ ...f, data: [] }), 'damaged'],
    ['a counter as text', (f, d) => ({ ...f, data: { ...d, [KEYS.statsTotal]: '7' } }), 'damaged'],
    ['a negative counter', (f, d) => ({ ...f, data: { ...d, [KEYS.statsMinutes]: -5 } }), 'damaged'],
    ['a huge counter', (f, d) => ({ ...f, data: { ...d, [KEYS.statsCalories]: 1e300 } }), 'damaged'],
    ['a fraction', (f, d) => ({ ...f, data: { ...d, [KEYS.statsTotal]: 1.5 } }), 'damaged'],
    ['a switch as a number', (f, d) => ({ ...f, data: { ...d, [KEYS.music]: 1 } }), 'damaged'],
    ['an unknown language', (f, d) => ({ ...f, data: { ...d, [KEYS.language]: 'xx' } }), 'damaged'],
    ['a weekly goal of 0', (f, d) => ({ ...f, data: { ...d, [ADDED_KEYS.weeklyGoal]: 0 } }), 'damaged'],
    ['a current program the backup lacks', (f, d) => ({ ...f, data: { ...d, [KEYS.currentProgram]: 77 } }), 'damaged'],
    ['an empty content list', (f, d) => ({ ...f, data: { ...d, [KEYS.workouts]: [] } }), 'damaged'],
    [
      'a list as its stored text',
      (f, d) => ({ ...f, data: { ...d, [KEYS.workouts]: JSON.stringify(d[KEYS.workouts]) } }),
      'damaged',
    ],
    ['a name with a control character', (_f, d) => void (list(d, KEYS.workouts)[0].name = 'Cardio\u0000'), 'damaged'],
    [
      'a name turned round by a bidi override',
      (_f, d) => void (list(d, KEYS.exercises)[0].name = '\u202eabc'),
      'damaged',
    ],
    ['a very long name', (_f, d) => void (list(d, KEYS.programs)[0].name = 'x'.repeat(5000)), 'damaged'],
    [
      'a picture path leaving its folder',
      (_f, d) => void (list(d, KEYS.workouts)[0].image = '../../index.html'),
      'damaged',
    ],
    [
      'a picture name closing a CSS url',
      (_f, d) => void (list(d, KEYS.programs)[0].image = 'a.jpg);x:url(b'),
      'damaged',
    ],
    ['a done mark of 2', (_f, d) => void (list(d, KEYS.programDays)[0].done = 2), 'damaged'],
    [
      'a training ending before it began',
      (_f, d) => void (list(d, ADDED_KEYS.trainingLog)[0].end = '2025-03-01T00:00:00+01:00'),
      'damaged',
    ],
    [
      'more active time than the training took',
      (_f, d) => void (list(d, ADDED_KEYS.trainingLog)[0].activeSeconds = 86_400),
      'damaged',
    ],
    [
      'a date that does not exist',
      (_f, d) => void (list(d, ADDED_KEYS.trainingLog)[0].start = '2025-02-30T18:00:00+01:00'),
      'damaged',
    ],
    [
      'a training id that is no UUID',
      (_f, d) => void (list(d, ADDED_KEYS.trainingLog)[0].id = '<img src=x>'),
      'damaged',
    ],
    [
      'a training twice',
      (_f, d) => void list(d, ADDED_KEYS.trainingLog).push(list(d, ADDED_KEYS.trainingLog)[0]),
      'damaged',
    ],
    ['an unknown kind of training', (_f, d) => void (list(d, ADDED_KEYS.trainingLog)[0].kind = 'yoga'), 'damaged'],
    // texts that would show as something else, or as nothing
    ['a name with a left-to-right mark', (_f, d) => void (list(d, KEYS.workouts)[0].name = 'Cardio\u200e'), 'damaged'],
    ['a name with a right-to-left mark', (_f, d) => void (list(d, KEYS.programs)[0].name = '\u200fFirst'), 'damaged'],
    ['a name with an Arabic letter mark', (_f, d) => void (list(d, KEYS.exercises)[0].name = 'Squat\u061c'), 'damaged'],
    [
      'a logged name with a zero-width space',
      (_f, d) => void (list(d, ADDED_KEYS.trainingLog)[0].name = 'Car\u200bdio'),
      'damaged',
    ],
    [
      'a name with a byte order mark',
      (_f, d) => void (list(d, KEYS.programExercises)[0].name = '\ufeffPlank'),
      'damaged',
    ],
    [
      'a name with a line separator',
      (_f, d) => void (list(d, KEYS.workoutExercises)[0].name = 'Plank\u2028'),
      'damaged',
    ],
    [
      'a logged exercise with an annotation anchor',
      (_f, d) => void (exercisesOf(list(d, ADDED_KEYS.trainingLog)[0])[0].name = 'Squat\ufff9'),
      'damaged',
    ],
    [
      'a letter under 300 combining marks',
      (_f, d) => void (list(d, KEYS.programs)[0].name = 'F' + '\u0301'.repeat(300)),
      'damaged',
    ],
    [
      'a description with a direction mark',
      (_f, d) =>
        void (list(d, KEYS.exercises)[0].description = `${String(list(d, KEYS.exercises)[0].description)}\u200f`),
      'damaged',
    ],
    // values no screen can show
    ['a current program and no programs', (f, d) => ({ ...f, data: { ...d, [KEYS.programs]: undefined } }), 'damaged'],
    [
      'a training dated two days from now',
      (_f, d) =>
        void Object.assign(list(d, ADDED_KEYS.trainingLog)[0], {
          start: '2025-03-23T12:00:00+01:00',
          end: '2025-03-23T12:30:00+01:00',
        }),
      'damaged',
    ],
    [
      'a training ending more than a day from now',
      (_f, d) =>
        void Object.assign(list(d, ADDED_KEYS.trainingLog)[0], {
          start: '2025-03-22T12:50:00+01:00',
          end: '2025-03-22T14:00:00+01:00',
        }),
      'damaged',
    ],
    [
      'a rest day a year from now',
      (_f, d) => void (list(d, ADDED_KEYS.restDays)[0].date = '2026-03-06T08:00:00+01:00'),
      'damaged',
    ],
    ['no time of export', (f) => ({ ...f, exportedAt: undefined }), 'damaged'],
    ['a time of export that is no time', (f) => void (f.exportedAt = 'yesterday'), 'damaged'],
    ['a time of export as a number', (f) => void (f.exportedAt = 1742493600000), 'damaged'],
    ['a time of export on no day', (f) => void (f.exportedAt = '2025-02-30T10:00:00+00:00'), 'damaged'],
    ['a time of export days from now', (f) => void (f.exportedAt = '2025-03-25T10:00:00+00:00'), 'damaged'],
    // figures of the content a file could forge
    ['a program day of a million calories', (_f, d) => void (list(d, KEYS.programDays)[0].calories = 1e6), 'damaged'],
    ['a program day of negative calories', (_f, d) => void (list(d, KEYS.programDays)[0].calories = -1), 'damaged'],
    ['a program day of calories as text', (_f, d) => void (list(d, KEYS.programDays)[0].calories = '120'), 'damaged'],
    // more than any screen is meant to show
    ...(
      [
        ['5,001 exercises', KEYS.exercises, 5_001, (i) => ({ id: 1000 + i })],
        ['1,001 workouts', KEYS.workouts, 1_001, (i) => ({ id: 1000 + i })],
        ['20,001 workout entries', KEYS.workoutExercises, 20_001, (i) => ({ workout_id: 1000 + (i % 100) })],
        ['a workout of 501 entries', KEYS.workoutExercises, 501, () => ({})],
        ['501 programs', KEYS.programs, 501, (i) => ({ id: 1000 + i, progress: 0 })],
        ['20,001 program days', KEYS.programDays, 20_001, (i) => ({ program_id: 1000 + (i % 10) })],
        ['a program of 3,641 days', KEYS.programDays, 3_641, () => ({})],
        ['100,001 program exercises', KEYS.programExercises, 100_001, (i) => ({ day: 1 + (i % 1000) })],
        ['a program day of 501 exercises', KEYS.programExercises, 501, () => ({})],
        ['25,001 trainings', ADDED_KEYS.trainingLog, 25_001, (i) => ({ id: uuid(10_000 + i) })],
        ['25,001 rest days', ADDED_KEYS.restDays, 25_001, (i) => ({ id: uuid(10_000 + i) })],
      ] as Array<[string, string, number, (i: number) => Record<string, unknown>]>
    ).map(([name, key, n, change]): [string, Mutate, string] => [
      name,
      (_f, d) => void (d[key] = Array.from({ length: n }, (_, i) => ({ ...list(d, key)[0], ...change(i) }))),
      'too_many',
    ]),
  ];

  // Name and problem are moved to the front because the title fills its %s in order.
  it.each(CASES.map(([name, make, problem]) => [name, problem, make] as const))(
    '%s is refused (%s) and changes nothing',
    async (_name, problem, make) => {
      // Exported anew for each case, as many mutations change the file in place.
      const good = JSON.parse(await exported(usedStore())) as Record<string, unknown>;
      let text: string;
      if (typeof make === 'string') text = make;
      else {
        const data = good.data as Record<string, unknown>;
        const changed = make(good, data);
        // A member set to undefined disappears in JSON.stringify. That is how the cases without a
        // time of export or without programs come to lack the member.
        text = JSON.stringify(changed ?? good);
      }
      const stored = { [KEYS.statsTotal]: 1, [ADDED_KEYS.trainingLog]: '[]' };
      const { svc, page } = backupPage(stored);
      svc.userFiles.picked = { text };
      await page.chooseBackup();
      expect(page.message).toEqual({ tone: 'problem', key: `backup.problem_${problem}` });
      expect(page.preview).toBeUndefined();
      // Confirming after a refusal must do nothing, since no backup is pending. Without this call
      // the test would not notice a refused file that was kept.
      await page.confirmRestore();
      expect(svc.store.sets()).toEqual([]);
      expect(Object.fromEntries(svc.store.data)).toEqual(stored);
    },
  );

  it('a file over 32 MiB is refused before it is read, naming the limit; one of 32 MiB is read', async () => {
    // the figure written out, so a changed limit is a decision and not a slip
    const LIMIT = 33_554_432;
    const { svc, page } = backupPage();
    // The fake reports this size whatever the text is, so no large file is needed to reach the
    // limit.
    svc.userFiles.picked = { text: '{}', size: LIMIT + 1 };
    await page.chooseBackup();
    // The 0 in the middle counts reads of the file's bytes: the reported size alone is enough to
    // refuse it.
    expect([page.message, svc.userFiles.reads, svc.store.sets().length]).toEqual([
      { tone: 'problem', key: 'backup.problem_too_large', values: { mb: 32, trainings: 25_000 } },
      0,
      0,
    ]);
    svc.userFiles.picked = { text: '{}', size: LIMIT };
    await page.chooseBackup();
    // At exactly the limit the file is read, which makes the first read, and it is then refused
    // for its content: '{}' is JSON but no backup.
    expect([page.message?.key, svc.userFiles.reads]).toEqual(['backup.problem_not_backup', 1]);
    // and its text, should a size be misreported
    expect(readBackup(' '.repeat(LIMIT + 1), NOW)).toEqual({ ok: false, problem: 'too_large' });
    expect(MAX_BACKUP_BYTES).toBe(LIMIT);
  });

  it('a cancelled pick says nothing and changes nothing', async () => {
    const { svc, page } = backupPage();
    await page.chooseBackup();
    // No file was set on the fake, so the pick returns none. The 1 shows that the picker was
    // opened and the page did not merely return early.
    expect([page.message, page.preview, svc.userFiles.picks, svc.store.sets().length]).toEqual([
      undefined,
      undefined,
      1,
      0,
    ]);
  });
});

describe('export', () => {
  it('offers one JSON file named by the day; a record the log reader would leave out stays out', async () => {
    const good = workout('2025-03-03T18:05:00+01:00');
    // The second record has only an id. An import would refuse a log with such a record, so the
    // export has to drop it.
    const { svc, page } = backupPage({ [ADDED_KEYS.trainingLog]: JSON.stringify([good, { id: 'broken' }]) });
    svc.clock.setWall('2025-03-20T10:00:00Z');
    await page.exportBackup();
    const [file] = svc.userFiles.offered;
    expect([file.name, file.type]).toEqual(['korvo-backup-2025-03-20.json', 'application/json']);
    const reading = readBackup(file.text, NOW);
    // Were the reading refused, the left side would be false and the comparison would fail.
    expect(reading.ok && reading.backup.data[ADDED_KEYS.trainingLog]).toEqual([good]);
    expect(page.message).toEqual({ tone: 'done', key: 'backup.exported_saved' });
  });

  it('a cancelled share says nothing; a failing share says so', async () => {
    const { svc, page } = backupPage();
    svc.userFiles.outcome = 'cancelled';
    await page.exportBackup();
    expect(page.message).toBeUndefined();
    // Replaces the fake's method with one that rejects. The page catches the rejection and shows
    // its failure message, so exportBackup itself still resolves.
    svc.userFiles.offer = () => Promise.reject(new Error('no space'));
    await page.exportBackup();
    await flush();
    expect(page.message).toEqual({ tone: 'problem', key: 'backup.export_failed' });
  });
});

describe('own workouts in a backup', () => {
  const KEY = ADDED_KEYS.myWorkouts;
  const names = (value: unknown) => (JSON.parse(String(value)) as OwnWorkout[]).map((w) => w.name);
  /** The backup screen with the English texts, so its messages read as the user reads them. */
  const englishPage = (values: Record<string, string> = {}) => {
    // The shipped English texts are loaded, so a reworded message in that file has to be changed
    // in the expectations below as well.
    const table = JSON.parse(
      readFileSync(new URL('../../public/assets/i18n/added/en.json', import.meta.url), 'utf8'),
    ) as Record<string, string>;
    return backupPage(values, fakeServices({ translate: new FakeTranslate({ en: table }) }));
  };

  it('are shown in the preview and merged by id: both phones’ kept, of one workout the later saved', async () => {
    const text = await exported(usedStore());
    // It has the id of the backup's first workout but an older savedAt, so the backup's version
    // has to win.
    const earlierLegs = { ...OWN[0], name: 'Legs here', savedAt: '2025-01-01T00:00:00.000Z' };
    const mine = ownWorkout({ id: OWN_ID_FIRST + 99, name: 'Only on this phone' });
    const { svc, page } = backupPage({ [KEY]: JSON.stringify([mine, earlierLegs]) });
    svc.userFiles.picked = { text };
    await page.chooseBackup();
    // Counts what the backup holds, not what the phone will hold after merging, which is three.
    expect(page.preview?.myWorkouts).toBe(2);
    await page.confirmRestore();
    // Legs is replaced where it stood, the phone's own workout keeps its place, and Circuit, which
    // the phone lacked, goes to the end.
    expect(names(svc.store.data.get(KEY))).toEqual(['Only on this phone', 'Legs', 'Circuit']);
    // a later change on this phone is not undone by an older backup
    const laterLegs = { ...OWN[0], name: 'Legs changed later', savedAt: '2025-04-01T00:00:00.000Z' };
    svc.store.data.set(KEY, JSON.stringify([laterLegs]));
    svc.userFiles.picked = { text };
    await page.chooseBackup();
    await page.confirmRestore();
    // Now the phone's version has the later savedAt and stays, while Circuit is added once more
    // because the store was reset to a single workout.
    expect(names(svc.store.data.get(KEY))).toEqual(['Legs changed later', 'Circuit']);
  });

  it('a workout this version cannot read is left out of an export, the others go', async () => {
    // Export and import differ here: a workout that cannot be read is dropped on the way out, but
    // makes an import refuse the whole file.
    const file = JSON.parse(await exported({ ...usedStore(), [KEY]: JSON.stringify([{ id: 'odd' }, ...OWN]) })) as {
      data: Record<string, OwnWorkout[]>;
    };
    expect(file.data[KEY].map((w) => w.name)).toEqual(['Legs', 'Circuit']);
  });

  type Mutate = (workouts: Array<Record<string, unknown>>) => void;
  const items = (w: Record<string, unknown>) => w.items as Array<Record<string, unknown>>;

  // The first workout is Legs and the second Circuit, and the expected text must name the one that
  // was changed. The figures lie one step outside their ranges: 601 seconds against 600, 0
  // repetitions against 1, 21 rounds against 20, 301 seconds of rest against 300. For an id used
  // twice the second workout is blamed.
  it.each<[string, Mutate, string, string]>([
    [
      'a work time of 601 s',
      (w) => (items(w[0])[0].seconds = 601),
      'backup.problem_workout',
      'Legs: a time lies outside 5 to 600 seconds',
    ],
    [
      '0 repetitions',
      (w) => Object.assign(items(w[0])[1], { reps: 0 }),
      'backup.problem_workout',
      'Legs: a number of repetitions lies outside 1 to 100',
    ],
    [
      '21 rounds in a block',
      (w) => (items(w[1])[1].rounds = 21),
      'backup.problem_workout',
      'Circuit: a number of rounds lies outside 1 to 20',
    ],
    [
      'a rest of 301 s between rounds',
      (w) => (items(w[1])[1].roundRest = 301),
      'backup.problem_workout',
      'Circuit: a time lies outside 0 to 300 seconds',
    ],
    ['no steps', (w) => (w[0].items = []), 'backup.problem_workout', 'Legs: it has no exercises'],
    ['a shipped id', (w) => (w[1].id = 2), 'backup.problem_workout', 'Circuit: it is damaged or has been changed'],
    [
      'the same id twice',
      (w) => (w[1].id = w[0].id),
      'backup.problem_workout',
      'Circuit: it is damaged or has been changed',
    ],
    ['no name', (w) => (w[0].name = ''), 'backup.problem_workout_unnamed', ': it has no name'],
  ])('%s refuses the whole file, naming the workout and what is wrong', async (_, mutate, key, text) => {
    const file = JSON.parse(await exported(usedStore())) as { data: Record<string, Array<Record<string, unknown>>> };
    mutate(file.data[ADDED_KEYS.myWorkouts]);
    const { svc, page } = englishPage({ [KEYS.statsTotal]: '3' });
    const before = Object.fromEntries(svc.store.data);
    svc.userFiles.picked = { text: JSON.stringify(file) };
    await page.chooseBackup();
    expect(page.preview).toBeUndefined();
    expect(page.message?.key).toBe(key);
    // Name and explanation are joined for one comparison. A workout without a name leaves the part
    // before the colon empty, which gives ': it has no name'.
    expect(`${page.message?.texts?.name}: ${page.message?.texts?.what}`).toBe(text);
    expect(Object.fromEntries(svc.store.data)).toEqual(before);
  });
});

describe('the log as CSV', () => {
  // Each label is its own field name, so a row shows which label was used: a training of a workout
  // has 'workout' in the kind column.
  const LABELS = Object.fromEntries(
    [
      'date',
      'start',
      'end',
      'kind',
      'name',
      'day',
      'statedMinutes',
      'activeMinutes',
      'calories',
      'exercises',
      'done',
      'workout',
      'programDay',
    ].map((k) => [k, k]),
  ) as unknown as CsvLabels;

  // The 630 active seconds are 10.5 minutes. Where the decimal sign is a comma, fields are split
  // by a semicolon, so that 10,5 stays one field.
  it.each([
    ['en', ',', '10.5'],
    ['de', ';', '10,5'],
    ['fr', ';', '10,5'],
  ])('%s: fields split by "%s", minutes written %s', (locale, sep, minutes) => {
    const csv = trainingsCsv([workout('2025-03-03T18:05:00+01:00', { activeSeconds: 630 })], LABELS, locale);
    const [head, row] = csv.replace('\ufeff', '').split('\r\n');
    // There are 13 labels but 11 columns, because workout and programDay are values of the kind
    // column and not headings.
    expect(head.split(sep)).toHaveLength(11);
    // The empty field is the program day, which a training of a single workout lacks. The last two
    // are the exercises logged and those done.
    expect(row.split(sep)).toEqual([
      '2025-03-03',
      '18:05',
      '18:16',
      'workout',
      'Cardio Circuit',
      '',
      '20',
      minutes,
      '120',
      '2',
      '1',
    ]);
  });

  it('a name a spreadsheet would run as a formula, or one holding the separator or quotes, reads back as text', () => {
    const csv = trainingsCsv(
      [
        workout('2025-03-03T18:05:00+01:00', { name: '=HYPERLINK("x")' }),
        workout('2025-03-04T18:05:00+01:00', { name: 'Legs, "hard"' }),
        // past midnight: the end carries its day
        workout('2025-03-05T23:50:00+01:00', { end: '2025-03-06T00:20:00+01:00', activeSeconds: 1500 }),
      ],
      LABELS,
      'en',
    );
    const rows = csv.split('\r\n');
    // The apostrophe in front makes a spreadsheet take the cell as text. The field is also quoted,
    // with each quote inside it doubled. Row 0 is the heading, so the first record is in row 1.
    expect(rows[1]).toContain(`"'=HYPERLINK(""x"")"`);
    expect(rows[2]).toContain('"Legs, ""hard"""');
    // An end on the day of the start is written as a time only; this one falls on the next day and
    // gets its date in front.
    expect(rows[3]).toContain(',2025-03-06 00:20,');
  });

  it('lists a training of an own workout by the name it was trained under', () => {
    const own = workout('2025-03-03T18:05:00+01:00', { workoutId: OWN_ID_FIRST + 5, name: 'Legs and core' });
    const [, row] = trainingsCsv([own], LABELS, 'en').split('\r\n');
    // Fields 3 and 4 are kind and name. An own workout counts as kind 'workout', and its name
    // comes from the log record, the only data passed in.
    expect(row.split(',').slice(3, 5)).toEqual(['workout', 'Legs and core']);
  });
});
