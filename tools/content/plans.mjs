// Day-by-day plans of the five programs. Each plan is a list of 7 × weeks
// days; a day is null (rest) or a list of entries, timed { name, time, rest }
// or repetition { name, reps, sets }. Stated minutes are derived from the
// entries (see trainingSeconds) so that they say what the training takes.

const timed = (name, time, rest) => ({ name, time, rest });
const reps = (name, count, sets) => ({ name, reps: count, sets });

// A timed training opens with a 5-second countdown; every later exercise
// follows its own rest (which holds that exercise's countdown), so the first
// entry's rest is never used.
export const FIRST_COUNTDOWN = 5;
// A repetition training has no clock: the user steps on when ready. We count
// 3 s a repetition (about one second up and two down, or one side of an
// alternating move) and the stated rest after every set but the last.
export const SECONDS_PER_REP = 3;
// Rest after a set in the programs: a minute, as strength work needs it.
export const PROGRAM_REST_PER_SET = 60;

/** Seconds a training of these entries takes; `restPerSet` applies to repetition entries. */
export function trainingSeconds(entries, restPerSet) {
  if ('time' in entries[0]) {
    return entries.reduce((sum, e, i) => sum + e.time + (i > 0 ? e.rest : 0), FIRST_COUNTDOWN);
  }
  const sets = entries.reduce((sum, e) => sum + e.sets, 0);
  const work = entries.reduce((sum, e) => sum + e.sets * e.reps * SECONDS_PER_REP, 0);
  return work + (sets - 1) * restPerSet;
}

/** Stated minutes of a training: its seconds to the nearest minute (halves up), at least 1. */
export function minutesOf(entries, restPerSet = PROGRAM_REST_PER_SET) {
  return Math.max(1, Math.floor(trainingSeconds(entries, restPerSet) / 60 + 0.5));
}

const REP_STEPS = [8, 10, 12, 15];
/** The repetition count `steps` rungs above `base` on the 8-10-12-15 ladder. */
function climb(base, steps) {
  const i = REP_STEPS.indexOf(base);
  if (i < 0) throw new Error(`not a repetition step: ${base}`);
  return REP_STEPS[Math.min(REP_STEPS.length - 1, i + steps)];
}

/** Lays training sessions onto the days that are not rest days. */
function layOut(dayCount, restDays, sessionFor) {
  const days = [];
  let session = 0;
  for (let day = 1; day <= dayCount; day++) {
    days.push(restDays.includes(day) ? null : sessionFor(session++, day));
  }
  return days;
}

// Programs 1 and 2 rest after every five training days.
const REST_EVERY_SIXTH = [6, 12, 18, 24];
// Programs 3 and 4 train three days a week with a rest day or two between.
const THREE_A_WEEK_REST = [2, 4, 5, 7, 9, 11, 12, 14, 16, 18, 19, 21, 23, 25, 26, 28];

// Program 1: one gentle timed exercise a day, a little longer every block.
const FIRST_STEPS = [
  // days 1 to 5
  timed('Squat', 30, 30),
  timed('Knee Push-Up', 30, 30),
  timed('Glute Bridge', 30, 30),
  timed('Bird Dog', 30, 30),
  timed('Jumping Jacks', 30, 30),
  // days 7 to 11
  timed('Calf Raise', 40, 30),
  timed('Dead Bug', 40, 30),
  timed('Squat', 40, 30),
  timed('Plank', 30, 30),
  timed('Knee Push-Up', 40, 30),
  // days 13 to 17
  timed('Glute Bridge', 60, 30),
  timed('Reverse Lunge', 60, 30),
  timed('Bird Dog', 60, 30),
  timed('Jumping Jacks', 60, 30),
  timed('Wall Sit', 30, 30),
  // days 19 to 23
  timed('Squat', 75, 30),
  timed('Dead Bug', 75, 30),
  timed('Plank', 45, 30),
  timed('Calf Raise', 75, 30),
  timed('Knee Push-Up', 60, 30),
  // days 25 to 28
  timed('Jumping Jacks', 90, 30),
  timed('Reverse Lunge', 100, 35),
  timed('Glute Bridge', 110, 40),
  timed('Squat', 120, 45),
];

