import { configure, makeAutoObservable, observableRef } from 'mobx';

// Store answers and timer ticks assign fields outside actions; that is how the screens work.
configure({ enforceActions: 'never' });

const PLAIN = ['svc', 'nav', 'params', 'subscription', 'subscriptions'];

/** Makes a screen model observable; services, the stack and timer handles stay plain. */
export function makeModel<T extends object>(model: T, ...plainKeys: string[]): T {
  return makeModelWithRefs(model, [], ...plainKeys);
}

/**
 * The same, with `refKeys` observed as references only: for large lists that are replaced
 * whole and never changed in place, which a deep observable would copy item by item.
 */
export function makeModelWithRefs<T extends object>(model: T, refKeys: string[], ...plainKeys: string[]): T {
  const overrides: Record<string, unknown> = {};
  for (const key of [...PLAIN, ...plainKeys]) if (key in model) overrides[key] = false;
  for (const key of refKeys) overrides[key] = observableRef;
  return makeAutoObservable(model, overrides as never, { autoBind: true });
}
