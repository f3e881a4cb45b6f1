import type { DebugLog, NotificationAccess, NotificationAction, NotificationService, StepNote } from '../platform';
import { picturePath } from '../pictures';

/** Named the same in the service worker's part that answers the taps (public/step-notifications.js). */
export const TRAINING_TAG = 'korvo-training';
const ACTIONS: ReadonlyArray<NotificationAction | 'open'> = ['pause', 'continue', 'next', 'open'];

/**
 * The training's notification, shown by the service worker (phones show no other kind) under
 * one tag, so each new step replaces the one before. Taps on its buttons come back from the
 * worker as messages.
 */
export class WebNotifications implements NotificationService {
  private readonly listeners = new Set<(action: NotificationAction | 'open') => void>();
  /** Shows and closes run in order: a close right after a show must not find nothing yet. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly log: DebugLog) {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { korvoNotification?: unknown } | null;
      const action = ACTIONS.find((a) => a === data?.korvoNotification);
      if (action) for (const listener of [...this.listeners]) listener(action);
    });
  }

  access(): NotificationAccess {
    if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return 'unsupported';
    const permission = Notification.permission;
    return permission === 'default' ? 'prompt' : permission;
  }

  async requestAccess(): Promise<NotificationAccess> {
    if (this.access() === 'unsupported') return 'unsupported';
    try {
      await Notification.requestPermission();
    } catch (error) {
      this.log.log('asking for notifications failed', error);
    }
    return this.access();
  }

  show(note: StepNote): void {
    const icon = note.picture ? picturePath(note.picture) : 'assets/icons/icon-192.png';
    this.run('showing the notification', (registration) =>
      registration.showNotification(note.title, {
        tag: TRAINING_TAG,
        body: note.body,
        icon,
        silent: note.silent,
        // each step is news: a watch buzzes for it, unless the sounds are off
        renotify: !note.silent,
        actions: note.actions.map(({ action, title }) => ({ action, title })),
      } as NotificationOptions),
    );
  }

  close(): void {
    this.run('closing the notification', async (registration) => {
      for (const shown of await registration.getNotifications({ tag: TRAINING_TAG })) shown.close();
    });
  }

  subscribe(handler: (action: NotificationAction | 'open') => void): () => void {
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }

  private run(what: string, work: (registration: ServiceWorkerRegistration) => Promise<unknown>): void {
    if (this.access() !== 'granted') return;
    this.queue = this.queue
      .then(() => navigator.serviceWorker.getRegistration())
      .then((registration) => (registration ? work(registration) : undefined))
      .catch((error: unknown) => this.log.log(`${what} failed`, error));
  }
}
