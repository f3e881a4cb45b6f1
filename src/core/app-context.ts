import type { NavigationStack, Services } from './platform';

/** What the composition root hands to every screen: the services and the way to its stack. */
export interface AppContext {
  services: Services;
  /** The navigation stack a screen element is shown in. */
  stackFor(element: HTMLElement): NavigationStack;
}

let current: AppContext | undefined;

/** Set once by the composition root before any screen is made. */
export function provideContext(context: AppContext): void {
  current = context;
}

export function appContext(): AppContext {
  if (!current) throw new Error('app context not provided');
  return current;
}

export function appServices(): Services {
  return appContext().services;
}
