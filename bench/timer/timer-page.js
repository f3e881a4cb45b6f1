// The app's one-second timer and a plain setInterval, side by side in one loaded page.
import { WebSecondTimer } from './second-timer.js';

const spin = (ms) => {
  const end = performance.now() + ms;
  while (performance.now() < end);
};

/**
 * Runs both for `seconds` under load: `workers` busy workers, and on the main thread a block
 * of 0 to `jankMax` ms of work every `jankEvery` ms (as rendering and parsing would).
 */
window.runTimers = ({ seconds, workers, jankEvery, jankMax }) =>
  new Promise((resolve) => {
    const busy = Array.from({ length: workers }, () => new Worker('./busy-worker.js'));
    // a fixed sequence, so every run sees the same load
    let seed = 12345;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const jank = setInterval(() => spin(random() * jankMax), jankEvery);

    /** @type {TimerTicks} */
    const app = { start: performance.now(), ticks: [] };
    const handle = new WebSecondTimer().start(() => app.ticks.push(performance.now()));
    /** @type {TimerTicks} */
    const plain = { start: performance.now(), ticks: [] };
    const interval = setInterval(() => plain.ticks.push(performance.now()), 1000);

    setTimeout(
      () => {
        handle.cancel();
        clearInterval(interval);
        clearInterval(jank);
        for (const w of busy) w.terminate();
        resolve({ app, plain, end: performance.now() });
      },
      seconds * 1000 + 600,
    );
  });
