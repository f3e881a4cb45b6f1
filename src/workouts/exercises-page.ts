import type { Exercise } from '../core/content';
import { makeModel } from '../core/model';
import type { NavigationStack, NoParams, Services } from '../core/platform';
import { KEYS } from '../core/store-keys';
import { asExercise, readRecords } from '../core/records';

type ExercisesServices = Pick<Services, 'store' | 'log' | 'translate' | 'content'>;

/** The screen's scrollable area, as the view hands it over. */
export interface ScrollArea {
  scrollToTop(): void;
}

/** Plain code-unit order: no language rules, no case folding. */
export function byName(a: Pick<Exercise, 'name'>, b: Pick<Exercise, 'name'>): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The exercise library: every exercise by name in the UI language, a tapped one shown in a panel on top. */
export class ExercisesPage {
  exercises: Exercise[] = [];
  activeExerciseId = 0;
  activeExerciseName: string | undefined = undefined;
  activeExerciseDescription: string | undefined = undefined;
  activeExerciseImage: string | undefined = undefined;
  /** Bound by the view once it is built. */
  content: ScrollArea | undefined = undefined;

  private readonly svc: ExercisesServices;
  readonly nav: NavigationStack;

  constructor(svc: ExercisesServices, nav: NavigationStack, _params: NoParams = {}) {
    this.svc = svc;
    this.nav = nav;
    makeModel(this, 'content');
    this.getExercises();
  }

  getExercises(): void {
    this.exercises = [];
    const read = readRecords(this.svc.store, KEYS.exercises, this.svc.log, asExercise);
    void Promise.all([read, this.svc.content.ready()]).then(([list]) => {
      if (!list) return;
      const { content, translate } = this.svc;
      const shown = list.map((record) => ({
        ...record,
        name: content.exerciseName(record.id, record.name),
        description: content.exerciseDescription(record.id, record.description),
      }));
      // stored names keep their stored order; translated ones follow the language's alphabet
      const lang = translate.currentLang;
      const translated = shown.some((record, i) => record.name !== list[i].name);
      const collator = new Intl.Collator(lang);
      this.exercises = shown.sort(translated ? (a, b) => collator.compare(a.name, b.name) : byName);
    });
  }

  toExercise(exercise: Exercise): void {
    this.activeExerciseId = exercise.id;
    this.activeExerciseName = exercise.name;
    this.activeExerciseDescription = exercise.description;
    this.activeExerciseImage = exercise.image;
    // The panel stands at the top; bring it into view.
    this.content?.scrollToTop();
  }
}
