// The floor of the app's start and taps: the same document fetched, the same six keys in the
// app's database, the same Home names and pictures, in plain DOM and raw IndexedDB.
const DB = 'keyval-store';
const STORE = 'keyval';
/**
 * Pairs of a store key and the field of the fetched document that fills it. The uneven key
 * spellings must stay exactly as they are, because openCalendar, openDay and start look the same
 * strings up literally.
 */
const LISTS = [
  ['korvo_xercises', 'exercises'],
  ['korvo_workout', 'workouts'],
  ['korvo_workout_exercises', 'workout_exercises'],
  ['korvo_allprograms', 'programs'],
  ['korvos_program_days', 'program_days'],
  ['korvo_programexercises', 'program_exercises'],
];
/**
 * openStats destructures the values by position, so this order has to match the names there.
 */
const COUNTERS = ['korvo_stats_total', 'korvo_stats_minutes', 'korvo_stats_calories', 'korvo_stats_exercises'];
const CURRENT = 'korvo_current_program';

/** @param {string} id */
const $ = (id) => /** @type {HTMLElement} */ (document.getElementById(id));

/**
 * Props are set as DOM properties, not attributes, hence className and onclick. String children
 * become text nodes, so names from the data are not parsed as HTML.
 */
function el(tag, props = {}, ...children) {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/**
 * One connection, opened at load and shared by readMany and writeMany; if the open fails, every
 * await on it rejects.
 */
const opened = new Promise((resolve, reject) => {
  const request = indexedDB.open(DB);
  // With no version given to open, this runs only when the database does not exist yet, so the
  // store cannot already be there.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
});

/** Values of `keys`, read in one transaction. */
async function readMany(keys) {
  const db = await opened;
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readonly');
    const out = {};
    // All gets are issued in the same task, which keeps the transaction active. A missing key ends
    // up as undefined, which callers test for.
    for (const key of keys) tx.objectStore(STORE).get(key).onsuccess = (e) => (out[key] = e.target.result);
    tx.oncomplete = () => resolve(out);
    tx.onerror = () => reject(tx.error);
  });
}

async function writeMany(entries) {
  const db = await opened;
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    for (const [key, value] of entries) tx.objectStore(STORE).put(value, key);
    // Waits for the commit rather than for each put; a put that fails aborts the transaction, so
    // either all entries are stored or none.
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * Both gradient stops share one colour, giving a flat grey tint over the image; a veil of 0 leaves
 * it untouched.
 */
const picture = (image, veil = 0) =>
  `linear-gradient(rgba(110, 110, 110, ${veil}), rgba(110, 110, 110, ${veil})), url("../assets/imgs/${image}")`;

function show(screen) {
  for (const id of ['home', 'stats', 'calendar', 'day']) $(id).hidden = id !== screen;
}

function renderHome(workoutsText, programsText, current) {
  const workouts = workoutsText ? JSON.parse(workoutsText) : [];
  const programs = programsText ? JSON.parse(programsText) : [];
  // Compared as numbers because either id may be text. An unset current becomes NaN, matches
  // nothing and leaves the default banner.
  const featured = programs.find((p) => Number(p.id) === Number(current));
  $('home').replaceChildren(
    el(
      'div',
      { className: 'banner', style: `background-image: ${picture(featured?.image ?? 'main.jpg', 0.3)}` },
      featured ? `${featured.name} ${featured.progress}%` : 'Korvo Workouts',
    ),
    el('h2', {}, 'Workouts'),
    el(
      'div',
      { className: 'workouts' },
      ...workouts.map((w) =>
        el(
          'button',
          { className: 'card' },
          el('span', { className: 'picture', style: `background-image: ${picture(w.image)}` }),
          el('span', { className: 'name' }, w.name),
        ),
      ),
    ),
    el('h2', {}, 'Programs'),
    el(
      'div',
      { className: 'programs' },
      ...programs.map((p) =>
        el(
          'button',
          { className: 'card program', style: `background-image: ${picture(p.image, 0.4)}` },
          el('span', {}, p.name),
          el('span', {}, ` ${p.amount} weeks program`),
        ),
      ),
    ),
    el(
      'div',
      { className: 'buttons' },
      el('button', {}, 'Exercises'),
      el('button', { onclick: () => void openStats() }, 'Statistics'),
    ),
  );
}

async function openStats() {
  const values = await readMany(COUNTERS);
  const [total, minutes, calories, exercises] = COUNTERS.map((key) => Number(values[key] ?? 0));
  // One decimal, for example 65 minutes over 3 trainings: 21.67 becomes 21.7. A total of 0 gives
  // an empty text instead of dividing by zero.
  const average = (n) => (total > 0 ? (Math.round((n / total) * 10) / 10).toFixed(1) : '');
  $('stats').replaceChildren(
    el('h1', {}, 'Statistics'),
    el(
      'div',
      { className: 'figures' },
      el('div', {}, String(minutes)),
      el('div', {}, String(calories)),
      el('div', {}, String(total)),
      el('div', {}, String(exercises)),
      el('div', {}, average(minutes)),
      el('div', {}, average(calories)),
      el('div', {}, average(exercises)),
    ),
  );
  show('stats');
}

/** The days of one program as buttons, each opening that day's exercise names. */
async function openCalendar(programId) {
  const values = await readMany(['korvos_program_days']);
  // The comparison is strict, so programId must be a number. The list must already be stored,
  // since a calendar start does not seed it.
  const days = JSON.parse(values.korvos_program_days).filter((d) => d.program_id === programId && d.minutes > 0);
  $('calendar').replaceChildren(
    el(
      'div',
      { className: 'days' },
      ...days.map((d) => el('button', { onclick: () => void openDay(programId, d.day) }, `Day ${d.day}`)),
    ),
  );
  show('calendar');
}

async function openDay(programId, day) {
  const values = await readMany(['korvo_programexercises']);
  const rows = JSON.parse(values.korvo_programexercises).filter((e) => e.program_id === programId && e.day === day);
  $('day').replaceChildren(el('h1', {}, `Day ${day}`), ...rows.map((e) => el('div', {}, e.name)));
  show('day');
}

async function start() {
  const calendar = /[?&]calendar=(\d+)/.exec(location.search);
  // Returns before the fetch, so this route neither loads the document nor writes to the store.
  if (calendar) return openCalendar(Number(calendar[1]));
  // Started before the store is read so that both run at once; it is awaited only after a stored
  // Home has been drawn.
  const documentRead = fetch('../assets/json/en.json').then((r) => r.json());
  const stored = await readMany([CURRENT, ...LISTS.map(([key]) => key)]);
  const present = (key) => stored[key] !== undefined && stored[key] !== '' && stored[key] !== 0;
  if (present('korvo_workout') && present('korvo_allprograms'))
    renderHome(stored.korvo_workout, stored.korvo_allprograms, stored[CURRENT]);
  // Reached on later starts too, even when nothing turns out to be missing.
  const source = (await documentRead)[0];
  const missing = LISTS.filter(([key]) => !present(key)).map(([key, list]) => [key, JSON.stringify(source[list])]);
  if (!missing.length) return;
  // On an empty store Home is drawn only after this commit, so its time includes the writes.
  await writeMany(missing);
  const written = Object.fromEntries(missing);
  // Fresh texts win over stored ones, which may be empty. This replaces a Home already drawn when
  // only other lists were missing.
  renderHome(
    written.korvo_workout ?? stored.korvo_workout,
    written.korvo_allprograms ?? stored.korvo_allprograms,
    stored[CURRENT],
  );
}

void start();
