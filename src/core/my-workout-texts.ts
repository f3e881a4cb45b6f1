// The messages of what keeps an own workout from being saved, in the UI language: the
// editor shows them beside their fields, an import names them for the workout it refuses.
import { fill, type Lookup } from './formats';
import { OWN_LIMITS, type Problem } from './my-workouts';

/**
 * The message of a problem in the UI language: what to type, beside a field of the editor
 * ("my.error_"), or what is wrong, for a workout an import refuses ("backup.workout_").
 */
export function problemText(
  problem: Problem,
  translate: Lookup,
  texts: 'my.error_' | 'backup.workout_' = 'my.error_',
): string {
  const text = (key: string) => translate.instant(`${texts}${key}`);
  switch (problem.kind) {
    case 'missing':
      return text(problem.field === 'name' ? 'name_missing' : 'no_steps');
    case 'too_long':
      return fill(text('name_long'), { max: problem.max ?? OWN_LIMITS.name });
    case 'too_many':
      return fill(text('too_many_steps'), { max: problem.max ?? OWN_LIMITS.steps });
    case 'range': {
      const unit =
        problem.field === 'reps'
          ? 'reps'
          : problem.field === 'sets'
            ? 'sets'
            : problem.field === 'rounds'
              ? 'rounds'
              : 'seconds';
      return fill(text(`range_${unit}`), { min: problem.min, max: problem.max });
    }
  }
}
