import type { StoreHealth, StoreState } from './platform';

/** The store's state, reported by whoever opens it; listeners hear only real changes. */
export class ReportedStoreHealth implements StoreHealth {
  state: StoreState = 'ok';
  private readonly listeners = new Set<(state: StoreState) => void>();

  report(state: StoreState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(onChange: (state: StoreState) => void): () => void {
    const listener = (state: StoreState) => onChange(state);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
