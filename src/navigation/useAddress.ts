/**
 * The address as the first route and as the record of every move: a page
 * load (or a link that started the app) opens the route its address names,
 * and in the browser the address follows every move while the back button is
 * the screen's own back press.
 */
import type { NavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import { dispatchBackPress } from './back';
import { followBrowserHistory, startAddress, startAddressNow } from './browserHistory';
import type { BrowserHistory } from './browserHistory.types';
import { addressOf, HOME, parseAddress, resolveOpening, type Opening } from './linking';
import { closeDrawer, go, isDrawerShown, type NavRef } from './navigation';
import type { RouteName } from './routes';
import { readCart } from '../services/cart';

/** `kept`: the params of other routes, which a page load drawing a checkout step again starts them with. */
export type FirstRoute = { route: RouteName; params?: object; kept?: Partial<Record<RouteName, object>> };

const AT_HOME: FirstRoute = { route: 'home' };

function needsNothing(opening: Opening): boolean {
  return !opening.signedIn && !opening.cartIds && !opening.fromTab;
}

// Fetched once a checkout step is shown or loaded: the first script stays without it.
const keptRoutes = () => import('./keptRoutes');

/**
 * The route the navigator starts at: home for a restart, the address's route
 * for a page load. A route that shows the customer's own data waits until the
 * session read has completed (`sessionRead`); null while undecided.
 */
export function useFirstRoute(fromAddress: boolean, sessionRead: boolean, logged: boolean): FirstRoute | null {
  const known = useMemo(() => (fromAddress ? startAddressNow() : null), [fromAddress]);
  const [opening, setOpening] = useState<Opening | null>(() =>
    known === undefined ? null : known === null ? HOME : parseAddress(known),
  );
  const [first, setFirst] = useState<FirstRoute | null>(() =>
    opening && needsNothing(opening) ? { route: opening.route, params: opening.params } : null,
  );

  useEffect(() => {
    if (opening) return;
    let alive = true;
    void startAddress().then((address) => alive && setOpening(parseAddress(address)));
    return () => {
      alive = false;
    };
  }, [opening]);

  useEffect(() => {
    if (first || !opening) return;
    if (!needsNothing(opening) && !sessionRead) return;
    let alive = true;
    const chosen =
      opening.fromTab && (logged || !opening.signedIn)
        ? keptRoutes().then((m) => m.keptStep(opening.route))
        : resolveOpening(opening, logged, readCart);
    chosen.then(
      (chosen) => alive && setFirst(chosen),
      () => alive && setFirst(AT_HOME),
    );
    return () => {
      alive = false;
    };
  }, [first, opening, sessionRead, logged]);

  return first;
}

function focusedAddress(state: NavigationState | undefined): string | null {
  const route = state?.routes[state.index];
  if (!route) return null;
  // A checkout step's params are kept for a reload, by code fetched on the first move that hands params.
  if (route.params) void keptRoutes().then((m) => m.keepShown(route.name as RouteName, route.params));
  return addressOf(route.name as RouteName, route.params);
}

/** The browser back button is the back press of the screen shown; an open drawer closes first, as on a phone. */
function pressBack(): void {
  if (isDrawerShown()) closeDrawer();
  else dispatchBackPress();
}

/**
 * Keeps the browser's address on the screen shown; returns the container's
 * `onReady` and `onStateChange`. Does nothing on a phone.
 */
export function useAddressBar(navRef: NavRef): {
  onReady: () => void;
  onStateChange: (state?: NavigationState) => void;
} {
  const history = useRef<BrowserHistory | null>(null);
  useEffect(() => {
    const followed = followBrowserHistory(pressBack);
    history.current = followed;
    // The container may have become ready before this effect ran.
    const address = navRef.isReady() ? focusedAddress(navRef.getRootState()) : null;
    if (address !== null) followed.show(address);
    return () => {
      history.current = null;
      followed.detach();
    };
  }, [navRef]);
  return useMemo(() => {
    const show = (state: NavigationState | undefined) => {
      const address = focusedAddress(state);
      if (address !== null) history.current?.show(address);
    };
    return {
      onReady: () => show(navRef.getRootState()),
      onStateChange: (state?: NavigationState) => show(state),
    };
  }, [navRef]);
}

/** A link that reaches the running app opens its route the same way a first route is chosen. */
export function openLink(opening: Opening, logged: boolean): void {
  void resolveOpening(opening, logged, readCart).then(
    ({ route, params }) => (go as (r: RouteName, p?: object) => void)(route, params),
    () => undefined,
  );
}
