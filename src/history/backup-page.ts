// Backup and restore of everything the user owns, and the log as CSV for spreadsheets.
import { makeModel } from '../core/model';
import type { NavigationStack, NoParams, Services } from '../core/platform';
import {
  BACKUP_CAPS,
  MAX_BACKUP_BYTES,
  readBackupBytes,
  type BackupFile,
  type BackupProblem,
  type RefusedWorkout,
} from './backup-format';
import { problemText } from '../core/my-workout-texts';
import { backupText, makeBackup, readSnapshot, restoreBackup, summarize, type BackupSummary } from './backup';
import { trainingsCsv, type CsvLabels } from './csv';
import { localDay } from '../core/log/local-time';
import { readTrainingLog } from '../core/log/training-log';
import { uiLocale } from '../core/log/week-rules';
import { KEYS } from '../core/store-keys';

export type BackupServices = Pick<
  Services,
  'store' | 'events' | 'log' | 'translate' | 'device' | 'userFiles' | 'clock'
>;

export type DataAction = 'backup' | 'csv' | 'import' | 'restore';

export interface DataMessage {
  tone: 'done' | 'problem';
  key: string;
  /** for a text with a count */
  count?: number;
  /** figures for the text's other {placeholders} */
  values?: Record<string, number>;
  /** texts for them, shown as they are */
  texts?: Record<string, string>;
}

/** The limits an import holds a file to, as its messages name them. */
const LIMITS = { mb: MAX_BACKUP_BYTES / 1024 / 1024, trainings: BACKUP_CAPS.trainings };

const CSV_LABELS: Record<keyof CsvLabels, string> = {
  date: 'history.csv.date',
  start: 'history.csv.start',
  end: 'history.csv.end',
  kind: 'history.csv.kind',
  name: 'history.csv.name',
  day: 'history.csv.day',
  statedMinutes: 'history.csv.stated_minutes',
  activeMinutes: 'history.csv.active_minutes',
  calories: 'history.csv.calories',
  exercises: 'history.csv.exercises',
  done: 'history.csv.done',
  workout: 'history.workout',
  programDay: 'history.program_day',
};

export class BackupPage {
  busy: DataAction | undefined = undefined;
  message: DataMessage | undefined = undefined;
  /** what a chosen backup holds, while the user decides */
  preview: BackupSummary | undefined = undefined;
  private pending: BackupFile | undefined = undefined;

  constructor(
    private readonly svc: BackupServices,
    readonly nav: NavigationStack,
    _params: NoParams = {},
  ) {
    makeModel(this, 'pending');
  }

  get locale(): string {
    return uiLocale(this.svc.translate.currentLang, this.svc.device.languageTag());
  }

  private now(): Date {
    return this.svc.clock.now();
  }

  async exportBackup(): Promise<void> {
    await this.run(
      'backup',
      async () => {
        const now = this.now();
        const text = backupText(makeBackup(await readSnapshot(this.svc.store), now, this.svc.log));
        // read back as an import reads it: a file it would refuse is not saved as a backup
        const reading = readBackupBytes(new TextEncoder().encode(text), now);
        if (!reading.ok) {
          this.svc.log.log(`backup not saved: ${reading.problem}`, reading.detail);
          const tooMuch = reading.problem === 'too_large' || reading.problem === 'too_many';
          this.message = tooMuch
            ? { tone: 'problem', key: 'backup.export_too_large', values: LIMITS }
            : { tone: 'problem', key: 'backup.export_failed' };
          return;
        }
        const outcome = await this.svc.userFiles.offer({
          name: `korvo-backup-${localDay(now)}.json`,
          type: 'application/json',
          text,
          title: this.svc.translate.instant('backup.file_title'),
        });
        if (outcome !== 'cancelled')
          this.done(outcome === 'shared' ? 'backup.exported_shared' : 'backup.exported_saved');
      },
      'backup.export_failed',
    );
  }

