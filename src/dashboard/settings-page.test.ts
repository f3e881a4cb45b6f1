/*
 * Drives the settings model against fake services and compares its switches, its store writes and
 * its permission requests. The model's constructor issues its reads at once, so a test seeds the
 * fakes first, builds the model, and awaits flush() before it looks at a settled state. Tests that
 * move a switch before that flush, or hold the store, check that a late read does not undo the
 * move. Changes from another tab are played by writing into the store's data directly and then
 * calling onStoreChanged, which makes the model forget its own move and read again.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationAccess, StoredValue } from '../core/platform';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { fakeServices, flush, RecordingNav } from '../core/testing/fakes';
import { SettingsPage } from './settings-page';

/**
 * Values go in before the model is built, because the constructor reads straight away. A value put
 * into the data later stays unseen until onStoreChanged names its key.
 */
function open(stored: Record<string, StoredValue> = {}) {
  const svc = fakeServices();
  for (const [key, value] of Object.entries(stored)) svc.store.data.set(key, value);
  const settings = new SettingsPage(svc, new RecordingNav(), {});
  return { svc, settings };
}

/**
 * Sound first, vibration second. [true, false] is also what the fields start with, so a test
 * expecting that pair proves a read only if something else was stored or shown before.
 */
const flags = (s: SettingsPage) => [s.playMusic, s.useVibration];

describe('SettingsPage reading the stored switches', () => {
  it('on a first start shows sound on and vibration off and writes nothing', async () => {
    const { svc, settings } = open();
    // Looked at before any answer can arrive, so this is the state of the bare field defaults. The
    // same check after the flush shows that an absent value leaves them alone.
    expect(flags(settings)).toEqual([true, false]);
    await flush();
    expect(flags(settings)).toEqual([true, false]);
    expect(svc.store.sets()).toEqual([]);
    // This is the complete list of store operations, in the order the constructor starts them.
    // Another read, or a new order of the calls there, has to be matched here.
    expect(svc.store.ops.map((op) => op.key)).toEqual([
      KEYS.music,
      KEYS.vibration,
      KEYS.voice,
      ADDED_KEYS.setRest,
      ADDED_KEYS.stepNotifications,
    ]);
  });

  // The sound column tells the cases apart, since its default is on: a missing value keeps it on,
  // while the unknown text "on" turns it off. The blank row shows that the text is not trimmed: "
  // 1" is not "1" and counts as off.
  it.each([
    ['"1"', '1', '1', [true, true]],
    ['"0"', '0', '0', [false, false]],
    ['missing', undefined, undefined, [true, false]],
    ['an empty text', '', '', [true, false]],
    ['another text', 'on', 'yes', [false, false]],
    ['" 1" with a blank', ' 1', '1 ', [false, false]],
    ['mixed', '0', '1', [false, true]],
  ])('stored %s', async (_label, music, vibration, expected) => {
    const stored: Record<string, StoredValue> = {};
    // A missing value is left out of the record instead of being set to undefined, so the key is
    // really absent from the store.
    if (music !== undefined) stored[KEYS.music] = music;
    if (vibration !== undefined) stored[KEYS.vibration] = vibration;
    const { settings } = open(stored);
    await flush();
    expect(flags(settings)).toEqual(expected);
  });
});

