/*
 * Tests `EditorPage` without a screen: they call its methods as a view would and check its draft,
 * its messages, the fake store and the recorded navigation. `open` fills the fakes and builds the
 * page, and `built` goes on from there to a new workout with exercises picked from the library.
 * Steps and blocks are addressed by the `key` the page gives them, so the tests read a key from
 * the current items before they change something.
 */
import { describe, expect, it } from 'vitest';
import { isOwnWorkoutId, OWN_ID_FIRST, type OwnWorkout } from '../core/my-workouts';
import { ADDED_KEYS, KEYS } from '../core/store-keys';
import { FakeFiles, FakeTranslate, fakeServices, flush, RecordingNav } from '../core/testing/fakes';
import { ownBlock, ownStep, ownWorkout } from '../core/testing/own-workouts';
import { EditorPage, isDraftBlock, type DraftBlock, type DraftStep } from './editor-page';

const exercise = (id: number, name: string) => ({ id, name, image: `ex${id}.jpg`, description: '' });
const LIBRARY = [exercise(1, 'Bicycle Crunch'), exercise(2, 'Squat'), exercise(3, 'Push-Up'), exercise(4, 'Lunge')];
/**
 * Exercise 4 has no German name on purpose, so the tests can see the library's own name used in
 * its place.
 */
const GERMAN = {
  exercises: { '1': { name: 'Fahrrad-Crunch' }, '2': { name: 'Kniebeuge' }, '3': { name: 'Liegestütz' } },
};
/**
 * The range texts keep their `{min}` and `{max}` places, so a test expecting "5 to 600 s" also
 * checks the limits the page fills in.
 */
const MESSAGES = {
  'my.error_name_missing': 'Give the workout a name',
  'my.error_range_seconds': '{min} to {max} s',
  'my.error_range_reps': '{min} to {max} reps',
  'my.error_no_steps': 'Add an exercise',
  'my.block_needs_neighbours': 'Choose steps next to each other',
};

/**
 * Opens the editor on a store holding `stored`. Without an `id` in `params` it starts a new
 * workout; with one it looks for that workout in the store.
 */
async function open(stored: OwnWorkout[] = [], params: { id?: number } = {}, lang = 'en') {
  const translate = new FakeTranslate({ en: { ...MESSAGES }, de: { 'my.error_range_seconds': '{min} bis {max} s' } });
  const files = new FakeFiles({ 'assets/json/tr/de.json': GERMAN });
  const svc = fakeServices({ translate, files });
  // The language and the stored data must be in place before the page is constructed, and `flush`
  // then lets its asynchronous loading finish. A test that went on without it could meet an empty
  // library.
  svc.device.tag = lang;
  svc.store.data.set(KEYS.exercises, JSON.stringify(LIBRARY));
  // With nothing stored the key is left out altogether instead of holding an empty list, as on a
  // first use.
  if (stored.length) svc.store.data.set(ADDED_KEYS.myWorkouts, JSON.stringify(stored));
  const nav = new RecordingNav();
  const page = new EditorPage(svc, nav, params);
  await flush();
  return { svc, nav, page };
}

/**
 * Reads the store itself and not the page, so it shows what was really written. A key that was
 * never written counts as no workouts.
 */
const stored = (svc: ReturnType<typeof fakeServices>) =>
  svc.store.data.has(ADDED_KEYS.myWorkouts) ? svc.store.json<OwnWorkout[]>(ADDED_KEYS.myWorkouts) : [];

/** A new workout named `name` with the library's exercises `ids` added. */
async function built(name: string, ids: number[]) {
  // The steps stand in the order of `ids`. An id given twice would be dropped again, because
  // picking is a toggle.
  const opened = await open();
  opened.page.setName(name);
  opened.page.openPicker();
  for (const id of ids) opened.page.togglePicked(id);
  opened.page.addPicked();
  return opened;
}

/**
 * The cast is unchecked, so this fits only while no block stands among the items. Reading the
 * items afresh on each call also avoids holding on to steps from before a change.
 */
const steps = (page: EditorPage) => page.items as DraftStep[];

