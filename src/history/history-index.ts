// The history's index of the training log: each stored record placed in its month from
// its start alone. Records are checked and drawn a month at a time, so opening a long
// history costs one pass over the log, not a read of every record through.
import { accept } from '../core/log/checks';
import { dayOf } from '../core/log/local-time';
import { trainingRecord, type LoggedTraining } from '../core/log/training-log';

/** What the index keeps of a stored record: where it is, and what places and counts it. */
export interface LogEntry {
  /** its position in the stored list */
  at: number;
  start: string;
  activeSeconds: number;
}

export interface MonthEntries {
  /** "2025-03" */
  key: string;
  year: number;
  /** 1-12 */
  month: number;
  /** in the order stored */
  entries: LogEntry[];
}

// enough of a local ISO time to name a day; the full check of the record comes later
const DATED = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T/;

const isEntry = (value: unknown): value is { start: string; activeSeconds: number } => {
  if (typeof value !== 'object' || value === null) return false;
  const { start, activeSeconds } = value as Record<string, unknown>;
  return typeof start === 'string' && DATED.test(start) && typeof activeSeconds === 'number' && activeSeconds >= 0;
};

/** The entries of the stored records that name a day; the rest cannot be shown anywhere. */
export function logEntries(stored: readonly unknown[]): LogEntry[] {
  const entries: LogEntry[] = [];
  stored.forEach((value, at) => {
    if (isEntry(value)) entries.push({ at, start: value.start, activeSeconds: value.activeSeconds });
  });
  return entries;
}

/** The months that hold entries, the latest first. */
export function monthIndex(entries: readonly LogEntry[]): MonthEntries[] {
  const byMonth = new Map<string, LogEntry[]>();
  for (const entry of entries) {
    const key = entry.start.slice(0, 7);
    const month = byMonth.get(key);
    if (month) month.push(entry);
    else byMonth.set(key, [entry]);
  }
  return [...byMonth.keys()]
    .sort((a, b) => (a < b ? 1 : -1))
    .map((key) => ({
      key,
      year: Number(key.slice(0, 4)),
      month: Number(key.slice(5, 7)),
      entries: byMonth.get(key) ?? [],
    }));
}

/**
 * The key of the last month of a batch that begins with the `from`-th month: as few whole
 * months as hold `size` trainings, or all that are left.
 */
export function batchEnd(months: readonly MonthEntries[], from: number, size: number): string {
  let trainings = 0;
  let i = from;
  while (i < months.length - 1 && trainings + months[i].entries.length < size) trainings += months[i++].entries.length;
  return months[i]?.key ?? '';
}

/** The entries of the months from the latest down to `key`. */
export function entriesDownTo(months: readonly MonthEntries[], key: string): LogEntry[] {
  const out: LogEntry[] = [];
  for (const m of months) {
    if (m.key < key) break;
    out.push(...m.entries);
  }
  return out;
}

/** The month of a calendar day ("2025-03-19"), among `months`; undefined when it holds nothing. */
export const monthOf = (months: readonly MonthEntries[], day: string): MonthEntries | undefined =>
  months.find((m) => m.key === day.slice(0, 7));

/**
 * The stored records behind an index, each checked once, when first asked for. A record
 * the check refuses is remembered as refused; the caller drops its entry.
 */
export class CheckedRecords {
  private readonly checked: Array<LoggedTraining | null | undefined>;

  constructor(private readonly stored: unknown[]) {
    this.checked = new Array<LoggedTraining | null | undefined>(stored.length);
  }

  /** Checks the entries not checked yet; answers the positions of those refused. */
  check(entries: readonly LogEntry[]): number[] {
    const refused: number[] = [];
    for (const { at } of entries) {
      if (this.checked[at] !== undefined) continue;
      const record = accept(trainingRecord, this.stored[at]) ?? null;
      this.checked[at] = record;
      // the stored copy is not needed again
      this.stored[at] = undefined;
      if (!record) refused.push(at);
    }
    return refused;
  }

  isChecked(entry: LogEntry): boolean {
    return this.checked[entry.at] !== undefined;
  }

  /** The checked records of `entries`; one not checked yet, or refused, is left out. */
  records(entries: readonly LogEntry[]): LoggedTraining[] {
    const out: LoggedTraining[] = [];
    for (const { at } of entries) {
      const record = this.checked[at];
      if (record) out.push(record);
    }
    return out;
  }
}

/** Entries without those at `refused` positions. */
export function withoutRefused(entries: readonly LogEntry[], refused: readonly number[]): LogEntry[] {
  const gone = new Set(refused);
  return entries.filter((e) => !gone.has(e.at));
}

/** Entries whose start falls on a day from `from` to `to`, both included. */
export const entriesBetween = (entries: readonly LogEntry[], from: string, to: string): LogEntry[] =>
  entries.filter((e) => {
    const day = dayOf(e.start);
    return day >= from && day <= to;
  });
