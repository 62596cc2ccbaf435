/**
 * On a phone there is no address bar: the hardware back button reaches the
 * screens directly, and the app is started by a link through the scheme.
 */
import { Linking } from 'react-native';

import type { BrowserHistory } from './browserHistory.types';

// The link that started the process: the same answer for everyone who asks.
let started: Promise<string | null> | null = null;

/** The link that started the app, if one did. */
export function startAddress(): Promise<string | null> {
  started ??= Linking.getInitialURL().then(
    (url) => url ?? null,
    () => null,
  );
  return started;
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