describe('EditorPage: a new workout', () => {
  it('opens empty, with an id of its own and nothing to ask on leaving', async () => {
    const { page, nav } = await open();
    expect([page.isNew, page.items, page.dirty, isOwnWorkoutId(page.id)]).toEqual([true, [], false, true]);
    page.leave();
    expect(nav.calls).toEqual([{ op: 'pop' }]);
  });

  it('finds exercises by their name in the UI language, without case or accents', async () => {
    const { page } = await open([], {}, 'de-DE');
    expect(page.library.map((e) => e.name)).toEqual(['Fahrrad-Crunch', 'Kniebeuge', 'Liegestütz', 'Lunge']);
    // Capitals and the missing umlaut must both be overlooked for this to find "Liegestütz".
    page.setQuery('LIEGESTUTZ');
    expect(page.shownLibrary.map((e) => e.id)).toEqual([3]);
    page.setQuery('crunch');
    expect(page.shownLibrary.map((e) => e.id)).toEqual([1]);
    // Exercise 2 has a German name, so its English one no longer finds it.
    page.setQuery('squat');
    expect(page.shownLibrary).toEqual([]);
  });

  it('adds several picked exercises at once, in the order picked, with the workout’s work time and rest', async () => {
    const { page } = await open();
    page.setDefault('workSeconds', 45);
    page.setDefault('restSeconds', 15);
    page.openPicker();
    // The second 2 takes the first one back, which leaves 4 and 3 in the order they were picked.
    for (const id of [4, 2, 3, 2]) page.togglePicked(id);
    page.addPicked();
    expect(steps(page).map((s) => [s.exerciseId, s.name, s.image, s.mode, s.seconds, s.rest, s.setRest])).toEqual([
      [4, 'Lunge', 'ex4.jpg', 'time', 45, 15, 15],
      [3, 'Push-Up', 'ex3.jpg', 'time', 45, 15, 15],
    ]);
    expect(page.picking).toBe(false);
  });

  it('lets no more be picked than the 50 steps a workout holds', async () => {
    // 48 steps leave room for 2, so the third pick is ignored. `room` still says 2 after the
    // picks: it counts the steps in the workout, not the ones picked. The id comes from another
    // call of `ownWorkout`, which relies on the helper giving the same default id each time.
    const { page } = await open([ownWorkout({ items: Array.from({ length: 48 }, () => ownStep()) })], {
      id: ownWorkout().id,
    });
    page.openPicker();
    for (const id of [1, 2, 3]) page.togglePicked(id);
    expect([page.room, page.picked]).toEqual([2, [1, 2]]);
  });

  it('saves the workout whole, tells this tab’s screens and goes back', async () => {
    const { page, svc, nav } = await built('  Legs   day ', [2, 3]);
    page.setStepMode(steps(page)[1].key, 'reps');
    page.setStepField(steps(page)[1].key, 'sets', 2);
    expect(await page.save()).toBe(true);
    const [saved] = stored(svc);
    // The name is stored trimmed and with its inner run of spaces reduced to one.
    expect(saved).toMatchObject({ id: page.id, name: 'Legs day', savedAt: '2025-03-12T18:00:00.000Z' });
    // `'mode' in s` tells a step from a block for the type checker. The timed step keeps its 3
    // sets although they were not set here.
    expect(saved.items.map((s) => ('mode' in s ? [s.mode, s.sets] : []))).toEqual([
      ['time', 3],
      ['reps', 2],
    ]);
    expect(svc.events.published).toContainEqual(['myworkouts:updated', undefined]);
    // After a save nothing counts as changed any more, so the page goes back without asking.
    expect([page.dirty, nav.calls]).toEqual([false, [{ op: 'pop' }]]);
  });

  it('keeps the live length and calories by the shipped rule, counting the steps that are valid', async () => {
    const { page } = await built('Legs', [2, 3]);
    // 5 s countdown, 40 + 20 + 40
    expect(page.total).toEqual({ seconds: 105, minutes: 2, calories: 24 });
    // 700 is above the limit of 600, so the second step no longer counts. The rest of 20 goes with
    // it, since no rest is counted after the last step: 5 + 40 = 45.
    page.setStepField(steps(page)[1].key, 'seconds', 700);
    expect(page.total?.seconds).toBe(45);
  });
});

