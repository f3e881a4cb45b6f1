import type { SpeechService, Unsubscribe } from '../platform';

/** How long a first ask waits for voices; later ones are heard of through `onVoicesChanged`. */
const VOICES_WAIT_MS = 2000;

const primary = (tag: string) => tag.toLowerCase().split(/[-_]/)[0];

/**
 * The browser's speech synthesis, with a voice of the language chosen by its tag, one on the
 * device preferred. The first tap says an empty utterance: some browsers speak only after
 * speech has once been started by a gesture.
 */
export class WebSpeech implements SpeechService {
  private primed = false;

  /** `synth`: the page's speech synthesis, undefined where the browser has none. */
  constructor(private readonly synth: SpeechSynthesis | undefined) {
    if (!synth) return;
    const prime = () => {
      if (this.primed) return;
      this.primed = true;
      for (const type of TYPES) removeEventListener(type, prime, { capture: true });
      try {
        const utterance = new SpeechSynthesisUtterance('');
        utterance.volume = 0;
        synth.speak(utterance);
      } catch {
        // no speech on this device
      }
    };
    for (const type of TYPES) addEventListener(type, prime, { capture: true, passive: true });
  }

  async hasVoice(lang: string): Promise<boolean> {
    return (await this.voiceFor(lang)) !== undefined;
  }

  onVoicesChanged(listener: () => void): Unsubscribe {
    const synth = this.synth;
    if (!synth) return () => undefined;
    synth.addEventListener('voiceschanged', listener);
    return () => synth.removeEventListener('voiceschanged', listener);
  }

  speak(text: string, lang: string): void {
    const synth = this.synth;
    if (!synth) return;
    // nothing stale is left to be said first
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = lang;
    const voice = this.pick(synth.getVoices(), lang);
    if (voice) utterance.voice = voice;
    synth.speak(utterance);
  }

  cancel(): void {
    this.synth?.cancel();
  }

  private async voiceFor(lang: string): Promise<SpeechSynthesisVoice | undefined> {
    const synth = this.synth;
    if (!synth) return undefined;
    let voices = synth.getVoices();
    if (!voices.length) {
      voices = await new Promise<SpeechSynthesisVoice[]>((resolve) => {
        const done = () => {
          clearTimeout(timeout);
          synth.removeEventListener('voiceschanged', done);
          resolve(synth.getVoices());
        };
        const timeout = setTimeout(done, VOICES_WAIT_MS);
        synth.addEventListener('voiceschanged', done);
      });
    }
    return this.pick(voices, lang);
  }

  private pick(voices: SpeechSynthesisVoice[], lang: string): SpeechSynthesisVoice | undefined {
    const mine = voices.filter((v) => primary(v.lang) === primary(lang));
    return mine.find((v) => v.localService) ?? mine[0];
  }
}

const TYPES = ['pointerdown', 'touchend', 'keydown'];
