import { takesSingular } from '../core/formats';
import type { Services, TimerHandle } from '../core/platform';
import { shortestPhrase, type Cue, type Phrase } from './cue-schedule';

export type CueServices = Pick<Services, 'sound' | 'speech' | 'audioClock' | 'translate'>;

/** A repetition exercise as it shows: its name and its repetitions. */
export type SpokenNow = Phrase | { say: 'reps'; name: string; reps: number; set?: number; sets?: number };

export interface CueOptions {
  beeps: boolean;
  voice: boolean;
}

/** A sound this close to its moment, or past it, is left to the engine's tick. */
const LEAD = 0.05;
/** An output just started renders in bursts: its clock is tied to the page's once it has run this long. */
const SETTLE = 0.5;
/** Words later than this are not said at all: a page whose timers were held back came back. */
const LATEST = 1.5;

/** The words of a phrase in the current language. */
export function phraseText(phrase: SpokenNow, translate: CueServices['translate']): string {
  const t = (key: string) => translate.instant(key);
  switch (phrase.say) {
    case 'count':
      return String(phrase.n);
    case 'name':
      return phrase.name;
    case 'rest':
      return t('voice_rest_next').replace('{name}', phrase.next);
    case 'halfway':
      return t('voice_halfway');
    case 'welldone':
      return t('well_done');
    case 'reps': {
      const form = takesSingular(translate.currentLang, phrase.reps) ? 'one' : 'other';
      const words = t(phrase.set ? `voice_reps_set_${form}` : `voice_reps_${form}`);
      return words
        .replace('{name}', phrase.name)
        .replace('{reps}', String(phrase.reps))
        .replace('{set}', String(phrase.set))
        .replace('{sets}', String(phrase.sets));
    }
  }
}

/**
 * Puts one timeline of cues on the audio clock: sounds as scheduled sources, words as
 * wake-ups that speak. The timeline's start is a moment of the page's clock; it is tied to
 * the audio clock once, when the clock first runs, so every cue keeps its place on it. Each
 * cue is placed at most once; a new timeline or a cancel drops what has not been heard.
 */
export class CuePlayer {
  private cues: Cue[] = [];
  private pageStart = 0;
  private audioStart: number | undefined;
  private current: CueOptions | undefined;
  private readonly sounds = new Map<string, TimerHandle>();
  private readonly words = new Map<string, TimerHandle>();
  private speaking: string | undefined;
  private cutOff: TimerHandle | undefined;

  constructor(private readonly svc: CueServices) {}

  /** A new timeline from `pageStart` (ms on the page clock); the old one's unheard cues go. */
  begin(cues: Cue[], pageStart: number): void {
    this.cancel();
    this.cues = cues;
    this.pageStart = pageStart;
    this.place();
  }

  /** Beeps and voice as the settings say; nothing is placed before they are known. */
  setOptions(options: CueOptions): void {
    this.current = options;
    this.place();
  }

  /** Beeps and voice as last set; undefined until the settings are known. */
  get options(): CueOptions | undefined {
    return this.current;
  }

  /** Whether a cue's sound is on the audio clock, so the engine's tick must not play it again. */
  scheduled(id: string): boolean {
    return this.sounds.has(id);
  }

  /** Where the timeline's cue `id` falls on the page clock (ms), if it is in the timeline. */
  pageTime(id: string): number | undefined {
    const cue = this.cues.find((c) => c.id === id);
    return cue ? this.pageStart + cue.at * 1000 : undefined;
  }

  /** Places what is not yet placed; called as the timeline starts and at every tick. */
  place(): void {
    const { audioClock: clock, sound } = this.svc;
    const options = this.current;
    if (!options || !this.cues.length || !clock.running || clock.now() < SETTLE) return;
    const now = clock.now();
    this.audioStart ??= clock.at(this.pageStart);
    for (const cue of this.cues) {
      const when = this.audioStart + cue.at;
      if (cue.sound) {
        if (!options.beeps || this.sounds.has(cue.id) || when < now + LEAD) continue;
        const handle = sound.playAt(cue.sound, when);
        if (handle) this.sounds.set(cue.id, handle);
      } else if (cue.phrase && options.voice && !this.words.has(cue.id) && now <= this.latest(cue, cue.phrase, when)) {
        const phrase = cue.phrase;
        this.words.set(
          cue.id,
          clock.wake(when, () => {
            this.say(cue, phrase, when);
          }),
        );
      }
    }
  }

  /** Says a phrase at once (repetition mode), cutting off whatever is still being said. */
  sayNow(phrase: SpokenNow): void {
    if (!this.current?.voice) return;
    this.stopSpeaking();
    this.speak(phrase);
  }

  /** Drops every cue not yet heard and stops the voice. */
  cancel(): void {
    for (const handle of [...this.sounds.values(), ...this.words.values()]) handle.cancel();
    this.sounds.clear();
    this.words.clear();
    this.cues = [];
    this.audioStart = undefined;
    this.stopSpeaking();
  }

  private latest(cue: Cue, phrase: Phrase, when: number): number {
    const room = (cue.until ?? cue.at + 1) - cue.at;
    return when + Math.min(LATEST, room - shortestPhrase(phrase));
  }

  private say(cue: Cue, phrase: Phrase, when: number): void {
    const clock = this.svc.audioClock;
    // words out of step with the sounds are worse than none
    if (!clock.running || clock.now() > this.latest(cue, phrase, when)) return;
    this.stopSpeaking();
    this.speak(phrase);
    this.speaking = cue.id;
    if (cue.until === undefined) return;
    // a slow voice is cut off when the next cue comes: words and beeps never overlap
    this.cutOff = clock.wake(when + cue.until - cue.at, () => {
      if (this.speaking === cue.id) this.stopSpeaking();
    });
  }

  private speak(phrase: SpokenNow): void {
    try {
      this.svc.speech.speak(phraseText(phrase, this.svc.translate), this.svc.translate.currentLang);
    } catch {
      // speech that fails is simply not heard; the beeps stay
    }
  }

  private stopSpeaking(): void {
    this.cutOff?.cancel();
    this.cutOff = undefined;
    this.speaking = undefined;
    try {
      this.svc.speech.cancel();
    } catch {
      // nothing was being said
    }
  }
}
