// Small composable checks for data that comes from outside the running app (a backup file,
// a stored value written by an older version). Each check returns the value it accepts,
// rebuilt from known members only, or throws `Invalid` naming where it failed.
import { cleanText, textFault } from '../clean-text';

export class Invalid extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path || 'value'}: ${reason}`);
  }
}

/** More entries than a list may hold: not damage, but past what the app takes in. */
export class TooMany extends Invalid {}

export type Check<T> = (value: unknown, path: string) => T;

export function integer(min: number, max: number): Check<number> {
  return (value, path) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Invalid(path, 'not a whole number');
    if (value < min || value > max) throw new Invalid(path, `outside ${min}..${max}`);
    return value;
  };
}

const FAULT_REASONS = {
  control: 'holds control characters',
  invisible: 'holds invisible characters',
  marks: 'piles marks on a letter',
} as const;

export function text(maxLength: number, pattern?: RegExp): Check<string> {
  return (value, path) => {
    if (typeof value !== 'string') throw new Invalid(path, 'not a text');
    if (value.length > maxLength) throw new Invalid(path, `longer than ${maxLength}`);
    const fault = textFault(value);
    if (fault) throw new Invalid(path, FAULT_REASONS[fault]);
    if (pattern && !pattern.test(value)) throw new Invalid(path, 'not in the expected form');
    return value;
  };
}

/**
 * A text the app writes itself made one `text(maxLength)` accepts: what it would refuse
 * taken out, and cut short between two characters, never inside one.
 */
export const acceptableText = (value: string, maxLength: number): string => cleanText(value, maxLength);

export function oneOf<T extends string | number | boolean>(...allowed: T[]): Check<T> {
  return (value, path) => {
    if (!allowed.includes(value as T)) throw new Invalid(path, `not one of ${allowed.join(', ')}`);
    return value as T;
  };
}

export function either<A, B>(a: Check<A>, b: Check<B>): Check<A | B> {
  return (value, path) => {
    try {
      return a(value, path);
    } catch {
      return b(value, path);
    }
  };
}

export function list<T>(item: Check<T>, maxItems: number): Check<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new Invalid(path, 'not a list');
    if (value.length > maxItems) throw new TooMany(path, `more than ${maxItems} entries`);
    return value.map((entry, i) => item(entry, `${path}[${i}]`));
  };
}

export type Fields<T> = { [K in keyof T]-?: Check<T[K]> };

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A record with the given members; `optional` ones may be missing. Unknown members are
 * dropped, and the accepted ones keep the order they came in, so a record written by the
 * app comes back as the same JSON text.
 */
export function record<T extends object>(fields: Fields<T>, optional: ReadonlyArray<keyof T> = []): Check<T> {
  const known = new Set<string>(Object.keys(fields));
  return (value, path) => {
    if (!isPlainObject(value)) throw new Invalid(path, 'not a record');
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (!known.has(key)) continue;
      out[key] = (fields as Record<string, Check<unknown>>)[key](value[key], `${path}.${key}`);
    }
    for (const key of known) {
      if (!(key in out) && !optional.includes(key as keyof T)) throw new Invalid(`${path}.${key}`, 'missing');
    }
    return out as T;
  };
}

/** Runs a check, answering undefined instead of throwing. */
export function accept<T>(check: Check<T>, value: unknown): T | undefined {
  try {
    return check(value, '');
  } catch {
    return undefined;
  }
}
