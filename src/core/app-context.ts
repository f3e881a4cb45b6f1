import type { Services } from './platform';

let current: Services | undefined;

/** Set once by the composition root before any screen is made. */
export function provideServices(services: Services): void {
  current = services;
}

export function appServices(): Services {
  if (!current) throw new Error('services not provided');
  return current;
}