describe('SettingsPage voice guidance', () => {
  // The rows treat "en" as the UI language: a lone "de" voice makes the switch unavailable, and
  // even a stored "1" then shows as off.
  it.each([
    ['a voice and nothing stored: on', ['en', 'de'], undefined, [true, true]],
    ['a voice, stored "0": off', ['en'], '0', [true, false]],
    ['a voice, stored "1": on', ['en'], '1', [true, true]],
    ['no voice of the UI language: off, whatever is stored', ['de'], '1', [false, false]],
  ])('%s', async (_label, voices, stored, expected) => {
    const svc = fakeServices();
    // The voices must be in place before the model exists, because its constructor already starts
    // watching them.
    svc.speech.voices = voices;
    if (stored !== undefined) svc.store.data.set(KEYS.voice, stored);
    const settings = new SettingsPage(svc, new RecordingNav(), {});
    await flush();
    expect([settings.voiceAvailable, settings.useVoice]).toEqual(expected);
  });

  // The three moves follow each other without waiting, and three writes are expected in the same
  // order. None is merged or skipped, so the last one, "0", is what remains stored.
  it('moving it writes "1" or "0" under its own key and leaves the other two alone', async () => {
    const { svc, settings } = open();
    await flush();
    settings.setVoice(false);
    settings.setVoice(true);
    settings.setVoice(false);
    await flush();
    expect(svc.store.sets().map((op) => [op.key, op.value])).toEqual([
      [KEYS.voice, '0'],
      [KEYS.voice, '1'],
      [KEYS.voice, '0'],
    ]);
    expect(flags(settings)).toEqual([true, false]);
  });

  // Availability and choice are separate here. The late voice enables the switch in both rows, but
  // with "0" stored it stays off.
  it.each([
    ['nothing stored: on', undefined, true],
    ['stored "0": off', '0', false],
  ])('a voice that arrives after the first ask enables the switch, %s', async (_label, stored, on) => {
    const svc = fakeServices();
    svc.speech.voices = [];
    if (stored !== undefined) svc.store.data.set(KEYS.voice, stored);
    const settings = new SettingsPage(svc, new RecordingNav(), {});
    await flush();
    expect([settings.voiceAvailable, settings.useVoice]).toEqual([false, false]);
    // A change of the voice list alone is not enough: with just a French voice the switch stays
    // unavailable, and the next arrival, which includes "en", enables it.
    svc.speech.arrive('fr');
    await flush();
    expect([settings.voiceAvailable, settings.useVoice]).toEqual([false, false]);
    svc.speech.arrive('fr', 'en');
    await flush();
    expect([settings.voiceAvailable, settings.useVoice]).toEqual([true, on]);
    // Showing voice guidance as on by default must not store it; a write comes from a move of the
    // user.
    expect(svc.store.sets()).toEqual([]);
  });

  // The watcher reports again after the new voices arrive, but the mark set by setVoice lets that
  // report update the availability and not the switch.
  it('voices that change after a move keep the move', async () => {
    const { svc, settings } = open();
    await flush();
    settings.setVoice(false);
    svc.speech.arrive('en', 'de', 'fr');
    await flush();
    expect([settings.voiceAvailable, settings.useVoice]).toEqual([true, false]);
  });

  it('a first answer about the voices that comes after a newer one is dropped', async () => {
    const svc = fakeServices();
    // The original method is kept, bound to its object, so that the stub below can put it back on
    // its first call. The second ask, caused by the arrival, is then answered normally.
    const answer = svc.speech.hasVoice.bind(svc.speech);
    let answerFirst: (has: boolean) => void = () => undefined;
    // the first ask waits, as the browser's does for a list that has not come yet
    svc.speech.hasVoice = () => {
      svc.speech.hasVoice = answer;
      return new Promise((resolve) => (answerFirst = resolve));
    };
    const settings = new SettingsPage(svc, new RecordingNav(), {});
    svc.speech.arrive('en');
    await flush();
    // The old "no voice" comes in after the newer "yes". If it were taken, both values would drop
    // to false.
    answerFirst(false);
    await flush();
    expect([settings.voiceAvailable, settings.useVoice]).toEqual([true, true]);
  });

  it("another tab's move of the voice switch is read again", async () => {
    const { svc, settings } = open();
    await flush();
    settings.setVoice(true);
    await flush();
    // Put straight into the data, past the model, as another tab would do. Without dropping the
    // mark left by setVoice(true), the new read could not turn the switch off.
    svc.store.data.set(KEYS.voice, '0');
    settings.onStoreChanged([KEYS.voice]);
    await flush();
    expect(settings.useVoice).toBe(false);
  });

  it('a screen that is gone no longer listens for voices', async () => {
    const { svc, settings } = open();
    await flush();
    // The single listener comes from the constructor. onDestroy has to end it, or the voice source
    // would go on calling a model whose screen is gone.
    expect(svc.speech.voiceListenerCount).toBe(1);
    settings.onDestroy();
    expect(svc.speech.voiceListenerCount).toBe(0);
  });

  it('a move made before the voices are known is kept', async () => {
    const svc = fakeServices();
    // Holding the store keeps the answers back, so the move falls between the question and the
    // answer. The availability is still taken from the late answer, and the switch is not.
    svc.store.hold();
    const settings = new SettingsPage(svc, new RecordingNav(), {});
    settings.setVoice(false);
    svc.store.release();
    await flush();
    expect([settings.voiceAvailable, settings.useVoice]).toEqual([true, false]);
  });
});

