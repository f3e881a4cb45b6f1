import { configure, makeAutoObservable } from 'mobx';

// Store answers and timer ticks assign fields outside actions; that is how the screens work.
configure({ enforceActions: 'never' });

const PLAIN = ['svc', 'nav', 'params', 'subscription', 'subscriptions'];

/** Makes a screen model observable; services, the stack and timer handles stay plain. */
export function makeModel<T extends object>(model: T, ...plainKeys: string[]): T {
  const overrides: Record<string, false> = {};
  for (const key of [...PLAIN, ...plainKeys]) if (key in model) overrides[key] = false;
  return makeAutoObservable(model, overrides as never, { autoBind: true });
}
