import { TRAINING_TYPE } from '../core/content';
import { storedCount } from '../core/numbers';
import type { Services, StoredValues, StoreWrite } from '../core/platform';
import {
  advanceProgram,
  PROGRAM_LIST_KEYS,
  programLists,
  programListWrites,
  type ProgramLists,
} from '../core/program-progress';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { parseList } from '../core/stored-list';
import type { CompletionExtra, CompletionValues, TrainingRecord } from '../core/log/completion-record';

/** Counter keys in the order they are written. */
const COUNTER_KEYS = [KEYS.statsTotal, KEYS.statsMinutes, KEYS.statsCalories, KEYS.statsExercises] as const;

/** How many recorded training ids are kept; a retry comes long before this many more trainings. */
const REMEMBERED_TRAININGS = 50;

/** The four counters as stored plus this training's share; an absent counter counts as 0. */
export function getStats(
  stored: StoredValues,
  record: TrainingRecord,
): Omit<CompletionValues, keyof ProgramLists | 'record'> {
  const counter = (key: string) => storedCount(stored.get(key)) ?? 0;
  return {
    statTotal: counter(KEYS.statsTotal) + 1,
    statMinutes: counter(KEYS.statsMinutes) + record.log.minutes,
    statCalories: counter(KEYS.statsCalories) + record.log.calories,
    statExercises: counter(KEYS.statsExercises) + record.log.exercises.length,
  };
}

/** Type 2: both program lists as stored, this program advanced to the training's day. */
export function getProgramData(stored: StoredValues, record: TrainingRecord): ProgramLists {
  if (record.type !== TRAINING_TYPE.programDay) return { programs: undefined, programDays: undefined };
  const lists = programLists(stored);
  advanceProgram(lists, record.log.programId ?? 0, record.log.day ?? 0, record.totalDays);
  return lists;
}

/**
 * The writes of a completion, in the order of the specified steps: programs list, days list
 * (type 2 only), the four counters, then the id of this training and any extra writes.
 * Undefined when this training has already been recorded.
 */
export function completionWrites(
  stored: StoredValues,
  record: TrainingRecord,
  extras: readonly CompletionExtra[],
): { values: CompletionValues; writes: StoreWrite[] } | undefined {
  const recorded = parseList<string>(ADDED_KEYS.recordedTrainings, stored.get(ADDED_KEYS.recordedTrainings)) ?? [];
  if (recorded.includes(record.log.id)) return undefined;
  const values: CompletionValues = { record, ...getProgramData(stored, record), ...getStats(stored, record) };
  const writes: StoreWrite[] = [
    ...programListWrites(values),
    [KEYS.statsTotal, values.statTotal],
    [KEYS.statsMinutes, values.statMinutes],
    [KEYS.statsCalories, values.statCalories],
    [KEYS.statsExercises, values.statExercises],
    [ADDED_KEYS.recordedTrainings, JSON.stringify([...recorded, record.log.id].slice(-REMEMBERED_TRAININGS))],
  ];
  for (const extra of extras) writes.push(...extra.writes(values, stored));
  return { values, writes };
}

/**
 * Records a finished training: reads what it changes afresh and writes it all in one
 * transaction, so another tab's trainings are kept and a failure stores nothing. Then tells
 * the statistics and Home. Resolves with the values stored, or undefined when this training
 * had been recorded before (nothing is written or told again); rejects when nothing was stored.
 */
export async function done(
  svc: Pick<Services, 'store' | 'events'>,
  record: TrainingRecord,
  extras: readonly CompletionExtra[],
): Promise<CompletionValues | undefined> {
  const keys = [
    ...(record.type === TRAINING_TYPE.programDay ? PROGRAM_LIST_KEYS : []),
    ...COUNTER_KEYS,
    ADDED_KEYS.recordedTrainings,
    ...extras.flatMap((extra) => extra.keys),
  ];
  let result: ReturnType<typeof completionWrites>;
  await svc.store.update([...new Set(keys)], (stored) => {
    result = completionWrites(stored, record, extras);
    return result?.writes ?? [];
  });
  if (!result) return undefined;
  svc.events.publish('training:updated');
  svc.events.publish('hometraining:updated');
  return result.values;
}
