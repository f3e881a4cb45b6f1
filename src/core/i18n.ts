import { appServices } from './app-context';

/** A UI string for display; views re-render when its table arrives. */
export function t(key: string): string {
  return appServices().translate.instant(key);
}
