// A change another tab or window of the shop made to the page's store: the
// browser tells every other page of the origin through the `storage` event.

/** Calls `listener` with the new and old texts when another tab changes `key` (or clears the store). */
export function onOtherTabWrite(key: string, listener: (value: string | null, old: string | null) => void): () => void {
  // The tab's own session store raises no event for another tab, and keeps no key of these.
  const onStorage = (event: StorageEvent) => {
    if ((event.key ?? key) === key) listener(event.newValue, event.oldValue);
  };
  addEventListener('storage', onStorage);
  return () => removeEventListener('storage', onStorage);
}
