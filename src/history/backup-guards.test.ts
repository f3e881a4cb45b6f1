/*
 * Drives the backup page on a fake store and a fake file picker and checks that export and import
 * agree at their edges. The main path fills a store, exports it to text, hands that text to
 * another page as the picked file, and looks at the message, the preview or the store after a
 * confirmed restore. Choosing a file only fills the preview and the store changes on confirmation,
 * so one test slips another tab's write in between. The rest covers limits, the one read
 * transaction, the choice of keys and bytes that are not UTF-8.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ContentLists } from '../core/content';
import { LANGUAGES } from '../core/language';
import type { KeyValueStore, StoredValue } from '../core/platform';
import { ADDED_KEYS, KEYS, SEEDED_LISTS } from '../core/store-keys';
import { fakeServices } from '../core/testing/fakes';
import { BACKUP_CAPS, BACKUP_KEYS, NOT_BACKED_UP, readBackupBytes, type BackupKey } from './backup-format';
import { backupPage, CONTENT, exported, NOW, readOrFail, usedStore } from './backup-fixtures';
import { localIso } from '../core/log/local-time';
import { restDay, uuid, workout } from '../core/log/test-records';
import { appendRecord, type LoggedTraining } from '../core/log/training-log';

/** Another tab finishes a training: its log record and its counters in one transaction. */
function finishElsewhere(store: KeyValueStore, record: LoggedTraining): Promise<unknown> {
  const counters = [KEYS.statsTotal, KEYS.statsMinutes, KEYS.statsCalories, KEYS.statsExercises];
  return store.update([...counters, ADDED_KEYS.trainingLog], (values) => {
    // Matched to the counters above by position, so both lists must keep the same order and
    // length. A training of 20 minutes, 120 calories and two exercises gives [1, 20, 120, 2].
    const add = [1, record.minutes, record.calories, record.exercises.length];
    // A counter not stored yet counts from 0. The log is returned together with the counters, so a
    // restore cannot meet one without the other.
    return [
      ...counters.map((key, i) => [key, Number(values.get(key) ?? 0) + add[i]] as const),
      [ADDED_KEYS.trainingLog, appendRecord(values.get(ADDED_KEYS.trainingLog), record)],
    ];
  });
}

const COUNTERS = [KEYS.statsTotal, KEYS.statsMinutes, KEYS.statsCalories, KEYS.statsExercises] as const;
const countersIn = (data: Map<string, StoredValue>) => COUNTERS.map((key) => data.get(key) ?? 0);

/** `n` trainings, each `hours` apart going back from the tests' now, all alike but for the id. */
function trainings(n: number, like: LoggedTraining, hours = 8): LoggedTraining[] {
  // The newest training starts an hour before now and lasts 40 minutes, so it ends 20 minutes
  // before now. An export leaves out later records, which would spoil the counts expected below.
  const first = NOW.getTime() - 3_600_000;
  return Array.from({ length: n }, (_, i) => {
    const start = new Date(first - i * hours * 3_600_000);
    // Ids must differ, since an import refuses a file holding a training twice. The 2,100 active
    // seconds are 35 minutes and fit into the 40 between start and end; more active time than
    // elapsed time is refused as well.
    return {
      ...like,
      id: uuid(100_000 + i),
      start: localIso(start),
      end: localIso(new Date(start.getTime() + 40 * 60_000)),
      activeSeconds: 2_100,
    };
  });
}

/** A training of the shipped program day with the most exercises. */
function longestProgramDay(): LoggedTraining {
  const byDay = new Map<string, typeof CONTENT.program_exercises>();
  for (const e of CONTENT.program_exercises) {
    const day = `${e.program_id}/${e.day}`;
    byDay.set(day, [...(byDay.get(day) ?? []), e]);
  }
  // On a tie the first day met stays. Without program exercises reduce would throw, so the shipped
  // content must hold some.
  const most = [...byDay.values()].reduce((a, b) => (b.length > a.length ? b : a));
  const program = CONTENT.programs.find((p) => p.id === most[0].program_id);
  // The undefined workoutId overrides what the spread brings in, and JSON.stringify then drops the
  // member from the stored log.
  return {
    ...workout('2025-03-03T18:05:00+01:00'),
    kind: 'program-day',
    workoutId: undefined,
    programId: most[0].program_id,
    day: most[0].day,
    name: program?.name ?? '',
    minutes: 45,
    calories: 300,
    exercises: most.map((e) => ({ name: e.name, time: e.time, reps: e.reps, sets: e.sets, done: true })),
  };
}