describe('SettingsPage moving the switches', () => {
  // Number 1 means sound and any other number vibration, hence the row with 7. The rows for
  // setOff(2) and setOn(1) repeat the state already shown and still expect a write.
  it.each([
    ['setOn(2) switches vibration on', (s: SettingsPage) => s.setOn(2), [true, true], [KEYS.vibration, '1']],
    ['setOff(2) switches vibration off', (s: SettingsPage) => s.setOff(2), [true, false], [KEYS.vibration, '0']],
    ['setOff(1) switches sound off', (s: SettingsPage) => s.setOff(1), [false, false], [KEYS.music, '0']],
    ['setOn(1) switches sound on', (s: SettingsPage) => s.setOn(1), [true, false], [KEYS.music, '1']],
    ['any number but 1 means vibration', (s: SettingsPage) => s.setOn(7), [true, true], [KEYS.vibration, '1']],
  ])('%s and writes it at once', async (_label, move, expected, [key, value]) => {
    const { svc, settings } = open();
    await flush();
    move(settings);
    // Checked without a flush in between: both the field and the write must happen inside the call
    // itself, not after a promise.
    expect(flags(settings)).toEqual(expected);
    expect(svc.store.sets()).toEqual([{ kind: 'set', key, value }]);
    await flush();
    expect(svc.store.data.get(key)).toBe(value);
  });

  // Sound starts off from the stored "0". Vibration goes on, off and on again, sound goes on and
  // off, which gives five writes and ends with sound off and vibration on.
  it('every change writes again, so the store always matches the switch', async () => {
    const { svc, settings } = open({ [KEYS.music]: '0' });
    await flush();
    settings.setOn(2);
    settings.setOff(2);
    settings.setOn(1);
    settings.setOn(2);
    settings.setOff(1);
    await flush();
    expect(svc.store.sets().map((op) => [op.key, op.value])).toEqual([
      [KEYS.vibration, '1'],
      [KEYS.vibration, '0'],
      [KEYS.music, '1'],
      [KEYS.vibration, '1'],
      [KEYS.music, '0'],
    ]);
    expect(flags(settings)).toEqual([false, true]);
    expect([svc.store.data.get(KEYS.music), svc.store.data.get(KEYS.vibration)]).toEqual(['0', '1']);
  });

  // Vibration already shows off, so setOff(2) changes nothing visible, yet it marks the switch as
  // moved. Without that mark the stored "1" would turn it on when the read answers. Sound has no
  // mark and follows its "0".
  it("a switch moved before its read answered keeps the user's choice; the other takes its read", async () => {
    const svc = fakeServices();
    svc.store.data.set(KEYS.music, '0');
    svc.store.data.set(KEYS.vibration, '1');
    svc.store.hold();
    const settings = new SettingsPage(svc, new RecordingNav(), {});
    settings.setOff(2);
    svc.store.release();
    await flush();
    expect(flags(settings)).toEqual([false, false]);
    expect(svc.store.data.get(KEYS.vibration)).toBe('0');
  });

  // After a failure the model drops the mark and reads again. Nothing is stored for sound here, so
  // that read finds no value and leaves the switch as the user set it, although the default is on.
  it('a failed write keeps the new state on screen and goes to the debug log', async () => {
    const { svc, settings } = open();
    await flush();
    svc.store.failSets.add(KEYS.music);
    settings.setOff(1);
    await flush();
    expect(settings.playMusic).toBe(false);
    expect(svc.log.lines.some((line) => line.includes('music'))).toBe(true);
  });
});

describe('SettingsPage and the store', () => {
  it('a switch whose write fails goes back to its stored state', async () => {
    const { svc, settings } = open({ [KEYS.music]: '1', [KEYS.vibration]: '0' });
    await flush();
    svc.store.failSets.add(KEYS.vibration);
    settings.setOn(2);
    // The move shows at once. When the write fails, the model reads the stored "0" again and the
    // switch turns back, which is the second check.
    expect(flags(settings)).toEqual([true, true]);
    await flush();
    expect(flags(settings)).toEqual([true, false]);
  });

  // A successful write does not clear the mark of a move. onStoreChanged must remove it, or the
  // other tab's "1" would be read and then ignored.
  it("another tab's move is read again, even over a move made here", async () => {
    const { svc, settings } = open({ [KEYS.music]: '1' });
    await flush();
    settings.setOff(1);
    await flush();
    svc.store.data.set(KEYS.music, '1');
    settings.onStoreChanged([KEYS.music]);
    await flush();
    expect(flags(settings)).toEqual([true, false]);
  });
});

describe('SettingsPage rest between sets', () => {
  // A value outside the offered choices, such as 17, falls back to 0, which is off, and so does
  // text that is no number.
  it.each([
    ['absent', undefined, 0],
    ['a choice', '45', 45],
    ['off', '0', 0],
    ['a number not offered', '17', 0],
    ['no number', 'soon', 0],
  ])('stored %s shows %s', async (_label, stored, shown) => {
    const { settings } = open(stored === undefined ? {} : { [ADDED_KEYS.setRest]: stored });
    await flush();
    expect(settings.setRest).toBe(shown);
  });

  // The choice comes before the first flush, so the read of "30" is still open and must not
  // replace 60. The number is stored as text, "60".
  it("a choice is stored at once and kept against a read answering late; another tab's is read again", async () => {
    const { svc, settings } = open({ [ADDED_KEYS.setRest]: '30' });
    settings.chooseSetRest(60);
    await flush();
    expect([settings.setRest, svc.store.data.get(ADDED_KEYS.setRest)]).toEqual([60, '60']);
    svc.store.data.set(ADDED_KEYS.setRest, '90');
    settings.onStoreChanged([ADDED_KEYS.setRest]);
    await flush();
    expect(settings.setRest).toBe(90);
  });
});

