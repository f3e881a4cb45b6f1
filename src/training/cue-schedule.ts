// The cues of a training laid out ahead on one timeline, from the moment a countdown starts
// to the end of the training: as long as nobody taps, every phase after it is certain.

/** Words the training says; the texts come from the string tables when spoken. */
export type Phrase =
  | { say: 'count'; n: number }
  | { say: 'name'; name: string }
  | { say: 'rest'; next: string }
  | { say: 'halfway' }
  | { say: 'welldone' };

export type CueSound = 'start' | 'done';

export interface Cue {
  /** Unique within a timeline: what the cue marks and the exercise it belongs to. */
  id: string;
  /** Seconds from the start of the timeline. */
  at: number;
  sound?: CueSound;
  phrase?: Phrase;
  /** A phrase must be over by then, when the next cue comes. */
  until?: number;
}

export interface CueExercise {
  name: string;
  realTime: number;
  rest: number;
}

/** Where a timeline begins: a countdown of `countdown` seconds before exercise `exercise`. */
export interface TimelineStart {
  exercise: number;
  countdown: number;
  /** Seconds the exercise runs after its go sign: its full time, or what a pause left of it. */
  timeLeft: number;
}

/** Seconds each sound lasts, so no words are laid over it. */
export type SoundLengths = Record<CueSound, number>;

/** Silence between a sound and the words after it, and before the next cue. */
export const GAP = 0.1;
/** Exercises this long or longer hear "Halfway". */
export const HALFWAY_FROM = 30;
/** No utterance runs longer than this. */
export const LONGEST_PHRASE = 9.5;
/** The least time a phrase needs; one with less room is left out rather than cut short. */
export const shortestPhrase = (phrase: Phrase): number => (phrase.say === 'count' ? 0.5 : 1);

const seconds = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * Every cue from a countdown start to the end of the training, in time order. The phases
 * follow the engine: the go sign after the countdown, the exercise's time (an exercise of
 * 0 seconds ends at its first tick), then the rest before the next exercise, whose last five
 * seconds are the next countdown (a rest of 5 seconds or less ends at its first tick).
 */
export function cueSchedule(exercises: readonly CueExercise[], start: TimelineStart, lengths: SoundLengths): Cue[] {
  const cues: Cue[] = [];
  const last = exercises.length - 1;
  let countdownAt = 0;
  let i = start.exercise;
  let countdown = start.countdown;
  let left = seconds(start.timeLeft);
  while (i >= 0 && i <= last) {
    const exercise = exercises[i];
    const go = countdownAt + countdown;
    for (const n of [3, 2, 1]) {
      if (n <= countdown) cues.push({ id: `count:${i}:${n}`, at: go - n, phrase: { say: 'count', n } });
    }
    cues.push({ id: `start:${i}`, at: go, sound: 'start' });
    cues.push({ id: `name:${i}`, at: go + lengths.start + GAP, phrase: { say: 'name', name: exercise.name } });
    const full = seconds(exercise.realTime);
    const half = Math.floor(full / 2);
    if (full >= HALFWAY_FROM && left > half) {
      cues.push({ id: `halfway:${i}`, at: go + left - half, phrase: { say: 'halfway' } });
    }
    const end = go + Math.max(1, left);
    cues.push({ id: `done:${i}`, at: end, sound: 'done' });
    const afterDone = end + lengths.done + GAP;
    if (i === last) {
      cues.push({ id: 'welldone', at: afterDone, phrase: { say: 'welldone' } });
      break;
    }
    i += 1;
    const next = exercises[i];
    cues.push({ id: `rest:${i}`, at: afterDone, phrase: { say: 'rest', next: next.name } });
    countdownAt = end + Math.max(1, seconds(next.rest) - 5);
    countdown = 5;
    left = seconds(next.realTime);
  }
  cues.sort((a, b) => a.at - b.at);
  return withRoom(cues);
}

/** Gives each phrase the time until the next cue, and drops a phrase that has too little. */
function withRoom(cues: Cue[]): Cue[] {
  const kept: Cue[] = [];
  for (let k = 0; k < cues.length; k++) {
    const cue = cues[k];
    if (!cue.phrase) {
      kept.push(cue);
      continue;
    }
    const next = cues.at(k + 1);
    const until = Math.min(next ? next.at - GAP : Infinity, cue.at + LONGEST_PHRASE);
    if (until - cue.at >= shortestPhrase(cue.phrase)) kept.push({ ...cue, until });
  }
  return kept;
}
