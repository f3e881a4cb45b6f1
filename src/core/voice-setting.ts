import { switchState } from './numbers';
import type { Services, Unsubscribe } from './platform';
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

/**
 * Reads the voice setting now and again whenever the device's voices change: some devices
 * list their voices long after the first ask. Only the newest read is handed on, so a slow
 * first answer cannot undo a later one. Returns the way to stop listening.
 */
export function watchVoiceSetting(
  svc: Pick<Services, 'store' | 'log' | 'speech' | 'translate'>,
  apply: (setting: VoiceSetting) => void,
): Unsubscribe {
  let newest = 0;
  let stopped = false;
  const read = () => {
    const mine = ++newest;
    void readVoiceSetting(svc).then((setting) => {
      if (!stopped && mine === newest) apply(setting);
    });
  };
  let stopHearing: Unsubscribe = () => undefined;
  try {
    stopHearing = svc.speech.onVoicesChanged(read);
  } catch (error) {
    svc.log.log('listening for voices failed', error);
  }
  read();
  return () => {
    stopped = true;
    stopHearing();
  };
}
