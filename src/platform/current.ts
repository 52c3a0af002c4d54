import type { Platform } from './ports';

let current: Platform | undefined;

/** Chosen once at start-up (or by a test). */
export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform not chosen yet');
  return current;
}
