// Long work done in slices: between two, the page answers taps and draws its frames.

type WithScheduler = { scheduler?: { yield?: () => Promise<void> } };

/** Resolves in a later task, ahead of other waiting work where the browser can say so. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as WithScheduler).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
