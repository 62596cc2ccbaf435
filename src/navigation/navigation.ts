import {
  createNavigationContainerRef,
  DrawerActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { leaveShop } from './browserHistory';
import { dropRoundTrip, noteMove } from './roundTrip';
import type { RouteName, RouteParams } from './routes';
import { platform } from '../services/platform';

export type NavRef = NavigationContainerRefWithCurrent<RouteParams>;

// The live root's navigator and restart hook. A restart replaces both, so no
// navigation state outlives the root it belonged to.
let currentRef: NavRef | null = null;
let restartHook: ((startAt?: RouteName) => void) | null = null;

export function createNavRef(): NavRef {
  const ref = createNavigationContainerRef<RouteParams>();
  currentRef = ref;
  // A new run keeps nothing of what the screens of the last one held.
  dropRoundTrip();
  return ref;
}

export function setRestartHook(hook: ((startAt?: RouteName) => void) | null): void {
  restartHook = hook;
}

type ParamArgs<R extends RouteName> = [params?: RouteParams[R]];

/**
 * What a move waits for before it is made (the route's code, in the browser):
 * true when the gate took the move and makes it with `perform` later, or not at all.
 */
export type MoveGate = (
  route: RouteName,
  params: object | undefined,
  perform: () => void,
  byItself: boolean,
) => boolean;
let moveGate: MoveGate | null = null;

export function setMoveGate(gate: MoveGate | null): void {
  moveGate = gate;
}

/**
 * Moves to a route. Without params the route shows the params it was last
 * given; with params they replace the old ones, also on the route shown.
 * The route `app` is a fresh start of the application in place.
 */
export function go<R extends RouteName>(route: R, ...args: ParamArgs<R>): void {
  move(route, args[0] as object | undefined, false);
}

/**
 * A move the app makes by itself, not the customer (home to the introduction
 * on a first start): not made again in the run after its screen's code failed.
 */
export function goByItself(route: RouteName): void {
  move(route, undefined, true);
}

function move(route: RouteName, params: object | undefined, byItself: boolean): void {
  if (route === 'app') {
    restartApp();
    return;
  }
  const ref = currentRef;
  if (!ref || !ref.isReady()) return;
  const perform = () => {
    if (ref !== currentRef || !ref.isReady()) return;
    noteMove(currentRoute(), route);
    // The navigator's own typing cannot follow a generic route name.
    const navigate = ref.navigate as unknown as (name: string, params?: object, options?: { merge?: boolean }) => void;
    if (params === undefined) navigate(route, undefined, { merge: true });
    else navigate(route, params);
  };
  if (moveGate?.(route, params, perform, byItself)) return;
  perform();
}

/** The live root's navigator once it is ready to move. */
export function liveNavigator(): NavRef | null {
  return currentRef?.isReady() ? currentRef : null;
}

export function currentRoute(): RouteName | undefined {
  return liveNavigator()?.getCurrentRoute()?.name as RouteName | undefined;
}

export function openDrawer(): void {
  if (currentRef?.isReady()) currentRef.dispatch(DrawerActions.openDrawer());
}

export function closeDrawer(): void {
  if (currentRef?.isReady()) currentRef.dispatch(DrawerActions.closeDrawer());
}

export function isDrawerShown(): boolean {
  const state = liveNavigator()?.getRootState();
  return !!state?.history?.some((entry) => (entry as { type?: string }).type === 'drawer');
}

/**
 * Discards the running application and starts it again: only the store survives.
 * `startAt`: the route a guest's new run opens on instead of home.
 */
export function restartApp(startAt?: RouteName): void {
  restartHook?.(startAt);
}

/** Closes the application where the platform lets an app close itself; a browser leaves the shop's pages. */
export function exitApp(): void {
  if (!leaveShop()) platform.exit();
}
