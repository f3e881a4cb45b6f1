// The cues of a training laid out ahead on one timeline, from the moment a countdown starts
// to the end of the training: as long as nobody taps, every phase after it is certain.

import { kindOf, workAt, type Course } from './course';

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

/** Where a timeline begins: a countdown of `countdown` seconds before the work at `segment`, or that rest. */
export interface TimelineStart {
  segment: number;
  countdown: number;
  /** Seconds the work runs after its go sign (its full time, or what a pause left of it); ticks left of a rest. */
  timeLeft: number;
  /** A rest whose words were said already: only what comes after them. */
  announced?: boolean;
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
 * Every cue from a start to the end of the course, or to the first work the user ends by
 * hand, in time order. A timed work: its countdown, the go sign, its time (a work of 0
 * seconds ends at its first tick), then what follows; a rest: its ticks, the last five
 * seconds of a rest before a timed work being that work's countdown.
 */
export function cueSchedule(course: Course, start: TimelineStart, lengths: SoundLengths): Cue[] {
  const cues: Cue[] = [];
  const { segments } = course;
  const counts = (w: number, go: number, from: number) => {
    for (const n of [3, 2, 1]) {
      if (n <= from) cues.push({ id: `count:${w}:${n}`, at: go - n, phrase: { say: 'count', n } });
    }
  };
  let at = 0;
  /** A rest's words wait for the end sound of the work before it. */
  let wordsAfter = 0;
  let countdown = start.countdown;
  let left = seconds(start.timeLeft);
  for (let i = start.segment; i >= 0 && i < segments.length; i++) {
    const segment = segments[i];
    if (segment.kind === 'rest') {
      const next = workAt(course, i + 1);
      if (!next) break;
      const first = i === start.segment;
      if (!(first && start.announced))
        cues.push({ id: `rest:${next.position}`, at: at + wordsAfter, phrase: { say: 'rest', next: next.step.name } });
      const length = first ? left : segment.ticks;
      at += length;
      if (!kindOf(next).timed) {
        // the next set by hand: counted in and started by the sound, then the user's
        counts(next.position, at, length);
        cues.push({ id: `start:${next.position}`, at, sound: 'start' });
        break;
      }
      wordsAfter = 0;
      countdown = kindOf(next).countdown;
      left = next.seconds;
      continue;
    }
    if (!kindOf(segment).timed) break;
    const w = segment.position;
    const go = at + countdown;
    counts(w, go, countdown);
    cues.push({ id: `start:${w}`, at: go, sound: 'start' });
    cues.push({ id: `name:${w}`, at: go + lengths.start + GAP, phrase: { say: 'name', name: segment.step.name } });
    const full = segment.seconds;
    const half = Math.floor(full / 2);
    if (full >= HALFWAY_FROM && left > half) {
      cues.push({ id: `halfway:${w}`, at: go + left - half, phrase: { say: 'halfway' } });
    }
    const end = go + Math.max(1, left);
    cues.push({ id: `done:${w}`, at: end, sound: 'done' });
    if (i === segments.length - 1) {
      cues.push({ id: 'welldone', at: end + lengths.done + GAP, phrase: { say: 'welldone' } });
      break;
    }
    at = end;
    wordsAfter = lengths.done + GAP;
    const following = segments[i + 1];
    if (following.kind === 'work') {
      countdown = kindOf(following).countdown;
      left = following.seconds;
    }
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
