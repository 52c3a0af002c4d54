import { passData, type RouteArgs } from '../../core/navigator';

/** The lot or item id a detail screen was opened with: decimal text, or undefined when none came. */
export function idArgument(args: RouteArgs | undefined): string | undefined {
  const id = passData(args);
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return undefined;
}