describe('SettingsPage step notifications', () => {
  const KEY = ADDED_KEYS.stepNotifications;
  // The access is set before the model is built, because the constructor asks for it at once and
  // judges the stored value by that answer.
  function withAccess(access: NotificationAccess, stored?: StoredValue) {
    const svc = fakeServices();
    svc.notifications.state = access;
    if (stored !== undefined) svc.store.data.set(KEY, stored);
    return { svc, settings: new SettingsPage(svc, new RecordingNav(), {}) };
  }
  const seen = (s: SettingsPage) => [s.notifySteps, s.notifyProblem];

  // A stored "1" shows as on only together with a granted permission. A denied one adds the line
  // "refused", whereas one still to be asked turns the switch off without a line.
  it.each([
    // access, stored, switch and line
    ['allowed, never set: off', 'granted', undefined, [false, undefined]],
    ['allowed and stored on: on', 'granted', '1', [true, undefined]],
    ['allowed and stored off: off', 'granted', '0', [false, undefined]],
    ['stored on, the permission withdrawn since: off, saying so', 'denied', '1', [false, 'refused']],
    ['stored on, the permission to ask again: off', 'prompt', '1', [false, undefined]],
    ['no notifications in this browser: off, saying so', 'unsupported', '1', [false, 'unsupported']],
  ] as const)('%s', async (_label, access, stored, expected) => {
    const { settings } = withAccess(access, stored);
    await flush();
    expect(seen(settings)).toEqual(expected);
  });

  it('turned on, asks for the permission; granted, it is on and stored', async () => {
    const { svc, settings } = withAccess('prompt');
    await flush();
    settings.setNotify(true);
    // The switch shows on while the question is still open; the "1" is written after the
    // permission is granted. Turning it off later writes "0" and asks nothing, so the request
    // count stays at 1.
    expect(settings.notifySteps).toBe(true);
    await flush();
    expect([svc.notifications.requests, ...seen(settings), svc.store.data.get(KEY)]).toEqual([1, true, undefined, '1']);
    settings.setNotify(false);
    await flush();
    expect([svc.notifications.requests, ...seen(settings), svc.store.data.get(KEY)]).toEqual([
      1,
      false,
      undefined,
      '0',
    ]);
  });

  // A question closed without an answer comes back as "prompt" and is treated like a refusal. No
  // write takes place, so the "0" from before stays stored.
  it.each([
    ['refused', 'denied', 'refused'],
    ['left unanswered', 'prompt', 'refused'],
  ] as const)('turned on and %s: the line shows and nothing else changes', async (_label, answer, problem) => {
    const { svc, settings } = withAccess('prompt', '0');
    await flush();
    svc.notifications.answer = answer;
    settings.setNotify(true);
    await flush();
    expect(seen(settings)).toEqual([false, problem]);
    expect(svc.store.sets()).toEqual([]);
    expect([settings.playMusic, settings.useVibration]).toEqual([true, false]);
  });

  // A granted access takes the short way in setNotify: it writes at once, without a request.
  it('with the permission given before, turning it on asks nothing', async () => {
    const { svc, settings } = withAccess('granted');
    await flush();
    settings.setNotify(true);
    await flush();
    expect([svc.notifications.requests, svc.store.data.get(KEY)]).toEqual([0, '1']);
  });

  // The move comes before the first flush, while the constructor's own read is still open. That
  // late read must leave both the switch and its line as they are.
  it('in a browser without notifications it stays off and asks nothing', async () => {
    const { svc, settings } = withAccess('unsupported');
    settings.setNotify(true);
    await flush();
    expect([...seen(settings), svc.notifications.requests, svc.store.sets()]).toEqual([false, 'unsupported', 0, []]);
  });

  // The second call sets the switch off and writes "0" at once. When the answer arrives, the model
  // finds the switch off and stops before it would write "1".
  it('switched off while the question is open, it stays off whatever the answer', async () => {
    const { svc, settings } = withAccess('prompt');
    await flush();
    settings.setNotify(true);
    settings.setNotify(false);
    await flush();
    expect([...seen(settings), svc.store.data.get(KEY)]).toEqual([false, undefined, '0']);
  });

  it("another tab's change is read again", async () => {
    const { svc, settings } = withAccess('granted', '0');
    await flush();
    svc.store.data.set(KEY, '1');
    settings.onStoreChanged([KEY]);
    await flush();
    expect(settings.notifySteps).toBe(true);
  });
});
