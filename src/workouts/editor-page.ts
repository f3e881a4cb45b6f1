import { cleanName } from '../core/clean-text';
import { applyLanguageRule } from '../core/language';
import { makeModel } from '../core/model';
import {
  BLOCK_FIELDS,
  isBlock,
  newOwnWorkoutId,
  NEW_STEP,
  NEW_WORKOUT,
  OWN_LIMITS,
  ownSteps,
  stepFields,
  workoutProblems,
  inRange,
  type OwnBlock,
  type OwnItem,
  type OwnStep,
  type OwnStepMode,
  type OwnWorkout,
  type Problem,
} from '../core/my-workouts';
import { readMyWorkouts, saveMyWorkout } from '../core/my-workouts-store';
import { problemText } from '../core/my-workout-texts';
import type { NavigationStack, Services } from '../core/platform';
import { asExercise, readRecords } from '../core/records';
import { ADDED_KEYS, KEYS, touches } from '../core/store-keys';
import { trainingLength, type TrainingLength } from '../core/training-length';
import type { WorkoutEditorParams } from './screens';

type EditorServices = Pick<Services, 'store' | 'log' | 'events' | 'translate' | 'device' | 'content' | 'clock'>;

/** A step as it is edited: a number nobody has typed yet is NaN. `key` stays with it as it moves. */
export interface DraftStep extends OwnStep {
  key: number;
}
export interface DraftBlock extends Omit<OwnBlock, 'steps'> {
  key: number;
  steps: DraftStep[];
}
export type DraftItem = DraftStep | DraftBlock;

export const isDraftBlock = (item: DraftItem): item is DraftBlock => 'steps' in item;

/** An exercise of the library as the picker lists it. */
export interface LibraryEntry {
  id: number;
  /** In the UI language. */
  name: string;
  /** As stored, copied into the step. */
  storedName: string;
  image: string;
  /** The name without case or accents, for the search. */
  folded: string;
}

/** What the search compares: no case, no accents, in the UI language's sense of case. */
export function foldForSearch(text: string, lang: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase(lang).trim();
}

/** Where a field's message shows: the workout's own fields by name, a step's or block's by its key. */
export const fieldKey = (field: Problem['field'], key?: number): string =>
  key === undefined ? field : `${key}.${field}`;

/** The editor of one own workout: name, picture, defaults for new steps, the steps and blocks. */
export class EditorPage {
  /** The workout's id; a new one gets its own as the editor opens. */
  id = 0;
  isNew = true;
  /** The store has answered (and, for a workout to change, held it). */
  loaded = false;
  /** The workout to change is not stored (deleted in another tab, say). */
  missing = false;

  name = '';
  image = '';
  workSeconds: number = NEW_WORKOUT.workSeconds;
  restSeconds: number = NEW_WORKOUT.restSeconds;
  items: DraftItem[] = [];

  /** The key of the step open for editing. */
  expanded: number | undefined = undefined;
  /** Fields the user has changed: their messages show at once; all show after a save is asked. */
  touched: string[] = [];
  showAll = false;
  /** Choosing steps to make a block of. */
  selecting = false;
  selected: number[] = [];
  /** Why the chosen steps cannot make a block. */
  selectionHint = '';

  saving = false;
  saveFailed = false;
  /** Asking whether to leave without saving. */
  askingLeave = false;
  /** Another tab saved this workout while it had changes here. */
  changedElsewhere = false;

  // the exercise picker
  picking = false;
  query = '';
  /** Exercise ids in the order they were picked. */
  picked: number[] = [];
  library: LibraryEntry[] = [];

  readonly svc: EditorServices;
  readonly nav: NavigationStack;
  private nextKey = 1;
  /** What the editor holds as stored: the changes are the difference from it. */
  private baseline = '';
  private leaving = false;
  private readonly lang: string;

  constructor(svc: EditorServices, nav: NavigationStack, params: WorkoutEditorParams) {
    this.svc = svc;
    this.nav = nav;
    this.lang = applyLanguageRule(svc.translate, svc.device.languageTag());
    makeModel(this, 'baseline', 'nextKey', 'leaving', 'lang');
    this.baseline = this.snapshot();
    void this.open(typeof params.id === 'number' ? params.id : undefined);
    this.readLibrary();
  }

  private async open(id: number | undefined): Promise<void> {
    const [stored] = await Promise.all([readMyWorkouts(this.svc.store, this.svc.log), this.svc.content.ready()]);
    if (id === undefined) {
      this.id = newOwnWorkoutId(stored.map((w) => w.id));
    } else {
      this.id = id;
      this.isNew = false;
      const workout = stored.find((w) => w.id === id);
      if (workout) this.load(workout);
      else this.missing = true;
    }
    this.loaded = true;
  }