describe('EditorPage: what cannot be saved', () => {
  // Each row gives a name, the change that spoils a valid workout, the field that must complain
  // and its text. The NaN row stands for an emptied number field; it needs its own check because
  // NaN is neither below 5 nor above 600 in a comparison.
  it.each<[string, (page: EditorPage) => void, string, string]>([
    ['an empty name', (p) => p.setName('   '), 'name', 'Give the workout a name'],
    ['a work time of 4 s', (p) => p.setStepField(steps(p)[0].key, 'seconds', 4), 'seconds', '5 to 600 s'],
    ['nothing typed for the work', (p) => p.setStepField(steps(p)[0].key, 'seconds', NaN), 'seconds', '5 to 600 s'],
    [
      '0 repetitions',
      (p) => {
        p.setStepMode(steps(p)[0].key, 'reps');
        p.setStepField(steps(p)[0].key, 'reps', 0);
      },
      'reps',
      '1 to 100 reps',
    ],
    ['no steps', (p) => p.remove(steps(p)[0].key), 'steps', 'Add an exercise'],
  ])('%s: the message beside its field, nothing stored', async (_, change, field, text) => {
    const { page, svc, nav } = await built('Legs', [2]);
    // The name and the missing steps concern the whole workout, so their messages are asked for
    // without a key. For the others the key is read before the change is made.
    const key = field === 'name' || field === 'steps' ? undefined : steps(page)[0].key;
    change(page);
    expect(page.canSave).toBe(false);
    expect(await page.save()).toBe(false);
    // The cast only satisfies the parameter's type; `field` holds whichever field the row names.
    expect(page.message(field as 'name', key)).toBe(text);
    expect([stored(svc), nav.calls]).toEqual([[], []]);
  });

  it('shows a field’s message once it was changed, the others once a save was asked for', async () => {
    const { page } = await built('Legs', [2, 3]);
    const [a, b] = steps(page);
    page.setStepField(a.key, 'seconds', 1);
    // Puts a wrong value in without `setStepField`, so the page has not seen that field being
    // changed. The spread keeps the step's key, by which its message is asked for afterwards.
    page.items.splice(1, 1, { ...b, seconds: 2 });
    expect([page.message('seconds', a.key), page.message('seconds', b.key)]).toEqual(['5 to 600 s', undefined]);
    await page.save();
    expect(page.message('seconds', b.key)).toBe('5 to 600 s');
  });

  it('opens the first step with a problem, also inside a block, as the save is refused', async () => {
    const { page } = await built('Legs', [1, 2, 3]);
    page.startSelecting();
    for (const s of steps(page).slice(1)) page.toggleSelected(s.key);
    page.groupSelected();
    // The last two of the three steps were grouped, so item 1 is the block and this is exercise 3
    // inside it.
    const inner = (page.items[1] as DraftBlock).steps[1];
    page.setStepField(inner.key, 'rest', 400);
    await page.save();
    expect(page.expanded).toBe(inner.key);
    // The block reports the problem of a step inside it, so the fault can be noticed from the
    // block as well.
    expect(page.hasProblem(page.items[1].key)).toBe(true);
  });

  it('writes its messages in the UI language', async () => {
    const { page } = await open([], {}, 'de');
    // Picked by hand because `built` opens the page in English.
    page.openPicker();
    page.togglePicked(2);
    page.addPicked();
    page.setStepField(steps(page)[0].key, 'seconds', 900);
    expect(page.message('seconds', steps(page)[0].key)).toBe('5 bis 600 s');
  });

  it('a workout to change that is not stored cannot be saved', async () => {
    // The id lies among those for own workouts, but the store holds none, so the page reports it
    // as missing and does not start a new one.
    const { page } = await open([], { id: OWN_ID_FIRST + 5 });
    expect([page.missing, page.canSave]).toEqual([true, false]);
  });
});

