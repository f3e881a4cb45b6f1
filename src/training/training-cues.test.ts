import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { TrainingExercise } from '../core/content';
import { KEYS } from '../core/store-keys';
import { EN_WORDS, fakeServices, type FakeServices } from '../core/testing/fakes';
import { RecordingNav } from '../core/testing/fakes';
import { TrainingPage } from './training-page';

const I18N = new URL('../../public/assets/i18n/', import.meta.url);
const words = (code: string) => ({
  ...(JSON.parse(readFileSync(new URL(`${code}.json`, I18N), 'utf8')) as Record<string, string>),
  ...(JSON.parse(readFileSync(new URL(`added/${code}.json`, I18N), 'utf8')) as Record<string, string>),
});

const exercise = (name: string, realTime: number, rest: number, reps = 0): TrainingExercise => ({
  name,
  image: `${name}.jpg`,
  realTime,
  time: `${realTime} seconds`,
  reps,
  sets: reps ? 3 : 1,
  rest,
});
const WORKOUT = [exercise('Squat', 30, 30), exercise('Lunge', 20, 10)];
/** Audio and page clocks start apart, so a cue placed on the wrong one shows. */
const AUDIO_START = 100;

interface Run {
  svc: FakeServices;
  nav: RecordingNav;
  page: TrainingPage;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

interface Options {
  lang?: string;
  vibration?: string;
  voices?: string[];
  stored?: Record<string, string>;
}

async function open(
  exercises = WORKOUT,
  { lang = 'en', vibration = '0', voices = ['en', 'de'], stored = {} }: Options = {},
): Promise<Run> {
  const svc = fakeServices();
  svc.speech.voices = voices;
  for (const [k, v] of Object.entries(stored)) svc.store.data.set(k, v);
  svc.translate.tables = { en: { ...EN_WORDS, ...words('en') }, de: words('de') };
  svc.translate.currentLang = lang;
  svc.audioClock.running = true;
  svc.audioClock.time = AUDIO_START;
  svc.visibility.time = 50_000;
  svc.store.data.set(KEYS.vibration, vibration);
  const nav = new RecordingNav();
  const page = new TrainingPage(svc, nav, {
    type: 1,
    workout_id: 3,
    minutes: 20,
    calories: 120,
    exercises,
    image: 'w.jpg',
    name: 'Legs',
  });
  await settle();
  return { svc, nav, page };
}

/** Real time passing: both clocks move on and the one-second timer ticks. */
async function seconds({ svc }: Run, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    svc.visibility.time += 1000;
    svc.audioClock.advance(1);
    svc.timer.tick();
    await settle();
  }
}

/** Time passing on a hidden page: the clocks move, the throttled timer delivers nothing. */
function hiddenFor({ svc }: Run, n: number): void {
  svc.visibility.time += n * 1000;
  svc.audioClock.advance(n);
}

/** The ticks a page gets all at once when it is shown again. */
async function catchUp({ svc }: Run, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    svc.timer.tick();
    await settle();
  }
}

/** What the workout says, at its audio times. */
const SPOKEN = [
  '3@102',
  '2@103',
  '1@104',
  'Squat@105.7',
  'Halfway@120',
  'Rest — next: Lunge@136',
  '3@142',
  '2@143',
  '1@144',
  'Lunge@145.7',
  'Well done!@166',
];

const said = ({ svc }: Run) => svc.speech.said.map((u) => `${u.text}@${u.at}`);