// Program 2: five circuits in turn; each block of five days takes more of
// the circuit and longer work periods.
const CIRCUITS = [
  // full body
  [
    'Jumping Jacks',
    'Squat',
    'Push-Up',
    'Mountain Climber',
    'Glute Bridge',
    'Plank',
    'Skater Jump',
    'Reverse Lunge',
    'Bicycle Crunch',
  ],
  // upper body and core
  [
    'Jumping Jacks',
    'Knee Push-Up',
    'Plank Shoulder Tap',
    'Tricep Dip (on a sturdy chair)',
    'Inchworm',
    'Plank',
    'Superman',
    'Side Plank',
    'Push-Up',
  ],
  // core
  [
    'Inchworm',
    'Plank',
    'Bicycle Crunch',
    'Dead Bug',
    'Side Plank',
    'Russian Twist',
    'Mountain Climber',
    'Leg Raise',
    'Superman',
  ],
  // legs and cardio, which also closes the program with the longest intervals
  [
    'High Knees',
    'Squat',
    'Side Lunge',
    'Butt Kicks',
    'Wall Sit',
    'Glute Bridge',
    'Jump Squat',
    'Reverse Lunge',
    'Calf Raise',
  ],
  // cardio
  [
    'Jumping Jacks',
    'High Knees',
    'Burpee',
    'Butt Kicks',
    'Mountain Climber',
    'Skater Jump',
    'Squat',
    'Jump Squat',
    'Plank',
  ],
];
// [entries, work, rest] per training day, block by block.
const CIRCUIT_STEPS = [
  [7, 30, 30],
  [7, 30, 30],
  [7, 30, 30],
  [7, 30, 30],
  [7, 30, 30],
  [8, 40, 25],
  [8, 40, 25],
  [8, 40, 25],
  [8, 40, 25],
  [8, 40, 25],
  [9, 45, 20],
  [9, 45, 20],
  [9, 45, 20],
  [9, 45, 20],
  [9, 45, 20],
  [9, 50, 25],
  [9, 50, 25],
  [9, 50, 25],
  [9, 50, 25],
  [9, 50, 25],
  [9, 60, 30],
  [9, 70, 30],
  [9, 80, 35],
  [9, 90, 45],
];

// Programs 3 and 4: three sessions a week, A, B and C; each entry is
// [name, sets, reps in weeks 1 to 4] and a week takes the first
// `perWeek[week]` entries of every session.
function weeklySessions(sessions, perWeek) {
  return layOut(28, THREE_A_WEEK_REST, (session, day) => {
    const week = Math.floor((day - 1) / 7);
    return sessions[session % 3]
      .slice(0, perWeek[week])
      .map(([name, sets, counts]) => reps(name, counts[week], sets[week]));
  });
}

const STRENGTH = [
  [
    ['Squat', [3, 3, 3, 3], [12, 12, 15, 15]],
    ['Push-Up', [3, 3, 3, 3], [8, 8, 10, 10]],
    ['Reverse Lunge', [3, 3, 3, 3], [10, 10, 12, 12]],
    ['Tricep Dip (on a sturdy chair)', [3, 3, 3, 3], [8, 10, 10, 10]],
    ['Glute Bridge', [3, 3, 3, 3], [12, 15, 15, 15]],
    ['Superman', [3, 3, 3, 3], [10, 10, 12, 12]],
    ['Plank Shoulder Tap', [3, 3, 3, 2], [10, 10, 10, 10]],
    ['Calf Raise', [3, 3, 3, 2], [12, 12, 12, 12]],
  ],
  [
    ['Forward Lunge', [3, 3, 3, 3], [10, 10, 12, 12]],
    ['Push-Up', [3, 3, 3, 3], [8, 10, 10, 10]],
    ['Side Lunge', [3, 3, 3, 3], [10, 10, 10, 12]],
    ['Inchworm', [3, 3, 3, 3], [8, 8, 10, 10]],
    ['Donkey Kick', [3, 3, 3, 3], [12, 15, 15, 15]],
    ['Bird Dog', [3, 3, 3, 3], [10, 10, 12, 12]],
    ['Jump Squat', [3, 3, 3, 2], [8, 8, 8, 10]],
    ['Dead Bug', [3, 3, 3, 2], [10, 10, 10, 10]],
  ],
  [
    ['Squat', [3, 3, 3, 3], [12, 15, 15, 15]],
    ['Tricep Dip (on a sturdy chair)', [3, 3, 3, 3], [8, 10, 12, 12]],
    ['Side Lunge', [3, 3, 3, 3], [10, 10, 12, 12]],
    ['Push-Up', [3, 3, 3, 3], [8, 10, 10, 10]],
    ['Glute Bridge', [3, 3, 3, 3], [15, 15, 15, 15]],
    ['Superman', [3, 3, 3, 3], [10, 12, 12, 12]],
    ['Burpee', [3, 3, 3, 2], [8, 8, 8, 8]],
    ['Calf Raise', [3, 3, 3, 2], [12, 12, 12, 12]],
  ],
];

