/*
 * Runs the same three browser tests for each entry of CASES, with the entry's locale set for the
 * page. Expected text has two sources: counts, labels and number format are written out in the
 * entry, while names and descriptions come from the content translation for the entry's code. The
 * English content supplies the ids that look those translations up, and the screens are reached
 * through the stops of the tour.
 */
import { expect, test } from './fixtures';
import { contentDocument, contentTranslation, KEYS, readStore, writeStore } from './support';
import { context, shown, startStopped, STOPS, visit } from './tour';

/**
 * A name that STOPS lacks gives undefined at run time, since the assertion only quiets the type
 * checker.
 */
const stop = (name: string) => STOPS.find((s) => s.name === name)!;

// What a German and a Portuguese user read, written out by hand: the words of the
// repetition line, the first day of the first program and its start, and an average of 30.
const CASES = [
  {
    locale: 'de-DE',
    code: 'de',
    reps: '12 Wiederholungen, 4 Sätze',
    firstDay: '1 Minute',
    startDay: 'Tag 1 starten',
    thirty: '30,0',
  },
  {
    locale: 'pt-BR',
    code: 'pt',
    reps: '12 repetições, 4 séries',
    firstDay: '1 minuto',
    startDay: 'Iniciar o dia 1',
    thirty: '30,0',
  },
];

for (const lang of CASES) {
  test.describe(`in ${lang.code}`, () => {
    test.use({ locale: lang.locale });

    test('a workout and its training show the content and the counts in the language', async ({ page }) => {
      const c = await visit(page, stop('workout'));
      const tr = await contentTranslation(page, lang.code);
      // Ids are shared between the English content and the translation, so an entry found here
      // leads to its translated name in tr.
      const en = await contentDocument(page);
      const detail = shown(page, 'page-workout');
      // workout 3's description and first exercise, then workout 1 for its repetitions
      await expect(detail.locator('.description')).toHaveText(tr.workouts['3'].description.replace(/<br \/>/g, ''));
      const first = en.workout_exercises.find((e) => e.workout_id === 3)!;
      await expect(detail.locator('.row-name').first()).toHaveText(tr.exercises[first.exercise_id].name);
      // Without this, a translation equal to the English name would let the check above pass on an
      // untranslated page.
      expect(tr.exercises[first.exercise_id].name).not.toBe(first.name);

      await page.goBack();
      await shown(page, 'page-workouts')
        .getByRole('button')
        .filter({ hasText: c.workout(1) })
        .click();
      const one = shown(page, 'page-workout');
      await expect(one.getByRole('heading', { name: c.workout(1), exact: true })).toBeVisible();
      const squat = en.exercises.find((e) => e.name === 'Squat')!;
      await expect(one.locator('.rows li').first()).toContainText(tr.exercises[squat.id].name);
      await expect(one.locator('.rows li').first()).toContainText(lang.reps);

      // The page's clock has to be replaced before the training starts for the training's timers
      // to run on it.
      await page.clock.install();
      const training = await startStopped(page, one, c.w.start);
      await expect(training.locator('h1.name')).toHaveText(tr.exercises[squat.id].name);
      await expect(training.locator('.reps')).toHaveText(lang.reps);
    });

    test('the first day of a program counts its minute in the singular', async ({ page }) => {
      await visit(page, stop('calendar'));
      const calendar = shown(page, 'page-calendar');
      await expect(calendar.locator('.cal-day__figures').first()).toContainText(lang.firstDay);
      // The optional \s accepts both "0%" and "0 %", also with a no-break space, as languages
      // differ in that gap.
      await expect(calendar.locator('.cal-title__progress')).toHaveText(/^0\s?%$/);
      await expect(calendar.getByRole('button', { name: lang.startDay, exact: true })).toBeVisible();
    });

    test('the statistics write their averages the language’s way', async ({ page }) => {
      await page.goto('./');
      await context(page);
      // Divided by the total of 2, these give the averages expected below: 60 / 2 = 30, 720 / 2 =
      // 360 and 13 / 2 = 6.5, each shown with one decimal after a comma.
      await writeStore(page, {
        [KEYS.statsTotal]: 2,
        [KEYS.statsMinutes]: 60,
        [KEYS.statsCalories]: 720,
        [KEYS.statsExercises]: 13,
      });
      // Reading the value back makes a failed write show up here and not as a wrong average
      // further down.
      expect(await readStore(page, [KEYS.statsMinutes])).toEqual({ [KEYS.statsMinutes]: 60 });
      await visit(page, stop('statistics'));
      const averages = shown(page, 'page-stats').locator('.stats-averages');
      await expect(averages).toContainText(lang.thirty);
      await expect(averages).toContainText('360,0');
      await expect(averages).toContainText('6,5');
    });
  });
}
