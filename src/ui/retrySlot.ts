import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useSyncExternalStore } from 'react';

type Slot = { offers: Set<() => void>; listeners: Set<() => void>; retry: (() => void) | null };

// One slot per screen shown, found through the screen's own navigation object: the data hook
// that sends offers its retry there, and the header under which it is drawn reads it. The keys
// belong to one run of the app, so nothing here outlives a restart.
const slots = new WeakMap<object, Slot>();

function slotOf(screen: object): Slot {
  let slot = slots.get(screen);
  if (!slot) slots.set(screen, (slot = { offers: new Set(), listeners: new Set(), retry: null }));
  return slot;
}

function changed(slot: Slot): void {
  slot.retry = slot.offers.size ? () => slot.offers.forEach((offer) => offer()) : null;
  slot.listeners.forEach((l) => l());
}

/** Offers the screen a way to send again what failed (null: nothing failed). */
export function useOfferRetry(retry: (() => void) | null): void {
  const screen = useContext(NavigationContext);
  useEffect(() => {
    if (!screen || !retry) return;
    const slot = slotOf(screen);
    slot.offers.add(retry);
    changed(slot);
    return () => {
      slot.offers.delete(retry);
      changed(slot);
    };
  }, [screen, retry]);
}

/** What sends again every request of the screen that failed, or null when none did. */
export function useRetry(): (() => void) | null {
  const screen = useContext(NavigationContext);
  return useSyncExternalStore(
    (listener) => {
      if (!screen) return () => undefined;
      const { listeners } = slotOf(screen);
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => (screen ? slotOf(screen).retry : null),
  );
}
