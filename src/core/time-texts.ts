import { takesSingular } from './formats';

const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** Clock text mm:ss of a number of seconds; minutes have no upper limit. */
export function getTimer(seconds: number): string {
  if (!(seconds > 0)) return '00:00';
  const minutes = Math.floor(seconds / 60);
  return `${pad(minutes)}:${pad(seconds - minutes * 60)}`;
}

export interface DurationWords {
  strMinute: string;
  strMinutes: string;
  strSeconds: string;
  /** The singular of seconds, from the table of added strings. */
  strSecond?: string;
  /** The language whose plural rules pick the forms; without it only 1 is singular. */
  lang?: string;
}

/** Worded duration such as "1 minute, 30 seconds"; seconds have a singular only where one is given. */
export function getTime(seconds: number, words: DurationWords): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  const one = (n: number) => (words.lang ? takesSingular(words.lang, n) : n === 1);
  const minuteWord = one(minutes) ? words.strMinute : words.strMinutes;
  const secondWord = words.strSecond && one(rest) ? words.strSecond : words.strSeconds;
  if (minutes > 0 && rest === 0) return `${minutes} ${minuteWord}`;
  if (minutes > 0) return `${minutes} ${minuteWord}, ${rest} ${secondWord}`;
  return `${rest} ${secondWord}`;
}