describe('EditorPage: steps and blocks', () => {
  // The order as exercise ids, with a block as a nested list: `[4, [2, 3], 1]` is a step, a block
  // of two and a step. These are not the draft's own `key` values.
  const keys = (page: EditorPage) =>
    page.items.map((i) => (isDraftBlock(i) ? i.steps.map((s) => s.exerciseId) : i.exerciseId));

  it('moves a dragged step or block to where it is let go, and a step within its block', async () => {
    const { page } = await built('Legs', [1, 2, 3, 4]);
    // The target index counts after the item is taken out: without 1 the list is 2, 3, 4, and
    // place 2 in it lies between 3 and 4.
    page.moveItem(0, 2);
    expect(keys(page)).toEqual([2, 3, 1, 4]);
    page.moveItem(3, 0);
    expect(keys(page)).toEqual([4, 2, 3, 1]);
    page.startSelecting();
    page.toggleSelected(steps(page)[1].key);
    page.toggleSelected(steps(page)[2].key);
    page.groupSelected();
    expect(keys(page)).toEqual([4, [2, 3], 1]);
    page.moveInBlock(page.items[1].key, 1, 0);
    // A block moves as one item, so it takes a single place however many steps it holds.
    page.moveItem(1, 2);
    expect(keys(page)).toEqual([4, 1, [3, 2]]);
  });

  it('duplicates a step right after it, and a block with copies of its steps', async () => {
    const { page } = await built('Legs', [1, 2]);
    page.duplicate(steps(page)[0].key);
    expect(keys(page)).toEqual([1, 1, 2]);
    page.startSelecting();
    page.toggleSelected(steps(page)[1].key);
    page.toggleSelected(steps(page)[2].key);
    page.groupSelected();
    const block = page.items[1] as DraftBlock;
    page.duplicate(block.key);
    expect(keys(page)).toEqual([1, [1, 2], [1, 2]]);
    const copy = page.items[2] as DraftBlock;
    // The copy must share no step with its source: 99 goes to the copy and the source stays at 40.
    // Both blocks were fetched before the change, so the test also relies on the page changing the
    // held block and not replacing it.
    page.setStepField(copy.steps[0].key, 'seconds', 99);
    expect([block.steps[0].seconds, copy.steps[0].seconds]).toEqual([40, 99]);
    // Collects the keys of blocks and steps together. They must differ across the whole draft,
    // because `setStepField` finds a step by its key alone, inside a block or not.
    const all = page.items.flatMap((i) => (isDraftBlock(i) ? [i.key, ...i.steps.map((s) => s.key)] : [i.key]));
    expect(new Set(all).size).toBe(all.length);
  });

  it('makes a block only of steps next to each other, with rounds and a rest between them', async () => {
    const { page } = await built('Legs', [1, 2, 3]);
    page.setDefault('restSeconds', 25);
    page.startSelecting();
    page.toggleSelected(steps(page)[0].key);
    page.toggleSelected(steps(page)[2].key);
    // Steps 1 and 3 have step 2 between them, so no block is made. The selection survives the
    // refusal, and adding the middle step is enough for the next attempt.
    page.groupSelected();
    expect([keys(page), page.selectionHint]).toEqual([[1, 2, 3], 'Choose steps next to each other']);
    page.toggleSelected(steps(page)[1].key);
    page.groupSelected();
    expect(keys(page)).toEqual([[1, 2, 3]]);
    // A new block starts with 2 rounds and takes the workout's current default rest as the rest
    // between them.
    expect(page.items[0]).toMatchObject({ rounds: 2, roundRest: 25 });
    expect(page.selecting).toBe(false);
  });

  it('ungroups a block where it stood, and a block left without steps goes', async () => {
    const { page } = await built('Legs', [1, 2, 3]);
    page.startSelecting();
    page.toggleSelected(steps(page)[1].key);
    page.toggleSelected(steps(page)[2].key);
    page.groupSelected();
    page.ungroup(page.items[1].key);
    expect(keys(page)).toEqual([1, 2, 3]);
    page.startSelecting();
    page.toggleSelected(steps(page)[2].key);
    // One selected step is enough for a block, so removing that step below leaves the block empty
    // and it goes too.
    page.groupSelected();
    page.remove((page.items[2] as DraftBlock).steps[0].key);
    expect(keys(page)).toEqual([1, 2]);
  });

  it('removes a whole block with its steps', async () => {
    const { page } = await open([ownWorkout({ items: [ownStep(), ownBlock([ownStep(), ownStep()])] })], {
      id: ownWorkout().id,
    });
    page.remove(page.items[1].key);
    // `stepCount` includes steps inside blocks: of the 3 at the start, the 2 in the block go with
    // it.
    expect(page.stepCount).toBe(1);
  });
});

