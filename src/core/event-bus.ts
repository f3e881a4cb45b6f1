import type { DebugLog, EventBus, Topic, Topics, Unsubscribe } from './platform';

/** App-wide publish/subscribe; handlers run at once, in the order they subscribed. */
export class SimpleEventBus implements EventBus {
  private readonly handlers = new Map<Topic, Array<(value: never) => void>>();

  constructor(private readonly log?: DebugLog) {}

  publish<T extends Topic>(topic: T, ...value: Topics[T] extends undefined ? [] : [Topics[T]]): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        (handler as (v: unknown) => void)(value[0]);
      } catch (error) {
        // one broken subscriber must not keep the others from their re-read
        this.log?.log(`subscriber of ${topic} failed`, error);
      }
    }
  }

  subscribe<T extends Topic>(topic: T, handler: (value: Topics[T]) => void): Unsubscribe {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
    return () => {
      this.handlers.set(
        topic,
        (this.handlers.get(topic) ?? []).filter((h) => h !== handler),
      );
    };
  }
}