describe('what the app exports, it imports', () => {
  it.each(LANGUAGES)('the content seeded in %s travels whole', async (lang) => {
    const [content] = JSON.parse(
      readFileSync(new URL(`../../public/assets/json/${lang}.json`, import.meta.url), 'utf8'),
    ) as ContentLists[];
    const seeded = Object.fromEntries(SEEDED_LISTS.map(([key, list]) => [key, JSON.stringify(content[list])]));
    const backup = readOrFail(await exported(seeded));
    for (const [key, list] of SEEDED_LISTS) expect([key, backup.data[key as BackupKey]]).toEqual([key, content[list]]);
  });

  it('a backup with the most trainings and rest days an import takes is saved, and reads back whole', async () => {
    const log = trainings(BACKUP_CAPS.trainings, longestProgramDay());
    // Each rest day borrows the start of the training at its index, so the rest day cap may not
    // exceed the training cap. Ids from 200,000 up stay clear of the trainings', which run from
    // 100,000 to 124,999.
    const rests = Array.from({ length: BACKUP_CAPS.restDays }, (_, i) => ({
      ...restDay(log[i].start, 2, 6),
      id: uuid(200_000 + i),
    }));
    const { svc, page } = backupPage({
      ...usedStore(),
      [ADDED_KEYS.trainingLog]: JSON.stringify(log),
      [ADDED_KEYS.restDays]: JSON.stringify(rests),
    });
    await page.exportBackup();
    expect(page.message).toEqual({ tone: 'done', key: 'backup.exported_saved' });
    const [file] = svc.userFiles.offered;

    const other = backupPage();
    other.svc.userFiles.picked = { text: file.text };
    await other.page.chooseBackup();
    expect(other.page.message).toBeUndefined();
    expect(other.page.preview?.trainings).toBe(BACKUP_CAPS.trainings);
    // tens of megabytes written and read twice: room for a busy machine, no measure of speed
  }, 60_000);

  // The rows break different limits, bytes and count, yet lead to one message. In the first,
  // 180,000 exercises at about 200 bytes each make some 36 million bytes, above the 33,554,432 an
  // import reads.
  it.each<[string, () => LoggedTraining[]]>([
    // 600 trainings of 300 exercises with long names: within every count, past the bytes
    [
      'larger than the file an import reads',
      () =>
        trainings(600, {
          ...workout('2025-03-03T18:05:00+01:00'),
          exercises: Array.from({ length: 300 }, (_, i) => ({
            name: `${i} ${'Bulgarian split squat with a pause at the bottom '.repeat(3)}`,
            time: 45,
            reps: 0,
            sets: 0,
            done: true,
          })),
        }),
    ],
    [
      'with more trainings than an import takes',
      () => trainings(BACKUP_CAPS.trainings + 1, workout('2025-03-03T18:05:00+01:00'), 4),
    ],
  ])(
    'a backup %s is not saved, and the message says what a backup holds',
    async (_what, log) => {
      // The list is built by this call, when its own test runs, and not while the tests are being
      // collected.
      const { svc, page } = backupPage({ ...usedStore(), [ADDED_KEYS.trainingLog]: JSON.stringify(log()) });
      await page.exportBackup();
      expect(svc.userFiles.offered).toEqual([]);
      expect(page.message).toEqual({
        tone: 'problem',
        key: 'backup.export_too_large',
        values: { mb: 32, trainings: 25_000 },
      });
    },
    60_000,
  );

  it('a stored record dated after the export, a current program of no program and invisible letters stay out', async () => {
    const future = workout('2025-03-24T18:00:00+01:00', { id: uuid(90) });
    const programs = CONTENT.programs.map((p, i) => (i === 0 ? { ...p, name: `\u200e${p.name}\u200b` } : p));
    const { svc, page } = backupPage({
      ...usedStore(),
      [KEYS.currentProgram]: 77,
      [KEYS.programs]: JSON.stringify(programs),
      [ADDED_KEYS.trainingLog]: JSON.stringify([workout('2025-03-03T18:05:00+01:00', { id: uuid(1) }), future]),
      [ADDED_KEYS.restDays]: JSON.stringify([{ ...restDay('2025-04-01T08:00:00+02:00', 2, 6), id: uuid(91) }]),
    });
    await page.exportBackup();
    // An import refuses these names, dates and an unknown current program instead of dropping
    // them, so a file that reads well shows that the export removed them.
    const reading = readBackupBytes(new TextEncoder().encode(svc.userFiles.offered[0].text), NOW);
    if (!reading.ok) throw new Error(`${reading.problem}: ${reading.detail ?? ''}`);
    const data = reading.backup.data;
    expect(data[ADDED_KEYS.trainingLog]?.map((r) => r.id)).toEqual([uuid(1)]);
    expect(data[ADDED_KEYS.restDays]).toEqual([]);
    expect(data[KEYS.currentProgram]).toBeUndefined();
    // the programs list, progress and all, still travels: only the invisible letters are gone
    expect(data[KEYS.programs]?.map((p) => p.name)).toEqual(CONTENT.programs.map((p) => p.name));
  });
});

