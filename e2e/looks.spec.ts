/*
 * Checks how screens look by measuring the rendered page: file names of pictures, computed styles
 * and bounding boxes, with no screenshots compared. Each test opens a stop of the tour and then
 * reads the screen that is shown. The picture tests open the same stop in a light and a dark
 * browser context and compare the two results, and the later groups set one viewport, and for
 * large text a locale, for all their tests. Small pixel tolerances absorb fractional layout
 * positions.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shown, STOPS, visit } from './tour';

/**
 * The stop names in the tables below must match STOPS exactly; a misspelt one yields undefined
 * despite the assertion.
 */
const stop = (name: string) => STOPS.find((s) => s.name === name)!;

/**
 * The first exercise pictures of a list: the drawing the browser chose, its place in its
 * row, and whether it comes first there (left of and above every other part of the row).
 */
async function pictures(page: Page, tag: string, item: string) {
  // evaluateAll does not wait for anything, so the visibility check and the poll on the first
  // picture have to come before the measuring.
  const screen = shown(page, tag);
  await expect(screen.locator(`${item} img`).first()).toBeVisible();
  // lazy pictures further down load as they come into view; the first ones are enough
  await expect
    .poll(() =>
      screen
        .locator(`${item} img`)
        .first()
        .evaluate((img: HTMLImageElement) => img.complete),
    )
    .toBe(true);
  return screen.locator(item).evaluateAll((items) =>
    items.slice(0, 3).map((row) => {
      // A row without a picture makes the next line throw, so the test fails instead of skipping
      // that row.
      const img = row.querySelector('img')!;
      const a = img.getBoundingClientRect();
      const b = row.getBoundingClientRect();
      // The picture element wraps the measured image and the ripple is only a touch effect, so
      // neither counts as a part the image has to precede.
      const others = [...row.children].filter((child) => !child.matches('picture, ion-ripple-effect'));
      // With no other parts in the row, every() is true and the picture counts as first.
      const first = others.every((child) => {
        const box = child.getBoundingClientRect();
        // Half a pixel of slack: beside a part at 16, a picture at 16.4 still passes and one at
        // 16.6 does not.
        return a.left <= box.left + 0.5 && a.top <= box.top + 0.5;
      });
      // Offsets are taken from the row's own corner, so the row's position on the screen does not
      // matter. currentSrc names the source the browser picked, which the src attribute would not
      // tell.
      return {
        file: img.currentSrc.split('/').pop()!,
        left: Math.round(a.left - b.left),
        top: Math.round(a.top - b.top),
        first,
      };
    }),
  );
}

// the workout's rows, the library's grid and a program day's list, where each picture sits
const LISTS = [
  { stop: 'workout', tag: 'page-workout', item: '.rows li' },
  { stop: 'exercises', tag: 'page-exercises', item: '.exercise-tile' },
  { stop: 'program day', tag: 'page-day', item: '.day-exercise' },
];

test.describe('exercise pictures in a list', () => {
  for (const list of LISTS) {
    test(`${list.stop}: the dark drawing on a dark page, in the same place as the light one`, async ({ browser }) => {
      const seen: Record<string, Array<{ file: string; left: number; top: number; first: boolean }>> = {};
      for (const colorScheme of ['light', 'dark'] as const) {
        // The colour scheme is fixed for the whole context, and a new context also starts with
        // empty storage, so the light pass leaves nothing behind for the dark one.
        const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await visit(page, stop(list.stop));
        seen[colorScheme] = await pictures(page, list.tag, list.item);
        await context.close();
      }
      // Two empty lists would satisfy all the comparisons below.
      expect(seen.light.length).toBeGreaterThan(0);
      for (const p of seen.light) expect(p.file).toMatch(/^ex\d+\.jpg$/);
      for (const p of [...seen.light, ...seen.dark]) expect(p.first, p.file).toBe(true);
      // Compared in order, row by row: ex12.jpg in the light must be ex12__dark.jpg in the dark.
      // The pattern checked above ensures there is a .jpg to replace.
      expect(seen.dark.map((p) => p.file)).toEqual(seen.light.map((p) => p.file.replace('.jpg', '__dark.jpg')));
      expect(seen.dark.map(({ left, top }) => [left, top])).toEqual(seen.light.map(({ left, top }) => [left, top]));
    });
  }
});

test.describe('an own workout on a dark page', () => {
  // the banner of its screen and its card in the list: its picture's dark drawing, the light one in light
  for (const [name, tag, selector] of [
    ['my workout', 'page-my-workout', '.banner'],
    ['my workouts', 'page-workouts', '.my-card'],
  ] as const) {
    test(`${name}: the picture's dark drawing in the dark, the light one in the light`, async ({ browser }) => {
      const files: Record<string, string> = {};
      for (const colorScheme of ['light', 'dark'] as const) {
        const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await visit(page, stop(name));
        const image = await shown(page, tag)
          .locator(selector)
          .first()
          .evaluate((e) => getComputedStyle(e).backgroundImage);
        // The computed value reads like url("…/ex7.jpg"), from which the group takes ex7.jpg.
        // Without a match the whole value is kept, so the failing expectation prints what was
        // there.
        files[colorScheme] = /\/(ex\d+(?:__dark)?\.jpg)"\)/.exec(image)?.[1] ?? image;
        await context.close();
      }
      expect(files.light).toMatch(/^ex\d+\.jpg$/);
      expect(files.dark).toBe(files.light.replace('.jpg', '__dark.jpg'));
    });
  }
});

