/*
 * Lets tests read the live navigator's state: the current route's params, and whether the root
 * history holds a drawer entry.
 */
import { liveNavigator } from '../navigation/navigation';

/** The params the shown route holds. */
export function currentParams(): object | undefined {
  return liveNavigator()?.getCurrentRoute()?.params as object | undefined;
}

export function isDrawerOpen(): boolean {
  const state = liveNavigator()?.getRootState() as { history?: { type?: string }[] } | undefined;
  // With no navigator or no history this gives false, not undefined.
  return !!state?.history?.some((h) => h.type === 'drawer');
}