// A fourth set in weeks 2 and 4 at fewer repetitions, a sixth exercise
// from week 3. Week 1 starts high in repetitions so that its fifteen sets
// still fill 25 minutes; week 4, with 24 sets, stays within 35.
const CORE = [
  [
    ['Dead Bug', [3, 4, 3, 4], [15, 12, 15, 10]],
    ['Glute Bridge', [3, 4, 3, 4], [15, 15, 15, 12]],
    ['Bird Dog', [3, 4, 3, 4], [15, 12, 15, 10]],
    ['Superman', [3, 4, 3, 4], [15, 12, 15, 10]],
    ['Plank Shoulder Tap', [3, 4, 3, 4], [12, 10, 12, 10]],
    ['Leg Raise', [3, 4, 3, 4], [12, 12, 10, 10]],
  ],
  [
    ['Crunch', [3, 4, 3, 4], [15, 12, 15, 10]],
    ['Superman', [3, 4, 3, 4], [15, 12, 15, 10]],
    ['Bicycle Crunch', [3, 4, 3, 4], [15, 12, 15, 10]],
    ['Bird Dog', [3, 4, 3, 4], [15, 12, 15, 10]],
    ['Glute Bridge', [3, 4, 3, 4], [12, 12, 12, 12]],
    ['Russian Twist', [3, 4, 3, 4], [15, 15, 12, 10]],
  ],
  [
    ['Dead Bug', [3, 4, 3, 4], [15, 12, 15, 10]],
    ['Inchworm', [3, 4, 3, 4], [12, 10, 12, 10]],
    ['Russian Twist', [3, 4, 3, 4], [15, 15, 15, 12]],
    ['Superman', [3, 4, 3, 4], [15, 12, 15, 10]],
    ['Donkey Kick', [3, 4, 3, 4], [15, 12, 15, 10]],
    ['Leg Raise', [3, 4, 3, 4], [12, 12, 10, 10]],
  ],
];

