import type { Unsubscribe } from './platform';

/** The topic subscriptions of one screen, ended together when the screen is gone. */
export class Subscriptions {
  private list: Unsubscribe[] = [];

  add(...unsubscribe: Unsubscribe[]): void {
    this.list.push(...unsubscribe);
  }

  end(): void {
    for (const unsubscribe of this.list.splice(0)) unsubscribe();
  }
}
