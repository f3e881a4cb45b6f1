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
}

/** Worded duration such as "1 minute, 30 seconds"; seconds have no singular. */
export function getTime(seconds: number, words: DurationWords): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  const minuteWord = minutes === 1 ? words.strMinute : words.strMinutes;
  if (minutes > 0 && rest === 0) return `${minutes} ${minuteWord}`;
  if (minutes > 0) return `${minutes} ${minuteWord}, ${rest} ${words.strSeconds}`;
  return `${rest} ${words.strSeconds}`;
}
