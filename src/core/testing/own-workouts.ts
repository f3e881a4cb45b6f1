// Own workouts for tests: small, valid, and changed where a test says.
import { OWN_ID_FIRST, type OwnBlock, type OwnStep, type OwnWorkout } from '../my-workouts';

export const ownStep = (over: Partial<OwnStep> = {}): OwnStep => ({
  exerciseId: 3,
  name: 'Squat',
  image: 'ex3.jpg',
  mode: 'time',
  seconds: 40,
  reps: 10,
  sets: 3,
  setRest: 30,
  rest: 20,
  ...over,
});

export const ownBlock = (steps: OwnStep[], over: Partial<Omit<OwnBlock, 'steps'>> = {}): OwnBlock => ({
  rounds: 2,
  roundRest: 60,
  steps,
  ...over,
});

/** A workout of a timed step and a repetition step of 2 sets with 30 s between them. */
export const ownWorkout = (over: Partial<OwnWorkout> = {}): OwnWorkout => ({
  id: OWN_ID_FIRST + 12345,
  name: 'Legs and core',
  image: '',
  workSeconds: 40,
  restSeconds: 20,
  items: [
    ownStep(),
    ownStep({ exerciseId: 7, name: 'Push-Up', image: 'ex7.jpg', mode: 'reps', reps: 12, sets: 2, rest: 0 }),
  ],
  savedAt: '2025-03-12T18:00:00.000Z',
  ...over,
});