  private load(workout: OwnWorkout): void {
    this.name = workout.name;
    this.image = workout.image;
    this.workSeconds = workout.workSeconds;
    this.restSeconds = workout.restSeconds;
    this.items = workout.items.map((item) => this.draftItem(item));
    this.baseline = this.snapshot();
    this.changedElsewhere = false;
  }

  private draftStep(step: OwnStep): DraftStep {
    return { ...step, key: this.nextKey++ };
  }

  private draftItem(item: OwnItem): DraftItem {
    return isBlock(item)
      ? {
          rounds: item.rounds,
          roundRest: item.roundRest,
          key: this.nextKey++,
          steps: item.steps.map((s) => this.draftStep(s)),
        }
      : this.draftStep(item);
  }

  private readLibrary(): void {
    const read = readRecords(this.svc.store, KEYS.exercises, this.svc.log, asExercise);
    void Promise.all([read, this.svc.content.ready()]).then(([list]) => {
      const collator = new Intl.Collator(this.lang);
      this.library = (list ?? [])
        .map((e) => {
          const name = this.svc.content.exerciseName(e.id, e.name);
          return { id: e.id, name, storedName: e.name, image: e.image, folded: foldForSearch(name, this.lang) };
        })
        .sort((a, b) => collator.compare(a.name, b.name));
    });
  }

  // what the editor holds

  /** The workout as it would be stored now. */
  get workout(): OwnWorkout {
    const step = ({ key: _key, ...s }: DraftStep): OwnStep => s;
    return {
      id: this.id,
      name: cleanName(this.name, Infinity),
      image: this.image,
      workSeconds: this.workSeconds,
      restSeconds: this.restSeconds,
      items: this.items.map((item) =>
        isDraftBlock(item)
          ? { rounds: item.rounds, roundRest: item.roundRest, steps: item.steps.map(step) }
          : step(item),
      ),
      savedAt: '',
    };
  }

  private snapshot(): string {
    const { savedAt: _s, id: _i, ...content } = this.workout;
    return JSON.stringify({ ...content, name: this.name });
  }

  /** Anything changed since it was opened or saved. */
  get dirty(): boolean {
    return this.snapshot() !== this.baseline;
  }

  /** What the workout shows unless another picture is picked. */
  get firstPicture(): string {
    return ownSteps(this.items).at(0)?.image ?? '';
  }

  get stepCount(): number {
    return ownSteps(this.items).length;
  }

  /** The live length and calories, counting what is valid so far. */
  get total(): TrainingLength | undefined {
    const w = this.workout;
    const valid = (s: OwnStep) => stepFields(s).every((f) => inRange(f, s[f as keyof OwnStep] as number));
    const items = w.items.filter((item) =>
      isBlock(item)
        ? BLOCK_FIELDS.every((f) => inRange(f, item[f as 'rounds'])) && item.steps.every(valid)
        : valid(item),
    );
    return items.length > 0 ? trainingLength(items) : undefined;
  }

  /** Every problem, each under the key of its field. */
  get problems(): Map<string, Problem> {
    const byField = new Map<string, Problem>();
    for (const problem of workoutProblems(this.workout)) {
      let key: number | undefined;
      if (problem.kind === 'range' && problem.item !== undefined) {
        const item = this.items[problem.item];
        key = problem.step !== undefined && isDraftBlock(item) ? item.steps[problem.step].key : item.key;
      }
      byField.set(fieldKey(problem.field, key), problem);
    }
    return byField;
  }

  /** The message beside a field, once it is to be shown. */
  message(field: Problem['field'], key?: number): string | undefined {
    const id = fieldKey(field, key);
    const problem = this.problems.get(id);
    if (!problem || !(this.showAll || this.touched.includes(id))) return undefined;
    return problemText(problem, this.svc.translate);
  }

  /** A step or block has a problem in any of its fields. */
  hasProblem(key: number): boolean {
    const prefix = `${key}.`;
    const item = this.items.find((i) => i.key === key);
    const keys = [prefix, ...(item && isDraftBlock(item) ? item.steps.map((s) => `${s.key}.`) : [])];
    return [...this.problems.keys()].some((k) => keys.some((p) => k.startsWith(p)));
  }

  get canSave(): boolean {
    return this.loaded && !this.missing && this.problems.size === 0;
  }

  /** The exercise name in the UI language. */
  stepName(step: OwnStep): string {
    return this.svc.content.exerciseName(step.exerciseId, step.name);
  }

