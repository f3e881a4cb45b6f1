import type { Page } from '@playwright/test';
import { SCENES, figureBoxes } from '../tools/images/scenes.mjs';
import { expect, test } from './fixtures';
import { STOPS, visit } from './tour';

// Banners crop their pictures to the screen's shape. Every figure drawn in a picture must
// stay whole in what the banner shows: the part of the picture in view is worked out from
// the banner's box and its cover fit and position, and compared with where the picture's
// generator drew each figure.
const BANNERS: Record<string, string> = {
  workout: 'page-workout .banner',
  calendar: 'page-calendar .cal-banner',
  done: 'page-done .banner',
  statistics: 'page-stats .stats-picture',
  settings: 'page-settings .settings-picture',
};

const SCREENS = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
];

// a figure's outline may touch the edge by this share of the picture
const SLACK = 0.004;

interface Shown {
  url: string;
  file: string;
  box: { width: number; height: number };
  fit: string;
  position: [string, string];
}

async function shownPicture(page: Page, selector: string): Promise<Shown> {
  return page
    .locator(selector)
    .last()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      const img = el instanceof HTMLImageElement;
      const url = img ? el.currentSrc : (/url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? '');
      const rect = el.getBoundingClientRect();
      // of several layers the first lies on top: it is what shows
      const first = (value: string) => value.split(',')[0].trim();
      const position = img
        ? style.objectPosition.split(' ')
        : [first(style.backgroundPositionX), first(style.backgroundPositionY)];
      return {
        url,
        file: url.replace(/^.*\/assets\//, ''),
        box: { width: rect.width, height: rect.height },
        fit: img ? style.objectFit : first(style.backgroundSize),
        position: [position[0], position[1]],
      };
    });
}

/** The share of the picture on show, for a cover fit at the given position. */
function window(shown: Shown, aspect: number) {
  const { width, height } = shown.box;
  const scale = Math.max(width / aspect, height);
  const drawn = { width: aspect * scale, height: scale };
  const offset = (value: string, free: number) => {
    if (value.endsWith('%')) return (free * parseFloat(value)) / 100;
    return parseFloat(value);
  };
  const x = offset(shown.position[0], width - drawn.width);
  const y = offset(shown.position[1], height - drawn.height);
  return {
    left: -x / drawn.width,
    right: (width - x) / drawn.width,
    top: -y / drawn.height,
    bottom: (height - y) / drawn.height,
  };
}

for (const screen of SCREENS) {
  test.describe(`${screen.width}×${screen.height}`, () => {
    test.use({ viewport: screen });
    for (const [name, selector] of Object.entries(BANNERS)) {
      test(`${name}: the banner cuts through no figure`, async ({ page }) => {
        await visit(
          page,
          STOPS.find((stop) => stop.name === name)!,
        );
        const shown = await shownPicture(page, selector);
        expect(
          SCENES.some((s) => s.file === shown.file),
          `a generated picture: ${shown.file}`,
        ).toBe(true);
        expect(shown.fit).toBe('cover');
        expect((await page.request.get(shown.url)).ok(), `${shown.url} is served`).toBe(true);
        // the same banner shows every workout's (or program's) picture of that kind: check them
        // all; the done screen shows a workout's or a program's
        const pattern = shown.file.replace(/\d+/, '\\d+');
        const patterns =
          name === 'done' ? [pattern.replace('program', 'workout'), pattern.replace('workout', 'program')] : [pattern];
        const family = SCENES.filter((s) => patterns.some((p) => new RegExp(`^${p}$`).test(s.file)));
        const round = (o: object) =>
          JSON.stringify(o, (_, v: unknown) => (typeof v === 'number' ? Number(v.toFixed(3)) : v));
        const cut: string[] = [];
        for (const scene of family) {
          const seen = window(shown, scene.width / scene.height);
          for (const f of figureBoxes(scene)) {
            const outside =
              f.left < seen.left - SLACK ||
              f.right > seen.right + SLACK ||
              f.top < seen.top - SLACK ||
              f.bottom > seen.bottom + SLACK;
            if (outside) cut.push(`${scene.file}: figure ${round(f)} in view ${round(seen)}`);
          }
        }
        if (process.env.BANNER_DEBUG)
          console.log(name, family.map((f) => f.file).join(' '), round(shown.box), cut.length);
        expect(family.length).toBeGreaterThan(0);
        expect(cut, `${shown.file} in ${round(shown.box)}`).toEqual([]);
      });
    }
  });
}
