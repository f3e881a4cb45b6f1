// The training log as CSV, one row per training, for spreadsheets. Where the language
// writes decimals with a comma, spreadsheets expect a semicolon between fields.
import { dayOf } from '../core/log/local-time';
import { byStart, type LoggedTraining } from '../core/log/training-log';

export interface CsvLabels {
  date: string;
  start: string;
  end: string;
  kind: string;
  name: string;
  day: string;
  statedMinutes: string;
  activeMinutes: string;
  calories: string;
  exercises: string;
  done: string;
  workout: string;
  programDay: string;
}

export function decimalSeparator(locale: string): string {
  return new Intl.NumberFormat(locale).formatToParts(1.5).find((p) => p.type === 'decimal')?.value ?? '.';
}

/** A field as a spreadsheet reads it back: quoted when needed, never taken for a formula. */
export function csvField(value: string | number, separator: string): string {
  let text = String(value);
  // a leading =, +, - or @ would be run as a formula; numbers we write never start so
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return text.includes(separator) || /["\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const clock = (iso: string) => iso.slice(11, 16);

export function trainingsCsv(records: readonly LoggedTraining[], labels: CsvLabels, locale: string): string {
  const decimal = decimalSeparator(locale);
  const sep = decimal === ',' ? ';' : ',';
  const minutes = (seconds: number) => (Math.round(seconds / 6) / 10).toFixed(1).replace('.', decimal);
  const rows: Array<Array<string | number>> = [
    [
      labels.date,
      labels.start,
      labels.end,
      labels.kind,
      labels.name,
      labels.day,
      labels.statedMinutes,
      labels.activeMinutes,
      labels.calories,
      labels.exercises,
      labels.done,
    ],
  ];
  for (const r of byStart(records)) {
    rows.push([
      dayOf(r.start),
      clock(r.start),
      // a training past midnight ends on the next day's clock
      dayOf(r.end) === dayOf(r.start) ? clock(r.end) : `${dayOf(r.end)} ${clock(r.end)}`,
      r.kind === 'workout' ? labels.workout : labels.programDay,
      r.name,
      r.day ?? '',
      r.minutes,
      minutes(r.activeSeconds),
      r.calories,
      r.exercises.length,
      r.exercises.filter((e) => e.done).length,
    ]);
  }
  // the byte order mark tells spreadsheets the file is UTF-8
  return '\ufeff' + rows.map((row) => row.map((f) => csvField(f, sep)).join(sep)).join('\r\n') + '\r\n';
}