describe('an export is one moment', () => {
  it('everything it holds is read in one read transaction, so a training comes with its counters', async () => {
    const { svc, page } = backupPage(usedStore());
    await page.exportBackup();
    const reads = svc.store.ops.filter((op) => op.kind === 'get');
    expect(reads.map((op) => op.key).sort()).toEqual([...BACKUP_KEYS].sort());
    // One entry is left when all reads share a transaction; any(Number) also rules out reads
    // without a transaction number.
    expect([...new Set(reads.map((op) => op.tx))]).toEqual([expect.any(Number)]);
  });

  it('a read that fails makes no file and says so', async () => {
    const { svc, page } = backupPage(usedStore());
    svc.store.failGets.add(ADDED_KEYS.trainingLog);
    await page.exportBackup();
    expect([svc.userFiles.offered, page.message]).toEqual([[], { tone: 'problem', key: 'backup.export_failed' }]);
  });
});

describe('every setting travels', () => {
  it('each key the app stores is in a backup, or left out of it with a reason', () => {
    const stored = [...Object.values(KEYS), ...Object.values(ADDED_KEYS)];
    const placed = stored.map((key) => [key, (BACKUP_KEYS as string[]).includes(key), key in NOT_BACKED_UP]);
    // Equal flags mean a key stands in both lists or in neither. A key newly added to the store
    // fails here until it is given a place.
    expect(placed.filter(([, inBackup, leftOut]) => inBackup === leftOut)).toEqual([]);
    for (const [key, why] of Object.entries(NOT_BACKED_UP)) {
      expect(stored, key).toContain(key);
      expect(why.length, key).toBeGreaterThan(20);
    }
  });
});

