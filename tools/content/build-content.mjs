// Builds the ten shipped content documents from data.mjs and plans.mjs.
// Run with `node tools/content/build-content.mjs`; the output is committed.
// Deterministic: the same input always gives the same bytes.

import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BR, EXERCISES, LANGUAGES, PROGRAMS, WORKOUTS } from './data.mjs';
import { minutesOf, programPlans } from './plans.mjs';

const CALORIES_PER_MINUTE = 12;

// Ids that are never shown but must be unique and ascending: they encode
// program, day and position, so a change to one day renumbers no other.
const dayId = (programId, day) => programId * 100 + day;
const entryId = (programId, day, index) => programId * 1000 + day * 10 + index;

/** A workout's entries in the plans' form, for the duration rule. */
function workoutEntries(w) {
  return w.entries.map(([name, a, b]) =>
    w.kind === 'timed' ? { name, time: a, rest: b } : { name, reps: a, sets: b },
  );
}

function exerciseLookup() {
  const byName = new Map();
  EXERCISES.forEach((e, i) => byName.set(e.name, { id: i + 1, name: e.name, image: `ex${i + 1}.jpg` }));
  return (name) => {
    const found = byName.get(name);
    if (!found) throw new Error(`unknown exercise: ${name}`);
    return found;
  };
}

/** The language-independent lists; names of workouts and programs are filled per language. */
function buildLists() {
  const exercise = exerciseLookup();

  const exercises = EXERCISES.map((e, i) => ({
    id: i + 1,
    name: e.name,
    image: `ex${i + 1}.jpg`,
    image2: `ex${i + 1}.jpg`,
    description: e.description,
    youtube: '',
    both_sides: 0,
    nickname: '',
    level: 1,
    allowed: 0,
  }));

  const workouts = WORKOUTS.map((w, i) => {
    const minutes = minutesOf(workoutEntries(w), w.restPerSet);
    return {
      id: i + 1,
      image: `workout${i + 1}.jpg`,
      name: w.names.en,
      description: w.description,
      minutes,
      calories: CALORIES_PER_MINUTE * minutes,
      level: w.level,
    };
  });

  const workout_exercises = [];
  WORKOUTS.forEach((w, i) => {
    for (const entry of w.entries) {
      const ex = exercise(entry[0]);
      const isTimed = w.kind === 'timed';
      workout_exercises.push({
        id: workout_exercises.length + 1,
        image: ex.image,
        name: ex.name,
        workout_id: i + 1,
        exercise_id: ex.id,
        time: isTimed ? entry[1] : 0,
        rest: isTimed ? entry[2] : 0,
        reps: isTimed ? 0 : entry[1],
        sets: isTimed ? 1 : entry[2],
      });
    }
  });

  const programs = PROGRAMS.map((p, i) => ({
    id: i + 1,
    image: `program${i + 1}.jpg`,
    name: p.names.en,
    description: p.description,
    amount: p.weeks,
    progress: 0,
  }));

  const program_days = [];
  const program_exercises = [];
  const plans = programPlans();
  PROGRAMS.forEach((p, i) => {
    const programId = i + 1;
    const days = plans[i];
    if (days.length !== 7 * p.weeks) throw new Error(`program ${programId}: ${days.length} days`);
    days.forEach((entries, d) => {
      const day = d + 1;
      const minutes = entries ? minutesOf(entries) : 0;
      program_days.push({
        id: dayId(programId, day),
        program_id: programId,
        day,
        minutes,
        calories: CALORIES_PER_MINUTE * minutes,
        done: 0,
        start_week: day % 7 === 1 ? 1 : 0,
      });
      (entries ?? []).forEach((e, index) => {
        const ex = exercise(e.name);
        const isTimed = 'time' in e;
        program_exercises.push({
          id: entryId(programId, day, index),
          image: ex.image,
          day,
          name: ex.name,
          program_id: programId,
          exercise_id: ex.id,
          time: isTimed ? e.time : 0,
          rest: isTimed ? e.rest : 0,
          reps: isTimed ? 0 : e.reps,
          sets: isTimed ? 0 : e.sets,
        });
      });
    });
  });

  return { exercises, workouts, workout_exercises, programs, program_days, program_exercises };
}

// JSON leaves "/" alone; the documents write the line break as <br \/>.
const ESCAPED_BR = BR.replace('/', '\\/');

/** JSON text of every document, keyed by language code. */
export function buildDocuments() {
  const lists = buildLists();
  const documents = {};
  for (const code of LANGUAGES) {
    const doc = {
      exercises: lists.exercises,
      workouts: lists.workouts.map((w, i) => ({ ...w, name: WORKOUTS[i].names[code] })),
      workout_exercises: lists.workout_exercises,
      programs: lists.programs.map((p, i) => ({ ...p, name: PROGRAMS[i].names[code] })),
      program_days: lists.program_days,
      program_exercises: lists.program_exercises,
    };
    documents[code] = JSON.stringify([doc]).replaceAll(BR, ESCAPED_BR) + '\n';
  }
  return documents;
}

/** Where the documents are shipped from, relative to this file. */
export const OUTPUT_DIR = fileURLToPath(new URL('../../public/assets/json/', import.meta.url));

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [code, text] of Object.entries(buildDocuments())) {
    writeFileSync(`${OUTPUT_DIR}${code}.json`, text);
    console.log(`${code}.json ${Buffer.byteLength(text)} bytes`);
  }
}
