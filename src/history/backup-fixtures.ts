// Stores and pages for the backup tests: a phone in use, its export, a backup screen on a store.
import { readFileSync } from 'node:fs';
import type { ContentLists } from '../core/content';
import type { StoredValue } from '../core/platform';
import { ADDED_KEYS, KEYS, SEEDED_LISTS } from '../core/store-keys';
import { fakeServices, RecordingNav, type FakeServices } from '../core/testing/fakes';
import { BACKUP_KEYS, readBackup, type BackupFile } from './backup-format';
import { backupText, makeBackup, readSnapshot } from './backup';
import { BackupPage } from './backup-page';
import { programDay, restDay, uuid, workout } from '../core/log/test-records';
import { OWN_ID_FIRST } from '../core/my-workouts';
import { ownBlock, ownStep, ownWorkout } from '../core/testing/own-workouts';

/** The user's own workouts of the phone in use: one of steps, one with a block. */
export const OWN = [
  ownWorkout({ id: OWN_ID_FIRST + 1, name: 'Legs' }),
  ownWorkout({
    id: OWN_ID_FIRST + 2,
    name: 'Circuit',
    image: 'workout3.jpg',
    items: [ownStep({ mode: 'reps', sets: 4 }), ownBlock([ownStep(), ownStep({ seconds: 30 })], { rounds: 5 })],
  }),
];

export const CONTENT = (
  JSON.parse(readFileSync(new URL('../../public/assets/json/en.json', import.meta.url), 'utf8')) as ContentLists[]
)[0];

/** When the fixtures' backup was made, and a moment soon after it, when the tests run. */
export const EXPORTED_AT = new Date('2025-03-20T18:00:00Z');
export const NOW = new Date('2025-03-21T12:00:00Z');

/** A phone in use: the seeded lists with progress, the counters, switches, language and the history. */
export function usedStore(): Record<string, StoredValue> {
  const values: Record<string, StoredValue> = {};
  for (const [key, list] of SEEDED_LISTS) values[key] = JSON.stringify(CONTENT[list]);
  const programs = CONTENT.programs.map((p) => (p.id === 2 ? { ...p, progress: '21', highestDay: 6 } : p));
  values[KEYS.programs] = JSON.stringify(programs);
  values[KEYS.programDays] = JSON.stringify(
    CONTENT.program_days.map((d) => (d.program_id === 2 && d.day <= 6 ? { ...d, done: 1 } : d)),
  );
  Object.assign(values, {
    [KEYS.statsTotal]: 7,
    [KEYS.statsMinutes]: 140,
    [KEYS.statsCalories]: 910,
    [KEYS.statsExercises]: 52,
    [KEYS.music]: '0',
    [KEYS.vibration]: '1',
    [KEYS.voice]: '0',
    [KEYS.currentProgram]: 2,
    [KEYS.language]: 'de',
    [ADDED_KEYS.weeklyGoal]: 4,
    [ADDED_KEYS.stepNotifications]: '1',
    [ADDED_KEYS.setRest]: '45',
    [ADDED_KEYS.trainingLog]: JSON.stringify([
      workout('2025-03-03T18:05:00+01:00', { id: uuid(1) }),
      programDay('2025-03-05T07:30:00+01:00', 2, 5, { id: uuid(2) }),
    ]),
    [ADDED_KEYS.restDays]: JSON.stringify([{ ...restDay('2025-03-06T08:00:00+01:00', 2, 6), id: uuid(3) }]),
    [ADDED_KEYS.myWorkouts]: JSON.stringify(OWN),
  });
  return values;
}

export const snapshotOf = (svc: FakeServices) => Object.fromEntries(BACKUP_KEYS.map((k) => [k, svc.store.data.get(k)]));

/** The text of the backup a store with `values` exports. */
export async function exported(values: Record<string, StoredValue>): Promise<string> {
  const svc = fakeServices();
  for (const [k, v] of Object.entries(values)) svc.store.data.set(k, v);
  return backupText(makeBackup(await readSnapshot(svc.store), EXPORTED_AT));
}

/** A backup read as an import reads it; a test of a good file fails here when it is refused. */
export function readOrFail(text: string): BackupFile {
  const reading = readBackup(text, NOW);
  if (!reading.ok) throw new Error(`${reading.problem}: ${reading.detail ?? ''}`);
  return reading.backup;
}

/** The backup screen on a store holding `values`, its clock at NOW. */
export function backupPage(values: Record<string, StoredValue> = {}, svc = fakeServices()) {
  for (const [k, v] of Object.entries(values)) svc.store.data.set(k, v);
  svc.clock.setWall(NOW);
  return { svc, page: new BackupPage(svc, new RecordingNav()) };
}
