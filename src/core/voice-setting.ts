import { switchState } from './numbers';
import type { Services } from './platform';
import { KEYS } from './store-keys';
import { readValue } from './stored-list';

export interface VoiceSetting {
  /** The device has a voice of the UI language. */
  available: boolean;
  /** Spoken cues are wanted and can be heard: on by default where a voice exists. */
  on: boolean;
}

/** Reads the voice switch and whether a voice of the UI language exists on this device. */
export function readVoiceSetting(svc: Pick<Services, 'store' | 'log' | 'speech' | 'translate'>): Promise<VoiceSetting> {
  let exists: Promise<boolean>;
  try {
    exists = svc.speech.hasVoice(svc.translate.currentLang).catch(() => false);
  } catch {
    exists = Promise.resolve(false);
  }
  return Promise.all([readValue(svc.store, KEYS.voice, svc.log), exists]).then(([value, available]) => ({
    available,
    on: available && (switchState(value) ?? true),
  }));
}
