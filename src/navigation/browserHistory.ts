/**
 * On a phone there is no address bar: the hardware back button reaches the
 * screens directly, and the app is started by a link through the scheme.
 */
import { Linking } from 'react-native';

import type { BrowserHistory } from './browserHistory.types';

/** The link that started the app, if one did (the platform gives the same answer to every call). */
export function startAddress(): Promise<string | null> {
  return Linking.getInitialURL().then(
    (url) => url ?? null,
    () => null,
  );
}

/** The start address when it is known without waiting: never on a phone. */
export function startAddressNow(): string | null | undefined {
  return undefined;
}

export function followBrowserHistory(_onBack: () => void): BrowserHistory {
  return { show: () => undefined, detach: () => undefined };
}

/** Leaves the shop where a page cannot close itself: nothing to do on a phone. */
export function leaveShop(): boolean {
  return false;
}