  private touch(id: string): void {
    if (!this.touched.includes(id)) this.touched = [...this.touched, id];
    this.saveFailed = false;
  }

  // the workout's own fields

  setName(typed: string): void {
    this.name = typed;
    this.touch('name');
  }

  setImage(image: string): void {
    this.image = image;
  }

  setDefault(field: 'workSeconds' | 'restSeconds', value: number): void {
    this[field] = value;
    this.touch(field);
  }

  // steps and blocks

  private find(
    key: number,
  ): { step?: DraftStep; block?: DraftBlock; list: DraftItem[] | DraftStep[]; index: number } | undefined {
    for (let i = 0; i < this.items.length; i++) {
      const item = this.items[i];
      if (item.key === key)
        return isDraftBlock(item)
          ? { block: item, list: this.items, index: i }
          : { step: item, list: this.items, index: i };
      if (isDraftBlock(item)) {
        const j = item.steps.findIndex((s) => s.key === key);
        if (j >= 0) return { step: item.steps[j], block: item, list: item.steps, index: j };
      }
    }
    return undefined;
  }

  toggleStep(key: number): void {
    this.expanded = this.expanded === key ? undefined : key;
  }

  setStepMode(key: number, mode: OwnStepMode): void {
    const step = this.find(key)?.step;
    if (!step || step.mode === mode) return;
    step.mode = mode;
    this.saveFailed = false;
  }

  setStepField(key: number, field: 'seconds' | 'reps' | 'sets' | 'setRest' | 'rest', value: number): void {
    const step = this.find(key)?.step;
    if (!step) return;
    step[field] = value;
    this.touch(fieldKey(field, key));
  }

  setBlockField(key: number, field: 'rounds' | 'roundRest', value: number): void {
    const block = this.find(key)?.block;
    if (!block || block.key !== key) return;
    block[field] = value;
    this.touch(fieldKey(field, key));
  }

  /** A copy right after the step or block; a copied block's steps are copies too. */
  duplicate(key: number): void {
    const found = this.find(key);
    if (!found) return;
    const { step, block, list, index } = found;
    let copy: DraftItem | undefined;
    if (step) copy = { ...step, key: this.nextKey++ };
    else if (block)
      copy = { ...block, key: this.nextKey++, steps: block.steps.map((s) => ({ ...s, key: this.nextKey++ })) };
    if (copy) (list as DraftItem[]).splice(index + 1, 0, copy);
  }

  /** Removes a step, or a block with its steps; a block left without steps goes too. */
  remove(key: number): void {
    const found = this.find(key);
    if (!found) return;
    found.list.splice(found.index, 1);
    if (found.block && found.block.steps.length === 0) this.items = this.items.filter((i) => i !== found.block);
    if (this.expanded === key) this.expanded = undefined;
    this.selected = this.selected.filter((k) => k !== key);
  }

  /** A dragged step or block let go at `to`. */
  moveItem(from: number, to: number): void {
    move(this.items, from, to);
  }

  /** A step dragged within its block. */
  moveInBlock(blockKey: number, from: number, to: number): void {
    const block = this.find(blockKey)?.block;
    if (block) move(block.steps, from, to);
  }

  // blocks

  startSelecting(): void {
    this.selecting = true;
    this.selected = [];
    this.selectionHint = '';
    this.expanded = undefined;
  }

  stopSelecting(): void {
    this.selecting = false;
    this.selected = [];
    this.selectionHint = '';
  }

  toggleSelected(key: number): void {
    this.selected = this.selected.includes(key) ? this.selected.filter((k) => k !== key) : [...this.selected, key];
    this.selectionHint = '';
  }

  /** The chosen steps, which stand one after another outside any block, become one block of rounds. */
  groupSelected(): void {
    const at = this.items
      .map((item, i) => (this.selected.includes(item.key) && !isDraftBlock(item) ? i : -1))
      .filter((i) => i >= 0);
    if (at.length === 0) return;
    const first = at[0];
    const last = at[at.length - 1];
    if (last - first + 1 !== at.length) {
      this.selectionHint = this.svc.translate.instant('my.block_needs_neighbours');
      return;
    }
    const steps = this.items.slice(first, last + 1) as DraftStep[];
    const block: DraftBlock = {
      key: this.nextKey++,
      rounds: NEW_WORKOUT.rounds,
      roundRest: inRange('roundRest', this.restSeconds) ? this.restSeconds : NEW_WORKOUT.restSeconds,
      steps,
    };
    this.items.splice(first, steps.length, block);
    this.stopSelecting();
  }

