// A change another tab or window of the shop made to the page's store: the
// browser tells every other page of the origin through the `storage` event.

/** Calls `listener` with the new and old texts when another tab changes `key` (or clears the store). */
export function onOtherTabWrite(key: string, listener: (value: string | null, old: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage || (event.key !== key && event.key !== null)) return;
    listener(event.newValue, event.oldValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
