import { makeModel } from '../core/model';
import { switchState } from '../core/numbers';
import type { NavigationStack, NoParams, Services, Unsubscribe } from '../core/platform';
import { ADDED_KEYS, KEYS, touches } from '../core/store-keys';
import { readValue } from '../core/stored-list';
import { watchVoiceSetting } from '../core/voice-setting';
import { readSetRest } from '../core/set-rest';

type SettingsServices = Pick<Services, 'store' | 'log' | 'speech' | 'translate' | 'notifications'>;

/** Why the step notifications cannot be on: the user refused them, or this browser has none. */
export type NotifyProblem = 'refused' | 'unsupported';

/** Setting number of the sound switch; any other number means vibration. */
export const SOUND = 1;
export const VIBRATION = 2;

/** The training switches, each stored as "1" or "0" the moment it moves. */
export class SettingsPage {
  playMusic = true;
  useVibration = false;
  /** Spoken cues; on by default where the device has a voice of the UI language. */
  useVoice = false;
  /** Undefined until the device's voices are known. */
  voiceAvailable: boolean | undefined = undefined;
  /** Seconds between the sets of the shipped repetition exercises; 0 is off. */
  setRest = 0;
  /** A notification at each step of a training while the screen is off; off by default. */
  notifySteps = false;
  notifyProblem: NotifyProblem | undefined = undefined;

  private readonly svc: SettingsServices;
  readonly nav: NavigationStack;
  /** Switches the user moved; a read answering later must not undo the move. */
  private readonly moved = new Set<'music' | 'vibration' | 'voice' | 'setRest' | 'notify'>();
  private stopVoices: Unsubscribe = () => undefined;

  constructor(svc: SettingsServices, nav: NavigationStack, _params: NoParams = {}) {
    this.svc = svc;
    this.nav = nav;
    makeModel(this, 'moved', 'stopVoices');
    this.read('music');
    this.read('vibration');
    this.readVoice();
    this.readSetRest();
    this.readNotify();
  }

  /** Off, or a rest of that many seconds between sets done one by one. */
  chooseSetRest(seconds: number): void {
    this.moved.add('setRest');
    this.setRest = seconds;
    this.svc.store.set(ADDED_KEYS.setRest, String(seconds)).catch((error: unknown) => {
      this.svc.log.log('writing the rest between sets failed', error);
      this.moved.delete('setRest');
      this.readSetRest();
    });
  }

  private readSetRest(): void {
    void readSetRest(this.svc.store, this.svc.log).then((seconds) => {
      if (!this.moved.has('setRest')) this.setRest = seconds;
    });
  }

  /**
   * Turning the step notifications on asks for the permission first; refused, the switch
   * goes back off with a line that says so, and nothing is stored.
   */
  setNotify(on: boolean): void {
    this.moved.add('notify');
    this.notifySteps = on;
    if (!on) {
      this.writeNotify(false);
      return;
    }
    const { notifications, log } = this.svc;
    const access = notifications.access();
    if (access === 'granted') {
      this.notifyProblem = undefined;
      this.writeNotify(true);
      return;
    }
    if (access === 'unsupported') {
      this.refuseNotify('unsupported');
      return;
    }
    void notifications
      .requestAccess()
      .catch((error: unknown) => {
        log.log('asking for notifications failed', error);
        return 'denied' as const;
      })
      .then((answer) => {
        // switched off again while the question was open
        if (!this.notifySteps) return;
        if (answer !== 'granted') {
          this.refuseNotify(answer === 'unsupported' ? 'unsupported' : 'refused');
          return;
        }
        this.notifyProblem = undefined;
        this.writeNotify(true);
      });
  }

  private refuseNotify(problem: NotifyProblem): void {
    this.notifySteps = false;
    this.notifyProblem = problem;
  }

  private writeNotify(on: boolean): void {
    this.svc.store
      .set(ADDED_KEYS.stepNotifications, on ? '1' : '0')
      .catch((error: unknown) => this.svc.log.log('writing notification setting failed', error));
  }

  /** On only while both the switch is stored on and the notifications are allowed. */
  private readNotify(): void {
    const access = this.svc.notifications.access();
    if (access === 'unsupported') this.notifyProblem = 'unsupported';
    void readValue(this.svc.store, ADDED_KEYS.stepNotifications, this.svc.log).then((value) => {
      if (this.moved.has('notify') || access === 'unsupported') return;
      const stored = switchState(value) === true;
      this.notifySteps = stored && access === 'granted';
      // allowed once, blocked since: the switch says why it is off
      this.notifyProblem = stored && access === 'denied' ? 'refused' : undefined;
    });
  }

  /** Voice guidance has a switch of its own, beside the two numbered ones. */
  setVoice(on: boolean): void {
    this.moved.add('voice');
    this.useVoice = on;
    this.svc.store
      .set(KEYS.voice, on ? '1' : '0')
      .catch((error: unknown) => this.svc.log.log('writing voice setting failed', error));
  }

  /** Read again whenever the device's voices change: a voice that comes late enables the switch. */
  private readVoice(): void {
    this.stopVoices();
    this.stopVoices = watchVoiceSetting(this.svc, ({ available, on }) => {
      this.voiceAvailable = available;
      if (!this.moved.has('voice')) this.useVoice = on;
    });
  }

  onDestroy(): void {
    this.stopVoices();
  }

  setOn(setting: number): void {
    this.set(setting, true);
  }

  setOff(setting: number): void {
    this.set(setting, false);
  }

  /** The dated history of trainings. */
  openHistory(): void {
    void this.nav.push('page-history').catch((error: unknown) => this.svc.log.log('opening the history failed', error));
  }

  /** Backup, restore and the CSV of the log. */
  openBackup(): void {
    void this.nav.push('page-backup').catch((error: unknown) => this.svc.log.log('opening the backup failed', error));
  }

  private set(setting: number, on: boolean): void {
    const which = setting === SOUND ? 'music' : 'vibration';
    this.moved.add(which);
    if (which === 'music') this.playMusic = on;
    else this.useVibration = on;
    this.svc.store.set(which === 'music' ? KEYS.music : KEYS.vibration, on ? '1' : '0').catch((error: unknown) => {
      this.svc.log.log(`writing ${which} setting failed`, error);
      // the switch shows what is stored, not a move that was not kept
      this.moved.delete(which);
      this.read(which);
    });
  }

  onStoreChanged(keys: readonly string[]): void {
    if (touches(keys, ADDED_KEYS.stepNotifications)) {
      this.moved.delete('notify');
      this.readNotify();
    }
    if (touches(keys, ADDED_KEYS.setRest)) {
      this.moved.delete('setRest');
      this.readSetRest();
    }
    if (touches(keys, KEYS.voice)) {
      this.moved.delete('voice');
      this.readVoice();
    }
    for (const which of ['music', 'vibration'] as const) {
      if (!touches(keys, which === 'music' ? KEYS.music : KEYS.vibration)) continue;
      // another tab's move is newer than this screen's
      this.moved.delete(which);
      this.read(which);
    }
  }

  private read(which: 'music' | 'vibration'): void {
    void readValue(this.svc.store, which === 'music' ? KEYS.music : KEYS.vibration, this.svc.log).then((value) => {
      if (this.moved.has(which)) return;
      const on = switchState(value);
      if (on === undefined) return;
      if (which === 'music') this.playMusic = on;
      else this.useVibration = on;
    });
  }
}