  /** A block's steps stand on their own again, where it stood. */
  ungroup(key: number): void {
    const index = this.items.findIndex((i) => i.key === key);
    const block = this.items[index];
    if (index < 0 || !isDraftBlock(block)) return;
    this.items.splice(index, 1, ...block.steps);
  }

  // the exercise picker

  openPicker(): void {
    this.picking = true;
    this.query = '';
    this.picked = [];
    this.stopSelecting();
  }

  closePicker(): void {
    this.picking = false;
  }

  setQuery(query: string): void {
    this.query = query;
  }

  get shownLibrary(): LibraryEntry[] {
    const q = foldForSearch(this.query, this.lang);
    return q === '' ? this.library : this.library.filter((e) => e.folded.includes(q));
  }

  /** How many steps may still be added. */
  get room(): number {
    return Math.max(0, OWN_LIMITS.steps - this.stepCount);
  }

  togglePicked(id: number): void {
    if (this.picked.includes(id)) this.picked = this.picked.filter((p) => p !== id);
    else if (this.picked.length < this.room) this.picked = [...this.picked, id];
  }

  /** The picked exercises as new steps at the end, in the order they were picked, with the workout's defaults. */
  addPicked(): void {
    const work = inRange('seconds', this.workSeconds) ? this.workSeconds : NEW_WORKOUT.workSeconds;
    const rest = inRange('rest', this.restSeconds) ? this.restSeconds : NEW_WORKOUT.restSeconds;
    const added = this.picked.flatMap((id) => {
      const e = this.library.find((entry) => entry.id === id);
      if (!e) return [];
      const step: OwnStep = {
        exerciseId: e.id,
        name: e.storedName,
        image: e.image,
        mode: 'time',
        seconds: work,
        reps: NEW_STEP.reps,
        sets: NEW_STEP.sets,
        setRest: rest,
        rest,
      };
      return [this.draftStep(step)];
    });
    this.items.push(...added);
    this.picking = false;
    this.picked = [];
    this.saveFailed = false;
  }

  // saving and leaving

  /** Stores the workout when nothing is wrong with it; resolves with whether it was stored. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    if (!this.canSave) {
      this.showAll = true;
      // the first step with a problem opens, so its message is in view
      const first = this.items.find((i) => this.hasProblem(i.key));
      if (first) this.expanded = isDraftBlock(first) ? first.steps.find((s) => this.hasProblem(s.key))?.key : first.key;
      return false;
    }
    this.saving = true;
    this.saveFailed = false;
    const workout = { ...this.workout, savedAt: this.svc.clock.now().toISOString() };
    try {
      await saveMyWorkout(this.svc.store, workout);
    } catch (error) {
      this.svc.log.log('saving the workout failed', error);
      this.saveFailed = true;
      this.saving = false;
      return false;
    }
    this.saving = false;
    this.isNew = false;
    this.baseline = this.snapshot();
    this.changedElsewhere = false;
    this.svc.events.publish('myworkouts:updated');
    this.leave();
    return true;
  }

  /** The back control: leaves at once without changes, else asks first. */
  leave(): void {
    if (this.dirty && !this.leaving) {
      this.askingLeave = true;
      return;
    }
    this.leaving = true;
    void this.nav.pop().catch((error: unknown) => this.svc.log.log('leaving the editor failed', error));
  }

  /** Asked before the system's back action leaves the screen: false keeps it, and the question shows. */
  canLeave(): boolean {
    if (this.leaving || !this.dirty) return true;
    this.askingLeave = true;
    return false;
  }

  keepEditing(): void {
    this.askingLeave = false;
  }

  /** Leaves and drops the changes: nothing of them was stored. */
  discard(): void {
    this.askingLeave = false;
    this.leaving = true;
    void this.nav.pop().catch((error: unknown) => this.svc.log.log('leaving the editor failed', error));
  }

  /** Another tab saved: without changes here its version shows; with them, the user is told, and a save here wins. */
  onStoreChanged(keys: readonly string[]): void {
    if (this.isNew || !touches(keys, ADDED_KEYS.myWorkouts)) return;
    void readMyWorkouts(this.svc.store, this.svc.log).then((stored) => {
      const workout = stored.find((w) => w.id === this.id);
      if (!workout) return;
      if (this.dirty) this.changedElsewhere = true;
      else this.load(workout);
    });
  }
}

function move(list: unknown[], from: number, to: number): void {
  if (from === to || from < 0 || from >= list.length) return;
  const [entry] = list.splice(from, 1);
  list.splice(Math.max(0, Math.min(to, list.length)), 0, entry);
}