// Program 5: week 1 has three easy full-body days; from week 2 the focus
// changes every day of the week, and the seventh day is a lighter one of
// slow back, hip and core work. Each pool lists [name, base reps] in the
// order the exercises join as the days grow.
const TRANSFORMATION_WEEK_ONE = [
  [
    ['Squat', 12],
    ['Knee Push-Up', 10],
    ['Glute Bridge', 15],
    ['Bird Dog', 12],
  ],
  [
    ['Reverse Lunge', 12],
    ['Knee Push-Up', 12],
    ['Dead Bug', 12],
    ['Superman', 12],
  ],
  [
    ['Squat', 12],
    ['Knee Push-Up', 10],
    ['Side Lunge', 10],
    ['Glute Bridge', 15],
    ['Dead Bug', 12],
  ],
];
const FOCUS = [
  // legs
  [
    ['Squat', 12],
    ['Reverse Lunge', 10],
    ['Glute Bridge', 12],
    ['Side Lunge', 10],
    ['Calf Raise', 12],
    ['Donkey Kick', 10],
    ['Jump Squat', 8],
    ['Skater Jump', 8],
  ],
  // upper body
  [
    ['Push-Up', 8],
    ['Tricep Dip (on a sturdy chair)', 8],
    ['Inchworm', 8],
    ['Plank Shoulder Tap', 10],
    ['Superman', 10],
    ['Knee Push-Up', 10],
    ['Mountain Climber', 12],
    ['Bird Dog', 10],
  ],
  // core
  [
    ['Dead Bug', 10],
    ['Crunch', 12],
    ['Bicycle Crunch', 10],
    ['Leg Raise', 8],
    ['Russian Twist', 12],
    ['Superman', 10],
    ['Plank Shoulder Tap', 10],
    ['Mountain Climber', 12],
  ],
  // cardio and full body
  [
    ['Jumping Jacks', 15],
    ['Squat', 12],
    ['Mountain Climber', 12],
    ['Push-Up', 8],
    ['Skater Jump', 8],
    ['Burpee', 8],
    ['High Knees', 15],
    ['Jump Squat', 8],
  ],
  // legs and glutes
  [
    ['Forward Lunge', 10],
    ['Glute Bridge', 12],
    ['Side Lunge', 10],
    ['Squat', 12],
    ['Donkey Kick', 10],
    ['Calf Raise', 12],
    ['Jump Squat', 8],
    ['Reverse Lunge', 10],
  ],
  // upper body and core
  [
    ['Push-Up', 8],
    ['Russian Twist', 12],
    ['Tricep Dip (on a sturdy chair)', 8],
    ['Bicycle Crunch', 10],
    ['Plank Shoulder Tap', 10],
    ['Leg Raise', 8],
    ['Inchworm', 8],
    ['Dead Bug', 10],
  ],
  // lighter day
  [
    ['Bird Dog', 10],
    ['Glute Bridge', 12],
    ['Dead Bug', 10],
    ['Superman', 10],
    ['Calf Raise', 12],
    ['Inchworm', 8],
  ],
];
// Weeks 2 to 8: entries per day in the order of FOCUS and the rungs the
// repetitions of the six focus days climb. Focus days take three sets, the
// lighter day four sets of its base repetitions.
const TRANSFORMATION_WEEKS = [
  { sizes: [7, 6, 6, 6, 6, 6, 5], steps: 0 },
  { sizes: [7, 7, 6, 7, 6, 6, 5], steps: 0 },
  { sizes: [7, 6, 7, 7, 7, 6, 5], steps: 1 },
  { sizes: [7, 7, 6, 7, 7, 6, 6], steps: 1 },
  { sizes: [7, 7, 7, 7, 7, 6, 6], steps: 1 },
  { sizes: [7, 7, 7, 7, 7, 7, 6], steps: 2 },
  // the peak holds for the last week: one more rung would pass 35 minutes
  { sizes: [7, 7, 7, 7, 7, 7, 6], steps: 2 },
];

function transformation() {
  return layOut(56, [2, 4, 5, 7], (session, day) => {
    const week = Math.floor((day - 1) / 7);
    if (week === 0) return TRANSFORMATION_WEEK_ONE[session].map(([name, count]) => reps(name, count, 4));
    const weekday = (day - 1) % 7;
    const { sizes, steps } = TRANSFORMATION_WEEKS[week - 1];
    const light = weekday === 6;
    return FOCUS[weekday]
      .slice(0, sizes[weekday])
      .map(([name, base]) => (light ? reps(name, base, 4) : reps(name, climb(base, steps), 3)));
  });
}

/** Day lists of programs 1 to 5. */
export function programPlans() {
  return [
    layOut(28, REST_EVERY_SIXTH, (session) => [FIRST_STEPS[session]]),
    layOut(28, REST_EVERY_SIXTH, (session) => {
      const [count, work, rest] = CIRCUIT_STEPS[session];
      return CIRCUITS[session % CIRCUITS.length].slice(0, count).map((name) => timed(name, work, rest));
    }),
    weeklySessions(STRENGTH, [6, 7, 7, 8]),
    weeklySessions(CORE, [5, 5, 6, 6]),
    transformation(),
  ];
}
