// The app's one-second timer beside a plain setInterval, in one page under load.
import { median } from './report.mjs';
import { freshContext } from './setup.mjs';

/**
 * How late each tick came against its due time (start + n seconds). The drift is the median
 * lateness of the last ten ticks, so one tick that met a busy moment does not count as drift.
 */
export function tickFigures({ start, ticks }) {
  const late = ticks.map((t, i) => t - (start + (i + 1) * 1000));
  return {
    ticks: ticks.length,
    drift: median(late.slice(-10)),
    worst: late.length ? Math.max(...late) : undefined,
  };
}

export async function timerRun(browser, url, { seconds, workers, jankEvery = 100, jankMax = 60 }) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => typeof window.runTimers === 'function');
    const result = await page.evaluate(
      (o) => {
        if (!window.runTimers) throw new Error('the timer page did not load');
        return window.runTimers(o);
      },
      { seconds, workers, jankEvery, jankMax },
    );
    return { app: tickFigures(result.app), plain: tickFigures(result.plain), seconds, workers, jankEvery, jankMax };
  } finally {
    await context.close();
  }
}
