// Long work done in slices: between two, the page answers taps and draws its frames.

type PostTask = (task: () => void, options: { priority: 'background' }) => Promise<void>;
type WithScheduler = { scheduler?: { postTask?: PostTask } };

/**
 * Resolves in a later task, after the work the page has waiting (a frame to draw, a tap,
 * a store's answer): the next slice of background work never goes ahead of them.
 */
export function afterWaitingWork(): Promise<void> {
  const scheduler = (globalThis as WithScheduler).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type WithYield = { scheduler?: { yield?: () => Promise<void> } };

/** Resolves in a later task, ahead of other waiting work where the browser can say so. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as WithYield).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
