import type { PageVisibility } from '../platform';

/**
 * The document's visibility and the page's monotonic clock. Its listener is added when the
 * app starts, before any one-second timer, so a training hears of the change first.
 */
export class WebVisibility implements PageVisibility {
  private readonly listeners = new Set<(hidden: boolean) => void>();

  constructor(private readonly doc: Document = document) {
    doc.addEventListener('visibilitychange', () => {
      const hidden = this.hidden;
      for (const listener of [...this.listeners]) listener(hidden);
    });
  }

  get hidden(): boolean {
    return this.doc.visibilityState === 'hidden';
  }

  now(): number {
    return performance.now();
  }

  subscribe(onChange: (hidden: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}