describe('a restore and the screens agree', () => {
  const backupLog = () => JSON.parse(String(usedStore()[ADDED_KEYS.trainingLog])) as LoggedTraining[];
  const mine = [
    workout('2025-03-10T18:00:00+01:00', { id: uuid(70), minutes: 25, calories: 150 }),
    workout('2025-03-12T18:00:00+01:00', { id: uuid(71), minutes: 30, calories: 200 }),
  ];
  // two trainings of 2 exercises each, on top of the backup's 7 / 140 / 910 / 52
  const withMine = [7 + 2, 140 + 55, 910 + 350, 52 + 4];

  // A row holds its name, the changes to the backup, what the phone stores, the expected counters
  // and the expected ids in order. In the second row the phone counts 3 trainings, but one of them
  // is the backup's own, so the total is 7 + 2 = 9 and not 10. The phone stores no minutes or
  // calories there, so the 55 and 350 can only come from its log records. The phone's records keep
  // their order in front, and those it lacked follow.
  it.each<[string, Record<string, StoredValue>, Record<string, StoredValue>, number[], string[]]>([
    [
      'a backup with an empty history, onto a phone with its own',
      { [ADDED_KEYS.trainingLog]: '[]' },
      { [ADDED_KEYS.trainingLog]: JSON.stringify(mine), [KEYS.statsTotal]: 2 },
      withMine,
      [uuid(70), uuid(71)],
    ],
    [
      'a backup onto a phone that holds some of its trainings and more',
      {},
      { [ADDED_KEYS.trainingLog]: JSON.stringify([backupLog()[0], ...mine]), [KEYS.statsTotal]: 3 },
      withMine,
      [uuid(1), uuid(70), uuid(71), uuid(2)],
    ],
    ['a backup onto a fresh phone', {}, {}, [7, 140, 910, 52], [uuid(1), uuid(2)]],
  ])('%s: the counters and the log come together', async (_what, inBackup, onPhone, counters, log) => {
    const text = await exported({ ...usedStore(), ...inBackup });
    const { svc, page } = backupPage(onPhone);
    svc.userFiles.picked = { text };
    await page.chooseBackup();
    await page.confirmRestore();
    expect(countersIn(svc.store.data)).toEqual(counters);
    expect(svc.store.json<LoggedTraining[]>(ADDED_KEYS.trainingLog).map((r) => r.id)).toEqual(log);
  });

  it('a training finished in another tab while the backup is shown stays in the history and the statistics', async () => {
    const text = await exported(usedStore());
    const { svc, page } = backupPage();
    svc.userFiles.picked = { text };
    await page.chooseBackup();
    const meanwhile = workout('2025-03-21T11:00:00+01:00', { id: uuid(80), minutes: 20, calories: 120 });
    await finishElsewhere(svc.store, meanwhile);
    await page.confirmRestore();
    // The other tab's own counters, 1, 20, 120 and 2, are replaced by the backup's, which then
    // gain the training the backup lacks.
    expect(countersIn(svc.store.data)).toEqual([7 + 1, 140 + 20, 910 + 120, 52 + 2]);
    // The order is not by date: the training of 21 March was already on the phone and so stands
    // first.
    expect(svc.store.json<LoggedTraining[]>(ADDED_KEYS.trainingLog).map((r) => r.id)).toEqual([
      uuid(80),
      uuid(1),
      uuid(2),
    ]);
  });

  it('two tabs confirming the same file: the first reports what it added, the second that it added none', async () => {
    const text = await exported(usedStore());
    const shared = fakeServices().store;
    const tabs = [backupPage({}, fakeServices({ store: shared })), backupPage({}, fakeServices({ store: shared }))];
    for (const { svc, page } of tabs) {
      svc.userFiles.picked = { text };
      await page.chooseBackup();
      expect(page.preview?.newTrainings).toBe(2);
    }
    // Both previews promised 2 new trainings, but the second restore finds both ids in the shared
    // log and adds none.
    for (const { page } of tabs) await page.confirmRestore();
    expect(tabs.map(({ page }) => page.message)).toEqual([
      { tone: 'done', key: 'backup.restored', count: 2 },
      { tone: 'done', key: 'backup.restored', count: 0 },
    ]);
    expect(countersIn(shared.data)).toEqual([7, 140, 910, 52]);
  });
});

describe('a file that is not UTF-8', () => {
  const good = async () => new TextEncoder().encode(await exported(usedStore()));

  // In the second row 0xe2 0x82 opens a character of three bytes, and the file ends before the
  // third.
  it.each<[string, () => Promise<Uint8Array>]>([
    [
      'a byte that is no character, inside a name',
      async () => {
        const bytes = await good();
        const at = new TextDecoder().decode(bytes).indexOf('Cardio Circuit');
        return Uint8Array.from([...bytes.slice(0, at), 0xff, ...bytes.slice(at)]);
      },
    ],
    ['a cut-off character at the end', async () => Uint8Array.from([...(await good()), 0xe2, 0x82])],
    [
      'a backup saved as UTF-16',
      async () => {
        const text = new TextDecoder().decode(await good());
        // The leading 0xfeff is the byte order mark. In either byte order the file then begins
        // with 0xff or 0xfe, bytes that UTF-8 never uses.
        const units = Uint16Array.from([0xfeff, ...Array.from(text, (c) => c.charCodeAt(0))]);
        return new Uint8Array(units.buffer);
      },
    ],
  ])('%s is refused and changes nothing', async (_what, bytes) => {
    const { svc, page } = backupPage();
    svc.userFiles.picked = { bytes: await bytes() };
    await page.chooseBackup();
    expect([page.message, page.preview, svc.store.sets()]).toEqual([
      { tone: 'problem', key: 'backup.problem_not_text' },
      undefined,
      [],
    ]);
  });

  it('a byte order mark in front of UTF-8 is read past', async () => {
    const { svc, page } = backupPage();
    // These three bytes are the byte order mark in UTF-8. It is skipped at the start of a file,
    // whereas the same character inside a name makes the backup damaged.
    svc.userFiles.picked = { bytes: Uint8Array.from([0xef, 0xbb, 0xbf, ...(await good())]) };
    await page.chooseBackup();
    expect([page.message, page.preview?.trainings]).toEqual([undefined, 2]);
  });
});