test.describe('buttons', () => {
  for (const name of [
    'home',
    'workout',
    'my workouts',
    'workout editor filled',
    'training rest',
    'done',
    'program',
    'calendar',
    'statistics with a history',
    'history',
  ]) {
    test(`${name}: every solid or outlined button in sentence case and a pill`, async ({ page }) => {
      await visit(page, stop(name));
      // Ionic keeps visited tabs in the DOM and marks them tab-hidden, so their buttons have to be
      // left out.
      const looks = await page.locator('ion-tab:not(.tab-hidden) ion-button:visible').evaluateAll((buttons) =>
        buttons.map((button) => {
          // An ion-button draws its shape on the native element inside its shadow root; the host's
          // own corners would say nothing about the pill.
          const native = button.shadowRoot!.querySelector<HTMLElement>('.button-native')!;
          // The radius comes as text such as "22px", which parseFloat turns into 22. A button 44
          // pixels high needs at least 44 / 2 - 0.5 = 21.5.
          const style = getComputedStyle(native);
          const box = native.getBoundingClientRect();
          return {
            text: button.textContent.trim(),
            clear: button.getAttribute('fill') === 'clear',
            transform: getComputedStyle(button).textTransform,
            // a pill's corners are rounded by at least half its height
            pill: parseFloat(style.borderTopLeftRadius) >= box.height / 2 - 0.5,
          };
        }),
      );
      // A screen with nothing but clear buttons, or none at all, would otherwise pass without its
      // shapes being tested.
      expect(looks.filter((b) => !b.clear).length).toBeGreaterThan(0);
      for (const b of looks) {
        expect(b.transform, b.text).toBe('none');
        // Clear buttons are held to the letter case but not to the shape.
        if (!b.clear) expect(b.pill, b.text).toBe(true);
      }
    });
  }
});

test.describe('a landscape tablet', () => {
  // The height of 834 is repeated in the limits below, so the two have to change together.
  test.use({ viewport: { width: 1194, height: 834 } });

  for (const [name, tag, picture, list] of [
    ['workout', 'page-workout', '.banner', '.rows'],
    ['my workout', 'page-my-workout', '.banner', 'ion-content > .rows'],
    ['calendar', 'page-calendar', '.cal-banner', '.cal-days'],
    ['program day', 'page-day', '.day-banner', '.day-card'],
    ['program', 'page-program', '.program-panel', '.program-weeks'],
  ] as const) {
    test(`${name}: the list in a pane beside the picture`, async ({ page }) => {
      await visit(page, stop(name));
      const screen = shown(page, tag);
      // boundingBox needs a selector that matches a single element and gives null for an invisible
      // one, which then fails at the first use of its fields.
      const a = (await screen.locator(picture).boundingBox())!;
      const b = (await screen.locator(list).boundingBox())!;
      // The list starts at or after the picture's right edge, give or take a pixel: a picture from
      // 0 to 500 needs a list at 499 or beyond.
      expect(b.x).toBeGreaterThanOrEqual(a.x + a.width - 1);
      // side by side: the list starts in the upper part of the screen, not under the picture
      expect(b.y).toBeLessThan(834 / 3);
    });
  }

  test('workout: its picture no higher than about a quarter of the screen', async ({ page }) => {
    await visit(page, stop('workout'));
    const banner = (await shown(page, 'page-workout').locator('.banner').boundingBox())!;
    // The limit is 834 * 0.3, about 250 pixels.
    expect(banner.height).toBeLessThanOrEqual(834 * 0.3);
  });
});

test.describe('twice the text size', () => {
  test.use({ locale: 'de-DE', viewport: { width: 390, height: 844 } });

  test('history: the weekly goal’s stepper whole, under its label, inside its card', async ({ page }) => {
    await visit(page, stop('history'));
    // Set after the visit, because loading a page would discard the inline style. Only sizes that
    // derive from the root font size grow with it.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const history = shown(page, 'page-history');
    const goal = history.locator('.history-goal');
    await expect(goal).toBeVisible();
    // All boxes are read in one call, so they belong to the same layout and scroll position.
    const boxes = await goal.evaluate((row) => {
      const box = (el: Element | null) => el!.getBoundingClientRect();
      const card = box(row.parentElement);
      return {
        card: { left: card.left, right: card.right },
        label: box(row.querySelector('.history-goal__label')),
        buttons: [...row.querySelectorAll('ion-button')].map((b) => box(b)),
      };
    });
    // Also keeps the loop below from passing with no buttons to check.
    expect(boxes.buttons).toHaveLength(2);
    for (const b of boxes.buttons) {
      expect(b.left).toBeGreaterThanOrEqual(boxes.card.left);
      expect(b.right).toBeLessThanOrEqual(boxes.card.right);
      // A button beside the label would have its top above the label's bottom edge and fail here.
      expect(b.top).toBeGreaterThanOrEqual(boxes.label.bottom - 1);
    }
  });

  test('the page carries its language and hyphenates by it', async ({ page }) => {
    await visit(page, stop('history'));
    // The two are read together because automatic hyphenation depends on the declared language to
    // know where words may break.
    expect(await page.evaluate(() => [document.documentElement.lang, getComputedStyle(document.body).hyphens])).toEqual(
      ['de', 'auto'],
    );
  });
});
