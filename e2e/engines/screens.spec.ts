import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Tab } from './browsers';
import { test } from './fixtures';
import { backToHome, finishRepetitions, openFromMore, openWorkout, re, see, start, tap } from './user';

// Pictures of the main screens on each engine, named to lie beside each other's; not a
// check, so only on request: SCREENSHOTS=1 (ENGINES=chromium,firefox,webkit for all three).
const FOLDER = join(process.env.SCREENSHOTS_DIR ?? 'screenshots', 'engines');

const PASSES = [
  { name: 'phone-light', width: 390, height: 844, dark: false },
  { name: 'phone-dark', width: 390, height: 844, dark: true },
  { name: 'tablet-light', width: 1024, height: 768, dark: false },
  { name: 'tablet-dark', width: 1024, height: 768, dark: true },
];

test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to take the screenshots');

/** What the screen shows once its transition ended and its pictures, drawn or in CSS, are in. */
async function shoot(tab: Tab, folder: string, name: string) {
  await tab.evaluate(async () => {
    const urls = new Set<string>();
    for (const el of document.querySelectorAll('*')) {
      for (const [, url] of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(url);
    }
    for (const img of document.images) if (img.currentSrc) urls.add(img.currentSrc);
    await Promise.all(
      [...urls].map((url) => {
        const img = new Image();
        img.src = url;
        return img.decode().catch(() => undefined);
      }),
    );
    // a pushed screen stays invisible until its transition starts, then the transition runs
    // (slowly on WebKit under Xvfb): both over before the picture
    const settled = () =>
      !document.querySelector('.ion-page-invisible') &&
      !document
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime));
    for (let i = 0; i < 100 && !settled(); i++) await new Promise((done) => setTimeout(done, 100));
    await new Promise((done) => setTimeout(done, 500));
  });
  await tab.screenshot(join(folder, `${name}.png`));
}

for (const pass of PASSES) {
  test(pass.name, async ({ app, open, engine }) => {
    const folder = join(FOLDER, pass.name);
    mkdirSync(folder, { recursive: true });
    const tab = (await open(pass)).tabs[0];
    const name = (n: string) => `${n}-${engine}`;
    await start(tab, app.url);
    await see(tab, { in: 'page-home', role: 'button', text: re(/Full Body Basics/) });
    await shoot(tab, folder, name('1-home'));
    await openWorkout(tab, 'Full Body Basics');
    await shoot(tab, folder, name('2-workout'));
    await tap(tab, { in: 'page-workout', role: 'button', name: re(/^start$/i) });
    await see(tab, { in: 'page-training', role: 'heading', name: 'Squat' });
    await shoot(tab, folder, name('3-training'));
    await finishRepetitions(tab, 'Full Body Basics');
    await shoot(tab, folder, name('4-done'));
    await backToHome(tab);
    await openFromMore(tab, /History/, 'page-history');
    await see(tab, { in: 'page-history', css: '.history-training', text: re(/Full Body Basics/) });
    await shoot(tab, folder, name('5-history'));
    await tap(tab, { in: 'page-history', css: 'ion-back-button' });
    await see(tab, { in: 'page-settings', role: 'switch', name: re(/^Voice guidance/) });
    await shoot(tab, folder, name('6-settings'));
  });
}
