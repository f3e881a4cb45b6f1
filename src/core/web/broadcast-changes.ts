import type { StoreChanges } from '../platform';

/** The channel every tab of the app listens on. */
export const CHANGES_CHANNEL = 'korvo-store';

interface ChangeMessage {
  keys: string[];
}

const isChangeMessage = (data: unknown): data is ChangeMessage =>
  typeof data === 'object' &&
  data !== null &&
  Array.isArray((data as ChangeMessage).keys) &&
  (data as ChangeMessage).keys.every((key) => typeof key === 'string');

/**
 * Store changes between tabs over a BroadcastChannel. A channel does not hear its own
 * messages, so this tab's changes reach only the others. Where the API is missing, or a
 * message cannot be sent, the other tabs simply keep what they read.
 */
export class BroadcastChanges implements StoreChanges {
  private channel: BroadcastChannel | undefined;
  private readonly handlers = new Set<(keys: readonly string[]) => void>();

  constructor(
    private readonly make: () => BroadcastChannel | undefined = () =>
      typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANGES_CHANNEL),
  ) {}

  announce(keys: readonly string[]): void {
    if (keys.length === 0) return;
    try {
      this.open()?.postMessage({ keys: [...keys] } satisfies ChangeMessage);
    } catch {
      // a closed channel: nobody is listening
    }
  }

  subscribe(handler: (keys: readonly string[]) => void): () => void {
    this.open();
    const entry = (keys: readonly string[]) => handler(keys);
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  private open(): BroadcastChannel | undefined {
    if (this.channel) return this.channel;
    try {
      this.channel = this.make();
    } catch {
      return undefined;
    }
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (!isChangeMessage(event.data)) return;
      for (const handler of [...this.handlers]) {
        try {
          handler(event.data.keys);
        } catch {
          // one screen's failed re-read must not keep the others from theirs
        }
      }
    });
    return this.channel;
  }
}