  async exportCsv(): Promise<void> {
    await this.run(
      'csv',
      async () => {
        const records = await readTrainingLog(this.svc.store, this.svc.log);
        if (records.length === 0) {
          this.message = { tone: 'problem', key: 'backup.csv_empty' };
          return;
        }
        const labels = Object.fromEntries(
          Object.entries(CSV_LABELS).map(([field, key]) => [field, this.svc.translate.instant(key)]),
        ) as unknown as CsvLabels;
        const outcome = await this.svc.userFiles.offer({
          name: `korvo-trainings-${localDay(this.now())}.csv`,
          type: 'text/csv',
          text: trainingsCsv(records, labels, this.locale),
          title: this.svc.translate.instant('backup.csv_title'),
        });
        if (outcome !== 'cancelled') this.done(outcome === 'shared' ? 'backup.csv_shared' : 'backup.csv_saved');
      },
      'backup.export_failed',
    );
  }

  /** Lets the user pick a backup; a good one is shown for confirmation, a bad one says why. */
  async chooseBackup(): Promise<void> {
    if (this.busy) return;
    this.cancelRestore();
    await this.run(
      'import',
      async () => {
        const file = await this.svc.userFiles.pick('.json,application/json');
        if (!file) return;
        // refused before reading: a huge file would only cost memory
        if (file.size > MAX_BACKUP_BYTES) {
          this.problem('too_large');
          return;
        }
        const reading = readBackupBytes(await file.bytes(), this.now());
        if (!reading.ok) {
          this.svc.log.log(`backup refused: ${reading.problem}`, reading.detail);
          if (reading.workout) this.refusedWorkout(reading.workout);
          else this.problem(reading.problem);
          return;
        }
        this.preview = summarize(reading.backup, await readSnapshot(this.svc.store));
        this.pending = reading.backup;
      },
      'backup.problem_unreadable',
    );
  }

  cancelRestore(): void {
    this.pending = undefined;
    this.preview = undefined;
  }

  /** Replaces the store's data with the backup shown, merging the training log by id. */
  async confirmRestore(): Promise<void> {
    const backup = this.pending;
    if (!backup || this.busy) return;
    await this.run(
      'restore',
      async () => {
        // planned against what the store holds now, not when the file was chosen; what
        // another tab restored first is not counted again
        const { added } = await restoreBackup(this.svc.store, backup);
        this.cancelRestore();
        const { events } = this.svc;
        events.publish('home:updated', backup.data[KEYS.currentProgram] ?? 0);
        events.publish('program:updated');
        events.publish('training:updated');
        events.publish('hometraining:updated');
        events.publish('myworkouts:updated');
        const language = backup.data[KEYS.language];
        if (language && language !== this.svc.translate.currentLang) await this.svc.translate.use(language);
        this.message = { tone: 'done', key: 'backup.restored', count: added };
      },
      'backup.restore_failed',
    );
  }

  dismissMessage(): void {
    this.message = undefined;
  }

  private done(key: string): void {
    this.message = { tone: 'done', key };
  }

  /** A bad own workout refuses the file: the message names it and says what is wrong, as the editor would. */
  private refusedWorkout({ name, problem }: RefusedWorkout): void {
    const { translate } = this.svc;
    const what = problem
      ? problemText(problem, translate, 'backup.workout_')
      : translate.instant('backup.workout_damaged');
    this.message = {
      tone: 'problem',
      key: name ? 'backup.problem_workout' : 'backup.problem_workout_unnamed',
      texts: { name, what },
    };
  }

  private problem(problem: BackupProblem | 'unreadable'): void {
    const key = `backup.problem_${problem}`;
    this.message = problem === 'too_large' ? { tone: 'problem', key, values: LIMITS } : { tone: 'problem', key };
  }

  /** One action at a time; a failure becomes a message, never an unhandled error. */
  private async run(action: DataAction, work: () => Promise<void>, failureKey: string): Promise<void> {
    if (this.busy) return;
    this.busy = action;
    this.message = undefined;
    try {
      await work();
    } catch (error) {
      this.svc.log.log(`${action} failed`, error);
      this.message = { tone: 'problem', key: failureKey };
    } finally {
      this.busy = undefined;
    }
  }
}