describe('TrainingPage cues on the audio clock', () => {
  it('places every sound of the workout at its start and says each phrase at its moment', async () => {
    const run = await open();
    expect(run.svc.sound.heard).toEqual(['start@105', 'done@135', 'start@145', 'done@165']);
    await seconds(run, 70);
    expect(run.nav.calls.map((c) => c.page)).toEqual(['page-done']);
    expect(said(run)).toEqual(SPOKEN);
    expect(new Set(run.svc.speech.said.map((u) => u.lang))).toEqual(new Set(['en']));
    // placed once, never played again from a tick
    expect(run.svc.sound.scheduled).toHaveLength(4);
    expect(run.svc.sound.played).toEqual([]);
  });

  it('speaks German in a German UI', async () => {
    const run = await open(WORKOUT, { lang: 'de' });
    await seconds(run, 37);
    expect(run.svc.speech.said.slice(3).map((u) => [u.text, u.lang])).toEqual([
      ['Squat', 'de'],
      ['Halbzeit', 'de'],
      ['Pause – als Nächstes: Lunge', 'de'],
    ]);
  });

  it.each([
    // paused 10 s into Squat, continued at once: 3, 2, 1 from 115, the 20 s left from 118
    [
      'pause and continue',
      (p: TrainingPage) => {
        p.pause();
        p.continueTraining();
      },
      10,
      ['start@105', 'start@118', 'done@138', 'start@148', 'done@168'],
    ],
    // stays paused: nothing more is heard
    ['pause', (p: TrainingPage) => p.pause(), 10, ['start@105']],
    // skip 2 s into the rest before Lunge: a countdown of 3
    ['skip in the rest', (p: TrainingPage) => p.skip(), 32, ['start@105', 'done@135', 'start@140', 'done@160']],
    // next 5 s into Squat: Lunge after a countdown of 5
    ['next', (p: TrainingPage) => p.next(), 5, ['start@105', 'start@115', 'done@135']],
    // back from Lunge's countdown to the whole of Squat
    [
      'previous',
      (p: TrainingPage) => p.previous(),
      37,
      ['start@105', 'done@135', 'start@147', 'done@177', 'start@187', 'done@207'],
    ],
  ])('%s cancels what was ahead and places the new course', async (_label, tap, after, expected) => {
    const run = await open();
    await seconds(run, 5 + after);
    tap(run.page);
    await settle();
    expect(run.svc.sound.heard).toEqual(expected);
    const spokenBefore = run.svc.speech.said.length;
    await seconds(run, 120);
    // no sound both placed and played by a tick, none placed twice
    expect(run.svc.sound.played).toEqual([]);
    const live = run.svc.sound.heard;
    expect(new Set(live).size).toBe(live.length);
    if (_label === 'pause') expect(run.svc.speech.said.length).toBe(spokenBefore);
  });

  it('words never run into a sound: a phrase still going is cut off just before the next cue', async () => {
    const run = await open();
    await seconds(run, 37);
    const { speech, audioClock } = run.svc;
    expect(speech.texts.at(-1)).toBe('Rest — next: Lunge');
    const cuts = speech.cancels;
    // the rest phrase at 136 must be over by the count at 142, less the gap
    audioClock.advance(141.85 - audioClock.now());
    expect(speech.cancels).toBe(cuts);
    audioClock.advance(0.1);
    expect(speech.cancels).toBe(cuts + 1);
    expect(speech.texts.at(-1)).toBe('Rest — next: Lunge');
  });

  it('in repetition mode says the name and the reps when the exercise shows, and well done at the end', async () => {
    const run = await open([exercise('Push-up', 0, 0, 12), exercise('Sit-up', 0, 0, 1)]);
    run.page.nextUp();
    run.page.previous();
    run.page.nextUp();
    run.page.nextUp();
    await settle();
    expect(run.svc.speech.texts).toEqual([
      'Push-up, 12 repetitions',
      'Sit-up, 1 repetition',
      'Push-up, 12 repetitions',
      'Sit-up, 1 repetition',
      'Well done!',
    ]);
    expect(run.svc.sound.scheduled).toEqual([]);
  });

  it.each([
    ['the voice switched off', { [KEYS.voice]: '0' }, ['en', 'de']],
    ['no voice of the UI language', {}, ['fr']],
  ])('with %s the beeps stay and nothing is said', async (_label, stored, voices) => {
    const run = await open(WORKOUT, { stored, voices });
    await seconds(run, 40);
    expect(run.page.useVoice).toBe(false);
    expect(run.svc.speech.said).toEqual([]);
    expect(run.svc.sound.heard).toEqual(['start@105', 'done@135', 'start@145', 'done@165']);
  });
});