describe('EditorPage: changes not saved', () => {
  // A row proves something only while its value differs from what `ownWorkout` holds by default:
  // its rest must not be 25, for instance, and it needs a second item to move.
  it.each<[string, (page: EditorPage) => void]>([
    ['a name typed', (p) => p.setName('Legs 2')],
    ['a step moved', (p) => p.moveItem(0, 1)],
    ['a step removed', (p) => p.remove(p.items[0].key)],
    ['a rest changed', (p) => p.setStepField(p.items[0].key, 'rest', 25)],
    ['a picture picked', (p) => p.setImage('workout2.jpg')],
    ['a default changed', (p) => p.setDefault('workSeconds', 30)],
  ])('%s: leaving asks first, by the back control and by the system back', async (_, change) => {
    const { page, nav } = await open([ownWorkout()], { id: ownWorkout().id });
    expect(page.dirty).toBe(false);
    change(page);
    expect(page.dirty).toBe(true);
    page.leave();
    expect([page.askingLeave, nav.calls]).toEqual([true, []]);
    page.keepEditing();
    // Stands for the system back, which asks the page whether it may go. Besides answering false,
    // the page has the question open afterwards.
    expect(page.canLeave()).toBe(false);
    expect(page.askingLeave).toBe(true);
  });

  it('a change undone by hand is no change', async () => {
    const { page } = await open([ownWorkout()], { id: ownWorkout().id });
    page.setName('Other');
    // The draft is compared with what was loaded, so typing the old name again makes it clean; a
    // flag set on each change would fail here.
    page.setName(ownWorkout().name);
    expect(page.dirty).toBe(false);
  });

  it('discarding leaves and stores nothing', async () => {
    const { page, svc, nav } = await open([ownWorkout()], { id: ownWorkout().id });
    page.setName('Other');
    page.leave();
    page.discard();
    expect(nav.calls).toEqual([{ op: 'pop' }]);
    // The draft still differs from the stored workout, yet leaving must now be allowed, or the
    // page would hold up its own way back.
    expect(page.canLeave()).toBe(true);
    expect(stored(svc)).toEqual([ownWorkout()]);
  });

  it('a failed write stores nothing, keeps the changes and says so', async () => {
    const { page, svc, nav } = await open([ownWorkout()], { id: ownWorkout().id });
    page.setName('Other');
    // Makes writes to this one key fail until the set is cleared. The draft has to outlive the
    // failure, so that the same page can save it at the second attempt.
    svc.store.failSets.add(ADDED_KEYS.myWorkouts);
    expect(await page.save()).toBe(false);
    expect([page.saveFailed, page.dirty, nav.calls, stored(svc)]).toEqual([true, true, [], [ownWorkout()]]);
    svc.store.failSets.clear();
    expect(await page.save()).toBe(true);
    expect(stored(svc)[0].name).toBe('Other');
  });
});

describe('EditorPage: another tab saves the same workout', () => {
  // Acts as the other tab: it writes to the store behind the page's back, reports the changed key,
  // and waits until the page has read it again. The default id is kept, so the page takes it for
  // the workout it has open.
  const elsewhere = async (svc: ReturnType<typeof fakeServices>, page: EditorPage, name: string) => {
    svc.store.data.set(ADDED_KEYS.myWorkouts, JSON.stringify([ownWorkout({ name })]));
    page.onStoreChanged([ADDED_KEYS.myWorkouts]);
    await flush();
  };

  it('shows its version when nothing was changed here', async () => {
    const { page, svc } = await open([ownWorkout()], { id: ownWorkout().id });
    await elsewhere(svc, page, 'Saved in tab 2');
    expect([page.name, page.dirty, page.changedElsewhere]).toEqual(['Saved in tab 2', false, false]);
  });

  it('keeps the changes made here, says so, and the later save here wins', async () => {
    const { page, svc } = await open([ownWorkout()], { id: ownWorkout().id });
    page.setName('Saved in tab 1');
    await elsewhere(svc, page, 'Saved in tab 2');
    expect([page.name, page.changedElsewhere]).toEqual(['Saved in tab 1', true]);
    // The save replaces the other tab's version under the same id, so the list still holds one
    // workout and not two.
    await page.save();
    expect(stored(svc).map((w) => w.name)).toEqual(['Saved in tab 1']);
  });
});