describe('TrainingPage on a hidden page', () => {
  it('goes on while the audio clock runs; coming back applies the missed ticks without replaying cues', async () => {
    const run = await open(WORKOUT, { vibration: '1' });
    await seconds(run, 10);
    expect(run.svc.vibration.calls).toEqual([800]);
    run.svc.visibility.set(true);
    hiddenFor(run, 40);
    // heard on time although no tick came
    expect(said(run).slice(4)).toEqual(SPOKEN.slice(4, 10));
    run.svc.visibility.set(false);
    await catchUp(run, 40);
    // Lunge went at 145: 15 of its 20 s are left at 150
    expect([run.page.phase, run.page.currentExercise, run.page.strTimer]).toEqual(['exercise', 1, '00:15']);
    expect(run.svc.sound.played).toEqual([]);
    expect(run.svc.vibration.calls).toEqual([800]);
    expect(run.svc.sound.heard).toEqual(['start@105', 'done@135', 'start@145', 'done@165']);
    // and from here on it sounds and vibrates as before
    await seconds(run, 15);
    expect(run.svc.vibration.calls).toEqual([800, 800]);
    expect(run.nav.calls.map((c) => c.page)).toEqual(['page-done']);
  });

  it.each([
    ['stopped as it was hidden', 0],
    ['stopping 2 s after it was hidden', 2],
  ])('with the audio clock %s shows paused at the hidden moment and records nothing', async (_label, ranFor) => {
    const run = await open([exercise('Squat', 30, 0)]);
    await seconds(run, 5 + 25);
    expect(run.page.strTimer).toBe('00:05');
    run.svc.visibility.set(true);
    hiddenFor(run, ranFor);
    run.svc.audioClock.running = false;
    hiddenFor(run, 40);
    run.svc.visibility.set(false);
    await catchUp(run, 40);
    expect([run.page.phase, run.page.strTimer]).toEqual(['paused', '00:05']);
    expect(run.nav.calls).toEqual([]);
    expect(run.svc.store.sets()).toEqual([]);
    expect(run.svc.sound.heard).toEqual(['start@105']);
    // the tap that continues asks the output to go on
    run.svc.audioClock.resumable = true;
    run.page.continueTraining();
    expect(run.svc.audioClock.resumes).toBe(1);
  });

  it('ticks that come while hidden stop once the audio clock falls behind, and the training waits', async () => {
    const run = await open([exercise('Squat', 30, 0)]);
    await seconds(run, 10);
    run.svc.visibility.set(true);
    await seconds(run, 2);
    run.svc.audioClock.running = false;
    for (let i = 0; i < 10; i++) {
      run.svc.visibility.time += 1000;
      run.svc.timer.tick();
      await settle();
    }
    expect(run.page.phase).toBe('paused');
    // two seconds it was heard, and at most the one before the clock was seen to stand still
    expect(['00:23', '00:22', '00:21']).toContain(run.page.strTimer);
    expect(run.svc.timer.running).toBe(0);
  });
});

describe('TrainingPage when the audio stops on a shown page', () => {
  it('waits paused at the moment it stopped, records nothing, and lays the cues out anew on continue', async () => {
    const run = await open(WORKOUT);
    await seconds(run, 5 + 10);
    expect(run.page.strTimer).toBe('00:20');
    // a call takes the audio
    run.svc.audioClock.running = false;
    expect([run.page.phase, run.page.strTimer, run.svc.timer.running]).toEqual(['paused', '00:20', 0]);
    await seconds(run, 9);
    expect([run.page.phase, run.page.strTimer]).toEqual(['paused', '00:20']);
    expect(run.svc.store.sets()).toEqual([]);
    // the unheard sounds of the old course are dropped
    expect(run.svc.sound.heard).toEqual(['start@105']);
    run.svc.audioClock.resumable = true;
    run.page.continueTraining();
    await settle();
    expect(run.svc.audioClock.resumes).toBe(1);
    // the clock stood still for the 9 s: the new course is placed from now, not 9 s late
    const now = run.svc.audioClock.now();
    expect(run.svc.sound.heard).toEqual([
      'start@105',
      `start@${now + 3}`,
      `done@${now + 23}`,
      `start@${now + 33}`,
      `done@${now + 53}`,
    ]);
    await seconds(run, 3 + 1);
    expect([run.page.phase, run.page.strTimer]).toEqual(['exercise', '00:19']);
  });

  it('an output that stays stopped after continue lets the training go on, sounding from the ticks', async () => {
    const run = await open(WORKOUT);
    await seconds(run, 5 + 10);
    run.svc.audioClock.running = false;
    run.page.continueTraining();
    await settle();
    await seconds(run, 3);
    expect([run.page.phase, run.svc.sound.played]).toEqual(['go', ['start']]);
    await seconds(run, 5);
    expect([run.page.phase, run.page.strTimer]).toEqual(['exercise', '00:15']);
  });
});

describe('TrainingPage and voices the device lists late', () => {
  it('a voice that arrives during the training speaks from the next phrase on; leaving stops listening', async () => {
    const run = await open(WORKOUT, { voices: [] });
    await seconds(run, 10);
    expect(said(run)).toEqual([]);
    run.svc.speech.arrive('en');
    await settle();
    // Squat went at 105: the halfway at 120 and all after it are said
    await seconds(run, 60);
    expect(said(run)).toEqual(SPOKEN.slice(4));
    run.page.onLeave();
    expect(run.svc.speech.voiceListenerCount).toBe(0);
  });
});
